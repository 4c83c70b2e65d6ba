/*
 * Checks the zoom factor as a pure calculation, then its effect on the document root and on the
 * logical window size as the window changes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyRootZoom, logicalWindowSize, rootZoomFor } from './display.ts';

describe('rootZoomFor', () => {
  // The smaller of the two ratios wins: 2560 x 1080 gives min(2.67, 2) = 2. The small desktop
  // window stays at 1 because 1024 is under the 1280 minimum.
  it.each<[string, number, number, number, number]>([
    ['a 1080p TV browser at ratio 1', 1920, 1080, 1, 2],
    ['a 720p window', 1280, 720, 1, 1280 / 960],
    ['a 4K screen at ratio 1', 3840, 2160, 1, 4],
    ['an ultra-wide window keeps its height at 540', 2560, 1080, 1, 2],
    ['a 1080p TV browser that scales already (ratio 2)', 960, 540, 2, 1],
    ['a phone in landscape', 915, 412, 2.625, 1],
    ['a tablet in landscape at ratio 2', 1280, 800, 2, 1],
    ['a portrait window', 1080, 1920, 1, 1],
    ['a small desktop window', 1024, 700, 1, 1],
  ])('%s', (_name, width, height, ratio, zoom) => {
    expect(rootZoomFor(width, height, ratio)).toBeCloseTo(zoom, 6);
  });
});

describe('applyRootZoom', () => {
  let uninstall: (() => void) | undefined;
  afterEach(() => {
    // The zoom is module state, so uninstalling also sets it back to 1 for whatever runs next.
    uninstall?.();
  });

  it('zooms the root and follows resizes; layouts read the logical size', () => {
    const win = { innerWidth: 1920, innerHeight: 1080, devicePixelRatio: 1 };
    // Getters read win each time, so changing win later acts as a resize once the event is sent.
    Object.defineProperties(window, {
      innerWidth: { configurable: true, get: () => win.innerWidth },
      innerHeight: { configurable: true, get: () => win.innerHeight },
    });
    uninstall = applyRootZoom(window);
    expect(document.documentElement.style.zoom).toBe('2');
    expect(logicalWindowSize()).toEqual({ width: 960, height: 540 });
    // Portrait gives zoom 1, which is written as an empty style, not as '1'.
    Object.assign(win, { innerWidth: 800, innerHeight: 1200 });
    window.dispatchEvent(new Event('resize'));
    expect(document.documentElement.style.zoom).toBe('');
    expect(logicalWindowSize()).toEqual({ width: 800, height: 1200 });
  });
});
