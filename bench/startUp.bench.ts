// Start-up in Chromium against the test portal: from navigation to the boot step's decision (the splash's
// minimum time left aside), on a fresh profile and on a second start of the same profile, over a floor page's in
// the same run (one that does only the boot's storage work: IndexedDB, WebCrypto, the local settings); the splash's
// first painted frame over a minimal React page's; the time from one frame of its animation to the next; and the
// JavaScript loaded before its first frame (raw and gzip), which must carry neither hls.js nor the screens that are
// not shown. Both floor pages are served by the client's own listener.
// Run: npm run bench startUp   (RUNS=n repeats it; STARTS=n starts of each kind per run, 7 by default; TRACE=file
// keeps a trace of one second start)
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import {
  benchPage,
  buildClient,
  root,
  closingLine,
  goalLine,
  median,
  percentile,
  spread,
  startBench,
  traceTo,
  RUNS,
} from './benchKit.ts';

const STARTS = Math.max(1, Number(process.env.STARTS ?? 7));
const FLOOR_DIR = 'bench-floor';

/** Builds the floor pages into the client's folder, where its listener serves them. */
async function buildFloorPages(distDir: string): Promise<void> {
  const pages = join(root, 'bench', 'pages', 'floor');
  await build({
    configFile: false,
    root: pages,
    base: './',
    logLevel: 'warn',
    build: {
      outDir: resolve(distDir, FLOOR_DIR),
      emptyOutDir: true,
      rolldownOptions: { input: { boot: join(pages, 'boot.html'), react: join(pages, 'react.html') } },
    },
  });
}

interface Start {
  bootMs: number;
  splashFrameMs: number;
  scripts: string[];
}

/**
 * The page of a start: a new one of the profile, as a relaunch opens. The previous start's page is closed first: a
 * navigation of it would tear it down (its animation, its storage) within the next start's figure.
 */
async function launchPage(context: BrowserContext): Promise<Page> {
  const before = context.pages();
  // opened before the last one closes: a window of its own would have the browser build its window's own pages
  // (its address bar's) beside the start
  const page = await context.newPage();
  for (const open of before) await open.close();
  return page;
}

/** Loads the client in a new page of the profile and waits for the boot step's decision; `traced` keeps a trace. */
async function oneStart(context: BrowserContext, url: string, traced?: Browser): Promise<Start> {
  const page = await launchPage(context);
  const start = async (): Promise<void> => {
    await page.goto(url);
    await page.waitForFunction(
      () =>
        performance.getEntriesByName('boot-decision').length > 0 &&
        (window as unknown as { splashFrame?: number }).splashFrame !== undefined,
      undefined,
      { timeout: 20_000 },
    );
  };
  if (traced && process.env.TRACE) await traceTo(traced, page, start);
  else await start();
  return page.evaluate(() => {
    const at = (window as unknown as { splashFrame: number }).splashFrame;
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.name.endsWith('.js') && e.responseEnd <= at)
      .map((e) => new URL(e.name).pathname);
    return { bootMs: performance.getEntriesByName('boot-decision')[0]?.startTime ?? NaN, splashFrameMs: at, scripts };
  });
}

/** A context whose pages note the splash's first painted frame: the frame after the one it appeared in. */
async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = (await benchPage(browser, { width: 1920, height: 1080 })).context();
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  await context.addInitScript(() => {
    const w = window as unknown as { splashFrame?: number };
    const obs = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="splash"]')) return;
      obs.disconnect();
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          w.splashFrame = performance.now();
        }),
      );
    });
    obs.observe(document, { childList: true, subtree: true });
  });
  return context;
}

/** Frame-to-frame times of the splash's animation over a second, once its first frames are drawn. */
async function splashFrameTimes(browser: Browser, url: string): Promise<number[]> {
  const context = await newContext(browser);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(url);
  await page.locator('[data-testid="splash"]').waitFor();
  await page.waitForTimeout(300);
  const times = await page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const out: number[] = [];
        let last: number | undefined;
        const begin = performance.now();
        const frame = (t: number) => {
          if (last !== undefined) out.push(t - last);
          last = t;
          if (t - begin < 1000) requestAnimationFrame(frame);
          else resolve(out);
        };
        requestAnimationFrame(frame);
      }),
  );
  await context.close();
  return times;
}

/** Loads the floor page at `url` in a new page of the profile and waits for its decision, or its first frame. */
async function floorStart(context: BrowserContext, url: string, until: 'decision' | 'frame'): Promise<number> {
  const page = await launchPage(context);
  await page.goto(url);
  const at = await page.waitForFunction(
    (what) =>
      what === 'decision'
        ? performance.getEntriesByName('boot-decision')[0]?.startTime
        : (window as unknown as { splashFrame?: number }).splashFrame,
    until,
    { timeout: 20_000 },
  );
  return (await at.jsonValue()) as number;
}

/** The JavaScript files of the client's first load, gzipped at the highest level. */
function firstLoadFiles(paths: string[]): { path: string; raw: number; gzip: number; text: string }[] {
  return paths.map((p) => {
    const bytes = readFileSync(join(distDir, p));
    return { path: p, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length, text: bytes.toString('utf8') };
  });
}

const distDir = buildClient();
await buildFloorPages(distDir);
const { portal, launch } = await startBench();
const bootFloorUrl = new URL(`${FLOOR_DIR}/boot.html`, portal.clientUrl).href;
const reactFloorUrl = new URL(`${FLOOR_DIR}/react.html`, portal.clientUrl).href;
const freshRatio: number[] = [];
const secondRatio: number[] = [];
const splashFreshRatio: number[] = [];
const splashSecondRatio: number[] = [];
const gzipKb: number[] = [];
const frameTimes: number[] = [];
let firstLoad: string[] = [];
try {
  const browser = await launch();
  try {
    for (let run = 0; run < RUNS; run++) {
      const r = {
        fresh: [] as number[],
        second: [] as number[],
        splash: [] as number[],
        splashSecond: [] as number[],
        floorFresh: [] as number[],
        floorSecond: [] as number[],
        reactFresh: [] as number[],
        reactSecond: [] as number[],
      };
      let scripts: string[] = [];
      // the client and its floors take turns, each start of each kind on a profile of its own
      for (let i = 0; i < STARTS; i++) {
        const context = await newContext(browser);
        const a = await oneStart(context, portal.clientUrl);
        // TRACE=file keeps a trace of the first run's first second start
        const b = await oneStart(context, portal.clientUrl, run === 0 && i === 0 ? browser : undefined);
        await context.close();
        r.fresh.push(a.bootMs);
        r.second.push(b.bootMs);
        r.splash.push(a.splashFrameMs);
        r.splashSecond.push(b.splashFrameMs);
        if (scripts.length === 0) scripts = a.scripts;
        const floor = await newContext(browser);
        r.floorFresh.push(await floorStart(floor, bootFloorUrl, 'decision'));
        r.floorSecond.push(await floorStart(floor, bootFloorUrl, 'decision'));
        await floor.close();
        const react = await newContext(browser);
        r.reactFresh.push(await floorStart(react, reactFloorUrl, 'frame'));
        r.reactSecond.push(await floorStart(react, reactFloorUrl, 'frame'));
        await react.close();
      }
      if (firstLoad.length === 0) firstLoad = scripts;
      freshRatio.push(median(r.fresh) / median(r.floorFresh));
      secondRatio.push(median(r.second) / median(r.floorSecond));
      splashFreshRatio.push(median(r.splash) / median(r.reactFresh));
      splashSecondRatio.push(median(r.splashSecond) / median(r.reactSecond));
      gzipKb.push(firstLoadFiles(scripts).reduce((a, f) => a + f.gzip, 0) / 1024);
      console.log(`run ${String(run + 1)}: ${String(STARTS)} starts of each kind, 1920x1080, test-portal build`);
      console.log(`  navigation -> boot decision, fresh profile:            ${spread(r.fresh)}`);
      console.log(`    floor page (storage work only), fresh profile:      ${spread(r.floorFresh)}`);
      console.log(`  navigation -> boot decision, second start:             ${spread(r.second)}`);
      console.log(`    floor page, second start:                           ${spread(r.floorSecond)}`);
      console.log(`  navigation -> splash's first painted frame, fresh:     ${spread(r.splash)}`);
      console.log(`    minimal React page's first painted frame, fresh:    ${spread(r.reactFresh)}`);
      console.log(`  navigation -> splash's first painted frame, second:    ${spread(r.splashSecond)}`);
      console.log(`    minimal React page's first painted frame, second:   ${spread(r.reactSecond)}`);
    }
    frameTimes.push(...(await splashFrameTimes(browser, portal.clientUrl)));
  } finally {
    await browser.close();
  }
} finally {
  await portal.close();
}

const at = (p: number): string => percentile(frameTimes, p).toFixed(1);
console.log(
  `splash animation, frame to frame over 1 s: p50 ${at(50)} ms, p95 ${at(95)} ms (${String(frameTimes.length)} frames; 16.7 at 60 Hz)`,
);
const files = firstLoadFiles(firstLoad);
const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;
console.log('JavaScript loaded before the splash frame:');
for (const f of files) console.log(`  ${f.path}  ${kb(f.raw)} raw, ${kb(f.gzip)} gzip`);
console.log(
  `  total ${kb(files.reduce((a, f) => a + f.raw, 0))} raw, ${kb(files.reduce((a, f) => a + f.gzip, 0))} gzip`,
);
// hls.js names its events by these texts; screens not shown are lazy chunks
const withHls = files.filter((f) => f.text.includes('MANIFEST_PARSED') || f.text.includes('hlsjs'));
const withScreens = files.filter((f) => ['LoginScreen', 'HomeScreen', 'TvScreen'].some((s) => f.path.includes(s)));
console.log(
  `hls.js in the first load: ${withHls.length === 0 ? 'no' : `YES (${withHls.map((f) => f.path).join(', ')})`}`,
);
console.log(
  `screen chunks in the first load: ${withScreens.length === 0 ? 'none' : withScreens.map((f) => f.path).join(', ')}`,
);
const ratio = { atMost: 0, unit: '', digits: 2 };
goalLine('start-up to the boot decision, fresh profile over the floor page', freshRatio, { ...ratio, atMost: 2.0 });
goalLine('start-up to the boot decision, second start over the floor page', secondRatio, { ...ratio, atMost: 1.3 });
goalLine('splash first frame over a minimal React page, fresh profile', splashFreshRatio, { ...ratio, atMost: 1.5 });
goalLine('splash first frame over a minimal React page, second start', splashSecondRatio, { ...ratio, atMost: 1.5 });
goalLine('gzip JavaScript before the splash paints', gzipKb, { atMost: 85, unit: 'KB', digits: 1 });
closingLine();
if (withHls.length > 0 || withScreens.length > 0) process.exitCode = 1;
