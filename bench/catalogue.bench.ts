// The catalogue grid with 5,000 posters in the built client against the test portal on loopback: the time from a
// remote key's time stamp to the next painted frame while the focus walks the grid (p50 and p95, with and without
// 4x CPU throttling) beside a blank page's in the same run, and the page's DOM nodes with one page of posters
// beside the same with all 5,000 loaded. A key the screen takes without a change (F9) is printed beside.
// Goals: p95 over the blank page's at most 16.7 ms as is and 33 ms with 4x throttling; the DOM does not grow with
// the catalogue (at most 1.1 times one page's).
// Run: npm run bench catalogue   (RUNS=n repeats the walks on the one loaded catalogue; TRACE=file keeps a trace of
// one walk at 4x; needs Debian's chromium)
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import {
  blankFloor,
  closingLine,
  goalLine,
  installKeyFrameProbe,
  keyFrames,
  openBlankPage,
  percentile,
  registeredItems,
  root,
  RUNS,
  spread,
  startBench,
  openTileByKeys,
  traceTo,
} from './benchKit.ts';

const POSTERS = 5000;
const PRESSES = 120;
/** The screen's p95 over a blank page's: one frame at 60 Hz as it is, two with the CPU 4x slower. */
const GOAL_OVER_BLANK_MS = 16.7;
const GOAL_OVER_BLANK_THROTTLED_MS = 33;

interface CatalogueHook {
  posters: unknown[];
  items: unknown[];
  lastPage: number;
  totalPages: number;
  loadPage(page: number): Promise<void>;
}
interface BenchWindow {
  __tavlinCatalogue?: CatalogueHook;
}

const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** Walks the grid: right along a line, then down, and so on; one key per painted frame. */
const walk = (page: Page, presses: number, key?: string): Promise<number[]> =>
  keyFrames(page, presses, (i) => key ?? (i % 6 === 5 ? 'ArrowDown' : 'ArrowRight'));

/**
 * From the home menu to a tile's screen by keys, as a remote would: a pointer left over the page would cost every
 * measured frame a hit test and hover events.
 */
async function main(): Promise<void> {
  const { portal, launch } = await startBench();
  const portalHost = portal.host;
  const browser = await launch();
  // one generated title in eight is a series: enough for 5,000 movies
  portal.state.scenarios.vodExtraTitles = Math.ceil((POSTERS * 8) / 7);
  try {
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    await context.addInitScript((items: Record<string, string>) => {
      if (localStorage.getItem('tavlin.registration_code') !== null) return;
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
    }, registeredItems(portalHost));
    // a portal's posters are bitmaps (JPEG); the test portal's are SVG drawings, much dearer to rasterise
    const bitmap = await readFile(join(root, 'src/assets/images/no_poster.png'));
    await context.route('**/static/vod/**', (r) => r.fulfill({ body: bitmap, contentType: 'image/png' }));
    const page = await context.newPage();
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.goto(portal.clientUrl);
    await openTileByKeys(page, 'vod');
    await page
      .locator('[data-testid="catalogue-grid"] [data-testid="poster-card"]')
      .first()
      .waitFor({ timeout: 30_000 });
    const onePage = await domNodes(page);
    // every page of the catalogue, as if the user had scrolled to its end
    const loaded = await page.evaluate(async (wanted) => {
      const c = (window as unknown as BenchWindow).__tavlinCatalogue!;
      while (c.posters.length < wanted && c.lastPage <= c.totalPages) {
        c.lastPage += 1;
        await c.loadPage(c.lastPage);
      }
      return c.items.length;
    }, POSTERS);
    if (loaded < POSTERS) throw new Error(`only ${String(loaded)} posters loaded`);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(500);
    const allLoaded = await domNodes(page);
    await installKeyFrameProbe(page);
    await walk(page, 10);
    const cdp: CDPSession = await context.newCDPSession(page);
    // TRACE=file keeps a trace of one walk with the CPU 4x slower, for the performance panel
    if (process.env.TRACE) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await traceTo(browser, page, () => walk(page, 40));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    const line = (name: string, xs: number[]) =>
      `  ${name.padEnd(22)} p50 ${percentile(xs, 50).toFixed(1).padStart(5)} ms   p95 ${percentile(xs, 95).toFixed(1).padStart(5)} ms   (${String(xs.length)} keys)`;
    const blank = await openBlankPage(browser, { width: 1920, height: 1080 });
    const over: number[] = [];
    const overThrottled: number[] = [];
    const floorP95: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const empty = await blankFloor(blank, PRESSES);
      await page.bringToFront();
      const plain = await walk(page, PRESSES);
      // a key the screen takes without changing what it shows: the frame cost of this machine
      const floor = await walk(page, PRESSES, 'F9');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await walk(page, 10);
      const throttled = await walk(page, PRESSES);
      const throttledFloor = await walk(page, PRESSES, 'F9');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      console.log(
        `catalogue of ${String(loaded)} posters, key to painted frame, run ${String(run + 1)} of ${String(RUNS)}:`,
      );
      console.log(line('no throttling', plain));
      console.log(line('blank page', empty.plain));
      console.log(line('4x CPU throttling', throttled));
      console.log(line('blank page, 4x', empty.throttled));
      console.log(line('idle key', floor));
      console.log(line('idle key, 4x throttled', throttledFloor));
      over.push(percentile(plain, 95) - percentile(empty.plain, 95));
      overThrottled.push(percentile(throttled, 95) - percentile(empty.throttled, 95));
      floorP95.push(percentile(throttledFloor, 95));
    }
    console.log(`DOM nodes: ${String(onePage)} with one page, ${String(allLoaded)} with ${String(loaded)} posters`);
    console.log(`idle key's p95 with the CPU 4x slower, per run (not a goal): ${spread(floorP95, 'ms', 1)}`);
    goalLine('catalogue of 5,000, key-to-frame p95 over a blank page, CPU as is', over, {
      atMost: GOAL_OVER_BLANK_MS,
      unit: 'ms',
      digits: 1,
    });
    goalLine('catalogue of 5,000, key-to-frame p95 over a blank page, CPU 4x slower', overThrottled, {
      atMost: GOAL_OVER_BLANK_THROTTLED_MS,
      unit: 'ms',
      digits: 1,
    });
    // a page may fill less than the lines the grid keeps drawn: a little over one is no growth
    goalLine('catalogue, DOM nodes with 5,000 posters over those with one page', [allLoaded / onePage], {
      atMost: 1.1,
      unit: '',
      digits: 2,
    });
    closingLine();
    await context.close();
  } finally {
    await browser.close();
    await portal.close();
  }
}

await main();
