// The portal's marquee: a full-width strip in which one line of text scrolls from right to left.
import { useEffect, useLayoutEffect, useReducer, useRef, type CSSProperties } from 'react';
import { rootZoom } from '../../platform/display.ts';
import { fonts } from '../theme.ts';
import { marqueeScrollAt, marqueeTiming } from './marqueeTiming.ts';

export interface MarqueeOverlayProps {
  text: string;
  color: string;
  fontSize: number;
  /** pixels per second */
  speed: number;
  height: number;
  backgroundColor: string;
  /** with a top distance the strip of the given height stands that far from the top */
  top?: number;
  bottom: number;
}

/**
 * A count that moves on whatever changes a measured width without changing the text: a resize, a rotation, a web
 * font that finished loading (the fallback font measured first has other widths).
 */
function useMeasureEpoch(): number {
  const [epoch, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let live = true;
    const again = () => {
      if (live) bump();
    };
    window.addEventListener('resize', again);
    window.addEventListener('orientationchange', again);
    const faces = typeof document === 'undefined' ? undefined : (document.fonts as FontFaceSet | undefined);
    faces?.addEventListener('loadingdone', again);
    void faces?.ready.then(again, () => undefined);
    return () => {
      live = false;
      window.removeEventListener('resize', again);
      window.removeEventListener('orientationchange', again);
      faces?.removeEventListener('loadingdone', again);
    };
  }, []);
  return epoch;
}

export function MarqueeOverlay({
  text,
  color,
  fontSize,
  speed,
  height,
  backgroundColor,
  top,
  bottom,
}: MarqueeOverlayProps) {
  const stripRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const epoch = useMeasureEpoch();
  // the pass keeps its start across measurings of the same text, so a resize does not throw it back to the edge
  const started = useRef<{ key: string; at: number } | undefined>(undefined);

  // Measured when first shown, again when the text or its size changes and after anything that moves the widths
  // (see useMeasureEpoch), so a longer text is never cut short.
  useLayoutEffect(() => {
    const strip = stripRef.current;
    const line = textRef.current;
    if (!strip || !line) return;
    // measured on screen, moved in the logical pixels of the zoomed root
    const zoom = rootZoom();
    const stripWidth = strip.getBoundingClientRect().width / zoom;
    const textWidth = line.getBoundingClientRect().width / zoom;
    // lead-in gap of the strip's own width: at position 0 the text stands just beyond the right edge
    line.style.transform = `translateX(${stripWidth}px)`;
    const timing = marqueeTiming(textWidth, stripWidth, speed);
    if (!timing) return;
    strip.dataset.passMs = String(timing.durationMs);
    let frame = 0;
    const key = `${text}\u0000${String(fontSize)}\u0000${String(speed)}`;
    if (started.current?.key !== key) started.current = undefined;
    const step = (now: number) => {
      started.current ??= { key, at: now };
      const scroll = marqueeScrollAt(timing, now - started.current.at);
      line.style.transform = `translateX(${stripWidth - scroll}px)`;
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      cancelAnimationFrame(frame);
      delete strip.dataset.passMs;
    };
  }, [text, fontSize, speed, epoch]);

  const strip: CSSProperties = {
    position: 'absolute',
    left: 0,
    right: 0,
    height,
    background: backgroundColor,
    overflow: 'hidden',
    pointerEvents: 'none',
    display: 'flex',
    alignItems: 'center',
    ...(top !== undefined ? { top } : { bottom }),
  };
  return (
    <div ref={stripRef} style={strip} data-testid="marquee" role="marquee" aria-live="off">
      <span
        ref={textRef}
        style={{
          display: 'inline-block',
          flexShrink: 0,
          whiteSpace: 'pre',
          color,
          fontSize,
          fontFamily: fonts.text,
          textDecoration: 'none',
          lineHeight: 1.2,
          willChange: 'transform',
        }}
      >
        {text}
      </span>
    </div>
  );
}
