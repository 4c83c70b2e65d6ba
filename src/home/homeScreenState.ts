// The home screen: menu bar, the registration state that the check fills, and what composes the rest: the pages
// inside it (homePages), the screens pushed over it (homePushes), the automatic start of live TV, Back and exit.
import type { TimerHandle } from '../platform/clock.ts';
import { ScreenState } from '../shell/screenState.ts';
import { AutoStartTv } from './homeAutoStart.ts';
import { askToExit, closeIfLeaving, type HomeExitDeps } from './homeExit.ts';
import { HomePages, type HomeSection, type SettingsPageHandle } from './homePages.ts';
import { HomePushes } from './homePushes.ts';
import { menuKey } from './menuKeys.ts';
import type { DashboardCategory } from './dashboard/dashboardModel.ts';
import { ARROW_RIGHT, ARROW_UP, type KeyInput } from './keyInput.ts';
import type { UiLang } from './lang.ts';
import { buildMenuItems, profileTileIndex, type HomeMenuItem } from './menu.ts';
import type { ProfilePageState } from './profile/profilePageState.ts';

export type { HomeSection, SettingsPageHandle } from './homePages.ts';

/** The parts of `global` the home screen reads and writes. */
export interface HomeGlobal {
  vodEnabled: boolean;
  dvrEnabled: boolean;
  channelsCount: number;
  locale: string;
  autoStartTvPending: boolean;
  useFixedStartupChannel: boolean;
  selectedCategory: number;
  selectedChannel: number;
  focusedCategory: number;
  focusedChannel: number;
  touchMode: boolean;
  where: string;
}

export interface HomeDeps<H> extends HomeExitDeps {
  global: HomeGlobal;
  lang: () => UiLang;
  /** The registration check, run on opening and after every pushed screen closes; settles once its verdict is applied. */
  checkPortalAndRegistration: (home: H) => Promise<void> | void;
  /** Starts the re-check again when the device is not registered and none runs (after a page closed). */
  resumeRegistrationRecheck: (home: H) => void;
  initDateFormatting: (home: H) => unknown;
  /** Pushes the live-TV screen; with a channel id when one was chosen on the dashboard. */
  pushTv: (channelId?: number) => Promise<unknown>;
  pushVod: () => Promise<unknown>;
  pushRadio: () => Promise<unknown>;
  pushCameras: () => Promise<unknown>;
  savePosterPlaybackStates: () => Promise<void>;
  /** Replaces every route by the login screen. */
  replaceWithLogin: () => void;
  /** Opens the login screen over the open screens (after an unregistration). */
  openLogin: () => void;
  showToast: (color: string, message: string) => void;
  immersive: () => void;
  clickSound: () => void;
  afterNextFrame: (fn: () => void) => void;
  log: (line: string) => void;
}

export class HomeScreenState<C extends DashboardCategory = DashboardCategory> extends ScreenState {
  registered = false;
  planName = '';
  planEndDate = '';
  menuIndex = 0;
  section: HomeSection = 'home';
  homeCategories: C[] = [];
  chipCategory: number | undefined = undefined;
  /** A control of the shown page holds the DOM focus (see `setControlFocused`). */
  controlFocused = false;
  recheckTimer: TimerHandle | undefined = undefined;
  countdownTimer: TimerHandle | undefined = undefined;
  countdown = 30;
  accountStatus = 0;
  /** The device report's text (filled by the registration check when the portal asks for it). */
  deviceInfoText = '';
  private loading = false;

  private opened = false;
  private readonly autoStart: AutoStartTv;
  private readonly pages: HomePages;
  private readonly pushes: HomePushes;

  constructor(
    private readonly deps: HomeDeps<HomeScreenState<C>>,
    readonly profile: ProfilePageState,
    readonly settings: SettingsPageHandle,
  ) {
    super(deps.scheduler);
    this.pages = new HomePages(
      {
        isRegistered: () => this.registered,
        isClosed: () => this.closed,
        section: () => this.section,
        showDashboard: () => {
          this.section = 'home';
          this.menuIndex = 0;
        },
        stopRecheck: () => {
          this.recheckTimer?.cancel();
        },
        resumeRecheck: () => {
          deps.resumeRegistrationRecheck(this);
        },
        afterNextFrame: (fn) => {
          deps.afterNextFrame(fn);
        },
        redraw: () => {
          this.redraw();
        },
      },
      profile,
      settings,
    );
    this.pushes = new HomePushes({
      returnToHome: () => {
        this.returnToHome();
      },
      log: (line) => {
        deps.log(line);
      },
    });
    this.autoStart = new AutoStartTv({
      global: deps.global,
      isRegistered: () => this.registered,
      launch: () => {
        this.pushes.push(() => this.deps.pushTv(), true);
      },
    });
  }

  /** The settings page holds the keys (the registration check hands them back to the menu). */
  get settingsHasKeyFocus(): boolean {
    return this.pages.settingsHasKeyFocus;
  }
  set settingsHasKeyFocus(v: boolean) {
    this.pages.settingsHasKeyFocus = v;
  }

  /** The profile page holds the keys. */
  get profileHasKeyFocus(): boolean {
    return this.pages.profileHasKeyFocus;
  }
  set profileHasKeyFocus(v: boolean) {
    this.pages.profileHasKeyFocus = v;
  }

  /** The live-TV screen pushed from here is open. */
  get tvOpen(): boolean {
    return this.pushes.tvOpen;
  }

  /**
   * The channel list is being loaded for the dashboard. While live TV is open the home screen counts as busy, so
   * its preload does not replace the lists under that screen (and drop its user locks).
   */
  get channelsLoading(): boolean {
    return this.loading || this.tvOpen;
  }
  set channelsLoading(v: boolean) {
    this.loading = v;
  }

  /** Loading shown by the dashboard. */
  get dashboardLoading(): boolean {
    return this.loading;
  }

  /** The registration check found no portal: the login screen takes the place of every screen. */
  replaceWithLogin(): void {
    this.deps.replaceWithLogin();
  }

  openLogin(): void {
    this.deps.openLogin();
  }

  showToast(color: string, message: string): void {
    this.deps.showToast(color, message);
  }

  // --- redraws

  /** Redraws after a change of the state (also called by the registration check). */
  override redraw(): void {
    if (this.closed) return;
    this.profile.update({
      active: this.section === 'profile',
      unregistered: !this.registered,
      planEndDate: this.planEndDate,
      onBack: this.closeProfilePage,
    });
    this.autoStart.check();
    super.redraw();
  }

  // --- lifecycle

  /** The view mounts: the opening steps. */
  override open(): void {
    this.start();
  }

  /** Opening steps; runs once. */
  start(): void {
    if (this.opened) return;
    this.opened = true;
    const d = this.deps;
    d.global.where = 'home';
    void Promise.resolve(d.initDateFormatting(this)).catch(() => undefined);
    void Promise.resolve(d.checkPortalAndRegistration(this))
      .catch(() => undefined)
      .then(() => {
        this.autoStart.firstCheckEnded();
      });
    this.after(0, () => {
      this.startTvIfAutoStart();
    });
  }

  /** The home screen goes away (its own timers are released already). */
  protected override onDispose(): void {
    const d = this.deps;
    d.savePosterPlaybackStates().catch(() => undefined);
    this.recheckTimer?.cancel();
    this.countdownTimer?.cancel();
    this.profile.dispose();
    closeIfLeaving(d);
  }

  // --- menu

  menuItems(): HomeMenuItem[] {
    const g = this.deps.global;
    return buildMenuItems({ vodEnabled: g.vodEnabled, dvrEnabled: g.dvrEnabled }, this.deps.lang(), g.locale);
  }

  private profileIndex(): number {
    const g = this.deps.global;
    return profileTileIndex({ vodEnabled: g.vodEnabled, dvrEnabled: g.dvrEnabled });
  }

  /** A tap on an enabled tile. */
  tapTile(item: HomeMenuItem): void {
    const g = this.deps.global;
    const disabled = (!this.registered && item.id !== 'profile') || (item.id === 'tv' && g.channelsCount === 0);
    if (disabled) return;
    g.touchMode = true;
    this.menuIndex = item.index;
    this.openSection(item);
  }

  openSection(item: HomeMenuItem): void {
    const g = this.deps.global;
    if (!this.registered && item.id !== 'profile') return;
    switch (item.id) {
      case 'home':
        this.section = 'home';
        break;
      case 'tv':
        if (g.channelsCount === 0) return;
        this.pushOver(() => this.deps.pushTv(), true);
        break;
      case 'vod':
        this.pushOver(() => this.deps.pushVod(), false);
        break;
      case 'radio':
        this.pushOver(() => this.deps.pushRadio(), false);
        break;
      case 'cctv':
        this.pushOver(() => this.deps.pushCameras(), false);
        break;
      case 'settings':
        this.section = 'settings';
        this.openSettingsPage();
        break;
      case 'profile':
        this.section = 'profile';
        this.openProfilePage();
        break;
    }
    this.redraw();
  }

  /** A screen over the home screen: the re-check waits until the way back runs the check again. */
  private pushOver(push: () => Promise<unknown>, tv: boolean): void {
    this.recheckTimer?.cancel();
    this.pushes.push(push, tv);
  }

  openSettingsPage(): void {
    this.pages.openSettings();
  }

  openProfilePage(): void {
    this.pages.openProfile();
  }

  closeSettingsPage = (): void => {
    this.pages.closeSettings();
  };

  closeProfilePage = (): void => {
    this.pages.closeProfile();
  };

  /**
   * A control of the page (a dashboard card, chip or button, the device-info overlay's close) holds the DOM focus:
   * the focus traversal moves among them and presses them, and the menu stays still.
   */
  setControlFocused(focused: boolean): void {
    if (this.controlFocused === focused) return;
    this.controlFocused = focused;
    this.redraw();
  }

  /**
   * The route's key handler: `handleHomeKey` acts and answers false (it never uses a key up); the answer here tells
   * the key router which keys are left to the focus traversal: Arrow Up on the menu (the dashboard above it), every key while
   * a control holds the focus, and Right while the device-info overlay is open (to its close control). The keys the
   * menu or a page's own focus model acted on are used up.
   */
  handleRouteKey(key: KeyInput): boolean {
    const leave = this.leavesKeyToTraversal(key);
    const used = this.handleHomeKey(key);
    return used || !leave;
  }

  private leavesKeyToTraversal(key: KeyInput): boolean {
    if (key.phase === 'up' || this.controlFocused) return true;
    // the settings page answers itself which keys it used
    if (this.settingsHasKeyFocus) return true;
    if (this.profileHasKeyFocus) return this.profile.deviceInfoShown && key.label === ARROW_RIGHT;
    return key.label === ARROW_UP && this.section === 'home';
  }

  /** Every key event while nothing is pushed on top. Uses up only what the settings page acted on. */
  handleHomeKey(key: KeyInput): boolean {
    if (key.phase === 'up') return false;
    this.pages.dropHidden();
    if (this.controlFocused) {
      this.deps.immersive();
      return false;
    }
    const byPage = this.pages.handleKey(key);
    if (byPage !== undefined) return byPage;
    this.deps.immersive();
    this.deps.clickSound();
    const outcome = menuKey(key.label, {
      items: this.menuItems(),
      menuIndex: this.menuIndex,
      registered: this.registered,
      profileIndex: this.profileIndex(),
    });
    this.menuIndex = outcome.menuIndex;
    if (outcome.open) this.openSection(outcome.open);
    else if (outcome.redraw) this.redraw();
    return false;
  }

  /** Back; the home screen itself never goes away by Back. */
  onHomeBack(): void {
    if (this.closed || this.pages.back()) return;
    if (this.section !== 'home' && this.registered) {
      this.section = 'home';
      this.menuIndex = 0;
      this.redraw();
      return;
    }
    askToExit(this.deps);
  }

  returnToHome(): void {
    this.deps.global.where = 'home';
    void this.deps.checkPortalAndRegistration(this);
  }

  /** Opens live TV once per start when the setting asks for it (see `AutoStartTv`). */
  startTvIfAutoStart(): void {
    this.autoStart.arm();
  }

  /** A channel of the dashboard: live TV starts on it, without the fixed startup channel for that visit. */
  openChannelFromHome(categoryIndex: number, channelIndex: number): void {
    const g = this.deps.global;
    if (!this.registered || g.channelsCount === 0) return;
    const channel = this.homeCategories[categoryIndex]?.channels[channelIndex];
    if (channel === undefined) return;
    this.recheckTimer?.cancel();
    this.pushes.pushChannel(g, categoryIndex, channelIndex, () => this.deps.pushTv(channel.id));
  }

  /** A tap on a category chip. */
  chooseChip(value: number | undefined): void {
    this.chipCategory = value;
    this.redraw();
  }
}
