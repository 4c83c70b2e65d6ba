// Whether an element can be seen at all: its page in front, the element in the document, neither it nor a parent
// hidden. Animated layers rest while it cannot: a frame loop kept drawing under `visibility: hidden` takes the
// browser's whole frame budget for nothing.
import { platform } from '../../platform/index.ts';

/** How often a watched element's visibility is read again. */
export const SHOWN_CHECK_MS = 250;

export function isShown(el: Element): boolean {
  const doc = el.ownerDocument;
  if (doc.visibilityState === 'hidden' || !el.isConnected) return false;
  if (typeof el.checkVisibility === 'function') return el.checkVisibility({ visibilityProperty: true });
  const style = doc.defaultView?.getComputedStyle(el);
  return style === undefined || (style.visibility !== 'hidden' && style.display !== 'none');
}

/**
 * Calls onChange with the element's current state, then again whenever it changes (read every SHOWN_CHECK_MS:
 * covering a route or hiding a parent fires no event the element could hear). The result stops watching.
 */
export function watchShown(el: Element, onChange: (shown: boolean) => void): () => void {
  let shown = isShown(el);
  onChange(shown);
  const timer = platform.scheduler.every(SHOWN_CHECK_MS, () => {
    const now = isShown(el);
    if (now === shown) return;
    shown = now;
    onChange(now);
  });
  return () => {
    timer.cancel();
  };
}
