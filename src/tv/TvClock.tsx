// The clock over the picture, in one of the four corners (1 top left, 2 top right, 3 bottom left, 4 bottom right).
import { useEffect, useState, type CSSProperties } from 'react';
import { platform } from '../platform/index.ts';
import { colors, fonts, withAlpha } from '../shell/theme.ts';
import { hourMinute } from './TvInfoBar.tsx';

/**
 * A position other than 1, 2 or 3 falls to the default, so 4 shares the bottom right corner with
 * out-of-range values such as 0 or 9. Two edges are set per corner and the other two stay unset,
 * so the box keeps the size of its text.
 */
export function clockCorner(position: number): CSSProperties {
  const m = 20;
  switch (position) {
    case 1:
      return { top: m, left: m };
    case 2:
      return { top: m, right: m };
    case 3:
      return { bottom: m, left: m };
    default:
      return { bottom: m, right: m };
  }
}

export function TvClock({ position }: { position: number }) {
  const [now, setNow] = useState(() => platform.clock.now());
  useEffect(() => {
    // The tick stores a new millisecond value and so redraws once a second, which keeps the shown
    // time about a second behind at most.
    const t = platform.scheduler.every(1000, () => setNow(platform.clock.now()));
    return () => t.cancel();
  }, []);
  return (
    <div
      data-testid="tv-clock"
      style={{
        position: 'absolute',
        ...clockCorner(position),
        padding: '4px 12px',
        borderRadius: 10,
        background: withAlpha(colors.background, 0.6),
        color: colors.text,
        fontFamily: fonts.title,
        fontSize: 18,
      }}
    >
      {hourMinute(Math.floor(now / 1000))}
    </div>
  );
}
