// The remote channel list: opening at the playing channel, closing, the scroll positions of its three columns and
// their requests, and the taps on its rows and language chips.
import type { Global } from '../core/global.ts';
import { easeInOut } from '../shell/animation/curves.ts';
import { applyLanguageFilter, focusedCategoryOf, focusedChannelOf, selectedChannelOf } from './tvChannels.ts';
import { tvText } from './tvTexts.ts';
import {
  centredOffset,
  ScrollController,
  TOAST_RED,
  type EpgPanelHandle,
  type PlayOptions,
  type TvDeps,
} from './tvTypes.ts';

export const CATEGORY_ROW = 54;
export const CHANNEL_ROW = 42;
export const EPG_ROW = 46;
const KEEP_IN_VIEW_MS = 200;

/** What the channel list needs of the screen. */
export interface ChannelListHost {
  isClosed(): boolean;
  readonly deps: Pick<TvDeps, 'global' | 'store' | 'showToast' | 'afterFrame'>;
  showInfoBar(reason: string): void;
  hideInfoBar(): void;
  timeshiftMode(): boolean;
  showTimeshiftBar(): void;
  hideTimeshiftBar(): void;
  paymentRequired(): boolean;
  updateNowNext(): void;
  playChannel(options?: PlayOptions): Promise<void>;
  saveSelection(): Promise<void>;
  redraw(): void;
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

export class ChannelListState {
  visible = false;
  readonly categoryScroll = new ScrollController();
  readonly channelScroll = new ScrollController();
  /** The guide column's scroll: a new one for every opening. */
  epgScroll = new ScrollController();
  /** The guide column's panel while it is shown. */
  readonly epgPanelKey: { current: EpgPanelHandle | null } = { current: null };

  constructor(private readonly host: ChannelListHost) {}

  private get g(): Global {
    return this.host.deps.global;
  }

  open(): void {
    const h = this.host;
    const g = this.g;
    this.epgScroll = new ScrollController();
    h.hideInfoBar();
    h.hideTimeshiftBar();
    g.focusedCategory = g.selectedCategory;
    g.focusedChannel = g.selectedChannel;
    g.listFocusZone = g.touchMode ? 0 : 1;
    h.updateNowNext();
    this.visible = true;
    h.redraw();
    this.scrollCategoryList(true);
    this.scrollChannelList(true);
    this.scrollEpgList(true);
  }

  close(): void {
    this.visible = false;
    this.host.redraw();
  }

  /** Focus back on the selection, then closed (Back and the list's back button). */
  closeToSelection(): void {
    this.g.focusedCategory = this.g.selectedCategory;
    this.g.focusedChannel = this.g.selectedChannel;
    this.close();
  }

  scrollCategoryList(jump = false): void {
    this.host.deps.afterFrame(() => {
      if (this.host.isClosed()) return;
      scrollTo(this.categoryScroll, this.g.focusedCategory, this.g.categories.length, CATEGORY_ROW, jump);
    });
  }

  scrollChannelList(jump = false): void {
    this.host.deps.afterFrame(() => {
      if (this.host.isClosed()) return;
      const count = focusedCategoryOf(this.g)?.channels.length ?? 0;
      scrollTo(this.channelScroll, this.g.focusedChannel, count, CHANNEL_ROW, jump);
    });
  }

  /** The guide column: with jump, after a frame and one entry back on a channel with an archive; else at once. */
  scrollEpgList(jump = false): void {
    const g = this.g;
    const centre = (index: number): void => {
      const target = this.epgScroll.attached;
      const n = g.epg.length;
      if (!target || n === 0) return;
      const offset = centredOffset(Math.min(Math.max(0, index), n - 1), n, target.viewport, target.maxOffset);
      if (offset !== undefined) this.epgScroll.jumpTo(offset);
    };
    if (!jump) {
      centre(g.currentEpgIndex);
      return;
    }
    this.host.deps.afterFrame(() => {
      if (this.host.isClosed()) return;
      const archive = (focusedChannelOf(g)?.timeshift ?? 0) > 0;
      centre(archive ? g.currentEpgIndex - 1 : g.currentEpgIndex);
    });
  }

  /** The guide column's own scroll request: row `index` centred after a frame (0 while on entry 0: the top). */
  epgScrollToIndex(index = 0): void {
    const g = this.g;
    const afterFrame = this.host.deps.afterFrame;
    if (index === 0 && g.currentEpgIndex === 0) afterFrame(() => this.epgScroll.jumpTo(0));
    else if (index !== 0)
      afterFrame(() => {
        const target = this.epgScroll.attached;
        if (!target || g.epg.length === 0) return;
        const offset = centredOffset(index, g.epg.length, target.viewport, target.maxOffset);
        if (offset !== undefined) this.epgScroll.jumpTo(offset);
      });
    this.host.redraw();
  }

  /**
   * An ended programme picked in the guide column. The guide is the playing channel's, so the programme plays on
   * the playing channel (never on another channel focused meanwhile); a channel without an archive plays nothing.
   */
  playChosenGuideEntry(): void {
    const h = this.host;
    const g = this.g;
    const channel = selectedChannelOf(g);
    if (!channel) return;
    if (channel.timeshift <= 0) {
      h.deps.showToast(tvText('noTimeshift', g.locale), TOAST_RED);
      return;
    }
    this.close();
    if (h.paymentRequired()) {
      g.listFocusZone = 1;
      return;
    }
    g.focusedCategory = g.selectedCategory;
    g.focusedChannel = g.selectedChannel;
    void h.saveSelection().catch(() => undefined);
    void h.playChannel({ timeshift: true });
    h.showTimeshiftBar();
  }

  /** A tap on a guide row that had ended when it was drawn. */
  tapGuideEntry(index: number): void {
    this.g.currentEpgIndex = index;
    this.g.listFocusZone = 2;
    this.playChosenGuideEntry();
  }

  tapLanguage(index: number): void {
    const g = this.g;
    if (index !== g.selectedLanguageIndex) {
      g.selectedLanguageIndex = index;
      const stillListed = applyLanguageFilter(g);
      void this.saveLanguage().catch(() => undefined);
      this.channelScroll.jumpTo(0);
      this.categoryScroll.jumpTo(0);
      // The picture follows the indexes: a channel the filter hides gives way to the clamped selection.
      if (!stillListed) void this.host.playChannel();
    }
    this.host.redraw();
  }

  async saveLanguage(): Promise<void> {
    const g = this.g;
    g.selectedLanguageId = g.languages[g.selectedLanguageIndex]?.id ?? 0;
    await this.host.deps.store.setInt('selectedLanguageId', g.selectedLanguageId);
  }

  tapCategory(index: number): void {
    const g = this.g;
    // An empty category (favourites kept under a language filter) has no channel to play: the selection stays.
    const empty = (g.categories[index]?.channels.length ?? 0) === 0;
    if (g.touchMode || empty) {
      [g.focusedCategory, g.focusedChannel, g.listFocusZone] = [index, 0, 0];
      this.host.redraw();
      return;
    }
    [g.selectedCategory, g.focusedCategory, g.selectedChannel, g.focusedChannel, g.listFocusZone] = [
      index,
      index,
      0,
      0,
      0,
    ];
    this.host.redraw();
    void this.host.playChannel();
  }

  tapChannel(index: number, wasPlaying: boolean, wasFocused: boolean): void {
    const h = this.host;
    const g = this.g;
    const playHere = (): void => {
      g.selectedCategory = g.focusedCategory;
      g.selectedChannel = index;
      void h.playChannel();
      void h.saveSelection().catch(() => undefined);
    };
    if (g.touchMode) {
      if (wasPlaying && !h.timeshiftMode()) {
        this.close();
        h.showInfoBar('tapPlayingChannel');
        return;
      }
      if (wasPlaying) {
        void h.playChannel();
        void h.saveSelection().catch(() => undefined);
      } else {
        g.focusedChannel = index;
        playHere();
      }
    } else if (wasPlaying && h.timeshiftMode()) {
      g.focusedChannel = index;
      g.listFocusZone = 1;
      void h.playChannel();
      void h.saveSelection().catch(() => undefined);
    } else if (wasFocused && wasPlaying) {
      this.close();
      h.showInfoBar('tapPlayingChannel');
      return;
    } else if (wasFocused) playHere();
    else {
      g.focusedChannel = index;
      g.listFocusZone = 1;
    }
    h.redraw();
  }
}
