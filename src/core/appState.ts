// The one observable object: what the portal asks to draw over every screen (marquee and fingerprint).
// The watchdog writes it; the application root listens and redraws the overlay layers from it.

import { clampDelay } from '../platform/clock.ts';

export interface OverlayAlignment {
  /** -1 left, 0 centre, 1 right */
  x: number;
  /** -1 top, 0 centre, 1 bottom */
  y: number;
}

/** A named screen position; with an alignment the distances act as margins. */
export interface OverlayPosition {
  name: string;
  top?: number;
  left?: number;
  right?: number;
  bottom?: number;
  alignment?: OverlayAlignment;
}

export const overlayPositions: readonly OverlayPosition[] = Object.freeze([
  { name: 'topRight', top: 10, right: 10 },
  { name: 'topLeft', top: 10, left: 10 },
  { name: 'bottomRight', right: 10, bottom: 10 },
  { name: 'bottomLeft', left: 10, bottom: 10 },
  { name: 'centerRight', right: 10, alignment: { x: 1, y: 0 } },
  { name: 'centerLeft', left: 10, alignment: { x: -1, y: 0 } },
  { name: 'center', alignment: { x: 0, y: 0 } },
  { name: 'centerTop', top: 10, alignment: { x: 0, y: -1 } },
  { name: 'centerBottom', bottom: 10, alignment: { x: 0, y: 1 } },
]);

/** The first position of that name; an unknown name gives a fresh top-right position. */
export function overlayPositionNamed(name: string): OverlayPosition {
  return overlayPositions.find((p) => p.name === name) ?? { name: 'topRight', top: 10, right: 10 };
}

export function describeOverlayPosition(p: OverlayPosition): string {
  const v = (n: number | undefined): string => (n === undefined ? 'null' : String(n));
  const a = p.alignment ? `Alignment(${p.alignment.x}, ${p.alignment.y})` : 'null';
  return `name: ${p.name} - top: ${v(p.top)} - bottom: ${v(p.bottom)} - left: ${v(p.left)} - right: ${v(p.right)} - aligment: ${a} `;
}

/** Palette of the portal's overlay colour codes 0 to 14, as CSS colours. */
export const overlayColors: readonly string[] = Object.freeze([
  'rgba(0, 0, 0, 0)',
  '#FFFFFF',
  '#000000',
  '#FFFF00',
  '#FFEB3B',
  '#69F0AE',
  '#4CAF50',
  '#448AFF',
  '#2196F3',
  '#E040FB',
  '#9C27B0',
  '#FF5252',
  '#F44336',
  '#FF9800',
  '#FFAB40',
]);

/** A colour code as a CSS colour: 0..14 from the palette, any other integer the opaque colour of its low 24 bits. */
export function overlayColor(code: number): string {
  const c = Math.trunc(code);
  const fromTable = c >= 0 ? overlayColors[c] : undefined;
  if (fromTable !== undefined) return fromTable;
  const rgb = c & 0xffffff;
  return `#${rgb.toString(16).toUpperCase().padStart(6, '0')}`;
}

export type FingerprintType = 'text' | 'dots' | (string & {});

export interface MarqueeOptions {
  text?: string;
  fontSize?: number;
  fontColor?: number;
  backgroundColor?: number;
  containerHeight?: number;
  top?: number;
  bottom?: number;
}

export interface FingerprintOptions {
  fontSize?: number;
  fontColor?: number;
  backgroundColor?: number;
}

/** An immutable picture of the state, taken at each notification, for React's external-store hook. */
export interface AppStateSnapshot {
  readonly marqueeVisible: boolean;
  readonly marqueeText: string;
  readonly marqueeFontSize: number;
  readonly marqueeFontColor: number;
  readonly marqueeBackgroundColor: number;
  readonly marqueeContainerHeight: number;
  readonly marqueeTop: number | undefined;
  readonly marqueeBottom: number;
  readonly fingerprintVisible: boolean;
  readonly fingerprintPosition: OverlayPosition | undefined;
  readonly fingerprintFontSize: number;
  readonly fingerprintFontColor: number;
  readonly fingerprintBackgroundColor: number;
  readonly fingerprintText: string;
  readonly fingerprintType: FingerprintType;
}

/** Timers and the frame hook, injectable so tests drive them. */
export interface OverlayScheduler {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Runs fn once the next frame has been drawn; does not itself ask for a frame. */
  afterFrame(fn: () => void): void;
}

export const browserScheduler: OverlayScheduler = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  afterFrame: (fn) => {
    afterNextFrame(fn);
  },
};

/** Runs fn once the next frame has been drawn; without frames, after the current task. */
export function afterNextFrame(fn: () => void): void {
  if (typeof globalThis.requestAnimationFrame !== 'function') {
    globalThis.setTimeout(fn, 0);
    return;
  }
  // a frame callback runs before painting; the task after it runs once the frame is drawn
  globalThis.requestAnimationFrame(() => {
    globalThis.setTimeout(fn, 0);
  });
}

type Listener = () => void;

export class AppState {
  marqueeVisible = false;
  marqueeText = '';
  marqueeFontSize = 15.0;
  marqueeFontColor = 1;
  marqueeBackgroundColor = 2;
  marqueeContainerHeight = 30.0;
  marqueeTop: number | undefined = undefined;
  marqueeBottom = 20.0;
  fingerprintVisible = false;
  fingerprintPosition: OverlayPosition | undefined = undefined;
  fingerprintFontSize = 20.0;
  fingerprintFontColor = 1;
  fingerprintBackgroundColor = 0;
  fingerprintText = '';
  fingerprintType: FingerprintType = 'text';
  readonly overlayPositions = overlayPositions;

  private _marqueeTimer: unknown = undefined;
  private _stepTimer: unknown = undefined;
  private _stepNames: readonly string[] = [];
  private _stepIndex = 0;
  private _stepDurationMs = 0;
  private readonly _listeners = new Set<Listener>();
  private _notifyPending = false;
  private _snapshot: AppStateSnapshot;
  private readonly _scheduler: OverlayScheduler;

  constructor(scheduler: OverlayScheduler = browserScheduler) {
    this._scheduler = scheduler;
    this._snapshot = this._takeSnapshot();
  }

  showMarquee(durationMs: number, opts: MarqueeOptions = {}): void {
    this.marqueeVisible = true;
    if (this._marqueeTimer !== undefined) this._scheduler.clearTimeout(this._marqueeTimer);
    this._marqueeTimer = this._scheduler.setTimeout(() => {
      this._marqueeTimer = undefined;
      this.marqueeVisible = false;
      this.notifyAfterFrame();
    }, clampDelay(durationMs));
    if (opts.text !== undefined) this.marqueeText = opts.text;
    if (opts.fontSize !== undefined) this.marqueeFontSize = opts.fontSize;
    if (opts.fontColor !== undefined) this.marqueeFontColor = opts.fontColor;
    if (opts.backgroundColor !== undefined) this.marqueeBackgroundColor = opts.backgroundColor;
    if (opts.containerHeight !== undefined) this.marqueeContainerHeight = opts.containerHeight;
    if (opts.top !== undefined) this.marqueeTop = opts.top;
    if (opts.bottom !== undefined) this.marqueeBottom = opts.bottom;
    this.notifyAfterFrame();
  }

  showFingerprint(
    durationMs: number,
    positions: readonly string[],
    text: string,
    type: FingerprintType,
    opts: FingerprintOptions = {},
  ): void {
    this.fingerprintVisible = true;
    this.fingerprintText = text;
    this.fingerprintType = type;
    if (opts.fontSize !== undefined) this.fingerprintFontSize = opts.fontSize;
    if (opts.fontColor !== undefined) this.fingerprintFontColor = opts.fontColor;
    if (opts.backgroundColor !== undefined) this.fingerprintBackgroundColor = opts.backgroundColor;
    this._cancelStep();
    this._stepNames = [...positions];
    this._stepIndex = 0;
    this._stepDurationMs = clampDelay(durationMs);
    this.nextFingerprintStep();
  }

  nextFingerprintStep(): void {
    const name = this._stepNames[this._stepIndex];
    if (name !== undefined && this.fingerprintVisible) {
      this.fingerprintPosition = overlayPositionNamed(name);
      this.notifyAfterFrame();
      this._stepTimer = this._scheduler.setTimeout(() => {
        this._stepTimer = undefined;
        this._stepIndex += 1;
        this.nextFingerprintStep();
      }, this._stepDurationMs);
    } else {
      this.fingerprintVisible = false;
      this.notifyAfterFrame();
    }
  }

  /** Tells the listeners once the next frame has been drawn; several changes in one frame make one notification. */
  notifyAfterFrame(): void {
    if (this._notifyPending) return;
    this._notifyPending = true;
    this._scheduler.afterFrame(() => this.flushNotifications());
  }

  /** Delivers a pending notification now (also what the frame hook runs). */
  flushNotifications(): void {
    if (!this._notifyPending) return;
    this._notifyPending = false;
    this._snapshot = this._takeSnapshot();
    for (const l of [...this._listeners]) l();
  }

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getSnapshot = (): AppStateSnapshot => this._snapshot;

  /** Cancels both overlay timers (program end, tests). */
  dispose(): void {
    if (this._marqueeTimer !== undefined) this._scheduler.clearTimeout(this._marqueeTimer);
    this._marqueeTimer = undefined;
    this._cancelStep();
  }

  private _cancelStep(): void {
    if (this._stepTimer !== undefined) this._scheduler.clearTimeout(this._stepTimer);
    this._stepTimer = undefined;
  }

  private _takeSnapshot(): AppStateSnapshot {
    return Object.freeze({
      marqueeVisible: this.marqueeVisible,
      marqueeText: this.marqueeText,
      marqueeFontSize: this.marqueeFontSize,
      marqueeFontColor: this.marqueeFontColor,
      marqueeBackgroundColor: this.marqueeBackgroundColor,
      marqueeContainerHeight: this.marqueeContainerHeight,
      marqueeTop: this.marqueeTop,
      marqueeBottom: this.marqueeBottom,
      fingerprintVisible: this.fingerprintVisible,
      fingerprintPosition: this.fingerprintPosition,
      fingerprintFontSize: this.fingerprintFontSize,
      fingerprintFontColor: this.fingerprintFontColor,
      fingerprintBackgroundColor: this.fingerprintBackgroundColor,
      fingerprintText: this.fingerprintText,
      fingerprintType: this.fingerprintType,
    });
  }
}

/** The program's one overlay state. */
export const appState = new AppState();
