// Guide decoding shared by the background worker and the main-thread fallback. The worker's answer is columnar
// (numbers in typed arrays, the texts in one string with their lengths): receiving 10,000 small objects through
// structured cloning costs the main thread far more than decoding the file itself.
import { decodeAnswer } from '../core/api/charset.ts';
import {
  guideColumns,
  guideOf,
  parseGuide,
  type EpgEntry,
  type GuideColumns,
  type GuideList,
} from '../core/models/index.ts';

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

export interface EpgReply extends GuideColumns {
  id: number;
}

/** What the worker answers for one guide file: the entries read before the first fault, with their index. */
export const epgReply = (request: EpgRequest): EpgReply => ({
  id: request.id,
  ...guideColumns(parseEpgBody(request.body)),
});

/** The worker's first message, once its code runs: from then on it takes the files handed to it. */
export const WORKER_READY = 'ready';

/** The buffers a reply hands over without copying. */
export const replyTransfer = (reply: EpgReply): ArrayBuffer[] =>
  [reply.numbers, reply.lengths, reply.texts, reply.offsets, reply.latestEnd].map((c) => c.buffer as ArrayBuffer);

/** The buffer a request hands over: the file's bytes, where they fill their buffer (else they are copied). */
export function requestTransfer(body: EpgBody): ArrayBuffer[] {
  if (typeof body === 'string') return [];
  const { buffer, byteOffset, byteLength } = body.bytes;
  // by its tag: a buffer made in another realm (a test's environment) is one too; a shared one cannot be handed over
  const whole = Object.prototype.toString.call(buffer) === '[object ArrayBuffer]' && byteOffset === 0;
  return whole && byteLength === buffer.byteLength ? [buffer as ArrayBuffer] : [];
}

/** The guide of a file read on the main thread, in the same columnar form as the worker's. */
export const guideOfBody = (body: EpgBody): GuideList => guideOf(parseEpgBody(body));
