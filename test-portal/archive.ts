// Catch-up ("timeshift") links: the programme window a link asks for, and the finite playlist of exactly that length
// over a looped clip, so the player reports a real duration and reaches the end of the programme.
import type { ClipInfo } from './hls.ts';

export interface ArchiveWindow {
  /** programme start, epoch seconds */
  start: number;
  /** programme length, seconds */
  length: number;
}

/** "<start>-<length>" as the client sends it; undefined for anything else. */
export function parseArchiveParameters(parameters: string): ArchiveWindow | undefined {
  const m = /^(\d{1,12})-(\d{1,9})$/.exec(parameters);
  if (!m) return undefined;
  return { start: Number(m[1]), length: Number(m[2]) };
}

/**
 * A VOD playlist of `seconds` (at least one segment): the clip's segments repeated in order, a discontinuity at each
 * loop, the last segment declared short when the length is not a whole number of segments.
 */
export function archivePlaylist(info: ClipInfo, seconds: number): string {
  const n = info.durations.length;
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${info.targetDuration}`];
  lines.push('#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD');
  let left = Math.max(seconds, 0.001);
  for (let k = 0; left > 0.0005; k++) {
    if (k > 0 && k % n === 0) lines.push('#EXT-X-DISCONTINUITY');
    const d = Math.min(info.durations[k % n] ?? 2, left);
    lines.push(`#EXTINF:${d.toFixed(3)},`, `${k}.ts`);
    left -= d;
  }
  lines.push('#EXT-X-ENDLIST');
  return lines.join('\n') + '\n';
}
