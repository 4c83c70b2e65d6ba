/*
 * Checks that the marquee recomputes its pass when a width changes while the text stays the same.
 * Faked element widths feed the component's layout measurement, and the resulting duration is read
 * back from the data attribute it sets on the strip. Each case changes a width, fires one trigger
 * and expects the new duration.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MarqueeOverlay } from './MarqueeOverlay.tsx';

// jsdom lays out nothing: the strip (a div) and the text (a span) measure what these say
const widths = { strip: 960, text: 240 };

beforeEach(() => {
  // A function expression, not an arrow, since the tag is read from the measured element through
  // `this`.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const width = this.tagName === 'SPAN' ? widths.text : widths.strip;
    return { width, height: 20, left: 0, top: 0, right: width, bottom: 20, x: 0, y: 0, toJSON: () => ({}) };
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  Object.assign(widths, { strip: 960, text: 240 });
});

const passMs = () => document.querySelector<HTMLElement>('[data-testid="marquee"]')?.dataset.passMs;

function show() {
  return render(
    <MarqueeOverlay text="Hola" color="#fff" fontSize={20} speed={100} height={40} backgroundColor="#000" bottom={0} />,
  );
}

describe('MarqueeOverlay measures again', () => {
  it.each<[string, () => void]>([
    ['after a resize', () => window.dispatchEvent(new Event('resize'))],
    ['after a rotation', () => window.dispatchEvent(new Event('orientationchange'))],
  ])('%s', (_name, change) => {
    show();
    // (960 + 240) px at 100 px/s takes 12 000 ms; with the strip at 1400 it becomes 1640 px and 16
    // 400 ms.
    expect(passMs()).toBe('12000');
    widths.strip = 1400;
    act(change);
    expect(passMs()).toBe('16400');
  });

  it('once the web font has loaded', async () => {
    const faces = new EventTarget();
    let loaded: () => void = () => undefined;
    // In place before show(), because the effect that subscribes to the fonts runs on mount;
    // configurable so that it can be deleted afterwards.
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: Object.assign(faces, { ready: new Promise<void>((r) => (loaded = r)) }),
    });
    try {
      show();
      widths.text = 300;
      await act(async () => {
        loaded();
        await Promise.resolve();
      });
      // 300 + 960 = 1260 px gives 12 600 ms; a later loadingdone with 340 gives 13 000.
      expect(passMs()).toBe('12600');
      widths.text = 340;
      act(() => void faces.dispatchEvent(new Event('loadingdone')));
      expect(passMs()).toBe('13000');
    } finally {
      Reflect.deleteProperty(document, 'fonts');
    }
  });
});
