// Live-TV records and their readers. The readers are pure (no shared state), so the guide can be read in a worker.
import {
  FormatError,
  isJsonObject,
  mapObjects,
  optBool,
  optString,
  parseDecimalInt,
  reqBool,
  reqInt,
  reqObject,
  reqObjectArray,
  reqString,
  textForm,
  trueOnly,
  type JsonObject,
} from './jsonRead.ts';

/**
 * Constructor input in already checked form; fromJson is what turns loose JSON into it.
 */
export interface ChannelLanguageFields {
  id: number;
  name: string;
}

export class ChannelLanguage {
  readonly id: number;
  readonly name: string;

  constructor(f: ChannelLanguageFields) {
    this.id = f.id;
    this.name = f.name;
  }

  /** Never fails: an id that does not parse gives 0, a missing name "". */
  static fromJson(o: JsonObject): ChannelLanguage {
    // A safe integer takes the first branch below, where + 0 turns a numeric -0 (JSON.parse gives
    // it for -0) into plain 0. Other values go through their text: "7" gives 7, while 3.5, "q" and
    // numbers beyond the safe integer range give 0.
    const rawId = o.id;
    const rawName = o.name;
    // the usual forms first: a whole number or a text of digits, and a text name
    const id =
      typeof rawId === 'number' && Number.isSafeInteger(rawId)
        ? rawId + 0
        : rawId === undefined || rawId === null
          ? 0
          : (parseDecimalInt(textForm(rawId)) ?? 0);
    // A name that is not a text is kept in its text form, so 5 becomes "5" and true becomes
    // "true".
    const name =
      typeof rawName === 'string' ? rawName : rawName === undefined || rawName === null ? '' : textForm(rawName);
    return new ChannelLanguage({ id, name });
  }
}

/** The object members of a "languages" value, read into a list of their exact length (lists are short). */
function channelLanguages(raw: unknown): ChannelLanguage[] {
  // Anything but an array counts as no languages, so this key can't make a channel fail.
  if (!Array.isArray(raw)) return [];
  const list = raw as unknown[];
  // First pass, counting only. Both loops must use the same test: if the second accepted fewer
  // elements, the array made with this length would keep holes.
  let objects = 0;
  for (const l of list) if (isJsonObject(l)) objects++;
  const out = new Array<ChannelLanguage>(objects);
  let at = 0;
  // The write position moves only for objects, so [{ id: 2 }, 3] fills out[0] and skips the 3.
  for (const l of list) if (isJsonObject(l)) out[at++] = ChannelLanguage.fromJson(l);
  return out;
}

/**
 * No field is optional, so a field added here is a type error at each construction until it is
 * supplied. Names differ from the JSON in places: hasLogo comes from "logo", packId from "pack".
 */
export interface ChannelFields {
  id: number;
  name: string;
  hasLogo: boolean;
  source: string;
  isHls: boolean;
  isPPV: boolean;
  isPayed: boolean;
  order: number;
  favorite: boolean;
  userLocked: boolean;
  timeshift: number;
  price: string;
  adult: boolean;
  packId: number;
  overlayLogoMode: string;
  languages: ChannelLanguage[];
}

/**
 * One channel of the list. Only isPayed, favorite and userLocked may change after construction;
 * readonly holds the others at compile time, though it does not freeze the contents of the
 * languages array.
 */
export class Channel {
  readonly id: number;
  readonly name: string;
  readonly hasLogo: boolean;
  readonly source: string;
  readonly isHls: boolean;
  readonly isPPV: boolean;
  /** Set by a successful payment poll, cleared by the watchdog's channel lock. */
  isPayed: boolean;
  readonly order: number;
  favorite: boolean;
  userLocked: boolean;
  readonly timeshift: number;
  readonly price: string;
  readonly adult: boolean;
  /** Id of the selling pack; -1 none. */
  readonly packId: number;
  readonly overlayLogoMode: string;
  readonly languages: ChannelLanguage[];

  /**
   * Takes the languages array as given, without a copy, so the caller should not go on changing
   * it.
   */
  constructor(f: ChannelFields) {
    this.id = f.id;
    this.name = f.name;
    this.hasLogo = f.hasLogo;
    this.source = f.source;
    this.isHls = f.isHls;
    this.isPPV = f.isPPV;
    this.isPayed = f.isPayed;
    this.order = f.order;
    this.favorite = f.favorite;
    this.userLocked = f.userLocked;
    this.timeshift = f.timeshift;
    this.price = f.price;
    this.adult = f.adult;
    this.packId = f.packId;
    this.overlayLogoMode = f.overlayLogoMode;
    this.languages = f.languages;
  }

  /**
   * Reads key by key and throws FormatError at the first fault, so no half-filled channel is ever
   * built. id, name, logo, source, order, favorite and timeshift are required; the others have
   * defaults. userLocked is not read from the JSON and starts false.
   */
  static fromJson(o: JsonObject): Channel {
    const languages = channelLanguages(o.languages);
    const id = reqInt(o, 'id');
    const name = reqString(o, 'name');
    const hasLogo = reqBool(o, 'logo');
    const source = reqString(o, 'source');
    const isHls = optBool(o, 'isHls', false);
    const isPPV = optBool(o, 'isPPV', false);
    const isPayed = optBool(o, 'isPayed', false);
    const order = reqInt(o, 'order');
    const favorite = reqBool(o, 'favorite');
    const timeshift = reqInt(o, 'timeshift');
    const price = optString(o, 'price', '0.00');
    const adult = optBool(o, 'adult', false);
    // Stays -1 when "pack" is missing or null. The key must be a text: "12" gives 12, the number
    // 12 throws in reqString, and "x" or "" throws below. The text "-1" is accepted and can't be
    // told from no pack.
    let packId = -1;
    if (o.pack !== undefined && o.pack !== null) {
      const text = reqString(o, 'pack');
      const parsed = parseDecimalInt(text);
      if (parsed === undefined) throw new FormatError(`"pack": not an integer: ${text}`);
      packId = parsed;
    }
    // Any text passes; the mode is not checked against a set of known values here.
    const overlayLogoMode = optString(o, 'overlayLogoMode', 'inherit');
    return new Channel({
      id,
      name,
      hasLogo,
      source,
      isHls,
      isPPV,
      isPayed,
      order,
      favorite,
      userLocked: false,
      timeshift,
      price,
      adult,
      packId,
      overlayLogoMode,
      languages,
    });
  }

  /**
   * Debug text; its wording is compared exactly by a test.
   */
  toString(): string {
    return `id: ${String(this.id)}, name: ${this.name}, logo: ${String(this.hasLogo)}, source: ${this.source}, isHls: ${String(this.isHls)}, isPPV: ${String(this.isPPV)}`;
  }
}

export interface ChannelCategoryFields {
  id: number;
  name: string;
  hasLogo: boolean;
  adult: boolean;
  channels: Channel[];
}

/**
 * A named group that owns its channel list. The array is readonly only as a reference; its
 * elements can still be replaced or added to.
 */
export class ChannelCategory {
  /** 0 is the favourites category built by the client. */
  readonly id: number;
  readonly name: string;
  readonly hasLogo: boolean;
  readonly adult: boolean;
  readonly channels: Channel[];

  constructor(f: ChannelCategoryFields) {
    this.id = f.id;
    this.name = f.name;
    this.hasLogo = f.hasLogo;
    this.adult = f.adult;
    this.channels = f.channels;
  }

  /**
   * One unreadable channel throws and so fails the category. The channels are read before the
   * category's own keys, so when both are faulty the channel's error is the one reported.
   */
  static fromJson(o: JsonObject): ChannelCategory {
    // Missing, null and [] all give no channels, but another type such as {} throws in
    // reqObjectArray.
    const channels =
      o.channels === undefined || o.channels === null
        ? []
        : mapObjects(reqObjectArray(o, 'channels'), (c) => Channel.fromJson(c));
    return new ChannelCategory({
      id: reqInt(o, 'id'),
      name: reqString(o, 'name'),
      hasLogo: reqBool(o, 'logo'),
      adult: reqBool(o, 'adult'),
      channels,
    });
  }

  /**
   * Gives the number of channels, not their texts, to keep the line short for long lists.
   */
  toString(): string {
    return `id: ${String(this.id)}, name: ${this.name}, logo: ${String(this.hasLogo)}, channels: ${String(this.channels.length)}`;
  }
}

export interface ChannelPackFields {
  id: number;
  ppv: boolean;
  paymentUrl: string;
  showPrice: boolean;
  showZeroPrice: boolean;
  ppvText: string;
}

/**
 * Payment settings shared by the channels whose packId equals this id.
 */
export class ChannelPack {
  readonly id: number;
  readonly ppv: boolean;
  readonly paymentUrl: string;
  readonly showPrice: boolean;
  readonly showZeroPrice: boolean;
  readonly ppvText: string;

  constructor(f: ChannelPackFields) {
    this.id = f.id;
    this.ppv = f.ppv;
    this.paymentUrl = f.paymentUrl;
    this.showPrice = f.showPrice;
    this.showZeroPrice = f.showZeroPrice;
    this.ppvText = f.ppvText;
  }

  /** The pack used for a channel whose pack is not in the list. */
  static none(): ChannelPack {
    return new ChannelPack({ id: -1, ppv: false, paymentUrl: '', showPrice: false, showZeroPrice: false, ppvText: '' });
  }

  static fromJson(o: JsonObject): ChannelPack {
    const id = reqInt(o, 'id');
    // Called only for its check: a pack without a text name is refused, but the name itself is not
    // stored.
    reqString(o, 'name');
    // The three flags use trueOnly, so "true" or 1 turns nothing on and does not throw, while a
    // bad paymentUrl or PPVText does.
    return new ChannelPack({
      id,
      ppv: trueOnly(o, 'ppv'),
      paymentUrl: reqString(o, 'paymentUrl'),
      showPrice: trueOnly(o, 'showPrice'),
      showZeroPrice: trueOnly(o, 'showZeroPrice'),
      ppvText: reqString(o, 'PPVText'),
    });
  }
}

export interface EpgEntryFields {
  id: number;
  title: string;
  subTitle: string;
  /** Seconds since 1970-01-01 00:00 UTC. */
  start: number;
  /**
   * Same unit as start; nothing here checks that it is later.
   */
  end: number;
}

/**
 * Date takes milliseconds, hence the factor 1000, and counts months from 0, hence the + 1. The
 * result is in the device's time zone: 61 reads "1970-01-01 00:01:01" only where the local time is
 * UTC.
 */
function localDateTime(epochSeconds: number): string {
  const d = new Date(epochSeconds * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear())}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export class EpgEntry {
  readonly id: number;
  readonly title: string;
  readonly subTitle: string;
  readonly start: number;
  readonly end: number;

  constructor(f: EpgEntryFields) {
    this.id = f.id;
    this.title = f.title;
    this.subTitle = f.subTitle;
    this.start = f.start;
    this.end = f.end;
  }

  /**
   * Throws FormatError on a bad key; parseGuide relies on that to know where to stop.
   */
  static fromJson(o: JsonObject): EpgEntry {
    return new EpgEntry({
      id: reqInt(o, 'id'),
      title: reqString(o, 'title'),
      subTitle: optString(o, 'subTitle', ''),
      start: reqInt(o, 'start'),
      end: reqInt(o, 'end'),
    });
  }

  /**
   * Prints each time twice, as raw seconds and as local time, so the text varies with the time
   * zone.
   */
  toString(): string {
    return `id: ${String(this.id)} - title: ${this.title} - subTitle: ${this.subTitle} - start: ${String(this.start)} / ${localDateTime(this.start)} - end: ${String(this.end)} / ${localDateTime(this.end)}`;
  }
}

/**
 * Both lists keep the order of the answer. Channels refer to packs by id only, and reading does
 * not check that the pack exists.
 */
export interface ChannelList {
  packs: ChannelPack[];
  categories: ChannelCategory[];
}

/** Reads a decoded channel-list answer; any fault in it throws (FormatError), no partial list comes back. */
export function channelListFromJson(json: unknown): ChannelList {
  // Refuses null, a list or a bare value before any key is looked up.
  const o = reqObject(json, 'channel list');
  // A missing or null key means an empty list, so {} is a valid answer with nothing in it.
  const packs =
    o.packs === undefined || o.packs === null ? [] : reqObjectArray(o, 'packs').map((p) => ChannelPack.fromJson(p));
  const categories =
    o.categories === undefined || o.categories === null
      ? []
      : reqObjectArray(o, 'categories').map((c) => ChannelCategory.fromJson(c));
  return { packs, categories };
}

/** Reads the channel-list answer text (also the cached copy); throws on JSON or format faults. */
export function parseChannelList(text: string): ChannelList {
  // The cast to unknown drops the any type of JSON.parse, so the compiler insists on the checks
  // that follow.
  return channelListFromJson(JSON.parse(text) as unknown);
}

/**
 * Reads a guide file text. Reading stops at the first fault (not JSON, not a list, an entry that does not read);
 * the entries read before it are kept.
 */
export function parseGuide(text: string): EpgEntry[] {
  // Filled entry by entry, so each exit below can return what has been read so far.
  const out: EpgEntry[] = [];
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // Text cut off in the middle is not valid JSON and gives no entries at all, even if its first
    // entries were complete.
    return out;
  }
  if (!Array.isArray(json)) return out;
  for (const el of json) {
    // Leaves the loop instead of skipping: [entry 1, 7, entry 3] gives entry 1 alone.
    if (!isJsonObject(el)) break;
    try {
      out.push(EpgEntry.fromJson(el));
    } catch {
      // The error is dropped, so a caller can't tell a guide cut short here from one that simply
      // ends.
      break;
    }
  }
  return out;
}
