// Screen services: orientation, keep-awake, immersive mode, reduced motion. Each fails quietly where the browser
// has no such feature or refuses it (orientation locks need full screen on most browsers).

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

interface LockableOrientation {
  lock?: (o: string) => Promise<void>;
  unlock?: () => void;
}

export async function setPreferredOrientations(wanted: readonly Orientation[]): Promise<void> {
  const o = (typeof screen === 'undefined' ? undefined : screen.orientation) as LockableOrientation | undefined;
  if (!o) return;
  const portrait = wanted.some((w) => w.startsWith('portrait'));
  const landscape = wanted.some((w) => w.startsWith('landscape'));
  try {
    if (portrait && landscape) o.unlock?.();
    else if (landscape) await o.lock?.('landscape');
    else if (portrait) await o.lock?.('portrait');
  } catch {
    // not allowed here (desktop, no full screen): the screen keeps its orientation
  }
}

export interface KeepAwake {
  enable(): Promise<void>;
  disable(): Promise<void>;
  readonly enabled: boolean;
}

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

/** Screen Wake Lock, asked again when the page comes back, since browsers drop it while hidden. */
export function createKeepAwake(): KeepAwake {
  let wanted = false;
  let sentinel: WakeLockSentinelLike | undefined;
  // one request at a time: two overlapping ones would leave a lock that nothing releases
  let pending: Promise<void> | undefined;
  const ask = async () => {
    const wl = (typeof navigator === 'undefined' ? undefined : navigator) as
      { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } } | undefined;
    if (!wl?.wakeLock || sentinel) return;
    try {
      sentinel = await wl.wakeLock.request('screen');
      if (!wanted) {
        const s = sentinel;
        sentinel = undefined;
        await s.release();
      }
    } catch {
      sentinel = undefined;
    }
  };
  const request = (): Promise<void> => {
    pending ??= ask().finally(() => {
      pending = undefined;
    });
    return pending;
  };
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible' && wanted) {
        // the browser dropped the lock while the page was hidden
        sentinel = undefined;
        void request();
      }
    });
  }
  return {
    async enable() {
      wanted = true;
      await request();
    },
    async disable() {
      wanted = false;
      const s = sentinel;
      sentinel = undefined;
      try {
        await s?.release();
      } catch {
        // already released
      }
    },
    get enabled() {
      return wanted;
    },
  };
}

export interface Immersive {
  enter(): Promise<void>;
  exit(): Promise<void>;
}

export const fullscreenImmersive: Immersive = {
  async enter() {
    try {
      if (typeof document !== 'undefined' && !document.fullscreenElement) {
        await document.documentElement.requestFullscreen();
      }
    } catch {
      // needs a user gesture in most browsers
    }
  },
  async exit() {
    try {
      if (typeof document !== 'undefined' && document.fullscreenElement) await document.exitFullscreen();
    } catch {
      // nothing to leave
    }
  },
};

export function prefersReducedMotion(): boolean {
  try {
    return globalThis.matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}
