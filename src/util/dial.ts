/**
 * The dialler's address for a phone number as people write it ("139-0000 1111", "(+86) 139…"): only the
 * characters a dialler takes (digits, + * # , -) are kept, so nothing else a server sends reaches the
 * "tel:" address. Null when no digit is left: there is nothing to call.
 */
export function dialUrl(phone: string | null | undefined): string | null {
  const kept = (phone ?? '').replace(/[^0-9+*#,-]/g, '');
  return /[0-9]/.test(kept) ? `tel:${kept}` : null;
}
