// HLS playlists over the committed clips: the clip itself for catch-up, and a live channel as a sliding window
// that loops the clip, marking every loop with a discontinuity.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Clip } from './fixtures/channels.ts';

export const MEDIA_DIR = join(import.meta.dirname, 'media');

export interface ClipInfo {
  /** segment durations in seconds, in order */
  durations: number[];
  targetDuration: number;
}

export function parseClipPlaylist(text: string): ClipInfo {
  const durations: number[] = [];
  let targetDuration = 0;
  for (const line of text.split(/\r?\n/)) {
    const inf = /^#EXTINF:([\d.]+)/.exec(line);
    if (inf) durations.push(Number(inf[1]));
    const target = /^#EXT-X-TARGETDURATION:(\d+)/.exec(line);
    if (target) targetDuration = Number(target[1]);
  }
  if (durations.length === 0) throw new Error('clip playlist without segments');
  return { durations, targetDuration: targetDuration || Math.ceil(Math.max(...durations)) };
}

const clips = new Map<Clip, ClipInfo>();

export function clipInfo(clip: Clip): ClipInfo {
  let info = clips.get(clip);
  if (!info) {
    info = parseClipPlaylist(readFileSync(join(MEDIA_DIR, clip, 'index.m3u8'), 'utf8'));
    clips.set(clip, info);
  }
  return info;
}

export const LIVE_WINDOW = 4;

/**
 * The live playlist at `nowMs`. Segment k (counted from the epoch) is clip segment k mod n of loop floor(k / n);
 * the window holds the last `window` segments that have fully "aired". Segments are named "<k>.ts".
 * All clip segments are taken to last the same (the clips are cut so).
 */
export function livePlaylist(info: ClipInfo, nowMs: number, window = LIVE_WINDOW): string {
  const n = info.durations.length;
  const seg = info.durations[0] ?? 2;
  const last = Math.floor(nowMs / 1000 / seg) - 1;
  const first = Math.max(0, last - window + 1);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${info.targetDuration}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / n)}`,
  ];
  for (let k = first; k <= last; k++) {
    if (k > first && k % n === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${(info.durations[k % n] ?? seg).toFixed(3)},`, `${k}.ts`);
  }
  return lines.join('\n') + '\n';
}

/** The finite playlist of one clip (catch-up and on-demand playback). */
export function clipPlaylist(info: ClipInfo): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${info.targetDuration}`];
  lines.push('#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD');
  info.durations.forEach((d, i) => lines.push(`#EXTINF:${d.toFixed(3)},`, `${i}.ts`));
  lines.push('#EXT-X-ENDLIST');
  return lines.join('\n') + '\n';
}

/** The clip file of segment name "<k>.ts" (any k: live segments wrap around the clip). */
export function segmentFile(clip: Clip, name: string): string | undefined {
  const m = /^(\d{1,15})\.ts$/.exec(name);
  if (!m) return undefined;
  const n = clipInfo(clip).durations.length;
  return join(MEDIA_DIR, clip, `${Number(m[1]) % n}.mpegts`);
}
