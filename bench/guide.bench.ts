// A guide of GUIDE entries (100,000 by default) served by the test portal for every channel and loaded through the
// live-TV screen: the renderer main thread's longest task, read from a trace of the screen's opening until its guide
// is in and a second after (a longtask observer's figure beside it), and whether the programme on the air is the one
// the portal put there.
// Run: npm run bench guide   (RUNS=n repeats it; TRACE=file keeps the last run's trace)
import { writeFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { registerDevice } from './tvKit.ts';
import { RUNS, benchPage, closingLine, goalLine, spread, startBench } from './benchKit.ts';

const GUIDE = Math.max(10, Number(process.env.GUIDE ?? 100_000));

/** The screen's guide list as a page script reads it. */
interface GuideLike {
  length: number;
  at(index: number): { id: number; start: number; end: number } | undefined;
}

interface GuideWindow {
  __longTasks?: number[];
  __tavlinTv?: {
    state: { deps: { global: { epg: GuideLike; currentEpgIndex: number } } };
  };
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** A top-level task, as the performance panel draws it (named so in older and newer Chromium). */
const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** The longest task of any renderer's main thread in a trace, in ms. */
function longestMainThreadTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${String(e.pid)}:${String(e.tid)}`),
  );
  let longest = 0;
  for (const e of events)
    if (e.ph === 'X' && TASK_NAMES.has(e.name) && mains.has(`${String(e.pid)}:${String(e.tid)}`))
      longest = Math.max(longest, (e.dur ?? 0) / 1000);
  return longest;
}

async function oneLoad(
  browser: Browser,
  page: Page,
  clientUrl: string,
): Promise<{ longest: number; observed: number; loadMs: number; onAirRight: boolean }> {
  await page.goto(clientUrl);
  await page.locator('[data-testid="tile-tv"]').waitFor({ timeout: 30_000 });
  await page.evaluate(() => {
    const w = window as unknown as GuideWindow;
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks?.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
  const t0 = Date.now();
  await page.locator('[data-testid="tile-tv"]').click();
  await page.waitForFunction(
    (count) => ((window as unknown as GuideWindow).__tavlinTv?.state.deps.global.epg.length ?? 0) > count / 4,
    GUIDE,
    { timeout: 60_000, polling: 50 },
  );
  const loadMs = Date.now() - t0;
  // the screen keeps running: a late long task (the list's first render of the guide) counts too
  await page.waitForTimeout(1000);
  const trace = await browser.stopTracing();
  // TRACE=file keeps the trace, for the performance panel
  if (process.env.TRACE) writeFileSync(process.env.TRACE, trace);
  const longest = longestMainThreadTask(trace);
  return page
    .evaluate((count) => {
      const w = window as unknown as GuideWindow;
      const g = w.__tavlinTv!.state.deps.global;
      const now = Date.now() / 1000;
      const onAir = g.epg.at(g.currentEpgIndex);
      // the portal puts entry count/2 + 1 on the air (ids from 1, ten minutes each, the middle one at its now)
      const expected = Math.floor(count / 2) + 1;
      const right = onAir !== undefined && onAir.start <= now && onAir.end > now && Math.abs(onAir.id - expected) <= 1;
      return { observed: Math.max(0, ...(w.__longTasks ?? [])), onAirRight: right };
    }, GUIDE)
    .then((r) => ({ ...r, longest, loadMs }));
}

const { portal, launch } = await startBench({ guideEntries: GUIDE });
const longest: number[] = [];
const wrong: number[] = [];
try {
  const browser = await launch();
  try {
    for (let run = 0; run < RUNS; run++) {
      const page = await benchPage(browser);
      await registerDevice(page, portal.host);
      const r = await oneLoad(browser, page, portal.clientUrl);
      await page.context().close();
      longest.push(r.longest);
      wrong.push(r.onAirRight ? 0 : 1);
      console.log(
        `run ${String(run + 1)}: guide of ${String(GUIDE)} entries through the live-TV screen in ${String(r.loadMs)} ms; ` +
          `longest main-thread task ${r.longest.toFixed(1)} ms in the trace (${r.observed.toFixed(0)} ms by a longtask ` +
          `observer); programme on the air ${r.onAirRight ? 'right' : 'WRONG'}`,
      );
    }
  } finally {
    await browser.close();
  }
} finally {
  await portal.close();
}
console.log(`longest main-thread task per run: ${spread(longest, 'ms', 1)}`);
goalLine(`guide of ${String(GUIDE)} entries, longest main-thread task, from a trace`, longest, {
  atMost: 33,
  unit: 'ms',
  digits: 1,
});
goalLine('guide, runs whose programme on the air was wrong', [wrong.reduce((a, b) => a + b, 0)], {
  atMost: 0,
  unit: '',
});
closingLine();
