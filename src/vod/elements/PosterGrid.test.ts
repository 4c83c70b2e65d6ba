import { describe, expect, it } from 'vitest';
import { linesToDraw } from './PosterGrid.tsx';

const lines = (...indexes: number[]) => indexes.map((index) => ({ index }));
const indexes = (ls: readonly { index: number }[]) => ls.map((l) => l.index);

describe('the lines a grid draws while the scroll reaches new ones', () => {
  const reached = lines(5, 6, 7, 8, 9);
  const built = new Set([3, 4, 5, 6, 7]);
  it.each([
    { name: 'the focus on a built line: the reached ones built', focusedLine: 6, drawn: [5, 6, 7] },
    { name: 'the focus elsewhere on the screen: the same', focusedLine: -1, drawn: [5, 6, 7] },
    { name: 'the focus on a line not built yet: that line too, at once', focusedLine: 8, drawn: [5, 6, 7, 8] },
  ])('$name', ({ focusedLine, drawn }) => {
    expect(indexes(linesToDraw(reached, built, focusedLine))).toEqual(drawn);
  });
});
