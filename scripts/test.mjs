// `npm test`: install what is missing, then typecheck, lint, unit and component tests, build, end-to-end tests.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumVersion, ensureChromium, ensureNodeModules, root, run } from './ensure.mjs';

const step = (name) => console.log(`\n== ${name} (${new Date().toISOString().slice(11, 19)})`);
const only = process.argv[2]; // optional: "unit" or "e2e"
let failed = false;

function attempt(name, fn) {
  step(name);
  try {
    fn();
  } catch (e) {
    console.error(String(e instanceof Error ? e.message : e));
    failed = true;
  }
}

ensureNodeModules();
const chromium = only === 'unit' ? undefined : ensureChromium({ required: true });
if (chromium) console.log(`browser: ${chromium} (${chromiumVersion(chromium)})`);

rmSync(join(root, 'reports'), { recursive: true, force: true });
mkdirSync(join(root, 'reports'), { recursive: true });
const vitest = join(root, 'node_modules', '.bin', 'vitest');
if (!only) {
  attempt('typecheck', () => run('npm', ['run', '-s', 'typecheck']));
  attempt('lint', () => run('npm', ['run', '-s', 'lint']));
}
if (only !== 'e2e') {
  attempt('unit and component tests', () =>
    run(vitest, [
      'run',
      '--project',
      'unit',
      '--reporter=default',
      '--reporter=json',
      '--outputFile.json=reports/unit.json',
    ]),
  );
}
if (only !== 'unit') {
  attempt('build for the test portal', () =>
    run(join(root, 'node_modules', '.bin', 'vite'), ['build', '--mode', 'testportal', '--logLevel', 'warn']),
  );
  attempt('end-to-end tests (Chromium against the test portal)', () =>
    run(
      vitest,
      ['run', '--project', 'e2e', '--reporter=default', '--reporter=json', '--outputFile.json=reports/e2e.json'],
      {
        env: { ...process.env, CHROMIUM_PATH: chromium },
      },
    ),
  );
}

// One plain closing line for CI logs.
let passed = 0;
let failedTests = 0;
for (const name of ['unit', 'e2e']) {
  const file = join(root, 'reports', `${name}.json`);
  if ((only && only !== name) || !existsSync(file)) continue;
  const r = JSON.parse(readFileSync(file, 'utf8'));
  passed += r.numPassedTests;
  failedTests += r.numFailedTests;
}
console.log(`\n${passed} passed, ${failedTests} failed`);
if (failed || failedTests > 0 || passed === 0) process.exit(1);
