/*
 * Checks that a guide file read through the worker's columnar reply yields the entries the main
 * thread would read from it. Bodies go in as JSON text or encoded bytes, pass through epgReply,
 * guideOfBody or parseEpgBody, and columnar results are expanded with guideEntries for comparison.
 * No Worker is started: structuredClone with the reply's transfer list plays the hop between
 * threads.
 */
import { describe, expect, it } from 'vitest';
import { guideEntries } from '../core/models/guide.fixture.ts';
import { ColumnarGuide, EpgEntry } from '../core/models/index.ts';
import { epgReply, guideOfBody, parseEpgBody, replyTransfer } from './epgDecode.ts';

/**
 * Spreading extra last lets a case replace any field, even with a wrong type. By default an entry
 * ends where the next id starts: 2 runs from 200 to 300.
 */
const entry = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `T${String(id)}`,
  start: 100 * id,
  end: 100 * id + 100,
  ...extra,
});

describe('the worker reply for a guide file', () => {
  it.each([
    { name: 'a whole file', file: JSON.stringify([entry(1), entry(2, { subTitle: 's' })]), ids: [1, 2] },
    {
      name: 'a fault at the third entry keeps two',
      file: JSON.stringify([entry(1), entry(2), entry(3, { start: '300' }), entry(4)]),
      ids: [1, 2],
    },
    { name: 'a non-object element ends the reading', file: JSON.stringify([entry(1), 7, entry(3)]), ids: [1] },
    { name: 'an object instead of a list', file: JSON.stringify({ entries: [entry(1)] }), ids: [] },
    { name: 'not JSON', file: '<html>', ids: [] },
  ])('$name', ({ file, ids }) => {
    const reply = epgReply({ id: 9, body: file });
    expect(reply.id).toBe(9);
    // What crosses to the main thread survives structured cloning with its buffers handed over.
    const entries = guideEntries(ColumnarGuide.of(structuredClone(reply, { transfer: replyTransfer(reply) })));
    expect(entries.map((e) => e.id)).toEqual(ids);
    // Structured cloning does not carry prototypes, so the entries have to be built from the
    // columns on the receiving side.
    expect(entries.every((e) => e instanceof EpgEntry)).toBe(true);
  });

  it('hands over every column and its index, none copied, and the page searches what came', () => {
    // Rows 2 and 3 overlap at 350, where the earlier one, index 1, is expected; index 3 is row 4,
    // the first to start at or after 350.
    const file = [entry(1), entry(2, { end: 900 }), entry(3), entry(4)];
    const reply = epgReply({ id: 1, body: JSON.stringify(file) });
    const guide = ColumnarGuide.of(structuredClone(reply, { transfer: replyTransfer(reply) }));
    // Filtering the reply itself, after the clone, catches a column that replyTransfer leaves out:
    // it would keep its length.
    const left = Object.values(reply).filter((v) => ArrayBuffer.isView(v));
    expect(left.length).toBeGreaterThan(0);
    // a buffer handed over is left empty on the side it left
    expect(left.map((v) => v.byteLength)).toEqual(left.map(() => 0));
    // 2 runs to 900, past 3 and 4: on the air at 450, though later rows ended before
    expect([guide.onAirIndex(350), guide.onAirIndex(450), guide.earliestIndexFrom(350)]).toEqual([1, 1, 3]);
    // Row 4 ends at 500, so from 501 only row 2 remains, although it is not the last row.
    expect(guideEntries(guide.endingFrom(501)).map((e) => e.id)).toEqual([2]);
  });

  it('keeps every field and every text, whatever characters it holds', () => {
    // Texts travel packed with their lengths, so a NUL or line break must not split one, and an
    // empty title must not shift those after it.
    const file = [
      entry(5),
      entry(6, { title: 'Ñandú \u0000 ☕', subTitle: 'dos\nlíneas' }),
      entry(7, { title: '', subTitle: '😀' }),
    ];
    expect(guideEntries(ColumnarGuide.of(epgReply({ id: 1, body: JSON.stringify(file) })))).toEqual([
      new EpgEntry({ id: 5, title: 'T5', subTitle: '', start: 500, end: 600 }),
      new EpgEntry({ id: 6, title: 'Ñandú \u0000 ☕', subTitle: 'dos\nlíneas', start: 600, end: 700 }),
      new EpgEntry({ id: 7, title: '', subTitle: '😀', start: 700, end: 800 }),
    ]);
  });

  it('the rows read in any order give the entries read on the main thread', () => {
    const file = JSON.stringify(
      Array.from({ length: 7 }, (_, i) =>
        entry(i + 1, { title: `título ${'é'.repeat(i)}`, subTitle: i % 2 ? '😀' : '' }),
      ),
    );
    const guide = ColumnarGuide.of(epgReply({ id: 1, body: file }));
    const backwards = Array.from({ length: guide.length }, (_, i) => guide.at(guide.length - 1 - i)).reverse();
    expect(backwards).toEqual(parseEpgBody(file));
    expect(guideEntries(guideOfBody(file))).toEqual(parseEpgBody(file));
  });

  // Latin-1 writes Ñ as the single byte 0xD1, which UTF-8 does not allow before a plain "a";
  // epgText turns the failed decoding into an empty text.
  it.each([
    {
      name: 'JSON without a charset is UTF-8',
      contentType: 'application/json',
      bytes: utf8('Ñandú'),
      titles: ['Ñandú'],
    },
    {
      name: 'Latin-1 by its charset',
      contentType: 'application/json; charset=ISO-8859-1',
      bytes: latin1('Ñandú'),
      titles: ['Ñandú'],
    },
    { name: 'invalid UTF-8: an empty guide', contentType: 'application/json', bytes: latin1('Ñandú'), titles: [] },
  ])('reads a guide from the bytes of its answer: $name', ({ contentType, bytes, titles }) => {
    expect(parseEpgBody({ bytes, contentType }).map((e) => e.title)).toEqual(titles);
  });
});

function guideFile(title: string): string {
  return JSON.stringify([{ id: 1, title, start: 100, end: 200 }]);
}
function utf8(title: string): Uint8Array {
  return new TextEncoder().encode(guideFile(title));
}
function latin1(title: string): Uint8Array {
  // One byte per character holds only up to U+00FF; higher codes would lose their upper bits.
  return Uint8Array.from(guideFile(title), (c) => c.charCodeAt(0));
}
