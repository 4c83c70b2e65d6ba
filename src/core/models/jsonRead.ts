// Typed access to decoded JSON for the readers. A required key that is missing (or null), or a value of another
// JSON type, throws FormatError; optional keys give their default only when missing or null.

export type JsonObject = Record<string, unknown>;

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

function present(o: JsonObject, key: string): boolean {
  return o[key] !== undefined && o[key] !== null;
}

/** JSON cannot tell 2.0 from 2: any integral number counts as an integer. */
export function isJsonInteger(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

export function reqInt(o: JsonObject, key: string): number {
  const v = o[key];
  if (!isJsonInteger(v)) throw new FormatError(`"${key}": expected an integer, got ${describe(v)}`);
  return v;
}

export function reqString(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new FormatError(`"${key}": expected a text, got ${describe(v)}`);
  return v;
}

export function reqBool(o: JsonObject, key: string): boolean {
  const v = o[key];
  if (typeof v !== 'boolean') throw new FormatError(`"${key}": expected a boolean, got ${describe(v)}`);
  return v;
}

// The optional readers look their key up once: they run for every field of thousands of records.
export function optInt(o: JsonObject, key: string, fallback: number): number {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  if (!isJsonInteger(v)) throw new FormatError(`"${key}": expected an integer, got ${describe(v)}`);
  return v;
}

export function optString(o: JsonObject, key: string, fallback: string): string {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new FormatError(`"${key}": expected a text, got ${describe(v)}`);
  return v;
}

export function optBool(o: JsonObject, key: string, fallback: boolean): boolean {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw new FormatError(`"${key}": expected a boolean, got ${describe(v)}`);
  return v;
}

/** An integer or null/missing (undefined). */
export function optNullableInt(o: JsonObject, key: string): number | undefined {
  return present(o, key) ? reqInt(o, key) : undefined;
}

/** True only for JSON true; any other value (the text "true", 1) is false. */
export function trueOnly(o: JsonObject, key: string): boolean {
  return o[key] === true;
}

/** A JSON value in its text form, as the portal's loosely typed members are read. */
export function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v) ?? '';
}

/** Decimal integer text ("12", "-3"), else undefined. */
export function parseDecimalInt(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

export function reqObjectArray(o: JsonObject, key: string): JsonObject[] {
  const v = o[key];
  if (!Array.isArray(v)) throw new FormatError(`"${key}": expected an array, got ${describe(v)}`);
  // checked in place: the array decoded from JSON is handed on as it is, not copied
  const list = v as unknown[];
  for (let i = 0; i < list.length; i++) {
    const el = list[i];
    if (!isJsonObject(el)) throw new FormatError(`"${key}"[${String(i)}]: expected an object, got ${describe(el)}`);
  }
  return list as JsonObject[];
}

/** read applied to each object, into a new array of the same length. */
export function mapObjects<T>(list: readonly JsonObject[], read: (o: JsonObject) => T): T[] {
  const out = new Array<T>(list.length);
  for (let i = 0; i < list.length; i++) out[i] = read(list[i] as JsonObject);
  return out;
}

export function reqObject(v: unknown, what: string): JsonObject {
  if (!isJsonObject(v)) throw new FormatError(`${what}: expected an object, got ${describe(v)}`);
  return v;
}
