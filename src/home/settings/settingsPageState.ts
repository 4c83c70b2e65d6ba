// The settings page inside the home screen: the focused row, the remote's keys and the taps, each change written
// to `global` and to the store at once. The home screen hands it the keys while it has key focus and takes them
// back through its back callback; Back itself never reaches the page.
import type { Scheduler } from '../../platform/clock.ts';
import type { KeyValueStore } from '../../platform/keyValueStore.ts';
import { subtitleBackgroundColors, subtitleColors } from '../../core/subtitlePalettes.ts';
import { ScreenState } from '../../shell/screenState.ts';
import { colors } from '../../shell/theme.ts';
import { ARROW_DOWN, ARROW_LEFT, ARROW_RIGHT, ARROW_UP, heldWith, type KeyInput } from '../keyInput.ts';
import type { UiLang } from '../lang.ts';
import { changePin, type PinAnswer, type PinKeypadRequest } from './pinChange.ts';
import {
  cycleClock,
  fixedChannelSubtitle,
  focusList,
  isValueRow,
  previewFor,
  rowAbove,
  rowBelow,
  rowText,
  shownRows,
  stepValue,
  VALUE_ROWS,
  type RowKind,
  type SettingsFields,
  type SettingsIconName,
  type ValueRow,
} from './settingsRows.ts';
import { CLOCK_LABELS, SETTINGS_TEXTS, type SettingsTextKey } from './settingsTexts.ts';

export interface SettingsGlobal extends SettingsFields {
  touchMode: boolean;
  apiUrl: string;
  pin: string;
}

export interface SettingsPageDeps {
  global: SettingsGlobal;
  scheduler: Scheduler;
  /** The key-value store at the moment of the write. */
  store: () => KeyValueStore;
  lang: () => UiLang;
  /** Labels of the keys held down now (the keyboard's pressed-key state). */
  heldKeys: () => ReadonlySet<string>;
  /** False when the stored records could not be removed. */
  clearPosterPlaybackStates: () => Promise<boolean>;
  showToast: (color: string, text: string) => void;
  showPinKeypad: (request: PinKeypadRequest) => Promise<boolean | undefined>;
  updatePinNew: (pin: string) => Promise<PinAnswer | undefined>;
  afterNextFrame: (fn: () => void) => void;
  /** Gives the keys back to the home menu. */
  onBack: () => void;
  log: (line: string) => void;
}

/** Scrolls a row of the list into view; set by the view. */
export interface SettingsScroller {
  scrollRowIntoView(row: number): void;
}

/** One drawn row, ready for the row components. */
export interface SettingsRowView {
  row: number;
  kind: RowKind;
  icon: SettingsIconName;
  title: string;
  subtitle: string;
  focused: boolean;
  /** Switch position (switch rows). */
  on?: boolean;
  /** Value or index (value rows). */
  value?: number;
  labels?: readonly string[];
  colors?: readonly string[];
}

type Pressed = 'ok' | 'left' | 'right' | 'down' | 'up';

/** The first of the held keys in the page's order: Select or Enter, Left, Right, Down, Up. */
export function pressedKey(held: ReadonlySet<string>): Pressed | undefined {
  if (held.has('Select') || held.has('Enter')) return 'ok';
  if (held.has(ARROW_LEFT)) return 'left';
  if (held.has(ARROW_RIGHT)) return 'right';
  if (held.has(ARROW_DOWN)) return 'down';
  if (held.has(ARROW_UP)) return 'up';
  return undefined;
}

const STORED_BOOLS = {
  autoStartTv: 'auto_start_tv',
  autoNextEpisode: 'auto_next_episode',
  useFixedStartupChannel: 'useFixedStartupChannel',
} as const;

export class SettingsPageState extends ScreenState {
  /** The focused row; 0 = none. */
  posY = 0;
  active = false;
  visible = false;
  private scroller: SettingsScroller | undefined;

  constructor(private readonly deps: SettingsPageDeps) {
    super(deps.scheduler);
  }

  /** The settings as they stand (the previews draw them). */
  get g(): SettingsGlobal {
    return this.deps.global;
  }

  text = (key: SettingsTextKey): string => SETTINGS_TEXTS[key][this.deps.lang()];

  setScroller(scroller: SettingsScroller | undefined): void {
    this.scroller = scroller;
  }

  private firstRow(): number {
    return focusList(this.g.vodEnabled)[0] ?? 1;
  }

  /** The home screen's section changed: shown and given the keys, or hidden. */
  update(active: boolean, visible: boolean): void {
    const was = { active: this.active, visible: this.visible };
    this.active = active;
    this.visible = visible;
    if (active && !was.active) this.posY = this.firstRow();
    if (!visible && was.visible) this.posY = 0;
    if (active !== was.active || visible !== was.visible) this.redraw();
  }

  focusFirstRow(): void {
    if (this.closed) return;
    this.posY = this.firstRow();
    this.redraw();
    this.scrollIntoView();
  }

  private scrollIntoView(): void {
    const row = this.posY;
    this.deps.afterNextFrame(() => {
      if (!this.closed) this.scroller?.scrollRowIntoView(row);
    });
  }

  // --- what the view draws

  rows(): SettingsRowView[] {
    const g = this.g;
    return shownRows(g.vodEnabled).map((def) => {
      const view: SettingsRowView = {
        row: def.row,
        kind: def.kind,
        icon: def.icon,
        title: rowText(def.title, this.text),
        subtitle: def.row === 12 ? fixedChannelSubtitle(g) : rowText(def.subtitle, this.text),
        focused: this.active && def.row === this.posY,
      };
      if (def.row === 1) view.on = g.autoStartTv;
      if (def.row === 3) view.on = g.autoNextEpisode;
      if (def.row === 12) view.on = g.useFixedStartupChannel;
      if (isValueRow(def.row)) {
        view.value = g[VALUE_ROWS[def.row].field];
        if (def.row === 4 || def.row === 5) view.labels = CLOCK_LABELS;
        if (def.row === 7) view.colors = subtitleColors;
        if (def.row === 8 || def.row === 9) view.colors = subtitleBackgroundColors;
      }
      return view;
    });
  }

  preview(): 'clock' | 'subtitle' | undefined {
    return previewFor(this.posY, this.visible, this.g.vodEnabled);
  }

  // --- savers and toggles

  private storeInt(key: string, value: number): void {
    this.deps
      .store()
      .setInt(key, value)
      .catch(() => {
        this.deps.log(`Tavlin-SETTINGS: could not store ${key}`);
      });
  }

  private storeBool(key: string, value: boolean): void {
    this.deps
      .store()
      .setBool(key, value)
      .catch(() => {
        this.deps.log(`Tavlin-SETTINGS: could not store ${key}`);
      });
  }

  /** Writes a value row's current value under its key and redraws. */
  saveValue(row: ValueRow): void {
    const def = VALUE_ROWS[row];
    this.storeInt(def.key, this.g[def.field]);
    this.redraw();
  }

  saveClockPosition(): void {
    this.saveValue(4);
  }
  saveClockPositionVod(): void {
    this.saveValue(5);
  }
  saveSubtitleSize(): void {
    this.saveValue(6);
  }
  saveSubtitleColor(): void {
    this.saveValue(7);
  }
  saveSubtitleBackground(): void {
    this.saveValue(8);
  }
  saveSubtitleOutlineColor(): void {
    this.saveValue(9);
  }

  private toggle(field: 'autoStartTv' | 'autoNextEpisode'): void {
    this.g[field] = !this.g[field];
    this.storeBool(STORED_BOOLS[field], this.g[field]);
    this.redraw();
  }

  toggleAutoStartTv(): void {
    this.toggle('autoStartTv');
  }

  toggleAutoNextEpisode(): void {
    this.toggle('autoNextEpisode');
  }

  /** Row 12: on pins nothing (live TV pins a channel); off forgets the pinned channel. */
  switchFixedStartupChannel(): void {
    const g = this.g;
    g.useFixedStartupChannel = !g.useFixedStartupChannel;
    this.storeBool(STORED_BOOLS.useFixedStartupChannel, g.useFixedStartupChannel);
    if (!g.useFixedStartupChannel) {
      g.pinnedChannelId = -1;
      g.pinnedChannelName = '';
      this.storeInt('pinnedChannelId', -1);
      this.deps
        .store()
        .setString('pinnedChannelName', '')
        .catch(() => {
          this.deps.log('Tavlin-SETTINGS: could not store pinnedChannelName');
        });
    }
    this.redraw();
  }

  /** The toast tells what the clearing did, once it has. */
  async clearResumeData(): Promise<void> {
    const cleared = await this.deps.clearPosterPlaybackStates().catch(() => false);
    if (cleared) this.deps.showToast(colors.success, this.text('resumeDeleted'));
    else this.deps.showToast(colors.red, this.text('resumeNotDeleted'));
  }

  changePin(): Promise<void> {
    return changePin(
      {
        global: this.g,
        showPinKeypad: this.deps.showPinKeypad,
        updatePinNew: this.deps.updatePinNew,
        showToast: this.deps.showToast,
        text: this.text,
      },
      () => !this.closed,
    ).catch((e: unknown) => {
      this.deps.log('Tavlin-SETTINGS: PIN change failed: ' + (e instanceof Error ? e.name : 'error'));
    });
  }

  private step(row: ValueRow, delta: -1 | 1, by: 'remote' | 'chevron'): void {
    const def = VALUE_ROWS[row];
    this.g[def.field] = stepValue(def, this.g[def.field], delta, by);
    this.saveValue(row);
  }

  // --- the remote

  /** A key event while the page has key focus; true when the page acted on it. */
  handleSettingsKey(key: KeyInput): boolean {
    if (this.closed || key.phase === 'up') return false;
    this.g.touchMode = false;
    const pressed = pressedKey(heldWith(this.deps.heldKeys(), key));
    if (pressed === undefined) return false;
    const row = this.posY;
    switch (pressed) {
      case 'ok':
        this.select(row);
        break;
      case 'left':
      case 'right':
        if (isValueRow(row)) this.step(row, pressed === 'left' ? -1 : 1, 'remote');
        else if (pressed === 'left' && row !== 0) this.deps.onBack();
        else this.redraw();
        break;
      case 'down':
        this.posY = rowBelow(focusList(this.g.vodEnabled), row);
        this.scrollIntoView();
        this.redraw();
        break;
      case 'up': {
        const above = rowAbove(focusList(this.g.vodEnabled), row);
        if (above === undefined) {
          this.deps.onBack();
        } else {
          this.posY = above;
          this.scrollIntoView();
          this.redraw();
        }
        break;
      }
    }
    return true;
  }

  private select(row: number): void {
    switch (row) {
      case 1:
        this.toggleAutoStartTv();
        return;
      case 3:
        this.toggleAutoNextEpisode();
        return;
      case 4:
      case 5: {
        const def = VALUE_ROWS[row];
        this.g[def.field] = cycleClock(this.g[def.field]);
        this.saveValue(row);
        return;
      }
      case 10:
        void this.changePin();
        this.redraw();
        return;
      case 11:
        void this.clearResumeData();
        return;
      case 12:
        this.switchFixedStartupChannel();
        return;
    }
  }

  // --- touch

  /** A tap on a row outside its chevrons (and on a switch). */
  tapRow(row: number): void {
    if (this.closed) return;
    if (row === 11) {
      // the row keeps no focus; a touch-only device clears the data as Select does
      void this.clearResumeData();
      return;
    }
    this.posY = row;
    if (isValueRow(row)) {
      // the clock rows only take the focus; the others store their value again
      if (row === 4 || row === 5) this.redraw();
      else this.saveValue(row);
      return;
    }
    if (row === 10) {
      void this.changePin();
      this.redraw();
      return;
    }
    this.select(row);
  }

  tapChevron(row: number, delta: -1 | 1): void {
    if (this.closed || !isValueRow(row)) return;
    this.posY = row;
    this.step(row, delta, 'chevron');
  }
}
