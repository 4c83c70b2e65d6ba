import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppState } from '../core/appState.ts';
import { global, resetGlobalForTest } from '../core/global.ts';
import { pickText, useLocalizedText } from '../core/i18n/index.ts';
import { FakeConnectivity } from '../platform/fakePlatform.ts';
import { AppRoot, AppStateHolder } from './AppRoot.tsx';
import { Navigator, type RouteTable } from '../shell/navigator.ts';

function First() {
  const l10n = useLocalizedText();
  return <div>{pickText(l10n, { es: 'hola', en: 'hello', bg: 'здравей' })}</div>;
}
const routes: RouteTable = { splash: { component: First } };

afterEach(() => {
  resetGlobalForTest();
});

function renderRoot(opts: { withWatchdog?: boolean } = {}) {
  const nav = new Navigator();
  const connectivity = new FakeConnectivity(true);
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
    expect(nav.stack.map((r) => r.name)).toEqual(['splash']);
  });

  it('stops watching the connection when it goes away', () => {
    const { connectivity, view, nav } = renderRoot();
    view.unmount();
    connectivity.set(false);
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
    expect(await screen.findByText('Aviso del operador')).toBeTruthy();
  });

  it('a marquee shown right at the start (before the overlay layers may be in) appears', async () => {
    const { appState } = renderRoot();
    act(() => {
      appState.showMarquee(60_000, { text: 'Aviso temprano' });
    });
    expect(await screen.findByText('Aviso temprano')).toBeTruthy();
  });
});
