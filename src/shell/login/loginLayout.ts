// The login screen's layout figures from the screen size in logical pixels.
import { clamp } from '../animation/curves.ts';

export interface LoginLayout {
  cardWidth: number;
  landscape: boolean;
  /** Width the form has to work with. */
  usableWidth: number;
  /** Multiplies text and key sizes, the logo height, gaps and inner margins. */
  uiScale: number;
}

export function loginLayout(width: number, height: number): LoginLayout {
  const cardWidth = clamp(0.94 * width, 280, 700);
  const landscape = width > height;
  const usableWidth = landscape ? cardWidth * 0.56 - 40 : cardWidth - 60;
  const byHeight = (height - 28) / (landscape ? 430 : 470);
  const uiScale = clamp(Math.min(byHeight, usableWidth / 430), 0.55, 1.7);
  return { cardWidth, landscape, usableWidth, uiScale };
}
