import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetUrl, webAudio } from './audio.web';

/** A media element whose play() answers as the test says. */
function stubAudio(play: () => Promise<void>) {
  const made: Array<{ src: string; volume: number }> = [];
  vi.stubGlobal(
    'Audio',
    class {
      volume = 1;
      constructor(readonly src: string) {
        made.push(this);
      }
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
    await expect(webAudio.playAsset('assets/sound/im.wav', { volume: 1 })).rejects.toMatchObject({
      name: 'NotAllowedError',
    });
  });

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

  it.each(['sound/im.wav', 'assets/../index.html', 'https://elsewhere.example/x.wav'])(
    'refuses %s',
    (path) => {
      expect(() => assetUrl(path)).toThrow('not an asset');
    },
  );
});
