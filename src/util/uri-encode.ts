const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * An address made safe to open: characters outside the URI set are percent-encoded, as `encodeURI`
 * does, while escapes already in it ("%2B") stay as they are, so a value its builder encoded reaches
 * the page decoded once. A "%" that starts no escape is encoded; a lone surrogate, which no address
 * can carry, becomes U+FFFD instead of an error.
 */
export function encodeUriOnce(url: string): string {
  return url
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((part, i) => (i % 2 === 1 ? part : encodeURI(part.replace(LONE_SURROGATE, '\uFFFD'))))
    .join('');
}
