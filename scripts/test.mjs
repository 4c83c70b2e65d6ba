// `npm test`: install what is missing, then typecheck, lint, unit and component tests, build, end-to-end tests.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumVersion, ensureChromium, ensureNodeModules, ensurePortsFree, root, run } from './ensure.mjs';

const step = (name) => console.log(`\n== ${name} (${new Date().toISOString().slice(11, 19)})`);
const only = process.argv[2]; // optional: "unit" or "e2e"
/** Names of the steps that failed, for the closing lines. */
const failedSteps = [];

async function attempt(name, fn) {
  step(name);
  try {
    await fn();
  } catch (e) {
    console.error(String(e instanceof Error ? e.message : e));
    failedSteps.push(name);
  }
}

ensureNodeModules();
const chromium = only === 'unit' ? undefined : ensureChromium({ required: true });
if (chromium) console.log(`browser: ${chromium} (${chromiumVersion(chromium)})`);

rmSync(join(root, 'reports'), { recursive: true, force: true });
mkdirSync(join(root, 'reports'), { recursive: true });
const vitest = join(root, 'node_modules', '.bin', 'vitest');
if (!only) {
  await attempt('typecheck', () => run('npm', ['run', '-s', 'typecheck']));
  await attempt('lint', () => run('npm', ['run', '-s', 'lint']));
}
if (only !== 'e2e') {
  await attempt('unit and component tests', () =>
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
  await attempt('build for the test portal', () =>
    run(join(root, 'node_modules', '.bin', 'vite'), ['build', '--mode', 'testportal', '--logLevel', 'warn']),
  );
  await attempt('end-to-end tests (Chromium against the test portal)', async () => {
    await ensurePortsFree();
    run(
      vitest,
      ['run', '--project', 'e2e', '--reporter=default', '--reporter=json', '--outputFile.json=reports/e2e.json'],
      {
        env: { ...process.env, CHROMIUM_PATH: chromium },
      },
    );
  });
}

// One plain closing line for CI logs, and on a line of its own the steps that failed.
let passed = 0;
let failedTests = 0;
for (const name of ['unit', 'e2e']) {
  if (only && only !== name) continue;
  const file = join(root, 'reports', `${name}.json`);
  if (!existsSync(file)) {
    // a step that ran no test at all is a failed step, whatever its exit status said
    const label = name === 'unit' ? 'unit and component tests' : 'end-to-end tests (Chromium against the test portal)';
    if (!failedSteps.includes(label)) failedSteps.push(`${label}: no report`);
    continue;
  }
  const r = JSON.parse(readFileSync(file, 'utf8'));
  passed += r.numPassedTests;
  failedTests += r.numFailedTests;
}
console.log(`\n${passed} passed, ${failedTests} failed`);
if (failedSteps.length > 0) console.log(`failed steps: ${failedSteps.join('; ')}`);
if (failedSteps.length > 0 || failedTests > 0 || passed === 0) process.exit(1);
