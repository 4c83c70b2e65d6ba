// The VOD player wired to the program's services: portal calls, the local records, timers, dialogs, the platform.
import {
  deleteUnfinishedPoster,
  sendComplainNew,
  setUnfinishedPoster,
  updateVodCounterNew,
} from '../../core/api/endpoints.ts';
import { _derivePlaybackToken, generateLink } from '../../core/api/playbackLink.ts';
import { PreparedPlayerView } from '../../core/player/preparedPlayerView.ts';
import { global } from '../../core/global.ts';
import { log } from '../../core/log.ts';
import { savePosterPlaybackStates } from '../../core/models/posterPlaybackState.ts';
import { platform } from '../../platform/index.ts';
import { subscribeAppLifecycle } from '../../platform/lifecycle.ts';
import { browserFrames } from '../../shell/animation/frameSource.ts';
import { showConfirmDialog } from '../../shell/ConfirmDialog.tsx';
import { appNavigator, type Navigator } from '../../shell/navigator.ts';
import { showToast } from '../../shell/toast.tsx';
import { noAnswerOnThrow } from '../vodKit.ts';
import type { VodPlayerDeps } from './vodPlayerTypes.ts';

/** A request whose answer nobody reads: a failure is only logged. */
function fireAndForget(what: string, request: () => Promise<unknown>): void {
  void request().catch((e: unknown) => log(`Tavlin: ${what} failed: ${e instanceof Error ? e.message : String(e)}`));
}

/**
 * Runs fn when the page is next idle (within half a second), in the order asked: the orientation call takes a
 * millisecond or more, which the key that opens the player would otherwise spend before its stream is asked for.
 */
function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 500 });
  else platform.scheduler.after(0, fn);
}

export function createVodPlayerDeps(
  route: { pop(result?: boolean): void },
  focusScreen: () => void,
  navigator: Navigator = appNavigator,
): VodPlayerDeps {
  return {
    global,
    clock: platform.clock,
    scheduler: platform.scheduler,
    frames: browserFrames,
    generateLink: noAnswerOnThrow(generateLink),
    derivePlaybackToken: _derivePlaybackToken,
    setUnfinishedPoster: (id, s, e, p, d) => fireAndForget('resume point', () => setUnfinishedPoster(id, s, e, p, d)),
    deleteUnfinishedPoster: (id, s, e) =>
      fireAndForget('resume point removal', () => deleteUnfinishedPoster(id, s, e, true)),
    updateVodCounterNew: (id, s, e) => fireAndForget('view count', () => updateVodCounterNew(String(id), s, e)),
    sendComplainNew: noAnswerOnThrow(sendComplainNew),
    savePosterPlaybackStates: () => void savePosterPlaybackStates(),
    showToast: (text, color) => showToast(color, text),
    showSourceErrorDialog: (content) => showConfirmDialog(content, navigator),
    closeSelf: (result) => route.pop(result),
    allowOrientations: (o) => whenIdle(() => void platform.setPreferredOrientations(o).catch(() => undefined)),
    setKeepAwake: (on) => void (on ? platform.keepAwake.enable() : platform.keepAwake.disable()).catch(() => undefined),
    subscribeLifecycle: (listener) => subscribeAppLifecycle(listener),
    focusScreen,
    prepareView: () => new PreparedPlayerView(),
  };
}
