// Scrolling with a duration and a curve, which the browser's smooth scrolling does not take. The target maths is
// pure so it can be tested without a layout.
import type { Curve } from '../../shell/animation/curves.ts';

export type Axis = 'x' | 'y';

const running = new WeakMap<HTMLElement, number>();

function get(el: HTMLElement, axis: Axis): number {
  return axis === 'x' ? el.scrollLeft : el.scrollTop;
}

function set(el: HTMLElement, axis: Axis, v: number): void {
  if (axis === 'x') el.scrollLeft = v;
  else el.scrollTop = v;
}

export function maxScroll(el: HTMLElement, axis: Axis): number {
  return Math.max(0, axis === 'x' ? el.scrollWidth - el.clientWidth : el.scrollHeight - el.clientHeight);
}

/** Moves el's scroll on one axis to target, held within its range, over ms along curve. */
export function animateScroll(el: HTMLElement, axis: Axis, target: number, ms: number, curve: Curve): void {
  const to = Math.min(maxScroll(el, axis), Math.max(0, target));
  const from = get(el, axis);
  const previous = running.get(el);
  if (previous !== undefined) cancelAnimationFrame(previous);
  running.delete(el);
  if (to === from || ms <= 0 || typeof requestAnimationFrame !== 'function') {
    set(el, axis, to);
    return;
  }
  const start = performance.now();
  const step = (now: number): void => {
    const t = Math.min(1, (now - start) / ms);
    set(el, axis, from + (to - from) * curve(t));
    if (t < 1) running.set(el, requestAnimationFrame(step));
    else running.delete(el);
  };
  running.set(el, requestAnimationFrame(step));
}

/** The offset that puts an item starting at itemStart, itemSize long, at alignment (0 start, 1 end) of the view. */
export function alignedOffset(itemStart: number, itemSize: number, viewSize: number, alignment: number): number {
  return itemStart - (viewSize - itemSize) * alignment;
}

/** Runs fn after the next frame is drawn. */
export function afterNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(fn, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(fn, 0));
}
