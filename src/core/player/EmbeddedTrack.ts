// An audio or subtitle track as the player reports it.

/** Raised when a track map (or an event carrying it) has an entry of the wrong type. */
export class TrackFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TrackFormatError';
  }
}

export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A present-and-not-null entry of the given kind, or the fallback; another type is an error. */
export function readText(map: Record<string, unknown>, key: string, fallback: string): string {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new TrackFormatError(`"${key}" is not a text`);
  return v;
}

export function readInt(map: Record<string, unknown>, key: string, fallback: number): number {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TrackFormatError(`"${key}" is not an integer`);
  return v;
}

export function readNumber(map: Record<string, unknown>, key: string, fallback: number): number {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number') throw new TrackFormatError(`"${key}" is not a number`);
  return v;
}

export function readBool(map: Record<string, unknown>, key: string, fallback: boolean): boolean {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw new TrackFormatError(`"${key}" is not a boolean`);
  return v;
}

export class EmbeddedTrack {
  constructor(
    readonly name: string,
    readonly groupIndex: number,
    readonly trackIndex: number,
    readonly renderer: number,
    readonly isDefault: boolean,
    readonly isForced: boolean,
    readonly isMain: boolean,
    readonly isCommentary: boolean,
    readonly language: string,
    readonly mimeType: string,
    readonly url?: string,
  ) {}

  /** Reads one track map; a value of the wrong type fails the whole track. */
  static fromMap(value: unknown): EmbeddedTrack {
    if (!isMap(value)) throw new TrackFormatError('track is not a map');
    const url = value.url;
    if (url !== undefined && url !== null && typeof url !== 'string') throw new TrackFormatError('"url" is not a text');
    return new EmbeddedTrack(
      readText(value, 'name', ''),
      readInt(value, 'groupIndex', 0),
      readInt(value, 'trackIndex', 0),
      readInt(value, 'renderer', 0),
      readBool(value, 'isDefault', false),
      readBool(value, 'isForced', false),
      readBool(value, 'isMain', false),
      readBool(value, 'isCommentary', false),
      readText(value, 'language', 'und'),
      readText(value, 'mimeType', 'unknown'),
      url ?? undefined,
    );
  }

  /** Reads a list of track maps in order; absent or null gives an empty list. */
  static listFromValue(value: unknown, key: string): EmbeddedTrack[] {
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw new TrackFormatError(`"${key}" is not a list`);
    return value.map((t) => EmbeddedTrack.fromMap(t));
  }

  toString(): string {
    return (
      `EmbeddedTrack(name: ${this.name}, language: ${this.language}, mimeType: ${this.mimeType}, ` +
      `groupIndex: ${this.groupIndex}, trackIndex: ${this.trackIndex}, renderer: ${this.renderer}, ` +
      `isDefault: ${this.isDefault}, isForced: ${this.isForced}, isMain: ${this.isMain}, ` +
      `isCommentary: ${this.isCommentary}, url: ${this.url ?? 'null'})`
    );
  }
}
