// The radio screen's behaviour: loading the regions, the favourites and the last station, playing through the audio
// player, the application lifecycle, and the remote over three focus zones. RadioScreen.tsx draws it.
import { CloseOnce } from '../closeOnce.ts';
import type { Response } from '../../core/api/portalRequest.ts';
import type { Global } from '../../core/global.ts';
import { uiLanguage } from '../../core/i18n/appLocalizations.ts';
import type { AudioPlayer } from '../../platform/audioPlayer.ts';
import type { Scheduler } from '../../platform/clock.ts';
import type { KeyValueStore } from '../../platform/keyValueStore.ts';
import type { AppLifecycleState } from '../../platform/lifecycle.ts';
import type { RemoteKeyEvent } from '../../shell/keys.ts';
import { ScreenState } from '../../shell/screenState.ts';
import { RADIO_KEYS, radioKeyMove, ZONE_FAVORITE, ZONE_STATIONS, type RadioFocus } from './radioKeys.ts';
import {
  favoriteIdsToStore,
  parseFavoriteIds,
  parseRadioAnswer,
  restoreSelection,
  stationAt,
  type RadioCategory,
  type RadioStation,
} from './radioModels.ts';
import { afterFavoriteChange, rebuildFavorites, toggledFavoriteIds, type RadioSelection } from './radioFavorites.ts';
import { RadioPlayback } from './radioPlayback.ts';
import { radioTexts, RADIO_ERROR_RED, RADIO_INFO_PURPLE } from './radioTexts.ts';

/**
 * Wait in milliseconds between open() and the moment the screen takes keys, asks for the stations
 * and keeps the display awake.
 */
export const RADIO_START_DELAY_MS = 500;
export const KEY_FAVORITES = 'radioFavoriteIds';
export const KEY_SELECTED_CATEGORY = 'selectedRadioCategory';
export const KEY_SELECTED_RADIO = 'selectedRadio';

/**
 * The part of the shared state this screen reads and writes. The selected pair (region index,
 * station index) says what plays, and the focused pair says where the remote stands. They differ
 * while the user browses another region, so code must not use one for the other.
 */
export type RadioGlobal = Pick<
  Global,
  | 'radioCategories'
  | 'favoriteRadioIds'
  | 'selectedRadioCategory'
  | 'selectedRadio'
  | 'focusedRadioCategory'
  | 'focusedRadio'
  | 'radioFocusZone'
  | 'where'
  | 'touchMode'
  | 'locale'
>;

export interface RadioDeps {
  global: RadioGlobal;
  scheduler: Scheduler;
  store: KeyValueStore;
  /** The portal's answer, or none for every failure. */
  getRadioChannelsNew: () => Promise<Response | undefined>;
  createAudioPlayer: () => AudioPlayer;
  showToast: (color: string, message: string) => void;
  /** Closes the screen: false after a failed load, none on Back. */
  close: (result?: boolean) => void;
  setKeepAwake: (on: boolean) => void;
  /**
   * Returns the function that ends the subscription; onDispose calls it.
   */
  subscribeLifecycle: (listener: (state: AppLifecycleState) => void) => () => void;
  enterImmersive: () => void;
  /** Runs fn once the next frame has been drawn. */
  afterNextFrame: (fn: () => void) => void;
  log: (line: string) => void;
}

/** Scrolls a chip or a tile into view; set by the view. */
export interface RadioScroller {
  scrollStation(index: number): void;
  scrollRegion(index: number): void;
}

/**
 * The indexes kept in the global state point into `categories`, and the rebuilt favourites are
 * part of that list. Whoever replaces the list must therefore also correct the indexes, or they
 * would name another region. Work after an await starts with a check of `closed`, because the
 * screen can be closed while a request or a store write is pending.
 */
export class RadioScreenState extends ScreenState {
  categories: RadioCategory[] = [];
  /**
   * Turns true only once a load has succeeded; until then the lifecycle handler ignores pause and
   * resume.
   */
  loaded = false;
  /**
   * Both ways out, the failed load and Back, go through this one object, so the two cannot each
   * close the screen.
   */
  private readonly closer: CloseOnce<boolean>;
  /** Keys reach the screen once it asked for the key focus, 500 ms after opening. */
  hasKeyFocus = false;
  /** 2 below 620 logical pixels of width, else 4; the view keeps it current. */
  columns = 4;
  /**
   * None until open() has run, which is why its users go through optional calls. It stays set
   * after disposal, already released.
   */
  private playback: RadioPlayback | undefined;
  private scroller: RadioScroller | undefined;
  private unsubscribeLifecycle: (() => void) | undefined;

  constructor(readonly deps: RadioDeps) {
    super(deps.scheduler);
    this.closer = new CloseOnce(deps.close);
  }

  private get g(): RadioGlobal {
    return this.deps.global;
  }

  /**
   * Built anew at each read, so a message uses the locale that holds when it is shown.
   */
  private get texts() {
    return radioTexts(uiLanguage(this.g.locale));
  }

  /**
   * Creates the playback and listens to the lifecycle at once, but leaves keys, loading and
   * keep-awake to the delayed step. The playback gets closures rather than values, so it sees the
   * present state of the screen whenever it calls back.
   */
  override open(): void {
    this.playback = new RadioPlayback(
      {
        isOpen: () => this.isOpen,
        redraw: () => this.redraw(),
        wrongAnswer: () => this.wrongAnswer(),
        log: this.deps.log,
      },
      this.deps.createAudioPlayer(),
    );
    this.unsubscribeLifecycle = this.deps.subscribeLifecycle((s) => this.onLifecycle(s));
    this.g.where = 'radio';
    // The load is not awaited, so keep-awake is already on while the portal is being asked.
    this.after(RADIO_START_DELAY_MS, () => {
      this.hasKeyFocus = true;
      void this.loadRadio();
      this.deps.setKeepAwake(true);
    });
  }

  setScroller(scroller: RadioScroller | undefined): void {
    this.scroller = scroller;
  }

  setColumns(columns: number): void {
    // An unchanged count stops here, so a view that reports its width repeatedly causes no
    // redraws.
    if (columns === this.columns) return;
    this.columns = columns;
    this.redraw();
  }

  /**
   * Handed to the playback as a callback. It shows the message and leaves the screen open, unlike
   * closeWithFailure.
   */
  private wrongAnswer(): void {
    if (!this.closed) this.deps.showToast(RADIO_ERROR_RED, this.texts.wrongAnswer);
  }

  /** What plays is shown playing: the audio element says so. */
  get playing(): boolean {
    return this.playback?.playing ?? false;
  }

  get streamTitle(): string | undefined {
    return this.playback?.streamTitle;
  }

  /**
   * Ends the screen after a load that cannot be used. The result false tells the opener of the
   * failure, while Back closes with no result.
   */
  private closeWithFailure(message: string): void {
    if (this.closed) return;
    this.deps.showToast(RADIO_ERROR_RED, message);
    this.closer.close(false);
  }

  /**
   * Fetches and checks the answer, adds the favourites, restores the last selection and starts
   * playing. Each failure shows a message, closes the screen and returns before the stored
   * selection is read or the playback is subscribed.
   */
  async loadRadio(): Promise<void> {
    const g = this.g;
    g.radioCategories = [];
    this.categories = [];
    const answer = await this.deps.getRadioChannelsNew();
    // The screen may have gone during the request; from here on the global state and the player
    // must be left alone.
    if (this.closed) return;
    // A missing answer has no status code, so it fails this test just as a 404 does.
    if (answer?.statusCode !== 200) {
      this.closeWithFailure(this.texts.wrongAnswer);
      return;
    }
    const parsed = parseRadioAnswer(answer.body);
    if (parsed.kind === 'malformed') {
      this.closeWithFailure(this.texts.wrongAnswer);
      return;
    }
    this.setCategories(parsed.categories);
    // Checked before the favourites are rebuilt, so the test concerns the portal's own regions.
    if (this.categories.length === 0) {
      this.closeWithFailure(this.texts.noStations);
      return;
    }
    // The favourites have to be in the list before the selection is restored. The stored region
    // index was written as a position in the list that includes them, so restoring against the
    // bare portal list could pick a neighbouring region.
    g.favoriteRadioIds = parseFavoriteIds(this.deps.store.getStringList(KEY_FAVORITES));
    this.rebuildFavoritesCategory();
    const restored = restoreSelection(
      this.categories,
      this.deps.store.getInt(KEY_SELECTED_CATEGORY),
      this.deps.store.getInt(KEY_SELECTED_RADIO),
    );
    g.selectedRadioCategory = restored.category;
    // The remote starts on the station that plays, in the stations zone.
    g.focusedRadioCategory = restored.category;
    g.selectedRadio = restored.station;
    g.focusedRadio = restored.station;
    g.radioFocusZone = ZONE_STATIONS;
    this.playback?.subscribe();
    this.loaded = true;
    // Set before the stream is started, so the first drawing of the loaded screen already shows it
    // as playing. playSelectedStation reports a failure to the playback if there is no station to
    // start.
    if (this.playback) this.playback.playing = true;
    this.redraw();
    await this.playSelectedStation();
  }

  /**
   * The screen and the global state must hold the same list, so replace it through here.
   */
  private setCategories(categories: RadioCategory[]): void {
    this.categories = categories;
    this.g.radioCategories = categories;
  }

  /**
   * Passes both region indexes through the rebuild, since adding or removing the favourites can
   * shift the regions. The station indexes are not touched here.
   */
  rebuildFavoritesCategory(): void {
    const g = this.g;
    const rebuilt = rebuildFavorites(this.categories, g.favoriteRadioIds, {
      selectedCategory: g.selectedRadioCategory,
      focusedCategory: g.focusedRadioCategory,
    });
    this.setCategories(rebuilt.categories);
    g.selectedRadioCategory = rebuilt.indexes.selectedCategory;
    g.focusedRadioCategory = rebuilt.indexes.focusedCategory;
  }

  /** The playing station, as the now-playing panel and the favourite button see it. */
  get selectedStation(): RadioStation | undefined {
    return stationAt(this.categories, this.g.selectedRadioCategory, this.g.selectedRadio);
  }

  /**
   * Starts the restored station after a load. Unlike changeRadioSource it stores nothing, as the
   * selection has just come from the store.
   */
  async playSelectedStation(): Promise<void> {
    const station = this.selectedStation;
    if (!station || !this.playback) {
      this.playback?.failed();
      return;
    }
    await this.playback.start(station, false);
  }

  /**
   * Writes both indexes without making the caller wait. A failed write is only logged: the station
   * still plays, but the next opening may restore an older choice.
   */
  private storeSelection(): void {
    const { store } = this.deps;
    Promise.all([
      store.setInt(KEY_SELECTED_CATEGORY, this.g.selectedRadioCategory),
      store.setInt(KEY_SELECTED_RADIO, this.g.selectedRadio),
    ]).catch((e: unknown) => {
      this.deps.log(`Tavlin: the radio selection was not stored: ${String(e)}`);
    });
  }

  /**
   * Plays the station the selected indexes now name, so they must be set before the call. The
   * redraw comes before the awaited start, so the screen shows the new choice while the stream is
   * still being opened.
   */
  async changeRadioSource(): Promise<void> {
    if (this.closed) return;
    const station = this.selectedStation;
    if (!station) return;
    this.storeSelection();
    this.playback?.clearShown();
    this.redraw();
    await this.playback?.start(station, true);
  }

  /**
   * Makes the focused station the playing one. An empty region changes nothing, so the current
   * station goes on.
   */
  selectFocusedStation(): void {
    const g = this.g;
    const count = this.categories[g.focusedRadioCategory]?.stations.length ?? 0;
    if (count === 0) return;
    g.selectedRadioCategory = g.focusedRadioCategory;
    // Keeps the index inside the region: with 3 stations a focus of 5 becomes 2, and -1 becomes 0.
    g.selectedRadio = Math.min(Math.max(g.focusedRadio, 0), count - 1);
    void this.changeRadioSource();
    this.redraw();
  }

  /**
   * Adds or removes the playing station, not the focused one. It is remembered before the write,
   * because the list and the indexes may be different afterwards.
   */
  async toggleRadioFavorite(): Promise<void> {
    const g = this.g;
    const before = this.selectedStation;
    if (!before) return;
    const ids = toggledFavoriteIds(g.favoriteRadioIds, before.id);
    // Set before the write is awaited, so a second press during the write toggles from the new
    // list instead of the old one.
    g.favoriteRadioIds = ids;
    try {
      await this.deps.store.setStringList(KEY_FAVORITES, favoriteIdsToStore(ids));
    } catch (e) {
      // The change still holds in memory when the write fails; it is just not kept for the next
      // opening.
      this.deps.log(`Tavlin: the radio favourites were not stored: ${String(e)}`);
    }
    if (this.closed) return;
    // Works from the ids and the selection as they stand after the write. The new list and the
    // moved indexes are then applied together, with no await between them.
    const change = afterFavoriteChange(this.categories, g.favoriteRadioIds, this.selection, before);
    this.setCategories(change.categories);
    this.selection = change.selection;
    // changeRadioSource stores the selection and redraws by itself, so the steps below would only
    // repeat that.
    if (change.play) {
      void this.changeRadioSource();
      return;
    }
    if (change.storeSelection) this.storeSelection();
    this.redraw();
  }

  /**
   * Reads and writes the four indexes as one value, so a change of the list cannot correct some of
   * them and forget the others.
   */
  private get selection(): RadioSelection {
    const g = this.g;
    return {
      selectedCategory: g.selectedRadioCategory,
      selectedRadio: g.selectedRadio,
      focusedCategory: g.focusedRadioCategory,
      focusedRadio: g.focusedRadio,
    };
  }

  private set selection(s: RadioSelection) {
    const g = this.g;
    g.selectedRadioCategory = s.selectedCategory;
    g.selectedRadio = s.selectedRadio;
    g.focusedRadioCategory = s.focusedCategory;
    g.focusedRadio = s.focusedRadio;
  }

  togglePlayback(): void {
    this.g.touchMode = true;
    this.playback?.toggle();
  }

  /**
   * Before the load has finished there is nothing to pause. States other than paused and resumed
   * are ignored.
   */
  private onLifecycle(state: AppLifecycleState): void {
    if (this.closed || !this.loaded) return;
    if (state === 'paused') this.playback?.pause();
    else if (state === 'resumed') this.playback?.resume();
  }

  // ---- keys and taps ----

  get focus(): RadioFocus {
    const g = this.g;
    return { zone: g.radioFocusZone, category: g.focusedRadioCategory, station: g.focusedRadio };
  }

  private applyFocus(focus: RadioFocus): void {
    const g = this.g;
    g.radioFocusZone = focus.zone;
    g.focusedRadioCategory = focus.category;
    g.focusedRadio = focus.station;
  }

  /** Key-down events only; true for the keys this screen works with. */
  handleRadioKey(event: Pick<RemoteKeyEvent, 'label' | 'phase'>): boolean {
    if (!this.hasKeyFocus || this.closed) return false;
    // Depends on the label alone, so the release of a known key also counts as used although it
    // moves nothing.
    const handled = RADIO_KEYS.has(event.label);
    if (event.phase !== 'down') return handled;
    this.deps.enterImmersive();
    this.g.touchMode = false;
    const outcome = radioKeyMove(this.focus, event.label, this.categories, this.columns);
    // The key led to no move, but touch mode has just been switched off, so the screen is drawn
    // again.
    if (!outcome) {
      this.redraw();
      return handled;
    }
    // Must come before the action: selectFocusedStation reads the focus from the global state, not
    // from the outcome.
    this.applyFocus(outcome.focus);
    if (outcome.action === 'selectStation') this.selectFocusedStation();
    else if (outcome.action === 'toggleFavorite') void this.toggleRadioFavorite();
    const scroll = outcome.scroll;
    if (scroll) this.scrollIntoView(scroll.target, scroll.index);
    this.redraw();
    return handled;
  }

  private scrollIntoView(target: 'station' | 'region', index: number): void {
    // The target may get its new place only with the redraw that follows, so the scrolling waits
    // for that frame. By then the screen may be closed or the view may have withdrawn its
    // scroller.
    this.deps.afterNextFrame(() => {
      if (this.closed) return;
      if (target === 'station') this.scroller?.scrollStation(index);
      else this.scroller?.scrollRegion(index);
    });
  }

  /**
   * Shows another region with its first station focused; the playing station and its indexes stay
   * as they are. With 3 regions, indexes 0 to 2 are accepted.
   */
  tapRegion(index: number): void {
    if (index < 0 || index >= this.categories.length) return;
    this.g.touchMode = true;
    this.applyFocus({ zone: ZONE_STATIONS, category: index, station: 0 });
    this.redraw();
  }

  tapPlaceholderRegion(): void {
    this.deps.showToast(RADIO_INFO_PURPLE, this.texts.placeholderRegion);
  }

  /**
   * The index counts within the focused region, which tapRegion or the remote has set.
   * selectFocusedStation then clamps it, starts the station and redraws.
   */
  tapStation(index: number): void {
    this.g.touchMode = true;
    this.g.focusedRadio = index;
    this.g.radioFocusZone = ZONE_STATIONS;
    this.selectFocusedStation();
  }

  tapFavorite(): void {
    this.g.touchMode = true;
    void this.toggleRadioFavorite();
  }

  get favoriteFocused(): boolean {
    return this.g.radioFocusZone === ZONE_FAVORITE;
  }

  /** A close has been asked for (Back, the header's back button or the failure that ends the screen). */
  get closing(): boolean {
    return this.closer.closing;
  }

  requestClose(): void {
    if (!this.closed) this.closer.close();
  }

  /**
   * Undoes what open() and the delayed step set up: the place name, the player, keep-awake and the
   * lifecycle subscription.
   */
  protected override onDispose(): void {
    this.g.where = 'home';
    this.playback?.release();
    this.scroller = undefined;
    this.deps.setKeepAwake(false);
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = undefined;
  }
}
