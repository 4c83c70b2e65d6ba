/*
 * Pins down how answer bytes become text, in two steps: which charset a content type selects, then
 * what the bytes decode to under it. The failure cases matter as much as the good ones, since
 * bytes that do not fit the charset must throw rather than turn into replacement characters.
 */
import { describe, expect, it } from 'vitest';
import { charsetFor, decodeAnswer } from './charset.ts';

/**
 * The same word in both encodings: its last letter is the pair c3 a1 in UTF-8 and the single byte
 * e1 in Latin-1.
 */
const bogotaUtf8 = new Uint8Array([0x42, 0x6f, 0x67, 0x6f, 0x74, 0xc3, 0xa1]);
const bogotaLatin1 = new Uint8Array([0x42, 0x6f, 0x67, 0x6f, 0x74, 0xe1]);

describe('charset rule', () => {
  it.each<[string | null, string]>([
    ['application/json', 'utf-8'],
    ['Application/JSON', 'utf-8'],
    ['application/json; charset=ISO-8859-1', 'latin1'],
    ['text/html', 'latin1'],
    ['text/plain; charset="UTF-8"', 'utf-8'],
    ['text/plain; charset=utf8', 'utf-8'],
    ['text/plain; charset=latin1', 'latin1'],
    ['text/plain; charset=US-ASCII', 'us-ascii'],
    ['text/plain; charset=ANSI_X3.4-1968', 'us-ascii'],
    ['application/json; charset=windows-1252', 'latin1'],
    ['application/json; charset=utf-16', 'latin1'],
    [null, 'latin1'],
    ['', 'latin1'],
  ])('%s decodes as %s', (contentType, expected) => {
    // A named charset outranks the media type, and an unknown one falls to Latin-1 even for JSON,
    // as the utf-16 row shows.
    expect(charsetFor(contentType)).toBe(expected);
  });

  it.each<[string, Uint8Array, string | null, string]>([
    ['UTF-8 bytes as JSON without charset', bogotaUtf8, 'application/json', 'Bogotá'],
    ['UTF-8 bytes as HTML without charset', bogotaUtf8, 'text/html', 'BogotÃ¡'],
    ['UTF-8 bytes named UTF-8', bogotaUtf8, 'text/html; charset=utf-8', 'Bogotá'],
    ['Latin-1 bytes named Latin-1', bogotaLatin1, 'application/json; charset=iso-8859-1', 'Bogotá'],
    // windows-1252 would give "€" here; strict Latin-1 keeps the C1 control
    ['a byte 0x80 as Latin-1', new Uint8Array([0x80]), 'text/plain; charset=latin1', '\u0080'],
    ['a byte order mark before UTF-8 JSON', new Uint8Array([0xef, 0xbb, 0xbf, 0x7b, 0x7d]), 'application/json', '{}'],
  ])('%s', (_case, bytes, contentType, expected) => {
    // Read as Latin-1, c3 and a1 become two characters, hence the garbled text expected for the
    // HTML row.
    expect(decodeAnswer(bytes, contentType)).toBe(expected);
  });

  it.each<[string, Uint8Array, string]>([
    ['invalid UTF-8 named UTF-8', new Uint8Array([0x42, 0xff, 0x42]), 'application/json; charset=UTF-8'],
    ['a cut UTF-8 sequence as JSON', new Uint8Array([0x42, 0xc3]), 'application/json'],
    ['a non-ASCII byte named US-ASCII', bogotaLatin1, 'text/plain; charset=us-ascii'],
  ])('%s fails', (_case, bytes, contentType) => {
    expect(() => decodeAnswer(bytes, contentType)).toThrow();
  });

  it('decodes a large Latin-1 body whole', () => {
    // Longer than the decoder's 8192-byte chunks: 24 full ones and a last one of 3392 bytes, so a
    // loss at a chunk edge or at the tail would show.
    const bytes = new Uint8Array(200_000).fill(0xe1);
    expect(decodeAnswer(bytes, 'text/html')).toBe('á'.repeat(200_000));
  });
});
