// The channel list: loaded for the home dashboard after a registered answer, and kept in the key-value store
// under the channel-list hash of that answer, so an unchanged list is not downloaded again.
import { openKeyValueStore, type KeyValueStore } from '../platform/index.ts';
import { getTvChannelsNew } from './api/endpoints.ts';
import { global } from './global.ts';
import { log } from './log.ts';
import { isJsonObject } from './models/jsonRead.ts';
import { channelListFromJson, type ChannelList } from './models/liveTv.ts';

export const CHANNELS_HASH_KEY = 'tv_channels_hash';
export const CHANNELS_BODY_KEY = 'tv_channels_body';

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

async function dropCache(store: KeyValueStore): Promise<void> {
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
async function writeCache(store: KeyValueStore, hash: string, body: string): Promise<void> {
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

async function load(mayApply: () => boolean): Promise<boolean> {
  const apply = (list: ChannelList): boolean => mayApply() && applyList(list);
  const store = await openKeyValueStore();
  const hash = global.channelsHash;
  if (hash !== '' && store.getString(CHANNELS_HASH_KEY) === hash) {
    const cached = store.getString(CHANNELS_BODY_KEY);
    const decoded = cached ? decode(cached) : undefined;
    if (decoded?.kind === 'list') return apply(decoded.list);
    // a damaged or missing body: forget the pair and download again
    log('Tavlin: cached channel list unusable, downloading');
    await dropCache(store);
  }
  const answer = await getTvChannelsNew().catch(() => undefined);
  if (!answer || answer.statusCode !== 200) return false;
  const decoded = decode(answer.body);
  switch (decoded.kind) {
    case 'bad':
      log(`Tavlin: channel list unreadable: ${decoded.why}`);
      return false;
    case 'notObject':
      if (!mayApply()) return false;
      global.categories = [];
      global.allCategories = [];
      global.packs = [];
      return false;
    case 'list':
      if (hash !== '') await writeCache(store, hash, answer.body);
      return apply(decoded.list);
  }
}
