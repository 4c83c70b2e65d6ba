// The live-TV screen wired to the program's services: portal calls, store, timers, navigator, toasts, platform.
import { checkPPVNew, getTvChannelsNew, setFavoriteTVNew } from '../core/api/endpoints.ts';
import { _derivePlaybackToken, generateLink } from '../core/api/playbackLink.ts';
import { fetchChannelEpg } from '../core/api/portalRequest.ts';
import { global } from '../core/global.ts';
import { log } from '../core/log.ts';
import { PreparedPlayerView } from '../core/player/preparedPlayerView.ts';
import { platform } from '../platform/index.ts';
import { openPinKeypad } from '../shell/elements/PinKeypadDialog.tsx';
import { heldKeys } from '../shell/keys.ts';
import { appNavigator, type Navigator, type RouteHandle } from '../shell/navigator.ts';
import { showToast } from '../shell/toast.tsx';
import { parseEpgOffThread } from './epgOffThread.ts';
import { NumberKeypadDialog, ScalePickerDialog } from './TvDialogs.tsx';
import type { LifecycleState, TvDeps, TvDialogArgs, TvDialogHandle, TvDialogKind, TvDialogResults } from './tvTypes.ts';

/** Page visibility as the application lifecycle: hidden is inactive, then paused; visible again is resumed. */
export function subscribeVisibility(listener: (state: LifecycleState) => void, doc: Document = document): () => void {
  const onChange = (): void => {
    if (doc.visibilityState === 'hidden') {
      // A listener gets both states from one event, in this order and in the same turn, so it can
      // rely on 'inactive' coming before 'paused'.
      listener('inactive');
      listener('paused');
    } else listener('resumed');
  };
  doc.addEventListener('visibilitychange', onChange);
  // Has to pass the same onChange function that was added, or the listener would stay on the
  // document.
  return () => doc.removeEventListener('visibilitychange', onChange);
}

/** The screen's portal calls answer "no answer" for every failure, including an address that cannot be sent to. */
function noAnswerOnThrow<A extends unknown[], T>(
  call: (...args: A) => Promise<T | undefined>,
): (...args: A) => Promise<T | undefined> {
  return async (...args) => {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would hand it on
      // to the caller. A throw before the first promise is caught as well.
      return await call(...args);
    } catch (e) {
      log(`Tavlin: live TV request failed: ${e instanceof Error ? e.message : String(e)}`);
      // The same value as a call that itself resolves to undefined, so the screen cannot tell the
      // two apart; only the log keeps the cause.
      return undefined;
    }
  };
}

/**
 * Clock, scheduler and store are taken from the platform once, when this runs, so the platform has
 * to be in place before; the orientation, keep-awake and URL calls look it up each time.
 */
export function createTvDeps(route: { pop(result?: boolean): void }, navigator: Navigator = appNavigator): TvDeps {
  return {
    global,
    clock: platform.clock,
    scheduler: platform.scheduler,
    store: platform.keyValueStore,
    getTvChannelsNew: noAnswerOnThrow(getTvChannelsNew),
    generateLink: noAnswerOnThrow(generateLink),
    derivePlaybackToken: _derivePlaybackToken,
    checkPPVNew: noAnswerOnThrow(checkPPVNew),
    setFavoriteTVNew: noAnswerOnThrow(setFavoriteTVNew),
    fetchChannelEpg: noAnswerOnThrow(async (channelId: number) => {
      // An undefined answer is passed on as it is; the guide loader then sees no status 200 and
      // fills the guide with placeholders.
      const answer = await fetchChannelEpg(channelId);
      if (!answer) return undefined;
      // decoded with the guide in the worker; a body invalid in its charset reads as an empty guide there
      return {
        statusCode: answer.statusCode,
        body: { bytes: answer.bytes, contentType: answer.headers.get('content-type') },
      };
    }),
    parseEpg: parseEpgOffThread,
    // The shared showToast takes the colour first, the screen's own version the text first.
    showToast: (text, color) => showToast(color, text),
    openDialog: (kind, args) => openTvDialog(navigator, kind, args),
    heldKeys,
    // The frame's timestamp is dropped, so fn runs without arguments.
    afterFrame: (fn) => {
      requestAnimationFrame(() => fn());
    },
    // Pops the route given to createTvDeps, so each opened screen needs deps of its own.
    closeSelf: (result) => route.pop(result),
    // Nothing waits for these platform calls; the catch keeps a refusal from becoming an unhandled
    // rejection, and the screen goes on without the effect.
    allowOrientations: (o) => void platform.setPreferredOrientations(o).catch(() => undefined),
    setKeepAwake: (on) => void (on ? platform.keepAwake.enable() : platform.keepAwake.disable()).catch(() => undefined),
    openUrl: (url) => void platform.openUrl(url).catch(() => undefined),
    subscribeLifecycle: (listener) => subscribeVisibility(listener),
    log,
    prepareView: () => new PreparedPlayerView(),
  };
}

/** The screen's dialogs through the navigator, each closable by its handle. */
export function openTvDialog<K extends TvDialogKind>(
  navigator: Navigator,
  kind: K,
  args: TvDialogArgs[K],
): TvDialogHandle<TvDialogResults[K]> {
  const handle = openRoute(navigator, kind, args);
  return {
    result: handle.result as Promise<TvDialogResults[K] | undefined>,
    // Pops this dialog's own route, not whatever is on top, so a dialog opened over it stays.
    // Without an argument the result settles with undefined.
    close: (result) => handle.pop(result),
  };
}

/**
 * TypeScript does not narrow args by kind here, hence the casts; the generic signature of
 * openTvDialog is what keeps kind and args paired.
 */
function openRoute(navigator: Navigator, kind: TvDialogKind, args: TvDialogArgs[TvDialogKind]): RouteHandle {
  if (kind === 'pin') {
    return openPinKeypad(args as TvDialogArgs['pin'], navigator) as unknown as RouteHandle;
  }
  if (kind === 'number')
    return navigator.openDialog(NumberKeypadDialog, args as TvDialogArgs['number'], {
      dismissOnTapOutside: true,
    }) as unknown as RouteHandle;
  const scale = args as TvDialogArgs['scale'];
  // The caller gives only the index; touchMode is read from the shared global at the moment of
  // opening.
  return navigator.openDialog(
    ScalePickerDialog,
    { initialIndex: scale.initialIndex, touchMode: global.touchMode },
    { dismissOnTapOutside: true },
  ) as unknown as RouteHandle;
}
