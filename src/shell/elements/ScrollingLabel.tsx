// One line of text in a fixed width; a text too long for it scrolls to its end and back, then rests. Give it a React
// key (the info bar uses the channel id) to start over from the beginning; a new text under the same key keeps going.
import { useEffect, useRef, type CSSProperties } from 'react';
import type { Scheduler } from '../../platform/index.ts';
import { ScrollingLabelState } from './scrollingLabel.ts';
import { watchShown } from './shown.ts';

export interface ScrollingLabelProps {
  text: string;
  style?: CSSProperties;
  /** Tests only; the platform's scheduler otherwise. */
  scheduler?: Scheduler;
}

export function ScrollingLabel({ text, style, scheduler }: ScrollingLabelProps) {
  const viewRef = useRef<HTMLDivElement>(null);
  const schedulerRef = useRef(scheduler);
  useEffect(() => {
    let mounted = true;
    // a label of a covered screen rests: measuring it would lay that screen out again; whether it is shown is read
    // a few times a second rather than at each step, from its first step on: a label drawn and gone again before
    // then (a list walked key by key) never reads it, which would lay the page out in the middle of the key
    let shown = true;
    let stopWatching: (() => void) | undefined;
    const isShownNow = (view: HTMLElement): boolean => {
      stopWatching ??= watchShown(view, (now) => {
        shown = now;
      });
      return shown;
    };
    const state = new ScrollingLabelState(
      {
        isMounted: () => mounted && viewRef.current !== null,
        hasPosition: () => viewRef.current !== null && isShownNow(viewRef.current),
        maxScroll: () => {
          const el = viewRef.current;
          return el ? el.scrollWidth - el.clientWidth : 0;
        },
        jumpTo: (offset) => {
          if (viewRef.current) viewRef.current.scrollLeft = offset;
        },
      },
      schedulerRef.current,
    );
    state.start();
    return () => {
      mounted = false;
      stopWatching?.();
      state.dispose();
    };
  }, []);
  return (
    <div
      ref={viewRef}
      data-testid="scrolling-label"
      style={{
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        minWidth: 0,
        // a hidden scrollbar keeps scrollLeft working
        scrollbarWidth: 'none',
        ...style,
      }}
    >
      <span>{text}</span>
    </div>
  );
}
