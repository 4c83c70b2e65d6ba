/*
 * Checks that the star elements in the page match what `StarFieldPainter` returns for the same
 * stars and time. `dotsNow` reads the elements back from their styles, `painted` puts the
 * painter's circles in the same terms, and the test compares both at two times before unmounting.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ManualFrames } from '../animation/frameSource.ts';
import { StarFieldPainter, type StarPoint } from './painters.ts';
import { StarDots } from './StarDots.tsx';

const stars: StarPoint[] = [
  { x: 0.1, y: 0.2 },
  { x: 0.5, y: 0.5 },
  { x: 0.98, y: 0.01 },
];
const size = { width: 960, height: 540 };

/** The dot's centre, size and colour as the page has them. */
function dotsNow(): { x: number; y: number; d: number; fill: string }[] {
  return [...document.querySelectorAll<HTMLElement>('[data-testid="splash-stars"] > div')].map((dot) => {
    // If the transform does not match, tx and ty are undefined and turn into NaN, which fails the
    // comparison.
    const [, tx, ty] = /translate\(([-\d.e]+)px, ([-\d.e]+)px\)/.exec(dot.style.transform) ?? [];
    const d = Number.parseFloat(dot.style.width);
    // The transform places the top left corner, so half the diameter is added to get back to the
    // painter's centre.
    return { x: Number(tx) + d / 2, y: Number(ty) + d / 2, d, fill: dot.style.background };
  });
}

/** What the painter draws for the same frame, in the same terms. */
function painted(t: number) {
  return StarFieldPainter({ stars, t }, size).map((op) => {
    if (op.op !== 'circle') throw new Error('a star is a circle');
    // The DOM may spell a colour differently from the painter, so the painter's fill goes through
    // a style as well before the two are compared.
    const probe = document.createElement('div');
    probe.style.background = op.fill;
    return { x: op.x, y: op.y, d: 2 * op.r, fill: probe.style.background };
  });
}

describe('StarDots', () => {
  it('puts each star where the painter draws it, at its size and alpha, frame after frame, and stops with the screen', () => {
    const frames = new ManualFrames();
    let t = 0;
    const view = render(<StarDots {...size} frames={frames} input={() => ({ stars, t })} />);
    const near = (a: ReturnType<typeof dotsNow>, b: ReturnType<typeof painted>) => {
      expect(a).toHaveLength(b.length);
      a.forEach((dot, i) => {
        expect(dot.x).toBeCloseTo(b[i]?.x ?? NaN, 6);
        expect(dot.y).toBeCloseTo(b[i]?.y ?? NaN, 6);
        expect([dot.d, dot.fill]).toEqual([b[i]?.d, b[i]?.fill]);
      });
    };
    near(dotsNow(), painted(0));
    // past the right edge the third star wraps round to the left
    t = 0.5;
    // No new render is needed: the component calls `input` on each frame and so sees the changed
    // t.
    frames.frame();
    near(dotsNow(), painted(0.5));
    // The star began at 0.98 * 960 = 940.8 px, so a place below 100 shows the wrap.
    expect(dotsNow()[2]?.x).toBeLessThan(100);
    view.unmount();
    expect(frames.pending).toBe(0);
  });
});
