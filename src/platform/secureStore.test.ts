// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import 'fake-indexeddb/auto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import {
  EARLY_SECURE_DB,
  MemorySecureStore,
  SECURE_DB_NAME,
  SECURE_DB_STORES,
  SECURE_DB_VERSION,
  WebSecureStore,
} from './secureStore.ts';

/**
 * Reads the sealed records directly, without decrypting them. It has no upgrade handler, so a
 * store must already have created the database; otherwise opening the transaction would throw for
 * want of the object stores.
 */
function rawValues(idb: IDBFactory): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const req = idb.open('tavlin-secure', 1);
    req.onsuccess = () => {
      const all = req.result.transaction('values').objectStore('values').getAll();
      all.onsuccess = () => {
        resolve(all.result);
      };
      all.onerror = () => {
        reject(new Error('read failed'));
      };
    };
  });
}

describe('secure store over IndexedDB', () => {
  it('reads back what it wrote, across a new store instance on the same database', async () => {
    const idb = new IDBFactory();
    const a = new WebSecureStore(idb);
    await a.write('tavlin_uuid', 'a-1234');
    expect(await a.read('tavlin_uuid')).toBe('a-1234');
    // The new instance has no key in memory, so this passes only if the first write stored the key
    // beside the value.
    expect(await new WebSecureStore(idb).read('tavlin_uuid')).toBe('a-1234');
    expect(await a.read('missing')).toBeUndefined();
  });

  it('keeps no value in the clear and its key cannot be exported', async () => {
    const idb = new IDBFactory();
    const s = new WebSecureStore(idb);
    await s.write('k', 'secret-identifier');
    // An ArrayBuffer turns into an empty object in JSON, so the bytes are first spread into plain
    // number arrays.
    const stored = JSON.stringify(
      (await rawValues(idb)).map((v) => Array.from(new Uint8Array((v as { data: ArrayBuffer }).data))),
    );
    // Cutting off the brackets leaves "115,101,99,114,101,116" for "secret", which would match
    // anywhere inside a longer array of bytes, not just as a whole value.
    expect(stored).not.toContain(JSON.stringify(Array.from(new TextEncoder().encode('secret'))).slice(1, -1));
    const key = await new Promise<CryptoKey>((resolve) => {
      const req = idb.open('tavlin-secure', 1);
      req.onsuccess = () => {
        const g = req.result.transaction('keys').objectStore('keys').get('master');
        g.onsuccess = () => {
          resolve(g.result as CryptoKey);
        };
      };
    });
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('deletes an entry, and deleting a missing one succeeds', async () => {
    const s = new WebSecureStore(new IDBFactory());
    await s.write('tavlin_session_token', 't');
    await s.delete('tavlin_session_token');
    await s.delete('never-written');
    expect(await s.read('tavlin_session_token')).toBeUndefined();
  });
});

/** The database as the page's first script opens it: that script's own text, run against `idb`. */
function openLikeThePage(idb: IDBFactory): Promise<IDBDatabase> {
  const html = readFileSync(join(import.meta.dirname, '../../index.html'), 'utf8');
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
  const page: Record<string, unknown> = { indexedDB: idb };
  // The script gets a plain object as its window, so what it assigns there can be picked up
  // afterwards under the agreed property name.
  runInNewContext(script, { window: page, indexedDB: idb });
  return page[EARLY_SECURE_DB] as Promise<IDBDatabase>;
}

describe('the database opened ahead by the page', () => {
  it('is the same database the store opens itself: a value written through one is read through the other', async () => {
    const idb = new IDBFactory();
    const early = openLikeThePage(idb);
    const db = await early;
    // Name, version and stores must all agree: whichever side opens first creates the stores, and
    // the other then gets no upgrade event in which to add a missing one.
    expect([db.name, db.version, [...db.objectStoreNames].sort()]).toEqual([
      SECURE_DB_NAME,
      SECURE_DB_VERSION,
      [...SECURE_DB_STORES].sort(),
    ]);
    await new WebSecureStore(idb, crypto.subtle, early).write('tavlin_uuid', 'a-1');
    db.close();
    expect(await new WebSecureStore(idb).read('tavlin_uuid')).toBe('a-1');
  });

  it('that failed to open leaves the store to open its own', async () => {
    const idb = new IDBFactory();
    await new WebSecureStore(idb).write('k', 'v');
    const failed = Promise.reject(new Error('blocked'));
    // This extra handler keeps the rejection from being reported as unhandled, whenever the store
    // attaches its own.
    failed.catch(() => undefined);
    expect(await new WebSecureStore(idb, crypto.subtle, failed).read('k')).toBe('v');
  });
});

/** Counts the transactions opened on the database the page opened ahead, by mode. */
async function countedEarly(idb: IDBFactory) {
  const early = await openLikeThePage(idb);
  const opened: IDBTransactionMode[] = [];
  // Bound to the database because the saved method would otherwise lose its receiver when called
  // on its own.
  const transaction = early.transaction.bind(early);
  early.transaction = ((names: string | string[], mode?: IDBTransactionMode) => {
    // A call without a mode counts as readonly, the default in IndexedDB; the store's read leaves
    // the mode out.
    opened.push(mode ?? 'readonly');
    return transaction(names, mode);
  }) as IDBDatabase['transaction'];
  return { early: Promise.resolve(early), opened };
}

describe('a first start', () => {
  it('reads value and key in one transaction, then stores the new key and the value in one', async () => {
    const idb = new IDBFactory();
    const { early, opened } = await countedEarly(idb);
    const s = new WebSecureStore(idb, crypto.subtle, early);
    expect(await s.read('tavlin_uuid')).toBeUndefined();
    await s.write('tavlin_uuid', 'a-4');
    // The read found no key and began making one, so the write needs no key lookup of its own. Its
    // single readwrite transaction adds the key and puts the value; a write with no read before it
    // would show another readonly entry first.
    expect(opened).toEqual(['readonly', 'readwrite']);
    // what it wrote is read back, here and by a later start
    expect(await s.read('tavlin_uuid')).toBe('a-4');
    expect(await new WebSecureStore(idb).read('tavlin_uuid')).toBe('a-4');
  });

  it.each([
    ['both read before either writes', true],
    ['the second reads after the first has written', false],
  ])('two tabs on a new database (%s) end with one key, and each reads the last value', async (_, bothReadFirst) => {
    const idb = new IDBFactory();
    const a = new WebSecureStore(idb, crypto.subtle, openLikeThePage(idb));
    const b = new WebSecureStore(idb);
    expect(await a.read('tavlin_uuid')).toBeUndefined();
    // When both read first, each tab holds a different new key. The later write then fails to add
    // its key, takes over the one already stored and seals its value again. In the other case the
    // second tab's read adopts the stored key, so its write only puts the value.
    if (bothReadFirst) expect(await b.read('tavlin_uuid')).toBeUndefined();
    await a.write('tavlin_uuid', 'a-from-a');
    if (!bothReadFirst) expect(await b.read('tavlin_uuid')).toBe('a-from-a');
    await b.write('tavlin_uuid', 'a-from-b');
    // The first tab still uses its own key, so reading the second tab's value proves that value
    // was sealed with the same key.
    expect(await a.read('tavlin_uuid')).toBe('a-from-b');
    expect(await b.read('tavlin_uuid')).toBe('a-from-b');
    expect(await new WebSecureStore(idb).read('tavlin_uuid')).toBe('a-from-b');
  });

  it('makes the key while reading nothing, so the write that follows makes none, and both agree later', async () => {
    const idb = new IDBFactory();
    const generate = vi.spyOn(crypto.subtle, 'generateKey');
    const s = new WebSecureStore(idb);
    expect(await s.read('tavlin_uuid')).toBeUndefined();
    await s.write('tavlin_uuid', 'a-2');
    // The read starts the key without waiting for it, and the write awaits that same promise; a
    // second call would mean two competing keys.
    expect(generate).toHaveBeenCalledTimes(1);
    generate.mockRestore();
    expect(await new WebSecureStore(idb).read('tavlin_uuid')).toBe('a-2');
  });
});

describe('in-memory secure store', () => {
  it('fails reads and writes when told to', async () => {
    const s = new MemorySecureStore();
    await s.write('k', 'v');
    s.failReads = true;
    await expect(s.read('k')).rejects.toThrow();
    s.failWrites = true;
    await expect(s.write('k', 'w')).rejects.toThrow();
    await expect(s.delete('k')).rejects.toThrow();
    // Looks in the map directly, since reads are set to fail; the old value shows that the
    // rejected write and delete changed nothing.
    expect(s.values.get('k')).toBe('v');
  });
});
