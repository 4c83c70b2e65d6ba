// The two pages the home screen shows inside itself with the keys of their own: settings and profile. Which of them
// holds the keys, opening them with their first row focused, and handing the keys back to the menu.
import type { KeyInput } from './keyInput.ts';
import type { ProfilePageState } from './profile/profilePageState.ts';

export type HomeSection = 'home' | 'settings' | 'profile';

/** What the home screen asks of the settings page. */
export interface SettingsPageHandle {
  /** True when the page used the key (the focus traversal then leaves it alone). */
  handleSettingsKey(key: KeyInput): boolean;
  focusFirstRow(): void;
}

/** What the pages need of the home screen. */
export interface HomePagesHost {
  isRegistered(): boolean;
  isClosed(): boolean;
  section(): HomeSection;
  /** The dashboard is shown with the menu on its Home tile. */
  showDashboard(): void;
  /** A page is open: the 30 s re-check waits. */
  stopRecheck(): void;
  /** A page closed: the re-check runs again when the device is not registered and none runs. */
  resumeRecheck(): void;
  afterNextFrame(fn: () => void): void;
  redraw(): void;
}

export class HomePages {
  settingsHasKeyFocus = false;
  profileHasKeyFocus = false;

  constructor(
    private readonly host: HomePagesHost,
    private readonly profile: ProfilePageState,
    private readonly settings: SettingsPageHandle,
  ) {}

  openSettings(): void {
    this.host.stopRecheck();
    this.settingsHasKeyFocus = true;
    this.host.afterNextFrame(() => {
      if (!this.host.isClosed()) this.settings.focusFirstRow();
    });
  }

  openProfile(): void {
    this.host.stopRecheck();
    this.profileHasKeyFocus = true;
    this.host.afterNextFrame(() => {
      if (!this.host.isClosed()) this.profile.focusFirstRow();
    });
  }

  closeSettings(): void {
    this.settingsHasKeyFocus = false;
    this.host.showDashboard();
    this.host.resumeRecheck();
    this.host.redraw();
  }

  /** An unregistered device stays on the profile page, the only one it has. */
  closeProfile(): void {
    this.profileHasKeyFocus = false;
    if (this.host.isRegistered()) this.host.showDashboard();
    this.host.resumeRecheck();
    this.host.redraw();
  }

  /** A page that is not shown never acts on a key. */
  dropHidden(): void {
    if (this.settingsHasKeyFocus && this.host.section() !== 'settings') this.settingsHasKeyFocus = false;
    if (this.profileHasKeyFocus && this.host.section() !== 'profile') this.profileHasKeyFocus = false;
  }

  /** Hands `key` to the page that holds the keys; undefined when none does, else whether the page used it. */
  handleKey(key: KeyInput): boolean | undefined {
    if (this.settingsHasKeyFocus) return this.settings.handleSettingsKey(key);
    if (this.profileHasKeyFocus) {
      this.profile.handleProfileKey(key);
      return false;
    }
    return undefined;
  }

  /** Back while a page holds the keys: the device-info overlay first, then the page. False when none holds them. */
  back(): boolean {
    if (this.settingsHasKeyFocus) {
      this.closeSettings();
      return true;
    }
    if (this.profileHasKeyFocus) {
      if (!this.profile.dismissDeviceInfo()) this.closeProfile();
      return true;
    }
    return false;
  }
}
