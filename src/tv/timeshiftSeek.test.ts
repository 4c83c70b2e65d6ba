import { describe, expect, it } from 'vitest';
import {
  IDLE_BURST,
  commitTarget,
  forwardAllowed,
  restartInsteadOfBack,
  shownPosition,
  stepSeek,
  type SeekBurst,
  type SeekDirection,
} from './timeshiftSeek.ts';

const L = 'Arrow Left';
const R = 'Arrow Right';

/** Presses from idle; every press after the first comes while the commit is pending. */
function presses(position: number, keys: string[]): SeekBurst {
  let b = IDLE_BURST;
  keys.forEach((key, i) => {
    const dir: SeekDirection = key === R ? '+' : '-';
    b = stepSeek(b, key, dir, position, i > 0);
  });
  return b;
}

describe('a seek burst', () => {
  it.each([
    { name: 'one Right previews 30 s ahead', position: 600_000, keys: [R], offset: 30_000, target: 630_000 },
    { name: 'one Left previews 30 s back', position: 600_000, keys: [L], offset: -30_000, target: 570_000 },
    {
      name: 'twelve Lefts step 30 s eleven times and 60 s on the twelfth',
      position: 1_200_000,
      keys: Array<string>(12).fill(L),
      offset: -390_000,
      target: 810_000,
    },
    {
      name: 'thirteen Rights: the twelfth and thirteenth step 60 s',
      position: 0,
      keys: Array<string>(13).fill(R),
      offset: 450_000,
      target: 450_000,
    },
    {
      name: 'Left then Right cancel out: the seek goes to the base',
      position: 600_000,
      keys: [L, R],
      offset: 0,
      target: 600_000,
    },
    {
      name: 'a target before the start goes back to the base',
      position: 20_000,
      keys: [L],
      offset: -30_000,
      target: 20_000,
    },
    {
      name: 'fractions of a second in the base are kept',
      position: 90_700,
      keys: [R],
      offset: 30_000,
      target: 120_700,
    },
  ])('$name', ({ position, keys, offset, target }) => {
    const b = presses(position, keys);
    expect(b.offset).toBe(offset);
    expect(b.base).toBe(position);
    expect(commitTarget(b)).toBe(target);
  });

  it('a press of the other key steps 30 s and leaves the count; only same-key presses count', () => {
    const b = presses(1_000_000, [L, L, R, L]);
    expect(b.key).toBe(L);
    expect(b.pressCount).toBe(2);
    expect(b.offset).toBe(-60_000);
  });

  it('a press without a pending commit starts counting again', () => {
    const first = presses(1_000_000, Array<string>(11).fill(L));
    expect(first.pressCount).toBe(10);
    expect(stepSeek(first, L, '-', 1_000_000, false).pressCount).toBe(10);
  });

  it('the bar shows the player position while nothing is pending, else the preview', () => {
    expect(shownPosition(IDLE_BURST, 42_000)).toBe(42_000);
    expect(shownPosition(presses(42_000, [R]), 43_000)).toBe(72_000);
    expect(shownPosition(presses(42_000, [L, R]), 43_000)).toBe(43_000);
  });
});

describe('the restart rule and the forward limit', () => {
  it.each([
    { name: 'no burst running', burst: IDLE_BURST, restart: false },
    { name: 'at 50 s after a first Left (preview 20 s)', burst: presses(50_000, [L]), restart: true },
    { name: 'at 100 s after a first Left (preview 70 s)', burst: presses(100_000, [L]), restart: false },
    { name: 'at 89 s after a first Left (preview 59 s)', burst: presses(89_000, [L]), restart: true },
    { name: 'at 90 s after a first Left (preview 60 s)', burst: presses(90_000, [L]), restart: false },
    { name: 'a burst taken at position 0 has no base', burst: presses(0, [L]), restart: false },
  ])('restart instead of Left: $name -> $restart', ({ burst, restart }) => {
    expect(restartInsteadOfBack(burst)).toBe(restart);
  });

  it.each([
    { name: 'no duration known', burst: IDLE_BURST, duration: undefined, allowed: false },
    { name: 'a programme shorter than 120 s', burst: IDLE_BURST, duration: 119_999, allowed: false },
    { name: 'a programme of exactly 120 s', burst: IDLE_BURST, duration: 120_000, allowed: true },
    { name: 'pending target 30 s before a 150 s end', burst: presses(0, [R]), duration: 150_000, allowed: true },
    { name: 'pending target 30 s before a 149 s end', burst: presses(0, [R]), duration: 149_000, allowed: false },
  ])('forward press: $name -> $allowed', ({ burst, duration, allowed }) => {
    expect(forwardAllowed(burst, duration)).toBe(allowed);
  });
});
