// Serves the built client over plain HTTP, confined to its folder.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { bytes, text, type Reply } from './http.ts';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

export function mimeOf(file: string): string {
  return MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under `root` that a URL path names, or undefined when the path is malformed or leaves `root`
 * (after percent-decoding, so "..%2F" cannot climb out).
 */
export function fileForPath(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const base = resolve(root);
  const file = resolve(base, '.' + (decoded === '/' || decoded === '' ? '/index.html' : decoded));
  if (file !== base && !file.startsWith(base + sep)) return undefined;
  return file;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** A file of the client, or index.html for a path without an extension (the client's own routes). */
export async function clientFile(root: string, urlPath: string): Promise<Reply> {
  const file = fileForPath(root, urlPath);
  if (!file) return text('not found', 404);
  if (await isFile(file)) return bytes(await readFile(file), mimeOf(file));
  if (extname(file) === '') {
    const index = join(resolve(root), 'index.html');
    if (await isFile(index)) return bytes(await readFile(index), 'text/html; charset=utf-8');
  }
  return text('not found', 404);
}
