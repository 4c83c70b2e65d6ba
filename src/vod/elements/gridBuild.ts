// Which cards of a virtualised grid are in the page. A line the scroll brings into reach is built a card at a time,
// each card in a task of its own, so the cost of a new line is spread over the frames around it instead of landing on
// one key; the focused line is always whole, so a key never waits for more than the card it lands on.

/** Cards in the page per line, counted from the line's start; a line not in the map has none. */
export type BuiltCards = ReadonlyMap<number, number>;

/** The cards drawn on a line: all of the focused one, else those built so far. */
export function cardsDrawn(line: number, built: BuiltCards, focusedLine: number, perLine: number): number {
  return line === focusedLine ? perLine : Math.min(perLine, built.get(line) ?? 0);
}

/** Every reached line whole: the grid's first draw, which nothing is on screen yet to wait for. */
export function allBuilt(reached: readonly number[], perLine: number): BuiltCards {
  return new Map(reached.map((l) => [l, perLine]));
}

/**
 * The next step: one more card on the unfinished reached line nearest the focus, lines out of reach dropped (coming
 * back into reach, they are built again a card at a time) and the focused line kept whole. Undefined when nothing
 * changes.
 */
export function nextBuild(
  reached: readonly number[],
  built: BuiltCards,
  focusedLine: number,
  perLine: number,
): BuiltCards | undefined {
  const next = new Map<number, number>();
  for (const l of reached) next.set(l, cardsDrawn(l, built, focusedLine, perLine));
  const centre = focusedLine >= 0 ? focusedLine : (reached[0] ?? 0);
  let pick: number | undefined;
  for (const l of reached) {
    if ((next.get(l) ?? 0) >= perLine) continue;
    if (pick === undefined || Math.abs(l - centre) < Math.abs(pick - centre)) pick = l;
  }
  if (pick !== undefined) next.set(pick, (next.get(pick) ?? 0) + 1);
  const same = next.size === built.size && [...next].every(([l, n]) => built.get(l) === n);
  return same ? undefined : next;
}
