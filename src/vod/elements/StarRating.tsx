// A row of stars filled in proportion to a value: two pictures of the whole row, the gold one cut to the value.
import { colors, withAlpha } from '../../shell/theme.ts';
import { vodColors } from './PosterCard.tsx';
import { vodIconUrl } from './vodIcons.tsx';

const GAP = 2;

export function StarRating({ value, max = 10, size = 14 }: { value: number; max?: number; size?: number }) {
  const filled = Math.max(0, Math.min(max, value));
  const width = max * size + (max - 1) * GAP;
  const row = (colour: string) => (
    <img
      src={vodIconUrl('star', colour, true, max, (GAP * 24) / size)}
      width={width}
      height={size}
      alt=""
      aria-hidden
      draggable={false}
      style={{ display: 'block', maxWidth: 'none' }}
    />
  );
  return (
    <div
      data-testid="star-rating"
      data-value={filled}
      style={{ position: 'relative', display: 'inline-block', width, height: size, flex: 'none' }}
    >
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
