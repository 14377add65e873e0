/*
 * Checks which characters of a written phone number reach the "tel:" address, and that a text
 * without a digit gives null.
 */
import { describe, expect, it } from 'vitest';
import { dialUrl } from './dial';

describe('dialUrl', () => {
  // Digits survive wherever they stand: the 1 in `alert(1)` ends up behind 110, giving 1101.
  it.each([
    { phone: '13900001111', url: 'tel:13900001111' },
    { phone: '139-0000-2222', url: 'tel:139-0000-2222' },
    { phone: '(+86) 139 0000 1111', url: 'tel:+8613900001111' },
    { phone: '0571-88000120,123#', url: 'tel:0571-88000120,123#' },
    { phone: '110?call=javascript:alert(1)', url: 'tel:1101' },
    { phone: '王师傅', url: null },
    { phone: '--', url: null },
    { phone: '', url: null },
    { phone: null, url: null },
  ])('$phone → $url', ({ phone, url }) => expect(dialUrl(phone)).toBe(url));
});
