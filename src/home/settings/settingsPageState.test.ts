/*
 * Drives a real settings page through a harness that stands in for the home screen, then compares
 * the shared settings object, the in-memory store and the recorded callbacks. Opening the page
 * puts the focus on row 1; a test may then write the focused row directly, which skips navigation.
 * Remote keys enter through the page's key handler, while taps call its touch methods. Settings
 * change synchronously, but log lines for refused writes and toasts come from promise reactions,
 * so those tests wait before they assert.
 */
import { describe, expect, it, vi } from 'vitest';
import { colors } from '../../shell/theme.ts';
import { pressedKey } from './settingsPageState.ts';
import { settingsGlobal, SettingsHarness } from './settingsTestKit.ts';

/**
 * These strings have to equal the labels that `pressedKey` looks for; with any other label the key
 * handler returns false and the focus stays where it is.
 */
const L = 'Arrow Left';
const R = 'Arrow Right';
const U = 'Arrow Up';
const D = 'Arrow Down';

describe('the focus list', () => {
  // With VOD the list has eleven rows (there is no row 2), so ten Downs lead from 1 to 12, and
  // further ones stay there. Without VOD it is 1, 4, 10, 12, so two Downs end at 10. Up on the
  // first row leaves `posY` alone and calls the back callback instead.
  it.each([
    { name: 'with VOD Down walks every row', vod: true, keys: [D, D, D, D, D, D, D, D, D, D], pos: 12, backs: 0 },
    { name: 'with VOD Down at row 12 stays', vod: true, keys: Array<string>(14).fill(D), pos: 12, backs: 0 },
    { name: 'with VOD Up from 3 goes to 1', vod: true, keys: [D, U], pos: 1, backs: 0 },
    { name: 'Up from row 1 gives the keys back', vod: true, keys: [U], pos: 1, backs: 1 },
    { name: 'without VOD the rows are 1, 4, 10, 12', vod: false, keys: [D, D], pos: 10, backs: 0 },
    { name: 'without VOD Down at 12 stays', vod: false, keys: [D, D, D, D, D], pos: 12, backs: 0 },
    { name: 'without VOD Up from 1 gives the keys back', vod: false, keys: [D, U, U], pos: 1, backs: 1 },
  ])('$name', ({ vod, keys, pos, backs }) => {
    // Opening matters for the counts: an unopened page has `posY` 0, which is outside the list, so
    // the first Down would be spent on reaching row 1.
    const t = new SettingsHarness(settingsGlobal({ vodEnabled: vod })).opened();
    t.keys(...keys);
    expect([t.page.posY, t.backs]).toEqual([pos, backs]);
  });

  // Row 6 is missing from the list 1, 4, 10, 12, so its index is -1. Down then falls back to the
  // first entry, while Up finds no row above and gives the keys back with `posY` still at 6.
  it.each([
    { name: 'Down moves to the first row', key: D, pos: 1, backs: 0 },
    { name: 'Up gives the keys back', key: U, pos: 6, backs: 1 },
  ])('VOD withdrawn while row 6 is focused: $name', ({ key, pos, backs }) => {
    const t = new SettingsHarness().opened().at(6);
    // The page holds this same object and picks its focus list afresh at each Up or Down, so the
    // change counts at the next key without another `update`.
    t.g.vodEnabled = false;
    t.key(key);
    expect([t.page.posY, t.backs]).toEqual([pos, backs]);
  });

  it('shown with the keys focuses row 1; hidden, no row and no preview', () => {
    const t = new SettingsHarness();
    expect(t.page.posY).toBe(0);
    t.page.update(true, true);
    t.at(4);
    expect(t.page.preview()).toBe('clock');
    t.page.update(false, false);
    expect([t.page.posY, t.page.preview(), t.page.rows().some((r) => r.focused)]).toEqual([0, undefined, false]);
    // `focusFirstRow` checks only that the page is not closed, so it sets the row even while the
    // page is hidden.
    t.page.focusFirstRow();
    expect(t.page.posY).toBe(1);
  });
});

type Input = 'select' | 'left' | 'right' | 'chevronLeft' | 'chevronRight' | 'tap';

/**
 * Puts the focus on the row first, because the remote's keys act on `posY`. The arrow and chevron
 * inputs are kept apart since they treat the ends differently: on row 7 at 0, Left gives 10 but
 * the left chevron stays at 0.
 */
function apply(t: SettingsHarness, row: number, input: Input): void {
  t.at(row);
  if (input === 'select') t.key('Enter');
  else if (input === 'left') t.key(L);
  else if (input === 'right') t.key(R);
  else if (input === 'chevronLeft') t.page.tapChevron(row, -1);
  else if (input === 'chevronRight') t.page.tapChevron(row, 1);
  else t.page.tapRow(row);
}

describe('value rows: the value, and the stored value', () => {
  // A step that is stopped at an end still saves, so "stays" cases expect the unchanged value in
  // the store. Right on a clock at 4 computes 5 and is held at 4, whereas Select goes round to 0.
  // The wrap results 10 and 11 are the last palette indexes, so adding a colour to a palette
  // changes these expectations.
  it.each([
    { name: 'TV clock: Select at 4 cycles to 0', row: 4, input: 'select', start: 4, value: 0 },
    { name: 'TV clock: Select at 2 gives 3', row: 4, input: 'select', start: 2, value: 3 },
    { name: 'TV clock: Right at 4 stays', row: 4, input: 'right', start: 4, value: 4 },
    { name: 'TV clock: Left at 0 stays', row: 4, input: 'left', start: 0, value: 0 },
    { name: 'TV clock: a tap only focuses', row: 4, input: 'tap', start: 3, value: 3, stores: false },
    { name: 'TV clock: right chevron at 4 stays', row: 4, input: 'chevronRight', start: 4, value: 4 },
    { name: 'VOD clock: Right from 1', row: 5, input: 'right', start: 1, value: 2 },
    { name: 'VOD clock: Select at 4', row: 5, input: 'select', start: 4, value: 0 },
    { name: 'size: Left at 10 stays', row: 6, input: 'left', start: 10, value: 10 },
    { name: 'size: Right at 60 stays', row: 6, input: 'right', start: 60, value: 60 },
    { name: 'size: left chevron at 10 stays', row: 6, input: 'chevronLeft', start: 10, value: 10 },
    { name: 'size: right chevron at 60 stays', row: 6, input: 'chevronRight', start: 60, value: 60 },
    { name: 'size: a tap stores it again', row: 6, input: 'tap', start: 30, value: 30 },
    { name: 'size: Select does nothing', row: 6, input: 'select', start: 30, value: 30, stores: false },
    { name: 'text colour: Left at 0 wraps to 10', row: 7, input: 'left', start: 0, value: 10 },
    { name: 'text colour: Right at 10 wraps to 0', row: 7, input: 'right', start: 10, value: 0 },
    { name: 'text colour: left chevron at 0 stops', row: 7, input: 'chevronLeft', start: 0, value: 0 },
    { name: 'text colour: right chevron at 10 stops', row: 7, input: 'chevronRight', start: 10, value: 10 },
    { name: 'background: Right at 11 wraps to 0', row: 8, input: 'right', start: 11, value: 0 },
    { name: 'background: Left at 0 wraps to 11', row: 8, input: 'left', start: 0, value: 11 },
    { name: 'background: right chevron at 11 stops', row: 8, input: 'chevronRight', start: 11, value: 11 },
    { name: 'outline: Right at 11 wraps to 0', row: 9, input: 'right', start: 11, value: 0 },
    { name: 'outline: left chevron from 5', row: 9, input: 'chevronLeft', start: 5, value: 4 },
  ] satisfies { name: string; row: number; input: Input; start: number; value: number; stores?: boolean }[])(
    '$name',
    ({ row, input, start, value, stores = true }) => {
      // Each pair is the settings field and its store key. They are written out here rather than
      // read from `VALUE_ROWS`, so a key changed there fails the test; note `clockPositionVod`
      // against `clockPositionVOD`.
      const fields = {
        4: ['clockPosition', 'clockPosition'],
        5: ['clockPositionVod', 'clockPositionVOD'],
        6: ['subtitleSize', 'subtitle_size'],
        7: ['subtitleColor', 'subtitle_color'],
        8: ['subtitleBackground', 'subtitle_background'],
        9: ['subtitleOutlineColor', 'subtitle_outline_color'],
      } as const;
      const [field, key] = fields[row as keyof typeof fields];
      const t = new SettingsHarness(settingsGlobal({ [field]: start })).opened();
      apply(t, row, input);
      expect(t.g[field]).toBe(value);
      // The store starts empty, so `undefined` shows that nothing was written even when the value
      // equals its start.
      expect(t.store.getInt(key)).toBe(stores ? value : undefined);
      expect(t.page.posY).toBe(row);
    },
  );

  it('a chevron tap changes the value without the row tap', () => {
    const t = new SettingsHarness(settingsGlobal({ clockPosition: 1 })).opened();
    // The focus is still on row 1 here; `tapChevron` moves it to row 4 itself before stepping the
    // value from 1 to 2.
    t.page.tapChevron(4, 1);
    expect([t.g.clockPosition, t.store.getInt('clockPosition')]).toEqual([2, 2]);
  });

  it('a write the store refuses keeps the new value for this run', () => {
    const t = new SettingsHarness().opened().at(6);
    t.store.failWrites = true;
    t.key(R);
    expect(t.g.subtitleSize).toBe(23);
    // The log line is written in a catch reaction, so it is not there yet when the key call
    // returns. Returning the promise makes the runner wait for the assertion inside it.
    return Promise.resolve().then(() => {
      expect(t.logs).toContain('Tavlin-SETTINGS: could not store subtitle_size');
    });
  });
});

describe('switch and action rows', () => {
  // `as const` keeps the field names literal, so they can index the settings object with its types
  // intact.
  it.each([
    { name: 'row 1 by Select', row: 1, by: 'select', field: 'autoStartTv', key: 'auto_start_tv' },
    { name: 'row 1 by a tap', row: 1, by: 'tap', field: 'autoStartTv', key: 'auto_start_tv' },
    { name: 'row 3 by Select', row: 3, by: 'select', field: 'autoNextEpisode', key: 'auto_next_episode' },
    { name: 'row 3 by a tap', row: 3, by: 'tap', field: 'autoNextEpisode', key: 'auto_next_episode' },
  ] as const)('$name flips and stores the setting', ({ row, by, field, key }) => {
    const t = new SettingsHarness().opened();
    apply(t, row, by);
    expect([t.g[field], t.store.getBool(key)]).toEqual([true, true]);
    // The second round shows that switching off stores an explicit false instead of leaving the
    // earlier true in place.
    apply(t, row, by);
    expect([t.g[field], t.store.getBool(key)]).toEqual([false, false]);
  });

  it('row 12 off forgets the pinned channel; on again asks for one in the info bar', () => {
    const t = new SettingsHarness(
      settingsGlobal({ useFixedStartupChannel: true, pinnedChannelId: 7, pinnedChannelName: 'Music One' }),
    ).opened();
    // Row 12's texts are fixed English strings that bypass the language lookup, so the
    // expectations below stay English under `es`.
    t.lang = 'es';
    const subtitle = () => t.page.rows().find((r) => r.row === 12)?.subtitle;
    expect(subtitle()).toBe('Always start TV on: Music One');
    t.at(12).key('Select');
    expect([t.g.useFixedStartupChannel, t.g.pinnedChannelId, t.g.pinnedChannelName]).toEqual([false, -1, '']);
    // `stored` tries int, bool and string with `??`, so false, -1 and the empty string come back
    // as themselves; a truthiness test would skip over them.
    expect([t.stored('useFixedStartupChannel'), t.stored('pinnedChannelId'), t.stored('pinnedChannelName')]).toEqual([
      false,
      -1,
      '',
    ]);
    expect(subtitle()).toBe('Always start TV on the last watched channel');
    t.page.tapRow(12);
    // Switching on again does not bring channel 7 back. The id stays -1, which is what selects the
    // "go to TV info bar" subtitle.
    expect([t.g.useFixedStartupChannel, t.g.pinnedChannelId]).toEqual([true, -1]);
    expect(subtitle()).toBe('Enabled — go to TV info bar to select a channel');
    expect(t.page.rows().find((r) => r.row === 12)?.title).toBe('Fixed startup channel');
  });

  // None of these is a value row, so Right only redraws and Left calls the back callback. Right
  // goes first, so the zero count belongs to it alone.
  it.each([1, 3, 10, 11, 12])('Left on row %i gives the keys back; Right there does nothing', (row) => {
    const t = new SettingsHarness().opened().at(row);
    t.key(R);
    expect([t.backs, t.page.posY]).toEqual([0, row]);
    t.key(L);
    expect(t.backs).toBe(1);
  });

  it.each([
    { name: 'by Select', act: (t: SettingsHarness) => t.at(11).key('Enter'), lang: 'es' as const },
    { name: 'by a tap', act: (t: SettingsHarness) => t.page.tapRow(11), lang: 'bg' as const },
  ])('row 11 $name clears the resume data, then says so in green', async ({ act, lang }) => {
    const t = new SettingsHarness().opened();
    t.lang = lang;
    let finish: (ok: boolean) => void = () => undefined;
    // `finish` gets the real resolver only when the page calls `clearing`, so it must not be used
    // before `act` has run.
    t.clearing = () => new Promise((resolve) => (finish = resolve));
    act(t);
    expect(t.cleared).toBe(1);
    // Gives reactions a turn while the clearing is still pending; a toast shown without waiting
    // for the result would appear here.
    await Promise.resolve();
    expect(t.toasts).toEqual([]);
    finish(true);
    await vi.waitFor(() => expect(t.toasts).toHaveLength(1));
    expect(t.toasts).toEqual([
      {
        color: colors.success,
        text: lang === 'es' ? 'Has eliminado exitosamente los datos de caché' : 'Успешно изтрихте данните от кеша',
      },
    ]);
  });

  // The page turns a rejected clearing into false, so both cases take the same branch and neither
  // leaves an unhandled rejection.
  it.each([
    { name: 'the store refuses', clearing: () => Promise.resolve(false) },
    { name: 'the clearing throws', clearing: () => Promise.reject(new Error('gone')) },
  ])('row 11 when $name: a red toast says the data stayed', async ({ clearing }) => {
    const t = new SettingsHarness().opened();
    t.clearing = clearing;
    t.at(11).key('Enter');
    await vi.waitFor(() => expect(t.toasts).toHaveLength(1));
    expect(t.toasts).toEqual([{ color: colors.red, text: 'The cache data could not be deleted' }]);
  });
});

describe('keys', () => {
  it('a key release is ignored; a press clears the touch mode; a repeat acts as a press', () => {
    const t = new SettingsHarness().opened();
    expect(t.key(D, 'up')).toBe(false);
    // A release returns before `touchMode` is cleared, so it keeps the harness default of true.
    expect([t.page.posY, t.g.touchMode]).toEqual([1, true]);
    expect(t.key(D)).toBe(true);
    expect(t.key(D, 'repeat')).toBe(true);
    expect([t.page.posY, t.g.touchMode]).toEqual([4, false]);
  });

  it('a key the page does not use is left to others', () => {
    const t = new SettingsHarness().opened();
    expect(t.key('7')).toBe(false);
    expect(t.key('Channel Up')).toBe(false);
  });

  // Each two-key set is filled in the reverse of the expected priority, so taking the first key
  // inserted would fail.
  it.each([
    { name: 'Select before an arrow', held: ['Arrow Down', 'Enter'], pressed: 'ok' },
    { name: 'Left before Right', held: ['Arrow Right', 'Arrow Left'], pressed: 'left' },
    { name: 'Right before Down', held: ['Arrow Down', 'Arrow Right'], pressed: 'right' },
    { name: 'Down before Up', held: ['Arrow Up', 'Arrow Down'], pressed: 'down' },
    { name: 'none of them', held: ['Channel Up'], pressed: undefined },
  ])('held keys act in the fixed order: $name', ({ held, pressed }) => {
    expect(pressedKey(new Set(held))).toBe(pressed);
  });

  it('a removed page takes no keys', () => {
    const t = new SettingsHarness().opened();
    t.page.dispose();
    expect(t.key(D)).toBe(false);
    expect(t.page.posY).toBe(1);
  });
});

describe('rows and previews', () => {
  it('the rows follow the VOD right and the UI language', () => {
    const t = new SettingsHarness(settingsGlobal({ vodEnabled: false })).opened();
    // The language changes after opening, yet the titles follow, because `rows` looks the texts up
    // at each call.
    t.lang = 'bg';
    expect(t.page.rows().map((r) => [r.row, r.title])).toEqual([
      [1, 'Стартиране директно в ТВ режим'],
      [4, 'Часовник в ТВ режим'],
      [10, 'Смяна на ПИН'],
      [12, 'Fixed startup channel'],
    ]);
  });

  it.each([
    { name: 'clock rows', posY: 4, vod: true, visible: true, preview: 'clock' },
    { name: 'VOD clock row', posY: 5, vod: true, visible: true, preview: 'clock' },
    { name: 'size row', posY: 6, vod: true, visible: true, preview: 'subtitle' },
    { name: 'outline row keeps it', posY: 9, vod: true, visible: true, preview: 'subtitle' },
    { name: 'subtitle rows without VOD', posY: 7, vod: false, visible: true, preview: undefined },
    { name: 'a switch row', posY: 1, vod: true, visible: true, preview: undefined },
    { name: 'a hidden page', posY: 4, vod: true, visible: false, preview: undefined },
  ])('preview for $name', ({ posY, vod, visible, preview }) => {
    const t = new SettingsHarness(settingsGlobal({ vodEnabled: vod }));
    // This has to come before `at`: becoming active resets `posY` to the first row and would undo
    // the chosen one. In the hidden case nothing changes, so row 4 stays set and visibility alone
    // removes the preview.
    t.page.update(visible, visible);
    t.at(posY);
    expect(t.page.preview()).toBe(preview);
  });
});
