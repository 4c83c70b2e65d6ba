/*
 * Checks the MD5, SHA-1 and UUID code against fixed digests and against the spark-md5 and uuid
 * libraries. The cases are independent; the last one hides crypto.randomUUID for its duration and
 * must put it back.
 */
import SparkMD5 from 'spark-md5';
import { v5 } from 'uuid';
import { describe, expect, it } from 'vitest';
import { md5Hex, sha1, uuidV4, uuidV5Dns } from './ids.ts';

// lengths around the padding edges (55, 56, 63, 64 bytes) and past one block, ASCII and multi-byte
const SAMPLES = [
  ...[1, 3, 54, 55, 56, 57, 63, 64, 65, 119, 120, 128, 1000].map((n) => 'k'.repeat(n)),
  'key:2026122705',
  'ñandú ÁÉ ёж 日本 😀',
  'б'.repeat(28),
];

describe('digests and identifiers', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['x:00', '176f1b9d5c02aaf29985c090ab085ee0'],
    // UTF-8 bytes, not UTF-16 code units
    ['á', '36b7148acc1b607c473a15a47fa17706'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('md5 of %j', (text, hex) => {
    expect(md5Hex(text)).toBe(hex);
  });

  // The title counts UTF-16 code units, but padding depends on bytes: 28 Cyrillic letters make 56
  // bytes, one more than fits a single block with the 0x80 byte and the 8-byte length.
  it.each(SAMPLES.map((s) => [s.length, s]))('md5 of a text of %i characters matches a reference', (_, text) => {
    expect(md5Hex(text)).toBe(SparkMD5.hash(text));
  });

  it.each([
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '84983e441c3bd26ebaae4aa1f95129e5e54670f1'],
  ])('sha-1 of %j', (text, hex) => {
    const bytes = sha1(new TextEncoder().encode(text));
    expect(Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')).toBe(hex);
  });

  it('makes name-based identifiers in the DNS namespace', () => {
    expect(uuidV5Dns('python.org')).toBe('886313e1-3b8a-5372-9b90-0c9aee199e5d');
    for (const name of SAMPLES) expect(uuidV5Dns(name)).toBe(v5(name, v5.DNS));
  });

  // The third group starts with the version, 4. The fourth starts with 8, 9, a or b, because the
  // top two bits of that byte are fixed to binary 10.
  const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('makes random version 4 identifiers', () => {
    const a = uuidV4();
    expect(a).toMatch(V4);
    expect(uuidV4()).not.toBe(a);
  });

  it('makes them from random bytes where the page is not a secure context', () => {
    const own = Object.getOwnPropertyDescriptor(crypto, 'randomUUID');
    // An undefined value fails the typeof check in uuidV4; configurable lets the property be
    // removed or redefined afterwards.
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      const a = uuidV4();
      expect(a).toMatch(V4);
      expect(uuidV4()).not.toBe(a);
    } finally {
      // With no own property before, deleting the override uncovers the inherited method again.
      if (own) Object.defineProperty(crypto, 'randomUUID', own);
      else delete (crypto as { randomUUID?: unknown }).randomUUID;
    }
  });
});
