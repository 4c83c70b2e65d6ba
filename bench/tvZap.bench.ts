// Live TV in the built client against the test portal on loopback:
//  1. zap time through the live-TV screen: from a channel change (playChannel, with its playback link) to the
//     first advancing frame of the new picture, over 20 zaps between two live channels; beside it the same
//     addresses played by bare hls.js in a blank page (as bench/zap.bench.ts does, without a worker like the
//     client), in blocks of 5 zaps taking turns so both see the same machine load, as a ratio;
//  2. decoding a guide of 10,000 entries off the main thread (the screen's worker) beside the same decoding on the
//     main thread, with the main thread's longest task while each runs.
// Run: npx tsx bench/tvZap.bench.ts   (builds the client into dist-tvbench; needs Debian's chromium)
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { bareZap, root, startBench } from './benchKit.ts';

const ZAPS = 20;
const GUIDE_ENTRIES = 10_000;
const GUIDE_ROUNDS = 7;
const BASE = Number(process.env.TV_BENCH_PORT_BASE ?? 58_200);
const distDir = join(root, 'dist-tvbench');

interface TvHook {
  state: {
    deps: { global: { selectedCategory: number; selectedChannel: number } };
    playChannel(): Promise<void>;
    streamUrl: string;
  };
  parseEpg(text: string): Promise<unknown[]>;
  parseEpgOnMainThread(text: string): unknown[];
}
interface BenchWindow {
  __tavlinTv?: TvHook;
  __zap?: { since: number; advancedAt?: number };
  __longTasks?: { start: number; duration: number }[];
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}
const summary = (xs: number[]): string => {
  const s = [...xs].sort((a, b) => a - b);
  const mean = s.reduce((a, b) => a + b, 0) / s.length;
  return `median ${median(s).toFixed(0)} ms, mean ${mean.toFixed(0)} ms, min ${(s[0] ?? NaN).toFixed(0)}, max ${(s.at(-1) ?? NaN).toFixed(0)}`;
};

function registeredItems(portal: string): Record<string, string> {
  const e = (t: string, v: unknown) => JSON.stringify({ t, v });
  return {
    'tavlin.registration_code': e('string', '111111111'),
    'tavlin.api_url': e('string', portal),
    'tavlin.api_url_local': e('string', portal),
    'tavlin.using_public_portal': e('bool', false),
  };
}

async function openTv(page: Page, clientUrl: string): Promise<void> {
  await page.goto(clientUrl);
  await page.locator('[data-testid="tile-tv"]').click({ timeout: 30_000 });
  await page.waitForFunction(() => (window as unknown as BenchWindow).__tavlinTv !== undefined);
  // Every new video element reports the moment its picture first advances.
  await page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    w.__zap = { since: 0 };
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          const videos =
            n instanceof HTMLVideoElement ? [n] : n instanceof Element ? [...n.querySelectorAll('video')] : [];
          for (const video of videos) {
            let first: number | undefined;
            const onFrame = (_t: number, meta: VideoFrameCallbackMetadata): void => {
              const z = w.__zap;
              if (!z || !video.isConnected) return;
              if (first === undefined) first = meta.mediaTime;
              else if (meta.mediaTime > first && z.advancedAt === undefined && performance.now() >= z.since) {
                z.advancedAt = performance.now();
                return;
              }
              video.requestVideoFrameCallback(onFrame);
            };
            video.requestVideoFrameCallback(onFrame);
          }
        }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** Zaps number from to to (exclusive) through the screen; returns their times and the addresses played. */
async function tvZaps(page: Page, from: number, to: number): Promise<{ times: number[]; urls: string[] }> {
  const times: number[] = [];
  const urls: string[] = [];
  for (let i = from; i < to; i++) {
    await page.evaluate(
      (index) => {
        const w = window as unknown as BenchWindow;
        const tv = w.__tavlinTv!;
        w.__zap = { since: performance.now() };
        tv.state.deps.global.selectedCategory = 0;
        tv.state.deps.global.selectedChannel = index;
        void tv.state.playChannel();
      },
      (i + 1) % 2,
    );
    const took = await page.waitForFunction(
      () => {
        const z = (window as unknown as BenchWindow).__zap;
        return z?.advancedAt === undefined ? undefined : z.advancedAt - z.since;
      },
      undefined,
      { timeout: 20_000, polling: 'raf' },
    );
    times.push((await took.jsonValue()) as number);
    urls.push(await page.evaluate(() => (window as unknown as BenchWindow).__tavlinTv!.state.streamUrl));
  }
  return { times, urls };
}

async function guideParse(
  page: Page,
): Promise<{ offMs: number[]; offLongest: number[]; mainMs: number[]; mainLongest: number[] }> {
  return page.evaluate(
    async ({ entries, rounds }) => {
      const w = window as unknown as BenchWindow;
      const now = Math.floor(Date.now() / 1000);
      const text = JSON.stringify(
        Array.from({ length: entries }, (_, i) => ({
          id: i + 1,
          title: `Programme ${String(i + 1)} — Noticias de la mañana`,
          subTitle: 'Episodio con un subtítulo algo más largo que el título',
          start: now - 3600 * 24 + i * 600,
          end: now - 3600 * 24 + (i + 1) * 600,
        })),
      );
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks?.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: false });
      const settle = () => new Promise((r) => setTimeout(r, 100));
      const longestIn = (from: number, to: number): number =>
        Math.max(
          0,
          ...(w.__longTasks ?? []).filter((t) => t.start + t.duration >= from && t.start <= to).map((t) => t.duration),
        );
      const tv = w.__tavlinTv!;
      const out = {
        offMs: [] as number[],
        offLongest: [] as number[],
        mainMs: [] as number[],
        mainLongest: [] as number[],
      };
      for (let r = 0; r < rounds; r++) {
        await settle();
        let t0 = performance.now();
        const off = await tv.parseEpg(text);
        let t1 = performance.now();
        await settle();
        if (off.length !== entries) throw new Error(`worker read ${String(off.length)} entries`);
        out.offMs.push(t1 - t0);
        out.offLongest.push(longestIn(t0, t1));
        t0 = performance.now();
        const main = tv.parseEpgOnMainThread(text);
        t1 = performance.now();
        await settle();
        if (main.length !== entries) throw new Error(`main thread read ${String(main.length)} entries`);
        out.mainMs.push(t1 - t0);
        out.mainLongest.push(longestIn(t0, t1));
      }
      return out;
    },
    { entries: GUIDE_ENTRIES, rounds: GUIDE_ROUNDS },
  );
}

/** Stops whatever the page plays, so the other page has the machine. */
async function quiet(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const v of document.querySelectorAll('video')) v.pause();
  });
}

async function main(): Promise<void> {
  const { portal, portalHost, browser } = await startBench(BASE, distDir);
  const zaps: number[] = [];
  const bare: number[] = [];
  let guide: Awaited<ReturnType<typeof guideParse>>;
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    await context.addInitScript((items: Record<string, string>) => {
      if (localStorage.getItem('tavlin.registration_code') !== null) return;
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
    }, registeredItems(portalHost));
    const page = await context.newPage();
    // tsx keeps function names with a helper that the page does not have
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await openTv(page, portal.clientUrl);
    const uuid = await page.evaluate(() => {
      const raw = localStorage.getItem('tavlin.uuid');
      return raw ? (JSON.parse(raw) as { v: string }).v : '';
    });
    const barePage = await context.newPage();
    await barePage.addInitScript({ content: 'window.__name = (f) => f;' });
    await barePage.goto(new URL('__zap_bench_blank', portal.clientUrl).href);
    await barePage.addScriptTag({ path: join(root, 'node_modules/hls.js/dist/hls.min.js') });
    // A warm-up zap on each side, left out of the figures.
    const warm = await tvZaps(page, 0, 1);
    await quiet(page);
    await bareZap(barePage, warm.urls[0] ?? '', uuid);
    await quiet(barePage);
    for (let block = 0; block < ZAPS / 5; block++) {
      const tv = await tvZaps(page, 1 + block * 5, 1 + (block + 1) * 5);
      zaps.push(...tv.times);
      await quiet(page);
      for (const url of tv.urls) bare.push(await bareZap(barePage, url, uuid));
      await quiet(barePage);
    }
    await barePage.close();
    // The guide is measured with the picture stopped, so the long tasks are the decoding's own.
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.querySelector('video') === null);
    guide = await guideParse(page);
  } finally {
    await browser.close();
    await portal.close();
  }
  console.log(`zap through the live-TV screen, ${String(ZAPS)} zaps between channels 1 and 2 (live HLS, loopback)`);
  console.log(`  channel change (playChannel incl. playback link) -> first advancing frame: ${summary(zaps)}`);
  console.log(`  bare hls.js page, same addresses, loadSource -> first advancing frame:       ${summary(bare)}`);
  console.log(`  ratio live-TV screen / bare hls.js (median): ${(median(zaps) / median(bare)).toFixed(2)}`);
  console.log(`guide of ${String(GUIDE_ENTRIES)} entries, ${String(GUIDE_ROUNDS)} rounds`);
  console.log(`  worker:      decode ${summary(guide.offMs)}; longest main-thread task ${summary(guide.offLongest)}`);
  console.log(`  main thread: decode ${summary(guide.mainMs)}; longest main-thread task ${summary(guide.mainLongest)}`);
}

await main();
