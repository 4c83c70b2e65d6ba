// How the player draws subtitle cues from the settings: the size and the text, background and outline colours.

export interface SubtitleLook {
  /** Logical pixels; the settings keep it between 10 and 60. */
  size: number;
  color?: string;
  background?: string;
  outline?: string;
}

const SCOPE = '[data-vod-player] video::cue';

/** The cue rule of the player screen; colours left out keep the browser's own. */
export function subtitleCueCss(look: SubtitleLook): string {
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
  return `${SCOPE} { ${rules.join('; ')}; }`;
}
