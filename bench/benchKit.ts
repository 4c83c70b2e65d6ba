// Shared by the benchmarks: the client built against a test portal on the ports of TEST_PORT_BASE (as the tests
// take theirs), the browsers of the end-to-end set-up, one zap of bare hls.js (tuned for a fast start) on the bare
// page the portal serves beside the client, a blank page's key-to-frame floor, and the closing lines: each figure
// beside its goal and the verdict.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, registeredStorage, storageItems } from '../e2e/browser.ts';
import { CLIENT_PORT, LAN_PORTAL_PORT, PORTAL_PORT } from '../test-portal/ports.ts';
import { startPortal, type Portal, type PortalOptions } from '../test-portal/server.ts';

export const root = join(import.meta.dirname, '..');

/** How many times each bench repeats its measure (RUNS=n); the figures are given as min/median/max over them. */
export const RUNS = Math.max(1, Number(process.env.RUNS ?? 3));

export interface BareHls {
  loadSource(url: string): void;
  attachMedia(m: HTMLMediaElement): void;
  destroy(): void;
}
export interface BareWindow {
  Hls: new (config: object) => BareHls;
  __bare?: { hls?: BareHls; video?: HTMLVideoElement; advancing?: number; playlistAt?: number };
}

/**
 * The best start a page playing HLS with hls.js can ask of it: the first segment fetched while the media source
 * opens, no worker to start on every new player, the live start on a segment's first frame (no decoding of frames
 * that are then skipped), and no bandwidth-test fragment before the first level's own.
 */
export const TUNED_HLS = {
  startFragPrefetch: true,
  enableWorker: false,
  startOnSegmentBoundary: true,
  testBandwidth: false,
} as const;

let built: string | undefined;

/** The client built for the test portal of this run (DIST_DIR given: built already, by `npm run bench`). */

export function buildClient(): string {
  const given = process.env.DIST_DIR ?? built;
  if (given) return given;
  const distDir = join(root, `dist-bench-${String(CLIENT_PORT - 80)}`);
  execFileSync(
    join(root, 'node_modules/.bin/vite'),
    ['build', '--mode', 'testportal', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, VITE_DEFAULT_PORTAL_HOST: `localhost:${String(PORTAL_PORT)}` },
    },
  );
  built = distDir;
  return distDir;
}

/** The built client and a test portal serving it on this run's ports. */
export async function startBench(
  opts: PortalOptions = {},
): Promise<{ portal: Portal; launch: () => Promise<Browser> }> {
  const distDir = buildClient();
  const portal = await startPortal({
    portalPort: PORTAL_PORT,
    lanPortalPort: LAN_PORTAL_PORT,
    clientPort: CLIENT_PORT,
    distDir,
    ...opts,
  });
  return { portal, launch: () => launchChromium(portal.spki) };
}

/** A new page that takes tsx's function-name helper (page.evaluate bodies carry calls to it). */
export async function benchPage(browser: Browser, viewport = { width: 1280, height: 720 }): Promise<Page> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  return page;
}

/** The bare hls.js page of `portal`, opened in a page of its own. */
export async function openBarePage(browser: Browser, portal: Portal): Promise<Page> {
  const page = await benchPage(browser);
  await page.goto(new URL('__bench/bare.html', portal.clientUrl).href);
  await page.waitForFunction(() => typeof (window as unknown as BareWindow).Hls === 'function');
  return page;
}

/**
 * One zap of bare hls.js tuned for a fast start (TUNED_HLS), with sound: the previous player and element go, a new
 * hls.js plays `url` on a new video element sending "D-UUID"; the time to its first advancing frame, in ms.
 */
export async function bareZap(page: Page, url: string, uuid: string): Promise<number> {
  return (await bareZapTimed(page, url, uuid)).frame;
}

/** As bareZap, with the time from loadSource to the playlist's request beside the frame's. */
export async function bareZapTimed(
  page: Page,
  url: string,
  uuid: string,
): Promise<{ frame: number; playlist: number }> {
  const started = await page.evaluate(
    ({ url: address, uuid: id, tuned }) => {
      const w = window as unknown as BareWindow;
      w.__bare?.hls?.destroy();
      w.__bare?.video?.remove();
      document.getElementById('video')?.remove();
      const video = document.createElement('video');
      video.style.cssText = 'width:100%;height:100%;background:#000';
      document.body.appendChild(video);
      const state: NonNullable<BareWindow['__bare']> = { video };
      w.__bare = state;
      const t0 = performance.now();
      const hls = new w.Hls({
        ...tuned,
        xhrSetup: (xhr: XMLHttpRequest, u: string) => {
          if (xhr.readyState === 0) xhr.open('GET', u, true);
          xhr.setRequestHeader('D-UUID', id);
          if (state.playlistAt === undefined) state.playlistAt = performance.now();
        },
      });
      state.hls = hls;
      let first: number | undefined;
      const onFrame = (_now: number, meta: VideoFrameCallbackMetadata): void => {
        if (first === undefined) first = meta.mediaTime;
        else if (meta.mediaTime > first) {
          state.advancing = performance.now();
          return;
        }
        video.requestVideoFrameCallback(onFrame);
      };
      video.requestVideoFrameCallback(onFrame);
      hls.attachMedia(video);
      hls.loadSource(address);
      void video.play();
      return t0;
    },
    { url, uuid, tuned: TUNED_HLS },
  );
  const at = await page.waitForFunction(() => (window as unknown as BareWindow).__bare?.advancing, undefined, {
    timeout: 20_000,
    polling: 'raf',
  });
  const playlistAt = await page.evaluate(() => (window as unknown as BareWindow).__bare?.playlistAt ?? NaN);
  return { frame: ((await at.jsonValue()) as number) - started, playlist: playlistAt - started };
}

/** Stops the bare page's player, outside the timed part. */
export async function silenceBare(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as BareWindow;
    w.__bare?.hls?.destroy();
    w.__bare?.video?.remove();
    w.__bare = undefined;
  });
}

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? (s[mid] ?? NaN) : ((s[mid - 1] ?? NaN) + (s[mid] ?? NaN)) / 2;
}

/** The value p % of the way up the sorted figures (the nearest rank at or below). */
export function percentile(xs: readonly number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? NaN;
}

/** "median 12 ms (min 10, max 30, n 40)" */
export function spread(xs: readonly number[], unit = 'ms', digits = 0): string {
  const f = (x: number): string => x.toFixed(digits);
  return `median ${f(median(xs))} ${unit} (min ${f(Math.min(...xs))}, max ${f(Math.max(...xs))}, n ${String(xs.length)})`;
}

export interface Goal {
  /** the figure must stay at or under this */
  atMost: number;
  unit: string;
  digits?: number;
}

const verdicts: { name: string; holds: boolean }[] = [];

/**
 * Prints one goal's line: its figure of each run as min/median/max, the goal and whether the median run meets it.
 * The verdict is also kept for the bench's closing line.
 */
export function goalLine(name: string, perRun: readonly number[], goal: Goal): boolean {
  const d = goal.digits ?? 0;
  const f = (x: number): string => `${x.toFixed(d)}${goal.unit === '' ? '' : ` ${goal.unit}`}`;
  const m = median(perRun);
  const holds = Number.isFinite(m) && m <= goal.atMost;
  console.log(
    `GOAL ${name}: min ${f(Math.min(...perRun))} / median ${f(m)} / max ${f(Math.max(...perRun))} over ${String(perRun.length)} run(s); ` +
      `goal at most ${f(goal.atMost)}: ${holds ? 'HOLDS' : 'MISSED'}`,
  );
  verdicts.push({ name, holds });
  return holds;
}

/** The closing line of a bench: which of its goals hold. A missed goal is a result, not a failure of the bench. */
export function closingLine(): void {
  const missed = verdicts.filter((v) => !v.holds).map((v) => v.name);
  console.log(
    missed.length === 0
      ? `all ${String(verdicts.length)} goal(s) hold`
      : `${String(verdicts.length - missed.length)} of ${String(verdicts.length)} goal(s) hold; missed: ${missed.join(', ')}`,
  );
}

export function summary(xs: number[]): string {
  const s = [...xs].sort((a, b) => a - b);
  const mean = s.reduce((a, b) => a + b, 0) / s.length;
  return `median ${median(s).toFixed(0)} ms, mean ${mean.toFixed(0)} ms, min ${(s[0] ?? NaN).toFixed(0)}, max ${(s.at(-1) ?? NaN).toFixed(0)}`;
}

/** The localStorage items of a device registered on `portal`. */
export function registeredItems(portal: string): Record<string, string> {
  return storageItems(registeredStorage({ portal }));
}

interface KeyFrameWindow {
  __keyFrames?: number[];
}

/**
 * Every key down records the time from the key event's time stamp (so the input queue counts) to the frame after
 * it, once painted: a message posted from that frame's animation callback runs after the paint.
 */
export async function installKeyFrameProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as KeyFrameWindow;
    w.__keyFrames = [];
    window.addEventListener(
      'keydown',
      (e) => {
        const t0 = e.timeStamp;
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => w.__keyFrames?.push(performance.now() - t0);
          ch.port2.postMessage(0);
        });
      },
      { capture: true },
    );
  });
}

/** Presses `keys(i)` `count` times, one key per painted frame; the key-to-frame times of the probe. */
export async function keyFrames(page: Page, count: number, keys: (i: number) => string): Promise<number[]> {
  await page.evaluate(() => {
    (window as unknown as KeyFrameWindow).__keyFrames = [];
  });
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(keys(i));
    await page.waitForFunction((n) => ((window as unknown as KeyFrameWindow).__keyFrames?.length ?? 0) > n, i, {
      polling: 'raf',
    });
  }
  return page.evaluate(() => (window as unknown as KeyFrameWindow).__keyFrames ?? []);
}

/**
 * A blank page beside a screen's, in a context of its own in the same browser: the key-to-frame time any page
 * costs this machine, measured in the same run as the screen so that both see the same load.
 */
export async function openBlankPage(browser: Browser, viewport: { width: number; height: number }): Promise<Page> {
  const page = await benchPage(browser, viewport);
  await page.setContent('<!doctype html><html><body style="margin:0;background:#0b0f1a"></body></html>');
  await installKeyFrameProbe(page);
  return page;
}

/** The blank page's key-to-frame times with the CPU as it is and slowed 4x, `count` keys each. */
export async function blankFloor(page: Page, count: number): Promise<{ plain: number[]; throttled: number[] }> {
  await page.bringToFront();
  const cdp = await page.context().newCDPSession(page);
  const key = (i: number): string => (i % 2 === 0 ? 'ArrowDown' : 'ArrowUp');
  const plain = await keyFrames(page, count, key);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const throttled = await keyFrames(page, count, key);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return { plain, throttled };
}

/** A page of its own context in `browser`, for a device registered on `portalHost`. */
export async function registeredPage(
  browser: Browser,
  portalHost: string,
  viewport = { width: 1280, height: 720 },
): Promise<Page> {
  const page = await benchPage(browser, viewport);
  await page.context().addInitScript((items: Record<string, string>) => {
    if (localStorage.getItem('tavlin.registration_code') !== null) return;
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
  }, registeredItems(portalHost));
  return page;
}

/** The device identifier the client's page stored. */
export function storedUuid(page: Page): Promise<string> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('tavlin.uuid');
    return raw ? (JSON.parse(raw) as { v: string }).v : '';
  });
}

/** Opens a home menu tile by the remote's keys, as a remote does: no pointer is left resting over the page. */
export async function openTileByKeys(page: Page, tile: string): Promise<void> {
  await page.locator('[data-testid^="tile-"][data-focused]').waitFor({ timeout: 30_000 });
  const wanted = page.locator(`[data-testid="tile-${tile}"][data-focused]`);
  for (let k = 0; k < 8 && (await wanted.count()) === 0; k++) await page.keyboard.press('ArrowRight');
  await wanted.waitFor();
  await page.keyboard.press('Enter');
}

const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'cc',
  'disabled-by-default-v8.cpu_profiler',
];

/** With TRACE=file, keeps a trace of `run` (with the script's samples) in that file, for the performance panel. */
export async function traceTo(browser: Browser, page: Page, run: () => Promise<unknown>): Promise<void> {
  const file = process.env.TRACE;
  if (!file) return;
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await run();
  writeFileSync(file, await browser.stopTracing());
}
