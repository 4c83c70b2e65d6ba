import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PosterGrid } from './PosterGrid.tsx';

beforeEach(() => {
  vi.useFakeTimers();
  // the grid draws the lines its view holds: a view of two and a half lines
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(555);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(600);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// 600 wide, six a line: lines of 148 by 222
const LINE = ((600 - 8) / 6) * 1.5;

function grid(focused: number) {
  return (
    <PosterGrid
      testId="grid"
      count={600}
      perLine={6}
      focused={focused}
      scrollRequest={0}
      width={600}
      renderItem={(i) => <span data-testid="card">{i}</span>}
      onTap={() => undefined}
    />
  );
}

/** The cards in the page, per line. */
function perLine(): Record<number, number> {
  const out: Record<number, number> = {};
  for (const c of screen.queryAllByTestId('card')) {
    const line = Math.floor(Number(c.textContent) / 6);
    out[line] = (out[line] ?? 0) + 1;
  }
  return out;
}

function scrollTo(offset: number) {
  const el = screen.getByTestId('grid');
  el.scrollTop = offset;
  act(() => {
    fireEvent.scroll(el);
  });
}

describe('PosterGrid building the lines the scroll brings into reach', () => {
  it('draws its first lines whole, then builds new ones a card per task, the focused one at once', () => {
    const { rerender } = render(grid(0));
    expect(perLine()).toEqual({ 0: 6, 1: 6, 2: 6, 3: 6, 4: 6, 5: 6 });
    act(() => {
      vi.runOnlyPendingTimers();
    });

    scrollTo(10 * LINE);
    // the new lines are not built with the scroll
    expect(perLine()).toEqual({});
    act(() => {
      vi.advanceTimersToNextTimer();
    });
    expect(Object.values(perLine())).toEqual([1]);

    // the focus lands on a line not built yet: all of it with the key
    rerender(grid(11 * 6 + 2));
    expect(perLine()[11]).toBe(6);

    let steps = 0;
    for (; vi.getTimerCount() > 0 && steps < 100; steps++)
      act(() => {
        vi.advanceTimersToNextTimer();
      });
    // the lines in reach whole, those left behind out of the page
    const built = perLine();
    expect(Object.values(built).every((n) => n === 6)).toBe(true);
    expect(Object.keys(built)).toEqual(expect.arrayContaining(['8', '9', '10', '11', '12', '13', '14']));
    expect(built[0]).toBeUndefined();
  });
});
