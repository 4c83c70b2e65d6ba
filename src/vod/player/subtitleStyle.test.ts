/*
 * Checks the cue style as text: which declarations a look produces, how a size is bounded, and
 * that the key scoping the rule follows the look. The cases compare parts of the string, so they
 * also fix the order in which colour, background and shadow are written.
 */
import { describe, expect, it } from 'vitest';
import { subtitleCueStyle } from './subtitleStyle.ts';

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
    const { key, css } = subtitleCueStyle(look);
    expect(css.startsWith(`[data-cue-look="${key}"] video::cue {`)).toBe(true);
    expect(css).toContain(has);
    // Lacking "color" rules out "background-color" too, so one check covers both colours left out.
    expect(css).not.toContain(lacks);
  });

  // The copy made by spreading shows that the key comes from the values, not from the object's
  // identity.
  it('one look has one key, and another look another', () => {
    const a = { size: 22, color: '#FFEB3B' };
    expect(subtitleCueStyle({ ...a }).key).toBe(subtitleCueStyle(a).key);
    expect(subtitleCueStyle({ ...a, size: 23 }).key).not.toBe(subtitleCueStyle(a).key);
    expect(subtitleCueStyle({ ...a, outline: '#000000' }).key).not.toBe(subtitleCueStyle(a).key);
  });
});
