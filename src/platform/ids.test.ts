import { describe, expect, it } from 'vitest';
import { md5Hex, uuidV4, uuidV5Dns } from './ids.ts';

describe('digests and identifiers', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['x:00', '176f1b9d5c02aaf29985c090ab085ee0'],
    // UTF-8 bytes, not UTF-16 code units
    ['á', '36b7148acc1b607c473a15a47fa17706'],
  ])('md5 of %j', (text, hex) => {
    expect(md5Hex(text)).toBe(hex);
  });

  it('makes name-based identifiers in the DNS namespace', () => {
    expect(uuidV5Dns('python.org')).toBe('886313e1-3b8a-5372-9b90-0c9aee199e5d');
  });

  it('makes random version 4 identifiers', () => {
    const a = uuidV4();
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(uuidV4()).not.toBe(a);
  });
});
