// A GET whose body arrives as a stream of chunks and which can be closed from outside to end the download.

export interface StreamedAnswer {
  status: number;
  chunks: AsyncIterable<Uint8Array>;
}

export interface DownloadClient {
  /** Resolves once the status line and headers are in. */
  get(url: string): Promise<StreamedAnswer>;
  /** Ends a running request or body; the pending read rejects. */
  close(): void;
}

export function fetchDownloadClient(): DownloadClient {
  const controller = new AbortController();
  return {
    async get(url) {
      const res = await fetch(url, { cache: 'no-store', credentials: 'omit', signal: controller.signal });
      const body = res.body;
      async function* chunks(): AsyncGenerator<Uint8Array> {
        if (body === null) return;
        const reader = body.getReader();
        try {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) return;
            yield value;
          }
        } finally {
          reader.releaseLock();
        }
      }
      return { status: res.status, chunks: chunks() };
    },
    close() {
      controller.abort();
    },
  };
}

export interface TextAnswer {
  status: number;
  text: string;
}

/** A plain GET of a text, with no time-out of its own. */
export type GetText = (url: string, signal: AbortSignal) => Promise<TextAnswer>;

export const fetchText: GetText = async (url, signal) => {
  const res = await fetch(url, { cache: 'no-store', credentials: 'omit', signal });
  return { status: res.status, text: await res.text() };
};
