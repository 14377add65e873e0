/*
 * Checks the order, repetition, removal and failure of callbacks on the one bus that the whole app
 * shares.
 */
import { describe, expect, it } from 'vitest';
import { freshWorld } from '@/test/fakes';
import { EventBus, eventBus } from './event-bus';

describe('EventBus', () => {
  it('is one instance for the whole app', () => {
    expect(EventBus.instance).toBe(eventBus);
  });

  it('calls the last registered first, a double registration twice, and passes no value when none is given', () => {
    freshWorld();
    const calls: string[] = [];
    const a = (arg?: unknown) => void calls.push(`A ${String(arg)}`);
    eventBus.on('update-message', a);
    eventBus.on('update-message', (arg) => void calls.push(`B ${String(arg)}`));
    eventBus.on('update-message', a);
    // A null callback adds no entry, so three registrations remain for the emit below.
    eventBus.on('update-message', null);
    eventBus.emit('update-message');
    eventBus.emit('nobody-listens', 1);
    expect(calls).toEqual(['A undefined', 'B undefined', 'A undefined']);
  });

  it('ends one registration on request, and a throwing callback does not stop the others', () => {
    freshWorld();
    const errors: string[] = [];
    // The handler is static and shared, so it is put back in `finally` even when an expectation
    // fails.
    const was = EventBus.onCallbackError;
    EventBus.onCallbackError = (name) => void errors.push(name);
    try {
      const calls: unknown[] = [];
      const off = eventBus.on('refresh-home', () => calls.push('gone'));
      eventBus.on('refresh-home', (arg) => calls.push(arg));
      // Registered last, this one runs first; the '' recorded after it proves that the walk went
      // on. It also shows that an empty text is passed on as a value.
      eventBus.on('refresh-home', () => {
        throw new Error('broken tab');
      });
      off();
      eventBus.emit('refresh-home', '');
      expect(calls).toEqual(['']);
      expect(errors).toEqual(['refresh-home']);
    } finally {
      EventBus.onCallbackError = was;
    }
  });
});
