// The portal client in Chromium against the test portal: HTTPS, the CORS preflight, the four D- headers with the
// values the client must send, the guide download, decoding by content type and the probe's short time limit.
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openClient, shot, type OpenedClient } from './browser.ts';
import { CHANNEL, lanPortalHost, portalHost, portalLog, setFault } from './portal.ts';
import { journeyBrowser } from './journeys.ts';

/**
 * Read from the package file at run time, so the expected `d-version` follows a version change
 * without an edit here.
 */
const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  version: string;
};

interface HookGlobal {
  uuid: string;
  apiToken: string;
  locale: string;
  version: string;
}
/**
 * The shape of the object the client puts on `globalThis` in the page. These are types only: in
 * the test process the object does not exist, so its methods can be called only inside
 * `page.evaluate`.
 */
interface Hook {
  global: HookGlobal;
  platform: {
    keyValueStore: {
      setString(key: string, value: string): Promise<void>;
      getString(key: string): string | undefined;
    };
    secureStore: {
      read(key: string): Promise<string | undefined>;
      write(key: string, value: string): Promise<void>;
      delete(key: string): Promise<void>;
    };
  };
  portalPost(body: Record<string, unknown>, host: string, endpoint: string): Promise<unknown>;
  checkLocalPortal(host: string): Promise<unknown>;
  fetchChannelEpg(id: number): Promise<{ statusCode: number; text: string | undefined } | undefined>;
}
declare global {
  // `var` is required: a `let` or `const` here would not become a property of `globalThis` for the
  // type checker.
  var __tavlin: Hook | undefined;
}

const browser = journeyBrowser({ resetPortal: true });
let client: OpenedClient;
// Registered after `journeyBrowser`, so the portal is reset before the client opens and the log
// holds this client's boot requests, not those of the previous test.
beforeEach(async () => {
  client = await openClient(browser(), undefined, { context: { locale: 'es-CO' } });
  // The hook appears during boot. The `!` assertions in the tests rely on this wait.
  await client.page.waitForFunction(() => globalThis.__tavlin !== undefined);
});

/**
 * Sets a known token and calls the hook in the same task, so that the headers (read when the request is built)
 * carry it even while the boot step is still filling `global`; returns what was in force then.
 */
async function callWithToken(
  page: Page,
  call: 'post' | 'guide',
  host: string,
): Promise<{ sent: HookGlobal; result: unknown }> {
  // The function is serialised and run in the page, where it cannot see this module's variables;
  // host and channel id therefore travel as arguments, and `as const` keeps the tuple's types.
  return page.evaluate(
    async ([kind, h, channelId]) => {
      const hook = globalThis.__tavlin!;
      const g = hook.global;
      // An identifier that boot has already set is kept; the fixed one only fills a gap. Tests
      // therefore compare with `sent.uuid`, not with this literal.
      if (g.uuid === '') g.uuid = 'a-7c9e6679-7425-40de-944b-e07fc1f90ae7';
      g.apiToken = 'e2e-portal-token';
      // `fetchChannelEpg` takes no host, so the portal address is handed over through `global`.
      (g as unknown as { apiUrl: string }).apiUrl = h;
      // Copied before anything is awaited, because `g` is live and boot may still change it while
      // the request is pending.
      const sent = { uuid: g.uuid, apiToken: g.apiToken, locale: g.locale, version: g.version };
      const pending =
        kind === 'post'
          ? hook.portalPost({ uuid: g.uuid }, h, '/checkRegistrationNew')
          : hook.fetchChannelEpg(channelId);
      return { sent, result: await pending };
    },
    [call, host, CHANNEL.catchUp] as const,
  );
}

describe('portal client in the browser', () => {
  it('posts over HTTPS after a passing preflight, with the four D- headers', async () => {
    const { page } = client;
    const { sent, result: answer } = await callWithToken(page, 'post', portalHost());
    expect(answer).toMatchObject({ statusCode: 200 });

    const path = '/vestiral/checkRegistrationNew';
    const preflight = (await portalLog({ method: 'OPTIONS', path })).at(-1);
    expect(preflight?.status).toBe(204);
    // The browser sends one comma-separated list. Sorting makes its order irrelevant, while
    // `toEqual` still fails on an extra or absent header.
    const asked = (preflight?.headers['access-control-request-headers'] ?? '').split(',').map((h) => h.trim());
    expect(asked.sort()).toEqual(['content-type', 'd-locale', 'd-token', 'd-uuid', 'd-version']);

    // Boot may post to the same path by itself; the known token singles out the request made by
    // this test.
    const post = (await portalLog({ method: 'POST', path })).find((e) => e.headers['d-token'] === 'e2e-portal-token');
    expect(post?.headers).toMatchObject({
      'd-token': 'e2e-portal-token',
      'd-locale': 'es_CO',
      'd-version': version,
      'd-uuid': sent.uuid,
      'content-type': 'application/json',
    });
    expect(post?.json).toEqual({ uuid: sent.uuid });
    expect([sent.locale, sent.version]).toEqual(['es_CO', version]);
    await shot(page, 'portalClient-after-post');
  });

  it('downloads a channel guide with the headers and no content type', async () => {
    const { page } = client;
    const { sent, result } = await callWithToken(page, 'guide', portalHost());
    // If the text is undefined, 'null' is parsed instead, so the array check fails plainly rather
    // than with a parse error.
    const guide = result as { statusCode: number; text: string | undefined } | undefined;
    expect(guide?.statusCode).toBe(200);
    expect(Array.isArray(JSON.parse(guide?.text ?? 'null'))).toBe(true);
    const get = (await portalLog({ method: 'GET', path: `/epg/${String(CHANNEL.catchUp)}.json` })).find(
      (e) => e.headers['d-token'] === 'e2e-portal-token',
    );
    expect(get?.headers).toMatchObject({ 'd-uuid': sent.uuid, 'd-locale': 'es_CO', 'd-version': version });
    expect(get?.headers['content-type']).toBeUndefined();
  });

  // In UTF-8 "á" is the two bytes C3 A1. Read one byte per character they become "Ã" and "¡",
  // which is what `text/html` without a charset gives; JSON and an explicit utf-8 charset keep the
  // single letter.
  it.each([
    ['application/json', 'Bogotá'],
    ['text/html', 'BogotÃ¡'],
    ['text/plain; charset=utf-8', 'Bogotá'],
  ])('decodes "Bogotá" sent in UTF-8 as %s to %s', async (contentType, expected) => {
    const { page } = client;
    await setFault('/getTvChannelsNew', { rawBody: 'Bogotá', contentType, times: 1 });
    const answer = await page.evaluate(
      (h) => globalThis.__tavlin!.portalPost({ uuid: 'a-x' }, h, '/getTvChannelsNew'),
      portalHost(),
    );
    // The unquoted word is not valid JSON, yet the client returns it as a plain string even under
    // `application/json`.
    expect(answer).toEqual({ statusCode: 200, body: expected });
  });

  it('gives up on a LAN portal probe that answers after 2 s', async () => {
    const { page } = client;
    // `times: 1` spends the delay on a single probe, so later ones are answered at once.
    await setFault('/checkLocalPortal', { delayMs: 2000, times: 1 });
    // A probe that runs out of time resolves to undefined; a rejection would make `evaluate` throw
    // here.
    const slow = await page.evaluate((h) => globalThis.__tavlin!.checkLocalPortal(h), lanPortalHost());
    expect(slow).toBeUndefined();
    // the next probe is answered at once (on a loaded machine one may still miss its short time)
    await expect
      .poll(() => page.evaluate((h) => globalThis.__tavlin!.checkLocalPortal(h), lanPortalHost()), { timeout: 15_000 })
      .toMatchObject({ ok: true });
    // The poll above has passed, so at least one probe is logged. Unlike the portal's posts, it
    // must carry no token.
    const probes = await portalLog({ method: 'POST', endpoint: '/checkLocalPortal' });
    expect(probes.at(-1)?.headers['d-token']).toBeUndefined();
  });
});

describe('platform stores in the browser', () => {
  it('fails a write beyond the storage quota and keeps the earlier value', async () => {
    // Everything happens in one `evaluate`, so the huge string is built in the page and never
    // crosses from the test process.
    const outcome = await client.page.evaluate(async () => {
      const kv = globalThis.__tavlin!.platform.keyValueStore;
      await kv.setString('e2e_big', 'small');
      let failure = '';
      try {
        await kv.setString('e2e_big', 'x'.repeat(12_000_000));
      } catch (e) {
        // Only the error's name is returned, as a plain string. Had the write succeeded, `failure`
        // would stay empty and the comparison would fail.
        failure = (e as { name?: string }).name ?? String(e);
      }
      return { failure, kept: kv.getString('e2e_big') };
    });
    expect(outcome).toEqual({ failure: 'QuotaExceededError', kept: 'small' });
  });

  it('keeps a secure value encrypted in IndexedDB and reads it back after a reload', async () => {
    const { page } = client;
    await page.evaluate(() => globalThis.__tavlin!.platform.secureStore.write('e2e_secret', 'a-plain-identifier'));
    const stored = await page.evaluate(
      () =>
        new Promise<string>((resolve, reject) => {
          // Opened without a version, which takes the database as it stands. The awaited write
          // above has to come first: on a new, empty database the `values` store would not exist.
          const req = indexedDB.open('tavlin-secure');
          req.onsuccess = () => {
            const all = req.result.transaction('values').objectStore('values').getAll();
            all.onsuccess = () => {
              // Each stored byte becomes one character, 0x61 turning into "a" for example, so an
              // identifier saved in the clear would show up as readable text.
              const bytes = (all.result as { data: ArrayBuffer }[]).map((v) => Array.from(new Uint8Array(v.data)));
              resolve(String.fromCharCode(...bytes.flat()));
            };
          };
          req.onerror = () => {
            reject(new Error('no database'));
          };
        }),
    );
    expect(stored).not.toContain('a-plain-identifier');
    // Reloading throws away the page's memory, so the value read next must come from storage. The
    // hook goes with it and has to be awaited again.
    await page.reload();
    await page.waitForFunction(() => globalThis.__tavlin !== undefined);
    expect(await page.evaluate(() => globalThis.__tavlin!.platform.secureStore.read('e2e_secret'))).toBe(
      'a-plain-identifier',
    );
  });
});
