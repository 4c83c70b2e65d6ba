// Reports a scrolling list's offset to the details page: its scroll position, and while a finger pulls the list
// down at its top (a browser does not scroll past the top) the pull as a negative offset.
import { useEffect, type RefObject } from 'react';

export function useLowerAreaScroll(ref: RefObject<HTMLElement | null>, onOffset: (offset: number) => void): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let pullFrom: number | undefined;
    const scrolled = () => onOffset(el.scrollTop);
    const touchStart = (e: TouchEvent) => {
      pullFrom = el.scrollTop <= 0 ? e.touches[0]?.clientY : undefined;
    };
    const touchMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (pullFrom === undefined || y === undefined || el.scrollTop > 0) return;
      if (y > pullFrom) onOffset(pullFrom - y);
    };
    const touchEnd = () => {
      pullFrom = undefined;
    };
    el.addEventListener('scroll', scrolled, { passive: true });
    el.addEventListener('touchstart', touchStart, { passive: true });
    el.addEventListener('touchmove', touchMove, { passive: true });
    el.addEventListener('touchend', touchEnd, { passive: true });
    el.addEventListener('touchcancel', touchEnd, { passive: true });
    return () => {
      el.removeEventListener('scroll', scrolled);
      el.removeEventListener('touchstart', touchStart);
      el.removeEventListener('touchmove', touchMove);
      el.removeEventListener('touchend', touchEnd);
      el.removeEventListener('touchcancel', touchEnd);
    };
  }, [ref, onOffset]);
}
