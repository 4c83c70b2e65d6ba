// Zap through the live-TV screen against bare hls.js: from a channel change (playChannel, with its playback link)
// to the first advancing frame of the new picture, over ZAPS zaps a side between two live channels of the test
// portal on loopback. The client runs in one browser, the bare hls.js page (the engine's own bundle, default
// configuration) in another; both play with sound. They take turns in blocks of five zaps on the same addresses,
// each with the other one silent, so both see the same machine load and the same live window.
// Run: npm run bench tvZap   (RUNS=n repeats it; ZAPS=n per side and run, 40 by default)
import type { Page } from 'playwright-core';
import { registeredStorage, storageItems } from '../e2e/browser.ts';
import {
  RUNS,
  bareZap,
  benchPage,
  closingLine,
  goalLine,
  median,
  openBarePage,
  silenceBare,
  spread,
  startBench,
} from './benchKit.ts';

const ZAPS = Math.max(5, Number(process.env.ZAPS ?? 40));
const BLOCK = 5;

interface TvHook {
  state: {
    deps: { global: { selectedCategory: number; selectedChannel: number } };
    playChannel(): Promise<void>;
    streamUrl: string;
  };
}
interface BenchWindow {
  __tavlinTv?: TvHook;
  __zap?: { since: number; advancedAt?: number };
}

async function openTv(page: Page, clientUrl: string): Promise<void> {
  await page.goto(clientUrl);
  await page.locator('[data-testid="tile-tv"]').click({ timeout: 30_000 });
  await page.waitForFunction(() => (window as unknown as BenchWindow).__tavlinTv !== undefined);
  // Every new video element reports the moment its picture first advances after the zap began.
  await page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    w.__zap = { since: 0 };
    const watch = (video: HTMLVideoElement): void => {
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
    };
    for (const v of document.querySelectorAll('video')) watch(v);
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          if (n instanceof HTMLVideoElement) watch(n);
          else if (n instanceof Element) for (const v of n.querySelectorAll('video')) watch(v);
        }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** Zaps through the screen to channel index 0, 1, 0... `count` times; their times and the addresses played. */
async function tvZaps(page: Page, from: number, count: number): Promise<{ times: number[]; urls: string[] }> {
  const times: number[] = [];
  const urls: string[] = [];
  for (let i = from; i < from + count; i++) {
    await page.evaluate((index) => {
      const w = window as unknown as BenchWindow;
      const tv = w.__tavlinTv!;
      w.__zap = { since: performance.now() };
      tv.state.deps.global.selectedCategory = 0;
      tv.state.deps.global.selectedChannel = index;
      void tv.state.playChannel();
    }, i % 2);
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

async function quiet(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const v of document.querySelectorAll('video')) v.pause();
  });
}

async function oneRun(
  clientUrl: string,
  portalHost: string,
  launch: () => Promise<import('playwright-core').Browser>,
  barePortal: Parameters<typeof openBarePage>[1],
): Promise<{ tv: number[]; bare: number[] }> {
  const [tvBrowser, bareBrowser] = await Promise.all([launch(), launch()]);
  try {
    const page = await benchPage(tvBrowser);
    await page.context().addInitScript(
      (items: Record<string, string>) => {
        if (localStorage.getItem('tavlin.registration_code') !== null) return;
        for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
      },
      storageItems(registeredStorage({ portal: portalHost })),
    );
    await openTv(page, clientUrl);
    const uuid = await page.evaluate(() => {
      const raw = localStorage.getItem('tavlin.uuid');
      return raw ? (JSON.parse(raw) as { v: string }).v : '';
    });
    const bare = await openBarePage(bareBrowser, barePortal);
    // a warm-up zap on each side, left out: it fetches and compiles each side's engine
    const warm = await tvZaps(page, 1, 1);
    await quiet(page);
    await bareZap(bare, warm.urls[0] ?? '', uuid);
    await silenceBare(bare);
    const tv: number[] = [];
    const bareTimes: number[] = [];
    for (let done = 0; done < ZAPS; done += BLOCK) {
      const n = Math.min(BLOCK, ZAPS - done);
      const zaps = await tvZaps(page, done, n);
      tv.push(...zaps.times);
      await quiet(page);
      for (const url of zaps.urls) bareTimes.push(await bareZap(bare, url, uuid));
      await silenceBare(bare);
    }
    return { tv, bare: bareTimes };
  } finally {
    await Promise.all([tvBrowser.close(), bareBrowser.close()]);
  }
}

const { portal, launch } = await startBench();
const ratios: number[] = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const r = await oneRun(portal.clientUrl, portal.host, launch, portal);
    const ratio = median(r.tv) / median(r.bare);
    ratios.push(ratio);
    console.log(`run ${String(run + 1)}: ${String(ZAPS)} zaps a side between channels 1 and 2 (live HLS, loopback)`);
    console.log(`  live-TV screen, channel change incl. playback link -> first advancing frame: ${spread(r.tv)}`);
    console.log(`  bare hls.js page, same addresses, loadSource -> first advancing frame:        ${spread(r.bare)}`);
    console.log(`  ratio of the medians: ${ratio.toFixed(2)}`);
  }
} finally {
  await portal.close();
}
goalLine('zap, live-TV screen over bare hls.js (ratio of medians)', ratios, { atMost: 1.1, unit: '', digits: 2 });
closingLine();
