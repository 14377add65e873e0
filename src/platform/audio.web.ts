// Short sounds through the browser's media element; the phone's web view plays them the same way.

import type { AudioBridge } from './types';

/**
 * The address of an asset of the app ("assets/…"), against the folder the app was served from. Each
 * segment is encoded; a path outside the assets folder is refused.
 */
export function assetUrl(
  path: string,
  base: string = import.meta.env.BASE_URL,
  doc: Document = document,
): string {
  const segments = path.replace(/^\/+/, '').split('/');
  if (segments[0] !== 'assets' || segments.some((s) => s === '' || s === '.' || s === '..')) {
    throw new Error(`not an asset of the app: ${path}`);
  }
  const folder = base.endsWith('/') ? base : `${base}/`;
  return new URL(folder + segments.map(encodeURIComponent).join('/'), doc.baseURI).href;
}

/** Plays the asset once; fails when the browser will not play it (no file, or no touch on the page yet). */
export const webAudio: AudioBridge = {
  async playAsset(path, { volume }) {
    const audio = new Audio(assetUrl(path));
    // The element throws on a volume outside 0..1.
    audio.volume = Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1;
    await audio.play();
    return { mode: 'media' };
  },
};
