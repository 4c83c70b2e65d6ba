// Process-wide shared state: plain fields read and written directly, without notification (AppState is the one
// observable object). Start values are those the process begins with; the boot step fills the stored ones.
// Durations are milliseconds.
import { defaultPortalHost } from './buildConfig.ts';
import type { GuideList } from './models/guide.ts';
import type { ChannelCategory, ChannelLanguage, ChannelPack } from './models/liveTv.ts';
import type { PosterPlaybackState } from './models/posterPlaybackState.ts';

// the start value; the guide's own models (and their code) come with the live-TV screen, which replaces it
const NO_GUIDE: GuideList = Object.freeze({ length: 0, at: () => undefined });
export type Section = 'home' | 'tv' | 'vod' | 'radio' | 'cctv' | '';

/** What the watchdog and the core need of a radio category; the radio screen's records fit it. */
export interface RadioCategoryLike {
  readonly id: number;
  readonly name: string;
  readonly stations: readonly { readonly id: number }[];
}

export interface Global {
  // portal and identity
  /** Host, optionally ":" and port; "" when no portal is set. */
  apiUrl: string;
  apiUrlLocal: string;
  apiUrlPublic: string;
  usingPublicPortal: boolean;
  hasPublicPermission: boolean;
  apiToken: string;
  /** "a-" and a UUID. */
  uuid: string;
  deviceId: string;
  clientId: string;
  /** A device locale text ("es_CO") or "en_EN". */
  locale: string;
  version: string;

  // registration answer
  pin: string;
  currency: string;
  channelsHash: string;
  /** -1 unknown, 0 no TV. */
  channelsCount: number;
  vodEnabled: boolean;
  dvrEnabled: boolean;
  bootText: string;
  logo: string;
  overlayLogo: string;
  /** -1 unset. */
  overlayLeft: number;
  overlayRight: number;
  overlayTop: number;
  overlayBottom: number;

  // shared callbacks and the current section
  where: Section;
  lockChannelCallback: (() => void) | undefined;
  startWatchdog: (() => void) | undefined;
  touchMode: boolean;

  // channel lists and the guide
  loadingChannels: boolean;
  categories: ChannelCategory[];
  allCategories: ChannelCategory[];
  languages: ChannelLanguage[];
  packs: ChannelPack[];
  epg: GuideList;
  currentEpgIndex: number;

  // live-TV selection
  selectedCategory: number;
  selectedChannel: number;
  focusedCategory: number;
  focusedChannel: number;
  /** 0 categories, 1 channels, 2 guide. */
  listFocusZone: number;
  currentChannelId: number;
  currentChannelName: string;
  currentPack: ChannelPack | undefined;
  selectedLanguageId: number;
  selectedLanguageIndex: number;
  useFixedStartupChannel: boolean;
  /** -1 none. */
  pinnedChannelId: number;
  pinnedChannelName: string;

  // settings and radio selection
  autoStartTv: boolean;
  autoStartTvPending: boolean;
  autoNextEpisode: boolean;
  /** 0 off, 1 top-left, 2 top-right, 3 bottom-left, 4 bottom-right. */
  clockPosition: number;
  clockPositionVod: number;
  selectedWallpaper: number;
  subtitleSize: number;
  subtitleColor: number;
  subtitleOutlineColor: number;
  subtitleBackground: number;
  selectedRadioCategory: number;
  selectedRadio: number;
  focusedRadioCategory: number;
  focusedRadio: number;
  radioFocusZone: number;
  radioCategories: RadioCategoryLike[];
  favoriteRadioIds: Set<number>;

  // playback shared by the players
  posterPlaybackStates: PosterPlaybackState[];
  isPlaying: boolean;
  playbackPosition: number;
  /** undefined before the first progress report. */
  playbackDuration: number | undefined;
  audioPanelIndex: number;
  subtitlePanelIndex: number;
  complaintIndex: number;
  vodPosterId: number;
  currentSeason: number;
  currentPoster: number;
  startPosition: number;
}

export function initialGlobal(): Global {
  return {
    apiUrl: defaultPortalHost,
    apiUrlLocal: '',
    apiUrlPublic: '',
    usingPublicPortal: false,
    hasPublicPermission: false,
    apiToken: '',
    uuid: '',
    deviceId: '',
    clientId: '',
    // English until a device locale is known, as for any unsupported locale
    locale: 'en_EN',
    version: '',

    pin: '',
    currency: '',
    channelsHash: '',
    channelsCount: -1,
    vodEnabled: false,
    dvrEnabled: false,
    bootText: 'La magia\ndel entretenimiento\ndigital',
    logo: '',
    overlayLogo: '',
    overlayLeft: -1,
    overlayRight: -1,
    overlayTop: -1,
    overlayBottom: -1,

    where: '',
    lockChannelCallback: undefined,
    startWatchdog: undefined,
    touchMode: false,

    loadingChannels: false,
    categories: [],
    allCategories: [],
    languages: [],
    packs: [],
    epg: NO_GUIDE,
    currentEpgIndex: 0,

    selectedCategory: 0,
    selectedChannel: 0,
    focusedCategory: 0,
    focusedChannel: 0,
    listFocusZone: 0,
    currentChannelId: 0,
    currentChannelName: '',
    currentPack: undefined,
    selectedLanguageId: 0,
    selectedLanguageIndex: 0,
    useFixedStartupChannel: false,
    pinnedChannelId: -1,
    pinnedChannelName: '',

    autoStartTv: false,
    autoStartTvPending: false,
    autoNextEpisode: false,
    clockPosition: 0,
    clockPositionVod: 0,
    selectedWallpaper: 0,
    subtitleSize: 22,
    subtitleColor: 1,
    subtitleOutlineColor: 0,
    subtitleBackground: 0,
    selectedRadioCategory: 0,
    selectedRadio: 0,
    focusedRadioCategory: 0,
    focusedRadio: 0,
    radioFocusZone: 0,
    radioCategories: [],
    favoriteRadioIds: new Set<number>(),

    posterPlaybackStates: [],
    isPlaying: false,
    playbackPosition: 0,
    playbackDuration: undefined,
    audioPanelIndex: 0,
    subtitlePanelIndex: 0,
    complaintIndex: 0,
    vodPosterId: -1,
    currentSeason: -1,
    currentPoster: -1,
    startPosition: 0,
  };
}

export const global: Global = initialGlobal();

/** Puts every field back to its start value (tests only: the running client never resets `global` as a whole). */
export function resetGlobalForTest(): void {
  Object.assign(global, initialGlobal());
}
