// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { e2eWorkerCount, MAX_WORKERS, orderByDuration, spareBases, workerBase } from './e2ePlan.mjs';

describe('end-to-end workers', () => {
  it('keep every port of every worker within the run’s thousand, below the unit tests’ ports, none shared', () => {
    const base = 41000;
    // The last worker, k = 14, has base 41140 and so the highest port, 41584, just under the limit
    // of 41600.
    const ports = Array.from({ length: MAX_WORKERS }, (_, k) => workerBase(base, k)).flatMap((b) => [
      b + 80,
      b + 443,
      b + 444,
    ]);
    // A Set drops duplicates, so equal sizes mean that no two of the 45 ports meet.
    expect(new Set(ports).size).toBe(ports.length);
    expect(Math.min(...ports)).toBeGreaterThanOrEqual(base);
    expect(Math.max(...ports)).toBeLessThan(base + 600);
    expect(workerBase(base, 0)).toBe(base);
  });

  it('leave the bases no worker starts on as spares, each one of the run’s own', () => {
    const base = 41000;
    // Seven workers hold 41000 to 41060, which leaves the eight bases 41070 to 41140 as spares.
    const used = Array.from({ length: 7 }, (_, k) => workerBase(base, k));
    const spares = spareBases(base, 7);
    expect(spares).toHaveLength(MAX_WORKERS - 7);
    expect(spares.filter((b) => used.includes(b))).toEqual([]);
    expect(spares.at(-1)).toBe(workerBase(base, MAX_WORKERS - 1));
    expect(spareBases(base, MAX_WORKERS)).toEqual([]);
  });

  // The rows pass '' rather than undefined, which would bring in the default parameter and let
  // E2E_WORKERS of the surrounding run change the result. Fifteen cores give 7, as the half is
  // rounded down.
  it.each([
    { name: 'one per two cores', files: 18, cores: 15, forced: '', want: 7 },
    { name: 'an eight-core machine', files: 18, cores: 8, forced: '', want: 4 },
    { name: 'at least one', files: 18, cores: 1, forced: '', want: 1 },
    { name: 'no more than files', files: 3, cores: 15, forced: '', want: 3 },
    { name: 'no more than the ports allow', files: 100, cores: 96, forced: '', want: MAX_WORKERS },
    { name: 'as many as asked', files: 18, cores: 15, forced: '2', want: 2 },
    { name: 'a count that is no count is ignored', files: 18, cores: 8, forced: 'many', want: 4 },
    { name: 'zero is ignored', files: 18, cores: 8, forced: '0', want: 4 },
  ])('count: $name', ({ files, cores, forced, want }) => {
    expect(e2eWorkerCount(files, cores, forced)).toBe(want);
  });

  it('start the longest files first, a file not yet timed among the first, alike ones by name', () => {
    // The untimed file counts as 120 s and so goes before the 90 s one. The two 10 s files are
    // passed with c before a, so a stable sort without the comparison by name would fail here.
    const seconds = { 'a.e2e.ts': 10, 'b.e2e.ts': 90, 'c.e2e.ts': 10 };
    expect(orderByDuration(['c.e2e.ts', 'a.e2e.ts', 'new.e2e.ts', 'b.e2e.ts'], seconds)).toEqual([
      'new.e2e.ts',
      'b.e2e.ts',
      'a.e2e.ts',
      'c.e2e.ts',
    ]);
  });
});
