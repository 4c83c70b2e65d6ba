/*
 * Checks how a request path becomes a file under the root folder, which paths are refused, and
 * which caching header a path gets.
 */
import { describe, expect, it } from 'vitest';
import { cachingOf, fileForPath } from './client.ts';

describe('fileForPath', () => {
  const root = '/srv/dist';

  // Dot-dot is accepted as long as the result stays inside the root, and escapes are decoded.
  it.each([
    ['/', '/srv/dist/index.html'],
    ['', '/srv/dist/index.html'],
    ['/assets/app.js', '/srv/dist/assets/app.js'],
    ['/assets/../index.html', '/srv/dist/index.html'],
    ['/a%20b.png', '/srv/dist/a b.png'],
  ])('%j is %s', (path, file) => {
    expect(fileForPath(root, path)).toBe(file);
  });

  // Refusal means undefined. The sibling case resolves to /srv/dist-other, which also starts with
  // the text /srv/dist, so comparing bare prefixes would not be enough.
  it.each([
    ['a parent folder', '/../secret'],
    ['an encoded parent folder', '/..%2F..%2Fetc%2Fpasswd'],
    ['an encoded dot-dot', '/%2e%2e/%2e%2e/etc/passwd'],
    ['a sibling folder sharing the prefix', '/../dist-other/index.html'],
    ['a backslash', '/..%5C..%5Cwindows'],
    ['a NUL byte', '/index.html%00.png'],
    ['a malformed escape', '/%E0%A4%A'],
  ])('refuses %s', (_name, path) => {
    expect(fileForPath(root, path)).toBeUndefined();
  });
});

describe('cachingOf', () => {
  // Only names carrying a content hash may be kept for a year (31536000 seconds); lying in the
  // assets folder is not sufficient.
  it.each([
    ['a script named after its content', '/assets/TvScreen-BNSJkQ5X.js', 'public, max-age=31536000, immutable'],
    [
      'a font with a dash and underscore in its hash',
      '/assets/inter-latin-400-normal-m2OY_3d-.woff2',
      'public, max-age=31536000, immutable',
    ],
    ['the page', '/index.html', 'no-cache'],
    ['a route of the client', '/', 'no-cache'],
    ['a file kept under its own name', '/favicon.svg', 'no-cache'],
    ['an image of the assets folder without a hash', '/assets/images/no_logo.png', 'no-cache'],
  ])('%s: %s', (_name, path, caching) => {
    expect(cachingOf(path)).toBe(caching);
  });
});
