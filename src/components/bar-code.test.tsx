import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BarCode, code128Modules } from './bar-code';

describe('Code 128', () => {
  it('"QF0001": start B, six symbols, the check symbol, stop', () => {
    const modules = code128Modules('QF0001');
    expect(modules).toHaveLength(11 * 9 + 2);
    expect(modules.startsWith('11010010000')).toBe(true); // start B
    expect(modules.endsWith('1100011101011')).toBe(true); // stop
    // (104 + 49·1 + 38·2 + 16·3 + 16·4 + 16·5 + 17·6) mod 103 = 8
    expect(modules.slice(11 * 7, 11 * 8)).toBe('10001100100');
  });

  it.each(['', '卡号1', 'A\u0007'])('cannot write %j', (text) =>
    expect(() => code128Modules(text)).toThrow(),
  );

  it('draws nothing for a text it cannot write, and says why', () => {
    const onError = vi.fn();
    const { container } = render(<BarCode value="" onError={onError} />);
    expect(container.innerHTML).toBe('');
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
