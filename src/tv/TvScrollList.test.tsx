/*
 * Mounts the list with a stubbed view height and checks the numbers its attached scroll target
 * gives, and how often they cost a layout read.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TvScrollList } from './TvScrollList.tsx';
import { ScrollController } from './tvTypes.ts';

afterEach(() => vi.restoreAllMocks());

describe('the scroll list as a scroll target', () => {
  it('gives its view and range from the rows and the height it keeps, reading the layout once', () => {
    const reads = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(420);
    // A range taken from this zero would come out as 0, so the expected one can only come from
    // count and row height.
    const scrollHeight = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(0);
    const scroll = new ScrollController();
    const { rerender } = render(
      <TvScrollList count={1000} rowHeight={42} scroll={scroll} renderRow={(i) => String(i)} />,
    );
    // Reads made while mounting don't count, only those of the asks below.
    reads.mockClear();
    const target = scroll.attached!;
    // as a key's scroll asks: the view, then the range, again and again
    const asked = Array.from({ length: 5 }, () => [target.viewport, target.maxOffset]);
    // 42000 of rows less the view of 420 leaves 41580.
    expect(asked).toEqual(Array.from({ length: 5 }, () => [420, 1000 * 42 - 420]));
    // None is fine too: the height may already be kept from mounting.
    expect(reads.mock.calls.length).toBeLessThanOrEqual(1);
    expect(scrollHeight).not.toHaveBeenCalled();
    // a list of another length has another range
    rerender(<TvScrollList count={10} rowHeight={42} scroll={scroll} renderRow={(i) => String(i)} />);
    // Ten rows fill exactly 420, so nothing is left to scroll; the same controller keeps its
    // target, which sees the new extent through a ref.
    expect(scroll.attached?.maxOffset).toBe(0);
  });
});
