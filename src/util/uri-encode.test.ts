/*
 * Checks that `encodeUriOnce` encodes what an address can't hold and leaves existing escapes
 * alone, by comparing whole addresses.
 */
import { describe, expect, it } from 'vitest';
import { encodeUriOnce } from './uri-encode';

describe('encodeUriOnce', () => {
  // In `50%&x=%zz` neither "%" has two hex digits after it, so both become "%25", while "%2B" is
  // kept and not turned into "%252B". `encodeURI` throws on a lone surrogate; replaced by U+FFFD
  // first, it comes out as that character's UTF-8 bytes, "%EF%BF%BD".
  it.each([
    {
      case: 'a token its builder encoded stays encoded once',
      url: 'https://p.example/q/?uid=1&token=t%2B1%3D',
      out: 'https://p.example/q/?uid=1&token=t%2B1%3D',
    },
    {
      case: 'Chinese text and blanks are encoded, reserved characters kept',
      url: 'https://p.example/护理 页?a=1&b=二#top',
      out: 'https://p.example/%E6%8A%A4%E7%90%86%20%E9%A1%B5?a=1&b=%E4%BA%8C#top',
    },
    {
      case: 'an encoded redirect beside raw text',
      url: 'https://p.example/x?back=https%3A%2F%2Fa.example%2F&t=李',
      out: 'https://p.example/x?back=https%3A%2F%2Fa.example%2F&t=%E6%9D%8E',
    },
    {
      case: 'a "%" that starts no escape',
      url: 'https://p.example/?off=50%&x=%zz',
      out: 'https://p.example/?off=50%25&x=%25zz',
    },
    { case: 'a lone surrogate', url: 'https://p.example/?x=\uD800', out: 'https://p.example/?x=%EF%BF%BD' },
  ])('$case', ({ url, out }) => expect(encodeUriOnce(url)).toBe(out));
});
