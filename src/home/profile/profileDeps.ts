// The profile page wired to the running client: the shared state, the platform, the core and the screens it opens.
import { deviceInfoMap } from '../../core/deviceReport.ts';
import { global } from '../../core/global.ts';
import { uiLanguage } from '../../core/i18n/appLocalizations.ts';
import { log } from '../../core/log.ts';
import { forgetRegistration } from '../../core/portalAddress.ts';
import { logicalWindowSize } from '../../platform/display.ts';
import { platform } from '../../platform/index.ts';
import { appNavigator, type Navigator } from '../../shell/navigator.ts';
import { AppInfoDialog, type AppInfoArgs } from '../appInfo/AppInfoDialog.tsx';
import { appStoreLookup } from '../appInfo/appInfo.ts';
import { liveScheduler } from '../liveScheduler.ts';
import { SpeedTestScreen } from '../speedTest/SpeedTestScreen.tsx';
import { ProfilePageState } from './profilePageState.ts';

/**
 * The navigator defaults to the app's own; a caller may pass another, and the speed test, the
 * information dialog and the splash then all open through that one.
 */
export function makeProfilePage(navigator: Navigator = appNavigator): ProfilePageState {
  return new ProfilePageState({
    global,
    // Looked up at each call, so a changed locale shows the next time the page builds its rows.
    lang: () => uiLanguage(global.locale),
    clock: { now: () => platform.clock.now() },
    scheduler: liveScheduler,
    forgetRegistration,
    // A rejected platform read passes through to loadDeviceInfo, which logs it and keeps the
    // earlier entries.
    deviceInfoMap: async () => deviceInfoMap(await platform.deviceInfo()),
    pushSpeedTest: () => navigator.push(SpeedTestScreen),
    // Hands back the dialog's result promise, not the dialog handle, because the page expects
    // something that settles on closing.
    showAppInfo: () =>
      navigator.openDialog<AppInfoArgs>(
        AppInfoDialog,
        { installSourceLookup: appStoreLookup },
        { dismissOnTapOutside: true },
      ).result,
    exitApplication: () => {
      platform.closeApplication();
    },
    openSplash: () => {
      navigator.open('splash');
    },
    clickSound: () => {
      platform.playClickSound();
    },
    // The smaller side does not depend on orientation: 1920 by 1080 and 1080 by 1920 both give
    // 1080, which reaches the 600 limit for 'Tablet'.
    shortestSide: () => {
      const size = logicalWindowSize();
      return Math.min(size.width, size.height);
    },
    log,
  });
}
