// Animated scrolling with a duration and a curve (the browser's smooth scrolling takes neither).
import { easeInOut, type Curve } from '../shell/animation/curves.ts';

const running = new WeakMap<HTMLElement, number>();

/** Moves el's scroll along an axis to target (clamped to its range) over ms along curve. */
export function animateScroll(
  el: HTMLElement,
  axis: 'top' | 'left',
  target: number,
  ms: number,
  curve: Curve = easeInOut,
): void {
  const prop = axis === 'top' ? 'scrollTop' : 'scrollLeft';
  const max = axis === 'top' ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth;
  const to = Math.min(Math.max(0, max), Math.max(0, target));
  const from = el[prop];
  const previous = running.get(el);
  if (previous !== undefined) cancelAnimationFrame(previous);
  if (to === from || ms <= 0 || typeof requestAnimationFrame !== 'function') {
    el[prop] = to;
    return;
  }
  const start = performance.now();
  const step = (now: number): void => {
    const t = Math.min(1, (now - start) / ms);
    el[prop] = from + (to - from) * curve(t);
    if (t < 1) running.set(el, requestAnimationFrame(step));
    else running.delete(el);
  };
  running.set(el, requestAnimationFrame(step));
}

/** Moves el's vertical scroll to target (clamped to its range) over ms along curve. */
export function animateScrollTop(el: HTMLElement, target: number, ms: number, curve: Curve = easeInOut): void {
  animateScroll(el, 'top', target, ms, curve);
}

/** Scrolls by delta from the current offset, clamped. */
export function animateScrollBy(el: HTMLElement, delta: number, ms: number, curve: Curve = easeInOut): void {
  animateScrollTop(el, el.scrollTop + delta, ms, curve);
}

/** Scrolls the list so that the child sits at alignment (0 top edge, 1 bottom edge) of the visible height. */
export function scrollChildAligned(list: HTMLElement, child: HTMLElement, alignment: number, ms: number): void {
  const listBox = list.getBoundingClientRect();
  const box = child.getBoundingClientRect();
  const childTop = box.top - listBox.top + list.scrollTop;
  const target = childTop - (list.clientHeight - box.height) * alignment;
  animateScrollTop(list, target, ms);
}
