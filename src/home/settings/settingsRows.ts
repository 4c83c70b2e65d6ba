// The settings rows as data: which rows exist, the focus list the remote walks, the value of each value row and how
// a remote key or a chevron tap steps it. Pure functions over the settings fields; the page writes and stores.
import { subtitleBackgroundColors, subtitleColors } from '../../core/subtitlePalettes.ts';
import {
  FIXED_CHANNEL_OFF,
  FIXED_CHANNEL_PINNED,
  FIXED_CHANNEL_UNPINNED,
  FIXED_CHANNEL_TITLE,
  type SettingsTextKey,
} from './settingsTexts.ts';

/** The fields of `global` that the rows show and change. */
export interface SettingsFields {
  vodEnabled: boolean;
  autoStartTv: boolean;
  autoNextEpisode: boolean;
  clockPosition: number;
  clockPositionVod: number;
  subtitleSize: number;
  subtitleColor: number;
  subtitleBackground: number;
  subtitleOutlineColor: number;
  useFixedStartupChannel: boolean;
  pinnedChannelId: number;
  pinnedChannelName: string;
}

export const FOCUS_LIST_VOD: readonly number[] = [1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
export const FOCUS_LIST_BASIC: readonly number[] = [1, 4, 10, 12];

/** The rows the remote visits, in order; taken afresh at every key so it follows the VOD right. */
export function focusList(vodEnabled: boolean): readonly number[] {
  return vodEnabled ? FOCUS_LIST_VOD : FOCUS_LIST_BASIC;
}

/** Down: the next row, the first one from a row outside the list, the same one at the end. */
export function rowBelow(list: readonly number[], posY: number): number {
  const j = list.indexOf(posY);
  if (j < 0) return list[0] ?? posY;
  return list[j + 1] ?? posY;
}

/** Up: the row before, or none (the keys go back to the menu) from the first row or a row outside the list. */
export function rowAbove(list: readonly number[], posY: number): number | undefined {
  const j = list.indexOf(posY);
  if (j <= 0) return undefined;
  return list[j - 1];
}

export type ValueRow = 4 | 5 | 6 | 7 | 8 | 9;
export type ValueField =
  | 'clockPosition'
  | 'clockPositionVod'
  | 'subtitleSize'
  | 'subtitleColor'
  | 'subtitleBackground'
  | 'subtitleOutlineColor';

export interface ValueRowDef {
  field: ValueField;
  key: string;
  min: number;
  max: number;
  /** The remote's Left and Right go round (the colour rows); the chevrons always stop at the ends. */
  wraps: boolean;
}

export const VALUE_ROWS: Readonly<Record<ValueRow, ValueRowDef>> = {
  4: { field: 'clockPosition', key: 'clockPosition', min: 0, max: 4, wraps: false },
  5: { field: 'clockPositionVod', key: 'clockPositionVOD', min: 0, max: 4, wraps: false },
  6: { field: 'subtitleSize', key: 'subtitle_size', min: 10, max: 60, wraps: false },
  7: { field: 'subtitleColor', key: 'subtitle_color', min: 0, max: subtitleColors.length - 1, wraps: true },
  8: {
    field: 'subtitleBackground',
    key: 'subtitle_background',
    min: 0,
    max: subtitleBackgroundColors.length - 1,
    wraps: true,
  },
  9: {
    field: 'subtitleOutlineColor',
    key: 'subtitle_outline_color',
    min: 0,
    max: subtitleBackgroundColors.length - 1,
    wraps: true,
  },
};

export function isValueRow(row: number): row is ValueRow {
  return row >= 4 && row <= 9;
}

/** One step of a value: by the remote (colours wrap) or by a chevron (every row stops at its ends). */
export function stepValue(def: ValueRowDef, value: number, delta: -1 | 1, by: 'remote' | 'chevron'): number {
  const next = value + delta;
  if (next < def.min) return by === 'remote' && def.wraps ? def.max : def.min;
  if (next > def.max) return by === 'remote' && def.wraps ? def.min : def.max;
  return next;
}

/** Select on a clock row: 0, 1, 2, 3, 4 and round again. */
export function cycleClock(value: number): number {
  return value >= 4 || value < 0 ? 0 : value + 1;
}

export type RowKind = 'switch' | 'action' | 'value';
export type SettingsIconName =
  'wand' | 'playCircle' | 'clock' | 'textSize' | 'textFormat' | 'bucket' | 'refresh' | 'delete' | 'house';

/** What a row shows: its texts as text keys (or a fixed English text), its icon and kind. */
export interface RowDef {
  row: number;
  kind: RowKind;
  vodOnly: boolean;
  icon: SettingsIconName;
  title: SettingsTextKey | { fixed: string };
  subtitle: SettingsTextKey | { fixed: string };
}

const ROWS: readonly RowDef[] = [
  { row: 1, kind: 'switch', vodOnly: false, icon: 'wand', title: 'autoStartTitle', subtitle: 'autoStartSubtitle' },
  {
    row: 3,
    kind: 'switch',
    vodOnly: true,
    icon: 'playCircle',
    title: 'nextEpisodeTitle',
    subtitle: 'nextEpisodeSubtitle',
  },
  { row: 4, kind: 'value', vodOnly: false, icon: 'clock', title: 'clockTvTitle', subtitle: 'clockTvSubtitle' },
  { row: 5, kind: 'value', vodOnly: true, icon: 'clock', title: 'clockVodTitle', subtitle: 'clockVodSubtitle' },
  { row: 6, kind: 'value', vodOnly: true, icon: 'textSize', title: 'sizeTitle', subtitle: 'sizeSubtitle' },
  { row: 7, kind: 'value', vodOnly: true, icon: 'textFormat', title: 'colorTitle', subtitle: 'colorSubtitle' },
  { row: 8, kind: 'value', vodOnly: true, icon: 'bucket', title: 'backgroundTitle', subtitle: 'backgroundSubtitle' },
  { row: 9, kind: 'value', vodOnly: true, icon: 'bucket', title: 'outlineTitle', subtitle: 'outlineSubtitle' },
  { row: 10, kind: 'action', vodOnly: false, icon: 'refresh', title: 'pinTitle', subtitle: 'pinSubtitle' },
  { row: 11, kind: 'action', vodOnly: true, icon: 'delete', title: 'resumeTitle', subtitle: 'resumeSubtitle' },
  {
    row: 12,
    kind: 'switch',
    vodOnly: false,
    icon: 'house',
    title: { fixed: FIXED_CHANNEL_TITLE },
    subtitle: { fixed: '' },
  },
];

/** The rows drawn, in row order: all of them with VOD, else rows 1, 4, 10 and 12. */
export function shownRows(vodEnabled: boolean): readonly RowDef[] {
  return vodEnabled ? ROWS : ROWS.filter((r) => !r.vodOnly);
}

export function rowDef(row: number): RowDef | undefined {
  return ROWS.find((r) => r.row === row);
}

/** Row 12's subtitle, by the state of the fixed startup channel (English in every language). */
export function fixedChannelSubtitle(
  f: Pick<SettingsFields, 'useFixedStartupChannel' | 'pinnedChannelId' | 'pinnedChannelName'>,
): string {
  if (!f.useFixedStartupChannel) return FIXED_CHANNEL_OFF;
  if (f.pinnedChannelId === -1) return FIXED_CHANNEL_UNPINNED;
  return FIXED_CHANNEL_PINNED + f.pinnedChannelName;
}

/** The row's text in the UI language. */
export function rowText(text: RowDef['title'], pick: (key: SettingsTextKey) => string): string {
  return typeof text === 'string' ? pick(text) : text.fixed;
}

/** Which preview stands beside the panel for the focused row. */
export function previewFor(posY: number, visible: boolean, vodEnabled: boolean): 'clock' | 'subtitle' | undefined {
  if (!visible) return undefined;
  if (posY === 4 || posY === 5) return 'clock';
  if (vodEnabled && posY >= 6 && posY <= 9) return 'subtitle';
  return undefined;
}
