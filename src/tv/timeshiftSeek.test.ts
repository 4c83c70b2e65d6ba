/*
 * Pins the two rules an archived programme adds to the shared seek burst: where the commit lands
 * and when a backward press restarts instead. The fixture builds each burst from a base position
 * in milliseconds and a list of keys, each key moving it by 30 s.
 */
import { describe, expect, it } from 'vitest';
import { IDLE_BURST } from '../core/player/seekBurst.ts';
import { presses } from '../core/player/seekBurst.fixture.ts';
import { commitTarget, restartInsteadOfBack } from './timeshiftSeek.ts';

const L = 'Arrow Left';
const R = 'Arrow Right';

describe('the commit of an archived programme', () => {
  it.each([
    { name: 'one Right', position: 600_000, keys: [R], target: 630_000 },
    { name: 'Left then Right cancel out: the seek goes to the base', position: 600_000, keys: [L, R], target: 600_000 },
    { name: 'a target before the start goes back to the base', position: 20_000, keys: [L], target: 20_000 },
    { name: 'fractions of a second in the base are kept', position: 90_700, keys: [R], target: 120_700 },
  ])('$name', ({ position, keys, target }) => {
    // Left at 20_000 would land at -10 s, so the base is kept. Whole seconds serve only that sign
    // check; the sum keeps the milliseconds, giving 120_700 from 90_700.
    expect(commitTarget(presses(position, keys))).toBe(target);
  });
});

describe('the restart rule', () => {
  it.each([
    { name: 'no burst running', burst: IDLE_BURST, restart: false },
    { name: 'at 50 s after a first Left (preview 20 s)', burst: presses(50_000, [L]), restart: true },
    { name: 'at 100 s after a first Left (preview 70 s)', burst: presses(100_000, [L]), restart: false },
    { name: 'at 89 s after a first Left (preview 59 s)', burst: presses(89_000, [L]), restart: true },
    { name: 'at 90 s after a first Left (preview 60 s)', burst: presses(90_000, [L]), restart: false },
    { name: 'a burst taken at position 0 has no base', burst: presses(0, [L]), restart: false },
  ])('restart instead of Left: $name -> $restart', ({ burst, restart }) => {
    // The limit is strict: 59 - 60 is below 0 and restarts, 60 - 60 is not.
    expect(restartInsteadOfBack(burst)).toBe(restart);
  });
});
