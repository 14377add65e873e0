/*
 * Checks the photo viewer through its opened page rather than by calling the reducer or the view.
 * The route's arguments become the starting state, and the counter's text shows which index that
 * state holds.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { freshWorld } from '@/test/fakes';
import { openScreen } from '@/test/screen';
import { PhotoViewActionCreator } from './action';
import type { PhotoViewState } from './state';

const IMAGES = ['https://img.example/1.png', 'https://img.example/2.png', 'https://img.example/3.png'];

async function openViewer(arg: object | undefined) {
  freshWorld();
  return openScreen<PhotoViewState>('photoview/look', { arg });
}

const counter = () => screen.getByTestId('photo-counter').textContent;

describe('the photo viewer', () => {
  // Without an index the first image counts, hence "1/3". One image, or no arguments at all,
  // leaves the counter's element in place but empty.
  it.each([
    { arg: { images: IMAGES, index: 1 }, text: '2/3' },
    { arg: { images: IMAGES }, text: '1/3' },
    { arg: { images: IMAGES.slice(0, 1) }, text: '' },
    { arg: undefined, text: '' },
  ])('counts $text for $arg', async ({ arg, text }) => {
    await openViewer(arg);
    expect(counter()).toBe(text);
  });

  it('follows the gallery and closes on its button', async () => {
    const p = await openViewer({ images: IMAGES, index: 1 });
    // Dispatched directly, standing in for a swipe: index 2 reads "3/3".
    p.dispatch(PhotoViewActionCreator.pageChanged(2));
    await waitFor(() => expect(counter()).toBe('3/3'));
    act(() => fireEvent.click(screen.getByLabelText('关闭')));
    await waitFor(() => expect(p.routes()).toEqual(['main']));
  });
});
