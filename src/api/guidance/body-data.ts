import { parseKindJson } from '@/util/kind-json';

// The body-map data files ship with the app. Their text is kept once read, for the app's whole run, as
// every asset is: each showing of a body map or the part list reads the same file again.
const texts = new Map<string, Promise<string>>();

/** The text of an asset of the app; a failed read is not kept, so the next one tries again. */
export function loadAssetText(path: string): Promise<string> {
  let text = texts.get(path);
  if (!text) {
    text = fetch(path).then((res) => {
      if (!res.ok) throw new Error(`asset ${path}: ${res.status}`);
      return res.text();
    });
    texts.set(path, text);
    text.catch(() => texts.delete(path));
  }
  return text;
}

/** A body-map data file, decoded with how its numbers were written (its offsets must be real numbers). */
export async function loadBodyData(path: string): Promise<unknown> {
  return parseKindJson(await loadAssetText(path));
}

/** Forgets the texts read so far: each test reads its own files. */
export function forgetAssetTextsForTest(): void {
  texts.clear();
}
