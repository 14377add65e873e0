/*
 * Drives webImagePicker without a real chooser: the file input's click is replaced by a scripted
 * answer, sent as a change or a cancel event. The helper returns the picked files, the input's
 * settings while the chooser was open, and whatever input is left in the page afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webImagePicker } from './image-picker';

const file = (name: string, type: string) => new File([new Uint8Array([1])], name, { type });

afterEach(() => vi.restoreAllMocks());

/** Opens the chooser and answers it as the user would: `files` chosen, or null for backing out. */
async function pick(limit: number, files: File[] | null) {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    // Answering in a microtask lets the synchronous code below run first: it must find the input
    // and read its settings before the picker removes it.
    queueMicrotask(() => {
      if (files === null) {
        this.dispatchEvent(new Event('cancel'));
        return;
      }
      // An own property hides the input's built-in files accessor, which takes no plain array.
      Object.defineProperty(this, 'files', { value: files });
      this.dispatchEvent(new Event('change'));
    });
  });
  const picked = webImagePicker.pickImages({ limit });
  const input = document.querySelector<HTMLInputElement>('input[data-image-picker]');
  const shape = input && { multiple: input.multiple, accept: input.accept };
  return { picked: await picked, shape, left: document.querySelector('input[data-image-picker]') };
}

describe('the browser’s image picker', () => {
  it('picks one image from a chooser for images, and removes its input', async () => {
    const a = file('a.png', 'image/png');
    const { picked, shape, left } = await pick(1, [a]);
    expect(picked).toEqual([a]);
    expect(shape).toEqual({ multiple: false, accept: 'image/*' });
    expect(left).toBeNull();
  });

  it('up to N images, other files left out', async () => {
    const images = [1, 2, 3].map((i) => file(`${i}.jpg`, 'image/jpeg'));
    const { picked, shape } = await pick(2, [
      images[0],
      file('x.pdf', 'application/pdf'),
      images[1],
      images[2],
    ]);
    // Filtering comes before cutting to the limit, so the PDF uses up neither of the two places;
    // only the third image is dropped.
    expect(picked).toEqual([images[0], images[1]]);
    expect(shape?.multiple).toBe(true);
  });

  it('backing out picks none', async () => {
    expect((await pick(9, null)).picked).toEqual([]);
  });
});
