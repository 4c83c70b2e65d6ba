import { describe, expect, it } from 'vitest';
import { NO_SEEK, canStepForward, commitTarget, stepSeek } from './seekBurst.ts';

describe('seek burst', () => {
  it.each([
    { name: 'a first step needs two minutes of title', at: 0, steps: 0, duration: 119_000, ok: false },
    { name: 'a first step with two minutes', at: 0, steps: 0, duration: 120_000, ok: true },
    {
      name: 'no step once the target is within two minutes of the end',
      at: 5200_000,
      steps: 3,
      duration: 5400_000,
      ok: false,
    },
    { name: 'a step while two minutes stay', at: 5200_000, steps: 2, duration: 5400_000, ok: true },
  ])('$name', ({ at, steps, duration, ok }) => {
    let b = NO_SEEK;
    for (let i = 0; i < steps; i++) b = stepSeek(b, 'Arrow Right', '+', at, i > 0);
    expect(canStepForward(b, duration)).toBe(ok);
  });

  it('a press of the other key keeps the 30 s step and the count', () => {
    let b = NO_SEEK;
    for (let i = 0; i < 12; i++) b = stepSeek(b, 'Arrow Right', '+', 1_000_000, i > 0);
    b = stepSeek(b, 'Arrow Left', '-', 1_000_000, true);
    expect(b).toEqual({ key: 'Arrow Right', presses: 11, offset: 360_000, base: 1_000_000 });
    expect(commitTarget(stepSeek(NO_SEEK, 'Arrow Left', '-', 10_500, false))).toBe(0);
  });
});
