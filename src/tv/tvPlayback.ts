// Playing a channel: one play sequence for live and timeshift plays, the PIN of locked channels (one keypad at a
// time) and the pay-per-view pause.
import { liveStreamAddress, timeshiftParameters } from '../core/api/playbackLink.ts';
import { packOf, selectedChannelOf } from './tvChannels.ts';
import { startPaymentPoll } from './tvPayment.ts';
import type { TvScreenState } from './tvScreenState.ts';
import { tvText } from './tvTexts.ts';
import { TOAST_RED, type PlayOptions } from './tvTypes.ts';

/** "source" + token + "-" + device id + "/index.m3u8" */
export function streamAddress(source: string, token: string, deviceId: string): string {
  return liveStreamAddress(source, token, deviceId);
}

export async function saveSelection(s: TvScreenState): Promise<void> {
  await s.deps.store.setInt('selected_category', s.g.selectedCategory);
  await s.deps.store.setInt('selected_channel', s.g.selectedChannel);
}

/** A locked channel: the picture stays covered and the PIN keypad asks for this play. */
export function lockedPlay(s: TvScreenState, play: number): void {
  s._pinPurpose = 'unlock';
  s.autoPlay = false;
  s.pinPlay = play;
  s.redraw();
  void showPinPanel(s);
}

export async function playChannel(s: TvScreenState, options: PlayOptions = {}): Promise<void> {
  if (s.closed) return;
  const g = s.g;
  void s.loadChannelScale();
  s._retryLink = 0;
  s.paymentTimer?.cancel();
  s.paymentTimer = null;
  s.paymentRequired = false;
  s.unlocked = false;
  s.autoPlay = true;
  const play = ++s.playSeq;
  const timeshift = options.timeshift ?? false;

  if (!timeshift) {
    void s.loadEpg();
    if (s.timeshiftMode) s.leaveTimeshift();
    if (s.timeshiftBarVisible) s.hideTimeshiftBar();
  }
  const channel = selectedChannelOf(g);
  if (!channel) {
    s.redraw();
    return;
  }
  if (channel.userLocked || channel.adult) lockedPlay(s, play);
  g.currentPack = packOf(g.packs, channel.packId);
  if (g.currentPack) s.paymentRequired = g.currentPack.ppv && !channel.isPayed;
  g.currentChannelId = channel.id;
  g.currentChannelName = channel.name;

  if (!timeshift) void saveSelection(s).catch(() => undefined);
  if (s.paymentRequired) {
    if (s.playerController) void s.playerController.pause().catch(() => undefined);
    startPaymentPoll(s);
    s.redraw();
    return;
  }

  let parameters = '';
  let where: 'tv' | 'timeshift' = 'tv';
  if (timeshift) {
    if (!s.timeshiftMode) s.enterTimeshift();
    const before = g.currentEpgIndex;
    if (options.type === 'prev') {
      s._timeshiftPostX = 2;
      s._timeshiftPostY = 1;
      g.currentEpgIndex--;
    } else if (options.type === 'next') {
      s._timeshiftPostX = 3;
      s._timeshiftPostY = 1;
      g.currentEpgIndex++;
    }
    const entry = g.currentEpgIndex < 0 ? undefined : g.epg.at(g.currentEpgIndex);
    if (!entry) {
      g.currentEpgIndex = before;
      s.redraw();
      return;
    }
    // The bar reads the new programme from its start, not the old one's position, until the player reports.
    g.playbackPosition = 0;
    g.playbackDuration = undefined;
    s.showTimeshiftBar({ keepFocus: options.type === 'prev' || options.type === 'next' });
    where = 'timeshift';
    parameters = timeshiftParameters(entry.start, entry.end);
  } else {
    s.redraw();
  }

  const answer = await s.deps.generateLink(String(channel.id), where, parameters);
  if (s.closed || play !== s.playSeq) return;
  const token = s.deps.derivePlaybackToken(answer?.body) ?? g.apiToken;
  playUri(s, liveStreamAddress(channel.source, token, g.deviceId));
}

export function playUri(s: TvScreenState, address: string): void {
  if (s.closed) return;
  s.sourceError = false;
  s.streamUrl = address;
  s.startCover = true;
  s.viewSeq++;
  s.viewPlay = s.playSeq;
  s.redraw();
}

function pinTitle(s: TvScreenState): string {
  const channel = selectedChannelOf(s.g);
  const unlockTitle = s._pinPurpose !== 'setLock' || channel?.userLocked === true;
  return tvText(unlockTitle ? 'unlockChannel' : 'lockChannel', s.g.locale);
}

/**
 * Opens the PIN keypad for `_pinPurpose`. While one is open it is not stacked again: the open keypad takes the
 * new purpose (and the play it unlocks), so one right PIN answers the latest ask.
 */
export async function showPinPanel(s: TvScreenState): Promise<void> {
  if (s.closed) return;
  s._visibleTvInfoBar = false;
  s.pinPanelOpen = true;
  if (s._pinPurpose === 'setLock') s.pinPlay = s.playSeq;
  s.redraw();
  if (s.pinDialog) return;
  const handle = s.track(
    s.deps.openDialog('pin', {
      title: pinTitle(s),
      onPinEntered: (pin) => {
        if (pin === s.g.pin) return true;
        if (!s.closed) s.deps.showToast(tvText('wrongPin', s.g.locale), TOAST_RED);
        return false;
      },
    }),
  );
  s.pinDialog = handle;
  const result = await handle.result;
  if (s.pinDialog === handle) s.pinDialog = null;
  if (s.closed) return;
  s.pinPanelOpen = false;
  if (result !== true) {
    s.redraw();
    return;
  }
  if (s._pinPurpose === 'setLock') {
    s.unlocked = true;
    s._toggleUserLock();
    return;
  }
  // A PIN typed for a play that was replaced since unlocks nothing.
  const play = s.pinPlay;
  if (play !== s.playSeq) {
    s.redraw();
    return;
  }
  s.unlocked = true;
  const viewOfThisPlay = s.controllerViewKey === s.viewKey() && s.viewPlay === play;
  if (s.playerController && viewOfThisPlay) void s.playerController.play().catch(() => undefined);
  s.redraw();
  s._showTvInfoBar('_showPinPanel');
}
