/*
 * Checks where one Left press from a playing position lands, running the shared burst step through
 * this player's clamp and restart test.
 */
import { describe, expect, it } from 'vitest';
import { IDLE_BURST, stepSeek } from '../../core/player/seekBurst.ts';
import { commitTarget, leftRestarts } from './seekBurst.ts';

describe('the start of a title', () => {
  it.each([
    { name: 'a target before the start seeks to 0', position: 10_500, target: 0, restarts: true },
    { name: 'a target after the start seeks there', position: 40_500, target: 10_000, restarts: false },
  ])('$name', ({ position, target, restarts }) => {
    // From 40.5 s the target is 10 s; from 10.5 s it falls below zero, so the commit gives 0.
    const b = stepSeek(IDLE_BURST, 'Arrow Left', '-', position, false);
    expect(commitTarget(b)).toBe(target);
    expect(leftRestarts(b)).toBe(restarts);
  });
});
