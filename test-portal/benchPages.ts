// Pages and data that only the benchmarks ask for: the bare hls.js page that a zap through the client is compared
// with (nothing but the engine and a <video>, never a copy of the client), and a guide of any length.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { bytes, json, text, type Reply } from './http.ts';

export const BENCH_PREFIX = '/__bench/';

const BARE_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>bare hls.js</title>
<style>html,body{margin:0;height:100%;background:#000}video{width:100%;height:100%}</style>
<script src="hls.min.js"></script></head>
<body><video id="video" playsinline></video></body></html>
`;

let hlsScript: Promise<Buffer> | undefined;

/** The bench pages, under /__bench/ of the client's listener. */
export async function benchFile(path: string): Promise<Reply> {
  if (path === `${BENCH_PREFIX}bare.html`) return text(BARE_PAGE, 200, 'text/html; charset=utf-8');
  if (path === `${BENCH_PREFIX}hls.min.js`) {
    // the engine's own bundle (with its worker), as a page that plays HLS with it would load it
    hlsScript ??= readFile(createRequire(import.meta.url).resolve('hls.js/dist/hls.min.js'));
    return bytes(await hlsScript, 'text/javascript; charset=utf-8');
  }
  return text('not found', 404);
}

/** A guide of `count` entries of ten minutes, the one on the air at `nowSec` in the middle. */
export function longGuide(count: number, nowSec: number): unknown[] {
  const first = nowSec - Math.floor(count / 2) * 600;
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `Programme ${String(i + 1)} — Noticias de la mañana`,
    subTitle: 'Episodio con un subtítulo algo más largo que el título',
    start: first + i * 600,
    end: first + (i + 1) * 600,
  }));
}

/** A guide file answered with `count` entries for every channel, when the portal is started with `guideEntries`. */
export function longGuideReply(path: string, count: number, nowMs: number): Reply | undefined {
  if (!/^\/epg\/\d+\.json$/.test(path)) return undefined;
  return json(longGuide(count, Math.round(nowMs / 1000)));
}
