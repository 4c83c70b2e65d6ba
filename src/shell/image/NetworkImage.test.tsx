/*
 * Checks, with one rendered picture and a hand-made load event, that a finished picture follows
 * the visibility of the page around it.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NetworkImage } from './NetworkImage.tsx';

describe('NetworkImage', () => {
  it('a loaded picture stays hidden inside a hidden page', () => {
    const { container } = render(
      <div style={{ visibility: 'hidden' }}>
        <NetworkImage src="http://portal.test/static/vod/a.jpg" />
      </div>,
    );
    const img = container.querySelector('img');
    if (!img) throw new Error('no picture');
    // `act` flushes the state update made by `onLoad`, so the style read below is the loaded one.
    act(() => {
      img.dispatchEvent(new Event('load'));
    });
    // Before loading the value is 'hidden', so this proves the event was handled; the computed
    // value alone would pass without it.
    expect(img.style.visibility).toBe('inherit');
    expect(getComputedStyle(img).visibility).toBe('hidden');
  });
});
