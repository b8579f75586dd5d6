import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Md5 } from './md5';

const reference = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

describe('Md5.generate', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    [
      'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789',
      'd174ab98d277d9f5a5611c2c9f419d9f',
    ],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('digests the RFC 1321 test vector %j', (text, digest) => {
    expect(Md5.generate(text)).toBe(digest);
  });

  it('agrees with a reference digest at every length around the block boundaries', () => {
    // 55/56 and 119/120 bytes are where the length field spills into another block.
    for (let length = 0; length <= 200; length++) {
      const text = Array.from({ length }, (_, i) => String.fromCharCode(32 + ((i * 7) % 95))).join(
        '',
      );
      expect(Md5.generate(text), `length ${length}`).toBe(reference(text));
    }
  });

  it('gives the same digest after a longer text has grown its buffer', () => {
    const short = 'getSearchResults-2024-05-01120020';
    const before = Md5.generate(short);
    expect(Md5.generate('x'.repeat(100_000))).toBe(reference('x'.repeat(100_000)));
    expect(Md5.generate(short)).toBe(before);
    expect(before).toBe(reference(short));
  });

  it('agrees with a reference digest on long texts, whatever an earlier text left behind', () => {
    // Long texts take another road; the buffer they share still holds the bytes of the last one.
    const cases = [
      'ü'.repeat(40_000),
      'x'.repeat(1023),
      'x'.repeat(1024),
      'é'.repeat(1024),
      '😀 at sea, '.repeat(200),
      'getSearchResults-'.repeat(70),
      // A lone half of a surrogate pair goes as the replacement character, on both roads.
      'a\ud800'.repeat(600),
      'a\ud800',
      'getSearchResults-2024-05-01120020',
    ];
    for (const text of cases) expect(Md5.generate(text), text.slice(0, 12)).toBe(reference(text));
  });

  it('digests characters outside ASCII in their UTF-8 form, so they do not collide', () => {
    // One byte per character code would truncate these to the same bytes.
    expect(Md5.generate('Ā')).not.toBe(Md5.generate('\u0000'));
    for (const text of ['Zürich-2024', 'café', '€', '😀 at sea', 'a'.repeat(60) + 'é']) {
      expect(Md5.generate(text)).toBe(reference(text));
    }
  });
});
