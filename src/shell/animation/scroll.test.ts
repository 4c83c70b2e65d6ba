import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { linear } from './curves.ts';
import { scrollTowards } from './scroll.ts';

/** A list 1,000 px tall in a view of 100 whose offset, like a browser's, is held in half pixels. */
function list(at = 0): HTMLElement & { writes: number } {
  const el = Object.assign(document.createElement('div'), { writes: 0 });
  let top = at;
  Object.defineProperties(el, {
    scrollHeight: { value: 1000 },
    clientHeight: { value: 100 },
    scrollTop: {
      get: () => top,
      set: (v: number) => {
        el.writes++;
        top = Math.round(v * 2) / 2;
      },
    },
  });
  return el;
}

beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] }));
afterEach(() => vi.useRealTimers());

describe('scrollTowards', () => {
  it.each([
    // a 100 ms scroll to 300 is asked again 50 ms in; [name, the second target, there by the first one's end]
    ['the same target again: the scroll goes on as it was', 300, true],
    ['a new target: the scroll starts over from where it is', 400, false],
  ])('%s', (_n, second, thereByFirstEnd) => {
    const el = list();
    scrollTowards(el, 'y', 300, 100, linear);
    vi.advanceTimersByTime(50);
    scrollTowards(el, 'y', second, 100, linear);
    vi.advanceTimersByTime(70);
    expect(el.scrollTop === second).toBe(thereByFirstEnd);
    vi.advanceTimersByTime(50);
    expect(el.scrollTop).toBe(second);
  });

  it('takes a target less than a pixel away as reached: no frame, no write', () => {
    const el = list(300.5);
    scrollTowards(el, 'y', 300.8, 100, linear);
    vi.advanceTimersByTime(200);
    expect([el.scrollTop, el.writes]).toEqual([300.5, 0]);
  });

  it('holds the target within the range', () => {
    const el = list();
    scrollTowards(el, 'y', 5000, 100, linear);
    vi.advanceTimersByTime(150);
    expect(el.scrollTop).toBe(900);
  });
});
