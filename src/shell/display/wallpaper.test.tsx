/*
 * Compares the wallpaper drawn by React with the one built as plain DOM, through the inline styles
 * of both.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WallpaperBackground } from './WallpaperBackground.tsx';
import { wallpaperElement } from './wallpaper.ts';

/**
 * Lists the root first and then its direct children in order, so a glow missing, added or swapped
 * on one side fails the comparison.
 */
const looks = (root: Element) =>
  [root, ...Array.from(root.children)].map((el) => {
    const s = (el as HTMLElement).style;
    return [s.position, s.width, s.height, s.left, s.right, s.top, s.background, s.borderRadius].join('|');
  });

describe('the wallpaper', () => {
  it('draws the same ground and glows as plain DOM (before React) as under the pages', () => {
    const { container } = render(<WallpaperBackground />);
    const drawn = container.querySelector('[data-testid="wallpaper"]')!;
    expect(looks(wallpaperElement())).toEqual(looks(drawn));
    expect(drawn.children).toHaveLength(2);
  });
});
