// Decoding answer bytes by their content type. Browsers read the labels of Latin-1 and US-ASCII as windows-1252,
// so those two are decoded here, strictly; UTF-8 goes through a fatal TextDecoder.

export type Charset = 'utf-8' | 'latin1' | 'us-ascii';

const UTF8 = new Set(['utf-8', 'utf8', 'csutf8']);
const LATIN1 = new Set([
  'iso-8859-1',
  'iso_8859-1',
  'iso8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
  'iso-ir-100',
]);
const ASCII = new Set([
  'us-ascii',
  'ascii',
  'iso646-us',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'cp367',
  'ibm367',
  'us',
  'iso-ir-6',
  'iso_646.irv:1991',
  'csascii',
  'iso-646.irv:1991',
]);

interface MediaType {
  type: string;
  charset: string | undefined;
}

function parseContentType(header: string | null): MediaType {
  if (header === null || header.trim() === '') return { type: 'application/octet-stream', charset: undefined };
  const [type = '', ...params] = header.split(';');
  let charset: string | undefined;
  for (const p of params) {
    const eq = p.indexOf('=');
    if (eq < 0) continue;
    if (p.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = p
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return { type: type.trim().toLowerCase(), charset };
}

/** The charset an answer's text is decoded with. */
export function charsetFor(contentType: string | null): Charset {
  const { type, charset } = parseContentType(contentType);
  if (charset === undefined) return type === 'application/json' ? 'utf-8' : 'latin1';
  if (UTF8.has(charset)) return 'utf-8';
  if (LATIN1.has(charset)) return 'latin1';
  if (ASCII.has(charset)) return 'us-ascii';
  return 'latin1';
}

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

function decodeSingleByte(bytes: Uint8Array, max: number): string {
  const parts: string[] = [];
  const CHUNK = 8192;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    const slice = bytes.subarray(i, i + CHUNK);
    for (const b of slice) {
      if (b > max) throw new DecodeError(`byte 0x${b.toString(16)} is not ASCII`);
    }
    parts.push(String.fromCharCode(...slice));
  }
  return parts.join('');
}

/** Strict decoding: bytes that are invalid in the charset throw DecodeError. */
export function decodeBytes(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      try {
        return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      } catch {
        throw new DecodeError('invalid UTF-8');
      }
    case 'latin1':
      return decodeSingleByte(bytes, 0xff);
    case 'us-ascii':
      return decodeSingleByte(bytes, 0x7f);
  }
}

/** The answer text by the charset rule. */
export function decodeAnswer(bytes: Uint8Array, contentType: string | null): string {
  return decodeBytes(bytes, charsetFor(contentType));
}
