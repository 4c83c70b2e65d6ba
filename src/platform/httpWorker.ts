// Background worker: runs large downloads, so that reading a body of many megabytes is never a long task of the
// page. Answers carry the body's buffer, handed over without a copy.

interface Ask {
  id: number;
  request?: { method: 'GET' | 'POST'; url: string; headers: [string, string][]; body?: string };
  /** cancels the download of this id */
  abort?: boolean;
}

const running = new Map<number, AbortController>();

self.onmessage = (event: MessageEvent<Ask>) => {
  const { id, request, abort } = event.data;
  if (abort) {
    running.get(id)?.abort();
    running.delete(id);
    return;
  }
  if (!request) return;
  const controller = new AbortController();
  running.set(id, controller);
  void (async () => {
    try {
      const res = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
        cache: 'no-store',
        credentials: 'omit',
      });
      const buf = await res.arrayBuffer();
      self.postMessage({ id, status: res.status, headers: [...res.headers], buf }, { transfer: [buf] });
    } catch (e) {
      self.postMessage({ id, error: e instanceof Error ? e.message : String(e) });
    } finally {
      running.delete(id);
    }
  })();
};
