/*
 * Checks the toast store's timing, the choice of icon by colour and the drawn cards. The lifetime
 * tests drive a store of their own with fake timers and read its snapshots, without React; the
 * last test renders the layer on such a store and inspects the DOM.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastLayer, ToastStore, toastIcon } from './toast.tsx';

// Must be in place before a test calls `show`, which sets its timers at once.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('toast lifetime', () => {
  it('slides in for 350 ms, starts leaving 2.8 s after it appeared and is gone 250 ms later', () => {
    const store = new ToastStore();
    store.show('#4CAF50', 'You have successfully logged in!');
    // Takes a new snapshot at each call, since the store replaces its list on every change.
    const phase = () => store.getSnapshot().map((e) => e.phase);
    expect(phase()).toEqual(['entering']);
    vi.advanceTimersByTime(349);
    expect(phase()).toEqual(['entering']);
    vi.advanceTimersByTime(1);
    expect(phase()).toEqual(['shown']);
    // Brings the clock to 2799 ms, the last moment before leaving.
    vi.advanceTimersByTime(2800 - 350 - 1);
    expect(phase()).toEqual(['shown']);
    vi.advanceTimersByTime(1);
    expect(phase()).toEqual(['leaving']);
    vi.advanceTimersByTime(249);
    expect(phase()).toEqual(['leaving']);
    vi.advanceTimersByTime(1);
    expect(phase()).toEqual([]);
  });

  it('two notices close together overlap, the newer drawn over the older, each leaving on its own timer', () => {
    const store = new ToastStore();
    store.show('#FF4D5E', 'first');
    vi.advanceTimersByTime(1000);
    store.show('#7B2CFF', 'second');
    expect(store.getSnapshot().map((e) => e.message)).toEqual(['first', 'second']);
    // Now at 3050 ms: the first notice has had its 2800 + 250, while the second is 2050 ms old and
    // still shown.
    vi.advanceTimersByTime(2050);
    expect(store.getSnapshot().map((e) => e.message)).toEqual(['second']);
    vi.advanceTimersByTime(1000);
    expect(store.getSnapshot()).toEqual([]);
  });
});

describe('toast look', () => {
  it.each<[string, 'check' | 'exclamation']>([
    ['#4CAF50', 'check'],
    ['#00E6A8', 'check'],
    ['#FF4D5E', 'exclamation'],
    ['#F44336', 'exclamation'],
    ['#7B2CFF', 'exclamation'],
    ['#FF00E6', 'exclamation'],
    // green equal to red
    ['#808080', 'exclamation'],
  ])('%s gets the %s icon', (color, icon) => {
    expect(toastIcon(color)).toBe(icon);
  });

  it('draws the strip and the icon in the caller colour, the message as text, and an empty message as a card', () => {
    const store = new ToastStore();
    render(<ToastLayer store={store} />);
    // The store changes outside React, so `act` makes the redraw finish before the DOM is read.
    act(() => {
      store.show('#F44336', 'No response from server: <portal>');
      store.show('#4CAF50', '');
    });
    const cards = document.querySelectorAll('[data-toast]');
    expect(cards).toHaveLength(2);
    const first = cards[0] as HTMLElement;
    // The angle brackets survive only if the message was not parsed as markup.
    expect(first.textContent).toBe('No response from server: <portal>');
    expect(first.querySelector('[data-icon="exclamation"]')).not.toBeNull();
    const strip = first.querySelector('[data-strip]') as HTMLElement;
    // The DOM gives the hex colour back in rgb form.
    expect(strip.style.background).toBe('rgb(244, 67, 54)');
    expect(cards[1]?.querySelector('[data-icon="check"]')).not.toBeNull();
    // it takes no touches (and no focus): the screen below keeps them
    expect((document.querySelector('[aria-live]') as HTMLElement).style.pointerEvents).toBe('none');
  });
});
