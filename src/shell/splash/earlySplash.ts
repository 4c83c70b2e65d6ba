// The splash shown by the page's first script, before React and the screens have loaded: the same view the splash
// screen draws, begun at once and taken over by the first splash screen, which goes on from where it has got.
import { browserFrames } from '../animation/frameSource.ts';
import { logicalWindowSize } from '../../platform/display.ts';
import { global } from '../../core/global.ts';
import { colors, curves } from '../theme.ts';
import { makeStars } from './splashState.ts';
import { bootTextLines } from './splashTimeline.ts';
import { createSplashView, type SplashView } from './splashView.ts';
import { wallpaperElement } from '../display/wallpaper.ts';

/** A new page's fade-in, as the page stack draws it: the early splash comes in as the first screen would. */
export const FIRST_PAGE_FADE_MS = 220;

let early: { view: SplashView; layer: HTMLElement; onResize: () => void; takenOver: () => void } | undefined;

/**
 * Shows the splash over the page at once, in its opening look; the first splash screen takes it over
 * (`takeEarlySplash`), and only then does its timeline begin, together with the intro's sound that the screen plays.
 */
export function showEarlySplash(parent: HTMLElement = document.body): void {
  if (early) return;
  let takenOver: () => void = () => undefined;
  const hold = new Promise<void>((resolve) => {
    takenOver = resolve;
  });
  // as under the application's pages: the ground and the wallpaper, the splash fading in over them
  const layer = document.createElement('div');
  layer.style.cssText = `position:fixed;inset:0;overflow:hidden;background:${colors.background}`;
  layer.appendChild(wallpaperElement());
  const view = createSplashView({ frames: browserFrames, stars: makeStars(), hold });
  layer.appendChild(view.element);
  const lay = () => {
    const { width, height } = logicalWindowSize();
    view.layout(width, height, bootTextLines(global.bootText));
  };
  parent.appendChild(layer);
  lay();
  if (typeof view.element.animate === 'function') {
    view.element.animate([{ opacity: 0 }, { opacity: 1 }], { duration: FIRST_PAGE_FADE_MS, easing: curves.easeOutCss });
  }
  window.addEventListener('resize', lay);
  early = { view, layer, onResize: lay, takenOver };
}

/** Whether a splash shows that the first splash screen is to take over. */
export function earlySplashShowing(): boolean {
  return early !== undefined;
}

/**
 * The early splash's view, handed over once: the caller puts its element where it belongs and lays it out from then
 * on; the page's own layer under it goes.
 */
export function takeEarlySplash(): SplashView | undefined {
  const taken = early;
  if (!taken) return undefined;
  early = undefined;
  window.removeEventListener('resize', taken.onResize);
  taken.view.element.remove();
  taken.layer.remove();
  taken.takenOver();
  return taken.view;
}
