/*
 * Checks the icon pictures by decoding the data address back into an SVG document and reading its
 * attributes. This covers colour and fill, the layout of a row, and which arguments lead to the
 * same address.
 */
import { describe, expect, it } from 'vitest';
import { vodIconUrl } from './vodIcons.tsx';

/**
 * Undoes encodeURIComponent before parsing, so a colour's "#" is read back as written.
 */
const drawing = (url: string): Document => {
  const prefix = 'data:image/svg+xml,';
  expect(url.startsWith(prefix)).toBe(true);
  return new DOMParser().parseFromString(decodeURIComponent(url.slice(prefix.length)), 'image/svg+xml');
};

describe('vodIconUrl', () => {
  it.each([
    { name: 'a filled star', filled: true, fill: '#FFC83D' },
    { name: 'an outlined star', filled: false, fill: 'none' },
  ])('draws $name in the one colour asked for', ({ filled, fill }) => {
    const svg = drawing(vodIconUrl('star', '#FFC83D', filled)).documentElement;
    // DOMParser reports malformed XML through a parsererror element instead of throwing.
    expect(svg.querySelector('parsererror')).toBeNull();
    expect([svg.getAttribute('fill'), svg.getAttribute('stroke')]).toEqual([fill, '#FFC83D']);
    expect(svg.querySelector('path')?.getAttribute('d')).toMatch(/^M12 3.5/);
  });

  it('draws a row of icons side by side, the gap between them', () => {
    const svg = drawing(vodIconUrl('star', '#FFC83D', true, 3, 4)).documentElement;
    // Three icons of 24 units and two gaps of 4 make 80; each icon starts 24 + 4 = 28 after the
    // one before.
    expect(svg.getAttribute('viewBox')).toBe('0 0 80 24');
    expect([...svg.querySelectorAll('path')].map((p) => p.getAttribute('transform'))).toEqual([
      'translate(0 0)',
      'translate(28 0)',
      'translate(56 0)',
    ]);
  });

  it('gives every card the same address for the same icon, so the picture is decoded once', () => {
    expect(vodIconUrl('star', '#FF00E6', true)).toBe(vodIconUrl('star', '#FF00E6', true));
    // The colour is part of both the cache key and the drawing, so another colour gives another
    // address.
    expect(vodIconUrl('star', '#FF00E6', true)).not.toBe(vodIconUrl('star', '#FFC83D', true));
  });
});
