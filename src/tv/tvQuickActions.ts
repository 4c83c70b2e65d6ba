// The quick actions on the playing channel: favourite at the portal, the picture scale stored per channel, and the
// fixed startup channel.
import { isJsonObject } from '../core/models/jsonRead.ts';
import { applyFavorite, FAVORITES_ID, selectedChannelOf } from './tvChannels.ts';
import type { TvScreenState } from './tvScreenState.ts';
import { tvText } from './tvTexts.ts';
import { SCALE_MODES, TOAST_RED, type ScaleMode } from './tvTypes.ts';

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

export async function toggleFavorite(s: TvScreenState): Promise<void> {
  const channel = selectedChannelOf(s.g);
  if (!channel) return;
  const answer = await s.deps.setFavoriteTVNew(channel.id);
  if (s.closed) return;
  const favorite = favoriteOf(answer?.body);
  if (favorite === undefined) {
    s.deps.showToast(tvText('wrongOperation', s.g.locale), TOAST_RED);
    s.redraw();
    return;
  }
  const g = s.g;
  // Unmarked while watched from the favourites category: the favourites' first channel plays, or the very first.
  const fromFavorites = !favorite && s.selectedCategoryOf()?.id === FAVORITES_ID;
  channel.favorite = favorite;
  const { removedCategory } = applyFavorite(g, channel, favorite);
  if (fromFavorites) {
    if (removedCategory) [g.selectedCategory, g.selectedChannel, g.focusedCategory, g.focusedChannel] = [0, 0, 0, 0];
    else [g.selectedCategory, g.selectedChannel] = [g.categories.findIndex((c) => c.id === FAVORITES_ID), 0];
    void s.playChannel();
    void s.saveSelection().catch(() => undefined);
    s._showTvInfoBar(removedCategory ? 'channelNum1' : 'channelNum2');
  } else void s.saveSelection().catch(() => undefined);
  s.redraw();
}

export async function changeScale(s: TvScreenState): Promise<void> {
  s._hideTvInfoBar();
  s.infoBarRow = -1;
  s.redraw();
  const channel = selectedChannelOf(s.g);
  const initialIndex = Math.max(0, SCALE_MODES.indexOf(s.scaleMode));
  const chosen = await s.track(s.deps.openDialog('scale', { initialIndex })).result;
  if (s.closed) return;
  const mode = chosen === undefined ? undefined : SCALE_MODES[chosen];
  if (mode && channel) {
    if (mode === 'auto') await s.deps.store.remove(scaleKey(channel.id)).catch(() => undefined);
    else await s.deps.store.setString(scaleKey(channel.id), mode).catch(() => undefined);
    if (s.closed) return;
    s.scaleMode = mode;
    s.redraw();
  }
  s.keyFocus.requestFocus();
}

export function loadChannelScale(s: TvScreenState): Promise<void> {
  const channel = selectedChannelOf(s.g);
  const mode = channel ? readScale(s.deps.store.getString(scaleKey(channel.id))) : 'auto';
  if (!s.closed && mode !== s.scaleMode) {
    s.scaleMode = mode;
    s.redraw();
  }
  return Promise.resolve();
}

export async function toggleStartupChannel(s: TvScreenState): Promise<void> {
  const g = s.g;
  const channel = selectedChannelOf(g);
  if (!channel) return;
  if (channel.id === g.pinnedChannelId) {
    [g.useFixedStartupChannel, g.pinnedChannelId, g.pinnedChannelName] = [false, -1, ''];
  } else {
    [g.useFixedStartupChannel, g.pinnedChannelId, g.pinnedChannelName] = [true, channel.id, channel.name];
  }
  s.redraw();
  try {
    await s.deps.store.setBool('useFixedStartupChannel', g.useFixedStartupChannel);
    await s.deps.store.setInt('pinnedChannelId', g.pinnedChannelId);
    await s.deps.store.setString('pinnedChannelName', g.pinnedChannelName);
  } catch {
    // as every saver of the screen: the choice holds for this run
  }
}
