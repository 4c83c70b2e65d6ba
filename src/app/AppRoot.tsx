// The one element every screen lives under: theme, UI language, route table, the layer stack (wallpaper, page,
// marquee, fingerprint), the watchdog start, and (once the first screen is painted) the key router and the
// no-Internet notice.
import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { appState as sharedAppState, type AppState } from '../core/appState.ts';
import { global } from '../core/global.ts';
import { LocalizationsProvider } from '../core/i18n/index.ts';
import { platform, type Connectivity } from '../platform/index.ts';
import { appNavigator, type Navigator, type RouteTable } from '../shell/navigator.ts';
import { NavigatorView } from '../shell/navigatorView.tsx';
import { routes as appRoutes } from './routes.tsx';
import { buildAppTheme } from '../shell/theme.ts';
import { WallpaperBackground } from '../shell/display/WallpaperBackground.tsx';
import { afterFirstFrame } from './afterFirstFrame.ts';
import { deferredWatchdog } from './deferredWatchdog.ts';
import { lateLayer } from './lateLayer.tsx';

// nothing shows on them before the watchdog or a screen past the splash has run: loaded once the first screen is
// painted
const AppOverlays = lateLayer(() => import('../shell/overlays/AppOverlays.tsx').then((m) => m.AppOverlays));
const ToastLayer = lateLayer(() => import('../shell/toast.tsx').then((m) => m.ToastLayer));
// the splash takes no key, and the connectivity watch looks at the connection as it begins
const AppInputLayer = lateLayer(() => import('./appInput.tsx').then((m) => m.AppInput));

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
    if (navigator.stack.length === 0) navigator.open('splash');
    const cancelLater = afterFirstFrame(() => {
      setFirstScreenPainted(true);
    });
    let shown = true;
    const watchdog = withWatchdog ? deferredWatchdog({ isShown: () => shown, navigator }) : undefined;
    global.startWatchdog = watchdog?.startWatchdog;
    return () => {
      cancelLater();
      shown = false;
      watchdog?.dispose();
      global.startWatchdog = undefined;
    };
  }, [navigator, withWatchdog]);

  return (
    <LocalizationsProvider locale={global.locale}>
      {buildAppOverlays(
        <NavigatorView navigator={navigator}>
          <ToastLayer ready={firstScreenPainted} />
        </NavigatorView>,
        appState,
        firstScreenPainted,
      )}
      <AppInputLayer ready={firstScreenPainted} navigator={navigator} connectivity={connectivity} />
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
