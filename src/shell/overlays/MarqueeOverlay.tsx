// The portal's marquee: a full-width strip in which one line of text scrolls from right to left.
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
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

  // Measured when first shown and again when the text or its size changes, so a longer text is never cut short.
  useLayoutEffect(() => {
    const strip = stripRef.current;
    const line = textRef.current;
    if (!strip || !line) return;
    const stripWidth = strip.getBoundingClientRect().width;
    const textWidth = line.getBoundingClientRect().width;
    // lead-in gap of the strip's own width: at position 0 the text stands just beyond the right edge
    line.style.transform = `translateX(${stripWidth}px)`;
    const timing = marqueeTiming(textWidth, stripWidth, speed);
    if (!timing) return;
    strip.dataset.passMs = String(timing.durationMs);
    let frame = 0;
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const scroll = marqueeScrollAt(timing, now - start);
      line.style.transform = `translateX(${stripWidth - scroll}px)`;
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      cancelAnimationFrame(frame);
      delete strip.dataset.passMs;
    };
  }, [text, fontSize, speed]);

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
