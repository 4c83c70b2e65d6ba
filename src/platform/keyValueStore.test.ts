/*
 * Checks the typed store's rules: a value comes back only under the type it was written as,
 * damaged entries read as absent, and refused writes leave earlier data alone. The first group
 * runs the same cases over the memory and localStorage versions, which share the typed layer and
 * differ in where the texts live. The later tests reach below that layer with raw texts, a small
 * hand-made Storage and the memory store's failure switches.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, WebKeyValueStore, type KeyValueStore } from './keyValueStore.ts';

/**
 * Lets a table row name the read method to call as s[getter].
 */
type Getter = 'getBool' | 'getInt' | 'getDouble' | 'getString' | 'getStringList';

describe('typed key-value store', () => {
  // Factories, not instances, so that each test starts with an empty store.
  const stores: [string, () => KeyValueStore][] = [
    ['memory', () => new MemoryKeyValueStore()],
    [
      'localStorage',
      () => {
        // localStorage outlives a single test, so entries of the previous one would show up in
        // keys() and containsKey().
        localStorage.clear();
        return new WebKeyValueStore(localStorage);
      },
    ],
  ];

  describe.each(stores)('%s', (_name, make) => {
    it('reads back each type as written', async () => {
      const s = make();
      await s.setBool('b', true);
      await s.setInt('i', -7);
      await s.setDouble('d', 2.5);
      await s.setString('s', 'Bogotá');
      await s.setStringList('l', ['1', '2']);
      expect([s.getBool('b'), s.getInt('i'), s.getDouble('d'), s.getString('s'), s.getStringList('l')]).toEqual([
        true,
        -7,
        2.5,
        'Bogotá',
        ['1', '2'],
      ]);
      // Sorted because Storage promises no particular key order.
      expect(s.keys().sort()).toEqual(['b', 'd', 'i', 'l', 's']);
    });

    // The type tag decides, not the value: setDouble('k', 5) stores {"t":"double","v":5}, and
    // getInt refuses it although 5 is a whole number.
    it.each<[string, (s: KeyValueStore) => Promise<void>, Getter]>([
      ['an int read as a bool', (s) => s.setInt('k', 1), 'getBool'],
      ['a bool read as an int', (s) => s.setBool('k', true), 'getInt'],
      ['a string read as an int', (s) => s.setString('k', '5'), 'getInt'],
      ['a double read as an int', (s) => s.setDouble('k', 5), 'getInt'],
      ['a string read as a list', (s) => s.setString('k', 'a'), 'getStringList'],
      ['a list read as a string', (s) => s.setStringList('k', ['a']), 'getString'],
    ])('%s reads as absent', async (_case, write, getter) => {
      const s = make();
      await write(s);
      expect(s[getter]('k')).toBeUndefined();
      // containsKey only asks whether a raw text exists, so it stays true where the typed read
      // gives undefined.
      expect(s.containsKey('k')).toBe(true);
    });

    it('removes an entry', async () => {
      const s = make();
      await s.setString('k', 'v');
      await s.remove('k');
      expect(s.getString('k')).toBeUndefined();
      expect(s.containsKey('k')).toBe(false);
    });

    it('refuses a non-integer int and a non-finite double without storing them', async () => {
      const s = make();
      // The number checks run before anything is written. Without them NaN would be stored as
      // null, which is how JSON writes it.
      await expect(s.setInt('k', 1.5)).rejects.toThrow();
      await expect(s.setDouble('k', Number.NaN)).rejects.toThrow();
      expect(s.containsKey('k')).toBe(false);
    });

    it('hands out copies of lists', async () => {
      const s = make();
      await s.setStringList('l', ['a']);
      s.getStringList('l')?.push('b');
      expect(s.getStringList('l')).toEqual(['a']);
    });
  });

  // The rows fail at different steps: '{oops' in JSON.parse, '"plain"' for lack of the t and v
  // fields, and the others because the value does not fit its own tag.
  it.each([
    ['not JSON', '{oops'],
    ['no type tag', '"plain"'],
    ['a value that does not fit its tag', '{"t":"int","v":"5"}'],
    ['a list with a non-text element', '{"t":"stringList","v":["a",1]}'],
    ['a fractional int', '{"t":"int","v":1.5}'],
  ])('a damaged stored entry (%s) reads as absent', (_case, raw) => {
    const s = new MemoryKeyValueStore();
    // Goes around the setters, which could not produce such texts.
    s.putRaw('k', raw);
    expect([s.getInt('k'), s.getString('k'), s.getStringList('k')]).toEqual([undefined, undefined, undefined]);
  });

  it('fails a write that the storage refuses, and keeps the earlier value', async () => {
    const backing = new Map<string, string>();
    const full: Storage = {
      get length() {
        return backing.size;
      },
      key: (i) => [...backing.keys()][i] ?? null,
      getItem: (k) => backing.get(k) ?? null,
      setItem: (k, v) => {
        // The limit applies to the whole stored text, tag included: 'short' becomes 26 characters
        // and fits, a hundred x become 121 and do not.
        if (v.length > 40) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        backing.set(k, v);
      },
      removeItem: (k) => backing.delete(k),
      clear: () => {
        backing.clear();
      },
    };
    const s = new WebKeyValueStore(full);
    await s.setString('k', 'short');
    await expect(s.setString('k', 'x'.repeat(100))).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(s.getString('k')).toBe('short');
  });

  it('fails writes beyond the memory quota and every write while failing', async () => {
    const s = new MemoryKeyValueStore();
    // Counted over stored texts as well: ten x take 31 characters, while fifty take 71 and exceed
    // 60 on their own.
    s.quotaChars = 60;
    await s.setString('a', 'x'.repeat(10));
    await expect(s.setString('b', 'x'.repeat(50))).rejects.toThrow();
    expect(s.containsKey('b')).toBe(false);
    s.failWrites = true;
    await expect(s.setBool('c', true)).rejects.toThrow();
    // Removal fails under the same switch, but reads ignore it, so 'a' is still there below.
    await expect(s.remove('a')).rejects.toThrow();
    expect(s.getString('a')).toBe('x'.repeat(10));
  });

  it('keeps its entries apart from other users of the same storage', async () => {
    localStorage.clear();
    localStorage.setItem('other', 'x');
    const s = new WebKeyValueStore(localStorage);
    await s.setInt('n', 3);
    // The entry sits under 'tavlin.n'; keys() skips names without the prefix and strips it from
    // the rest.
    expect(s.keys()).toEqual(['n']);
    expect(localStorage.getItem('other')).toBe('x');
  });
});
