// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { MemorySecureStore, WebSecureStore } from './secureStore.ts';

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
    expect(await new WebSecureStore(idb).read('tavlin_uuid')).toBe('a-1234');
    expect(await a.read('missing')).toBeUndefined();
  });

  it('keeps no value in the clear and its key cannot be exported', async () => {
    const idb = new IDBFactory();
    const s = new WebSecureStore(idb);
    await s.write('k', 'secret-identifier');
    const stored = JSON.stringify(
      (await rawValues(idb)).map((v) => Array.from(new Uint8Array((v as { data: ArrayBuffer }).data))),
    );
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

describe('in-memory secure store', () => {
  it('fails reads and writes when told to', async () => {
    const s = new MemorySecureStore();
    await s.write('k', 'v');
    s.failReads = true;
    await expect(s.read('k')).rejects.toThrow();
    s.failWrites = true;
    await expect(s.write('k', 'w')).rejects.toThrow();
    await expect(s.delete('k')).rejects.toThrow();
    expect(s.values.get('k')).toBe('v');
  });
});
