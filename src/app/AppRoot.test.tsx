/*
 * Mounts the root with a navigator and a fake connectivity per test, then acts on it from outside:
 * by connection reports, key and touch events, marquee calls and the application's stop. What
 * comes back is read from the page, from the navigator's stack and from `global`, which the root
 * writes to. `renderRoot` is the usual way in; the stop test renders by itself because it needs a
 * second screen that records its keys and its unmounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../core/appState.ts';
import { global, resetGlobalForTest } from '../core/global.ts';
import { pickText, useLocalizedText } from '../core/i18n/index.ts';
import { FakeConnectivity } from '../platform/fakePlatform.ts';
import { AppRoot, AppStateHolder } from './AppRoot.tsx';
import { Navigator, type RouteProps, type RouteTable } from '../shell/navigator.ts';
import { CLOSED_VIEW_ID, closeApplication, resetApplicationStopForTest } from '../platform/system.ts';

function First() {
  const l10n = useLocalizedText();
  return <div>{pickText(l10n, { es: 'hola', en: 'hello', bg: 'здравей' })}</div>;
}
const routes: RouteTable = { splash: { component: First } };

// `global`, the stop state and the closed view outlive an unmounted tree, so each is put back by
// hand or the next test would start from them.
afterEach(() => {
  resetGlobalForTest();
  resetApplicationStopForTest();
  document.getElementById(CLOSED_VIEW_ID)?.remove();
  vi.restoreAllMocks();
});

/**
 * The watchdog is off here unless asked for, the reverse of the root's own default.
 */
function renderRoot(opts: { withWatchdog?: boolean } = {}) {
  const nav = new Navigator();
  const connectivity = new FakeConnectivity(true);
  // The timer given to the state never runs its callback, so nothing scheduled through it fires
  // during a test, while frame callbacks run at once.
  const appState = new AppState({ setTimeout: () => 0, clearTimeout: () => undefined, afterFrame: (fn) => fn() });
  const view = render(
    <AppStateHolder appState={appState}>
      <AppRoot navigator={nav} routes={routes} connectivity={connectivity} withWatchdog={opts.withWatchdog ?? false} />
    </AppStateHolder>,
  );
  return { nav, connectivity, appState, view };
}

describe('AppRoot', () => {
  it.each<[string, string]>([
    ['bg_BG', 'здравей'],
    ['es_ES', 'hola'],
    ['en_EN', 'hello'],
  ])('with the locale %s the first screen speaks its language', (locale, text) => {
    // Must come before the render: the root reads `global.locale` while rendering, and writing it
    // redraws nothing.
    global.locale = locale;
    renderRoot();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('registers the watchdog start while shown and clears it when it goes away', () => {
    const { view } = renderRoot({ withWatchdog: true });
    expect(typeof global.startWatchdog).toBe('function');
    view.unmount();
    expect(global.startWatchdog).toBeUndefined();
  });

  it('opens the no-Internet notice over the screen when the connection goes, and closes it when it comes back', () => {
    const { connectivity, nav } = renderRoot();
    act(() => {
      connectivity.set(false);
    });
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    act(() => {
      connectivity.set(true);
    });
    expect(screen.queryByText('No Internet Connection')).toBeNull();
    // Only the splash that the root opened on the empty stack is left, so the notice was closed
    // and not merely hidden.
    expect(nav.stack.map((r) => r.name)).toEqual(['splash']);
  });

  it('stops watching the connection when it goes away', () => {
    const { connectivity, view, nav } = renderRoot();
    view.unmount();
    connectivity.set(false);
    // Unmounting leaves the navigator's screens alone, so the splash still counts as one; a notice
    // would make it two.
    expect(nav.stack).toHaveLength(1);
  });

  it('a touch sets the touch mode and the next key clears it', () => {
    renderRoot();
    fireEvent.touchStart(document.body);
    expect(global.touchMode).toBe(true);
    fireEvent.keyDown(window, { key: 'ArrowDown' });
    expect(global.touchMode).toBe(false);
  });

  it('shows the marquee layer over the page while the overlay state says so', async () => {
    const { appState } = renderRoot();
    act(() => {
      appState.showMarquee(60_000, { text: 'Aviso del operador' });
    });
    // The wait is needed because the overlay layer is imported only after the first screen has
    // been painted.
    expect(await screen.findByText('Aviso del operador')).toBeTruthy();
  });

  it('a marquee shown right at the start (before the overlay layers may be in) appears', async () => {
    const { appState } = renderRoot();
    act(() => {
      appState.showMarquee(60_000, { text: 'Aviso temprano' });
    });
    expect(await screen.findByText('Aviso temprano')).toBeTruthy();
  });

  it('a page that cannot close itself stops: every screen closes, no key acts, the cover says so', () => {
    // With `close` doing nothing the page lives on after the stop, which is the case under test.
    vi.spyOn(window, 'close').mockImplementation(() => undefined);
    const keys: string[] = [];
    const closedScreens: string[] = [];
    function Live({ route }: RouteProps) {
      useEffect(() => {
        const off = route.setKeyHandler((e) => {
          keys.push(e.label);
          return true;
        });
        // Recording in the effect's cleanup proves that the screen was really unmounted.
        return () => {
          off();
          closedScreens.push(route.name);
        };
      }, [route]);
      return <button>live</button>;
    }
    const nav = new Navigator();
    render(
      <AppRoot
        navigator={nav}
        routes={{ splash: { component: First }, live: { component: Live } }}
        connectivity={new FakeConnectivity(true)}
        withWatchdog
      />,
    );
    act(() => {
      nav.open('live');
    });
    screen.getByText('live').focus();
    fireEvent.keyDown(window, { key: 'ArrowRight' });
    expect(keys).toEqual(['Arrow Right']);
    act(() => {
      // The root's stop handler takes the key router out first and then closes all screens, so no
      // key reaches a screen on its way out.
      closeApplication();
    });
    expect(nav.stack).toEqual([]);
    expect(closedScreens).toEqual(['live']);
    expect(screen.queryByText('live')).toBeNull();
    // The root is still mounted here, so it was the stop that cleared this, not an unmount.
    expect(global.startWatchdog).toBeUndefined();
    fireEvent.keyDown(window, { key: 'ArrowRight' });
    fireEvent.keyDown(window, { key: 'Enter' });
    // Still the single entry from before the stop: neither later key reached the handler.
    expect(keys).toEqual(['Arrow Right']);
    expect(nav.stack).toEqual([]);
    expect(screen.getByTestId('app-closed').textContent).toBe('Tavlin closed');
  });
});
