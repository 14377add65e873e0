/*
 * Pins which buttons bookingButtons allows for a flag, one table row per flag, so changing either
 * of its flag sets fails here.
 */
import { describe, expect, it } from 'vitest';
import { bookingButtons } from './booking-actions';

describe('the buttons of a booking by its flag', () => {
  // A null flag is read as empty text, found in neither set: cancelling stays and the right button
  // falls through to "再次预约", as for "A" and "a".
  it.each([
    { flag: '0', canCancel: true, right: '支付' },
    { flag: '1', canCancel: true, right: null },
    { flag: '2', canCancel: true, right: '再次预约' },
    { flag: '3', canCancel: true, right: '再次预约' },
    { flag: '4', canCancel: false, right: '再次预约' },
    { flag: '5', canCancel: false, right: null },
    { flag: '6', canCancel: false, right: '再次预约' },
    { flag: '7', canCancel: false, right: null },
    { flag: '8', canCancel: false, right: null },
    { flag: '9', canCancel: false, right: '再次预约' },
    { flag: 'A', canCancel: true, right: '再次预约' },
    { flag: 'a', canCancel: true, right: '再次预约' },
    { flag: null, canCancel: true, right: '再次预约' },
  ])('flag $flag: cancel $canCancel, right $right', ({ flag, canCancel, right }) => {
    expect(bookingButtons(flag)).toEqual({ canCancel, right });
  });
});
