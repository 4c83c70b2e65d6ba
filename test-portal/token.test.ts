/*
 * Pins playback tokens to literal digests, then checks how recogniseToken classifies tokens
 * against issued links. Because the digests are fixed, a change to the hashed text fails here even
 * when both functions still agree. The recognition cases share one link and one base context, each
 * changing at most one context field.
 */
import { describe, expect, it } from 'vitest';
import type { IssuedLink } from './state.ts';
import { playbackToken, recogniseToken } from './token.ts';

const at = (iso: string) => Date.parse(iso);

describe('playbackToken', () => {
  // Minutes drop out and the hour is padded: 00:30 hashes "x:00", 23:10 hashes "x:23".
  it.each([
    ['x', '2026-12-21T00:30:00Z', '176f1b9d5c02aaf29985c090ab085ee0'],
    ['x', '2026-12-21T23:10:00Z', '636f44735a8cc3e2e11ac5a393a819e4'],
    ['k1', '2026-12-21T10:00:00Z', 'a9c0fea2a5f995e3ae94694ff09fd147'],
  ])('key %s at %s', (key, time, token) => {
    expect(playbackToken(key, at(time))).toBe(token);
  });
});

describe('recogniseToken', () => {
  const link: IssuedLink = { key: 'k1', uuid: 'u1', where: 'tv', requestId: '4', parameters: '', at: 0 };
  // At 10:20 UTC the accepted hours are 10 and 09, so the token made two hours earlier (08) is
  // unknown.
  const now = at('2026-12-21T10:20:00Z');
  const base = { uuid: 'u1' as string | undefined, requestId: '4', apiToken: 'api-token', now };

  it.each([
    ['a token of this hour', 'a9c0fea2a5f995e3ae94694ff09fd147', base, 'derived'],
    ['a token of the hour before (address built at 9:59)', 'd88c107d1b2074f10cf23adb9a391f77', base, 'derived'],
    ['a token two hours old', playbackToken('k1', now - 2 * 3_600_000), base, 'unknown'],
    ['a token for another channel', 'a9c0fea2a5f995e3ae94694ff09fd147', { ...base, requestId: '5' }, 'unknown'],
    ['a token of another device', 'a9c0fea2a5f995e3ae94694ff09fd147', { ...base, uuid: 'u2' }, 'unknown'],
    ['no D-UUID but a known key', 'a9c0fea2a5f995e3ae94694ff09fd147', { ...base, uuid: undefined }, 'derived'],
    ['the portal token', 'api-token', base, 'apiToken'],
    ['an empty portal token never matches', '', { ...base, apiToken: '' }, 'unknown'],
    ['anything else', 'deadbeef', base, 'unknown'],
  ])('%s', (_name, token, ctx, kind) => {
    expect(recogniseToken(token, [link], ctx).kind).toBe(kind);
  });

  // Both links share a key and `at`, so array position alone decides; `where` differs to let
  // toEqual tell them apart.
  it('names the link whose key made the token, latest first', () => {
    const older = { ...link, where: 'tv' };
    const newer = { ...link, where: 'timeshift' };
    const verdict = recogniseToken(playbackToken('k1', now), [older, newer], base);
    expect(verdict).toEqual({ kind: 'derived', link: newer });
  });
});
