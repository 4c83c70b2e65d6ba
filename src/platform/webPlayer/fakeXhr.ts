// A stand-in for the browser's XMLHttpRequest in tests, so that the real HLS engine loads playlists from a test:
// each request is answered, in a microtask after it is sent, by the test's `respond`.
export interface SentRequest {
  url: string;
  /** Date.now() when it was sent (a fake clock in the tests) */
  at: number;
  headers: Record<string, string>;
}

export class FakeXhr {
  static sent: SentRequest[] = [];
  /** answers one request: `answer(status, body)`, or `drop()` for a connection that goes without an answer */
  static respond: (request: FakeXhr) => void = (r) => r.answer(404);

  static reset(): void {
    FakeXhr.sent = [];
    FakeXhr.respond = (r) => r.answer(404);
  }

  readyState = 0;
  status = 0;
  statusText = '';
  response: unknown = null;
  responseText = '';
  responseType = '';
  responseURL = '';
  onreadystatechange: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  url = '';
  private aborted = false;

  open(_method: string, url: string): void {
    this.url = url;
    this.readyState = 1;
  }

  private headers: Record<string, string> = {};

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(): void {
    FakeXhr.sent.push({ url: this.url, at: Date.now(), headers: { ...this.headers } });
    queueMicrotask(() => {
      if (!this.aborted) FakeXhr.respond(this);
    });
  }

  abort(): void {
    this.aborted = true;
  }

  getAllResponseHeaders(): string {
    return '';
  }

  getResponseHeader(): string | null {
    return null;
  }

  answer(status: number, body = ''): void {
    this.status = status;
    this.response = body;
    this.responseText = body;
    this.responseURL = this.url;
    this.readyState = 4;
    this.onreadystatechange?.();
  }

  /** the browser's view of a dropped connection: done, with status 0 */
  drop(): void {
    this.answer(0);
  }
}
