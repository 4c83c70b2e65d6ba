/*
 * Checks the splash view in the page against its sources of truth: the star dots against
 * StarFieldPainter, the bar against the layout and its easing curve, and splashClock against
 * values worked out by hand. ManualFrames stands in for the frame source, so time moves only when
 * a test advances it, and its pending count shows whether the view still asks for frames. The
 * tests read positions and widths from inline styles, which works without a real layout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrames } from '../animation/frameSource.ts';
import { easeInOut } from '../animation/curves.ts';
import { StarFieldPainter, type StarPoint } from './painters.ts';
import { createSplashView, splashClock } from './splashView.ts';
import { splashLayout } from './splashTimeline.ts';

/**
 * The third star sits close to the right and top edges, so half a drift takes it over both: x 0.98
 * + 0.025 wraps to 0.005, y 0.01 - 0.015 to 0.995.
 */
const stars: StarPoint[] = [
  { x: 0.1, y: 0.2 },
  { x: 0.5, y: 0.5 },
  { x: 0.98, y: 0.01 },
];
const size = { width: 960, height: 540 };

beforeEach(() => {
  // jsdom draws no canvas
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
// Emptying the body matters because the helpers search the whole document and would find dots or a
// bar left by an earlier test.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/** The dot's centre, size and colour as the page has them. */
function dotsNow(): { x: number; y: number; d: number; fill: string }[] {
  return [...document.querySelectorAll<HTMLElement>('[data-testid="splash-stars"] > div')].map((dot) => {
    // The pattern also accepts exponent notation, which JavaScript uses for very small numbers.
    // Without a match the coordinates become NaN and the comparison fails.
    const [, tx, ty] = /translate\(([-\d.e]+)px, ([-\d.e]+)px\)/.exec(dot.style.transform) ?? [];
    const d = Number.parseFloat(dot.style.width);
    // The translation places the dot's top left corner, while the painter gives centres, hence the
    // added radius.
    return { x: Number(tx) + d / 2, y: Number(ty) + d / 2, d, fill: dot.style.background };
  });
}

/** What the painter draws for the same drift value, in the same terms. */
function painted(t: number) {
  return StarFieldPainter({ stars, t }, size).map((op) => {
    if (op.op !== 'circle') throw new Error('a star is a circle');
    const probe = document.createElement('div');
    // Passing the colour through a real element gives it the same text form as the dots'
    // backgrounds, so the two can be compared as strings.
    probe.style.background = op.fill;
    return { x: op.x, y: op.y, d: 2 * op.r, fill: probe.style.background };
  });
}

function near(a: ReturnType<typeof dotsNow>, b: ReturnType<typeof painted>) {
  expect(a).toHaveLength(b.length);
  a.forEach((dot, i) => {
    // Positions went through text and back, so they are compared to six decimals; size and colour
    // must match exactly.
    expect(dot.x).toBeCloseTo(b[i]?.x ?? NaN, 6);
    expect(dot.y).toBeCloseTo(b[i]?.y ?? NaN, 6);
    expect([dot.d, dot.fill]).toEqual([b[i]?.d, b[i]?.fill]);
  });
}

function shown(frames: ManualFrames, startedAt?: number) {
  // The startedAt key is left out, not passed as undefined, when a test does not set it.
  const view = createSplashView({ frames, stars, ...(startedAt === undefined ? {} : { startedAt }) });
  document.body.appendChild(view.element);
  view.layout(size.width, size.height, []);
  return view;
}

/**
 * A missing bar yields NaN, which matches no expected width.
 */
const barWidth = () =>
  Number.parseFloat(document.querySelector<HTMLElement>('[data-testid="splash-bar"]')?.style.width ?? '');

describe('splashClock', () => {
  // The pulse goes up for 1700 ms and down for 1700 ms: at 3000 ms it has 400 ms left to fall, so
  // 0.4 / 1.7. At 18000 ms five whole swings, 17000 ms, are over and it is 1000 ms into its rise,
  // while the drift has wrapped to 0 and the intro and bar stay at 1.
  it.each([
    ['the start', 0, { intro: 0, drift: 0, pulse: 0, bar: 0 }],
    ['before the start (a frame stamped earlier)', -5, { intro: 0, drift: 0, pulse: 0, bar: 0 }],
    ['the pulse at its peak', 1700, { intro: 1700 / 3000, drift: 1700 / 18000, pulse: 1, bar: 1700 / 3600 }],
    [
      'the intro over, the pulse on its way back',
      3000,
      { intro: 1, drift: 3000 / 18000, pulse: 0.4 / 1.7, bar: 3000 / 3600 },
    ],
    ['one whole swing of the pulse', 3400, { intro: 1, drift: 3400 / 18000, pulse: 0, bar: 3400 / 3600 }],
    ['the bar full', 3600, { intro: 1, drift: 0.2, pulse: 0.2 / 1.7, bar: 1 }],
    ['the drift clock round once', 18000, { intro: 1, drift: 0, pulse: 1000 / 1700, bar: 1 }],
  ])('%s', (_name, ms, want) => {
    const got = splashClock(ms);
    for (const k of ['intro', 'drift', 'pulse', 'bar'] as const) expect(got[k]).toBeCloseTo(want[k], 9);
  });
});

describe('createSplashView', () => {
  it('puts each star where the painter draws it, at its size and alpha, frame after frame, and stops when told', () => {
    const frames = new ManualFrames();
    const view = shown(frames);
    near(dotsNow(), painted(0));
    // half the drift clock's 18 s: past the right edge the third star wraps round to the left
    frames.advance(9000, 500);
    near(dotsNow(), painted(0.5));
    // Unwrapped, the star would stand at about 965 px, beyond the 960 px canvas; wrapped it is
    // near 5 px.
    expect(dotsNow()[2]?.x).toBeLessThan(100);
    view.stop();
    expect(frames.pending).toBe(0);
  });

  it('draws from the time it began, not from when it was laid out: a view begun earlier shows later in its intro', () => {
    const frames = new ManualFrames();
    // The frame clock already stands at 1000 when the view is made with a start of 0, so its first
    // layout must show the bar one second in.
    frames.advance(1000, 500);
    shown(frames, 0);
    const full = splashLayout(Math.min(size.width, size.height)).barWidth;
    expect(barWidth()).toBeCloseTo(full * easeInOut(1000 / 3600), 6);
    // 1000 + 2600 reaches the bar's 3600 ms, where it has its full width of 270 px, half of the
    // shorter side.
    frames.advance(2600, 650);
    expect(barWidth()).toBeCloseTo(full, 6);
  });

  it('lays the boot text out again on each layout, line by line, and leaves it out when empty', () => {
    const view = shown(new ManualFrames());
    const lines = () =>
      [...document.querySelectorAll('[data-testid="boot-text"] > div')].map((line) => line.textContent);
    expect(lines()).toEqual([]);
    view.layout(size.width, size.height, ['Hola', 'mundo']);
    expect(lines()).toEqual(['Hola', 'mundo']);
    view.layout(size.width, size.height, []);
    expect(document.querySelector('[data-testid="boot-text"]')).toBeNull();
  });

  it('held, it keeps its opening look and asks for no frame; its timeline begins when the hold ends', async () => {
    const frames = new ManualFrames();
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release already holds the real resolver when the
    // test calls it.
    const view = createSplashView({ frames, stars, hold: new Promise<void>((r) => (release = r)) });
    document.body.appendChild(view.element);
    view.layout(size.width, size.height, []);
    frames.advance(500);
    expect([frames.pending, barWidth(), view.startedAt]).toEqual([0, 0, undefined]);
    release();
    // Promise callbacks run as microtasks, so the test has to yield once before the view can have
    // begun.
    await Promise.resolve();
    // The start is the frame clock's time at the release, not the 0 at which the view was created.
    expect(view.startedAt).toBe(500);
    frames.advance(900, 300);
    const full = splashLayout(Math.min(size.width, size.height)).barWidth;
    // Only the 900 ms since the release count; the 500 ms spent on hold do not move the bar.
    expect(barWidth()).toBeCloseTo(full * easeInOut(900 / 3600), 6);
    view.stop();
    expect(frames.pending).toBe(0);
  });

  it('stopped while held, it never begins', async () => {
    const frames = new ManualFrames();
    let release: () => void = () => undefined;
    const view = createSplashView({ frames, stars, hold: new Promise<void>((r) => (release = r)) });
    // The order is the point here: the hold ends after the stop, and its late callback must
    // neither set a start time nor request a frame.
    view.stop();
    release();
    await Promise.resolve();
    expect([frames.pending, view.startedAt]).toEqual([0, undefined]);
  });
});
