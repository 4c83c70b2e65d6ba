/*
 * Draws the touch and timeshift layers over a real screen state from the harness and checks what
 * appears, in which language and what takes taps. Each test opens the screen through `drawn`,
 * changes the state inside `act` and then looks at the DOM. The components do not listen to the
 * state themselves, so `drawn` subscribes and renders again on each notification. Clock and timers
 * are faked, and the harness is built anew for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EpgEntry } from '../core/models/index.ts';
import { TvTimeshiftLayer } from './TvTimeshiftBar.tsx';
import { TvTouchLayer } from './TvTouchLayers.tsx';
import { categoryJson, channelJson, flush, listBody, ok, takesTaps, TvHarness } from './tvTestKit.ts';
import type { TvScreenState } from './tvScreenState.ts';

let h: TvHarness;
beforeEach(() => {
  // The fake clock goes in before the harness is built, so that nothing created there holds on to
  // the real one.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 5, 10, 12, 30));
  h = new TvHarness();
  // Channel 12 is in both categories. The second, with id 0, is the favourites, so chip 1 opens it
  // and its row 0 is channel 12.
  h.channels.answer = () =>
    ok(
      listBody([
        categoryJson(1, [channelJson(11, { timeshift: 3, order: 7 }), channelJson(12, { order: 8 })]),
        categoryJson(0, [channelJson(12, { order: 8 })], { name: 'Favorites' }),
      ]),
    );
});
// The screen is disposed while the fake timers still stand, so the timers it clears belong to the
// clock that made them.
afterEach(() => {
  h.screen.dispose();
  vi.useRealTimers();
});

function Layers({ s }: { s: TvScreenState }) {
  return (
    <>
      <TvTouchLayer state={s} />
      <TvTimeshiftLayer state={s} />
    </>
  );
}

/**
 * The same state object is passed on each render; it is changed in place, so only the subscription
 * brings a change to the DOM. The final flush lets pending work settle inside `act`.
 */
async function drawn(): Promise<TvScreenState> {
  const s = await h.open();
  const view = render(<Layers s={s} />);
  s.subscribe(() => view.rerender(<Layers s={s} />));
  await act(flush);
  return s;
}

describe('the touch layers', () => {
  it('the exit and help buttons show with a touch and the info bar, and go with the next key', async () => {
    const s = await drawn();
    act(() => {
      h.g.touchMode = true;
      s._showTvInfoBar('tapToggle');
    });
    expect(screen.queryByTestId('tv-touch-exit')).not.toBeNull();
    expect(screen.queryByTestId('tv-touch-help')).not.toBeNull();
    // `void` drops the tap's result, so `act` gets a callback that returns nothing.
    act(() => void h.tap('Shift'));
    expect(screen.queryByTestId('tv-touch-exit')).toBeNull();
  });

  it('the help lists the gestures in the interface language and closes on its backdrop', async () => {
    h.g.locale = 'es_ES';
    const s = await drawn();
    act(() => {
      h.g.touchMode = true;
      s.openGestureHelp();
    });
    expect(screen.getByText('Gestos en modo táctil')).toBeTruthy();
    expect(screen.getByText('Deslizar hacia abajo → siguiente canal')).toBeTruthy();
    act(() => void fireEvent.click(screen.getByTestId('tv-gesture-help')));
    expect(screen.queryByTestId('tv-gesture-help')).toBeNull();
    expect(s.gestureHelpVisible).toBe(false);
  });

  it('the touch list names the programme on the playing row, the number on the others, and the favourites chip', async () => {
    h.g.locale = 'bg_BG';
    const s = await drawn();
    act(() => {
      h.g.touchMode = true;
      s.openChannelList();
    });
    expect(screen.getByTestId('touch-row-sub-0').textContent).toBe(`Ahora: ${s.nowEntry?.title ?? ''}`);
    expect(screen.getByTestId('touch-row-sub-1').textContent).toBe('Canal 8');
    expect(screen.getByTestId('touch-chip-1').textContent).toBe('Любими');
    act(() => void fireEvent.click(screen.getByTestId('touch-chip-1')));
    expect(screen.getByTestId('touch-row-sub-0').textContent).toBe('Canal 8');
    // A chip only moves the focused category. Channel 11 keeps playing, which is why the
    // favourites row shows a number and not a programme.
    expect(h.playing()).toBe(11);
  });

  // The labels end in a space, and the exact comparison of the text includes it.
  it.each([
    { playing: true, badge: 'TIMESHIFT', label: 'Pause ' },
    { playing: false, badge: 'PAUSED', label: 'Play ' },
  ])('in timeshift the badge reads $badge and the first button "$label"', async ({ playing, badge, label }) => {
    const s = await drawn();
    // Programme times are in seconds, hence the division. The entry runs from two hours ago to one
    // hour ago, so it is already over.
    const t = Math.floor(Date.now() / 1000);
    act(() => {
      h.g.epg = [new EpgEntry({ id: 1, title: 'Old', subTitle: '', start: t - 7200, end: t - 3600 })];
      h.g.currentEpgIndex = 0;
      h.g.isPlaying = playing;
      s.enterTimeshift();
      s.showTimeshiftBar();
      // Puts the focus on the buttons row, since only a focused button draws its label. The field
      // is set directly, so `redraw` has to follow.
      s._timeshiftPostY = 1;
      s.redraw();
    });
    expect(screen.getByTestId('tv-timeshift-badge').textContent).toBe(badge);
    expect(screen.getByTestId('timeshift-button-0').textContent).toBe(label);
    expect(screen.getByTestId('timeshift-title').textContent).toBe('Old');
  });

  it('in timeshift the badge is drawn above the touch list', async () => {
    const s = await drawn();
    act(() => {
      h.g.touchMode = true;
      s.enterTimeshift();
      s.openChannelList();
    });
    const list = screen.getByTestId('tv-touch-list');
    const badge = screen.getByTestId('tv-timeshift-badge');
    // The bit is set when the badge comes after the list in the document; with no z-index on
    // either, the later positioned element is painted on top.
    expect(list.compareDocumentPosition(badge) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  // The strip refuses taps because it inherits `pointerEvents: 'none'` from the root of the list,
  // while the chip and the row inherit 'auto' from the side panel.
  it.each([
    { name: 'the free picture around the list', testId: 'tv-touch-list', takes: false },
    { name: 'the live strip', testId: 'touch-live-strip', takes: false },
    { name: 'the playing card', testId: 'touch-favorite', takes: true },
    { name: 'a chip', testId: 'touch-chip-1', takes: true },
    { name: 'a row', testId: 'touch-row-sub-1', takes: true },
  ])('the open touch list: $name takes taps $takes', async ({ testId, takes }) => {
    const s = await drawn();
    act(() => {
      h.g.touchMode = true;
      s.openChannelList();
    });
    expect(takesTaps(screen.getByTestId(testId))).toBe(takes);
  });
});
