// Zap time: from the request to play a channel's address to the first advancing frame, over 20 zaps between two
// live channels of the test portal on loopback, in the built client (player view over the channels, hls.js
// loaded on demand) beside bare hls.js playing the same addresses in the same page, taking turns, in one run.
// Run: npx tsx bench/zap.bench.ts   (builds the client into dist-zap; needs Debian's chromium)
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { bareZap, root, startBench, type BareWindow as HlsWindow } from './benchKit.ts';

const ZAPS = 20;
const BASE = Number(process.env.ZAP_PORT_BASE ?? 53_100);
const CHANNELS = [1, 2];
const distDir = join(root, 'dist-zap');

interface CoreHook {
  booted: Promise<void>;
  register(): Promise<{ registered: boolean }>;
  play(id: number): Promise<{ url: string; requestedAt: number; shownAt: number }>;
  firstAdvancingFrameAt(): number | undefined;
  reports: { kind: string; value: unknown }[];
}
type BareWindow = HlsWindow & { __tavlinCore?: CoreHook };

function stats(xs: number[]): { median: number; mean: number; p90: number; min: number; max: number } {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number): number => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN;
  return {
    median: at(0.5),
    mean: s.reduce((a, b) => a + b, 0) / s.length,
    p90: at(0.9),
    min: s[0] ?? NaN,
    max: s.at(-1) ?? NaN,
  };
}

const fmt = (o: ReturnType<typeof stats>): string =>
  `median ${o.median.toFixed(0)} ms, mean ${o.mean.toFixed(0)} ms, p90 ${o.p90.toFixed(0)} ms, min ${o.min.toFixed(0)}, max ${o.max.toFixed(0)}`;

async function waitFor<T>(page: Page, fn: () => T | undefined, timeoutMs = 15_000): Promise<T> {
  const handle = await page.waitForFunction(fn, undefined, { timeout: timeoutMs, polling: 'raf' });
  return (await handle.jsonValue()) as T;
}

async function clientZap(page: Page, id: number): Promise<{ fromAddress: number; fromRequest: number; url: string }> {
  const played = await page.evaluate((ch) => (window as unknown as BareWindow).__tavlinCore!.play(ch), id);
  const frameAt = await waitFor(page, () => (window as unknown as BareWindow).__tavlinCore!.firstAdvancingFrameAt());
  return { fromAddress: frameAt - played.shownAt, fromRequest: frameAt - played.requestedAt, url: played.url };
}

/** Stops whatever plays on either side, outside the timed part. */
async function silence(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as BareWindow & { __tavlinCore?: { stop(): void } };
    w.__tavlinCore?.stop();
    w.__bare?.hls?.destroy();
    w.__bare?.video?.remove();
    w.__bare = undefined;
  });
}

async function main(): Promise<void> {
  const { portal, browser } = await startBench(BASE, distDir);
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    // tsx keeps function names with a helper that the page does not have
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.goto(portal.clientUrl);
    await page.waitForFunction(() => (window as unknown as BareWindow).__tavlinCore !== undefined);
    await page.evaluate(() => (window as unknown as BareWindow).__tavlinCore!.booted);
    const reg = await page.evaluate(() => (window as unknown as BareWindow).__tavlinCore!.register());
    if (!reg.registered) throw new Error('the client did not register');
    const uuid = await page.evaluate(() => {
      const raw = localStorage.getItem('tavlin.uuid');
      return raw ? (JSON.parse(raw) as { v: string }).v : '';
    });
    await page.addScriptTag({ path: join(root, 'node_modules/hls.js/dist/hls.min.js') });
    // client and bare page take turns, each from a silent page, so that the live window and the machine's load
    // treat both alike; the first turn of each fetches and warms up its engine and is left out
    const client = { fromAddress: [] as number[], fromRequest: [] as number[] };
    const bare: number[] = [];
    const bareWorker: number[] = [];
    for (let i = 0; i <= ZAPS; i++) {
      const id = CHANNELS[i % CHANNELS.length] ?? 1;
      await silence(page);
      const c = await clientZap(page, id);
      await silence(page);
      const b = await bareZap(page, c.url, uuid, false);
      await silence(page);
      const bw = await bareZap(page, c.url, uuid, true);
      if (i === 0) continue;
      bareWorker.push(bw);
      client.fromAddress.push(c.fromAddress);
      client.fromRequest.push(c.fromRequest);
      bare.push(b);
    }
    const errors = await page.evaluate(() =>
      (window as unknown as BareWindow).__tavlinCore!.reports.filter((r) => r.kind === 'error'),
    );
    if (errors.length > 0) throw new Error(`player errors: ${JSON.stringify(errors)}`);

    const c = stats(client.fromAddress);
    const r = stats(client.fromRequest);
    const b = stats(bare);
    const bw = stats(bareWorker);
    console.log(`zap time over ${String(ZAPS)} zaps between channels ${CHANNELS.join(' and ')} (live HLS, loopback)`);
    console.log(`  client, address handed to the player -> first advancing frame: ${fmt(c)}`);
    console.log(`  client, play request incl. playback link -> first advancing frame: ${fmt(r)}`);
    // the client loads the engine's module build, which demuxes on the page's thread; the bare figure that
    // compares like with like does the same, the other one uses the engine's bundled worker
    console.log(`  bare hls.js, no worker (as the client), loadSource -> first advancing frame: ${fmt(b)}`);
    console.log(`  bare hls.js, bundled worker, loadSource -> first advancing frame:  ${fmt(bw)}`);
    console.log(
      `  ratio client/bare without worker (median): ${(c.median / b.median).toFixed(2)}; (mean): ${(c.mean / b.mean).toFixed(2)}`,
    );
    console.log(
      `  ratio client/bare with worker (median): ${(c.median / bw.median).toFixed(2)}; (mean): ${(c.mean / bw.mean).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    await portal.close();
  }
}

await main();
