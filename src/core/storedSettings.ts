// The stored settings that the boot reads into `global`, in the order they are loaded: each one's key, type,
// default, whether a default is written back, and where its value goes.
import type { KeyValueStore } from '../platform/index.ts';
import { global, type Global } from './global.ts';

/**
 * Selects the store getter and setter for a row. A key saved under a different kind reads as
 * absent, so changing a row's kind drops the values already stored.
 */
type Kind = 'string' | 'int' | 'bool';
/**
 * Distributes over a union, so `ValueOf<Kind>` is string, number or boolean.
 */
type ValueOf<K extends Kind> = K extends 'string' ? string : K extends 'int' ? number : boolean;

/**
 * One row of the load lists. `loadSetting` gets a value from the store or from `fallback`, then
 * hands it to `apply` with a flag telling which of the two it was.
 */
interface Setting<K extends Kind = Kind> {
  key: string;
  kind: K;
  /** the default when the key is absent (or, for texts marked so, empty) */
  fallback: (start: Global) => ValueOf<K>;
  /**
   * When true, the default is saved on the first load, so later loads find the key present and
   * pass `present` as true.
   */
  writeBack: boolean;
  emptyIsAbsent?: boolean;
  apply: (value: ValueOf<K>, present: boolean) => void;
}

/**
 * These three helpers tie a row's `fallback` and `apply` to its own kind while it is written, then
 * return it as a plain Setting so rows of different kinds share one list.
 */
const text = (s: Setting<'string'>): Setting => s;
const int = (s: Setting<'int'>): Setting => s;
const bool = (s: Setting<'bool'>): Setting => s;

/** The stored settings in the order they are loaded, up to the language filter. */
export const SETTINGS_BEFORE_LANGUAGE: readonly Setting[] = [
  text({
    key: 'bootText',
    kind: 'string',
    // The default comes from the `start` object passed to `loadSetting`, not from a constant. A
    // stored empty text counts as absent here, so it is replaced by this value in both `global`
    // and the store.
    fallback: (s) => s.bootText,
    writeBack: true,
    emptyIsAbsent: true,
    apply: (v) => (global.bootText = v),
  }),
  text({
    key: 'logo',
    kind: 'string',
    fallback: (s) => s.logo,
    writeBack: true,
    emptyIsAbsent: true,
    apply: (v) => (global.logo = v),
  }),
  text({
    key: 'overlayLogo',
    kind: 'string',
    fallback: (s) => s.overlayLogo,
    writeBack: true,
    emptyIsAbsent: true,
    apply: (v) => (global.overlayLogo = v),
  }),
  int({ key: 'overlayLeft', kind: 'int', fallback: () => -1, writeBack: true, apply: (v) => (global.overlayLeft = v) }),
  int({
    key: 'overlayRight',
    kind: 'int',
    fallback: () => -1,
    writeBack: true,
    apply: (v) => (global.overlayRight = v),
  }),
  int({ key: 'overlayTop', kind: 'int', fallback: () => -1, writeBack: true, apply: (v) => (global.overlayTop = v) }),
  int({
    key: 'overlayBottom',
    kind: 'int',
    fallback: () => -1,
    writeBack: true,
    apply: (v) => (global.overlayBottom = v),
  }),
  int({
    key: 'subtitle_size',
    kind: 'int',
    fallback: () => 22,
    writeBack: true,
    apply: (v) => (global.subtitleSize = v),
  }),
  int({
    key: 'subtitle_color',
    kind: 'int',
    fallback: () => 1,
    writeBack: true,
    apply: (v) => (global.subtitleColor = v),
  }),
  int({
    key: 'subtitle_outline_color',
    kind: 'int',
    fallback: () => 0,
    writeBack: true,
    apply: (v) => (global.subtitleOutlineColor = v),
  }),
  int({
    key: 'subtitle_background',
    kind: 'int',
    fallback: () => 0,
    writeBack: true,
    apply: (v) => (global.subtitleBackground = v),
  }),
  text({ key: 'api_token', kind: 'string', fallback: () => '', writeBack: true, apply: (v) => (global.apiToken = v) }),
  int({
    key: 'selected_category',
    kind: 'int',
    fallback: () => 0,
    writeBack: true,
    // Selection and focus are set together, also from the default: with no stored key both become
    // 0.
    apply: (v) => {
      global.selectedCategory = v;
      global.focusedCategory = v;
    },
  }),
  int({
    key: 'selected_channel',
    kind: 'int',
    fallback: () => 0,
    writeBack: true,
    apply: (v) => {
      global.selectedChannel = v;
      global.focusedChannel = v;
    },
  }),
  bool({
    key: 'auto_start_tv',
    kind: 'bool',
    fallback: () => false,
    writeBack: true,
    // The pending flag follows only a stored value. On a first load it keeps what it had, while
    // false is written back; once that write succeeds, the next load finds the key and sets the
    // flag too.
    apply: (v, present) => {
      global.autoStartTv = v;
      if (present) global.autoStartTvPending = v;
    },
  }),
  bool({
    key: 'auto_next_episode',
    kind: 'bool',
    fallback: () => false,
    writeBack: true,
    apply: (v) => (global.autoNextEpisode = v),
  }),
  int({
    key: 'clockPosition',
    kind: 'int',
    // With no write-back the key stays absent until other code saves it, so changing this default
    // also reaches devices that never stored a value.
    fallback: () => 0,
    writeBack: false,
    apply: (v) => (global.clockPosition = v),
  }),
  int({
    key: 'clockPositionVOD',
    kind: 'int',
    fallback: () => 0,
    writeBack: false,
    apply: (v) => (global.clockPositionVod = v),
  }),
  int({
    key: 'selectedWallpaper',
    kind: 'int',
    fallback: () => 0,
    writeBack: false,
    apply: (v) => (global.selectedWallpaper = v),
  }),
  bool({
    key: 'hasPublicPermission',
    kind: 'bool',
    fallback: () => false,
    writeBack: false,
    apply: (v) => (global.hasPublicPermission = v),
  }),
  bool({
    key: 'useFixedStartupChannel',
    kind: 'bool',
    fallback: () => false,
    writeBack: false,
    apply: (v) => (global.useFixedStartupChannel = v),
  }),
  int({
    key: 'pinnedChannelId',
    kind: 'int',
    fallback: () => -1,
    writeBack: false,
    apply: (v) => (global.pinnedChannelId = v),
  }),
  text({
    key: 'pinnedChannelName',
    kind: 'string',
    fallback: () => '',
    writeBack: false,
    apply: (v) => (global.pinnedChannelName = v),
  }),
];

/**
 * Both rows move the focus only when a value was stored, unlike the TV category and channel above,
 * which move it for the default as well.
 */
export const SETTINGS_AFTER_LANGUAGE: readonly Setting[] = [
  int({
    key: 'selectedRadioCategory',
    kind: 'int',
    fallback: () => 0,
    writeBack: true,
    apply: (v, present) => {
      global.selectedRadioCategory = v;
      if (present) global.focusedRadioCategory = v;
    },
  }),
  int({
    key: 'selectedRadio',
    kind: 'int',
    fallback: () => 0,
    writeBack: true,
    apply: (v, present) => {
      global.selectedRadio = v;
      if (present) global.focusedRadio = v;
    },
  }),
];

/**
 * Absence is told by undefined alone; 0, false and an empty text are real values and must not be
 * tested by truthiness.
 */
function read(store: KeyValueStore, key: string, kind: Kind): string | number | boolean | undefined {
  // a value stored under another type reads as absent
  switch (kind) {
    case 'string':
      return store.getString(key);
    case 'int':
      return store.getInt(key);
    case 'bool':
      return store.getBool(key);
  }
}

/**
 * The casts rely on the caller passing a value of the row's own kind; nothing is checked at run
 * time.
 */
function write(store: KeyValueStore, key: string, kind: Kind, value: string | number | boolean): Promise<void> {
  switch (kind) {
    case 'string':
      return store.setString(key, value as string);
    case 'int':
      return store.setInt(key, value as number);
    case 'bool':
      return store.setBool(key, value as boolean);
  }
}

/**
 * One stored setting into `global`: its stored value, or its default when absent (written back where the setting
 * says so; a failed write goes to `background`).
 */
export function loadSetting(
  store: KeyValueStore,
  s: Setting,
  start: Global,
  background: (what: string, write: Promise<void>) => void,
): void {
  let value = read(store, s.key, s.kind);
  // Needs the row's flag: an empty `api_token` has none, so it stays a present value and is not
  // written again.
  if (s.emptyIsAbsent && value === '') value = undefined;
  // Taken before the default is filled in, since afterwards `value` is set in both cases and could
  // no longer tell them apart.
  const present = value !== undefined;
  if (!present) {
    value = s.fallback(start);
    // The write is started but not awaited, so `global` gets the default at once, whatever becomes
    // of the save. For `subtitle_size` with no key, 22 is applied below while its write is still
    // under way.
    if (s.writeBack) background(`write-back of "${s.key}"`, write(store, s.key, s.kind, value));
  }
  // The cast joins a value and a function that the types see only as unions. They agree because
  // both belong to the same row: the value was read by its kind or made by its `fallback`.
  (s.apply as (v: typeof value, p: boolean) => void)(value, present);
}
