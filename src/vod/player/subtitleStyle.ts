// How the player draws subtitle cues from the settings: the size and the text, background and outline colours.

export interface SubtitleLook {
  /** Logical pixels; the settings keep it between 10 and 60. */
  size: number;
  color?: string;
  background?: string;
  outline?: string;
}

/** The declarations of a cue of this look; colours left out keep the browser's own. */
function cueDeclarations(look: SubtitleLook): string {
  const size = Number.isFinite(look.size) ? Math.min(60, Math.max(10, Math.round(look.size))) : 22;
  const rules = [`font-size: ${String(size)}px`];
  if (look.color) rules.push(`color: ${look.color}`);
  if (look.background) rules.push(`background-color: ${look.background}`);
  if (look.outline) {
    const o = look.outline;
    rules.push(`text-shadow: -1px -1px 0 ${o}, 1px -1px 0 ${o}, -1px 1px 0 ${o}, 1px 1px 0 ${o}`);
  } else {
    // without an outline a drop shadow keeps the text readable on a transparent background
    rules.push('text-shadow: 0 1px 3px #000000');
  }
  return `${rules.join('; ')};`;
}

/**
 * The cue rule of one look, scoped to the player element marked with its key. The rule is a page-wide style that
 * stays once added, so a player opened again with the same look adds no style sheet (each one added makes the
 * browser check every rule of the page again); looks of other settings beside it do not apply to this one.
 */
export function subtitleCueStyle(look: SubtitleLook): { key: string; css: string } {
  const declarations = cueDeclarations(look);
  let hash = 5381;
  for (let i = 0; i < declarations.length; i++) hash = (Math.imul(hash, 33) ^ declarations.charCodeAt(i)) >>> 0;
  const key = hash.toString(36);
  return { key, css: `[data-cue-look="${key}"] video::cue { ${declarations} }` };
}
