// Fakes for the VOD screens' tests: portal calls answered by the test when it wants, answers, posters.
import { Response } from '../core/api/portalRequest.ts';
import { initialGlobal, type Global } from '../core/global.ts';
import type { JsonObject } from '../core/models/jsonRead.ts';
import { systemScheduler } from '../platform/clock.ts';
import { posterJson, seriesJson, TEST_PORTAL } from './models/vodModels.fixture.ts';

export { posterJson, seriesJson, TEST_PORTAL };

/** A portal call whose answers the test gives one by one, in any order. */
export class PendingCalls<Q> {
  readonly calls: { query: Q; answer: (r: Response | undefined) => void }[] = [];

  readonly fn = (query: Q): Promise<Response | undefined> =>
    new Promise((resolve) => {
      this.calls.push({ query, answer: resolve });
    });

  get queries(): Q[] {
    return this.calls.map((c) => c.query);
  }

  /** Answers call `index` (the latest by default) and lets the screen handle it. */
  async answer(r: Response | undefined, index = this.calls.length - 1): Promise<void> {
    const call = this.calls[index];
    if (!call) throw new Error(`no call ${String(index)}`);
    call.answer(r);
    await flush();
  }
}

export const ok = (body: unknown): Response =>
  new Response(200, typeof body === 'string' ? body : JSON.stringify(body));

export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

export function testGlobal(): Global {
  return { ...initialGlobal(), apiUrl: TEST_PORTAL, uuid: 'uuid-1', locale: 'en_US' };
}

export const testScheduler = systemScheduler;

/** n movie records with ids from `first`. */
export function moviesJson(n: number, first = 1): JsonObject[] {
  return Array.from({ length: n }, (_, i) => posterJson({ id: first + i, title: `Movie ${String(first + i)}` }));
}
