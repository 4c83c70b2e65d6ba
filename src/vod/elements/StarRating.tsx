// A row of stars filled in proportion to a value.
import { colors, withAlpha } from '../../shell/theme.ts';
import { vodColors } from './PosterCard.tsx';
import { VodIcon } from './vodIcons.tsx';

export function StarRating({ value, max = 10, size = 14 }: { value: number; max?: number; size?: number }) {
  const filled = Math.max(0, Math.min(max, value));
  const stars = Array.from({ length: max }, (_, i) => i);
  const row = (colour: string) => (
    <div style={{ display: 'flex', gap: 2, color: colour }}>
      {stars.map((i) => (
        <VodIcon key={i} name="star" size={size} filled />
      ))}
    </div>
  );
  return (
    <div data-testid="star-rating" data-value={filled} style={{ position: 'relative', display: 'inline-block' }}>
      {row(withAlpha(colors.white, 0.2))}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          width: `${String((filled / max) * 100)}%`,
        }}
      >
        {row(vodColors.gold)}
      </div>
    </div>
  );
}
