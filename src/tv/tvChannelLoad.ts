// The first start of the live-TV screen: the channel list (through the shared cache), the language filter, the
// index checks, the fixed startup channel, the user locks, then the payment view or the first channel.
import { readChannelList } from '../core/channelList.ts';
import type { ChannelList } from '../core/models/index.ts';
import {
  applyLanguageFilter,
  buildLanguageList,
  findChannel,
  loadUserLocks,
  packOf,
  resetSelection,
  selectedChannelOf,
} from './tvChannels.ts';
import type { Global } from '../core/global.ts';
import type { Channel } from '../core/models/index.ts';
import type { TvRouteArgs } from '../shell/routeNames.ts';
import { STARTUP_CHANNEL_GONE, tvText } from './tvTexts.ts';
import { TOAST_RED, type TvDeps } from './tvTypes.ts';

/** What the first start needs of the screen. */
export interface ChannelLoadHost {
  readonly closed: boolean;
  readonly g: Global;
  readonly deps: Pick<TvDeps, 'store' | 'getTvChannelsNew' | 'showToast'>;
  readonly args: TvRouteArgs;
  /** The picture layer shows from now on. */
  listLoaded: boolean;
  closeWithFalse(): void;
  loadEpg(): Promise<void>;
  readonly payment: { check(channel: Channel): boolean };
  readonly playback: { sourceError: boolean; firstPlay(channel: Channel): Promise<boolean> };
  startInactivityTimer(): void;
  redraw(): void;
  _showTvInfoBar(reason: string): void;
}

function failLoad(s: ChannelLoadHost): void {
  if (s.closed) return;
  s.deps.showToast(tvText('wrongResponse', s.g.locale), TOAST_RED);
  s.closeWithFalse();
}

async function readList(s: ChannelLoadHost): Promise<ChannelList | undefined> {
  const read = await readChannelList({
    store: s.deps.store,
    hash: s.g.channelsHash,
    download: () => s.deps.getTvChannelsNew(),
    requireCategories: true,
  });
  return read.kind === 'list' ? read.list : undefined;
}

/** The dashboard's channel, found by id in the filtered list; when the filter hides it, all languages show. */
function selectChosenChannel(s: ChannelLoadHost, channelId: number): void {
  const g = s.g;
  const wanted = g.allCategories[g.selectedCategory];
  const categoryId = wanted?.channels.some((c) => c.id === channelId) ? wanted.id : undefined;
  let at = findChannel(g.categories, channelId, categoryId);
  if (!at && g.selectedLanguageIndex > 0) {
    g.selectedLanguageIndex = 0;
    applyLanguageFilter(g, false);
    at = findChannel(g.categories, channelId, categoryId);
  }
  if (!at) return;
  [g.selectedCategory, g.selectedChannel] = at;
  [g.focusedCategory, g.focusedChannel] = at;
}

function applyFixedStartup(s: ChannelLoadHost): void {
  const g = s.g;
  if (!g.useFixedStartupChannel || g.pinnedChannelId === -1 || g.categories.length === 0) return;
  const first = g.categories[0];
  const i = first ? first.channels.findIndex((c) => c.id === g.pinnedChannelId) : -1;
  const pinned = first?.channels[i];
  if (pinned) {
    g.selectedCategory = 0;
    g.focusedCategory = 0;
    g.selectedChannel = i;
    g.focusedChannel = i;
    g.pinnedChannelName = pinned.name;
    return;
  }
  g.pinnedChannelId = -1;
  g.pinnedChannelName = '';
  void s.deps.store.setInt('pinnedChannelId', -1).catch(() => undefined);
  void s.deps.store.setString('pinnedChannelName', '').catch(() => undefined);
  if (!s.closed) s.deps.showToast(STARTUP_CHANNEL_GONE, TOAST_RED);
}

export async function loadChannels(s: ChannelLoadHost): Promise<void> {
  const g = s.g;
  g.categories.length = 0;
  g.packs.length = 0;
  s.playback.sourceError = false;

  const list = await readList(s);
  if (s.closed) return;
  if (!list) return failLoad(s);

  g.packs.push(...list.packs);
  g.categories.push(...list.categories);
  g.allCategories = [...g.categories];
  g.languages = buildLanguageList(g.allCategories);
  g.selectedLanguageIndex =
    g.selectedLanguageId < 1
      ? 0
      : Math.max(
          0,
          g.languages.findIndex((l) => l.id === g.selectedLanguageId),
        );
  applyLanguageFilter(g, false);

  if (s.args.channelId !== undefined) selectChosenChannel(s, s.args.channelId);

  // Index checks, in this order.
  if (g.selectedChannel < 0) resetSelection(g);
  const cat = g.categories[g.selectedCategory];
  if (!cat || g.selectedCategory < 0 || g.selectedChannel >= cat.channels.length) resetSelection(g);
  if (g.categories[g.selectedCategory]?.adult) resetSelection(g);

  applyFixedStartup(s);

  // A selected category without channels (an empty favourites category, say): take the first one with channels.
  if (!selectedChannelOf(g)) {
    const ci = g.categories.findIndex((c) => !c.adult && c.channels.length > 0);
    if (ci < 0) return failLoad(s);
    [g.selectedCategory, g.focusedCategory, g.selectedChannel, g.focusedChannel] = [ci, ci, 0, 0];
  }
  const channel = selectedChannelOf(g);
  if (!channel) return failLoad(s);

  void s.loadEpg();

  g.currentPack = packOf(g.packs, channel.packId);
  const waitsForPayment = s.payment.check(channel);
  if (waitsForPayment) {
    g.currentChannelName = channel.name;
    g.currentChannelId = channel.id;
  }

  loadUserLocks(g, s.deps.store);

  if (waitsForPayment) {
    s.listLoaded = true;
    // A screen left on the payment view closes after four hours like any other.
    s.startInactivityTimer();
    s.redraw();
    return;
  }

  g.audioPanelIndex = 0;
  g.subtitlePanelIndex = 0;
  const started = await s.playback.firstPlay(channel);
  if (s.closed) return;
  s.listLoaded = true;
  s.redraw();
  if (!started) return;
  s._showTvInfoBar('listLoaded');
}
