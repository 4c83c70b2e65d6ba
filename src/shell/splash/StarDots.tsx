// The star field as one small element per star instead of a full-screen canvas: a frame then repaints only the
// stars' few pixels, where a canvas sends the whole screen to the compositor again, which costs a frame's budget
// without a GPU. The stars' places, sizes and alphas are the painter's, frame by frame.
import { useEffect, useRef } from 'react';
import type { FrameSource } from '../animation/frameSource.ts';
import { StarFieldPainter, type StarFieldInput } from './painters.ts';

export interface StarDotsProps {
  /** Read on every frame. */
  input: () => StarFieldInput;
  width: number;
  height: number;
  frames: FrameSource;
}

const dotStyle = 'position:absolute;left:0;top:0;border-radius:50%;pointer-events:none';

export function StarDots({ input, width, height, frames }: StarDotsProps) {
  const ref = useRef<HTMLDivElement>(null);
  const inputRef = useRef(input);
  useEffect(() => {
    inputRef.current = input;
  });
  useEffect(() => {
    const box = ref.current;
    if (!box) return;
    const dots: HTMLDivElement[] = [];
    let cancel: (() => void) | undefined;
    const frame = () => {
      const ops = StarFieldPainter(inputRef.current(), { width, height });
      ops.forEach((op, i) => {
        if (op.op !== 'circle') return;
        let dot = dots[i];
        if (!dot) {
          dot = document.createElement('div');
          dot.style.cssText = dotStyle;
          box.appendChild(dot);
          dots[i] = dot;
        }
        const d = String(2 * op.r);
        dot.style.width = `${d}px`;
        dot.style.height = `${d}px`;
        dot.style.transform = `translate(${String(op.x - op.r)}px, ${String(op.y - op.r)}px)`;
        dot.style.background = op.fill;
      });
      cancel = frames.request(frame);
    };
    frame();
    return () => {
      cancel?.();
      for (const dot of dots) dot.remove();
    };
  }, [frames, width, height]);
  return <div ref={ref} aria-hidden data-testid="splash-stars" style={{ position: 'absolute', inset: 0 }} />;
}
