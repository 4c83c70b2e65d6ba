import { describe, expect, it } from 'vitest';
import { subtitleCueCss } from './subtitleStyle.ts';

describe('subtitle cue style', () => {
  it.each([
    { name: 'the default size', look: { size: 22 }, has: 'font-size: 22px', lacks: 'color' },
    { name: 'a size beyond the settings range', look: { size: 90 }, has: 'font-size: 60px', lacks: 'color' },
    { name: 'an unreadable size', look: { size: NaN }, has: 'font-size: 22px', lacks: 'color' },
    {
      name: 'colours and an outline',
      look: { size: 30, color: '#FFEB3B', background: 'rgba(0, 0, 0, 0)', outline: '#000000' },
      has: 'color: #FFEB3B; background-color: rgba(0, 0, 0, 0); text-shadow: -1px -1px 0 #000000',
      lacks: 'undefined',
    },
  ])('$name', ({ look, has, lacks }) => {
    const css = subtitleCueCss(look);
    expect(css.startsWith('[data-vod-player] video::cue {')).toBe(true);
    expect(css).toContain(has);
    expect(css).not.toContain(lacks);
  });
});
