// `npm test`: install what is missing; then typecheck, lint, unit and component tests and the builds side by side;
// then the end-to-end files side by side, each worker on ports of its own with a test portal of its own.
// `npm test unit` runs the unit and component tests alone, `npm test e2e` the end-to-end tests alone.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import {
  DEFAULT_PORT_BASE,
  chromiumVersion,
  ensureChromium,
  ensureNodeModules,
  ensurePortsFree,
  takenPorts,
  portBase,
  root,
} from './ensure.mjs';
import { e2eWorkerCount, orderByDuration, spareBases, workerBase } from './e2ePlan.mjs';

const startedAt = Date.now();
const only = process.argv[2]; // optional: "unit" or "e2e"
const cores = availableParallelism();
const bin = (name) => join(root, 'node_modules', '.bin', name);
const seconds = (ms) => `${Math.round(ms / 1000)} s`;
const clock = () => new Date().toISOString().slice(11, 19);
/** A file whose run hangs is ended after this long and counts as failed, so that a run always finishes. */
const E2E_FILE_TIMEOUT_MS = 15 * 60_000;
const E2E = 'end-to-end tests (Chromium against the test portal)';
const UNIT = 'unit and component tests';
/** Names of the steps that failed, for the closing lines. */
const failedSteps = [];
/** Processes under way, each the leader of its own group, ended with their children when the run is stopped. */
const running = new Set();

function endGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of running) endGroup(child, 'SIGTERM');
    process.exit(130);
  });
}

/** Runs a command with its output kept whole (steps run side by side, so each prints when it ends). */
function exec(cmd, args, { env, timeoutMs } = {}) {
  return new Promise((resolve) => {
    const t0 = Date.now();
    const chunks = [];
    let settled = false;
    let timedOut = false;
    const child = spawn(cmd, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    running.add(child);
    child.stdout.on('data', (c) => chunks.push(c));
    child.stderr.on('data', (c) => chunks.push(c));
    const timer =
      timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            endGroup(child, 'SIGTERM');
            setTimeout(() => endGroup(child, 'SIGKILL'), 10_000).unref();
          }, timeoutMs);
    const done = (ok, note) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      running.delete(child);
      let output = Buffer.concat(chunks).toString();
      if (note) output += `\n${note}\n`;
      resolve({ ok, output, ms: Date.now() - t0 });
    };
    child.on('error', (e) => done(false, `${cmd}: ${e.message}`));
    child.on('close', (code, signal) => {
      if (timedOut) done(false, `${cmd} ${args.join(' ')}: ended after ${seconds(timeoutMs)} without finishing`);
      else done(code === 0, code === 0 ? '' : `${cmd} ${args.join(' ')} failed (${code ?? signal})`);
    });
  });
}

/** Commands run side by side as one step: it passes when all of them do. */
async function step(name, commands, { quiet = false } = {}) {
  const t0 = Date.now();
  const results = await Promise.all(commands.map(([cmd, args, opts]) => exec(cmd, args, opts)));
  const ok = results.every((r) => r.ok);
  console.log(`\n== ${name}: ${ok ? 'ok' : 'FAILED'} (${seconds(Date.now() - t0)}, ended ${clock()})`);
  for (const r of results) if (!quiet || !r.ok) process.stdout.write(r.output);
  if (!ok) failedSteps.push(name);
  return ok;
}

/** A test runner's JSON report, or undefined when it wrote none or only part of one (ended mid-write). */
function readReport(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

let base;
try {
  base = portBase();
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
}
ensureNodeModules();
const chromium = only === 'unit' ? undefined : ensureChromium({ required: true });
if (chromium) console.log(`browser: ${chromium} (${chromiumVersion(chromium)})`);

const e2eFiles = orderByDuration(readdirSync(join(root, 'e2e')).filter((f) => f.endsWith('.e2e.ts')));
const bases = Array.from({ length: e2eWorkerCount(e2eFiles.length, cores) }, (_, k) => workerBase(base, k));
if (only !== 'unit') {
  try {
    await ensurePortsFree(bases);
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  }
}

// A run on another base keeps its reports apart, so that runs side by side in one clone never clear each other's.
const reportDir = base === DEFAULT_PORT_BASE ? 'reports' : join('reports', String(base));
for (const name of ['unit.json', 'e2e.json', 'e2e'])
  rmSync(join(root, reportDir, name), { recursive: true, force: true });
mkdirSync(join(root, reportDir, 'e2e'), { recursive: true });

// Typecheck, lint, unit tests and builds share the cores; none of them depends on wall-clock timing.
const checksStarted = Date.now();
const checks = [];
// beside lint the unit tests take the cores it leaves (the typecheck is over early), so that none waits long for one
const eslintThreads = Math.max(1, Math.min(4, Math.floor(cores / 3)));
const unitWorkers = only ? Math.max(1, cores - 1) : Math.max(2, cores - eslintThreads - 1);
if (!only) {
  checks.push(
    step(
      'typecheck',
      ['tsconfig.json', 'tsconfig.node.json'].map((project) => [bin('tsc'), ['--noEmit', '-p', project]]),
    ),
    step('lint', [
      [bin('eslint'), [`--concurrency=${eslintThreads}`, '.']],
      [bin('prettier'), ['--check', '--log-level', 'warn', '.']],
    ]),
  );
}
if (only !== 'e2e') {
  checks.push(
    step(UNIT, [
      [
        bin('vitest'),
        [
          'run',
          '--project',
          'unit',
          '--reporter=default',
          '--reporter=json',
          `--outputFile.json=${join(reportDir, 'unit.json')}`,
          `--maxWorkers=${unitWorkers}`,
        ],
      ],
    ]),
  );
}
/** The build of the client for the portal of a worker's base, in a folder of its own. */
function buildFor(b) {
  return [
    bin('vite'),
    [
      'build',
      '--mode',
      'testportal',
      '--outDir',
      join(root, `dist-${b}`),
      '--emptyOutDir',
      '--bypass-lock',
      '--logLevel',
      'warn',
    ],
    { env: { TEST_PORT_BASE: String(b) } },
  ];
}

/** What the test portal says when a port it must listen on is held (test-portal/server.ts). */
const PORT_TAKEN = /test portal: port \d+ \([^)]*\) is taken by another process/;
/** How long a worker waits for a port of its own that another connection holds before it moves. */
const PORT_WAIT_MS = 20_000;
const spares = spareBases(base, bases.length);

/** The held ports of a base once they are free or the wait is over (empty when free). */
async function heldAfterWait(b) {
  const until = Date.now() + PORT_WAIT_MS;
  for (;;) {
    const taken = await takenPorts(b);
    if (taken.length === 0 || Date.now() >= until) return taken;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

/**
 * The base a worker runs its next file on. A base in the ephemeral range (32768-60999) may find one of its ports
 * held by an outgoing connection, of this run or another; that file would fail for it alone, so the worker moves
 * to a spare base, built for it.
 */
async function baseForNextFile(current) {
  const taken = await heldAfterWait(current);
  if (taken.length === 0) return current;
  for (let spare = spares.shift(); spare !== undefined; spare = spares.shift()) {
    if ((await takenPorts(spare)).length > 0) continue;
    const [cmd, args, opts] = buildFor(spare);
    const r = await exec(cmd, args, opts);
    console.log(
      `-- ports from ${current}: ${taken.join(', ')} held after ${seconds(PORT_WAIT_MS)}; ` +
        `the worker moves to ports from ${spare}${r.ok ? '' : ', whose build FAILED'}`,
    );
    if (r.ok) return spare;
    process.stdout.write(r.output);
  }
  return current; // no spare left: the file's portal names the held port
}

let built = false;
if (only !== 'unit') {
  // One build a worker: each client asks the portal on its worker's own ports. Each has its own folder, so Vite's
  // lock against two builds of one project at once (also a run on another base) has nothing to guard here.
  const builds = bases.map(buildFor);
  checks.push(step('build for the test portal', builds, { quiet: true }).then((ok) => (built = ok)));
}
await Promise.all(checks);
const checksMs = Date.now() - checksStarted;

let e2eMs = 0;
if (only !== 'unit' && built) {
  console.log(`\n== ${E2E}: ${e2eFiles.length} files on ${bases.length} workers (${clock()})`);
  const e2eStarted = Date.now();
  const queue = [...e2eFiles];
  const reports = [];
  const runFile = async (file, workerPortBase) => {
    const json = join(reportDir, 'e2e', file.replace(/\.ts$/, '.json'));
    const r = await exec(
      bin('vitest'),
      ['run', '--project', 'e2e', '--reporter=default', '--reporter=json', `--outputFile.json=${json}`, `e2e/${file}`],
      {
        env: {
          TEST_PORT_BASE: String(workerPortBase),
          DIST_DIR: join(root, `dist-${workerPortBase}`),
          CHROMIUM_PATH: chromium,
        },
        timeoutMs: E2E_FILE_TIMEOUT_MS,
      },
    );
    return { r, report: readReport(join(root, json)) };
  };
  const worker = async (startBase) => {
    let workerPortBase = startBase;
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
      workerPortBase = await baseForNextFile(workerPortBase);
      let { r, report } = await runFile(file, workerPortBase);
      if (!r.ok && (report?.numTotalTests ?? 0) === 0 && PORT_TAKEN.test(r.output)) {
        console.log(`-- e2e/${file}: a port was taken just as its portal started, before any test; run again`);
        workerPortBase = await baseForNextFile(workerPortBase);
        ({ r, report } = await runFile(file, workerPortBase));
      }
      if (report) reports.push(report);
      const counts = report
        ? `${report.numPassedTests} passed, ${report.numFailedTests} failed` +
          (report.numPendingTests + report.numTodoTests > 0
            ? `, ${report.numPendingTests + report.numTodoTests} skipped`
            : '')
        : 'no report';
      console.log(
        `-- e2e/${file}: ${r.ok ? 'ok' : 'FAILED'}, ${counts} (${seconds(r.ms)}, ports from ${workerPortBase})`,
      );
      if (!r.ok || !report) {
        process.stdout.write(r.output);
        failedSteps.push(`${E2E}: e2e/${file}${report ? '' : ' (no report)'}`);
      }
    }
  };
  await Promise.all(bases.map(worker));
  e2eMs = Date.now() - e2eStarted;
  if (reports.length > 0) {
    const sum = (key) => reports.reduce((n, r) => n + (r[key] ?? 0), 0);
    const merged = {
      numTotalTests: sum('numTotalTests'),
      numPassedTests: sum('numPassedTests'),
      numFailedTests: sum('numFailedTests'),
      numPendingTests: sum('numPendingTests'),
      numTodoTests: sum('numTodoTests'),
      success: reports.every((r) => r.success),
      testResults: reports.flatMap((r) => r.testResults ?? []),
    };
    writeFileSync(join(root, reportDir, 'e2e.json'), JSON.stringify(merged));
  }
}

// One plain closing line for CI logs, and on a line of its own the steps that failed.
let passed = 0;
let failedTests = 0;
for (const name of ['unit', 'e2e']) {
  if (only && only !== name) continue;
  const r = readReport(join(root, reportDir, `${name}.json`));
  if (!r) {
    // a step that ran no test at all is a failed step, whatever its exit status said
    const label = name === 'unit' ? UNIT : E2E;
    if (!failedSteps.some((s) => s.startsWith(label))) failedSteps.push(`${label}: no report`);
    continue;
  }
  passed += r.numPassedTests;
  failedTests += r.numFailedTests;
}
const parts = [`checks ${seconds(checksMs)}`];
if (e2eMs > 0) parts.push(`end-to-end ${seconds(e2eMs)} on ${bases.length} workers`);
console.log(`\ntime: ${seconds(Date.now() - startedAt)} (${parts.join(', ')}; ${cores} cores)`);
console.log(`${passed} passed, ${failedTests} failed`);
if (failedSteps.length > 0) console.log(`failed steps: ${failedSteps.join('; ')}`);
if (failedSteps.length > 0 || failedTests > 0 || passed === 0) process.exit(1);
