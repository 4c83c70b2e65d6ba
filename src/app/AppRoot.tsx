// The one element every screen lives under: theme, UI language, route table, the layer stack (wallpaper, page,
// marquee, fingerprint), the key router, the watchdog start and the no-Internet notice.
import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { appState as sharedAppState, type AppState } from '../core/appState.ts';
import { global } from '../core/global.ts';
import { LocalizationsProvider } from '../core/i18n/index.ts';
import { onApplicationStop, platform, type Connectivity } from '../platform/index.ts';
import { openConfirmDialog } from '../shell/ConfirmDialog.tsx';
import { installKeyRouter } from '../shell/keys.ts';
import { appNavigator, type Navigator, type RouteTable } from '../shell/navigator.ts';
import { currentRouteElement, NavigatorView } from '../shell/navigatorView.tsx';
import { NoInternetWatch } from '../shell/noInternet.ts';
import { routes as appRoutes } from './routes.tsx';
import { buildAppTheme } from '../shell/theme.ts';
import { WallpaperBackground } from '../shell/display/WallpaperBackground.tsx';
import { afterFirstFrame } from './afterFirstFrame.ts';
import { deferredWatchdog } from './deferredWatchdog.ts';
import { lateLayer } from './lateLayer.tsx';
import { earlySplashShowing } from '../shell/splash/earlySplash.ts';

// nothing shows on them before the watchdog or a screen past the splash has run: loaded once the first screen is
// painted
const AppOverlays = lateLayer(() => import('../shell/overlays/AppOverlays.tsx').then((m) => m.AppOverlays));
const ToastLayer = lateLayer(() => import('../shell/toast.tsx').then((m) => m.ToastLayer));

const AppStateContext = createContext<AppState>(sharedAppState);

/** The shared overlay state, for any screen. */
export function useAppState(): AppState {
  return useContext(AppStateContext);
}

/** Holds the program's one AppState for everything below it. */
export function AppStateHolder({ appState, children }: { appState: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={appState}>{children}</AppStateContext.Provider>;
}

/** The one navigation handle, for code outside the screens (also `appNavigator`). */
AppRoot.navigatorKey = appNavigator;

export interface AppRootProps {
  navigator?: Navigator;
  routes?: RouteTable;
  connectivity?: Connectivity;
  /** Off in component tests that bring their own watchdog. */
  withWatchdog?: boolean;
}

export function AppRoot({
  navigator = appNavigator,
  routes = appRoutes,
  connectivity = platform.connectivity,
  withWatchdog = true,
}: AppRootProps) {
  const appState = useAppState();
  // every notification redraws the set-up; the navigator keeps its screens
  useSyncExternalStore(appState.subscribe, appState.getSnapshot, appState.getSnapshot);
  navigator.setRoutes(routes);
  const [firstScreenPainted, setFirstScreenPainted] = useState(false);

  useEffect(() => {
    // the page's own splash has faded in already: the first splash screen takes it over as it stands
    if (navigator.stack.length === 0) navigator.open('splash', undefined, { instant: earlySplashShowing() });
    const cancelLater = afterFirstFrame(() => {
      setFirstScreenPainted(true);
    });
    let shown = true;
    const watchdog = withWatchdog ? deferredWatchdog({ isShown: () => shown, navigator }) : undefined;
    global.startWatchdog = watchdog?.startWatchdog;
    const noInternet = new NoInternetWatch(navigator, (content) => openConfirmDialog(content, navigator));
    const unsubscribe = connectivity.subscribe((online) => {
      noInternet.onConnectivityChanged(online ? ['other'] : ['none']);
    });
    // a start without a network shows the notice at once
    if (!connectivity.isOnline()) queueMicrotask(() => noInternet.onConnectivityChanged(['none']));
    const uninstallKeys = installKeyRouter(navigator, {
      onKey: () => {
        global.touchMode = false;
      },
      onTouch: () => {
        global.touchMode = true;
      },
      focusRoot: () => currentRouteElement(),
    });
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      cancelLater();
      shown = false;
      uninstallKeys();
      unsubscribe();
      noInternet.dispose();
      watchdog?.dispose();
      global.startWatchdog = undefined;
    };
    // a page that cannot close itself stops here: no key acts, every screen closes with its players and timers
    const offStop = onApplicationStop(() => {
      end();
      navigator.closeAll();
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    });
    return () => {
      offStop();
      end();
    };
  }, [navigator, connectivity, withWatchdog]);

  return (
    <LocalizationsProvider locale={global.locale}>
      {buildAppOverlays(
        <NavigatorView navigator={navigator}>
          <ToastLayer ready={firstScreenPainted} />
        </NavigatorView>,
        appState,
        firstScreenPainted,
      )}
    </LocalizationsProvider>
  );
}

/**
 * The layers under and over every screen: wallpaper, the page (screens, dialogs, notices), marquee, fingerprint (the
 * last two once `overlaysReady`).
 */
export function buildAppOverlays(page: ReactNode, appState: AppState, overlaysReady = true) {
  const theme = buildAppTheme();
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        overflow: 'hidden',
        background: theme.pageBackground,
        color: theme.textColor,
        fontFamily: theme.fontFamily,
        WebkitFontSmoothing: 'antialiased',
      }}
    >
      {/* a new index builds the layer anew (it has one look whatever the index) */}
      <WallpaperBackground key={global.selectedWallpaper} />
      {page}
      <AppOverlays ready={overlaysReady} appState={appState} />
    </div>
  );
}
