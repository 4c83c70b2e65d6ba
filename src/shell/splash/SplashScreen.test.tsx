/*
 * Runs the splash inside a real navigator, with fake timers for its minimum time and a fake
 * platform that records sounds. `setUp` wraps a splash whose boot step finishes at once, so the
 * tests open the route, move the clock and read the route stack, the DOM or the recorded calls. A
 * stored registration code decides between home and login as the next screen. Each test ends by
 * calling `uninstall`, which takes its key router away again.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global, resetGlobalForTest } from '../../core/global.ts';
import { resetPlatform } from '../../platform/index.ts';
import { installFakePlatform, type FakePlatform } from '../../platform/fakePlatform.ts';
import { MemoryKeyValueStore } from '../../platform/keyValueStore.ts';
import { ManualFrames } from '../animation/frameSource.ts';
import { installKeyRouter } from '../keys.ts';
import { Navigator, type RouteProps } from '../navigator.ts';
import { NavigatorView } from '../navigatorView.tsx';
import { SplashScreen } from './SplashScreen.tsx';
import { leaveSplashWhenReady, makeStars, type SplashState } from './splashState.ts';
import { createSplashView, type SplashView } from './splashView.ts';
import { splashLayout } from './splashTimeline.ts';
import { easeInOut } from '../animation/curves.ts';

const Page = () => null;
let fake: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakePlatform();
  // jsdom draws no canvas
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetPlatform();
  resetGlobalForTest();
});

/**
 * Without a code the splash leaves for login, with one for home. `takeView` stands in for the
 * handover of a splash the page began.
 */
function setUp(code?: string, takeView?: () => SplashView | undefined) {
  const store = new MemoryKeyValueStore();
  if (code !== undefined) void store.setString('registration_code', code);
  const frames = new ManualFrames();
  const watchdogStarts: string[] = [];
  // Replaces the real boot step: it does by hand what the splash waits for (a store and
  // `bootDone`), then asks to leave. With boot out of the way, the minimum time alone holds the
  // splash back.
  const initApp = (splash: SplashState) => {
    splash.store = store;
    splash.bootDone = true;
    leaveSplashWhenReady(splash);
    return Promise.resolve();
  };
  // `takeView` is spread in only when given, so otherwise the screen's own default,
  // `takeEarlySplash`, applies.
  const Splash = (props: RouteProps) => (
    <SplashScreen {...props} frames={frames} deps={{ initApp }} {...(takeView ? { takeView } : {})} />
  );
  const nav = new Navigator({ home: { component: Page }, login: { component: Page }, splash: { component: Splash } });
  // The entry notes which route is on top at the moment of the call, which lets a test prove that
  // the watchdog starts before the splash is replaced.
  global.startWatchdog = () => watchdogStarts.push(`watchdog with ${String(nav.top?.name)} on top`);
  render(<NavigatorView navigator={nav} />);
  const uninstall = installKeyRouter(nav);
  return { nav, frames, watchdogStarts, uninstall };
}

describe('SplashScreen', () => {
  it('draws its halo: a disc with a size and a gradient, behind the logo', () => {
    const { nav, uninstall } = setUp();
    act(() => {
      nav.open('splash');
    });
    const halo = document.querySelector<HTMLElement>('[data-testid="splash-halo"]');
    expect(Number.parseFloat(halo?.style.width ?? '')).toBeGreaterThan(0);
    expect(halo?.style.height).toBe(halo?.style.width);
    expect(halo?.style.background).toContain('radial-gradient');
    uninstall();
  });

  it('replaces itself by the login screen at 4.2 s, Back changing nothing meanwhile', async () => {
    const { nav, uninstall } = setUp();
    act(() => {
      nav.open('splash');
    });
    // The async advance also lets promise callbacks run between timers, which the splash's way out
    // depends on; `act` flushes the React updates they cause.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    expect(nav.stack.map((r) => r.name)).toEqual(['splash']);
    // 1000 + 3199 = 4199 ms: one millisecond short, so the splash must still be on top. The next
    // single millisecond brings the change.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3199);
    });
    expect(nav.top?.name).toBe('splash');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(nav.stack.map((r) => r.name)).toEqual(['login']);
    uninstall();
  });

  it('plays its intro sound while it shows and stops it when it leaves', async () => {
    const { nav, uninstall } = setUp();
    act(() => {
      nav.open('splash');
    });
    // Comparing the whole list also proves that the sound was started once, not once per render.
    expect(fake.sounds).toEqual([{ url: expect.stringContaining('tavlin_intro') as unknown, stopped: false }]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4200);
    });
    expect(nav.top?.name).toBe('login');
    expect(fake.sounds.map((s) => s.stopped)).toEqual([true]);
    uninstall();
  });

  it('opened over the home screen (after a logout), it starts the watchdog, then replaces only itself', async () => {
    const { nav, watchdogStarts, uninstall } = setUp('123456789');
    act(() => {
      nav.open('home');
      nav.open('splash');
    });
    // Home lies underneath here, so an unhandled Back would close the splash and show it.
    act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4200);
    });
    expect(watchdogStarts).toEqual(['watchdog with splash on top']);
    // The lower home is the one opened first; the upper one took the place of the splash. Clearing
    // the stack would have left a single entry.
    expect(nav.stack.map((r) => r.name)).toEqual(['home', 'home']);
    uninstall();
  });

  it('shows each boot-text line and the slogan as text', () => {
    global.bootText = 'Línea uno[newLine]Línea dos[newLine]<b>tres</b>';
    const { nav, uninstall } = setUp();
    act(() => {
      nav.open('splash');
    });
    const boot = document.querySelector('[data-testid="boot-text"]');
    // The tags must come out as literal characters: had the line been parsed as HTML, its text
    // would be just "tres".
    expect([...(boot?.children ?? [])].map((c) => c.textContent)).toEqual(['Línea uno', 'Línea dos', '<b>tres</b>']);
    expect(document.body.textContent).toContain('Tu universo. Tu entretenimiento.');
    uninstall();
  });

  it('an empty boot text leaves out its layer', () => {
    global.bootText = '';
    const { nav, uninstall } = setUp();
    act(() => {
      nav.open('splash');
    });
    expect(document.querySelector('[data-testid="boot-text"]')).toBeNull();
    uninstall();
  });

  it('takes over the splash the page began: the same layers go on from where they got, with one frame loop, until it leaves', async () => {
    // The early view gets frames of its own, apart from those `setUp` hands to the screen, so
    // `pending` below counts the loop of the view that was taken over.
    const pageFrames = new ManualFrames();
    const early = createSplashView({ frames: pageFrames, stars: makeStars() });
    document.body.appendChild(early.element);
    early.layout(window.innerWidth, window.innerHeight, []);
    pageFrames.advance(1500, 500);
    let taken = 0;
    // Hands the view over once and then gives undefined, as `takeEarlySplash` does.
    const { nav, uninstall } = setUp(undefined, () => (taken++ === 0 ? early : undefined));
    act(() => {
      nav.open('splash');
    });
    expect(document.querySelectorAll('[data-testid="splash"]')).toHaveLength(1);
    expect(document.querySelector('[data-route="splash"] [data-testid="splash"]')).toBe(early.element);
    pageFrames.frame();
    const bar = Number.parseFloat(document.querySelector<HTMLElement>('[data-testid="splash-bar"]')?.style.width ?? '');
    const full = splashLayout(Math.min(window.innerWidth, window.innerHeight)).barWidth;
    // The timeline stands at 1500 of 3600, about 0.417 of the way before easing. A view that began
    // again on takeover would have a bar near zero.
    expect(bar).toBeCloseTo(full * easeInOut(1500 / 3600), 6);
    // One waiting request means one loop; a second loop started by the screen on the same view
    // would leave two.
    expect(pageFrames.pending).toBe(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4200);
    });
    expect(nav.top?.name).toBe('login');
    // Leaving runs the layout effect's cleanup, where `stop()` ends the loop and the element is
    // removed.
    expect(pageFrames.pending).toBe(0);
    expect(early.element.isConnected).toBe(false);
    uninstall();
  });
});
