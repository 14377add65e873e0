/*
 * Checks the encoder and the component that draws its output separately. The encoder is judged by
 * its string of "1" and "0" modules and by the message it throws. The component is rendered and
 * judged by the svg size, the caption and the calls to `onError`, with rerenders of one instance
 * showing when a failure is reported again and when it is left behind.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BarCode, code128Modules } from './bar-code';

describe('Code 128', () => {
  it('"ZY001": start B, the symbols, the check symbol and stop, as a scanner reads them', () => {
    const modules = code128Modules('ZY001');
    expect(modules.startsWith('11010010000')).toBe(true); // start B
    expect(modules.endsWith('1100011101011')).toBe(true); // stop
    // The stop symbol has 13 modules and the others 11, so taking off 2 must leave a multiple of
    // 11.
    expect((modules.length - 2) % 11).toBe(0);
  });

  // The message goes to the log: it names the first character Code 128 lacks, never the whole text.
  it.each([
    { text: '', message: '"" is not a valid input for CODE128' },
    { text: '卡号1', message: '"卡" (character 1 of 3) is not a valid input for CODE128' },
    {
      text: '33010619900307024卡',
      message: '"卡" (character 18 of 18) is not a valid input for CODE128',
    },
  ])('cannot write $text, and says so as an Error without the text', ({ text, message }) => {
    // Stays undefined if nothing is thrown, and then the instance check below fails.
    let thrown: unknown;
    try {
      code128Modules(text);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(Error);
    expect((thrown as Error).message).toBe(message);
  });
});

describe('BarCode', () => {
  it('draws the bars at the asked height and bar width, with the text under them', () => {
    const { container } = render(<BarCode value="*ZY001*" height={76} barWidth={1.5} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('height')).toBe('76');
    // start, 7 symbols, check and stop: 10 × 11 + 2 modules, and 10 blank ones on each side
    expect(svg.getAttribute('width')).toBe(String((112 + 20) * 1.5));
    expect(container.querySelector('.qf-bar-code-text')?.textContent).toBe('*ZY001*');
  });

  it('draws nothing for a text it cannot write, and hands the error on once', () => {
    const onError = vi.fn();
    const { container, rerender } = render(<BarCode value="卡号" onError={onError} />);
    expect(container.innerHTML).toBe('');
    // The new callback must not cause a second report: the value is unchanged, so the memoised
    // error is the same object and the effect does not run again.
    rerender(<BarCode value="卡号" onError={() => onError()} />);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0]).toBeInstanceOf(Error);
    // A valid value after a failed one must draw again.
    rerender(<BarCode value="QF0001" onError={onError} />);
    expect(container.querySelector('.qf-bar-code-text')?.textContent).toBe('QF0001');
  });
});
