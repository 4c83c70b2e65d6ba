/*
 * Pins down the home menu as plain data: which tiles appear, how they are numbered and labelled,
 * and when one is dim, active or focused, along with the tagline's choice of language. The cases
 * are tables whose rows feed pure functions, so no state passes between tests. The tile state
 * cases take their tiles from `buildMenuItems`, so they rely on its order too.
 */
import { describe, expect, it } from 'vitest';
import { buildMenuItems, profileTileIndex, settingsTileIndex, tileState } from './menu.ts';
import { homeTagline } from './lang.ts';

describe('buildMenuItems', () => {
  it.each([
    [false, false, ['home', 'tv', 'radio', 'settings', 'profile']],
    [true, false, ['home', 'tv', 'vod', 'radio', 'settings', 'profile']],
    [false, true, ['home', 'tv', 'radio', 'cctv', 'settings', 'profile']],
    [true, true, ['home', 'tv', 'vod', 'radio', 'cctv', 'settings', 'profile']],
  ])('vod %s, cameras %s: %j, numbered without gaps', (vodEnabled, dvrEnabled, ids) => {
    const items = buildMenuItems({ vodEnabled, dvrEnabled }, 'en', 'en_US');
    expect(items.map((i) => i.id)).toEqual(ids);
    expect(items.map((i) => i.index)).toEqual(ids.map((_, i) => i));
    // The two index functions count on their own instead of searching the list, so this ties them
    // to the real order: with both rights there are seven tiles, Profile is 6 and Settings 5.
    expect(profileTileIndex({ vodEnabled, dvrEnabled })).toBe(ids.length - 1);
    expect(settingsTileIndex({ vodEnabled, dvrEnabled })).toBe(ids.length - 2);
  });

  // The `fr_FR` row separates the two sources: that locale falls back to an English Home while the
  // other labels stay Bulgarian. `as const` keeps the languages as literals that fit `UiLang`.
  it.each([
    // the Home tile follows the locale text, the others the UI language
    ['es', 'es_CO', ['Inicio', 'TV', 'RADIO', 'Configuraciones', 'Perfil']],
    ['en', 'en_EN', ['Home', 'TV', 'Radio', 'Settings', 'Profile']],
    ['bg', 'bg_BG', ['Начало', 'ТВ', 'РАДИО', 'НАСТРОЙКИ', 'ПРОФИЛ']],
    ['bg', 'fr_FR', ['Home', 'ТВ', 'РАДИО', 'НАСТРОЙКИ', 'ПРОФИЛ']],
    ['en', 'e', ['Home', 'TV', 'Radio', 'Settings', 'Profile']],
  ] as const)('labels in %s with locale %s', (lang, locale, labels) => {
    expect(buildMenuItems({ vodEnabled: false, dvrEnabled: false }, lang, locale).map((i) => i.label)).toEqual(labels);
  });
});

describe('tileState', () => {
  // Without VOD and cameras the list has five tiles, which puts TV at 1 and Profile at 4.
  const items = buildMenuItems({ vodEnabled: false, dvrEnabled: false }, 'en', 'en');
  const tv = items[1]!;
  const profile = items[4]!;
  // In each row the menu index equals the tile's own index, so a false `focused` can come only
  // from the tile being disabled.
  it.each([
    ['tv registered with channels', tv, true, 5, 'home', 1, { disabled: false, active: false, focused: true }],
    ['tv with no channels is dim', tv, true, 0, 'home', 1, { disabled: true, active: false, focused: false }],
    ['tv with an unknown count stays on', tv, true, -1, 'home', 1, { disabled: false, active: false, focused: true }],
    ['tv while unregistered', tv, false, 5, 'home', 1, { disabled: true, active: false, focused: false }],
    ['profile while unregistered', profile, false, 5, 'profile', 4, { disabled: false, active: true, focused: true }],
  ])('%s', (_name, item, registered, channelsCount, section, menuIndex, expected) => {
    expect(tileState(item, { registered, channelsCount, section, menuIndex })).toEqual(expected);
  });
});

describe('homeTagline', () => {
  it.each([
    ['es_ES', 'Tu universo. Tu entretenimiento.'],
    ['bg_BG', 'Твоята вселена. Твоето забавление.'],
    ['en_EN', 'Your universe. Your entertainment.'],
    ['b', 'Your universe. Your entertainment.'],
  ])('%s', (locale, text) => {
    expect(homeTagline(locale)).toBe(text);
  });
});
