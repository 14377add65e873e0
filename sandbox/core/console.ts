// What the sandbox writes on its console about each back-end request.

// Query members that carry codes, tokens, binding data or personal numbers are not shown on the console.
const secretQueryKeys = new Set([
  'binding_data',
  'code',
  'token',
  'access_token',
  'phone',
  'phone_no',
  'cert_no',
]);

/** The address as the console shows it: the values of secret query members replaced by "***". */
export function consoleUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const masked = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      let name = key;
      try {
        name = decodeURIComponent(key);
      } catch {
        // A malformed name is shown as sent.
      }
      return eq >= 0 && secretQueryKeys.has(name) ? `${key}=***` : pair;
    });
  return `${url.slice(0, q)}?${masked.join('&')}`;
}
