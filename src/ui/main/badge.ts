/** A badge's text: the count itself below 100, "99+" from 100 on, nothing at 0. */
export function badgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count >= 100 ? '99+' : String(count);
}
