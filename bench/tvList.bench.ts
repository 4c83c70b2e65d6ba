// The live-TV channel list with 50,000 channels in one category, in the built client against the test portal:
// the time from a remote key (a real key event through CDP, from its time stamp) to the frame that shows its move,
// p50 and p95, with the CPU as it is and slowed 4x, beside a blank page's in the same run; the goals are the
// screen's p95 over the blank page's. Also the DOM nodes of the open list (virtualised rows only).
// Run: npm run bench tvList   (ports from TEST_PORT_BASE, as every bench; RUNS=n repeats the measure;
// TRACE=file keeps a trace of one run at 4x)
import type { Page } from 'playwright-core';
import {
  RUNS,
  blankFloor,
  closingLine,
  goalLine,
  installKeyFrameProbe,
  keyFrames,
  openBlankPage,
  percentile,
  registeredItems,
  spread,
  startBench,
  openTileByKeys,
  traceTo,
} from './benchKit.ts';

const CHANNELS = 50_000;
const KEYS = 60;
/** The screen's p95 over a blank page's: one frame at 60 Hz as it is, two with the CPU 4x slower. */
const GOAL_OVER_BLANK_MS = 16.7;
const GOAL_OVER_BLANK_THROTTLED_MS = 33;

interface BenchWindow {
  __tavlinTv?: {
    state: {
      deps: {
        global: {
          categories: { channels: unknown[] }[];
          selectedCategory: number;
          selectedChannel: number;
          touchMode: boolean;
        };
      };
      openChannelList(): void;
      closeChannelList(): void;
    };
  };
}

/** Fills the first category with copies of its first channel and opens the list in the middle of it. */
async function bigList(page: Page): Promise<void> {
  await page.evaluate((count) => {
    const tv = (window as unknown as BenchWindow).__tavlinTv;
    if (!tv) throw new Error('no live-TV hook');
    const g = tv.state.deps.global;
    const first = g.categories[0];
    const model = first?.channels[0] as Record<string, unknown>;
    const channels = Array.from({ length: count }, (_, i) =>
      Object.assign(Object.create(Object.getPrototypeOf(model) as object) as object, model, {
        id: 100_000 + i,
        name: `Channel ${String(i + 1)} — a longer name`,
        order: i + 1,
      }),
    );
    if (first) first.channels.splice(0, first.channels.length, ...channels);
    g.selectedCategory = 0;
    g.selectedChannel = Math.floor(count / 2);
    // The tile was clicked; the remote list is the one measured.
    g.touchMode = false;
    tv.state.openChannelList();
  }, CHANNELS);
  await page.locator('[data-testid="tv-channel-list"]').waitFor();
  await installKeyFrameProbe(page);
}

const keyRun = (page: Page, key?: string): Promise<number[]> =>
  keyFrames(page, KEYS, (i) => key ?? (i % 12 < 6 ? 'ArrowDown' : 'ArrowUp'));

/**
 * From the home menu to a tile's screen by keys, as a remote would: a pointer left over the page would cost every
 * measured frame a hit test and hover events.
 */
async function main(): Promise<void> {
  const { portal, launch } = await startBench();
  const portalHost = portal.host;
  const browser = await launch();
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    await context.addInitScript((items: Record<string, string>) => {
      if (localStorage.getItem('tavlin.registration_code') !== null) return;
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
    }, registeredItems(portalHost));
    const page = await context.newPage();
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
    page.on('console', (m) => {
      // the made-up channels' logos are not on the portal: their 404s say nothing about the list
      if (m.type() === 'error' && !m.text().includes('status of 404')) console.error(`console: ${m.text()}`);
    });
    await page.goto(portal.clientUrl);
    await openTileByKeys(page, 'tv');
    await page.waitForFunction(() => (window as unknown as BenchWindow).__tavlinTv !== undefined);
    await page.locator('[data-testid="tv-info-bar"]').waitFor({ timeout: 30_000 });
    await bigList(page);
    const nodes = await page.evaluate(() => document.querySelectorAll('[data-testid="tv-channel-list"] *').length);
    const rows = await page.evaluate(() => document.querySelectorAll('[data-channel-row]').length);
    // BENCH_QUIET=1: the picture paused and the screens below live TV hidden, to see what the list alone costs;
    // BENCH_QUIET=routes: only the screens below hidden.
    const quiet = process.env.BENCH_QUIET;
    if (quiet)
      await page.evaluate((mode) => {
        if (mode !== 'routes') for (const v of document.querySelectorAll('video')) v.pause();
        const routes = [...document.querySelectorAll<HTMLElement>('[data-route]')];
        for (const r of routes.slice(0, -1)) r.style.display = 'none';
      }, quiet);
    await keyRun(page); // warm-up
    if (process.env.PROFILE) {
      const c = await context.newCDPSession(page);
      await c.send('Profiler.enable');
      await c.send('Profiler.start');
      await keyRun(page);
      const { profile } = (await c.send('Profiler.stop')) as unknown as {
        profile: {
          nodes: {
            id: number;
            callFrame: { functionName: string; url: string; lineNumber: number };
            hitCount: number;
          }[];
        };
      };
      const self = new Map<string, number>();
      for (const n of profile.nodes) {
        const k = `${n.callFrame.functionName}@${n.callFrame.url.split('/').pop() ?? ''}:${String(n.callFrame.lineNumber)}`;
        self.set(k, (self.get(k) ?? 0) + n.hitCount);
      }
      console.log(
        [...self.entries()]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 25)
          .map(([k, v]) => `${String(v)} ${k}`)
          .join('\n'),
      );
    }
    const cdp = await context.newCDPSession(page);
    // TRACE=file keeps a trace of one run of keys with the CPU 4x slower, for the performance panel
    if (process.env.TRACE) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await traceTo(browser, page, () => keyRun(page));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    const blank = await openBlankPage(browser, { width: 1280, height: 720 });
    const line = (name: string, xs: number[]) =>
      `${name}: p50 ${percentile(xs, 50).toFixed(1)} ms, p95 ${percentile(xs, 95).toFixed(1)} ms (${String(xs.length)} keys)`;
    const over: number[] = [];
    const overThrottled: number[] = [];
    const floors: number[] = [];
    console.log(`channel list of ${String(CHANNELS)} channels, remote key to painted frame`);
    for (let run = 0; run < RUNS; run++) {
      const empty = await blankFloor(blank, KEYS);
      await page.bringToFront();
      const plain = await keyRun(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const throttled = await keyRun(page);
      // a key the screen takes without changing what it shows: what a frame after a key costs this machine anyway
      const throttledFloor = await keyRun(page, 'F9');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      over.push(percentile(plain, 95) - percentile(empty.plain, 95));
      overThrottled.push(percentile(throttled, 95) - percentile(empty.throttled, 95));
      floors.push(percentile(throttledFloor, 95));
      console.log(`run ${String(run + 1)}:`);
      console.log(`  ${line('CPU as is', plain)}`);
      console.log(`  ${line('blank page, CPU as is', empty.plain)}`);
      console.log(`  ${line('CPU 4x slower', throttled)}`);
      console.log(`  ${line('blank page, CPU 4x slower', empty.throttled)}`);
      console.log(`  ${line('idle key, CPU 4x slower', throttledFloor)}`);
    }
    console.log(`  DOM nodes of the open list: ${String(nodes)} (${String(rows)} channel rows built)`);
    console.log(`idle key's p95 with the CPU 4x slower, per run (not a goal): ${spread(floors, 'ms', 1)}`);
    goalLine('channel list of 50,000, key-to-frame p95 over a blank page, CPU as is', over, {
      atMost: GOAL_OVER_BLANK_MS,
      unit: 'ms',
      digits: 1,
    });
    goalLine('channel list of 50,000, key-to-frame p95 over a blank page, CPU 4x slower', overThrottled, {
      atMost: GOAL_OVER_BLANK_THROTTLED_MS,
      unit: 'ms',
      digits: 1,
    });
    closingLine();
  } finally {
    await browser.close();
    await portal.close();
  }
}

await main();
