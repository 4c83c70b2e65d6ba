// Shared by the player benchmarks: the client built against a test portal of their own, a browser that trusts
// it, and one zap of bare hls.js for comparison.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startPortal, type Portal } from '../test-portal/server.ts';

export const root = join(import.meta.dirname, '..');

export interface BareHls {
  loadSource(url: string): void;
  attachMedia(m: HTMLMediaElement): void;
  destroy(): void;
}
export interface BareWindow {
  Hls: new (config: object) => BareHls;
  __bare?: { hls?: BareHls; video?: HTMLVideoElement; advancing?: number };
}

/** Builds the client into `distDir` against a test portal on `base`+443, starts that portal and a browser. */
export async function startBench(
  base: number,
  distDir: string,
): Promise<{ portal: Portal; portalHost: string; browser: Browser }> {
  const portalHost = `localhost:${String(base + 443)}`;
  execFileSync(
    join(root, 'node_modules/.bin/vite'),
    ['build', '--mode', 'testportal', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, VITE_DEFAULT_PORTAL_HOST: portalHost } },
  );
  const portal = await startPortal({
    portalPort: base + 443,
    lanPortalPort: base + 444,
    clientPort: base + 80,
    distDir,
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--autoplay-policy=no-user-gesture-required',
      `--ignore-certificate-errors-spki-list=${portal.spki}`,
    ],
  });
  return { portal, portalHost, browser };
}

/**
 * One zap of bare hls.js (the page must have loaded hls.min.js): the previous one goes, a new hls.js plays `url`
 * on a new video element sending "D-UUID"; the time to its first advancing frame, in ms.
 */
export async function bareZap(page: Page, url: string, uuid: string, worker = false): Promise<number> {
  const started = await page.evaluate(
    ({ url: address, uuid: id, worker: useWorker }) => {
      const w = window as unknown as BareWindow;
      w.__bare?.hls?.destroy();
      w.__bare?.video?.remove();
      const video = document.createElement('video');
      video.muted = true;
      video.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;background:#000;z-index:20000';
      document.body.appendChild(video);
      const state: NonNullable<BareWindow['__bare']> = { video };
      w.__bare = state;
      const t0 = performance.now();
      const hls = new w.Hls({
        enableWorker: useWorker,
        xhrSetup: (xhr: XMLHttpRequest, u: string) => {
          if (xhr.readyState === 0) xhr.open('GET', u, true);
          xhr.setRequestHeader('D-UUID', id);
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
    { url, uuid, worker },
  );
  const at = await page.waitForFunction(() => (window as unknown as BareWindow).__bare?.advancing, undefined, {
    timeout: 20_000,
    polling: 'raf',
  });
  return ((await at.jsonValue()) as number) - started;
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}

export function summary(xs: number[]): string {
  const s = [...xs].sort((a, b) => a - b);
  const mean = s.reduce((a, b) => a + b, 0) / s.length;
  return `median ${median(s).toFixed(0)} ms, mean ${mean.toFixed(0)} ms, min ${(s[0] ?? NaN).toFixed(0)}, max ${(s.at(-1) ?? NaN).toFixed(0)}`;
}

/** The localStorage items of a device registered on `portal`. */
export function registeredItems(portal: string): Record<string, string> {
  const e = (t: string, v: unknown) => JSON.stringify({ t, v });
  return {
    'tavlin.registration_code': e('string', '111111111'),
    'tavlin.api_url': e('string', portal),
    'tavlin.api_url_local': e('string', portal),
    'tavlin.using_public_portal': e('bool', false),
  };
}

/**
 * In one browser context: a page for the client of a device registered on `portalHost`, and a blank page under
 * `clientUrl` with bare hls.js loaded. `openClient` brings the client page to where the measuring starts.
 */
export async function clientAndBarePages(
  browser: Browser,
  portalHost: string,
  clientUrl: string,
  openClient: (page: Page) => Promise<void>,
): Promise<{ page: Page; barePage: Page; uuid: string }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  await context.addInitScript((items: Record<string, string>) => {
    if (localStorage.getItem('tavlin.registration_code') !== null) return;
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
  }, registeredItems(portalHost));
  const page = await context.newPage();
  // tsx keeps function names with a helper that the page does not have
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await openClient(page);
  const uuid = await page.evaluate(() => {
    const raw = localStorage.getItem('tavlin.uuid');
    return raw ? (JSON.parse(raw) as { v: string }).v : '';
  });
  const barePage = await context.newPage();
  await barePage.addInitScript({ content: 'window.__name = (f) => f;' });
  await barePage.goto(new URL('__bench_blank', clientUrl).href);
  await barePage.addScriptTag({ path: join(root, 'node_modules/hls.js/dist/hls.min.js') });
  return { page, barePage, uuid };
}
