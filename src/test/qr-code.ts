import jsQR from 'jsqr';

/** The text of a QR code drawn as SVG by qrcode.react, read from its modules as a scanner would. */
export function qrText(svg: Element): string | undefined {
  const size = Number(svg.getAttribute('viewBox')?.split(' ')[2]);
  const d = [...svg.querySelectorAll('path')].at(-1)?.getAttribute('d') ?? '';
  const scale = 4;
  const quiet = 4;
  const width = (size + quiet * 2) * scale;
  const pixels = new Uint8ClampedArray(width * width * 4).fill(255);
  for (const [, x, y, w] of d.matchAll(/M(\d+)[ ,](\d+)\s*h(\d+)/g)) {
    for (let px = 0; px < Number(w) * scale; px++)
      for (let py = 0; py < scale; py++) {
        const i = (((Number(y) + quiet) * scale + py) * width + (Number(x) + quiet) * scale + px) * 4;
        pixels.fill(0, i, i + 3);
      }
  }
  return jsQR(pixels, width, width)?.data;
}
