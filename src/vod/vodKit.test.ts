/*
 * Checks that the window size in logical pixels leads to the expected number of grid columns. Each
 * case fakes the browser window, installs the root zoom on it, and feeds the resulting size to the
 * catalogue's formula and to the related-titles formula.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyRootZoom } from '../platform/display.ts';
import { catalogueMetrics } from './catalogue/catalogueModel.ts';
import { windowSize } from './vodKit.ts';

function browserWindow(width: number, height: number, ratio: number): void {
  Object.defineProperties(window, {
    innerWidth: { configurable: true, value: width },
    innerHeight: { configurable: true, value: height },
    devicePixelRatio: { configurable: true, value: ratio },
  });
}

describe('windowSize: the size the catalogue and details grids count with', () => {
  let uninstall: (() => void) | undefined;
  // The window is shared by the cases, so the zoom is taken off after each one.
  afterEach(() => {
    uninstall?.();
    uninstall = undefined;
  });

  // The last two numbers are posters a line and related columns: (960 - 18) / 160 is 5.9, so 6,
  // and (390 - 18) / 160 is 2.3, so 3.
  it.each<[string, number, number, number, { width: number; height: number }, number, number]>([
    // 1080p TV browser at ratio 1: laid out as 960 logical pixels, so 6 posters a line, not 12
    ['a 1080p TV browser', 1920, 1080, 1, { width: 960, height: 540 }, 6, 6],
    ['a 720p TV browser', 1280, 720, 1, { width: 960, height: 540 }, 6, 6],
    ['a phone in portrait', 390, 844, 3, { width: 390, height: 844 }, 3, 3],
  ])('%s', (_name, w, h, ratio, logical, perLine, relatedColumns) => {
    // The faked values must be in place before the zoom is applied.
    browserWindow(w, h, ratio);
    uninstall = applyRootZoom(window);
    const size = windowSize();
    expect(size).toEqual(logical);
    expect(catalogueMetrics(size.width, size.height).perLine).toBe(perLine);
    // the details page's related columns: cells at most 160 across the width less 18
    expect(Math.ceil((size.width - 18) / 160)).toBe(relatedColumns);
  });
});
