// The laid-out size of an element, kept current by a ResizeObserver: the space a screen lays out in, which is the
// window's only while nothing scales the page.
import { useLayoutEffect, useState, type RefObject } from 'react';
import { logicalWindowSize } from '../platform/display.ts';

export interface BoxSize {
  width: number;
  height: number;
}

const windowSize = (): BoxSize => (typeof window === 'undefined' ? { width: 0, height: 0 } : logicalWindowSize());

export function useElementSize(ref: RefObject<HTMLElement | null>): BoxSize {
  const [size, setSize] = useState(windowSize);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = (): void => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      if (width <= 0 || height <= 0) return;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    read();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
