// The channel list: loaded for the home dashboard after a registered answer, and kept in the key-value store
// under the channel-list hash of that answer, so an unchanged list is not downloaded again.
import { openKeyValueStore, type KeyValueStore } from '../platform/index.ts';
import { getTvChannelsNew } from './api/endpoints.ts';
import { global } from './global.ts';
import { log } from './log.ts';
import { isJsonObject } from './models/jsonRead.ts';
import { channelListFromJson, type ChannelCategory, type ChannelList } from './models/liveTv.ts';

export const CHANNELS_HASH_KEY = 'tv_channels_hash';
export const CHANNELS_BODY_KEY = 'tv_channels_body';

/** The home screen's share of the list: its loading flag and the categories its dashboard shows. */
export interface ChannelListHome {
  readonly isOpen: boolean;
  registered: boolean;
  channelsLoading: boolean;
  homeCategories: ChannelCategory[];
  /** While the live-TV screen is open its own lists stand: a preload that ends then applies nothing. */
  readonly tvOpen?: boolean;
  redraw(): void;
}

type Decoded = { kind: 'list'; list: ChannelList } | { kind: 'notObject' } | { kind: 'bad'; why: string };

function decode(body: string): Decoded {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return { kind: 'bad', why: 'not JSON' };
  }
  if (!isJsonObject(json)) return { kind: 'notObject' };
  try {
    return { kind: 'list', list: channelListFromJson(json) };
  } catch (e) {
    return { kind: 'bad', why: String(e) };
  }
}

/** The store operations the cache needs. */
export type ChannelListStore = Pick<KeyValueStore, 'getString' | 'setString' | 'remove'>;

async function dropCache(store: ChannelListStore): Promise<void> {
  for (const key of [CHANNELS_HASH_KEY, CHANNELS_BODY_KEY]) {
    try {
      await store.remove(key);
    } catch {
      // nothing more can be done; a hash without its body is never taken as valid
    }
  }
}

/**
 * Stores a body that has been read successfully. The old hash goes first and the new one last, so a write that
 * fails or stops half way never leaves a hash beside a body it does not describe.
 */
async function writeCache(store: ChannelListStore, hash: string, body: string): Promise<void> {
  try {
    await store.remove(CHANNELS_HASH_KEY);
    await store.setString(CHANNELS_BODY_KEY, body);
    await store.setString(CHANNELS_HASH_KEY, hash);
  } catch (e) {
    log(`Tavlin: channel list not cached: ${String(e)}`);
    await dropCache(store);
  }
}

function applyList(list: ChannelList): boolean {
  global.categories = list.categories;
  global.allCategories = [...list.categories];
  global.packs = list.packs;
  return list.categories.length > 0;
}

/**
 * True when at least one category was read; false on any failure, when a load is already running, and when
 * `mayApply` says no by the time the list is ready (the lists in `global` are then left as they are).
 */
export async function loadChannelList(mayApply: () => boolean = () => true): Promise<boolean> {
  if (global.loadingChannels) return false;
  global.loadingChannels = true;
  try {
    return await load(mayApply);
  } catch (e) {
    log(`Tavlin: channel list failed: ${String(e)}`);
    return false;
  } finally {
    global.loadingChannels = false;
  }
}

/** What a read of the channel list gives: a list with categories, a body that is no object, or a failure. */
export type ChannelListRead =
  { kind: 'list'; list: ChannelList } | { kind: 'notObject' } | { kind: 'failed'; why: 'no answer' | 'unreadable' };

export interface ChannelListSource {
  store: ChannelListStore;
  /** The channel-list hash of the registration answer; empty means no caching. */
  hash: string;
  download(): Promise<{ statusCode: number; body: string } | undefined>;
  /** A list without categories counts as unreadable: never cached, and a cached one is dropped. */
  requireCategories?: boolean;
}

/**
 * The cached body while its hash is current, else a download. Only a body that reads as a list with categories is
 * cached, so an unreadable download never replaces a good cached one; an unusable cached pair is dropped.
 */
export async function readChannelList(source: ChannelListSource): Promise<ChannelListRead> {
  const { store, hash, requireCategories = false } = source;
  const usable = (list: ChannelList): boolean => !requireCategories || list.categories.length > 0;
  if (hash !== '' && store.getString(CHANNELS_HASH_KEY) === hash) {
    const cached = store.getString(CHANNELS_BODY_KEY);
    const decoded = cached ? decode(cached) : undefined;
    if (decoded?.kind === 'list' && usable(decoded.list)) return decoded;
    // a damaged or missing body: forget the pair and download again
    log('Tavlin: cached channel list unusable, downloading');
    await dropCache(store);
  }
  const answer = await source.download().catch(() => undefined);
  if (!answer || answer.statusCode !== 200) return { kind: 'failed', why: 'no answer' };
  const decoded = decode(answer.body);
  switch (decoded.kind) {
    case 'bad':
      log(`Tavlin: channel list unreadable: ${decoded.why}`);
      return { kind: 'failed', why: 'unreadable' };
    case 'notObject':
      return decoded;
    case 'list':
      if (!usable(decoded.list)) return { kind: 'failed', why: 'unreadable' };
      if (hash !== '') await writeCache(store, hash, answer.body);
      return decoded;
  }
}

async function load(mayApply: () => boolean): Promise<boolean> {
  const read = await readChannelList({
    store: await openKeyValueStore(),
    hash: global.channelsHash,
    download: getTvChannelsNew,
  });
  if (read.kind === 'failed' || !mayApply()) return false;
  if (read.kind === 'notObject') {
    global.categories = [];
    global.allCategories = [];
    global.packs = [];
    return false;
  }
  return applyList(read.list);
}

/** The dashboard's preload after a registered answer (not when the portal says there are no channels). */
export async function preloadHomeChannels(home: ChannelListHome): Promise<void> {
  if (!home.registered || global.channelsCount === 0 || home.channelsLoading) return;
  if (home.isOpen) {
    home.channelsLoading = true;
    home.redraw();
  }
  const ok = await loadChannelList(() => !home.tvOpen);
  if (home.isOpen) {
    home.channelsLoading = false;
    if (ok) home.homeCategories = [...global.categories];
    home.redraw();
  }
}
