/*
 * Drives the radio screen state from opening to disposal through a harness that supplies the
 * settings store, the portal's answer and the audio player, and records toasts, closings and
 * player calls. A test prepares the store or the answer first, opens the screen, sends keys or
 * taps, and lets pending promises settle with flush before it checks the results. Timers are
 * faked, so the start delay passes without real waiting. Most checks compare the selection in use,
 * the stored selection and the address being played, because a change of favourites can shift
 * region indexes under a station that keeps playing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Response } from '../../core/api/portalRequest.ts';
import { ZONE_FAVORITE, ZONE_REGIONS, ZONE_STATIONS } from './radioKeys.ts';
import {
  KEY_FAVORITES,
  KEY_SELECTED_CATEGORY,
  KEY_SELECTED_RADIO,
  RADIO_START_DELAY_MS,
  RadioScreenState,
} from './radioScreenState.ts';
import { flush, Harness, ids, radioBody, regionJson, src, stationJson, threeRegions } from './radioTestKit.ts';

/**
 * The same text serves an unusable portal answer and a failed playback.
 */
const WRONG = 'Wrong response from server';
const NO_STATIONS = 'No radio stations available';

/**
 * Reassigned in the middle of one test to imitate a second opening, so the cleanup acts on
 * whichever harness is current.
 */
let h: Harness;
// The fake clock goes in before the harness is built, so nothing created there can pick up a real
// timer.
beforeEach(() => {
  vi.useFakeTimers();
  h = new Harness();
});
afterEach(() => {
  h.screen?.dispose();
  vi.useRealTimers();
});

describe('loading', () => {
  it('waits 500 ms, then loads, restores the stored station and plays it', async () => {
    await h.store.setInt(KEY_SELECTED_CATEGORY, 1);
    await h.store.setInt(KEY_SELECTED_RADIO, 1);
    let asked = 0;
    h.answer = () => {
      asked++;
      return Promise.resolve(new Response(200, threeRegions));
    };
    // Built by hand instead of through h.open(), so that the time before the delay runs out can be
    // observed.
    const s = new RadioScreenState(h.deps());
    h.screen = s;
    s.open();
    expect(h.g.where).toBe('radio');
    // One millisecond short of the delay nothing has been requested yet, and the Arrow Down
    // pressed now leaves the focus zone at 0.
    await vi.advanceTimersByTimeAsync(RADIO_START_DELAY_MS - 1);
    expect(asked).toBe(0);
    h.key('Arrow Down');
    expect(h.g.radioFocusZone).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(asked).toBe(1);
    expect(h.keepAwake).toEqual([true]);
    expect(s.loaded).toBe(true);
    expect(h.selection).toEqual([1, 1]);
    expect([h.g.focusedRadioCategory, h.g.focusedRadio, h.g.radioFocusZone]).toEqual([1, 1, ZONE_STATIONS]);
    // The first start goes without a "stop". These two calls are the baseline that later tests
    // skip with slice(2) or count as a length of 2.
    expect(h.player.calls).toEqual([`setUrl ${src(22)}`, 'play']);
    expect(h.toasts).toEqual([]);
  });

  it('the stored favourites build Favorites and the fallback region is then 1', async () => {
    // "x" is no number, "-4" is below 0 and the second "31" is a duplicate, which leaves 31 and 12
    // in that order. The Favorites region still lists 12 before 31, so its order does not follow
    // the stored one.
    await h.store.setStringList(KEY_FAVORITES, ['31', 'x', '-4', '31', '12']);
    await h.open();
    expect([...h.g.favoriteRadioIds]).toEqual([31, 12]);
    expect(h.g.radioCategories.map((c) => c.id)).toEqual([0, 1, 2, 3]);
    expect(ids(h.screen?.categories[0])).toEqual([12, 31]);
    expect(h.selection).toEqual([1, 0]);
    expect(h.playing).toBe(src(11));
  });

  // The first four rows give no region list at all; the last two parse properly but end with no
  // regions, since the one with a null name is skipped. That difference decides which message
  // appears, and in both cases nothing reaches the player.
  it.each([
    { name: 'no answer', answer: undefined, toast: WRONG },
    { name: 'a status other than 200', answer: new Response(500, threeRegions), toast: WRONG },
    { name: 'a body that is not a JSON object', answer: new Response(200, '<html>'), toast: WRONG },
    { name: '"categories" that is not a list', answer: new Response(200, '{"categories": 3}'), toast: WRONG },
    {
      name: 'regions that all lack "name"',
      answer: new Response(200, radioBody([{ ...regionJson(1, 'A', [11]), name: null }])),
      toast: NO_STATIONS,
    },
    { name: 'no regions', answer: new Response(200, '{"categories": null}'), toast: NO_STATIONS },
  ])('$name: a red toast and the screen closes with false', async ({ answer, toast }) => {
    h.answer = () => Promise.resolve(answer);
    const s = await h.open();
    expect(h.toasts).toEqual([toast]);
    expect(h.closes).toEqual([false]);
    expect(s.closing).toBe(true);
    expect(h.player.calls).toEqual([]);
  });

  it('an answer after the screen closed is dropped', async () => {
    let answer!: (r: Response) => void;
    // The request stays pending until the test calls the captured resolver, which happens after
    // disposal. The late status 500 would normally raise a toast and close the screen, so two
    // empty lists show that the answer was ignored.
    h.answer = () => new Promise((resolve) => (answer = resolve));
    const s = await h.open();
    s.dispose();
    answer(new Response(500, ''));
    await flush();
    expect(h.toasts).toEqual([]);
    expect(h.closes).toEqual([]);
    expect(h.g.where).toBe('home');
  });
});

describe('switching stations', () => {
  it('Enter on a station stores the selection and switches the player', async () => {
    await h.open();
    h.key('Arrow Right');
    h.key('Enter');
    await flush();
    expect(h.selection).toEqual([0, 1]);
    expect(h.stored).toEqual([0, 1]);
    // Unlike the start at opening, a switch stops the old station before the new address is set.
    expect(h.player.calls.slice(2)).toEqual(['stop', `setUrl ${src(12)}`, 'play']);
  });

  it('moving between regions never changes what plays', async () => {
    await h.open();
    // Arrow Left from the first station enters the region row, and two steps down move the
    // highlight from region 0 to 2. Only the focus fields change.
    h.key('Arrow Left');
    h.key('Arrow Down');
    h.key('Arrow Down');
    expect([h.g.radioFocusZone, h.g.focusedRadioCategory, h.g.focusedRadio]).toEqual([ZONE_REGIONS, 2, 0]);
    expect(h.selection).toEqual([0, 0]);
    expect(h.player.calls).toHaveLength(2);
  });

  it('a station that cannot be played shows the wrong-answer message; the selection stays stored', async () => {
    await h.open();
    // Marked as failing only after opening, so station 11 starts normally and the single toast
    // belongs to the switch.
    h.player.failing.add(src(12));
    h.key('Arrow Right');
    h.key('Enter');
    await flush();
    expect(h.toasts).toEqual([WRONG]);
    expect(h.stored).toEqual([0, 1]);
  });

  it('a switch replaced by a newer one is no failure', async () => {
    await h.open();
    // Both loads hang until settled. The opening used source generation 1, station 12 takes 2 and
    // station 13 takes 3, so when the load of 12 fails its generation is outdated and the error is
    // dropped without a message.
    h.player.holdLoads = true;
    h.key('Arrow Right');
    h.key('Enter');
    await flush();
    h.key('Arrow Right');
    h.key('Enter');
    await flush();
    h.player.settleLoad('fail');
    h.player.settleLoad('ok');
    await flush();
    expect(h.toasts).toEqual([]);
    expect(h.playing).toBe(src(13));
    expect(h.player.calls.at(-1)).toBe('play');
  });
});

describe('favourites', () => {
  /** Selects a station through the keys: region r, station i. */
  async function play(r: number, i: number): Promise<void> {
    // The region index refers to the current list, so with Favorites present index 0 is Favorites
    // and the portal regions start at 1.
    h.g.focusedRadioCategory = r;
    h.g.focusedRadio = i;
    h.g.radioFocusZone = ZONE_STATIONS;
    h.key('Enter');
    await flush();
  }
  // Toggles the favourite for the station that the preceding play() selected.
  async function heart(): Promise<void> {
    h.g.radioFocusZone = ZONE_FAVORITE;
    h.key('Enter');
    await flush();
  }

  // Portal region 3 sits at index 2 until Favorites is inserted in front, then at index 3. Both
  // the live and the stored selection must follow, while station 31 keeps playing.
  it('the first favourite with region 2 selected inserts Favorites; the shifted selection is stored', async () => {
    await h.open();
    await play(2, 0);
    await heart();
    expect(h.store.getStringList(KEY_FAVORITES)).toEqual(['31']);
    expect(h.selection).toEqual([3, 0]);
    expect(h.stored).toEqual([3, 0]);
    expect(ids(h.screen?.categories[0])).toEqual([31]);
    expect(h.playing).toBe(src(31));
  });

  it('the stored shift restores the same station at the next opening', async () => {
    await h.open();
    await play(1, 1);
    await heart();
    // The old screen is disposed here because the cleanup only sees the harness that replaces it.
    h.screen?.dispose();
    const store = h.store;
    h = new Harness();
    // Copies the settings into the new harness by type, as a text list or a number. The shifted
    // selection [2, 1] then finds station 22; an unshifted [1, 1] would land on the second station
    // of the first portal region.
    for (const k of store.keys()) {
      const list = store.getStringList(k);
      const n = store.getInt(k);
      if (list) await h.store.setStringList(k, list);
      if (n !== undefined) await h.store.setInt(k, n);
    }
    await h.open();
    expect(h.playing).toBe(src(22));
  });

  it('removing the last favourite while portal region k is selected selects region k - 1, stored', async () => {
    await h.store.setStringList(KEY_FAVORITES, ['22']);
    await h.open();
    // With Favorites in front, index 2 is portal region 2. Once 22 is removed Favorites
    // disappears, and the same region is found at index 1.
    await play(2, 1);
    await heart();
    expect(h.g.radioCategories.map((c) => c.id)).toEqual([1, 2, 3]);
    expect(h.selection).toEqual([1, 1]);
    expect(h.stored).toEqual([1, 1]);
    expect(h.playing).toBe(src(22));
  });

  it('Favorites selected at its last station: removing it selects and plays the new last one', async () => {
    await h.store.setStringList(KEY_FAVORITES, ['11', '21', '31']);
    await h.open();
    // Index 2 is station 31. After its removal only 11 and 21 remain, so the index is pulled back
    // to 1 and station 21 starts.
    await play(0, 2);
    await heart();
    expect(ids(h.screen?.categories[0])).toEqual([11, 21]);
    expect(h.selection).toEqual([0, 1]);
    expect([h.g.focusedRadioCategory, h.g.focusedRadio]).toEqual([0, 1]);
    expect(h.playing).toBe(src(21));
    expect(h.stored).toEqual([0, 1]);
  });

  it('Favorites selected in the middle: removing it plays the favourite that takes its place', async () => {
    await h.store.setStringList(KEY_FAVORITES, ['11', '21', '31']);
    await h.open();
    // Removing 21 leaves 11 and 31. The selection stays [0, 1] but now means another station, so
    // comparing indexes alone would miss that the player has to switch.
    await play(0, 1);
    await heart();
    expect(h.selection).toEqual([0, 1]);
    expect(h.playing).toBe(src(31));
    expect(h.toasts).toEqual([]);
  });

  it('the only favourite removed while Favorites is selected plays the first portal region', async () => {
    await h.store.setStringList(KEY_FAVORITES, ['22']);
    await h.open();
    // Favorites vanishes together with its only station, so index 0 now means portal region 1 and
    // station 11 starts.
    await play(0, 0);
    await heart();
    expect(h.g.radioCategories.map((c) => c.id)).toEqual([1, 2, 3]);
    expect(h.selection).toEqual([0, 0]);
    expect(h.playing).toBe(src(11));
  });

  it('a favourite change that shifts nothing keeps what plays and stores no selection', async () => {
    await h.store.setStringList(KEY_FAVORITES, ['31']);
    await h.open();
    await play(2, 1);
    // Deleting the stored region makes any later write visible: it stays undefined only if the
    // favourite change stores no selection. Favorites already existed through 31, so adding 22
    // moves no region.
    await h.store.remove(KEY_SELECTED_CATEGORY);
    await heart();
    expect(h.selection).toEqual([2, 1]);
    expect(h.stored[0]).toBeUndefined();
    expect(h.g.favoriteRadioIds.has(22)).toBe(true);
    // The one "stop" comes from play() switching away from the station started at opening.
    expect(h.player.calls.filter((c) => c === 'stop')).toHaveLength(1);
  });
});

describe('playback and lifecycle', () => {
  it('the player states drive the playing flag; a tap on the logo pauses and plays', async () => {
    const s = await h.open();
    // The toggle picks play or pause from the last reported state, so the test emits a state
    // before each tap instead of relying on the earlier call.
    h.player.playerStates.emit({ playing: false });
    expect(s.playing).toBe(false);
    s.togglePlayback();
    expect(h.player.calls.at(-1)).toBe('play');
    h.player.playerStates.emit({ playing: true });
    s.togglePlayback();
    expect(h.player.calls.at(-1)).toBe('pause');
    expect(h.g.touchMode).toBe(true);
    h.key('Arrow Up');
    expect(h.g.touchMode).toBe(false);
  });

  it('an error on the player-state stream shows the wrong-answer message', async () => {
    await h.open();
    h.player.playerStates.fail(new Error('gone'));
    expect(h.toasts).toEqual([WRONG]);
  });

  // Each row reaches the failure by another route, yet all must end in the same stopped display
  // with exactly one message.
  it.each<[string, () => Promise<void>]>([
    [
      'the station played at opening cannot load',
      async () => {
        h.player.failing.add(src(11));
        await h.open();
      },
    ],
    [
      'a station switched to cannot load',
      async () => {
        await h.open();
        h.player.playerStates.emit({ playing: true });
        h.player.failing.add(src(12));
        h.key('Arrow Right');
        h.key('Enter');
        await flush();
      },
    ],
    [
      'the audio fails while it plays',
      async () => {
        await h.open();
        h.player.playerStates.emit({ playing: true });
        h.player.playerStates.fail(new Error('gone'));
      },
    ],
    [
      'a play toggle fails',
      async () => {
        const s = await h.open();
        h.player.playerStates.emit({ playing: false });
        // Replaced only after opening, so that the first play still succeeds. The state emitted
        // before it is "not playing", which makes the toggle choose play and hit the rejection.
        vi.spyOn(h.player, 'play').mockRejectedValue(new Error('blocked'));
        s.togglePlayback();
        await flush();
      },
    ],
  ])('%s: shown stopped with the wrong-answer message', async (_name, run) => {
    await run();
    expect(h.screen?.playing).toBe(false);
    expect(h.toasts).toEqual([WRONG]);
  });

  it('the application paused pauses the radio; resumed plays again, also after a user pause', async () => {
    const s = await h.open();
    h.player.playerStates.emit({ playing: true });
    s.togglePlayback();
    h.lifecycle?.('inactive');
    h.lifecycle?.('paused');
    h.lifecycle?.('resumed');
    // The first pause is the user's toggle, the second comes from "paused", and "resumed" plays
    // regardless of the user's own pause.
    expect(h.player.calls.slice(-3)).toEqual(['pause', 'pause', 'play']);
  });

  it('Back twice closes once; closing releases the player and keep-awake', async () => {
    const s = await h.open();
    s.requestClose();
    s.requestClose();
    // Leaving by request closes with undefined, whereas a failed loading closes with false.
    expect(h.closes).toEqual([undefined]);
    s.dispose();
    expect(h.player.released).toBe(true);
    expect(h.keepAwake).toEqual([true, false]);
    expect(h.lifecycle).toBeUndefined();
    expect(h.g.where).toBe('home');
    // Releasing cancels the state and title subscriptions before it lets go of the player. The
    // loaded regions stay in the shared state after disposal.
    expect(h.player.playerStates.listenerCount).toBe(0);
    expect(h.g.radioCategories).toHaveLength(3);
  });

  it('a station tap selects and plays it; a region tap only highlights', async () => {
    const s = await h.open();
    s.tapRegion(1);
    expect([h.g.focusedRadioCategory, h.g.focusedRadio, h.g.radioFocusZone]).toEqual([1, 0, ZONE_STATIONS]);
    expect(h.player.calls).toHaveLength(2);
    // The tapped index counts within the highlighted region, so after tapRegion(1) it means
    // station 22.
    s.tapStation(1);
    await flush();
    expect(h.selection).toEqual([1, 1]);
    expect(h.playing).toBe(src(22));
  });
});

it('reads a station source with text before its address from the scheme on', async () => {
  h.answer = () =>
    Promise.resolve(
      new Response(
        200,
        radioBody([{ ...regionJson(1, 'A', []), radios: [stationJson(9, { source: ' x rtmp://h/s ' })] }]),
      ),
    );
  await h.open();
  expect(h.playing).toBe('rtmp://h/s');
});
