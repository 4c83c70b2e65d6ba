// A radial gauge: a 240° arc from the low end with coloured bands, a needle and the end values.
import { colors, fonts, withAlpha } from '../../shell/theme.ts';

export interface GaugeBand {
  /**
   * Doubles as the React key of the band's path, so the bands of one gauge need different starts.
   */
  from: number;
  to: number;
  color: string;
}

/**
 * SVG's y axis points down, so angles grow clockwise on screen: 150° is at the lower left, and 150
 * + 240 = 390°, the same as 30°, at the lower right. The open 120° are centred at the bottom.
 */
const START = 150; // degrees, clockwise from the x axis
const SWEEP = 240;

function polar(cx: number, cy: number, r: number, deg: number): [number, number] {
  const a = (deg * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

/**
 * Expects toDeg to be at least fromDeg, since the sweep flag is fixed at 1, the clockwise
 * direction.
 */
function arc(cx: number, cy: number, r: number, fromDeg: number, toDeg: number): string {
  const [x1, y1] = polar(cx, cy, r, fromDeg);
  const [x2, y2] = polar(cx, cy, r, toDeg);
  // Two end points fit both a short and a long arc, and this flag picks one. The full 240° track
  // needs 1; without it SVG would draw another arc between the same ends.
  const large = toDeg - fromDeg > 180 ? 1 : 0;
  return `M ${String(x1)} ${String(y1)} A ${String(r)} ${String(r)} 0 ${String(large)} 1 ${String(x2)} ${String(y2)}`;
}

export function Gauge({
  value,
  min,
  max,
  bands,
  size,
}: {
  value: number;
  min: number;
  max: number;
  bands: readonly GaugeBand[];
  size: number;
}) {
  const c = size / 2;
  const r = size * 0.4;
  // Clamping comes first, so the needle and bands never leave the track. With min 0 and max 100,
  // 50 gives 150 + 0.5 × 240 = 270°, straight up, and 160 stops at 390°. Needs max above min, as
  // their difference is the divisor.
  const toDeg = (v: number) => START + ((Math.min(max, Math.max(min, v)) - min) / (max - min)) * SWEEP;
  const [nx, ny] = polar(c, c, r * 0.86, toDeg(value));
  const [lx, ly] = polar(c, c, r + size * 0.07, START);
  const [hx, hy] = polar(c, c, r + size * 0.07, START + SWEEP);
  // The height can be less than the width because the arc is open below: the end labels have their
  // baseline at 0.5 + 0.47 × 0.5 + 0.05 = 0.785 of the size, just inside 0.82.
  return (
    <svg width={size} height={size * 0.82} viewBox={`0 0 ${String(size)} ${String(size * 0.82)}`} data-testid="gauge">
      <path
        d={arc(c, c, r, START, START + SWEEP)}
        stroke={withAlpha(colors.white, 0.08)}
        strokeWidth={size * 0.07}
        fill="none"
      />
      {bands.map((b) => (
        <path
          key={b.from}
          d={arc(c, c, r, toDeg(b.from), toDeg(b.to))}
          stroke={b.color}
          strokeWidth={size * 0.05}
          fill="none"
        />
      ))}
      <line
        x1={c}
        y1={c}
        x2={nx}
        y2={ny}
        stroke={colors.white}
        strokeWidth={size * 0.018}
        strokeLinecap="round"
        style={{ transition: 'all 300ms ease-out' }}
      />
      <circle cx={c} cy={c} r={size * 0.035} fill={colors.white} />
      <text
        x={lx}
        y={ly + size * 0.05}
        fill={colors.textSecondary}
        fontFamily={fonts.text}
        fontSize={size * 0.055}
        textAnchor="middle"
      >
        {String(min)}
      </text>
      <text
        x={hx}
        y={hy + size * 0.05}
        fill={colors.textSecondary}
        fontFamily={fonts.text}
        fontSize={size * 0.055}
        textAnchor="middle"
      >
        {String(max)}
      </text>
    </svg>
  );
}
