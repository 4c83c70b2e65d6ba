// Radio (endless MP3 and HLS streams) and security cameras (live HLS windows, "D-UUID" checked).
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { bytes, json, text, wait, type Reply } from '../http.ts';
import { cameraClip, cameraList, CAMERA_NAMES } from '../fixtures/cameras.ts';
import { radioList, stationById } from '../fixtures/radio.ts';
import { MEDIA_DIR, clipInfo, livePlaylist, segmentFile } from '../hls.ts';
import type { Route, RouteContext } from './context.ts';

/**
 * Streams radio and camera media from a few short clips that are repeated without end.
 * radioAndCameraRoute matches the path, checks the station or camera, and passes HLS requests to
 * liveFile, while MP3 stations get the endlessMp3 generator as their body. The two list handlers
 * answer the portal API instead and use the same fixtures. The MP3 clip is held in memory here and
 * shared by all listeners.
 */
let radioClip: Buffer | undefined;

/** An endless MP3 stream: a burst to fill the player's buffer, then the clip again and again at its bit rate. */
async function* endlessMp3(): AsyncIterable<Buffer> {
  // Read on the first request for an MP3 stream and reused by later ones.
  radioClip ??= readFileSync(join(MEDIA_DIR, 'radio.mp3'));
  const bytesPerSecond = 4000; // 32 kbit/s
  const burst = 16_000;
  const piece = 2000;
  for (let at = 0, sent = 0; ; at = (at + piece) % radioClip.length) {
    const chunk = radioClip.subarray(at, Math.min(radioClip.length, at + piece));
    yield chunk;
    sent += chunk.length;
    // Pieces go out unpaced until more than 16000 bytes are sent. With full pieces the ninth is
    // the first to be followed by a wait, of 2000 / 4000 s = 500 ms; a shorter piece waits in
    // proportion.
    if (sent > burst) await wait((chunk.length / bytesPerSecond) * 1000);
  }
}

export function radioChannels(ctx: RouteContext): Reply {
  return json(radioList(ctx.host));
}

export function cameras(ctx: RouteContext): Reply {
  return json(cameraList(ctx.host, ctx.state.scenarios.cameraCount));
}

async function liveFile(ctx: RouteContext, clip: 'a' | 'b', file: string): Promise<Reply> {
  if (file === 'index.m3u8') {
    // The playlist is worked out from the portal's clock at each request, so a cached copy would
    // stop the stream from moving on; hence "no-cache".
    const reply = text(livePlaylist(clipInfo(clip), ctx.state.now()), 200, 'application/vnd.apple.mpegurl');
    reply.headers['Cache-Control'] = 'no-cache';
    return reply;
  }
  const path = segmentFile(clip, file);
  return path ? bytes(await readFile(path), 'video/mp2t') : text('no such segment', 404);
}

export const radioAndCameraRoute: Route = async (ctx) => {
  if (ctx.method !== 'GET') return undefined;
  const radio = /^\/radio\/(\d+)\/([^/]+)$/.exec(ctx.path);
  if (radio) {
    const station = stationById(Number(radio[1]));
    const file = radio[2] ?? '';
    if (!station) return text('no such station', 404);
    if (station.kind === 'mp3' && file === 'stream.mp3') {
      return {
        status: 200,
        headers: { 'Content-Type': 'audio/mpeg', 'Cache-Control': 'no-store' },
        body: endlessMp3(),
      };
    }
    // An HLS station plays clip "b" whichever station it is, and liveFile turns down file names it
    // has no segment for.
    if (station.kind === 'hls') return liveFile(ctx, 'b', file);
    return text('no such stream', 404);
  }
  const camera = /^\/cameras\/(\d+)\/([^/]+)$/.exec(ctx.path);
  if (camera) {
    const n = Number(camera[1]);
    // Cameras count from 1, and the smaller of the scenario's count and the number of names is the
    // limit: a count of 10 with 6 names ends at camera 6.
    if (n < 1 || n > Math.min(ctx.state.scenarios.cameraCount, CAMERA_NAMES.length)) return text('no such camera', 404);
    const uuid = ctx.headers['d-uuid'];
    // Only the presence of a non-empty header is tested here; its value is not compared with the
    // known devices.
    if (ctx.state.scenarios.requireStreamUuid && (typeof uuid !== 'string' || uuid === '')) {
      return text('missing D-UUID', 403);
    }
    return liveFile(ctx, cameraClip(n), camera[2] ?? '');
  }
  return undefined;
};
