// Scrolling with a duration and a curve, which the browser's smooth scrolling does not take. The target maths is
// pure so it can be tested without a layout.
import { rootZoom } from '../../platform/display.ts';
import { easeInOut, type Curve } from './curves.ts';

export type Axis = 'x' | 'y';

/** The animation under way on an element: its frame and the target it was asked for. */
const running = new WeakMap<HTMLElement, { frame: number; target: number }>();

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
export function animateScroll(el: HTMLElement, axis: Axis, target: number, ms: number, curve: Curve = easeInOut): void {
  const to = Math.min(maxScroll(el, axis), Math.max(0, target));
  const from = get(el, axis);
  const previous = running.get(el);
  if (previous !== undefined) cancelAnimationFrame(previous.frame);
  running.delete(el);
  if (to === from || ms <= 0 || typeof requestAnimationFrame !== 'function') {
    set(el, axis, to);
    return;
  }
  const start = performance.now();
  const step = (now: number): void => {
    const t = Math.min(1, (now - start) / ms);
    set(el, axis, from + (to - from) * curve(t));
    if (t < 1) running.set(el, { frame: requestAnimationFrame(step), target });
    else running.delete(el);
  };
  running.set(el, { frame: requestAnimationFrame(step), target });
}

/**
 * As animateScroll, for a list that asks again on every key: a scroll already on its way to the same target goes
 * on rather than starting over, and a target less than a pixel away is no move (an offset is held in device pixels,
 * so a fractional target is never read back). Either would cost a scroll event and a redraw in each frame of its
 * duration for nothing to see.
 */
export function scrollTowards(el: HTMLElement, axis: Axis, target: number, ms: number, curve: Curve = easeInOut): void {
  const underway = running.get(el);
  if (underway?.target === target) return;
  const to = Math.min(maxScroll(el, axis), Math.max(0, target));
  if (underway === undefined && Math.abs(to - get(el, axis)) < 1) return;
  animateScroll(el, axis, target, ms, curve);
}

/** Scrolls vertically by delta from the current offset, held within the range. */
export function animateScrollBy(el: HTMLElement, delta: number, ms: number, curve: Curve = easeInOut): void {
  animateScroll(el, 'y', el.scrollTop + delta, ms, curve);
}

/** The offset that puts an item starting at itemStart, itemSize long, at alignment (0 start, 1 end) of the view. */
export function alignedOffset(itemStart: number, itemSize: number, viewSize: number, alignment: number): number {
  return itemStart - (viewSize - itemSize) * alignment;
}

/** Scrolls the list so that the child sits at alignment (0 top edge, 1 bottom edge) of the visible height. */
export function scrollChildAligned(list: HTMLElement, child: HTMLElement, alignment: number, ms: number): void {
  // boxes are measured on screen, scroll offsets are in the logical pixels of the zoomed root
  const zoom = rootZoom();
  const listBox = list.getBoundingClientRect();
  const box = child.getBoundingClientRect();
  const childTop = (box.top - listBox.top) / zoom + list.scrollTop;
  animateScroll(list, 'y', alignedOffset(childTop, box.height / zoom, list.clientHeight, alignment), ms);
}

/** Runs fn after the next frame is drawn. */
export function afterNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(fn, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(fn, 0));
}
