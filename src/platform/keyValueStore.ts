// Typed key-value store. Each entry keeps its value together with its type, so a value read back under another
// type reads as absent instead of turning into something else.

export type StoredType = 'bool' | 'int' | 'double' | 'string' | 'stringList';

export interface KeyValueStore {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  getString(key: string): string | undefined;
  getStringList(key: string): string[] | undefined;
  containsKey(key: string): boolean;
  keys(): string[];
  /** Each write resolves once the value is stored and rejects when it could not be (a full quota, for one). */
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

interface Entry {
  t: StoredType;
  v: unknown;
}

function isEntry(x: unknown): x is Entry {
  return typeof x === 'object' && x !== null && 't' in x && 'v' in x;
}

function valueFits(entry: Entry, type: StoredType): boolean {
  if (entry.t !== type) return false;
  const v = entry.v;
  switch (type) {
    case 'bool':
      return typeof v === 'boolean';
    case 'int':
      return typeof v === 'number' && Number.isSafeInteger(v);
    case 'double':
      return typeof v === 'number' && Number.isFinite(v);
    case 'string':
      return typeof v === 'string';
    case 'stringList':
      return Array.isArray(v) && v.every((s) => typeof s === 'string');
  }
}

/** Storage errors (DOMException in some environments) are passed on as they are. */
function asError(e: unknown): Error {
  return typeof e === 'object' && e !== null ? (e as Error) : new Error(String(e));
}

function checkInt(key: string, value: number): void {
  if (!Number.isSafeInteger(value)) throw new TypeError(`Not an integer for "${key}": ${String(value)}`);
}

function checkDouble(key: string, value: number): void {
  if (!Number.isFinite(value)) throw new TypeError(`Not a finite number for "${key}": ${String(value)}`);
}

/** Shared typed layer over a raw text map; subclasses say where the texts live. */
abstract class TypedStore implements KeyValueStore {
  protected abstract readRaw(key: string): string | undefined;
  /** Throws when the text cannot be stored. */
  protected abstract writeRaw(key: string, text: string): void;
  protected abstract removeRaw(key: string): void;
  abstract keys(): string[];

  private read(key: string, type: StoredType): unknown {
    let raw: string | undefined;
    try {
      raw = this.readRaw(key);
    } catch {
      return undefined;
    }
    if (raw === undefined) return undefined;
    let entry: unknown;
    try {
      entry = JSON.parse(raw);
    } catch {
      return undefined;
    }
    if (!isEntry(entry) || !valueFits(entry, type)) return undefined;
    return entry.v;
  }

  private write(key: string, type: StoredType, value: unknown): Promise<void> {
    try {
      this.writeRaw(key, JSON.stringify({ t: type, v: value }));
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(asError(e));
    }
  }

  getBool(key: string): boolean | undefined {
    return this.read(key, 'bool') as boolean | undefined;
  }
  getInt(key: string): number | undefined {
    return this.read(key, 'int') as number | undefined;
  }
  getDouble(key: string): number | undefined {
    return this.read(key, 'double') as number | undefined;
  }
  getString(key: string): string | undefined {
    return this.read(key, 'string') as string | undefined;
  }
  getStringList(key: string): string[] | undefined {
    const v = this.read(key, 'stringList') as string[] | undefined;
    return v ? [...v] : undefined;
  }
  containsKey(key: string): boolean {
    try {
      return this.readRaw(key) !== undefined;
    } catch {
      return false;
    }
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, 'bool', value);
  }
  setInt(key: string, value: number): Promise<void> {
    try {
      checkInt(key, value);
    } catch (e) {
      return Promise.reject(e as Error);
    }
    return this.write(key, 'int', value);
  }
  setDouble(key: string, value: number): Promise<void> {
    try {
      checkDouble(key, value);
    } catch (e) {
      return Promise.reject(e as Error);
    }
    return this.write(key, 'double', value);
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, 'string', value);
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, 'stringList', [...value]);
  }
  remove(key: string): Promise<void> {
    try {
      this.removeRaw(key);
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(asError(e));
    }
  }
}

/** Entries of this store live in one `Storage` (normally `localStorage`), each under a prefixed key. */
export class WebKeyValueStore extends TypedStore {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = 'tavlin.',
  ) {
    super();
  }
  protected readRaw(key: string): string | undefined {
    return this.storage.getItem(this.prefix + key) ?? undefined;
  }
  protected writeRaw(key: string, text: string): void {
    this.storage.setItem(this.prefix + key, text);
  }
  protected removeRaw(key: string): void {
    this.storage.removeItem(this.prefix + key);
  }
  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(this.prefix)) out.push(k.slice(this.prefix.length));
    }
    return out;
  }
}

/**
 * In-memory store for tests and for browsers without usable storage. `failWrites` makes every later write and
 * removal fail, as a full quota would; `quotaChars` makes writes fail once the stored texts would exceed it.
 */
export class MemoryKeyValueStore extends TypedStore {
  readonly raw = new Map<string, string>();
  failWrites = false;
  quotaChars = Infinity;

  protected readRaw(key: string): string | undefined {
    return this.raw.get(key);
  }
  protected writeRaw(key: string, text: string): void {
    if (this.failWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    let used = text.length;
    for (const [k, v] of this.raw) if (k !== key) used += v.length;
    if (used > this.quotaChars) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.raw.set(key, text);
  }
  protected removeRaw(key: string): void {
    if (this.failWrites) throw new Error('storage unavailable');
    this.raw.delete(key);
  }
  keys(): string[] {
    return [...this.raw.keys()];
  }
  /** Puts a raw stored text in place, as a damaged or foreign entry would be. */
  putRaw(key: string, text: string): void {
    this.raw.set(key, text);
  }
}

/** `localStorage` when the page may use it, otherwise memory (private modes, sandboxed frames). */
export function createDefaultKeyValueStore(): KeyValueStore {
  try {
    const storage = globalThis.localStorage;
    storage.getItem('tavlin.__probe__'); // throws where storage is denied
    return new WebKeyValueStore(storage);
  } catch {
    return new MemoryKeyValueStore();
  }
}
