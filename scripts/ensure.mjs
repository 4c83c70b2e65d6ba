// Installs what a fresh clone needs: npm packages from the lock, and a Chromium for the browser tests.
import { execFileSync, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (${r.status ?? r.signal})`);
}

export function ensureNodeModules() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing npm packages from the lock...');
  run('npm', ['ci', '--prefer-offline', '--no-audit', '--no-fund']);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, name);
    if (dir && existsSync(p)) return p;
  }
  return undefined;
}

/** The browser used by the end-to-end tests and by `npm start`: CHROMIUM_PATH, else chromium on PATH. */
export function findChromium() {
  const set = process.env.CHROMIUM_PATH;
  if (set) return existsSync(set) ? set : undefined;
  return onPath('chromium') ?? onPath('chromium-browser') ?? onPath('google-chrome');
}

export function ensureChromium({ required }) {
  let found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('Installing Debian chromium...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    run('apt-get', ['update', '-q'], { env });
    run('apt-get', ['install', '-y', '-q', 'chromium'], { env });
    found = findChromium();
    if (found) return found;
  }
  const msg =
    'No Chromium found. Install Debian\'s "chromium" package, or set CHROMIUM_PATH to a Chromium or Chrome executable.';
  if (required) throw new Error(msg);
  console.log(msg);
  return undefined;
}

export function chromiumVersion(path) {
  try {
    return execFileSync(path, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return 'unknown version';
  }
}

export function readJson(path) {
  return JSON.parse(readFileSync(join(root, path), 'utf8'));
}

export const DEFAULT_PORT_BASE = 31000;

/** TEST_PORT_BASE, else the default (as test-portal/ports.ts reads it); a value that is no usable base stops the run. */
export function portBase() {
  const value = process.env.TEST_PORT_BASE;
  if (value === undefined || value === '') return DEFAULT_PORT_BASE;
  const base = Number(value);
  if (!Number.isInteger(base) || base < 1024 || base > 64535)
    throw new Error(`TEST_PORT_BASE=${value}: give a whole number from 1024 to 64535, e.g. 32000`);
  return base;
}

/** The test portal's ports for a base (as test-portal/ports.ts reckons them). */
export function testPorts(base = portBase()) {
  return [
    { port: base + 443, role: 'public portal' },
    { port: base + 444, role: 'LAN portal' },
    { port: base + 80, role: 'client' },
  ];
}

function portFree(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** The test portal's ports of a base that are held, each named with its role. */
export async function takenPorts(base) {
  const taken = [];
  for (const p of testPorts(base)) if (!(await portFree(p.port))) taken.push(`${p.port} (${p.role})`);
  return taken;
}

/** Throws, naming each one, when a port of the test portal (of each base given) is held by another process. */
export async function ensurePortsFree(bases = [portBase()]) {
  const taken = [];
  for (const base of bases) taken.push(...(await takenPorts(base)));
  if (taken.length > 0)
    throw new Error(
      `port ${taken.join(', ')} taken by another process: stop it, or move every port with TEST_PORT_BASE ` +
        '(e.g. TEST_PORT_BASE=32000; a run keeps to the thousand ports from its base)',
    );
}

export { root, run };
