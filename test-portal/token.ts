// Playback tokens: md5 of the link key, ":" and the two-digit UTC hour; the portal token stands in without a key.
import { createHash } from 'node:crypto';
import type { IssuedLink } from './state.ts';

export function playbackToken(key: string, atMs: number): string {
  const hour = String(new Date(atMs).getUTCHours()).padStart(2, '0');
  return createHash('md5').update(`${key}:${hour}`, 'utf8').digest('hex');
}

export type TokenVerdict = { kind: 'derived'; link: IssuedLink } | { kind: 'apiToken' } | { kind: 'unknown' };

/**
 * Recognises the token of a stream address. A derived token is accepted for the hour it was made and the next one,
 * since an address built at 10:59 may still be playing at 11:00.
 */
export function recogniseToken(
  token: string,
  links: readonly IssuedLink[],
  ctx: { uuid: string | undefined; requestId: string; apiToken: string | undefined; now: number },
): TokenVerdict {
  const hours = [ctx.now, ctx.now - 3_600_000];
  for (const link of [...links].reverse()) {
    if (link.requestId !== ctx.requestId) continue;
    if (ctx.uuid !== undefined && link.uuid !== ctx.uuid) continue;
    if (hours.some((h) => playbackToken(link.key, h) === token)) return { kind: 'derived', link };
  }
  if (ctx.apiToken !== undefined && ctx.apiToken !== '' && token === ctx.apiToken) return { kind: 'apiToken' };
  return { kind: 'unknown' };
}
