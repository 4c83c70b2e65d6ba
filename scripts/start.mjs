// `npm start`: install what is missing, build the client, start the test portal that serves it, open it.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, ensureNodeModules, ensurePortsFree, portBase, root, run } from './ensure.mjs';

let base;
try {
  base = portBase();
  ensureNodeModules();
  await ensurePortsFree([base]);
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
}
// a build of its own for this base (it asks the portal on this base's ports), so runs on other bases keep theirs;
// in a folder of its own, Vite's lock against builds of one project side by side has nothing to guard
const distDir = join(root, `dist-${base}`);
run(join(root, 'node_modules', '.bin', 'vite'), [
  'build',
  '--mode',
  'testportal',
  '--outDir',
  distDir,
  '--emptyOutDir',
  '--bypass-lock',
  '--logLevel',
  'warn',
]);

const portal = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['test-portal/main.ts'], {
  cwd: root,
  env: { ...process.env, DIST_DIR: distDir },
  stdio: ['ignore', 'pipe', 'inherit'],
});
portal.on('exit', (code) => process.exit(code ?? 0));
process.on('SIGINT', () => portal.kill('SIGINT'));
process.on('SIGTERM', () => portal.kill('SIGTERM'));

let opened = false;
portal.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const text = String(chunk);
  const m = /client: (\S+)/.exec(text);
  const spki = /spki: (\S+)/.exec(text);
  if (!m || opened) return;
  opened = true;
  const browser = ensureChromium({ required: false });
  if (!browser || !process.env.DISPLAY) {
    const trust = spki ? ` --ignore-certificate-errors-spki-list=${spki[1]}` : '';
    console.log(
      `Open ${m[1]} in Chromium started with${trust || ' no extra flags'} (it trusts the test portal's certificate alone).`,
    );
    return;
  }
  const args = [
    `--app=${m[1]}`,
    `--user-data-dir=${mkdtempSync(join(tmpdir(), 'tavlin-'))}`,
    '--no-first-run',
    '--disable-background-networking',
    '--autoplay-policy=no-user-gesture-required',
  ];
  // trust only the test portal's own certificate
  if (spki) args.push(`--ignore-certificate-errors-spki-list=${spki[1]}`);
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  spawn(browser, args, { stdio: 'ignore', detached: true }).unref();
});
