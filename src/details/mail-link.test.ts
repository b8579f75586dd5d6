/*
 * Checks the mailto: link from the outside, by taking it apart again and decoding it. The cases
 * cover characters that mean something in a URL, text that is not well-formed Unicode, an empty
 * address and line breaks in the cruise name. The cases start from the same facts and replace
 * single fields.
 */
import { describe, expect, it } from 'vitest';
import { mailLink } from './mail-link';

describe('mail link', () => {
  const facts = {
    length: '7 Night',
    cruiseName: 'Fiji & Islands',
    url: 'https://x.example/c?a=1&b=2',
  };

  it('encodes the subject and body so that the message arrives as written', () => {
    const link = mailLink(facts, 'agency.example');
    expect(link.startsWith('mailto:?subject=')).toBe(true);
    const query = new URLSearchParams(link.slice('mailto:?'.length));
    expect([...query.keys()]).toEqual(['subject', 'body']);
    expect(query.get('subject')).toBe('Check out 7 Night Fiji & Islands Cruise on agency.example');
    expect(query.get('body')).toBe(
      'Hi there,\r\n\r\nTake a look at this great cruise I found: https://x.example/c?a=1&b=2',
    );
    // URLSearchParams decodes both "+" and "%20" to a space, so this looks at the raw text to pin
    // down "%20".
    expect(link).toContain('&body=Hi%20there%2C%0D%0A%0D%0ATake');
  });

  // A lone surrogate makes the built-in encodeURIComponent throw a URIError, so the link must be
  // built without that happening.
  it.each([['100% #1 Cruise'], ['Lone \ud800 surrogate']])('survives %j', (name) => {
    const link = mailLink({ ...facts, cruiseName: name }, 'a.example');
    expect(link).not.toMatch(/[#\s]/);
    expect(decodeURIComponent(link.split('&body=')[0]!)).toContain('Cruise on a.example');
  });

  it('an empty address leaves the body ending in the invitation', () => {
    const link = mailLink({ ...facts, url: '' }, 'a.example');
    expect(decodeURIComponent(link.split('&body=')[1]!)).toMatch(/I found: $/);
  });

  // A line break in a header line would let a mail app read the rest as headers of its own.
  it.each([
    ['CR LF', 'Fiji\r\nBcc: x@example.com', 'Fiji Bcc: x@example.com'],
    ['LF', 'Fiji\nIslands', 'Fiji Islands'],
    ['CR', 'Fiji\rIslands', 'Fiji Islands'],
    ['two breaks', 'Fiji\n\nIslands', 'Fiji  Islands'],
    ['line separator', 'Fiji\u2028Islands', 'Fiji Islands'],
    ['paragraph separator', 'Fiji\u2029Islands', 'Fiji Islands'],
    ['next line', 'Fiji\u0085Islands', 'Fiji Islands'],
    ['vertical tab and form feed', 'Fiji\vand\fIslands', 'Fiji and Islands'],
    ['at the ends', '\r\nFiji\n', ' Fiji '],
  ])('a name with %s reaches the subject on one line', (_case, cruiseName, shown) => {
    const link = mailLink({ ...facts, cruiseName }, 'a.example');
    const [subject, body] = link.slice('mailto:?subject='.length).split('&body=') as [
      string,
      string,
    ];
    // These are the UTF-8 escapes of the breaks: %C2%85 is U+0085, and %E2%80%A8 and %E2%80%A9 are
    // U+2028 and U+2029.
    expect(subject).not.toMatch(/%0[AD]|%0B|%0C|%C2%85|%E2%80%A[89]/i);
    expect(decodeURIComponent(subject)).toBe(`Check out 7 Night ${shown} Cruise on a.example`);
    // The body keeps its own CR LF pairs; only the subject is flattened.
    expect(body).toContain('Hi%20there%2C%0D%0A%0D%0ATake');
  });
});
