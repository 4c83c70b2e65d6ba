// Playing a channel: one play sequence for live and timeshift plays, the PIN ask of locked channels and the
// pay-per-view pause.
import { liveStreamAddress, timeshiftParameters } from '../core/api/playbackLink.ts';
import { packOf, selectedChannelOf } from './tvChannels.ts';
import type { TvScreenState } from './tvScreenState.ts';
import type { PlayOptions } from './tvTypes.ts';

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
  s.autoPlay = false;
  s.redraw();
  void s.pin.ask('unlock', play);
}

/** The right PIN for the latest play: its picture starts (through the view's controller once that exists). */
export function unlockPlay(s: TvScreenState): void {
  s.unlocked = true;
  const viewOfThisPlay = s.controllerViewKey === s.viewKey() && s.viewPlay === s.playSeq;
  if (s.playerController && viewOfThisPlay) void s.playerController.play().catch(() => undefined);
  s.redraw();
  s._showTvInfoBar('_showPinPanel');
}

export async function playChannel(s: TvScreenState, options: PlayOptions = {}): Promise<void> {
  if (s.closed) return;
  const g = s.g;
  void s.loadChannelScale();
  s._retryLink = 0;
  s.payment.reset();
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
  g.currentChannelId = channel.id;
  g.currentChannelName = channel.name;

  if (!timeshift) void saveSelection(s).catch(() => undefined);
  if (s.payment.check(channel)) {
    if (s.playerController) void s.playerController.pause().catch(() => undefined);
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
