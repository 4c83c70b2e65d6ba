// Guide decoding shared by the background worker and the main-thread fallback.
import { EpgEntry, parseGuide, type EpgEntryFields } from '../core/models/index.ts';

export interface EpgRequest {
  id: number;
  text: string;
}

export interface EpgReply {
  id: number;
  entries: EpgEntryFields[];
}

/** What the worker answers for one guide file: the entries read before the first fault, as plain fields. */
export function epgReply(request: EpgRequest): EpgReply {
  const entries = parseGuide(request.text).map(({ id, title, subTitle, start, end }) => ({
    id,
    title,
    subTitle,
    start,
    end,
  }));
  return { id: request.id, entries };
}

export function entriesFromReply(reply: EpgReply): EpgEntry[] {
  return reply.entries.map((f) => new EpgEntry(f));
}
