// The splash's timeline and layout: the intro's durations and phases, the logo's motion, the halo, the texts.
import type { CSSProperties } from 'react';
import { easeInOut, easeOut, easeOutBack, easeOutCubic, phase, clamp, type Curve } from '../animation/curves.ts';
import { colors, withAlpha } from '../theme.ts';

export const INTRO_MS = 3000;
export const DRIFT_MS = 18000;
export const PULSE_MS = 1700;
export const BAR_MS = 3600;
// the halo at its largest (pulse 1): diameter in logo sizes and centre alpha
export const HALO_MAX = 1.75;
export const HALO_PEAK_ALPHA = 0.52;

/** A square of this size centred in its parent. */
export const centre = (size: number): CSSProperties => ({
  position: 'absolute',
  left: '50%',
  top: '50%',
  width: size,
  height: size,
  transform: 'translate(-50%, -50%)',
});

/**
 * The halo at its largest: a disc of HALO_MAX logo sizes, purple at the peak alpha in the centre to transparent cyan
 * at the rim. Each frame scales it and sets its opacity, so it is painted once.
 */
export function haloStyle(logo: number): CSSProperties {
  return {
    ...centre(HALO_MAX * logo),
    borderRadius: '50%',
    background: `radial-gradient(circle closest-side, ${withAlpha(colors.purple, HALO_PEAK_ALPHA)}, ${withAlpha(colors.cyan, 0)})`,
    pointerEvents: 'none',
  };
}

interface PhaseDef {
  a: number;
  b: number;
  curve: Curve;
}

export const INTRO_PHASES = {
  fadeIn: { a: 0, b: 0.4, curve: easeOut },
  logoScale: { a: 0, b: 0.52, curve: easeOutBack },
  logoTurn: { a: 0.08, b: 0.52, curve: easeOutBack },
  burst: { a: 0, b: 0.34, curve: easeOutCubic },
  shine: { a: 0.34, b: 0.72, curve: easeInOut },
  flash: { a: 0.4, b: 0.58, curve: easeOut },
  ripple: { a: 0.42, b: 0.92, curve: easeOutCubic },
  title: { a: 0.5, b: 0.76, curve: easeOut },
  slogan: { a: 0.72, b: 0.98, curve: easeOut },
} as const satisfies Record<string, PhaseDef>;

export type IntroPhases = Record<keyof typeof INTRO_PHASES, number>;

export function introPhases(intro: number): IntroPhases {
  const out = {} as IntroPhases;
  for (const [name, p] of Object.entries(INTRO_PHASES) as [keyof typeof INTRO_PHASES, PhaseDef][]) {
    out[name] = phase(intro, p.a, p.b, p.curve);
  }
  return out;
}

/** Progress of title letter i for the title phase v. */
export const letterProgress = (v: number, i: number): number => clamp((v - 0.1 * i) / 0.45, 0, 1);

/** The logo's transform: scale first, then the turn about the vertical axis, then the perspective. */
export function logoTransform(turn: number, scale: number): string {
  const perspective = 'matrix3d(1,0,0,0,0,1,0,0,0,0,1,0.0012,0,0,0,1)';
  return `${perspective} rotateY(${String((1 - turn) * -1.4)}rad) scale(${String(0.7 + 0.3 * scale)})`;
}

/** Layout numbers from the shorter side s of the space. */
export function splashLayout(s: number) {
  const L = 0.3 * s;
  return {
    logo: L,
    group: 2.7 * L,
    titleFont: 0.075 * s,
    titleSpacing: 0.012 * s,
    titleBottom: 0.14 * s,
    sloganFont: 0.026 * s,
    barWidth: 0.5 * s,
    bootTextTop: 0.07 * s,
  };
}

export const SLOGAN = 'Tu universo. Tu entretenimiento.';
export const TITLE = 'TAVLIN';

/** The boot text's lines: each "[newLine]" starts a new one. */
export function bootTextLines(text: string): string[] {
  return text === '' ? [] : text.split('[newLine]');
}
