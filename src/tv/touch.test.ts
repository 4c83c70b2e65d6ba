/*
 * Runs the touch functions against a fake screen that writes each action into one list of strings,
 * so a test can compare what was called, in which order and with which reason. The global state is
 * a real one, which lets the list tests read the selection and focus directly. Gestures enter
 * through onGesture, while list taps call their functions themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initialGlobal } from '../core/global.ts';
import { ChannelCategory, type Channel } from '../core/models/index.ts';
import type { Gesture } from './gesture.ts';
import {
  closeGestureHelp,
  gestureHelpShown,
  onGesture,
  openGestureHelp,
  touchButtonsShown,
  touchFocusCategory,
  touchPlayChannel,
  type TouchHost,
} from './touch.ts';

/**
 * The touch code works by row index and reads no channel fields, so a bare id and name are enough.
 */
const channel = (id: number) => ({ id, name: `C${String(id)}` }) as unknown as Channel;
const category = (id: number, ids: number[]) =>
  new ChannelCategory({ id, name: `Cat ${String(id)}`, hasLogo: false, adult: false, channels: ids.map(channel) });

/**
 * Repeating the flags without readonly makes them writable on the fake.
 */
type Fake = TouchHost & {
  calls: string[];
  leaving: boolean;
  _visibleChannelList: boolean;
  _visibleTvInfoBar: boolean;
  timeshiftMode: boolean;
  timeshiftBarVisible: boolean;
  lockHidden: boolean;
};

function make(
  state: Partial<
    Pick<Fake, '_visibleChannelList' | '_visibleTvInfoBar' | 'timeshiftMode' | 'timeshiftBarVisible' | 'lockHidden'>
  > = {},
): Fake {
  // Two categories of different length, with row 0 of the first one playing.
  const g = initialGlobal();
  g.categories.push(category(10, [1, 2, 3]), category(11, [4, 5]));
  g.selectedCategory = 0;
  g.selectedChannel = 0;
  const calls: string[] = [];
  // Makes a recorder that notes only the name; actions whose arguments matter have their own
  // entries below.
  const log = (name: string) => () => void calls.push(name);
  return {
    deps: { global: g },
    closed: false,
    leaving: false,
    // The once-only rule belongs to the screen, as exitByTouch calls leave on each swipe. It is a
    // method, not an arrow function, so that this is the fake.
    leave() {
      if (this.leaving) return;
      this.leaving = true;
      calls.push('leave');
    },
    // Direction and reason go into the entry, as in zap:-1:swipeUp.
    zap: (direction, reason) => void calls.push(`zap:${String(direction)}:${reason}`),
    _visibleChannelList: false,
    _visibleTvInfoBar: false,
    timeshiftMode: false,
    timeshiftBarVisible: false,
    gestureHelpVisible: false,
    lockHidden: false,
    ...state,
    // Reads the flag at call time, so a value passed to make takes effect.
    lockHidesChannel() {
      return this.lockHidden;
    },
    calls,
    showTimeshiftBar: log('showTimeshiftBar'),
    hideTimeshiftBar: log('hideTimeshiftBar'),
    openChannelList: log('openList'),
    closeChannelList: log('closeList'),
    // Has to return a promise because the callers chain catch onto it. The entry is pushed at the
    // call itself, so the list keeps the calling order.
    saveSelection: () => Promise.resolve(void calls.push('save')),
    _showTvInfoBar: (reason) => void calls.push(`info:${reason}`),
    _hideTvInfoBar: log('hideInfo'),
    showNumberEntry: log('numberEntry'),
    playChannel: () => Promise.resolve(void calls.push('play')),
    updateNowNext: log('nowNext'),
    // Left out of the list, so the expected calls hold only actions and not repaints.
    redraw: () => undefined,
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const tap: Gesture = { kind: 'tap' };
/**
 * Velocity is in px/s and its sign is the direction: negative for left, positive for right.
 */
const h = (velocity: number): Gesture => ({ kind: 'horizontalSwipe', velocity });
/**
 * Negative is up, positive is down.
 */
const v = (velocity: number): Gesture => ({ kind: 'verticalSwipe', velocity });

describe('gestures on the picture', () => {
  it.each([
    { name: 'tap, nothing shown: info bar', state: {}, g: tap, calls: ['info:tapToggle'] },
    { name: 'tap, info bar shown: hides it', state: { _visibleTvInfoBar: true }, g: tap, calls: ['hideInfo'] },
    { name: 'tap on a covered locked channel: the list', state: { lockHidden: true }, g: tap, calls: ['openList'] },
    {
      name: 'tap, list open: closes it and stores',
      state: { _visibleChannelList: true },
      g: tap,
      calls: ['closeList', 'save', 'info:tapCloseList'],
    },
    { name: 'tap in timeshift shows the bar', state: { timeshiftMode: true }, g: tap, calls: ['showTimeshiftBar'] },
    {
      name: 'tap in timeshift hides a shown bar',
      state: { timeshiftMode: true, timeshiftBarVisible: true },
      g: tap,
      calls: ['hideTimeshiftBar'],
    },
    {
      name: 'double tap opens the list',
      state: { _visibleTvInfoBar: true },
      g: { kind: 'doubleTap' } as Gesture,
      calls: ['hideInfo', 'hideTimeshiftBar', 'openList'],
    },
    { name: 'swipe left at -301 px/s: number entry', state: {}, g: h(-301), calls: ['hideInfo', 'numberEntry'] },
    { name: 'swipe left at -300 px/s: nothing', state: {}, g: h(-300), calls: [] },
    { name: 'swipe right at 301 px/s: leaves', state: {}, g: h(301), calls: ['leave'] },
    { name: 'swipe right at 300 px/s: nothing', state: {}, g: h(300), calls: [] },
    { name: 'swipe right with the list open: nothing', state: { _visibleChannelList: true }, g: h(2000), calls: [] },
    { name: 'swipe down in timeshift: nothing', state: { timeshiftMode: true }, g: v(2000), calls: [] },
    { name: 'swipe down at 300 px/s: nothing', state: {}, g: v(300), calls: [] },
  ])('$name', ({ state, g, calls }) => {
    const f = make(state);
    onGesture(f, g);
    // An exact match, so an extra or reordered action fails too. An empty list means the gesture
    // did nothing: at 300 px/s a swipe is still ignored, at 301 it acts.
    expect(f.calls).toEqual(calls);
    // Holds even for ignored swipes, because each handler sets touch mode before it checks
    // anything else.
    expect(f.deps.global.touchMode).toBe(true);
  });

  it.each([
    { name: 'up: the previous channel', velocity: -301, call: 'zap:-1:swipeUp' },
    { name: 'down: the next channel', velocity: 301, call: 'zap:1:swipeDown' },
  ])('vertical swipe $name, by the zap of the keys', ({ velocity, call }) => {
    const f = make();
    onGesture(f, v(velocity));
    expect(f.calls).toEqual([call]);
  });

  it('repeated right swipes close once', () => {
    const f = make();
    onGesture(f, h(900));
    // The fake never becomes closed, so this swipe does reach leave and its guard has to stop it.
    onGesture(f, h(900));
    expect(f.calls.filter((c) => c === 'leave')).toHaveLength(1);
  });

  it('the help panel takes every gesture while it shows, and a key only hides it from view', () => {
    const f = make({ _visibleTvInfoBar: true });
    // No gesture has come yet, and the touch buttons need touch mode besides the info bar.
    f.deps.global.touchMode = true;
    expect(touchButtonsShown(f)).toBe(true);
    openGestureHelp(f);
    expect(f.calls).toEqual(['hideInfo']);
    onGesture(f, tap);
    // Without the help panel this tap would have added a second hideInfo, since the fake's info
    // bar flag is still set.
    expect(f.calls).toEqual(['hideInfo']);
    // Stands in for a key press: touch mode ends, but the panel's own flag stays set.
    f.deps.global.touchMode = false;
    expect(gestureHelpShown(f)).toBe(false);
    // This touch only restores touch mode, which brings the panel back; the picture gets nothing.
    onGesture(f, tap);
    expect(gestureHelpShown(f)).toBe(true);
    expect(f.calls).toEqual(['hideInfo']);
    closeGestureHelp(f);
    expect(gestureHelpShown(f)).toBe(false);
  });
});

describe('the touch channel list', () => {
  it('a tap on another row plays it and keeps the list open; a second tap on it closes the list', () => {
    const f = make({ _visibleChannelList: true });
    // The list shows the second category while the first one is still playing.
    f.deps.global.focusedCategory = 1;
    touchPlayChannel(f, 1);
    expect([f.deps.global.selectedCategory, f.deps.global.selectedChannel, f.deps.global.focusedChannel]).toEqual([
      1, 1, 1,
    ]);
    // The selection is already changed when play runs, and closeList is absent because the list
    // stays open.
    expect(f.calls).toEqual(['play', 'save', 'nowNext']);
    touchPlayChannel(f, 1);
    // Skips the first tap's three entries. Focused and selected category now match along with the
    // row, so the tap closes the list and saves nothing.
    expect(f.calls.slice(3)).toEqual(['closeList', 'info:glassPlayingChannel']);
  });

  it('the same row in another category is another channel', () => {
    const f = make({ _visibleChannelList: true });
    f.deps.global.focusedCategory = 1;
    // Row 0 equals the selected row, but category 1 is not the selected category 0, so it counts
    // as a new channel.
    touchPlayChannel(f, 0);
    expect(f.calls[0]).toBe('play');
  });

  it('a chip tap shows its channels from the top without changing the playing channel', () => {
    const f = make({ _visibleChannelList: true });
    // Starts away from the top so that the reset to 0 can be seen.
    f.deps.global.focusedChannel = 2;
    touchFocusCategory(f, 1);
    expect([f.deps.global.focusedCategory, f.deps.global.focusedChannel, f.deps.global.listFocusZone]).toEqual([
      1, 0, 1,
    ]);
    expect([f.deps.global.selectedCategory, f.deps.global.selectedChannel]).toEqual([0, 0]);
    // Neither play nor save: browsing categories leaves playback and the stored selection alone.
    expect(f.calls).toEqual([]);
  });
});
