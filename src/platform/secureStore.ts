// Secure key store. In a browser: IndexedDB holding values encrypted with an AES-GCM key that WebCrypto made
// non-extractable, so the key bytes never reach script; the key itself is kept in the same database.
// Opening that database takes long while the page is still loading, so index.html opens it with the page's first
// script (the same name, version and stores as here) and the store adopts that opening.

export interface SecureStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** In-memory store for tests; `failReads`/`failWrites` make the calls reject, as a broken platform store would. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;

  read(key: string): Promise<string | undefined> {
    if (this.failReads) return Promise.reject(new Error('secure store read failed'));
    return Promise.resolve(this.values.get(key));
  }
  write(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('secure store write failed'));
    this.values.set(key, value);
    return Promise.resolve();
  }
  delete(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('secure store delete failed'));
    this.values.delete(key);
    return Promise.resolve();
  }
}

export const SECURE_DB_NAME = 'tavlin-secure';
export const SECURE_DB_VERSION = 1;
export const SECURE_DB_STORES = ['keys', 'values'] as const;
const [KEYS, VALUES] = SECURE_DB_STORES;
const MASTER = 'master';
/** Where index.html leaves the database it began to open. */
export const EARLY_SECURE_DB = 'tavlinSecureDb';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function promised<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => {
      resolve(req.result);
    };
    req.onerror = () => {
      reject(req.error ?? new Error('IndexedDB request failed'));
    };
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => {
      resolve();
    };
    tx.onerror = () => {
      reject(tx.error ?? new Error('IndexedDB transaction failed'));
    };
    tx.onabort = () => {
      reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    };
  });
}

export class WebSecureStore implements SecureStore {
  private db?: Promise<IDBDatabase>;
  /**
   * The key. One made because the database held none stays in memory until the first write stores it together
   * with its value, in one transaction: a first start's only wait on the database.
   */
  private key?: Promise<CryptoKey>;
  /** The key known to be in the database: found there, or stored by a write. */
  private stored?: CryptoKey;

  /** `early`: the database opened ahead by the page, used once; when it failed, the store opens its own. */
  constructor(
    private readonly idb: IDBFactory = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private early?: Promise<IDBDatabase>,
  ) {}

  private open(): Promise<IDBDatabase> {
    const early = this.early;
    this.early = undefined;
    this.db ??= (early ? early.catch(() => this.openOwn()) : this.openOwn()).catch((e: unknown) => {
      this.db = undefined;
      throw e;
    });
    return this.db;
  }

  private openOwn(): Promise<IDBDatabase> {
    return new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.idb.open(SECURE_DB_NAME, SECURE_DB_VERSION);
      req.onupgradeneeded = () => {
        for (const name of SECURE_DB_STORES) req.result.createObjectStore(name);
      };
      req.onsuccess = () => {
        resolve(req.result);
      };
      req.onerror = () => {
        reject(req.error ?? new Error('IndexedDB open failed'));
      };
    });
  }

  private storedKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
    return promised(db.transaction(KEYS).objectStore(KEYS).get(MASTER)) as Promise<CryptoKey | undefined>;
  }

  /** Takes the key the database holds (another tab may have stored one first). */
  private adopt(stored: CryptoKey): CryptoKey {
    this.key = Promise.resolve(stored);
    this.stored = stored;
    return stored;
  }

  /** The key; `known`: what a read just found under it (undefined: none stored, so one is made at once). */
  private masterKey(known?: { key: CryptoKey | undefined }): Promise<CryptoKey> {
    this.key ??= (async () => {
      const found = known ? known.key : await this.storedKey(await this.open());
      if (found) return this.adopt(found);
      const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // meanwhile a read found the key another tab stored
      return this.stored ?? made;
    })().catch((e: unknown) => {
      if (!this.stored) this.key = undefined;
      throw e;
    });
    return this.key;
  }

  private async seal(cryptoKey: CryptoKey, value: string): Promise<Sealed> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, cryptoKey, new TextEncoder().encode(value));
    return { iv, data };
  }

  async read(key: string): Promise<string | undefined> {
    const db = await this.open();
    // the value and the key in one transaction; the key until it is known to be stored, as another tab may have
    // stored its own meanwhile
    const tx = db.transaction([VALUES, KEYS]);
    const sealedRead = promised(tx.objectStore(VALUES).get(key)) as Promise<Sealed | undefined>;
    const keyRead = this.stored
      ? undefined
      : (promised(tx.objectStore(KEYS).get(MASTER)) as Promise<CryptoKey | undefined>);
    const [sealed, storedKey] = await Promise.all([sealedRead, keyRead]);
    const cryptoKey = storedKey ? Promise.resolve(this.adopt(storedKey)) : this.masterKey({ key: undefined });
    if (!sealed) {
      // a first start finds nothing and writes next: its key is being made meanwhile
      cryptoKey.catch(() => undefined);
      return undefined;
    }
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
      await cryptoKey,
      sealed.data,
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.masterKey();
    const sealed = await this.seal(cryptoKey, value);
    const db = await this.open();
    if (cryptoKey === this.stored) {
      const tx = db.transaction(VALUES, 'readwrite');
      tx.objectStore(VALUES).put(sealed, key);
      await done(tx);
      return;
    }
    const tx = db.transaction([KEYS, VALUES], 'readwrite');
    // add, not put: when another tab stored a key first, this fails, and the value is sealed again with that key
    tx.objectStore(KEYS).add(cryptoKey, MASTER);
    tx.objectStore(VALUES).put(sealed, key);
    try {
      await done(tx);
      this.stored ??= cryptoKey;
    } catch (e) {
      const other = await this.storedKey(db);
      if (!other) throw e;
      this.adopt(other);
      await this.write(key, value);
    }
  }

  async delete(key: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(key);
    await done(tx);
  }
}

/** IndexedDB with WebCrypto when the page has both (secure contexts), else memory for this session only. */
export function createDefaultSecureStore(): SecureStore {
  if (typeof globalThis.indexedDB !== 'undefined' && typeof globalThis.crypto?.subtle !== 'undefined') {
    const early = (globalThis as { [EARLY_SECURE_DB]?: Promise<IDBDatabase> })[EARLY_SECURE_DB];
    return new WebSecureStore(globalThis.indexedDB, globalThis.crypto.subtle, early);
  }
  return new MemorySecureStore();
}
