// The splash's behaviour without React: the boot step and the 4.2 s minimum run side by side, and whichever ends
// second moves on, once. An error escaping the boot step counts as its end, so the splash always moves on.
import type { KeyValueStore } from '../../platform/keyValueStore.ts';
import type { Scheduler, TimerHandle } from '../../platform/clock.ts';
import { seededRandom } from '../animation/random.ts';
import type { StarPoint } from './painters.ts';

export const SPLASH_MIN_TIME_MS = 4200;
export const STAR_COUNT = 60;
export const STAR_SEED = 7;

/** What the boot step sees of the splash. */
export interface SplashScreenState {
  bootDone: boolean;
  minTimeDone: boolean;
  store: KeyValueStore | undefined;
}

export type NextScreen = 'home' | 'login';

export interface SplashDeps {
  initApp: (splash: SplashState) => Promise<void>;
  scheduler: Scheduler;
  /** Replaces the splash by the next screen. */
  replaceWith: (next: NextScreen) => void;
  /** The registered watchdog start, read when it is needed. */
  startWatchdog: () => (() => void) | undefined;
  log?: (line: string) => void;
}

export function makeStars(): StarPoint[] {
  const rnd = seededRandom(STAR_SEED);
  const stars: StarPoint[] = [];
  for (let i = 0; i < STAR_COUNT; i++) {
    const x = rnd();
    const y = rnd();
    stars.push({ x, y });
  }
  return stars;
}

/** Calls goToNextScreen once both the boot step and the minimum time are over. */
export function leaveSplashWhenReady(splash: SplashScreenState & { goToNextScreen?: () => void }): void {
  if (splash.bootDone && splash.minTimeDone) splash.goToNextScreen?.();
}

export class SplashState implements SplashScreenState {
  bootDone = false;
  minTimeDone = false;
  store: KeyValueStore | undefined = undefined;
  readonly stars: readonly StarPoint[] = makeStars();
  private _open = true;
  private _left = false;
  private _timers: TimerHandle[] = [];

  constructor(private readonly deps: SplashDeps) {}

  get isOpen(): boolean {
    return this._open;
  }

  /** Starts the boot step on a later turn and the minimum time. */
  open(): void {
    this._open = true;
    this._timers.push(this.deps.scheduler.after(0, () => void this.startBoot()));
    this._timers.push(
      this.deps.scheduler.after(SPLASH_MIN_TIME_MS, () => {
        this.minTimeDone = true;
        this.leaveSplashWhenReady();
      }),
    );
  }

  async startBoot(): Promise<void> {
    if (!this._open) return;
    try {
      await this.deps.initApp(this);
    } catch (e) {
      this.deps.log?.(`Tavlin: boot step failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    // the boot step sets this at its end; after an error (or a step that forgot) it is set here
    if (!this.bootDone) {
      this.bootDone = true;
      this.leaveSplashWhenReady();
    }
  }

  leaveSplashWhenReady(): void {
    leaveSplashWhenReady(this);
  }

  goToNextScreen(): void {
    if (!this._open || this._left) return;
    this._left = true;
    let code: string;
    try {
      code = this.store?.getString('registration_code') ?? '';
    } catch {
      code = '';
    }
    if (code !== '') {
      try {
        this.deps.startWatchdog()?.();
      } catch (e) {
        // the splash has already left in its own eyes: it must not stay on screen for a failed watchdog start
        this.deps.log?.(`Tavlin: watchdog start failed: ${e instanceof Error ? e.message : String(e)}`);
      }
      this.deps.replaceWith('home');
    } else {
      this.deps.replaceWith('login');
    }
  }

  /** The splash went away: pending steps do nothing. */
  dispose(): void {
    this._open = false;
    for (const t of this._timers) t.cancel();
    this._timers = [];
  }
}
