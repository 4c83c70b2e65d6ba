// What the root hears from outside the screens: the remote's keys and the touches (through the key router) and the
// connectivity reports (the no-Internet notice). Its code loads once the first screen is painted: the splash takes
// no key, and a device already offline by then gets the notice as the watch begins.
import { useEffect } from 'react';
import { global } from '../core/global.ts';
import type { Connectivity } from '../platform/index.ts';
import { openConfirmDialog } from '../shell/ConfirmDialog.tsx';
import { installKeyRouter } from '../shell/keys.ts';
import type { Navigator } from '../shell/navigator.ts';
import { currentRouteElement } from '../shell/navigatorView.tsx';
import { NoInternetWatch } from '../shell/noInternet.ts';

/** Starts the key router and the connectivity watch; returns their stop. */
export function installAppInput(navigator: Navigator, connectivity: Connectivity): () => void {
  const noInternet = new NoInternetWatch(navigator, (content) => openConfirmDialog(content, navigator));
  const unsubscribe = connectivity.subscribe((online) => {
    noInternet.onConnectivityChanged(online ? ['other'] : ['none']);
  });
  if (!connectivity.isOnline()) noInternet.onConnectivityChanged(['none']);
  const uninstallKeys = installKeyRouter(navigator, {
    onKey: () => {
      global.touchMode = false;
    },
    onTouch: () => {
      global.touchMode = true;
    },
    focusRoot: () => currentRouteElement(),
  });
  return () => {
    uninstallKeys();
    unsubscribe();
    noInternet.dispose();
  };
}

/** The same as a layer of the root, which renders nothing. */
export function AppInput({ navigator, connectivity }: { navigator: Navigator; connectivity: Connectivity }) {
  useEffect(() => installAppInput(navigator, connectivity), [navigator, connectivity]);
  return null;
}
