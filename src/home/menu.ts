// The tiles of the home menu bar and how each one is drawn.
import { localeLang, tr, type UiLang } from './lang.ts';

/**
 * `tileState` compares these ids with the current section, so a section must use the same text for
 * its tile to show as active.
 */
export type MenuId = 'home' | 'tv' | 'vod' | 'radio' | 'cctv' | 'settings' | 'profile';
export type MenuIcon = 'house' | 'television' | 'film' | 'radio' | 'camera' | 'gear' | 'person';

export interface HomeMenuItem {
  index: number;
  label: string;
  icon: MenuIcon;
  id: MenuId;
}

export interface MenuRights {
  vodEnabled: boolean;
  dvrEnabled: boolean;
}

/** The tiles for the current rights, numbered from 0 without gaps. */
export function buildMenuItems(rights: MenuRights, lang: UiLang, locale: string): HomeMenuItem[] {
  const tiles: Omit<HomeMenuItem, 'index'>[] = [
    { id: 'home', icon: 'house', label: tr(localeLang(locale), 'Inicio', 'Home', 'Начало') },
    { id: 'tv', icon: 'television', label: tr(lang, 'TV', 'TV', 'ТВ') },
  ];
  // The order of the pushes is the order on screen; an optional tile moves those after it one
  // place along.
  if (rights.vodEnabled) tiles.push({ id: 'vod', icon: 'film', label: 'VOD' });
  tiles.push({ id: 'radio', icon: 'radio', label: tr(lang, 'RADIO', 'Radio', 'РАДИО') });
  if (rights.dvrEnabled) tiles.push({ id: 'cctv', icon: 'camera', label: 'CCTV' });
  tiles.push({ id: 'settings', icon: 'gear', label: tr(lang, 'Configuraciones', 'Settings', 'НАСТРОЙКИ') });
  tiles.push({ id: 'profile', icon: 'person', label: tr(lang, 'Perfil', 'Profile', 'ПРОФИЛ') });
  // Numbered last, once the optional tiles are settled, so an index always equals the position in
  // the array.
  return tiles.map((t, index) => ({ ...t, index }));
}

/** Index of the Profile tile, the last one. */
export function profileTileIndex(rights: MenuRights): number {
  // The 4 counts the fixed tiles before Profile: home, tv, radio and settings. With both rights it
  // gives 6. A tile added to `buildMenuItems` must be counted here too.
  return 4 + (rights.vodEnabled ? 1 : 0) + (rights.dvrEnabled ? 1 : 0);
}

/** Index of the Settings tile, just before Profile. */
export function settingsTileIndex(rights: MenuRights): number {
  return profileTileIndex(rights) - 1;
}

export interface TileContext {
  registered: boolean;
  /**
   * Exactly 0 dims the TV tile; a negative count, such as -1 for not known yet, leaves it on.
   */
  channelsCount: number;
  section: string;
  menuIndex: number;
}

export interface TileState {
  disabled: boolean;
  active: boolean;
  focused: boolean;
}

/**
 * Disabled wins over the other two flags, so a dim tile shows neither as active nor as focused
 * even when section and index match. Profile stays enabled while unregistered.
 */
export function tileState(item: HomeMenuItem, ctx: TileContext): TileState {
  const disabled = (!ctx.registered && item.id !== 'profile') || (item.id === 'tv' && ctx.channelsCount === 0);
  return {
    disabled,
    active: !disabled && item.id === ctx.section,
    focused: !disabled && item.index === ctx.menuIndex,
  };
}
