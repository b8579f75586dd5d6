/*
 * Compares whole strings from `encodeForm` and `withQuery`, so parameter order, escaping and the
 * joining character all count.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm, withQuery } from './form-encoding';

describe('form encoding', () => {
  it('percent-encodes names and values in order, a blank as %20', () => {
    expect(
      encodeForm([
        ['method', 'getSearchResults'],
        ['q', 'a b&c=d/é'],
        ['q', ''],
      ]),
    ).toBe('method=getSearchResults&q=a%20b%26c%3Dd%2F%C3%A9&q=');
  });

  // The joiner depends on the address: "?" when it has none, "&" after `x=2`, nothing after a
  // trailing "?"; a fragment such as `#top` stays last.
  it.each([
    ['https://h.example/rpc', 'https://h.example/rpc?a=1'],
    ['https://h.example/rpc?x=2', 'https://h.example/rpc?x=2&a=1'],
    ['https://h.example/rpc?', 'https://h.example/rpc?a=1'],
    ['https://h.example/rpc#top', 'https://h.example/rpc?a=1#top'],
  ])('appends the query to %s', (url, expected) => {
    expect(withQuery(url, [['a', '1']])).toBe(expected);
  });

  it('leaves the address alone without parameters', () => {
    expect(withQuery('https://h.example/rpc', [])).toBe('https://h.example/rpc');
  });
});
