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

// the build names its scripts, styles and media after their content ("TvScreen-BNSJkQ5X.js")
const HASHED = /^\/assets\/[^/]+-[\w-]{8}\.\w+$/;

/**
 * How long a browser may keep a file, as a static host of the client would say: a file named after its content
 * never changes, so it is kept (and its compiled code with it) for a year; the page itself is asked for again on
 * every start, so a new build is picked up at once.
 */
export function cachingOf(urlPath: string): string {
  return HASHED.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** A file of the client, or index.html for a path without an extension (the client's own routes). */
export async function clientFile(root: string, urlPath: string): Promise<Reply> {
  const file = fileForPath(root, urlPath);
  if (!file) return text('not found', 404);
  if (await isFile(file)) return cached(bytes(await readFile(file), mimeOf(file)), urlPath);
  if (extname(file) === '') {
    const index = join(resolve(root), 'index.html');
    if (await isFile(index)) return cached(bytes(await readFile(index), 'text/html; charset=utf-8'), '/index.html');
  }
  return text('not found', 404);
}

function cached(reply: Reply, urlPath: string): Reply {
  reply.headers['Cache-Control'] = cachingOf(urlPath);
  return reply;
}
