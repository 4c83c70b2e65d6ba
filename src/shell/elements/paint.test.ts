import { describe, expect, it } from 'vitest';
import { blurredDiscProfile } from './paint.ts';

describe('blurred disc profile', () => {
  it.each([
    // radius, sigma, level at the centre
    [420, 60, 1],
    [10, 1, 1],
    [2.8, 2.2, 0.797],
  ])('a disc of radius %f blurred by %f', (r, sigma, centre) => {
    const stops = blurredDiscProfile(r, sigma);
    expect(stops[0]![1]).toBeCloseTo(centre, 2);
    // half the level at the rim, none 3 sigma past it, never rising outwards
    const rimAt = r / (r + 3 * sigma);
    const levels = stops.map(([, l]) => l);
    expect(levels.at(-1)).toBe(0);
    for (let i = 1; i < levels.length; i++) expect(levels[i]!).toBeLessThanOrEqual(levels[i - 1]!);
    if (r > 5 * sigma) {
      const near = stops.reduce((a, b) => (Math.abs(b[0] - rimAt) < Math.abs(a[0] - rimAt) ? b : a));
      expect(near[1]).toBeGreaterThan(0.3);
      expect(near[1]).toBeLessThan(0.7);
    }
  });
});
