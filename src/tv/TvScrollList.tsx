// A virtualised vertical list of fixed-height rows whose scroll position is a controller of the screen: the screen
// jumps or animates it, and it remembers its offset between openings.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { Curve } from '../shell/animation/curves.ts';
import type { ScrollController } from './tvTypes.ts';

function animateScroll(el: HTMLElement, to: number, ms: number, curve: Curve, cancel: { id: number }): void {
  cancelAnimationFrame(cancel.id);
  const from = el.scrollTop;
  const start = performance.now();
  const step = (now: number): void => {
    const t = Math.min(1, (now - start) / ms);
    el.scrollTop = from + (to - from) * curve(t);
    if (t < 1) cancel.id = requestAnimationFrame(step);
  };
  cancel.id = requestAnimationFrame(step);
}

export interface TvScrollListProps {
  count: number;
  rowHeight: number;
  scroll: ScrollController;
  renderRow: (index: number) => ReactNode;
  style?: CSSProperties;
  testId?: string;
}

export function TvScrollList({ count, rowHeight, scroll, renderRow, style, testId }: TvScrollListProps) {
  const ref = useRef<HTMLDivElement>(null);
  // A size function that changes would make the virtualiser measure every row again on each render.
  const estimateSize = useCallback(() => rowHeight, [rowHeight]);
  const getScrollElement = useCallback(() => ref.current, []);
  // The list draws from the virtualiser on every render; nothing of it is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement,
    estimateSize,
    overscan: 6,
    initialOffset: () => scroll.offset,
    // each frame of an animated scroll is a scroll event: rendering the rows inside it, as flushSync does, lays the
    // page out there and then; the rows are drawn with the frame instead, and the overscan covers the moment
    useFlushSync: false,
  });
  // the rows' count and height give the content's extent, and the view's height is kept as it changes: a scroll
  // worked out on a key reads no layout
  const extent = useRef(0);
  extent.current = count * rowHeight;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const cancel = { id: 0 };
    el.scrollTop = scroll.offset;
    let seen: number | undefined;
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(() => (seen = undefined)) : undefined;
    observer?.observe(el);
    const viewport = (): number => (seen ??= el.clientHeight);
    scroll.attach({
      get viewport() {
        return viewport();
      },
      get maxOffset() {
        return Math.max(0, extent.current - viewport());
      },
      jumpTo: (offset) => {
        cancelAnimationFrame(cancel.id);
        el.scrollTop = offset;
      },
      animateTo: (offset, ms, curve) => animateScroll(el, offset, ms, curve, cancel),
    });
    return () => {
      cancelAnimationFrame(cancel.id);
      observer?.disconnect();
      scroll.attach(null);
    };
  }, [scroll]);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onScroll = (): void => {
      scroll.offset = el.scrollTop;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scroll]);
  return (
    <div ref={ref} data-testid={testId} style={{ overflowY: 'auto', scrollbarWidth: 'none', ...style }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: rowHeight,
              transform: `translateY(${String(item.start)}px)`,
            }}
          >
            {renderRow(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
