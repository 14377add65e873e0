/*
 * Exercises browser sound playback at three levels: a one-shot asset sound with its address rules,
 * a player for recordings by URL, and a wrapper that loads the audio code on first play. The
 * one-shot tests swap the global Audio constructor. The player tests pass a fake element through
 * the player's constructor and fire its media events by hand, so the order of play, release and
 * event is fixed by the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetUrl, webAudio, WebAudioPlayer } from './audio.web';
import { FakeAudio } from './fake';
import { lazyAudio } from './lazy';

/** A media element whose play() answers as the test says. */
function stubAudio(play: () => Promise<void>) {
  // Holds the live elements, so a test can read the volume that playAsset sets after construction;
  // playAsset itself returns only the mode.
  const made: Array<{ src: string; volume: number }> = [];
  vi.stubGlobal(
    'Audio',
    class {
      volume = 1;
      constructor(readonly src: string) {
        made.push(this);
      }
      /**
       * The right-hand side is the function's parameter: a class field is not in scope by its bare
       * name.
       */
      play = play;
    },
  );
  return made;
}

afterEach(() => vi.unstubAllGlobals());

describe('playing an asset', () => {
  it('starts the sound at the volume asked, from the folder the app was served from', async () => {
    const made = stubAudio(async () => {});
    await expect(webAudio.playAsset('assets/sound/im.wav', { volume: 0.6 })).resolves.toEqual({
      mode: 'media',
    });
    expect(made).toHaveLength(1);
    expect(made[0].volume).toBe(0.6);
    expect(made[0].src).toBe(new URL('assets/sound/im.wav', document.baseURI).href);
  });

  it('fails when the browser refuses to play', async () => {
    stubAudio(() => Promise.reject(new DOMException('play() needs a touch first', 'NotAllowedError')));
    // playAsset lets the refusal through unchanged, unlike the URL player, which turns it into a 0
    // and an error event.
    await expect(webAudio.playAsset('assets/sound/im.wav', { volume: 1 })).rejects.toMatchObject({
      name: 'NotAllowedError',
    });
  });

  // 1.5 and -1 are clamped to the nearer bound. NaN would pass through Math.min and Math.max as
  // NaN, so it is caught first and becomes full volume.
  it.each([
    { volume: 1.5, set: 1 },
    { volume: -1, set: 0 },
    { volume: Number.NaN, set: 1 },
  ])('keeps a volume of $volume inside what the element takes', async ({ volume, set }) => {
    const made = stubAudio(async () => {});
    await webAudio.playAsset('assets/sound/im.wav', { volume });
    expect(made[0].volume).toBe(set);
  });
});

describe('the address of an asset', () => {
  // The page sits in /app/, so base "./" stays in that folder while "/" leaves it. A leading slash
  // on the path is dropped, and encoding goes segment by segment, which keeps the separators.
  it.each([
    { path: 'assets/sound/im.wav', base: '/app/', url: 'https://h5.example.cn/app/assets/sound/im.wav' },
    { path: '/assets/sound/im.wav', base: './', url: 'https://h5.example.cn/app/assets/sound/im.wav' },
    {
      path: 'assets/sound/新 消息.wav',
      base: '/',
      url: 'https://h5.example.cn/assets/sound/%E6%96%B0%20%E6%B6%88%E6%81%AF.wav',
    },
  ])('$path on base $base', ({ path, base, url }) => {
    const doc = { baseURI: 'https://h5.example.cn/app/index.html' } as Document;
    expect(assetUrl(path, base, doc)).toBe(url);
  });

  // The first and last fail on their first segment ("sound", "https:"); the middle one starts
  // correctly and fails on "..".
  it.each(['sound/im.wav', 'assets/../index.html', 'https://elsewhere.example/x.wav'])(
    'refuses %s',
    (path) => {
      expect(() => assetUrl(path)).toThrow('not an asset');
    },
  );
});

describe('the URL player', () => {
  /** A media element that plays at once (or refuses) and reports its events when the test says. */
  class FakeElement extends EventTarget {
    preload = '';
    error: { code: number } | null = null;
    private _src: string | null = null;
    refuse = false;
    paused = true;
    /**
     * Null after removeAttribute is how the player recognises a released element.
     */
    getAttribute(name: string) {
      return name === 'src' ? this._src : null;
    }
    removeAttribute() {
      this._src = null;
    }
    set src(url: string) {
      this._src = url;
    }
    async play() {
      if (this.refuse) throw new DOMException('no touch yet', 'NotAllowedError');
      this.paused = false;
    }
    pause() {
      this.paused = true;
    }
    /**
     * Dispatch is synchronous, so this error reaches the player while release() is still running.
     */
    load() {
      // an emptied element reports an error of its own
      this.dispatchEvent(new Event('error'));
    }
  }

  function player() {
    const element = new FakeElement();
    const p = new WebAudioPlayer(() => element as unknown as HTMLAudioElement);
    const states: string[] = [];
    const errors: string[] = [];
    // Attached before any play, because the streams do not replay earlier events.
    p.onStateChanged.listen((s) => void states.push(s));
    p.onError.listen((e) => void errors.push(e));
    return { p, element, states, errors };
  }

  it('answers 1 once playing and reports the end of the recording', async () => {
    const { p, element, states } = player();
    expect(await p.play('https://v/a.wav')).toBe(1);
    element.dispatchEvent(new Event('ended'));
    expect(states).toEqual(['playing', 'completed']);
    expect(element.getAttribute('src')).toBe('https://v/a.wav');
  });

  it('answers 0 with an error when the browser refuses, and names the kind of a media error', async () => {
    const { p, element, errors } = player();
    element.refuse = true;
    expect(await p.play('https://v/a.wav')).toBe(0);
    element.refuse = false;
    await p.play('https://v/b.wav');
    // Code 4 is looked up in the player's table of media errors; the text is what the second
    // message ends with.
    element.error = { code: 4 };
    element.dispatchEvent(new Event('error'));
    expect(errors).toEqual(['无法播放: NotAllowedError', '播放出错: 格式不支持']);
    expect(errors.join()).not.toContain('https://');
  });

  it('stops on release and reports nothing of the released recording', async () => {
    const { p, element, states, errors } = player();
    await p.play('https://v/a.wav');
    await p.release();
    // A late end: the source is already gone, so the player drops it. The empty error list below
    // also covers the error fired by load().
    element.dispatchEvent(new Event('ended'));
    expect(element.paused).toBe(true);
    expect(states).toEqual(['playing']);
    expect(errors).toEqual([]);
    // and plays again afterwards
    expect(await p.play('https://v/b.wav')).toBe(1);
  });
});

describe('a player made before the audio code has loaded', () => {
  it('loads it with the first play and passes on what the real player reports', async () => {
    const real = new FakeAudio();
    let loads = 0;
    const audio = lazyAudio(async () => {
      loads++;
      return real;
    });
    const player = audio.player();
    const states: string[] = [];
    player.onStateChanged.listen((s) => void states.push(s));
    // Releasing a player that never played must not trigger the load.
    await player.release();
    expect(loads).toBe(0);

    expect(await player.play('https://v/a.wav')).toBe(1);
    real.players[0].complete();
    await player.release();
    expect(real.players).toHaveLength(1);
    // The early release is absent here: it was not replayed onto the real player.
    expect(real.players[0].calls).toEqual(['play https://v/a.wav', 'release']);
    expect(states).toEqual(['playing', 'completed']);
  });
});
