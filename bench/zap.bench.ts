// Zap time through the player bridge alone: from the request to play a channel's address (the core's test hook,
// playback link included) to the first advancing frame, over ZAPS zaps between two live channels of the test portal
// on loopback, beside the bare hls.js page (the engine's own bundle, tuned for a fast start) playing the same
// addresses in a browser of its own, taking turns; both play with sound. The live-TV screen's figure is bench/tvZap.bench.ts.
// Run: npm run bench zap   (ZAPS=n, 20 by default)
import type { Page } from 'playwright-core';
import { bareZap, benchPage, median, openBarePage, silenceBare, spread, startBench } from './benchKit.ts';

const ZAPS = Math.max(2, Number(process.env.ZAPS ?? 20));
const CHANNELS = [1, 2];

interface CoreHook {
  booted: Promise<void>;
  register(): Promise<{ registered: boolean }>;
  play(id: number): Promise<{ url: string; requestedAt: number; shownAt: number }>;
  stop(): void;
  firstAdvancingFrameAt(): number | undefined;
  reports: { kind: string; value: unknown }[];
}
type CoreWindow = { __tavlinCore?: CoreHook };

async function waitFor<T>(page: Page, fn: () => T | undefined, timeoutMs = 15_000): Promise<T> {
  const handle = await page.waitForFunction(fn, undefined, { timeout: timeoutMs, polling: 'raf' });
  return (await handle.jsonValue()) as T;
}

async function clientZap(page: Page, id: number): Promise<{ fromAddress: number; fromRequest: number; url: string }> {
  await page.evaluate(() => (window as unknown as CoreWindow).__tavlinCore!.stop());
  const played = await page.evaluate((ch) => (window as unknown as CoreWindow).__tavlinCore!.play(ch), id);
  const frameAt = await waitFor(page, () => (window as unknown as CoreWindow).__tavlinCore!.firstAdvancingFrameAt());
  return { fromAddress: frameAt - played.shownAt, fromRequest: frameAt - played.requestedAt, url: played.url };
}

const { portal, launch } = await startBench();
const [clientBrowser, bareBrowser] = await Promise.all([launch(), launch()]);
try {
  const page = await benchPage(clientBrowser);
  await page.goto(portal.clientUrl);
  await page.waitForFunction(() => (window as unknown as CoreWindow).__tavlinCore !== undefined);
  await page.evaluate(() => (window as unknown as CoreWindow).__tavlinCore!.booted);
  const reg = await page.evaluate(() => (window as unknown as CoreWindow).__tavlinCore!.register());
  if (!reg.registered) throw new Error('the client did not register');
  const uuid = await page.evaluate(() => {
    const raw = localStorage.getItem('tavlin.uuid');
    return raw ? (JSON.parse(raw) as { v: string }).v : '';
  });
  const bare = await openBarePage(bareBrowser, portal);
  const fromAddress: number[] = [];
  const fromRequest: number[] = [];
  const bareTimes: number[] = [];
  // the first turn of each side fetches and warms up its engine and is left out
  for (let i = 0; i <= ZAPS; i++) {
    const c = await clientZap(page, CHANNELS[i % CHANNELS.length] ?? 1);
    await page.evaluate(() => (window as unknown as CoreWindow).__tavlinCore!.stop());
    const b = await bareZap(bare, c.url, uuid);
    await silenceBare(bare);
    if (i === 0) continue;
    fromAddress.push(c.fromAddress);
    fromRequest.push(c.fromRequest);
    bareTimes.push(b);
  }
  const errors = await page.evaluate(() =>
    (window as unknown as CoreWindow).__tavlinCore!.reports.filter((r) => r.kind === 'error'),
  );
  if (errors.length > 0) throw new Error(`player errors: ${JSON.stringify(errors)}`);
  console.log(`zap through the player bridge, ${String(ZAPS)} zaps between channels ${CHANNELS.join(' and ')}`);
  console.log(`  client, address handed to the player -> first advancing frame: ${spread(fromAddress)}`);
  console.log(`  client, play request incl. playback link -> first advancing frame: ${spread(fromRequest)}`);
  console.log(`  tuned bare hls.js page, loadSource -> first advancing frame: ${spread(bareTimes)}`);
  console.log(
    `  ratio client (from the address) / bare, medians: ${(median(fromAddress) / median(bareTimes)).toFixed(2)}`,
  );
} finally {
  await Promise.all([clientBrowser.close(), bareBrowser.close()]);
  await portal.close();
}
