// A guide of GUIDE entries (100,000 by default) served by the test portal for every channel and loaded through the
// live-TV screen: the main thread's longest task (a longtask observer) from the screen's opening until its guide
// is in, and whether the programme on the air is the one the portal put there.
// Run: npm run bench guide   (RUNS=n repeats it)
import type { Page } from 'playwright-core';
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

async function oneLoad(
  page: Page,
  clientUrl: string,
): Promise<{ longest: number; loadMs: number; onAirRight: boolean }> {
  await page.goto(clientUrl);
  await page.locator('[data-testid="tile-tv"]').waitFor({ timeout: 30_000 });
  await page.evaluate(() => {
    const w = window as unknown as GuideWindow;
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks?.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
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
  return page
    .evaluate((count) => {
      const w = window as unknown as GuideWindow;
      const g = w.__tavlinTv!.state.deps.global;
      const now = Date.now() / 1000;
      const onAir = g.epg.at(g.currentEpgIndex);
      // the portal puts entry count/2 + 1 on the air (ids from 1, ten minutes each, the middle one at its now)
      const expected = Math.floor(count / 2) + 1;
      const right = onAir !== undefined && onAir.start <= now && onAir.end > now && Math.abs(onAir.id - expected) <= 1;
      return { longest: Math.max(0, ...(w.__longTasks ?? [])), loadMs: 0, onAirRight: right };
    }, GUIDE)
    .then((r) => ({ ...r, loadMs }));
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
      const r = await oneLoad(page, portal.clientUrl);
      await page.context().close();
      longest.push(r.longest);
      wrong.push(r.onAirRight ? 0 : 1);
      console.log(
        `run ${String(run + 1)}: guide of ${String(GUIDE)} entries through the live-TV screen in ${String(r.loadMs)} ms; ` +
          `longest main-thread task ${r.longest.toFixed(0)} ms; programme on the air ${r.onAirRight ? 'right' : 'WRONG'}`,
      );
    }
  } finally {
    await browser.close();
  }
} finally {
  await portal.close();
}
console.log(`longest main-thread task per run: ${spread(longest)}`);
goalLine(`guide of ${String(GUIDE)} entries, longest main-thread task`, longest, { atMost: 50, unit: 'ms' });
goalLine('guide, runs whose programme on the air was wrong', [wrong.reduce((a, b) => a + b, 0)], {
  atMost: 0,
  unit: '',
});
closingLine();
