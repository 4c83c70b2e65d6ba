// The speed test wired to the running client: the portal address, the network, the clock, toasts and the platform.
import { global } from '../../core/global.ts';
import { uiLanguage } from '../../core/i18n/appLocalizations.ts';
import { log } from '../../core/log.ts';
import { platform } from '../../platform/index.ts';
import { browserNetworkInterfaces, fetchDownloadClient, fetchText, httpsPinger } from '../../platform/network.ts';
import { showToast } from '../../shell/toast.tsx';
import { liveScheduler } from '../liveScheduler.ts';
import type { SpeedTestDeps } from './speedTestState.ts';

/**
 * Closing is the one dependency passed in, because it belongs to the route of a single screen; the
 * rest comes from the running client.
 */
export function createSpeedTestDeps(close: () => void): SpeedTestDeps {
  return {
    // Read on each call, so a portal address that changes while the screen is open counts from the
    // next request on. The language below works the same way.
    apiUrl: () => global.apiUrl,
    lang: () => uiLanguage(global.locale),
    clock: { now: () => platform.clock.now() },
    scheduler: liveScheduler,
    newDownloadClient: fetchDownloadClient,
    getText: fetchText,
    interfaces: browserNetworkInterfaces,
    pinger: httpsPinger(),
    showToast,
    clickSound: () => {
      platform.playClickSound();
    },
    close,
    log,
  };
}
