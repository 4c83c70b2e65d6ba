// The splash's animated layers as pure painters: inputs of one frame and the canvas size in, drawing operations out.
import type { DrawOp, GradientStop, Painter } from '../animation/painter.ts';
import { rgba } from '../animation/painter.ts';
import { colors } from '../theme.ts';

/**
 * A position as fractions of the canvas, so one star list fits every size; the painter scales it
 * by width and height only after the drift has been wrapped.
 */
export interface StarPoint {
  readonly x: number;
  readonly y: number;
}

/** The fractional part kept in [0, 1). */
export function wrapUnit(v: number): number {
  // JavaScript's remainder keeps the sign of its left operand: -0.25 % 1 is -0.25, and adding 1
  // gives 0.75, so a star leaving at the top comes back at the bottom.
  const f = v % 1;
  return f < 0 ? f + 1 : f;
}

export interface StarFieldInput {
  stars: readonly StarPoint[];
  t: number;
}

/**
 * One unit of t moves a star 0.05 of the width right and 0.03 of the height up, and takes it
 * through one twinkle with alpha between 0.08 and 0.4. The index j shifts the sine, so neighbours
 * do not twinkle together.
 */
export const StarFieldPainter: Painter<StarFieldInput> = ({ stars, t }, { width, height }) =>
  stars.map((s, j) => ({
    op: 'circle',
    x: wrapUnit(s.x + 0.05 * t) * width,
    y: wrapUnit(s.y - 0.03 * t) * height,
    r: j % 7 === 0 ? 1.6 : 0.9,
    fill: rgba(colors.white, 0.08 + 0.32 * (0.5 + 0.5 * Math.sin(2 * Math.PI * t + j))),
  }));

const SATELLITE_COLORS = [colors.cyan, colors.purple, colors.magenta] as const;

export const OrbitPainter: Painter<{ angle: number }> = ({ angle }, { width, height }) => {
  const cx = width / 2;
  const cy = height / 2;
  const ops: DrawOp[] = [
    { op: 'ellipse', cx, cy, rx: 0.44 * width, ry: 0.44 * height, width: 1.1, stroke: rgba(colors.cyan, 0x26 / 255) },
    { op: 'ellipse', cx, cy, rx: 0.33 * width, ry: 0.33 * height, width: 1.0, stroke: rgba(colors.purple, 0x1f / 255) },
  ];
  for (let k = 0; k < 3; k++) {
    // Thirds of a turn keep the satellites evenly spaced whatever the angle is.
    const a = angle + (2 * Math.PI * k) / 3;
    // The 0.44 radii must match the cyan ellipse above, or the satellites leave their line.
    const x = cx + 0.44 * width * Math.cos(a);
    const y = cy + 0.44 * height * Math.sin(a);
    // The blurred glow goes in before the white core at the same point, so the core is drawn over
    // it.
    ops.push({ op: 'circle', x, y, r: 3.2, fill: rgba(SATELLITE_COLORS[k] ?? colors.cyan, 0.9), blur: 4 });
    ops.push({ op: 'circle', x, y, r: 2, fill: colors.white });
  }
  return ops;
};

const GOLDEN_ANGLE = 2.399963;
const BURST_TO = { r: 0xb3, g: 0x88, b: 0xff };
const BURST_FROM = { r: 0x00, g: 0xd4, b: 0xff };

export const LightBurstPainter: Painter<{ progress: number }> = ({ progress: p }, { width, height }) => {
  // Fades from 0.7 to 0 as progress reaches 1, where the painter returns no lines at all.
  const alpha = 0.7 * (1 - p);
  if (alpha <= 0) return [];
  const cx = width / 2;
  const cy = height / 2;
  // Half the diagonal, the distance from the centre to a corner.
  const R = Math.sqrt(width * width + height * height) / 2;
  const ops: DrawOp[] = [];
  for (let j = 0; j < 64; j++) {
    const theta = GOLDEN_ANGLE * j;
    // A fixed scatter instead of a random one: j = 0, 1, 2, 3 give 0, 0.37, 0.74, 0.11, so a line
    // keeps its reach and colour from frame to frame.
    const u = ((37 * j) % 100) / 100;
    const ro = R * (0.95 * p + 0.12) * (0.65 * u + 0.35);
    const ri = ro - R * 0.18 * (1 - 0.5 * p);
    const cos = Math.cos(theta);
    const sin = Math.sin(theta);
    const mix = (a: number, b: number) => Math.round(a + (b - a) * u);
    const head = `rgba(${mix(BURST_FROM.r, BURST_TO.r)},${mix(BURST_FROM.g, BURST_TO.g)},${mix(BURST_FROM.b, BURST_TO.b)},${alpha})`;
    const x1 = cx + ri * cos;
    const y1 = cy + ri * sin;
    const x2 = cx + ro * cos;
    const y2 = cy + ro * sin;
    ops.push({
      op: 'line',
      x1,
      y1,
      x2,
      y2,
      width: 1.6,
      cap: 'round',
      stroke: {
        kind: 'linear',
        x0: x1,
        y0: y1,
        x1: x2,
        y1: y2,
        stops: [
          [0, rgba(colors.cyan, 0)],
          [1, head],
        ],
      },
    });
  }
  return ops;
};

export const RippleRingsPainter: Painter<{ progress: number; scale: number }> = (
  { progress: p, scale: s },
  { width, height },
) => {
  const ops: DrawOp[] = [];
  for (let k = 0; k < 2; k++) {
    // The second ring runs 0.12 behind: at p = 0.5 the rings stand at 0.5 and 0.38.
    const f = Math.min(1, Math.max(0, p - 0.12 * k));
    // At 0 a ring has no radius yet, and at 1 its alpha is 0, so neither is worth an operation.
    if (f === 0 || f === 1) continue;
    ops.push({
      op: 'ring',
      x: width / 2,
      y: height / 2,
      r: 0.62 * s * f,
      width: 0.5 + 3.5 * (1 - f),
      stroke: rgba(k === 0 ? colors.cyan : colors.purple, 0.6 * (1 - f)),
    });
  }
  return ops;
};

/** Twelve soft rays: transparent at j/12, cyan at 0x22 alpha at j/12 + 1/24, transparent again at 1. */
export const RAY_STOPS: readonly GradientStop[] = [
  ...Array.from({ length: 12 }, (_, j): GradientStop[] => [
    [j / 12, rgba(colors.cyan, 0)],
    [j / 12 + 1 / 24, rgba(colors.cyan, 0x22 / 255)],
  ]).flat(),
  [1, rgba(colors.cyan, 0)],
];

export const RaysPainter: Painter<{ angle: number }> = ({ angle }, { width, height }) => [
  { op: 'sweep', cx: width / 2, cy: height / 2, r: width / 2, rotation: 0.15 * angle, stops: RAY_STOPS },
];
