import { describe, expect, it } from 'vitest';
import { EpgEntry } from '../core/models/index.ts';
import { entriesFromReply, epgReply } from './epgDecode.ts';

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
    const reply = epgReply({ id: 9, text: file });
    expect(reply.id).toBe(9);
    // What crosses to the main thread is plain data that survives structured cloning.
    expect(structuredClone(reply)).toEqual(reply);
    const entries = entriesFromReply(reply);
    expect(entries.map((e) => e.id)).toEqual(ids);
    expect(entries.every((e) => e instanceof EpgEntry)).toBe(true);
  });

  it('keeps every field, with an empty sub-title when absent', () => {
    const [e] = entriesFromReply(epgReply({ id: 1, text: JSON.stringify([entry(5)]) }));
    expect(e).toEqual(new EpgEntry({ id: 5, title: 'T5', subTitle: '', start: 500, end: 600 }));
  });
});
