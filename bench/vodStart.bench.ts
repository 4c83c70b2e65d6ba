// VOD start in the built client against the test portal on loopback: from the Enter key on the details page's
// Play button to the first advancing frame of the movie (the playback link, the player screen, hls.js on the
// master playlist with its audio and subtitle renditions), over STARTS starts; beside it bare hls.js tuned for a
// fast start playing the same addresses in a blank page of a browser of its own, in blocks of 5 taking turns so
// both see the same machine load, as a ratio of the medians.
// Run: npm run bench vodStart   (RUNS=n repeats it; STARTS=n a side and run, 20 by default; TRACE=file keeps a
// trace of the client's starts)
import type { Browser, Page } from 'playwright-core';
import {
  RUNS,
  bareZap,
  closingLine,
  goalLine,
  median,
  openBarePage,
  registeredPage,
  startBench,
  storedUuid,
  summary,
  openTileByKeys,
  traceTo,
} from './benchKit.ts';

const STARTS = Math.max(5, Number(process.env.STARTS ?? 20));
const BLOCK = 5;
const GOAL_RATIO = 1.1;

interface BenchWindow {
  __tavlinVodPlayer?: { streamAddress: string };
  __start?: { since: number; videoAt?: number; advancedAt?: number };
}

const topRoute = (page: Page) =>
  page.evaluate(() => {
    const routes = document.querySelectorAll('[data-route]');
    return routes[routes.length - 1]?.getAttribute('data-route') ?? '';
  });

async function untilTop(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const routes = document.querySelectorAll('[data-route]');
      return routes[routes.length - 1]?.getAttribute('data-route') === n;
    },
    name,
    { timeout: 30_000 },
  );
}

/**
 * From the home menu by keys to the details page of the catalogue's second movie. By keys, as a remote would: a
 * pointer left over the page would cost the client a hit test and hover events at every frame of the start, which
 * the bare page, never pointed at, does not pay.
 */
async function openDetails(page: Page, clientUrl: string): Promise<void> {
  await page.goto(clientUrl);
  await openTileByKeys(page, 'vod');
  await untilTop(page, 'movies');
  await page.locator('[data-testid="catalogue-grid"] [data-testid="poster-card"]').first().waitFor();
  for (const k of ['ArrowDown', 'ArrowDown', 'ArrowRight', 'Enter']) await page.keyboard.press(k);
  await untilTop(page, 'movie');
  await page.locator('[data-testid="details-action-0"][data-focused="true"]').waitFor();
  // The Enter key starts the clock; every new video element reports its first advancing frame after it.
  await page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    window.addEventListener(
      'keydown',
      (e) => {
        if (e.key === 'Enter') w.__start = { since: e.timeStamp };
      },
      true,
    );
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          const videos =
            n instanceof HTMLVideoElement ? [n] : n instanceof Element ? [...n.querySelectorAll('video')] : [];
          for (const video of videos) {
            if (w.__start && w.__start.videoAt === undefined) w.__start.videoAt = performance.now();
            let first: number | undefined;
            const onFrame = (_t: number, meta: VideoFrameCallbackMetadata): void => {
              const s = w.__start;
              if (!s || !video.isConnected) return;
              if (first === undefined) first = meta.mediaTime;
              else if (meta.mediaTime > first && s.advancedAt === undefined) {
                s.advancedAt = performance.now();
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

/** Starts the movie by Enter on Play, waits for its picture, and closes the player by Back; returns the time. */
async function vodStarts(page: Page, count: number): Promise<{ times: number[]; urls: string[]; toView: number[] }> {
  const times: number[] = [];
  const toView: number[] = [];
  const urls: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Enter');
    const took = await page.waitForFunction(
      () => {
        const s = (window as unknown as BenchWindow).__start;
        return s?.advancedAt === undefined ? undefined : s.advancedAt - s.since;
      },
      undefined,
      { timeout: 20_000, polling: 'raf' },
    );
    times.push((await took.jsonValue()) as number);
    toView.push(
      await page.evaluate(() => {
        const s = (window as unknown as BenchWindow).__start;
        return (s?.videoAt ?? NaN) - (s?.since ?? NaN);
      }),
    );
    urls.push(await page.evaluate(() => (window as unknown as BenchWindow).__tavlinVodPlayer?.streamAddress ?? ''));
    // Back hides the overlay first, then closes the player.
    for (let k = 0; k < 3 && (await topRoute(page)) === 'vod_player'; k++) {
      await page.keyboard.press('Escape');
      await page.waitForTimeout(50);
    }
    await untilTop(page, 'movie');
    await page.waitForFunction(() => document.querySelector('video') === null);
  }
  return { times, urls, toView };
}

async function quiet(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const v of document.querySelectorAll('video')) v.pause();
  });
}

async function oneRun(
  launch: () => Promise<Browser>,
  portal: Awaited<ReturnType<typeof startBench>>['portal'],
): Promise<{ client: number[]; toView: number[]; bare: number[] }> {
  const [clientBrowser, bareBrowser] = await Promise.all([launch(), launch()]);
  const client: number[] = [];
  const toView: number[] = [];
  const bare: number[] = [];
  try {
    const page = await registeredPage(clientBrowser, portal.host);
    await openDetails(page, portal.clientUrl);
    const uuid = await storedUuid(page);
    const barePage = await openBarePage(bareBrowser, portal);
    // A warm-up start on each side (the player's code loads on first use), left out of the figures.
    const warm = await vodStarts(page, 1);
    await bareZap(barePage, warm.urls[0] ?? '', uuid);
    await quiet(barePage);
    for (let done = 0; done < STARTS; done += BLOCK) {
      const run = await vodStarts(page, Math.min(BLOCK, STARTS - done));
      client.push(...run.times);
      toView.push(...run.toView);
      for (const url of run.urls) bare.push(await bareZap(barePage, url, uuid));
      await quiet(barePage);
    }
    // TRACE=file keeps a trace of five more of the client's starts, for the performance panel
    await traceTo(clientBrowser, page, () => vodStarts(page, BLOCK));
  } finally {
    await Promise.all([clientBrowser.close(), bareBrowser.close()]);
  }
  return { client, toView, bare };
}

async function main(): Promise<void> {
  const { portal, launch } = await startBench();
  const ratios: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const r = await oneRun(launch, portal);
      const ratio = median(r.client) / median(r.bare);
      ratios.push(ratio);
      console.log(
        `run ${String(run + 1)}: ${String(STARTS)} starts of one movie a side (HLS master with 2 audio and 1 subtitle rendition, loopback)`,
      );
      console.log(`  Enter on Play (link request, player screen) -> first advancing frame: ${summary(r.client)}`);
      console.log(`    of which Enter -> the player's video element in the page:             ${summary(r.toView)}`);
      console.log(`  tuned bare hls.js, same addresses, loadSource -> first advancing frame: ${summary(r.bare)}`);
      console.log(`  ratio of the medians: ${ratio.toFixed(2)}`);
    }
  } finally {
    await portal.close();
  }
  goalLine('VOD start, client over tuned bare hls.js (ratio of medians)', ratios, {
    atMost: GOAL_RATIO,
    unit: '',
    digits: 2,
  });
  closingLine();
}

await main();
