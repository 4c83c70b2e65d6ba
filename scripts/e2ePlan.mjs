// How `npm test` spreads the end-to-end files over workers, each with its own test portal on its own ports.

/** Worker k listens on its base + 80, + 443 and + 444; ten apart, no two workers' ports meet. */
const WORKER_STRIDE = 10;
/** 15 workers keep every port below base + 600, where the unit tests' ports begin, and within base + 999. */
export const MAX_WORKERS = 15;

/** The port base of worker k of a run on `base`. @type {(base: number, k: number) => number} */
export const workerBase = (base, k) => base + WORKER_STRIDE * k;

/**
 * The bases of a run that no worker starts on. On a base in the ephemeral range an outgoing connection may hold a
 * worker's port between two files; the worker then moves to one of these.
 * @type {(base: number, workers: number) => number[]}
 */
export const spareBases = (base, workers) =>
  Array.from({ length: Math.max(0, MAX_WORKERS - workers) }, (_, k) => workerBase(base, workers + k));

/**
 * Workers for a run: E2E_WORKERS when set, else one per two cores (each drives a Chromium, a portal and a test
 * runner, and a journey waits on real playback, so an overloaded machine would turn its waits into failures).
 * @param {number} files
 * @param {number} cores
 * @param {string | undefined} forced
 * @returns {number}
 */
export function e2eWorkerCount(files, cores, forced = process.env.E2E_WORKERS) {
  const asked = Number(forced);
  const n =
    forced !== undefined && forced !== '' && Number.isInteger(asked) && asked > 0 ? asked : Math.floor(cores / 2);
  return Math.max(1, Math.min(n, files, MAX_WORKERS));
}

/**
 * Seconds each file took in a run of its own, roughly; the longest start first so that no worker is left with a
 * long file at the end. A file missing here counts as long.
 * @type {Record<string, number>}
 */
const SECONDS = {
  'remote.e2e.ts': 123,
  'home.e2e.ts': 106,
  'login.e2e.ts': 72,
  'settings.e2e.ts': 67,
  'timeshift.e2e.ts': 60,
  'radio.e2e.ts': 60,
  'tv.e2e.ts': 48,
  'tvTouch.e2e.ts': 43,
  'vodPlayer.e2e.ts': 30,
  'vod.e2e.ts': 30,
  'elements.e2e.ts': 28,
  'smoke.e2e.ts': 26,
  'cameras.e2e.ts': 22,
  'core.e2e.ts': 21,
  'tvRemote.e2e.ts': 20,
  'shell.e2e.ts': 20,
  'watchdog.e2e.ts': 13,
  'portalClient.e2e.ts': 11,
};
const UNKNOWN_SECONDS = 120;

/**
 * The files, longest first (by name where two are alike, so that every run plans the same).
 * @param {string[]} files
 * @param {Record<string, number>} seconds
 * @returns {string[]}
 */
export function orderByDuration(files, seconds = SECONDS) {
  const of = (f) => seconds[f] ?? UNKNOWN_SECONDS;
  return [...files].sort((a, b) => of(b) - of(a) || a.localeCompare(b));
}
