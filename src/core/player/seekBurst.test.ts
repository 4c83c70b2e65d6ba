/*
 * Checks the arithmetic of seek bursts on plain values, with no clock or player: a burst and a
 * press go in, a new burst comes out. The presses helper builds a burst from idle with the commit
 * pending after the first key, and direct stepSeek calls add a press under other conditions. The
 * same bursts then feed the shown position and the forward limit.
 */
import { describe, expect, it } from 'vitest';
import { presses } from './seekBurst.fixture.ts';
import { IDLE_BURST, forwardAllowed, shownPosition, stepSeek } from './seekBurst.ts';

const L = 'Arrow Left';
const R = 'Arrow Right';

describe('a seek burst', () => {
  it.each([
    { name: 'one Right previews 30 s ahead', position: 600_000, keys: [R], offset: 30_000 },
    { name: 'one Left previews 30 s back', position: 600_000, keys: [L], offset: -30_000 },
    {
      name: 'twelve Lefts step 30 s eleven times and 60 s on the twelfth',
      position: 1_200_000,
      keys: Array<string>(12).fill(L),
      offset: -390_000,
    },
    {
      name: 'thirteen Rights: the twelfth and thirteenth step 60 s',
      position: 0,
      keys: Array<string>(13).fill(R),
      offset: 450_000,
    },
    { name: 'Left then Right cancel out', position: 600_000, keys: [L, R], offset: 0 },
  ])('$name', ({ position, keys, offset }) => {
    const b = presses(position, keys);
    // The first press is not counted, so the twelfth brings the count to 11, the first value above
    // SEEK_LONG_AFTER: 11 × 30 s + 60 s = 390 s.
    expect(b.offset).toBe(offset);
    expect(b.base).toBe(position);
  });

  it('a press of the other key steps 30 s and leaves the count; only same-key presses count', () => {
    // The offset runs -30, -60, -30, -60 s while the count runs 0, 1, 1, 2, as Right moves the
    // target but is not the burst's key.
    expect(presses(1_000_000, [L, L, R, L])).toEqual({ key: L, presses: 2, offset: -60_000, base: 1_000_000 });
    const twelve = presses(1_000_000, Array<string>(12).fill(R));
    // Twelve Rights give 390 s; the Left takes off a short step, leaving 360 s, and the burst
    // keeps Right as its key.
    expect(stepSeek(twelve, L, '-', 1_000_000, true)).toEqual({
      key: R,
      presses: 11,
      offset: 360_000,
      base: 1_000_000,
    });
  });

  it('a press without a pending commit starts counting again', () => {
    const first = presses(1_000_000, Array<string>(11).fill(L));
    expect(first.presses).toBe(10);
    expect(stepSeek(first, L, '-', 1_000_000, false).presses).toBe(10);
  });

  it('the bar shows the player position while nothing is pending, else the preview', () => {
    expect(shownPosition(IDLE_BURST, 42_000)).toBe(42_000);
    expect(shownPosition(presses(42_000, [R]), 43_000)).toBe(72_000);
    // Left and Right add up to offset 0, which reads as nothing pending, so the player's 43 s wins
    // over the base of 42 s.
    expect(shownPosition(presses(42_000, [L, R]), 43_000)).toBe(43_000);
  });
});

describe('the forward limit', () => {
  it.each([
    { name: 'no duration known', burst: IDLE_BURST, duration: undefined, allowed: false },
    { name: 'a title shorter than 120 s', burst: IDLE_BURST, duration: 119_999, allowed: false },
    { name: 'a title of exactly 120 s', burst: IDLE_BURST, duration: 120_000, allowed: true },
    { name: 'pending target 30 s before a 150 s end', burst: presses(0, [R]), duration: 150_000, allowed: true },
    { name: 'pending target 30 s before a 149 s end', burst: presses(0, [R]), duration: 149_000, allowed: false },
    {
      name: 'three steps within two minutes of the end',
      burst: presses(5200_000, [R, R, R]),
      duration: 5400_000,
      allowed: false,
    },
    { name: 'two steps leave two minutes', burst: presses(5200_000, [R, R]), duration: 5400_000, allowed: true },
  ])('forward press: $name -> $allowed', ({ burst, duration, allowed }) => {
    // Both sides are compared in whole seconds: 30 + 120 fits 150 but not 149, and 119,999 ms
    // counts as 119 s. An unknown duration counts as 0, which leaves no room.
    expect(forwardAllowed(burst, duration)).toBe(allowed);
  });
});
