// The subtitle palettes that the settings store indexes into (text colour; background and outline). Fixed lists:
// every entry but the transparent one is opaque.

/** Background and outline colours; index 0 is transparent. */
export const subtitleBackgroundColors: readonly string[] = Object.freeze([
  '#00000000',
  '#000000',
  '#FFFFFF',
  '#F44336',
  '#4CAF50',
  '#2196F3',
  '#FFEB3B',
  '#FF9800',
  '#795548',
  '#9C27B0',
  '#E91E63',
  '#009688',
]);

/** Text colours: the same list without the transparent entry (0 black, 1 white...). */
export const subtitleColors: readonly string[] = Object.freeze(subtitleBackgroundColors.slice(1));

/** The colour at index in a palette; the first entry for an index outside it (a stored value from another build). */
export function paletteColor(palette: readonly string[], index: number): string {
  return palette[index] ?? palette[0] ?? '#00000000';
}
