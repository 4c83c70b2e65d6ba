// Guide decoding shared by the background worker and the main-thread fallback. The worker's answer is columnar
// (numbers in typed arrays, the texts in one string with their lengths): receiving 10,000 small objects through
// structured cloning costs the main thread far more than decoding the file itself.
import { decodeAnswer } from '../core/api/charset.ts';
import { EpgEntry, parseGuide } from '../core/models/index.ts';

/** A guide file as it came: its bytes and the answer's content type, decoded by the charset rule where read. */
export interface EpgBytes {
  bytes: Uint8Array;
  contentType: string | null;
}

/** A guide file, as text or as the bytes of the answer. */
export type EpgBody = string | EpgBytes;

export interface EpgRequest {
  id: number;
  body: EpgBody;
}

/** The text of a guide file; bytes that are invalid in their charset give none (an empty guide). */
export function epgText(body: EpgBody): string {
  if (typeof body === 'string') return body;
  try {
    return decodeAnswer(body.bytes, body.contentType);
  } catch {
    return '';
  }
}

/** The entries of a guide file, read where this runs. */
export const parseEpgBody = (body: EpgBody): EpgEntry[] => parseGuide(epgText(body));

export interface EpgReply {
  id: number;
  count: number;
  /** id, start, end of each entry. */
  numbers: Float64Array;
  /** Length of the title, then of the sub-title, of each entry, in `texts`. */
  lengths: Uint32Array;
  texts: string;
}

/** What the worker answers for one guide file: the entries read before the first fault. */
export function epgReply(request: EpgRequest): EpgReply {
  const entries = parseEpgBody(request.body);
  const count = entries.length;
  const numbers = new Float64Array(count * 3);
  const lengths = new Uint32Array(count * 2);
  const parts: string[] = [];
  entries.forEach((e, i) => {
    numbers[i * 3] = e.id;
    numbers[i * 3 + 1] = e.start;
    numbers[i * 3 + 2] = e.end;
    lengths[i * 2] = e.title.length;
    lengths[i * 2 + 1] = e.subTitle.length;
    parts.push(e.title, e.subTitle);
  });
  return { id: request.id, count, numbers, lengths, texts: parts.join('') };
}

/** The buffers a reply hands over without copying. */
export const replyTransfer = (reply: EpgReply): ArrayBuffer[] => [
  reply.numbers.buffer as ArrayBuffer,
  reply.lengths.buffer as ArrayBuffer,
];

export function entriesFromReply(reply: EpgReply): EpgEntry[] {
  const out: EpgEntry[] = new Array<EpgEntry>(reply.count);
  entriesInto(out, reply, 0, reply.count, 0);
  return out;
}

/** Fills out[from..to) from the reply, whose texts of entry `from` begin at `at`; the offset after them. */
export function entriesInto(out: EpgEntry[], reply: EpgReply, from: number, to: number, at: number): number {
  for (let i = from; i < to; i++) {
    const titleLength = reply.lengths[i * 2] ?? 0;
    const subLength = reply.lengths[i * 2 + 1] ?? 0;
    const title = reply.texts.slice(at, at + titleLength);
    at += titleLength;
    const subTitle = reply.texts.slice(at, at + subLength);
    at += subLength;
    out[i] = new EpgEntry({
      id: reply.numbers[i * 3] ?? 0,
      title,
      subTitle,
      start: reply.numbers[i * 3 + 1] ?? 0,
      end: reply.numbers[i * 3 + 2] ?? 0,
    });
  }
  return at;
}

/** Entries made per task on the main thread: a long guide is turned into entries without a long task. */
export const ENTRIES_PER_TASK = 5_000;

/** entriesFromReply in slices, yielding to the page between them (through `yieldTask`). */
export async function entriesFromReplyInSlices(
  reply: EpgReply,
  yieldTask: () => Promise<void>,
  perTask = ENTRIES_PER_TASK,
): Promise<EpgEntry[]> {
  const out: EpgEntry[] = new Array<EpgEntry>(reply.count);
  let at = 0;
  for (let from = 0; from < reply.count; from += perTask) {
    if (from > 0) await yieldTask();
    at = entriesInto(out, reply, from, Math.min(reply.count, from + perTask), at);
  }
  return out;
}
