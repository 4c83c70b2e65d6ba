// The live-TV screen for the benchmarks: opened on a registered device, zapped through its own playChannel, each
// zap timed to the first advancing frame of the new picture.
import type { Page } from 'playwright-core';
import { registeredStorage, storageItems } from '../e2e/browser.ts';
import { openTileByKeys } from './benchKit.ts';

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

/** Writes a registered device's entries into the page's context, once per profile. */
export async function registerDevice(page: Page, portalHost: string): Promise<void> {
  await page.context().addInitScript(
    (items: Record<string, string>) => {
      if (localStorage.getItem('tavlin.registration_code') !== null) return;
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
    },
    storageItems(registeredStorage({ portal: portalHost })),
  );
}

export async function openTv(page: Page, clientUrl: string): Promise<void> {
  await page.goto(clientUrl);
  // by the remote's keys, as on a TV box: a pointer left resting over the page would make the browser hit-test it
  // after every layout of the screen, which the bare page is never asked to do. The menu's own focus, not the
  // page's: a tile given the page's focus may lose it to the home page's layer as the page comes in
  await openTileByKeys(page, 'tv');
  await page.waitForFunction(() => (window as unknown as BenchWindow).__tavlinTv !== undefined);
  // Every new video element reports the moment its picture first advances after the zap began.
  await page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    w.__zap = { since: 0 };
    // once a video: an element and its parent added in one batch of mutations would report it twice, and the
    // second watcher would time the next zap by this picture
    const watched = new WeakSet<HTMLVideoElement>();
    const watch = (video: HTMLVideoElement): void => {
      if (watched.has(video)) return;
      watched.add(video);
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

/** Where a zap's time went before the player asked for the playlist, from the page's resource timings. */
export interface ZapRequests {
  /** channel change -> the playback link's answer in */
  linkAnswered: number;
  /** the link's answer in -> the playlist's request out (the channel change when no link was asked for) */
  toPlaylist: number;
}

/**
 * Zaps through the screen to channel index 0, 1, 0... `count` times; their times to the first advancing frame,
 * the addresses played and where each zap's time went up to the playlist request.
 */
export async function tvZaps(
  page: Page,
  from: number,
  count: number,
): Promise<{ times: number[]; urls: string[]; requests: ZapRequests[] }> {
  const times: number[] = [];
  const urls: string[] = [];
  const requests: ZapRequests[] = [];
  for (let i = from; i < from + count; i++) {
    await page.evaluate((index) => {
      const w = window as unknown as BenchWindow;
      const tv = w.__tavlinTv!;
      performance.setResourceTimingBufferSize(10_000);
      performance.clearResourceTimings();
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
    requests.push(
      await page.evaluate(() => {
        const since = (window as unknown as BenchWindow).__zap?.since ?? 0;
        const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
          (e) => e.startTime >= since,
        );
        const playlist = entries.filter((e) => e.name.includes('.m3u8')).sort((a, b) => a.startTime - b.startTime)[0];
        const link = entries.find((e) => e.name.includes('generate_link'));
        const answered = link ? link.responseEnd : since;
        return {
          linkAnswered: answered - since,
          toPlaylist: playlist ? playlist.startTime - answered : NaN,
        };
      }),
    );
  }
  return { times, urls, requests };
}

export async function quiet(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const v of document.querySelectorAll('video')) v.pause();
  });
}
