// A circular progress indicator: a ring that turns, for the loading views of the radio and the cameras.
import { colors, withAlpha } from '../shell/theme.ts';

export function CircularProgress({ size = 44, color = colors.purple }: { size?: number; color?: string }) {
  const ring = Math.max(3, Math.round(size / 11));
  return (
    <div
      role="progressbar"
      aria-busy
      style={{
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `${String(ring)}px solid ${withAlpha(color, 0.2)}`,
        borderTopColor: color,
        animation: 'tavlin-circular 0.9s linear infinite',
      }}
    >
      <style>{'@keyframes tavlin-circular { to { transform: rotate(360deg); } }'}</style>
    </div>
  );
}
