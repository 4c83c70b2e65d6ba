// The profile page inside the home screen: account, device identifier, portal, tools, exit and logout.
import type { Clock, Scheduler } from '../../platform/clock.ts';
import { ARROW_DOWN, ARROW_LEFT, ARROW_UP, isOk, type KeyInput } from '../keyInput.ts';
import { tr, type UiLang } from '../lang.ts';
import { daysToPlanEnd } from './planDays.ts';
import { ScreenState } from '../../shell/screenState.ts';

export interface DeviceInfoEntry {
  name: string;
  value: string;
}

export function deviceInfoEntryText(e: DeviceInfoEntry): string {
  return e.name + ': ' + e.value;
}

/** The parts of `global` the page reads and the logout clears. */
export interface ProfileGlobal {
  uuid: string;
  apiUrl: string;
  apiUrlLocal: string;
  apiUrlPublic: string;
  usingPublicPortal: boolean;
  clientId: string;
  apiToken: string;
  deviceId: string;
  touchMode: boolean;
}

export interface ProfileDeps {
  global: ProfileGlobal;
  lang: () => UiLang;
  clock: Clock;
  scheduler: Scheduler;
  /** Forgets the portal and the registration (as an unregistration does); false when a step failed. */
  forgetRegistration: () => Promise<boolean>;
  /** The device information as an ordered map. */
  deviceInfoMap: () => Promise<ReadonlyMap<string, unknown>>;
  /** Pushes the speed test and resolves when it closes. */
  pushSpeedTest: () => Promise<unknown>;
  /** Shows the application information dialog and resolves when it closes. */
  showAppInfo: () => Promise<unknown>;
  /** Ends the application at once. */
  exitApplication: () => void;
  /** Opens "/splash" on top of the current screens. */
  openSplash: () => void;
  clickSound: () => void;
  /** Shortest side of the screen in logical pixels. */
  shortestSide: () => number;
  log: (line: string) => void;
  /** Zone for "today"; the device's when none. */
  timeZone?: string;
}

/** What the home screen hands the page at each redraw. */
export interface ProfileProps {
  active: boolean;
  unregistered: boolean;
  planEndDate: string;
  onBack: () => void;
}

/** Scrolls the row list and the overlay list; set by the view. */
export interface ProfileScroller {
  scrollRowIntoView(row: number): void;
  scrollDeviceInfo(delta: number): void;
}

export interface ProfileRowView {
  index: number;
  title: string;
  subtitle: string;
  icon: 'speed' | 'fingerprint' | 'server' | 'device' | 'info' | 'exit' | 'logout';
  tabularSubtitle: boolean;
  focused: boolean;
  chevron: boolean;
  danger: boolean;
}

export class ProfilePageState extends ScreenState {
  selectedRow = 0;
  deviceInfoShown = false;
  deviceInfoEntries: DeviceInfoEntry[] = [];
  scroller: ProfileScroller | undefined = undefined;
  props: ProfileProps = { active: false, unregistered: true, planEndDate: '', onBack: () => undefined };

  constructor(private readonly deps: ProfileDeps) {
    super(deps.scheduler);
  }

  setScroller(scroller: ProfileScroller | undefined): void {
    this.scroller = scroller;
  }

  private firstRow(): number {
    return this.props.unregistered ? 5 : 0;
  }

  /** A new page object from the home screen's redraw. */
  update(next: ProfileProps): void {
    const prev = this.props;
    this.props = next;
    if (next.active && !prev.active) this.selectedRow = next.unregistered ? 5 : 0;
    if (next.unregistered && !prev.unregistered && this.selectedRow < 5) this.selectedRow = 5;
  }

  focusFirstRow(): void {
    if (this.closed) return;
    this.selectedRow = this.firstRow();
    this.redraw();
    this.scrollRowIntoView();
  }

  scrollRowIntoView(): void {
    this.scroller?.scrollRowIntoView(this.selectedRow);
  }

  scrollDeviceInfo(delta: number): void {
    this.scroller?.scrollDeviceInfo(delta);
  }

  daysToPlanEnd(): number | undefined {
    return daysToPlanEnd(this.props.planEndDate, this.deps.clock.now(), this.deps.timeZone);
  }

  deviceKind(): string {
    return this.deps.shortestSide() >= 600 ? 'Tablet' : 'Android';
  }

  /** The rows that exist, in index order. */
  rows(): ProfileRowView[] {
    const lang = this.deps.lang();
    const kind = this.deviceKind();
    const g = this.deps.global;
    const all: Omit<ProfileRowView, 'focused' | 'chevron' | 'danger' | 'tabularSubtitle'>[] = [
      {
        index: 0,
        icon: 'speed',
        title: tr(lang, 'Prueba de velocidad', 'Speedtest', 'Тест за скорост'),
        subtitle: tr(lang, 'Revisa tu velocidad', 'Check your speed', 'Проверете своята скорост'),
      },
      { index: 1, icon: 'fingerprint', title: 'UUID', subtitle: g.uuid },
      { index: 2, icon: 'server', title: tr(lang, 'Portal', 'Portal', 'Портал'), subtitle: g.apiUrl },
      {
        index: 3,
        icon: 'device',
        title: tr(lang, 'Información de ' + kind, kind + ' info', 'Информация за ' + kind),
        subtitle: tr(
          lang,
          'Información especial de ' + kind,
          'Special ' + kind + ' info',
          'Специална информация за ' + kind,
        ),
      },
      {
        index: 4,
        icon: 'info',
        title: tr(lang, 'Información de la aplicación', 'Application Info', 'Информация за приложението'),
        subtitle: tr(lang, 'Acerca de esta aplicación', 'About this application', 'За това приложение'),
      },
      {
        index: 5,
        icon: 'exit',
        title: tr(lang, 'Salir de la aplicación', 'Exit application', 'Изход от приложението'),
        subtitle: tr(
          lang,
          'Cerrar la aplicación en este dispositivo',
          'Close the app on this device',
          'Затвори приложението на това устройство',
        ),
      },
      {
        index: 6,
        icon: 'logout',
        title: tr(lang, 'Cerrar sesión', 'Logout', 'Изход'),
        subtitle: tr(
          lang,
          'Desconectando del servidor actual',
          'Disconnecting from the current server',
          'Разкачване от текущия сървър',
        ),
      },
    ];
    const shown = this.props.unregistered ? all.filter((r) => r.index >= 5) : all;
    return shown.map((r) => ({
      ...r,
      tabularSubtitle: r.index === 1 || r.index === 2,
      chevron: r.index !== 1 && r.index !== 2,
      danger: r.index >= 5,
      focused: this.props.active && r.index === this.selectedRow,
    }));
  }

  // Row actions: each acts only on its own row, so the key handler may call all of them in turn.

  openSpeedTest(): void {
    if (this.selectedRow !== 0 || this.deps.global.apiUrl === '') return;
    void this.deps.pushSpeedTest();
  }

  openDeviceInfo(): void {
    if (this.selectedRow !== 3) return;
    void this.loadDeviceInfo().then(() => {
      if (!this.closed) this.showDeviceInfo();
    });
  }

  openAppInfo(): void {
    if (this.selectedRow !== 4) return;
    void this.deps.showAppInfo();
  }

  exitApplication(): void {
    if (this.selectedRow !== 5) return;
    this.deps.exitApplication();
  }

  logout(): void {
    if (this.selectedRow !== 6) return;
    this.runLogout().catch((e: unknown) => {
      this.deps.log('Tavlin: logout failed: ' + (e instanceof Error ? e.message : String(e)));
    });
  }

  /**
   * The logout: the portal and the registration are forgotten, then the splash opens 1 s later (when the page still
   * shows) and runs the boot again. A step that fails is logged and the logout still ends on the splash.
   */
  async runLogout(): Promise<void> {
    try {
      if (!(await this.deps.forgetRegistration())) this.deps.log('Tavlin: logout could not forget everything');
    } catch (e) {
      this.deps.log('Tavlin: logout failed: ' + (e instanceof Error ? e.message : String(e)));
    }
    this.after(1000, () => {
      this.deps.openSplash();
    });
  }

  async loadDeviceInfo(): Promise<void> {
    try {
      const map = await this.deps.deviceInfoMap();
      const entries: DeviceInfoEntry[] = [];
      for (const [name, value] of map) entries.push({ name, value: valueText(value) });
      this.deviceInfoEntries = entries;
    } catch (e) {
      this.deps.log('Tavlin: device information unavailable: ' + (e instanceof Error ? e.message : String(e)));
    }
  }

  showDeviceInfo(): void {
    this.deviceInfoShown = true;
    this.redraw();
  }

  hideDeviceInfo(): void {
    this.deviceInfoShown = false;
    this.redraw();
  }

  dismissDeviceInfo(): boolean {
    if (!this.deviceInfoShown) return false;
    this.hideDeviceInfo();
    return true;
  }

  handleProfileKey(key: KeyInput): void {
    if (key.phase !== 'down') return;
    this.deps.clickSound();
    this.deps.global.touchMode = false;
    if (isOk(key.label)) {
      if (this.selectedRow === 1) return;
      this.openSpeedTest();
      this.openDeviceInfo();
      this.openAppInfo();
      this.exitApplication();
      this.logout();
      this.redraw();
      return;
    }
    if (key.label === ARROW_UP) {
      if (this.deviceInfoShown) {
        this.scrollDeviceInfo(-100);
        return;
      }
      if (this.selectedRow > this.firstRow()) {
        this.selectedRow--;
        this.scrollRowIntoView();
        this.redraw();
      } else {
        this.props.onBack();
      }
      return;
    }
    if (key.label === ARROW_DOWN) {
      if (this.deviceInfoShown) {
        this.scrollDeviceInfo(100);
        return;
      }
      if (this.selectedRow < 6) {
        this.selectedRow++;
        this.scrollRowIntoView();
      }
      this.redraw();
      return;
    }
    if (key.label === ARROW_LEFT && !this.deviceInfoShown) this.props.onBack();
  }

  /** A tap on a row: the highlight moves there and the row acts. */
  tapRow(index: number): void {
    this.selectedRow = index;
    this.openSpeedTest();
    this.openDeviceInfo();
    this.openAppInfo();
    this.exitApplication();
    this.logout();
    this.redraw();
  }
}

function valueText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}
