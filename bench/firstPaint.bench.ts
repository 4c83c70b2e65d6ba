// From navigation to the splash's first painted frame, and the JavaScript the browser loaded before it (raw and
// gzip), over fresh starts in Chromium against the test portal. Also checks that the first load carries neither
// hls.js nor the screens that are not shown.
// Run: npx tsx bench/firstPaint.bench.ts   (ROUNDS=n to change the count; DIST_DIR=dir to skip the build)
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startPortal } from '../test-portal/server.ts';

/**
 * The ports and the default build directory derive from this number: 54543 for the portal, 54544
 * for the LAN portal, 54180 for the client, and dist-54100.
 */
const BASE = 54100;
const ROUNDS = Number(process.env.ROUNDS ?? 7);
const root = join(import.meta.dirname, '..');
const distDir = process.env.DIST_DIR ?? join(root, `dist-${String(BASE)}`);

// Vite writes VITE_ variables into the bundle at build time, so a directory given by DIST_DIR
// keeps the portal host it was built with.
if (!process.env.DIST_DIR) {
  execFileSync(
    join(root, 'node_modules/.bin/vite'),
    ['build', '--mode', 'testportal', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, VITE_DEFAULT_PORTAL_HOST: `localhost:${String(BASE + 443)}` },
    },
  );
}

const portal = await startPortal({
  portalPort: BASE + 443,
  lanPortalPort: BASE + 444,
  clientPort: BASE + 80,
  distDir,
});
/**
 * The portal's certificate is accepted by the hash of its public key; other certificate errors
 * still count.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: [`--ignore-certificate-errors-spki-list=${portal.spki}`, '--no-first-run', '--disable-background-networking'],
});

interface Round {
  splashFrameMs: number;
  domMs: number;
  scripts: string[];
}

/**
 * Each start gets a new context, so neither the HTTP cache nor localStorage carries over from the
 * round before. Both times count from the navigation, the zero point of the page's
 * performance.now().
 */
async function oneStart(): Promise<Round> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const page = await context.newPage();
  // the first frame painted with the splash in it: the frame after the one in which it appeared
  await page.addInitScript(() => {
    const w = window as unknown as { splashFrame?: number; splashDom?: number };
    const obs = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="splash"]')) return;
      // Only the first appearance counts; later changes to the document must not move the times.
      obs.disconnect();
      w.splashDom = performance.now();
      // Animation callbacks run before their frame is painted, so the first one still precedes the
      // splash's paint, and the second runs when the next frame begins.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          w.splashFrame = performance.now();
        }),
      );
    });
    // The init script runs before the page's own content exists, so the observer watches the
    // document itself and not an element in it.
    obs.observe(document, { childList: true, subtree: true });
  });
  await page.goto(portal.clientUrl);
  await page.waitForFunction(() => (window as unknown as { splashFrame?: number }).splashFrame !== undefined);
  const result = await page.evaluate(() => {
    const w = window as unknown as { splashFrame: number; splashDom: number };
    const at = w.splashFrame;
    // A script counts when its response had fully arrived by the splash frame, whether or not it
    // had run by then.
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.name.endsWith('.js') && e.responseEnd <= at)
      .map((e) => new URL(e.name).pathname);
    return { splashFrameMs: at, domMs: w.splashDom, scripts };
  });
  await context.close();
  return result;
}

const rounds: Round[] = [];
// One start at a time, so that rounds do not compete for the CPU.
for (let i = 0; i < ROUNDS; i++) rounds.push(await oneStart());
await browser.close();
await portal.close();

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  // With an even count this takes the upper of the two middle values: 10, 20, 30, 40 gives 30.
  return s[Math.floor(s.length / 2)] ?? NaN;
};
/**
 * The script list and its sizes come from the first round alone, while the times use every round.
 */
const first = rounds[0] ?? { scripts: [] };
const files = first.scripts.map((p) => {
  // The sizes are measured on the built files, with gzip at level 9 computed here, and not on what
  // went over the network.
  const bytes = readFileSync(join(distDir, p));
  return { path: p, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length, text: bytes.toString('utf8') };
});
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

console.log(`first start, ${String(ROUNDS)} fresh contexts, 1920x1080, test-portal build`);
console.log(
  `navigation -> splash's first painted frame: median ${median(rounds.map((r) => r.splashFrameMs)).toFixed(0)} ms`,
);
console.log(
  `  (min ${Math.min(...rounds.map((r) => r.splashFrameMs)).toFixed(0)}, max ${Math.max(...rounds.map((r) => r.splashFrameMs)).toFixed(0)} ms)`,
);
console.log(`navigation -> splash in the document: median ${median(rounds.map((r) => r.domMs)).toFixed(0)} ms`);
console.log('JavaScript loaded before the splash frame:');
for (const f of files) console.log(`  ${f.path}  ${kb(f.raw)} raw, ${kb(f.gzip)} gzip`);
const rawTotal = files.reduce((a, f) => a + f.raw, 0);
const gzipTotal = files.reduce((a, f) => a + f.gzip, 0);
console.log(`  total ${kb(rawTotal)} raw, ${kb(gzipTotal)} gzip`);

// hls.js names its events by these texts; screens not shown are lazy chunks
const withHls = files.filter((f) => f.text.includes('MANIFEST_PARSED') || f.text.includes('hlsjs'));
const screens = ['LoginScreen', 'HomeScreen', 'TvScreen', 'LiveTvScreen'];
const withScreens = files.filter((f) => screens.some((s) => f.path.includes(s)));
console.log(
  `hls.js in the first load: ${withHls.length === 0 ? 'no' : `YES (${withHls.map((f) => f.path).join(', ')})`}`,
);
console.log(
  `screen chunks in the first load: ${withScreens.length === 0 ? 'none' : withScreens.map((f) => f.path).join(', ')}`,
);
// Only the content of the first load decides the exit code; slow times do not fail the run.
if (withHls.length > 0 || withScreens.length > 0) process.exitCode = 1;
