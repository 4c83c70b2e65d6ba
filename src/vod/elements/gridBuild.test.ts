/*
 * Checks the three pure functions that decide how many cards of each grid line are in the page.
 * The helpers turn object literals into the map the functions take and turn the result back for
 * comparison. First the count drawn on a single line is checked, then single steps of nextBuild,
 * and last a loop that feeds each result back in until nextBuild returns undefined.
 */
import { describe, expect, it } from 'vitest';
import { allBuilt, cardsDrawn, nextBuild, type BuiltCards } from './gridBuild.ts';

/**
 * Object.entries gives the keys as strings, so Number(k) restores them; a lookup by line number
 * would miss a string key.
 */
const map = (o: Partial<Record<number, number>>): BuiltCards =>
  new Map(Object.entries(o).map(([k, v]) => [Number(k), v ?? 0]));
/**
 * Undefined passes through, so a case can expect "nothing to do" as well as a new map.
 */
const obj = (b: BuiltCards | undefined) => (b ? Object.fromEntries(b) : undefined);

describe('the cards a grid draws while the scroll reaches new lines', () => {
  it.each([
    { name: 'a built line: its cards', line: 5, focusedLine: 6, drawn: 6 },
    { name: 'a line half built: the cards built so far', line: 7, focusedLine: 6, drawn: 3 },
    { name: 'a line not built: none', line: 8, focusedLine: 6, drawn: 0 },
    { name: 'the focused line not built yet: whole, at once', line: 8, focusedLine: 8, drawn: 6 },
    { name: 'more recorded than a line holds now (fewer per line): a line', line: 4, focusedLine: -1, drawn: 6 },
  ])('$name', ({ line, focusedLine, drawn }) => {
    expect(cardsDrawn(line, map({ 4: 8, 5: 6, 7: 3 }), focusedLine, 6)).toBe(drawn);
  });
});

describe('the next step of building the reached lines', () => {
  it.each([
    {
      name: 'one card more on the unfinished line nearest the focus',
      reached: [5, 6, 7, 8],
      built: { 5: 6, 6: 6, 7: 2 },
      focusedLine: 6,
      next: { 5: 6, 6: 6, 7: 3, 8: 0 },
    },
    {
      name: 'the focused line recorded whole, and lines out of reach dropped',
      reached: [6, 7, 8],
      built: { 4: 6, 5: 6, 6: 6, 7: 6, 8: 1 },
      focusedLine: 8,
      next: { 6: 6, 7: 6, 8: 6 },
    },
    {
      name: 'the focus elsewhere on the screen: from the first reached line down',
      reached: [0, 1, 2],
      built: { 0: 6, 1: 0, 2: 0 },
      focusedLine: -1,
      next: { 0: 6, 1: 1, 2: 0 },
    },
    {
      name: 'every reached line built: nothing to do',
      reached: [1, 2],
      built: { 1: 6, 2: 6 },
      focusedLine: 2,
      next: undefined,
    },
  ])('$name', ({ reached, built, focusedLine, next }) => {
    expect(obj(nextBuild(reached, map(built), focusedLine, 6))).toEqual(next);
  });

  it('builds every reached line, one card a step, and then stops', () => {
    let built: BuiltCards = allBuilt([0, 1, 2], 6);
    const reached = [1, 2, 3, 4];
    let steps = 0;
    for (let next = nextBuild(reached, built, 2, 6); next; next = nextBuild(reached, built, 2, 6)) {
      // one card (and the dropping of line 0 with the first) per step
      built = next;
      steps++;
    }
    expect(obj(built)).toEqual({ 1: 6, 2: 6, 3: 6, 4: 6 });
    expect(steps).toBe(12);
  });
});
