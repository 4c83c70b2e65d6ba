/*
 * Prints when each network request starts and ends during channel changes, first in the built
 * client (four zaps, TV lines), then on the bare hls.js page (three zaps, BARE lines). The bare
 * zaps reuse the stream address and device identifier read from the client's page, so the client
 * has to have started a channel before them. Each page runs in a browser of its own.
 */
import { registeredStorage, storageItems } from '../e2e/browser.ts';
import { bareZap, benchPage, openBarePage, startBench } from './benchKit.ts';
const { portal, launch } = await startBench();
const b = await launch();
const page = await benchPage(b);
await page.context().addInitScript(
  (items: Record<string, string>) => {
    if (localStorage.getItem('tavlin.registration_code') !== null) return;
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
  },
  storageItems(registeredStorage({ portal: portal.host })),
);
await page.goto(portal.clientUrl);
await page.locator('[data-testid="tile-tv"]').click({ timeout: 30_000 });
await page.waitForFunction(() => (window as any).__tavlinTv !== undefined);
await page.waitForTimeout(3000);
/**
 * t0 must come from the same page's performance.now(): with t0 at 1000, a request from 1012 to
 * 1097 prints as 12..97.
 */
const timeline = async (p: typeof page, t0: number) =>
  p.evaluate(
    (t0) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.startTime >= t0)
        .map(
          (e) =>
            `${(e.startTime - t0).toFixed(0)}..${(e.responseEnd - t0).toFixed(0)} ${new URL(e.name).pathname.slice(-40)}`,
        ),
    t0,
  );
for (let i = 0; i < 4; i++) {
  const t0 = await page.evaluate((idx) => {
    const tv = (window as any).__tavlinTv;
    const t = performance.now();
    tv.state.deps.global.selectedCategory = 0;
    tv.state.deps.global.selectedChannel = idx;
    void tv.state.playChannel();
    return t;
  }, i % 2);
  // A resource entry appears once its request has ended, so one still running after these 1.5 s is
  // missing from the line.
  await page.waitForTimeout(1500);
  console.log('TV', (await timeline(page, t0)).join(' | '));
}
const url = await page.evaluate(() => (window as any).__tavlinTv.state.streamUrl);
await page.evaluate(() => {
  for (const v of document.querySelectorAll('video')) v.pause();
});
const uuid = await page.evaluate(() => JSON.parse(localStorage.getItem('tavlin.uuid')!).v);
const b2 = await launch();
const bare = await openBarePage(b2, portal);
for (let i = 0; i < 3; i++) {
  const t0 = await bare.evaluate(() => performance.now());
  const ms = await bareZap(bare, url, uuid);
  console.log('BARE', ms.toFixed(0), (await timeline(bare, t0)).join(' | '));
}
await b.close();
await b2.close();
await portal.close();
