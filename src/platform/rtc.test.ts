/*
 * Checks the deferred engine bridge with a loader whose promise the test settles by hand. Calls
 * made before the loader resolves queue up behind that promise, and settling it either replays
 * them on the fake engine or sends the load failure to the handler.
 */
import { describe, expect, it } from 'vitest';
import { FakeRtc } from './fake';
import { deferredRtc } from './rtc';

/**
 * A zero timeout fires after the pending promise callbacks have drained, so the replayed calls
 * have run by then.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/** A load that waits until the test lets it finish (or fail). */
function heldLoad() {
  const fake = new FakeRtc();
  let loads = 0;
  let finish: (ok: boolean) => void = () => {};
  const load = () => {
    loads++;
    return new Promise<(appId: string) => ReturnType<FakeRtc['create']>>((resolve, reject) => {
      finish = (ok) => (ok ? resolve((appId) => fake.create(appId)) : reject(new Error('chunk failed')));
    });
  };
  // `load` replaces `finish` on each call, so the wrapper looks it up late; returning it directly
  // would hand out the initial no-op.
  return { fake, load, finish: (ok: boolean) => finish(ok), loads: () => loads };
}

describe('an engine whose code is still loading', () => {
  it('takes the calls at once and hands them on in their order once the code is there', async () => {
    const held = heldLoad();
    const engine = deferredRtc(held.load).create('app-1');
    engine.enableVideo();
    engine.enableAudio();
    engine.joinChannel(null, 'ch-1', null, 0);
    const gone = document.createElement('div');
    // The trailing `()` undoes the view at once, while the engine is still loading.
    engine.setupVideo(0, gone)();
    const shown = document.createElement('div');
    engine.setupVideo(0, shown);
    held.finish(true);
    await settle();
    expect(held.fake.engines[0].calls).toEqual([
      'create("app-1")',
      'enableVideo()',
      'enableAudio()',
      'joinChannel(null, "ch-1", null, 0)',
    ]);
    // A view taken away before the code came is never set up.
    expect([gone.childElementCount, shown.childElementCount]).toEqual([0, 1]);
  });

  it('reports code that cannot be fetched as an engine error, and the next engine fetches it again', async () => {
    const held = heldLoad();
    const rtc = deferredRtc(held.load);
    const errors: Array<number | string> = [];
    rtc.create('app-1').setEventHandler({ onError: (code) => errors.push(code) });
    held.finish(false);
    await settle();
    expect(errors).toEqual(['load']);
    rtc.create('app-1');
    // The rejection cleared the remembered load, so this second `create` had to call `load` again.
    expect(held.loads()).toBe(2);
  });
});
