// The splash's look without React: its layers as plain DOM and one frame loop that draws them from the time since the
// splash began. The page's first script can so show the splash before React has loaded, and the splash screen then
// takes the same view over, on the same timeline.
import type { FrameSource } from '../animation/frameSource.ts';
import { easeInOut, phase } from '../animation/curves.ts';
import { colors, fonts, withAlpha } from '../theme.ts';
import { LightBurstPainter, OrbitPainter, RaysPainter, RippleRingsPainter, StarFieldPainter } from './painters.ts';
import type { StarPoint } from './painters.ts';
import { splashCanvas } from './splashCanvas.ts';
import { splashLogo } from './splashLogo.ts';
import { wallpaperElement } from '../display/wallpaper.ts';
import {
  BAR_MS,
  DRIFT_MS,
  HALO_MAX,
  HALO_PEAK_ALPHA,
  INTRO_MS,
  INTRO_PHASES,
  PULSE_MS,
  SLOGAN,
  TITLE,
  introPhases,
  letterProgress,
  logoTransform,
  splashLayout,
} from './splashTimeline.ts';

/** Canvas pixels per CSS pixel of the full-screen glow: it is soft, and the splash must draw fast without a GPU. */
const SOFT_LAYER_RATIO = 0.5;

/** The four controllers' values at `ms` after the splash began. */
export function splashClock(ms: number): { intro: number; drift: number; pulse: number; bar: number } {
  // A frame time earlier than the start counts as zero, so none of the four values goes negative.
  const e = Math.max(0, ms);
  // PULSE_MS is one way of the pulse, so a full swing takes twice that. The value runs from 0 to
  // just under 2 and is folded back at 1: at 1.5 * PULSE_MS it is 1.5 and the pulse is 0.5, on its
  // way down.
  const swing = (e % (2 * PULSE_MS)) / PULSE_MS;
  // The intro and the bar stop at 1 and stay there; the drift and the pulse repeat for as long as
  // frames come.
  return {
    intro: Math.min(1, e / INTRO_MS),
    drift: (e % DRIFT_MS) / DRIFT_MS,
    pulse: swing <= 1 ? swing : 2 - swing,
    bar: Math.min(1, e / BAR_MS),
  };
}

/**
 * The caller's handle on a splash. A layout has to come before anything shows at its proper size,
 * since the view starts with a width and height of zero.
 */
export interface SplashView {
  /**
   * Created detached: the caller puts it into the page and takes it out again.
   */
  readonly element: HTMLElement;
  /** The frame time the splash's timeline began at, on its frame source's clock; undefined while held. */
  readonly startedAt: number | undefined;
  /** Lays the layers out for the space given and the boot text's lines (read at each layout). */
  layout(width: number, height: number, bootLines: readonly string[]): void;
  /** Stops its frames; the element stays until it is removed. */
  stop(): void;
}

/**
 * Appends at the end of the parent, so among the positioned layers a later call draws over an
 * earlier one.
 */
function div(css: string, parent?: HTMLElement): HTMLDivElement {
  const el = document.createElement('div');
  el.style.cssText = css;
  parent?.appendChild(el);
  return el;
}

const FULL = 'position:absolute;inset:0';
/**
 * The centring is done by the transform. Code that sets a transform on such an element replaces
 * this one and has to repeat the translate, or the element jumps off centre.
 */
const CENTRE = 'position:absolute;left:50%;top:50%;transform:translate(-50%, -50%)';
const square = (el: HTMLElement, size: number) => {
  el.style.width = `${String(size)}px`;
  el.style.height = `${String(size)}px`;
};
const px = (n: number) => `${String(n)}px`;

/**
 * Builds the layers once, back to front, and afterwards changes only their styles and canvases.
 * `layout` writes the sizes that `draw` reads, and `draw` runs both from the frame loop and at the
 * end of each layout.
 */
export function createSplashView(options: {
  frames: FrameSource;
  stars: readonly StarPoint[];
  startedAt?: number;
  /** Until this settles the splash shows its opening look and its timeline has not begun. */
  hold?: Promise<unknown>;
}): SplashView {
  const { frames, stars, hold } = options;
  // A hold wins over a start time passed in. Without one, an earlier start continues that
  // timeline: started at 1000 and drawn at 1600, the splash shows its look at 600 ms. The start
  // must be on the clock of `frames`.
  let startedAt = hold ? undefined : (options.startedAt ?? frames.now());
  const root = div(`${FULL};background:${colors.background};overflow:hidden`);
  root.dataset.testid = 'splash';
  root.appendChild(wallpaperElement());
  const vignette = div(FULL, root);
  const starBox = div(FULL, root);
  starBox.setAttribute('aria-hidden', 'true');
  starBox.dataset.testid = 'splash-stars';
  const burstBox = div(FULL, root);
  const burst = splashCanvas(LightBurstPainter, SOFT_LAYER_RATIO);
  burstBox.appendChild(burst.element);
  // The rays, halo, orbits and logo share this centred square, which `layout` sizes.
  const group = div(CENTRE, root);
  const raysBox = div(`${FULL};opacity:0`, group);
  const rays = splashCanvas(RaysPainter);
  raysBox.appendChild(rays.element);
  const halo = div(
    `${CENTRE};border-radius:50%;pointer-events:none;opacity:0;` +
      `background:radial-gradient(circle closest-side, ${withAlpha(colors.purple, HALO_PEAK_ALPHA)}, ${withAlpha(colors.cyan, 0)})`,
    group,
  );
  halo.dataset.testid = 'splash-halo';
  const orbitsBox = div(`${FULL};opacity:0`, group);
  const outerBox = div(CENTRE, orbitsBox);
  const innerBox = div(CENTRE, orbitsBox);
  const outer = splashCanvas(OrbitPainter);
  const inner = splashCanvas(OrbitPainter);
  outerBox.appendChild(outer.element);
  innerBox.appendChild(inner.element);
  const logoBox = div(CENTRE, group);
  // Turning and scaling happen on this inner element, because the transform of the box around it
  // already does the centring.
  const logoTurn = div('width:100%;height:100%;opacity:0;transform-origin:50% 50%', logoBox);
  const logo = splashLogo();
  logoTurn.appendChild(logo.element);
  const rippleBox = div(`${FULL};display:none`, root);
  const ripple = splashCanvas(RippleRingsPainter, 1);
  rippleBox.appendChild(ripple.element);
  const flash = div(`${FULL};pointer-events:none;display:none`, root);
  const titleBlock = div(
    'position:absolute;left:0;right:0;display:flex;flex-direction:column;align-items:center',
    root,
  );
  // The heading is clipped from sight but stays readable to screen readers. The row of separate
  // letters below is hidden from them, so the title is not read out letter by letter.
  const h1 = document.createElement('h1');
  h1.textContent = 'Tavlin';
  h1.style.cssText =
    'position:absolute;width:1px;height:1px;margin:-1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap;border:0';
  titleBlock.appendChild(h1);
  const row = div('align-self:stretch;display:flex;justify-content:center', titleBlock);
  row.setAttribute('aria-hidden', 'true');
  // One span per letter lets each fade and rise on its own; inline-block is needed because
  // transforms do not apply to plain inline boxes. The transparent text colour lets the gradient,
  // clipped to the glyphs, show through.
  const letters = TITLE.split('').map((ch) => {
    const span = document.createElement('span');
    span.textContent = ch;
    span.style.cssText =
      `display:inline-block;font-family:${fonts.title};font-weight:800;line-height:1;color:transparent;` +
      `background-image:linear-gradient(90deg, ${colors.cyan}, ${colors.blue}, ${colors.purple}, ${colors.magenta});` +
      'background-repeat:no-repeat;-webkit-background-clip:text;background-clip:text;opacity:0';
    row.appendChild(span);
    return span;
  });
  div('height:12px', titleBlock);
  const slogan = div(
    `font-family:${fonts.text};font-weight:400;letter-spacing:1.1px;color:${colors.textSecondary};opacity:0`,
    titleBlock,
  );
  slogan.textContent = SLOGAN;
  div('height:18px', titleBlock);
  const track = div(
    `height:3px;border-radius:3px;background:${withAlpha(colors.white, 0x1f / 255)};position:relative`,
    titleBlock,
  );
  const bar = div(
    'position:absolute;left:0;top:0;height:3px;width:0;border-radius:3px;' +
      `background:linear-gradient(90deg, ${colors.cyan}, ${colors.purple}, ${colors.magenta});` +
      `box-shadow:0 0 8px ${withAlpha(colors.cyan, 0x88 / 255)}`,
    track,
  );
  bar.dataset.testid = 'splash-bar';
  let bootText: HTMLDivElement | undefined;

  let w = 0;
  let h = 0;
  let s = 0;
  // Gives `draw` a layout to read even if a frame comes before the first call of `layout`.
  let lay = splashLayout(0);
  // Star elements by their place in the painter's list, made at the first draw and reused after
  // it.
  const dots: HTMLDivElement[] = [];

  // Sets every size first and draws last, so the new sizes show without waiting for a frame. While
  // the splash is held no frame loop runs, and this draw is what shows the opening look.
  const layout = (width: number, height: number, bootLines: readonly string[]) => {
    w = width;
    h = height;
    // The shorter side sets the scale: a 1920 by 1080 space gives 1080, and so a vignette radius
    // of about 1188 px.
    s = Math.min(w, h);
    lay = splashLayout(s);
    vignette.style.background = `radial-gradient(circle ${px(1.1 * s)} at 50% 50%, ${withAlpha(colors.background, 0x33 / 255)}, ${withAlpha('#060910', 0xf2 / 255)})`;
    burst.resize(w, h);
    ripple.resize(w, h);
    square(group, lay.group);
    rays.resize(lay.group, lay.group);
    // The box has the halo's largest size and `draw` only scales it down from there. With a logo
    // of 200 px the halo seen swings between 310 and 350 px.
    square(halo, HALO_MAX * lay.logo);
    square(outerBox, 2.5 * lay.logo);
    outer.resize(2.5 * lay.logo, 2.5 * lay.logo);
    square(innerBox, 1.7 * lay.logo);
    inner.resize(1.7 * lay.logo, 1.7 * lay.logo);
    square(logoBox, lay.logo);
    logo.resize(lay.logo);
    flash.style.background = `radial-gradient(circle ${px(0.6 * s)} at 50% 50%, rgba(255,255,255,0.55) 0%, ${withAlpha(colors.purple, 0.18)} 35%, ${withAlpha(colors.purple, 0)} 100%)`;
    titleBlock.style.bottom = px(lay.titleBottom);
    for (const span of letters) {
      span.style.fontSize = px(lay.titleFont);
      span.style.letterSpacing = px(lay.titleSpacing);
    }
    slogan.style.fontSize = px(lay.sloganFont);
    track.style.width = px(lay.barWidth);
    // The old text goes first, so repeated layouts do not stack copies; with no lines there is no
    // element at all.
    bootText?.remove();
    bootText = undefined;
    if (bootLines.length > 0) {
      bootText = div(
        `position:absolute;left:24px;right:24px;top:${px(lay.bootTextTop)};text-align:center;` +
          `font-family:${fonts.text};font-size:13px;color:#B9C2D6;white-space:pre-line;opacity:0`,
        root,
      );
      bootText.dataset.testid = 'boot-text';
      // Set as text, so markup in a line shows as typed.
      for (const line of bootLines) div('', bootText).textContent = line;
    }
    // the title's gradient spans the whole row; each letter shows its own part of it
    if (root.isConnected) {
      // Widths and offsets read as zero outside the document, so a view laid out before it is
      // attached needs another layout for this. The letters' font size and spacing must be set by
      // now. In a row 960 px wide, a letter at 400 px gets a 960 px gradient shifted left by 400.
      const rowWidth = row.clientWidth;
      for (const span of letters) {
        span.style.backgroundSize = `${px(rowWidth)} 100%`;
        span.style.backgroundPosition = `${px(-span.offsetLeft)} 0`;
      }
    }
    draw(frames.now());
  };

  // Turns the painter's circles into elements instead of canvas drawing. Dots are matched by
  // index, so the painter has to keep its order and count from frame to frame.
  const drawStars = (t: number) => {
    StarFieldPainter({ stars, t }, { width: w, height: h }).forEach((op, i) => {
      if (op.op !== 'circle') return;
      let dot = dots[i];
      if (!dot) {
        dot = div('position:absolute;left:0;top:0;border-radius:50%;pointer-events:none', starBox);
        dots[i] = dot;
      }
      const d = px(2 * op.r);
      dot.style.width = d;
      dot.style.height = d;
      // The circle is given by its centre, the element is placed by its corner: centre 100 and
      // radius 2 make a 4 px dot at 98.
      dot.style.transform = `translate(${px(op.x - op.r)}, ${px(op.y - op.r)})`;
      dot.style.background = op.fill;
    });
  };

  const draw = (now: number) => {
    // Every value below follows from this time and none from the previous frame, so dropped frames
    // do no harm. While held the time is 0.
    const c = splashClock(startedAt === undefined ? 0 : now - startedAt);
    const ph = introPhases(c.intro);
    const p = c.pulse;
    drawStars(c.drift);
    burstBox.style.display = ph.burst >= 1 ? 'none' : 'block';
    burst.paint({ progress: ph.burst });
    // the rays and the orbits fade in with the logo: nothing of them shows before, so no frame paints them unseen
    const unseen = phase(c.intro, INTRO_PHASES.fadeIn.a, INTRO_PHASES.fadeIn.b, INTRO_PHASES.fadeIn.curve) === 0;
    raysBox.style.opacity = String(0.5 * ph.fadeIn);
    rays.paint(unseen ? undefined : { angle: 2 * Math.PI * c.drift });
    // the halo's size and centre alpha change only by scale and opacity, so no frame repaints it
    halo.style.opacity = String((ph.fadeIn * (0.32 + 0.2 * p)) / HALO_PEAK_ALPHA);
    // Repeats the centring translate, which this assignment would otherwise drop.
    halo.style.transform = `translate(-50%, -50%) scale(${String((1.55 + 0.2 * p) / HALO_MAX)})`;
    orbitsBox.style.opacity = String(ph.fadeIn);
    // One whole turn per drift period, so the angle is back where it began when the drift wraps to
    // 0.
    outer.paint(unseen ? undefined : { angle: 2 * Math.PI * c.drift });
    // The inner orbit turns the other way, 1.7 times as fast.
    inner.paint(unseen ? undefined : { angle: -3.4 * Math.PI * c.drift });
    logoTurn.style.opacity = String(ph.fadeIn);
    logoTurn.style.transform = logoTransform(ph.logoTurn, ph.logoScale);
    logo.shine(ph.shine);
    // Strictly between the ends: before and after its phase the ripple is neither shown nor
    // painted.
    const rippling = ph.ripple > 0 && ph.ripple < 1;
    rippleBox.style.display = rippling ? 'block' : 'none';
    if (rippling) ripple.paint({ progress: ph.ripple, scale: s });
    // Rises from 0 to 1 at half the phase and falls back; a quarter of the way in it is about
    // 0.71.
    const k = Math.sin(Math.PI * ph.flash);
    // every alpha of the flash scales with k: one fixed gradient at opacity k
    flash.style.display = k > 0.01 ? 'block' : 'none';
    flash.style.opacity = String(k);
    // Each letter rises 14 px into place while it fades in: at a progress of 0.25 it is a quarter
    // opaque and still 10.5 px low.
    letters.forEach((span, i) => {
      const lp = letterProgress(ph.title, i);
      span.style.opacity = String(lp);
      span.style.transform = `translateY(${px((1 - lp) * 14)})`;
    });
    slogan.style.opacity = String(ph.slogan);
    if (bootText) bootText.style.opacity = String(ph.slogan);
    // The bar runs on its own duration, not on the intro's.
    bar.style.width = px(lay.barWidth * easeInOut(c.bar));
  };

  let cancel: (() => void) | undefined;
  let stopped = false;
  const frame = (now: number) => {
    draw(now);
    cancel = frames.request(frame);
  };
  const begin = () => {
    // A promise cannot be cancelled, so a hold that settles after `stop` still arrives here and
    // must not start the loop.
    if (stopped) return;
    // The timeline counts from the moment the hold settled, not from when the view was made.
    startedAt = frames.now();
    cancel = frames.request(frame);
  };
  // A hold that fails starts the splash just as one that succeeds does.
  if (hold) void hold.then(begin, begin);
  else cancel = frames.request(frame);

  return {
    element: root,
    // A getter, because the value changes from undefined to a time when the hold settles; a plain
    // property would keep the first one.
    get startedAt() {
      return startedAt;
    },
    layout,
    stop() {
      // The flag stops a start still waiting on the hold, the cancel a frame already requested. A
      // second call does nothing more.
      stopped = true;
      cancel?.();
      cancel = undefined;
    },
  };
}
