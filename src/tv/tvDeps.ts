// The live-TV screen wired to the program's services: portal calls, store, timers, navigator, toasts, platform.
import { checkPPVNew, getTvChannelsNew } from '../core/api/endpoints.ts';
import { _derivePlaybackToken, generateLink } from '../core/api/playbackLink.ts';
import { fetchChannelEpg } from '../core/api/portalRequest.ts';
import { global } from '../core/global.ts';
import { log } from '../core/log.ts';
import { parseChannelList } from '../core/models/index.ts';
import { platform } from '../platform/index.ts';
import { openPinKeypadDialog, type PinKeypadArgs } from '../shell/elements/PinKeypadDialog.tsx';
import { appNavigator, type Navigator, type RouteHandle } from '../shell/navigator.ts';
import { showToast } from '../shell/toast.tsx';
import { parseEpgOffThread } from './epgOffThread.ts';
import type { LifecycleState, TvDeps } from './tvScreenState.ts';

/** Page visibility as the application lifecycle: hidden is inactive, then paused; visible again is resumed. */
export function subscribeVisibility(listener: (state: LifecycleState) => void, doc: Document = document): () => void {
  const onChange = (): void => {
    if (doc.visibilityState === 'hidden') {
      listener('inactive');
      listener('paused');
    } else listener('resumed');
  };
  doc.addEventListener('visibilitychange', onChange);
  return () => doc.removeEventListener('visibilitychange', onChange);
}

/** The screen's portal calls answer "no answer" for every failure, including an address that cannot be sent to. */
function noAnswerOnThrow<A extends unknown[], T>(
  call: (...args: A) => Promise<T | undefined>,
): (...args: A) => Promise<T | undefined> {
  return async (...args) => {
    try {
      return await call(...args);
    } catch (e) {
      log(`Tavlin: live TV request failed: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  };
}

export function createTvDeps(route: { pop(result?: boolean): void }, navigator: Navigator = appNavigator): TvDeps {
  return {
    global,
    clock: platform.clock,
    scheduler: platform.scheduler,
    store: platform.keyValueStore,
    parseChannelList,
    getTvChannelsNew: noAnswerOnThrow(getTvChannelsNew),
    generateLink: noAnswerOnThrow(generateLink),
    derivePlaybackToken: _derivePlaybackToken,
    checkPPVNew: noAnswerOnThrow(checkPPVNew),
    fetchChannelEpg: noAnswerOnThrow(async (channelId: number) => {
      const answer = await fetchChannelEpg(channelId);
      if (!answer) return undefined;
      try {
        return { statusCode: answer.statusCode, body: answer.text() };
      } catch {
        // A body that cannot be read as text counts as no answer.
        return undefined;
      }
    }),
    parseEpg: parseEpgOffThread,
    showToast: (text, color) => showToast(color, text),
    showPinKeypad: ({ title, onPinEntered }) => {
      const holder: { handle?: RouteHandle<PinKeypadArgs, boolean> } = {};
      holder.handle = openPinKeypadDialog(
        {
          title,
          onPinEntered: (pin) => {
            const right = onPinEntered(pin);
            if (right) holder.handle?.pop(true);
            return right;
          },
          onCancel: () => holder.handle?.pop(false),
        },
        navigator,
      );
      return holder.handle.result;
    },
    closeTop: () => {
      navigator.pop(false);
    },
    closeSelf: (result) => route.pop(result),
    allowOrientations: (o) => void platform.setPreferredOrientations(o).catch(() => undefined),
    setKeepAwake: (on) => void (on ? platform.keepAwake.enable() : platform.keepAwake.disable()).catch(() => undefined),
    openUrl: (url) => void platform.openUrl(url).catch(() => undefined),
    subscribeLifecycle: (listener) => subscribeVisibility(listener),
    log,
  };
}
