// The remote on the live-TV screen. A key event does not say which key acts: the held keys are tested in a fixed
// order and the first held one decides, so a held Select turns every event into OK and a release acts on nothing.
// While timeshift is active its own module is asked first.
import type { RemoteKeyEvent } from '../shell/keys.ts';
import type { TimeshiftKey } from './timeshift.ts';
import { focusedCategoryOf, selectedChannelOf } from './tvChannels.ts';
import { nowSeconds } from './tvDates.ts';
import type { Global } from '../core/global.ts';
import type { TimerHandle } from '../platform/clock.ts';
import { tvText } from './tvTexts.ts';
import { TOAST_RED, type PlayOptions, type TvDeps, type TvPlayerController } from './tvTypes.ts';

/** What the remote keys read and call of the screen: every situation a key meets, and what it may do there. */
export interface KeysHost {
  readonly closed: boolean;
  readonly g: Global;
  readonly deps: Pick<TvDeps, 'clock' | 'heldKeys' | 'showToast'>;
  redraw(): void;
  leave(): void;
  startInactivityTimer(): void;
  readonly inactivityTimer: TimerHandle | null;
  readonly playerController: TvPlayerController | null;
  playChannel(options?: PlayOptions): Promise<void>;
  saveSelection(): Promise<void>;
  // the info bar
  readonly _visibleTvInfoBar: boolean;
  readonly infoBarRow: number;
  readonly infoBarOption: number;
  readonly infoBarTimer: TimerHandle | null;
  readonly infoBar: { activate(index: number): void; move(direction: -1 | 1): void; hiddenByLock(): boolean };
  _showTvInfoBar(reason: string): void;
  _hideTvInfoBar(): void;
  // the channel list
  readonly _visibleChannelList: boolean;
  openChannelList(): void;
  scrollEpgList(options?: { jump?: boolean }): void;
  readonly list: {
    close(): void;
    closeToSelection(): void;
    playChosenGuideEntry(): void;
    scrollCategoryList(jump?: boolean): void;
    scrollChannelList(jump?: boolean): void;
  };
  // zap and number entry
  zap(direction: -1 | 1, reason: string): void;
  showNumberEntry(digits?: string): void;
  // timeshift
  readonly timeshiftMode: boolean;
  readonly timeshiftBarVisible: boolean;
  readonly timeshiftBarTimer: TimerHandle | null;
  _timeshiftPostX: number;
  _timeshiftPostY: number;
  showTimeshiftBar(options?: { onSeekRow?: boolean }): void;
  hideTimeshiftBar(): void;
  startTimeshiftBarTimer(): void;
  readonly timeshift: { onKey(key: TimeshiftKey): boolean; onBack(): boolean };
  /** Asked first for every key while timeshift is active. */
  readonly timeshiftKeys: TvTimeshiftKeys | null;
}

/** The timeshift module's share of the keys: undefined leaves the key to the live handling. */
export interface TvTimeshiftKeys {
  onKey(s: KeysHost, held: ReadonlySet<string>, event: RemoteKeyEvent | undefined): boolean | undefined;
  onBack(s: KeysHost): boolean;
}

export type KeyGroup = 'leave' | 'ok' | 'playPause' | 'media' | 'left' | 'right' | 'down' | 'up' | 'digit';

const OTHER_MEDIA = [
  'Media Play',
  'Media Pause',
  'Media Stop',
  'Media Track Next',
  'Media Track Previous',
  'Media Rewind',
  'Media Fast Forward',
];
const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

/** The keys in the order they are tested. */
export const KEY_ORDER: readonly (readonly [KeyGroup, readonly string[]])[] = [
  ['leave', ['Context Menu']],
  ['ok', ['Select', 'Enter']],
  ['playPause', ['Media Play Pause']],
  ['media', OTHER_MEDIA],
  ['left', ['Arrow Left']],
  ['right', ['Arrow Right']],
  // The channel keys do what the arrows do (a zap outside the list).
  ['down', ['Arrow Down', 'Channel Down']],
  ['up', ['Arrow Up', 'Channel Up']],
  ['digit', DIGITS],
];

/** The groups that act for these held keys, in order: Context Menu lets the next one act too. */
export function actingKeys(held: ReadonlySet<string>): { group: KeyGroup; label: string }[] {
  const acting: { group: KeyGroup; label: string }[] = [];
  for (const [group, labels] of KEY_ORDER) {
    const label = labels.find((l) => held.has(l));
    if (label === undefined) continue;
    acting.push({ group, label });
    if (group !== 'leave') break;
  }
  return acting;
}

export function onKey(s: KeysHost, event?: RemoteKeyEvent): boolean {
  if (s.closed) return false;
  s.g.touchMode = false;
  s.startInactivityTimer();
  const held = s.deps.heldKeys();
  if (s.timeshiftMode && s.timeshiftKeys) {
    const verdict = s.timeshiftKeys.onKey(s, held, event);
    if (verdict !== undefined) return verdict;
  }
  let used = false;
  for (const { group, label } of actingKeys(held)) {
    runGroup(s, group, label);
    used = true;
  }
  // a release that acted on nothing leaves the screen as it was (a press may still end the touch look): a redraw
  // would be a whole render of the screen for nothing
  if (used || event?.phase !== 'up') s.redraw();
  // The screen moves its own focus: a key it acted on never goes on to the page's focus traversal.
  return used;
}

function runGroup(s: KeysHost, group: KeyGroup, label: string): void {
  switch (group) {
    case 'leave':
      s._hideTvInfoBar();
      if (s._visibleChannelList) s.list.close();
      s.leave();
      return;
    case 'ok':
      return onOk(s);
    case 'playPause':
      if (s.timeshiftMode) {
        if (s.timeshiftBarVisible) s.startTimeshiftBarTimer();
        else s.showTimeshiftBar();
      } else noTimeshiftToast(s);
      return;
    case 'media':
      if (!s.timeshiftMode) noTimeshiftToast(s);
      return;
    case 'left':
      return onLeft(s);
    case 'right':
      return onRight(s);
    case 'down':
      return onDown(s);
    case 'up':
      return onUp(s);
    case 'digit':
      if (s._visibleChannelList) return;
      s._hideTvInfoBar();
      s.showNumberEntry(label);
      return;
  }
}

function noTimeshiftToast(s: KeysHost): void {
  s.deps.showToast(tvText('noTimeshift', s.g.locale), TOAST_RED);
}

const listLoaded = (s: KeysHost): boolean => s.g.categories.length > 0;

function onOk(s: KeysHost): void {
  const g = s.g;
  if (s._visibleChannelList) {
    if (!listLoaded(s)) return;
    if (g.listFocusZone === 0) {
      g.listFocusZone = 1;
      return;
    }
    if (g.listFocusZone === 2) return okOnGuide(s);
    const same = g.focusedCategory === g.selectedCategory && g.focusedChannel === g.selectedChannel;
    g.selectedCategory = g.focusedCategory;
    g.selectedChannel = g.focusedChannel;
    if (same) {
      s.list.close();
      if (s.timeshiftMode) {
        g.listFocusZone = 1;
        void s.playChannel();
        s._showTvInfoBar('okTimeshift');
      }
      void s.saveSelection().catch(() => undefined);
      return;
    }
    void s.playChannel();
    void s.saveSelection().catch(() => undefined);
    s._showTvInfoBar('okDiffChannel');
    return;
  }
  if (s._visibleTvInfoBar) {
    if (!listLoaded(s)) return;
    if (s.infoBarRow === -1) s.openChannelList();
    else s.infoBar.activate(s.infoBarOption);
    return;
  }
  if (s.timeshiftMode) {
    if (!s.timeshiftBarVisible) s.showTimeshiftBar();
    else if (s._timeshiftPostY !== 1) s.hideTimeshiftBar();
    return;
  }
  // A locked channel keeps its bar hidden: OK goes on to where OK on the bar's card leads, the channel list.
  if (s.infoBar.hiddenByLock()) {
    if (listLoaded(s)) s.openChannelList();
    return;
  }
  s._showTvInfoBar('keyPress');
}

/** The guide lists the playing channel's programmes, so an ended one plays on the playing channel. */
function okOnGuide(s: KeysHost): void {
  const g = s.g;
  const entry = g.epg.at(g.currentEpgIndex);
  if (!entry || !selectedChannelOf(g)) return;
  if (entry.end < nowSeconds(s.deps.clock)) return s.list.playChosenGuideEntry();
  // A programme on the air or to come: OK starts the focused channel as in the channel column.
  g.listFocusZone = 1;
  onOk(s);
}

function onLeft(s: KeysHost): void {
  const g = s.g;
  if (s._visibleTvInfoBar) return s.infoBar.move(-1);
  if (s.timeshiftMode && !(s._visibleChannelList && !s.timeshiftBarVisible)) {
    s.startTimeshiftBarTimer();
    if (!s.timeshiftBarVisible) s.showTimeshiftBar({ onSeekRow: true });
    else if (s._timeshiftPostY === 1 && s._timeshiftPostX > 0) s._timeshiftPostX--;
    return;
  }
  if (s._visibleChannelList) {
    if (g.listFocusZone > 0) g.listFocusZone--;
    return;
  }
  s.showNumberEntry();
}

function onRight(s: KeysHost): void {
  const g = s.g;
  if (s._visibleTvInfoBar) return s.infoBar.move(1);
  if (s._visibleChannelList) {
    if (g.listFocusZone >= 2) return;
    if ((focusedCategoryOf(g)?.channels.length ?? 0) === 0) return;
    g.listFocusZone++;
    if (g.listFocusZone === 2) s.scrollEpgList();
    return;
  }
  if (s.timeshiftMode) {
    s.startTimeshiftBarTimer();
    if (!s.timeshiftBarVisible) s.showTimeshiftBar({ onSeekRow: true });
    return;
  }
  s.showNumberEntry();
}

/** The category column's next stop: an empty favourites category at index 1 is stepped over. */
function categoryStep(s: KeysHost, direction: -1 | 1): number | undefined {
  const g = s.g;
  const n = g.categories.length;
  if (n < 2) return undefined;
  const secondEmpty = (g.categories[1]?.channels.length ?? 0) === 0;
  let candidate = g.focusedCategory + direction;
  if (direction > 0 && g.focusedCategory === 0 && secondEmpty) candidate = 2;
  if (direction < 0 && candidate === 1 && secondEmpty) candidate = 0;
  return candidate >= 0 && candidate < n ? candidate : undefined;
}

function moveCategory(s: KeysHost, to: number): void {
  s.g.focusedChannel = 0;
  s.g.focusedCategory = to;
  s.list.scrollCategoryList();
  s.list.scrollChannelList(true);
}

function onDown(s: KeysHost): void {
  const g = s.g;
  if (s._visibleChannelList) {
    if (g.listFocusZone === 0) {
      const to = categoryStep(s, 1);
      if (to !== undefined) moveCategory(s, to);
    } else if (g.listFocusZone === 1) {
      if (g.focusedChannel < (focusedCategoryOf(g)?.channels.length ?? 0) - 1) {
        g.focusedChannel++;
        s.list.scrollChannelList();
      }
    } else if (g.currentEpgIndex < g.epg.length - 1) {
      g.currentEpgIndex++;
      s.scrollEpgList();
    }
    return;
  }
  if (s.timeshiftMode) {
    if (!s.timeshiftBarVisible) s.showTimeshiftBar();
    else {
      s.startTimeshiftBarTimer();
      if (s._timeshiftPostY !== 1) s._timeshiftPostY = 1;
    }
    return;
  }
  if (listLoaded(s)) s.zap(1, 'keyDown');
}

function onUp(s: KeysHost): void {
  const g = s.g;
  if (s._visibleChannelList) {
    if (g.listFocusZone === 0) {
      g.focusedChannel = 0;
      const to = g.focusedCategory === 0 ? undefined : categoryStep(s, -1);
      if (to !== undefined) moveCategory(s, to);
    } else if (g.listFocusZone === 1) {
      if (g.focusedChannel > 0) {
        g.focusedChannel--;
        s.list.scrollChannelList();
      }
    } else if (g.currentEpgIndex > 0) {
      g.currentEpgIndex--;
      s.scrollEpgList();
    }
    return;
  }
  if (s.timeshiftMode) {
    if (!s.timeshiftBarVisible) s.showTimeshiftBar();
    else {
      s.startTimeshiftBarTimer();
      if (s._timeshiftPostY === 1) s._timeshiftPostY = 0;
      else s.hideTimeshiftBar();
    }
    return;
  }
  if (listLoaded(s)) s.zap(-1, 'keyUp');
}

export function onBack(s: KeysHost): void {
  if (s.closed) return;
  const g = s.g;
  if (s.timeshiftMode && s.timeshiftKeys?.onBack(s)) return;
  if (s._visibleTvInfoBar) return s._hideTvInfoBar();
  if (s.timeshiftMode && !s.timeshiftBarVisible && !s._visibleChannelList) return s.openChannelList();
  if (s.timeshiftMode && s.timeshiftBarVisible) return s.hideTimeshiftBar();
  if (s._visibleChannelList) {
    g.listFocusZone = 1;
    s.list.closeToSelection();
    if (s.timeshiftMode) {
      void s.playChannel();
      s._showTvInfoBar('backFromTimeshiftChannelList');
    }
    return;
  }
  if (s.playerController) void s.playerController.pause().catch(() => undefined);
  for (const t of [s.infoBarTimer, s.timeshiftBarTimer, s.inactivityTimer]) t?.cancel();
  g.focusedCategory = g.selectedCategory;
  g.focusedChannel = g.selectedChannel;
  s.leave();
}
