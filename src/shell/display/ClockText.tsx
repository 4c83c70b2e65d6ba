// The clock over the players: local time as HH:mm, read from the device clock on each 1 s tick.
import { useEffect, useState, type CSSProperties } from 'react';
import { platform } from '../../platform/index.ts';
import { colors, fonts } from '../theme.ts';

export function formatClock(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/** Offsets from the edges for corners 1 to 4 (top-left, top-right, bottom-left, bottom-right); none otherwise. */
export function clockPlacement(corner: number): CSSProperties {
  switch (corner) {
    case 1:
      return { top: 20, left: 25 };
    case 2:
      return { top: 20, right: 25 };
    case 3:
      return { bottom: 20, left: 25 };
    case 4:
      return { bottom: 20, right: 25 };
    default:
      return {};
  }
}

export function ClockText({ corner }: { corner: number }) {
  const [text, setText] = useState(() => formatClock(platform.clock.now()));
  useEffect(() => {
    const timer = platform.scheduler.every(1000, () => {
      setText(formatClock(platform.clock.now()));
    });
    return () => {
      timer.cancel();
    };
  }, []);
  return (
    <div
      data-testid="clock"
      style={{
        position: 'absolute',
        ...clockPlacement(corner),
        color: colors.white,
        fontSize: 25,
        fontWeight: 500,
        fontFamily: fonts.text,
        pointerEvents: 'none',
      }}
    >
      {text}
    </div>
  );
}
