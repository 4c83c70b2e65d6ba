// The catalogue grid with 5,000 posters in the built client against the test portal on loopback: the time from a
// remote key to the next painted frame while the focus walks the grid (p50 and p95, with and without 4x CPU
// throttling), and the page's DOM nodes with one page of posters beside the same with all 5,000 loaded. A key the
// screen takes without a change (F9) gives the floor of the measure on this machine.
// Goals: p95 at most 16 ms with 4x throttling; the DOM does not grow with the catalogue (at most 1.1 times one page's).
// Run: npm run bench catalogue   (RUNS=n repeats the walks on the one loaded catalogue; needs Debian's chromium)
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { closingLine, goalLine, percentile, registeredItems, root, RUNS, spread, startBench } from './benchKit.ts';

const POSTERS = 5000;
const PRESSES = 120;
const GOAL_P95_MS = 16;

interface CatalogueHook {
  posters: unknown[];
  items: unknown[];
  lastPage: number;
  totalPages: number;
  loadPage(page: number): Promise<void>;
}
interface BenchWindow {
  __tavlinCatalogue?: CatalogueHook;
  __frames?: number[];
}

const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** Every key down records the time until the frame after it has been painted. */
async function installFrameProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    w.__frames = [];
    window.addEventListener(
      'keydown',
      () => {
        const t0 = performance.now();
        requestAnimationFrame(() => {
          // a message posted from the frame callback runs once that frame has been painted
          const ch = new MessageChannel();
          ch.port1.onmessage = () => w.__frames?.push(performance.now() - t0);
          ch.port2.postMessage(0);
        });
      },
      { capture: true },
    );
  });
}

/** Walks the grid: right along a line, then down, and so on; one key per painted frame. */
async function walk(page: Page, presses: number, key?: string): Promise<number[]> {
  await page.evaluate(() => {
    (window as unknown as BenchWindow).__frames = [];
  });
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(key ?? (i % 6 === 5 ? 'ArrowDown' : 'ArrowRight'));
    await page.waitForFunction((n) => ((window as unknown as BenchWindow).__frames?.length ?? 0) > n, i, {
      polling: 'raf',
    });
  }
  return page.evaluate(() => (window as unknown as BenchWindow).__frames ?? []);
}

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
    await page.locator('[data-testid="tile-vod"]').click({ timeout: 30_000 });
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
    await installFrameProbe(page);
    await walk(page, 10);
    const cdp: CDPSession = await context.newCDPSession(page);
    const line = (name: string, xs: number[]) =>
      `  ${name.padEnd(22)} p50 ${percentile(xs, 50).toFixed(1).padStart(5)} ms   p95 ${percentile(xs, 95).toFixed(1).padStart(5)} ms   (${String(xs.length)} keys)`;
    const throttledP95: number[] = [];
    const floorP95: number[] = [];
    for (let run = 0; run < RUNS; run++) {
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
      console.log(line('4x CPU throttling', throttled));
      console.log(line('idle key (floor)', floor));
      console.log(line('idle key, 4x throttled', throttledFloor));
      throttledP95.push(percentile(throttled, 95));
      floorP95.push(percentile(throttledFloor, 95));
    }
    console.log(`DOM nodes: ${String(onePage)} with one page, ${String(allLoaded)} with ${String(loaded)} posters`);
    goalLine('catalogue of 5,000 posters, remote key to painted frame, p95 with the CPU 4x slower', throttledP95, {
      atMost: GOAL_P95_MS,
      unit: 'ms',
      digits: 1,
    });
    console.log(`     beside it, the idle key (the floor of this measure): p95 ${spread(floorP95, 'ms', 1)}`);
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
