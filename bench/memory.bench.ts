// Memory over many zaps through the live-TV screen: the page's JavaScript heap after a full garbage collection
// once 10 zaps are done and once 200 are, and how many video elements and media sources (one each per player)
// are still alive then: a destroyed player that stays reachable keeps its element, its media source and its engine.
// Run: npm run bench memory   (RUNS=n repeats it; ZAPS=n for the long count, 200 by default)
import type { CDPSession, Page } from 'playwright-core';
import { RUNS, benchPage, closingLine, goalLine, median, startBench } from './benchKit.ts';
import { openTv, registerDevice, tvZaps } from './tvKit.ts';

const EARLY = 10;
const ZAPS = Math.max(EARLY + 1, Number(process.env.ZAPS ?? 200));

interface Sample {
  heap: number;
  videos: number;
  mediaSources: number;
}

/** How many live objects have this prototype (a global constructor's), after a collection. */
async function liveCount(cdp: CDPSession, constructorName: string): Promise<number> {
  const proto = await cdp.send('Runtime.evaluate', { expression: `${constructorName}.prototype` });
  const id = proto.result.objectId;
  if (!id) return NaN;
  const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: id });
  const list = found.objects.objectId ?? '';
  const length = await cdp.send('Runtime.callFunctionOn', {
    objectId: list,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  // the answer's array would otherwise keep today's players alive for the next count
  await cdp.send('Runtime.releaseObject', { objectId: list });
  await cdp.send('Runtime.releaseObject', { objectId: id });
  return Number(length.result.value);
}

async function sample(page: Page, cdp: CDPSession): Promise<Sample> {
  // the picture keeps playing; what is measured is what the zaps left behind
  await page.waitForTimeout(Number(process.env.SETTLE_MS ?? 500));
  // the console lines kept for an attached inspector are the bench's own doing, not the client's
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return {
    heap: usage.usedSize,
    videos: await liveCount(cdp, 'HTMLVideoElement'),
    mediaSources: await liveCount(cdp, 'MediaSource'),
  };
}

const mb = (n: number): string => `${(n / 1024 / 1024).toFixed(1)} MB`;
const { portal, launch } = await startBench();
const growth: number[] = [];
const leftOver: number[] = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const browser = await launch();
    try {
      const page = await benchPage(browser);
      await registerDevice(page, portal.host);
      await openTv(page, portal.clientUrl);
      const cdp = await page.context().newCDPSession(page);
      await tvZaps(page, 1, EARLY);
      const early = await sample(page, cdp);
      await tvZaps(page, 1 + EARLY, ZAPS - EARLY);
      const late = await sample(page, cdp);
      const g = (late.heap - early.heap) / early.heap;
      growth.push(g * 100);
      leftOver.push(Math.max(late.videos, late.mediaSources) - 1);
      console.log(
        `run ${String(run + 1)}: after ${String(EARLY)} zaps heap ${mb(early.heap)}, ${String(early.videos)} video element(s), ` +
          `${String(early.mediaSources)} media source(s); after ${String(ZAPS)} zaps heap ${mb(late.heap)} (${(g * 100).toFixed(1)} %), ` +
          `${String(late.videos)} video element(s), ${String(late.mediaSources)} media source(s)`,
      );
    } finally {
      await browser.close();
    }
  }
} finally {
  await portal.close();
}
console.log(`heap growth per run, median ${median(growth).toFixed(1)} %`);
goalLine(`heap after ${String(ZAPS)} zaps over after ${String(EARLY)}, growth`, growth, {
  atMost: 10,
  unit: '%',
  digits: 1,
});
goalLine('destroyed players still alive after the zaps', leftOver, { atMost: 0, unit: '' });
closingLine();
