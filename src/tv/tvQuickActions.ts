// The quick actions on the playing channel: favourite at the portal, the picture scale stored per channel, and the
// fixed startup channel.
import { isJsonObject } from '../core/models/jsonRead.ts';
import { applyFavorite, FAVORITES_ID, selectedCategoryOf, selectedChannelOf } from './tvChannels.ts';
import type { Global } from '../core/global.ts';
import { tvText } from './tvTexts.ts';
import { SCALE_MODES, TOAST_RED, type ScaleMode, type TvDeps, type TvDialogHandle } from './tvTypes.ts';

export const scaleKey = (channelId: number): string => `channel_scale_${String(channelId)}`;

/** A stored scale; anything else (and nothing) is "auto". */
export function readScale(value: string | undefined): ScaleMode {
  return SCALE_MODES.find((m) => m !== 'auto' && m === value) ?? 'auto';
}

/** The "favorite" of the portal's answer: only a JSON boolean counts. */
export function favoriteOf(body: string | undefined): boolean | undefined {
  if (body === undefined) return undefined;
  try {
    const json: unknown = JSON.parse(body);
    return isJsonObject(json) && typeof json.favorite === 'boolean' ? json.favorite : undefined;
  } catch {
    return undefined;
  }
}

/** What the quick actions need of the screen. */
export interface QuickActionsHost {
  isClosed(): boolean;
  readonly deps: Pick<TvDeps, 'global' | 'store' | 'setFavoriteTVNew' | 'showToast' | 'openDialog'>;
  /** Keeps a dialog among the screen's own (closed with it). */
  track<R>(handle: TvDialogHandle<R>): TvDialogHandle<R>;
  redraw(): void;
  playChannel(): Promise<void>;
  saveSelection(): Promise<void>;
  showInfoBar(reason: string): void;
  /** Hides the info bar with its focus back on the card. */
  hideInfoBar(): void;
  /** Gives the keys back to the screen. */
  focusScreen(): void;
}

export class TvQuickActions {
  /** The picture scale of the playing channel. */
  scaleMode: ScaleMode = 'auto';

  constructor(private readonly host: QuickActionsHost) {}

  private get g(): Global {
    return this.host.deps.global;
  }

  async toggleFavorite(): Promise<void> {
    const h = this.host;
    const g = this.g;
    const channel = selectedChannelOf(g);
    if (!channel) return;
    const answer = await h.deps.setFavoriteTVNew(channel.id);
    if (h.isClosed()) return;
    const favorite = favoriteOf(answer?.body);
    if (favorite === undefined) {
      h.deps.showToast(tvText('wrongOperation', g.locale), TOAST_RED);
      h.redraw();
      return;
    }
    // Unmarked while watched from the favourites category: the favourites' first channel plays, or the very first.
    const fromFavorites = !favorite && selectedCategoryOf(g)?.id === FAVORITES_ID;
    channel.favorite = favorite;
    const { removedCategory } = applyFavorite(g, channel, favorite);
    if (fromFavorites) {
      if (removedCategory) [g.selectedCategory, g.selectedChannel, g.focusedCategory, g.focusedChannel] = [0, 0, 0, 0];
      else [g.selectedCategory, g.selectedChannel] = [g.categories.findIndex((c) => c.id === FAVORITES_ID), 0];
      void h.playChannel();
      void h.saveSelection().catch(() => undefined);
      h.showInfoBar(removedCategory ? 'channelNum1' : 'channelNum2');
    } else void h.saveSelection().catch(() => undefined);
    h.redraw();
  }

  async changeScale(): Promise<void> {
    const h = this.host;
    h.hideInfoBar();
    h.redraw();
    const channel = selectedChannelOf(this.g);
    const initialIndex = Math.max(0, SCALE_MODES.indexOf(this.scaleMode));
    const chosen = await h.track(h.deps.openDialog('scale', { initialIndex })).result;
    if (h.isClosed()) return;
    const mode = chosen === undefined ? undefined : SCALE_MODES[chosen];
    if (mode && channel) {
      if (mode === 'auto') await h.deps.store.remove(scaleKey(channel.id)).catch(() => undefined);
      else await h.deps.store.setString(scaleKey(channel.id), mode).catch(() => undefined);
      if (h.isClosed()) return;
      this.scaleMode = mode;
      h.redraw();
    }
    h.focusScreen();
  }

  /** The stored scale of the selected channel, at every play. */
  loadChannelScale(): Promise<void> {
    const channel = selectedChannelOf(this.g);
    const mode = channel ? readScale(this.host.deps.store.getString(scaleKey(channel.id))) : 'auto';
    if (!this.host.isClosed() && mode !== this.scaleMode) {
      this.scaleMode = mode;
      this.host.redraw();
    }
    return Promise.resolve();
  }

  async toggleStartupChannel(): Promise<void> {
    const g = this.g;
    const channel = selectedChannelOf(g);
    if (!channel) return;
    if (channel.id === g.pinnedChannelId) {
      [g.useFixedStartupChannel, g.pinnedChannelId, g.pinnedChannelName] = [false, -1, ''];
    } else {
      [g.useFixedStartupChannel, g.pinnedChannelId, g.pinnedChannelName] = [true, channel.id, channel.name];
    }
    this.host.redraw();
    const store = this.host.deps.store;
    try {
      await store.setBool('useFixedStartupChannel', g.useFixedStartupChannel);
      await store.setInt('pinnedChannelId', g.pinnedChannelId);
      await store.setString('pinnedChannelName', g.pinnedChannelName);
    } catch {
      // as every saver of the screen: the choice holds for this run
    }
  }
}
