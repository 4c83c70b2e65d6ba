/*
 * Checks the SVG path of a QR symbol by collecting where its module squares start and looking up
 * single modules.
 */
import { describe, expect, it } from 'vitest';
import { qrSymbol } from './qrSymbol.ts';

/**
 * Keys are "column,row", the x-first order of the path.
 */
const dark = (path: string): Set<string> =>
  new Set([...path.matchAll(/M(\d+) (\d+)/g)].map((m) => `${m[1] ?? ''},${m[2] ?? ''}`));

describe('QR symbol of a payment address', () => {
  it.each([
    { text: 'https://pay.test/p?name=A', size: 25 },
    { text: `https://pay.test/p?name=${'x'.repeat(120)}`, size: 45 },
  ])('version grows with the text: $size modules', ({ text, size }) => {
    // A side has 17 + 4 × version modules: 25 is version 2, 45 is version 7.
    expect(qrSymbol(text).size).toBe(size);
  });

  it('draws the three finder eyes at the corners, without a quiet zone', () => {
    const { size, path } = qrSymbol('https://pay.test/p?name=A');
    const cells = dark(path);
    // An eye is 7 modules wide, so the far ones start at size - 7.
    for (const [x, y] of [
      [0, 0],
      [size - 7, 0],
      [0, size - 7],
    ] as const) {
      // The outer ring of each eye is dark, the ring inside it light.
      expect(cells.has(`${String(x)},${String(y)}`)).toBe(true);
      expect(cells.has(`${String(x + 6)},${String(y + 6)}`)).toBe(true);
      expect(cells.has(`${String(x + 1)},${String(y + 1)}`)).toBe(false);
      expect(cells.has(`${String(x + 3)},${String(y + 3)}`)).toBe(true);
    }
  });
});
