// The remote channel list: opening at the playing channel, closing, the scroll requests of its three columns and
// the taps on its rows and language chips.
import { applyLanguageFilter, focusedCategoryOf, focusedChannelOf, selectedChannelOf } from './tvChannels.ts';
import { tvText } from './tvTexts.ts';
import { easeInOut } from '../shell/animation/curves.ts';
import type { TvScreenState } from './tvScreenState.ts';
import { centredOffset, ScrollController, TOAST_RED } from './tvTypes.ts';

export const CATEGORY_ROW = 54;
export const CHANNEL_ROW = 42;
export const EPG_ROW = 46;
const KEEP_IN_VIEW_MS = 200;

export function openChannelList(s: TvScreenState): void {
  const g = s.g;
  s.epgScroll = new ScrollController();
  s._hideTvInfoBar();
  s.hideTimeshiftBar();
  g.focusedCategory = g.selectedCategory;
  g.focusedChannel = g.selectedChannel;
  g.listFocusZone = g.touchMode ? 0 : 1;
  s.updateNowNext();
  s._visibleChannelList = true;
  s.redraw();
  scrollCategoryList(s, true);
  scrollChannelList(s, true);
  scrollEpgList(s, true);
}

export function closeChannelList(s: TvScreenState): void {
  s._visibleChannelList = false;
  s.redraw();
}

/** Focus back on the selection, then closed (Back and the list's back button). */
export function closeListToSelection(s: TvScreenState): void {
  s.g.focusedCategory = s.g.selectedCategory;
  s.g.focusedChannel = s.g.selectedChannel;
  closeChannelList(s);
}

/** Centres row `index` of `count` (jump), or animates it to 40 % of the view. */
function scrollTo(list: ScrollController, index: number, count: number, extent: number, jump: boolean): void {
  const target = list.attached;
  if (!target || count <= 0) return;
  if (jump) {
    const offset = centredOffset(index, count, target.viewport, target.maxOffset);
    if (offset !== undefined) list.jumpTo(offset);
    return;
  }
  const offset = index * extent - 0.4 * (target.viewport - extent);
  list.animateTo(Math.min(Math.max(0, offset), target.maxOffset), KEEP_IN_VIEW_MS, easeInOut);
}

export function scrollCategoryList(s: TvScreenState, jump = false): void {
  s.deps.afterFrame(() => {
    if (s.closed) return;
    scrollTo(s.categoryScroll, s.g.focusedCategory, s.g.categories.length, CATEGORY_ROW, jump);
  });
}

export function scrollChannelList(s: TvScreenState, jump = false): void {
  s.deps.afterFrame(() => {
    if (s.closed) return;
    const count = focusedCategoryOf(s.g)?.channels.length ?? 0;
    scrollTo(s.channelScroll, s.g.focusedChannel, count, CHANNEL_ROW, jump);
  });
}

/** The guide column: with jump, after a frame and one entry back on a channel with an archive; else at once. */
export function scrollEpgList(s: TvScreenState, jump = false): void {
  const centre = (index: number): void => {
    const target = s.epgScroll.attached;
    const n = s.g.epg.length;
    if (!target || n === 0) return;
    const offset = centredOffset(Math.min(Math.max(0, index), n - 1), n, target.viewport, target.maxOffset);
    if (offset !== undefined) s.epgScroll.jumpTo(offset);
  };
  if (!jump) {
    centre(s.g.currentEpgIndex);
    return;
  }
  s.deps.afterFrame(() => {
    if (s.closed) return;
    const archive = (focusedChannelOf(s.g)?.timeshift ?? 0) > 0;
    centre(archive ? s.g.currentEpgIndex - 1 : s.g.currentEpgIndex);
  });
}

/** The guide column's own scroll request: row `index` centred after a frame (0 while on entry 0: the top). */
export function epgScrollToIndex(s: TvScreenState, index = 0): void {
  if (index === 0 && s.g.currentEpgIndex === 0) s.deps.afterFrame(() => s.epgScroll.jumpTo(0));
  else if (index !== 0)
    s.deps.afterFrame(() => {
      const target = s.epgScroll.attached;
      if (!target || s.g.epg.length === 0) return;
      const offset = centredOffset(index, s.g.epg.length, target.viewport, target.maxOffset);
      if (offset !== undefined) s.epgScroll.jumpTo(offset);
    });
  s.redraw();
}

/**
 * An ended programme picked in the guide column. The guide is the playing channel's, so the programme plays on the
 * playing channel (never on another channel focused meanwhile); a channel without an archive plays nothing.
 */
export function playChosenGuideEntry(s: TvScreenState): void {
  const g = s.g;
  const channel = selectedChannelOf(g);
  if (!channel) return;
  if (channel.timeshift <= 0) {
    s.deps.showToast(tvText('noTimeshift', g.locale), TOAST_RED);
    return;
  }
  closeChannelList(s);
  if (s.paymentRequired) {
    g.listFocusZone = 1;
    return;
  }
  g.focusedCategory = g.selectedCategory;
  g.focusedChannel = g.selectedChannel;
  void s.saveSelection().catch(() => undefined);
  void s.playChannel({ timeshift: true });
  s.showTimeshiftBar();
}

/** A tap on a guide row that had ended when it was drawn. */
export function tapGuideEntry(s: TvScreenState, index: number): void {
  s.g.currentEpgIndex = index;
  s.g.listFocusZone = 2;
  playChosenGuideEntry(s);
}

export function tapLanguage(s: TvScreenState, index: number): void {
  const g = s.g;
  if (index !== g.selectedLanguageIndex) {
    g.selectedLanguageIndex = index;
    const stillListed = applyLanguageFilter(g);
    void saveLanguage(s).catch(() => undefined);
    s.channelScroll.jumpTo(0);
    s.categoryScroll.jumpTo(0);
    // The picture follows the indexes: a channel the filter hides gives way to the clamped selection.
    if (!stillListed) void s.playChannel();
  }
  s.redraw();
}

export async function saveLanguage(s: TvScreenState): Promise<void> {
  const g = s.g;
  g.selectedLanguageId = g.languages[g.selectedLanguageIndex]?.id ?? 0;
  await s.deps.store.setInt('selectedLanguageId', g.selectedLanguageId);
}

export function tapCategory(s: TvScreenState, index: number): void {
  const g = s.g;
  // An empty category (favourites kept under a language filter) has no channel to play: the selection stays.
  const empty = (g.categories[index]?.channels.length ?? 0) === 0;
  if (g.touchMode || empty) {
    [g.focusedCategory, g.focusedChannel, g.listFocusZone] = [index, 0, 0];
    s.redraw();
    return;
  }
  [g.selectedCategory, g.focusedCategory, g.selectedChannel, g.focusedChannel, g.listFocusZone] = [
    index,
    index,
    0,
    0,
    0,
  ];
  s.redraw();
  void s.playChannel();
}

export function tapChannel(s: TvScreenState, index: number, wasPlaying: boolean, wasFocused: boolean): void {
  const g = s.g;
  const playHere = (): void => {
    g.selectedCategory = g.focusedCategory;
    g.selectedChannel = index;
    void s.playChannel();
    void s.saveSelection().catch(() => undefined);
  };
  if (g.touchMode) {
    if (wasPlaying && !s.timeshiftMode) {
      closeChannelList(s);
      s._showTvInfoBar('tapPlayingChannel');
      return;
    }
    if (wasPlaying) {
      void s.playChannel();
      void s.saveSelection().catch(() => undefined);
    } else {
      g.focusedChannel = index;
      playHere();
    }
  } else if (wasPlaying && s.timeshiftMode) {
    g.focusedChannel = index;
    g.listFocusZone = 1;
    void s.playChannel();
    void s.saveSelection().catch(() => undefined);
  } else if (wasFocused && wasPlaying) {
    closeChannelList(s);
    s._showTvInfoBar('tapPlayingChannel');
    return;
  } else if (wasFocused) playHere();
  else {
    g.focusedChannel = index;
    g.listFocusZone = 1;
  }
  s.redraw();
}
