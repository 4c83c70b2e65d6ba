/*
 * Mounts AppOverlays on a real AppState and checks the marquee and fingerprint layers in the DOM.
 * Time moves only through `flush`, which runs the fake timers and then delivers the state's
 * notifications inside `act`. With the faked widths, pass times and positions become exact
 * numbers, so a test shows something, flushes, and then compares.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../core/appState.ts';
import { AppOverlays } from './AppOverlays.tsx';

// jsdom lays nothing out: the strip is 1000 wide and each character of the text 10.
function fakeWidths() {
  // A plain function, not an arrow, because `this` must be the element being measured: 30
  // characters give 300 px, 150 give 1500.
  return vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const width = this.dataset.testid === 'marquee' ? 1000 : (this.textContent ?? '').length * 10;
    return { width, height: 30, top: 0, left: 0, right: width, bottom: 30, x: 0, y: 0, toJSON: () => ({}) };
  });
}

function setup() {
  // The arrows look up the global timers when called, so they reach the fake ones; a frame is
  // reduced to a 0 ms timer.
  const state = new AppState({
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    afterFrame: (fn) => setTimeout(fn, 0),
  });
  render(<AppOverlays appState={state} />);
  // time passes, then the pending after-frame notification is delivered
  const flush = (ms = 0) =>
    act(() => {
      // Timers go first, so that a change made by one that has just expired is delivered in the
      // same flush.
      vi.advanceTimersByTime(ms);
      state.flushNotifications();
    });
  return { state, flush };
}

const marqueeText = () => screen.getByTestId('marquee').firstElementChild as HTMLElement;

beforeEach(() => {
  // Only the listed functions are faked; Date is not among them and keeps real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  fakeWidths();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('marquee layer', () => {
  it('scrolls a 300 px text over a 1000 px strip in 26 s passes, starting beyond the right edge', () => {
    const { state, flush } = setup();
    state.showMarquee(60_000, { text: 'x'.repeat(30) });
    flush();
    const strip = screen.getByTestId('marquee');
    // The text travels strip plus text, 1000 + 300 = 1300 px, and 26000 ms makes that 20 ms per
    // pixel.
    expect(strip.dataset.passMs).toBe('26000');
    expect(strip.style.bottom).toBe('20px');
    expect(strip.style.height).toBe('30px');
    flush(16);
    expect(marqueeText().style.transform).toBe('translateX(1000px)');
    // Half of the 26 s pass moves the text 650 of 1300 px, from 1000 to about 350; the margin of 5
    // px on either side absorbs frame steps.
    flush(13_000);
    const x = Number(/translateX\((-?[\d.]+)px\)/.exec(marqueeText().style.transform)?.[1]);
    expect(x).toBeGreaterThan(345);
    expect(x).toBeLessThan(355);
  });

  it('measures again when the text changes while shown', () => {
    const { state, flush } = setup();
    state.showMarquee(60_000, { text: 'x'.repeat(30) });
    flush();
    state.showMarquee(60_000, { text: 'x'.repeat(150) });
    flush();
    // A width kept from the first text would still give 26000; 1000 + 1500 = 2500 px at 20 ms each
    // is 50000.
    expect(screen.getByTestId('marquee').dataset.passMs).toBe('50000');
  });

  it('stays still with an empty text and goes away when its time is over', () => {
    const { state, flush } = setup();
    state.showMarquee(5_000);
    flush();
    expect(screen.getByTestId('marquee').dataset.passMs).toBeUndefined();
    flush(5_000);
    expect(screen.queryByTestId('marquee')).toBeNull();
  });

  it('draws portal text as text, in its colours, at a top distance once given', () => {
    const { state, flush } = setup();
    // The two colours cover two forms: 16711680 is 0xFF0000 and comes out as plain red, while 3
    // comes out as yellow, not as the near-black of 0x000003.
    state.showMarquee(5_000, { text: '<b>Hola</b>', fontColor: 3, backgroundColor: 16711680, top: 40, fontSize: 22 });
    flush();
    const strip = screen.getByTestId('marquee');
    expect(marqueeText().textContent).toBe('<b>Hola</b>');
    expect(strip.querySelector('b')).toBeNull();
    expect(strip.style.top).toBe('40px');
    // The default `bottom` must go once `top` is given, or both edges would position the strip.
    expect(strip.style.bottom).toBe('');
    expect(strip.style.background).toBe('rgb(255, 0, 0)');
    expect(marqueeText().style.color).toBe('rgb(255, 255, 0)');
    expect(marqueeText().style.fontSize).toBe('22px');
  });
});

describe('fingerprint layer', () => {
  it('moves its text through the positions and disappears after the last', () => {
    const { state, flush } = setup();
    state.showFingerprint(30_000, ['topLeft', 'centerBottom'], 'D-77', 'text', { backgroundColor: 2 });
    flush();
    const text = screen.getByTestId('fingerprint-text');
    expect(text.textContent).toBe('D-77');
    expect(text.dataset.position).toBe('topLeft');
    expect(text.style.background).toBe('rgb(0, 0, 0)');
    // The 30 s count for each position, not for the whole list: the second shows after 30 s and
    // the layer is gone after 60 s.
    flush(30_000);
    expect(screen.getByTestId('fingerprint-text').dataset.position).toBe('centerBottom');
    flush(30_000);
    expect(screen.queryByTestId('fingerprint-text')).toBeNull();
  });

  it.each([
    ['A-12', 2],
    ['abc', 0],
  ])('as dots, %j marks %i circles', (text, count) => {
    const { state, flush } = setup();
    state.showFingerprint(30_000, ['center'], text, 'dots');
    flush();
    // `queryAllByTestId` gives an empty list where `getAllByTestId` would throw, which the row
    // expecting 0 needs; the expected counts equal the digits in each text.
    expect(screen.queryAllByTestId('fingerprint-dot')).toHaveLength(count);
  });
});
