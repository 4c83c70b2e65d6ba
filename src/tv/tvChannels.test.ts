/*
 * Checks the list functions directly, without a screen or harness: when a price shows, which glyph
 * a category name gets, and how the favourites category changes. Channel lists and packs go
 * through the real `parseChannelList`, so the functions work on the same model objects as in the
 * program. The favourites tests also check that selection and focus still name the same channel
 * after categories are inserted or removed.
 */
import { describe, expect, it } from 'vitest';
import { initialGlobal } from '../core/global.ts';
import { parseChannelList } from '../core/models/index.ts';
import { applyFavorite, categoryIcon, priceVisible, selectedChannelOf } from './tvChannels.ts';
import { categoryJson, channelJson, listBody, packJson } from './tvTestKit.ts';

describe('price label', () => {
  const packs = parseChannelList(
    listBody(
      [],
      [
        packJson(1, { showPrice: true, showZeroPrice: false }),
        packJson(2, { showPrice: true, showZeroPrice: true }),
        packJson(3, { showPrice: false, showZeroPrice: true }),
      ],
    ),
  ).packs;
  // `showPrice` decides first, and `showZeroPrice` matters only for the exact text `0.00`. Pack 3
  // therefore hides a zero price although it allows zero prices, and an unknown pack shows none.
  it.each([
    { name: 'zero price, zero prices hidden', price: '0.00', pack: 1, shown: false },
    { name: 'zero price, zero prices shown', price: '0.00', pack: 2, shown: true },
    { name: 'a price in a pack that shows prices', price: '5.00', pack: 1, shown: true },
    { name: 'a price in a pack that hides prices', price: '5.00', pack: 3, shown: false },
    { name: 'zero price in a pack that hides prices', price: '0.00', pack: 3, shown: false },
    { name: 'a pack that is not in the list', price: '5.00', pack: 9, shown: false },
  ])('$name', ({ price, pack, shown }) => {
    expect(priceVisible(packs, price, pack)).toBe(shown);
  });
});

describe('category glyph', () => {
  // The first matching keyword group wins, so several names guard the group order. "Internacional"
  // contains "nacional" and gets the globe only because that group comes before the flag;
  // "Deportes Internacionales" stops at the sport group even earlier. "Canales" matches no group
  // and gets the default.
  it.each([
    ['Deportes Internacionales', 'soccer'],
    ['Internacional', 'globe'],
    ['Nacional', 'flag'],
    ['Mundial', 'globe'],
    ['Canales', 'tv'],
    ['Fe y vida', 'church'],
    ['Mis Favoritos', 'star'],
    ['Kids', 'child'],
    ['Películas', 'movie'],
    ['Series', 'theaters'],
    ['Noticias', 'newspaper'],
    ['XXX', 'lock'],
    ['Entretenimiento', 'liveTv'],
  ])('%s gets %s', (name, glyph) => {
    expect(categoryIcon(name)).toBe(glyph);
  });
});

describe('the favourites category', () => {
  function lists(withFavorites: boolean) {
    const g = initialGlobal();
    const cats = [
      categoryJson(1, [channelJson(11), channelJson(12)]),
      ...(withFavorites ? [categoryJson(0, [channelJson(12)], { name: 'Mine' })] : []),
      categoryJson(2, [channelJson(21), channelJson(22)]),
    ];
    g.categories = parseChannelList(listBody(cats)).categories;
    // A second array over the same category objects. `applyFavorite` changes both arrays in turn,
    // so an existing favourites category is reached twice, and the second pass must neither add
    // the channel again nor fail on an already emptied category.
    g.allCategories = [...g.categories];
    return g;
  }
  const ids = (g: ReturnType<typeof lists>) =>
    g.categories.map((c) => `${String(c.id)}:${c.channels.map((ch) => ch.id).join(',')}`);

  // In the first case channel 22 plays at [1, 1]; the new category goes in at index 1 and pushes
  // it to [2, 1]. In the last case removing 12 empties the favourites, the category goes, and 22
  // moves from [2, 1] to [1, 1].
  it.each([
    {
      name: 'added without a favourites category: made second, the playing channel found again',
      withFavorites: false,
      sel: [1, 1],
      favorite: true,
      after: ['1:11,12', '0:22', '2:21,22'],
      selection: [2, 1],
    },
    {
      name: 'added with one: appended once',
      withFavorites: true,
      sel: [0, 0],
      favorite: true,
      after: ['1:11,12', '0:12,11', '2:21,22'],
      selection: [0, 0],
    },
    {
      name: 'removed, the last one: the category goes and later indexes follow',
      withFavorites: true,
      sel: [2, 1],
      favorite: false,
      channel: 12,
      after: ['1:11,12', '2:21,22'],
      selection: [1, 1],
    },
  ])('$name', ({ withFavorites, sel, favorite, after, selection, channel }) => {
    const g = lists(withFavorites);
    [g.selectedCategory, g.selectedChannel] = sel as [number, number];
    [g.focusedCategory, g.focusedChannel] = sel as [number, number];
    const playing = selectedChannelOf(g);
    // Without `channel` the playing channel itself is the favourite; with it, another channel
    // changes while the playing one must stay selected.
    const target =
      channel === undefined ? playing : g.allCategories.flatMap((c) => c.channels).find((c) => c.id === channel);
    if (!target || !playing) throw new Error('fixture');
    applyFavorite(g, target, favorite);
    expect(ids(g)).toEqual(after);
    expect([g.selectedCategory, g.selectedChannel]).toEqual(selection);
    expect([g.focusedCategory, g.focusedChannel]).toEqual(selection);
    expect(selectedChannelOf(g)?.id).toBe(playing.id);
    expect(g.allCategories.map((c) => c.id)).toEqual(g.categories.map((c) => c.id));
  });

  it('adding twice never holds a channel twice', () => {
    const g = lists(true);
    // Channel 12, which the fixture already holds in its favourites, so even the first call must
    // add nothing.
    const ch = g.categories[0]?.channels[1];
    if (!ch) throw new Error('fixture');
    applyFavorite(g, ch, true);
    applyFavorite(g, ch, true);
    expect(ids(g)[1]).toBe('0:12');
  });

  it('the favourites category is found by its id wherever it stands', () => {
    const g = initialGlobal();
    g.categories = parseChannelList(
      listBody([
        categoryJson(1, [channelJson(11)]),
        categoryJson(2, [channelJson(21)]),
        categoryJson(0, [channelJson(21)]),
      ]),
    ).categories;
    g.allCategories = [...g.categories];
    const ch = g.categories[0]?.channels[0];
    if (!ch) throw new Error('fixture');
    // The favourites stand at index 2 here. Index 1 is used only when the category has to be made,
    // so 11 must be appended at the end of the list and category 2 left alone.
    applyFavorite(g, ch, true);
    expect(ids(g)).toEqual(['1:11', '2:21', '0:21,11']);
  });
});
