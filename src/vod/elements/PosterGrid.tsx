// A virtualised grid of poster cards: only the lines in view (and two either side) are in the page, so a catalogue of
// thousands of titles costs what one screen costs. The focused card is scaled to 1.03, the others to 0.9.
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useDeferredValue, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { easeInOut } from '../../shell/animation/curves.ts';
import { afterNextFrame, alignedOffset, scrollTowards } from '../../shell/animation/scroll.ts';

export const GRID_TOP_MARGIN = 10;
export const GRID_SIDE_MARGIN = 4;

export interface PosterGridProps {
  count: number;
  perLine: number;
  /** The focused item, or -1 when the focus is elsewhere. */
  focused: number;
  /** Bumped when the focused item should be scrolled into view (200 ms, at 0.3 of the height). */
  scrollRequest: number;
  /** Width of the grid's content box, for the item size. */
  width: number;
  /** Keep it the same function while the items stay the same: lines redraw when it changes. */
  renderItem: (index: number, focused: boolean) => ReactNode;
  onTap: (index: number) => void;
  onScroll?: (offset: number, maxOffset: number) => void;
  testId?: string;
}

interface GridLineProps {
  top: number;
  first: number;
  last: number;
  /** The focused item when it is on this line, else -1. */
  focused: number;
  itemWidth: number;
  itemHeight: number;
  renderItem: (index: number, focused: boolean) => ReactNode;
  onTap: (index: number) => void;
}

/** One line of cards; memoised, so a focus move redraws the one or two lines it touches. */
const GridLine = memo(function GridLine({
  top,
  first,
  last,
  focused,
  itemWidth,
  itemHeight,
  renderItem,
  onTap,
}: GridLineProps) {
  const cells = [];
  for (let i = first; i < last; i++) {
    const isFocused = i === focused;
    cells.push(
      <div
        key={i}
        data-index={i}
        onClick={() => onTap(i)}
        style={{
          position: 'absolute',
          left: GRID_SIDE_MARGIN + (i - first) * itemWidth,
          top: 0,
          width: itemWidth,
          height: itemHeight,
          // No z-index for the focused card: at 1.03 it stays clear of its neighbours at 0.9, and a change of
          // paint order makes the whole grid layer raster again instead of the two cards that changed.
          transform: `scale(${isFocused ? 1.03 : 0.9})`,
          cursor: 'pointer',
        }}
      >
        {renderItem(i, isFocused)}
      </div>,
    );
  }
  return <div style={{ position: 'absolute', left: 0, right: 0, top, height: itemHeight }}>{cells}</div>;
});

/**
 * The lines drawn: those the scroll has reached that are built, and the focused one in any case. Lines that come into
 * reach as the grid scrolls are built in a render of their own, which gives way to keys: a key's render moves the
 * focus on the lines already built instead of waiting behind the building of a new line. Keys faster than that render
 * would hold it back for as long as they come: the focused line is built with the key if it is not yet.
 */
export function linesToDraw<L extends { index: number }>(
  reached: readonly L[],
  built: ReadonlySet<number>,
  focusedLine: number,
): L[] {
  return reached.filter((l) => built.has(l.index) || l.index === focusedLine);
}

export function PosterGrid({
  count,
  perLine,
  focused,
  scrollRequest,
  width,
  renderItem,
  onTap,
  onScroll,
  testId,
}: PosterGridProps) {
  const ref = useRef<HTMLDivElement>(null);
  const lines = Math.ceil(count / Math.max(1, perLine));
  const itemWidth = Math.max(1, (width - 2 * GRID_SIDE_MARGIN) / Math.max(1, perLine));
  const itemHeight = itemWidth * 1.5;
  // eslint-disable-next-line react-hooks/incompatible-library -- the grid reads the virtualiser on every draw
  const virtualizer = useVirtualizer({
    count: lines,
    getScrollElement: () => ref.current,
    estimateSize: () => itemHeight,
    overscan: 2,
    paddingStart: GRID_TOP_MARGIN,
    initialRect: { width, height: itemHeight * 3 },
    // each frame of the animated scroll is a scroll event: rendering the lines inside it, as flushSync does, lays
    // the page out there and then; they are drawn with the frame instead, and the overscan covers the moment
    useFlushSync: false,
  });
  useEffect(() => {
    virtualizer.measure();
  }, [itemHeight, virtualizer]);
  const reached = virtualizer.getVirtualItems();
  const focusedLine = focused < 0 ? -1 : Math.floor(focused / Math.max(1, perLine));
  const built = useDeferredValue(reached);
  const builtLines = useMemo(() => new Set(built.map((l) => l.index)), [built]);
  const rows = linesToDraw(reached, builtLines, focusedLine);
  /** The offset the grid was last sent to. */
  const sentTo = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (scrollRequest === 0 || focused < 0) return;
    afterNextFrame(() => {
      const el = ref.current;
      if (!el) return;
      const line = Math.floor(focused / Math.max(1, perLine));
      const top = GRID_TOP_MARGIN + line * itemHeight;
      // the view's height and offset as the virtualiser last saw them: reading them off the element would lay the
      // page out on every key, a key along a line included
      const view = virtualizer.scrollRect?.height ?? el.clientHeight;
      const target = alignedOffset(top, itemHeight, view, 0.3);
      const to = Math.min(Math.max(0, virtualizer.getTotalSize() - view), Math.max(0, target));
      const at = virtualizer.scrollOffset;
      // at rest where it should be, with no move of ours on the way elsewhere: a move along the line
      const settled = sentTo.current === undefined || sentTo.current === to;
      if (settled && at !== null && Math.abs(at - to) < 1) return;
      sentTo.current = to;
      scrollTowards(el, 'y', target, 200, easeInOut);
    });
    // only a new request scrolls
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scrollRequest]);
  return (
    <div
      ref={ref}
      data-testid={testId}
      // the end of the scroll from the virtualiser's numbers: the element's would lay the page out at every frame
      // of a scroll that has just added a line
      onScroll={(e) =>
        onScroll?.(
          e.currentTarget.scrollTop,
          Math.max(0, virtualizer.getTotalSize() - (virtualizer.scrollRect?.height ?? e.currentTarget.clientHeight)),
        )
      }
      // its own layer: a focus move repaints the grid only, and scrolling moves the layer
      style={{
        position: 'relative',
        height: '100%',
        overflowY: 'auto',
        overflowX: 'hidden',
        scrollbarWidth: 'none',
        willChange: 'transform',
      }}
    >
      <div style={{ position: 'relative', height: virtualizer.getTotalSize(), width: '100%' }}>
        {rows.map((row) => {
          const first = row.index * perLine;
          const last = Math.min(count, first + perLine);
          return (
            <GridLine
              key={row.key}
              top={row.start}
              first={first}
              last={last}
              focused={focused >= first && focused < last ? focused : -1}
              itemWidth={itemWidth}
              itemHeight={itemHeight}
              renderItem={renderItem}
              onTap={onTap}
            />
          );
        })}
      </div>
    </div>
  );
}
