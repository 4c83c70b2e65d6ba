/*
 * Checks how a brand name becomes a logo address, a bundled picture or a choice for the header,
 * and how `requestBrand` finds that name from three digits. The first group calls pure functions
 * and compares strings. The second runs against a fake platform and fake timers, and shows the
 * order of sources: a usable answer from the service wins, otherwise a built-in table decides, and
 * an unknown prefix ends in null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform } from '../../platform/index.ts';
import { delayedAnswer, httpAnswer, installFakePlatform, type FakePlatform } from '../../platform/fakePlatform.ts';
import { brandFallbackAsset, brandLogoUrl, chooseLogo, pathSegment, portalLogoUrl, requestBrand } from './branding.ts';

/**
 * Carries a port on purpose, so the checks also show that it survives into the address.
 */
const HOST = 'portal.example:8443';

describe('brand pictures', () => {
  // A name without a dot gets `.png` appended, and a name with a dot is used as it stands. That is
  // why `a?b=1#c` gains an extension and `../../admin` does not.
  it.each([
    ['mondel', `https://${HOST}/static/operator/mondel.png`],
    ['sarvik.svg', `https://${HOST}/static/operator/sarvik.svg`],
    ['quessa.png', `https://${HOST}/static/operator/quessa.png`],
    // a name is one path segment, whatever it holds
    ['../../admin', `https://${HOST}/static/operator/..%2F..%2Fadmin`],
    ['a?b=1#c', `https://${HOST}/static/operator/a%3Fb%3D1%23c.png`],
    ['//evil.example/x', `https://${HOST}/static/operator/%2F%2Fevil.example%2Fx`],
  ])('brandLogoUrl(%j) is %s', (name, url) => {
    expect(brandLogoUrl(name, HOST)).toBe(url);
    // Parsing the address again shows what a browser would make of it: slashes, `?` and `#` in a
    // name must change neither host, folder nor query.
    expect(new URL(url).host).toBe(HOST);
    expect(new URL(url).pathname.startsWith('/static/operator/')).toBe(true);
    expect(new URL(url).search).toBe('');
  });

  // Encoding leaves dots as they are, and a URL parser would treat `.` and `..` as steps in the
  // path, so names made of dots alone are refused instead of encoded.
  it.each(['..', '.', '...'])('the name %j gives no address', (name) => {
    expect(brandLogoUrl(name, HOST)).toBeUndefined();
    expect(portalLogoUrl(name, 'api.example')).toBeUndefined();
  });

  // The name is matched without regard to case and, for mondel, anywhere before the extension:
  // `new-mondel-hd.svg` matches, while `logo.mondel` has the word only after the dot and does not.
  it.each([
    ['mondel', 'assets/images/mondel-logo.png'],
    ['MONDEL.png', 'assets/images/mondel-logo.png'],
    ['new-mondel-hd.svg', 'assets/images/mondel-logo.png'],
    ['sarvik', 'assets/images/sarvik-logo.png'],
    ['quessa.png', 'assets/operators/quessa/logo.png'],
    ['logo.mondel', undefined],
    ['ombrelan', undefined],
    ['', undefined],
  ])('brandFallbackAsset(%j) is %s', (name, asset) => {
    expect(brandFallbackAsset(name)).toBe(asset);
  });

  it.each([
    ['a brand', 'Mondel.png', 'old.png', 'api.example', 'brand', 0.82],
    ['a brand that is not mondel', 'sarvik', 'old.png', 'api.example', 'brand', 1],
    ['the logo of an earlier registration', undefined, 'old.png', 'api.example', 'portal', undefined],
    ['no portal', undefined, 'old.png', '', 'own', undefined],
    ['nothing at all', undefined, '', 'api.example', 'own', undefined],
  ])('with %s the header shows the %s logo', (_n, brand, logo, apiUrl, kind, factor) => {
    const c = chooseLogo(brand, logo, apiUrl);
    expect(c.kind).toBe(kind);
    // Only the brand choice has a height factor, so the last column is not compared in the other
    // rows.
    if (c.kind === 'brand') expect(c.heightFactor).toBe(factor);
  });

  it('the earlier registration logo comes from the active portal with nothing appended, as one segment', () => {
    expect(portalLogoUrl('op', 'api.example')).toBe('https://api.example/static/operator/op');
    expect(portalLogoUrl('x/../../y', 'api.example')).toBe('https://api.example/static/operator/x%2F..%2F..%2Fy');
    expect(pathSegment('a b')).toBe('a%20b');
  });

  // The stored value may hold a scheme and a path. Both are dropped, the port is kept and the
  // result uses https, even for a stored http address.
  it.each([
    [
      'a stored scheme and API path',
      'https://api.example:8443/vestiral/',
      'https://api.example:8443/static/operator/op',
    ],
    ['a plain scheme', 'http://api.example', 'https://api.example/static/operator/op'],
    ['a value that is no host address', 'api.example/other?x', undefined],
  ])('with %s the portal logo comes from the cleaned host', (_n, apiUrl, url) => {
    expect(portalLogoUrl('op', apiUrl)).toBe(url);
  });
});

describe('requestBrand', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    vi.useFakeTimers();
    fake = installFakePlatform();
  });
  afterEach(() => {
    resetPlatform();
    vi.useRealTimers();
  });

  it('asks the default host by GET without the portal headers', async () => {
    fake.http.answer(200, '{"logo":"mondel.png","name":"Mondel","color":"#123456"}');
    // The name and colour in the answer are left out of the result; the logo alone is passed on.
    await expect(requestBrand('215', HOST)).resolves.toEqual({ logo: 'mondel.png' });
    const req = fake.http.requests[0]!;
    expect(req).toMatchObject({ method: 'GET', url: `https://${HOST}/vestiral/brandByCode?code=215`, headers: [] });
    expect(req.body).toBeUndefined();
  });

  // The 404 row holds a usable logo, which shows that the status is judged before the body. In the
  // others the status is fine but no non-blank logo can be read.
  it.each([
    ['a 404', 404, '{"logo":"x"}'],
    ['an empty body', 200, '  '],
    ['a body that is not JSON', 200, '<html>'],
    ['a JSON array', 200, '[]'],
    ['no logo', 200, '{"name":"Mondel"}'],
    ['a null logo', 200, '{"logo":null}'],
    ['an empty logo', 200, '{"logo":""}'],
    ['a blank logo', 200, '{"logo":"   "}'],
  ])('%s lets the built-in table decide', async (_n, status, body) => {
    fake.http.answer(status, body);
    await expect(requestBrand('216', HOST)).resolves.toEqual({ logo: 'sarvik' });
    // The same answer with a prefix outside the table: the fallback itself may come up empty.
    await expect(requestBrand('999', HOST)).resolves.toBeNull();
  });

  it.each([
    ['215', 'mondel'],
    ['216', 'sarvik'],
    ['208', 'quessa'],
  ])('with the service down, %s is %s', async (digits, logo) => {
    fake.http.fail();
    await expect(requestBrand(digits, HOST)).resolves.toEqual({ logo });
  });

  it('gives up after 4 s', async () => {
    fake.http.handler = (_r, signal) => delayedAnswer(5000, httpAnswer(200, '{"logo":"late"}'), signal);
    const result = requestBrand('215', HOST);
    // Stops one millisecond short of the limit and then crosses it, 3999 + 1 = 4000, while the
    // answer would come at 5000. The table's logo in place of `late` proves the request was given
    // up.
    await vi.advanceTimersByTimeAsync(3999);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toEqual({ logo: 'mondel' });
    // Neither the time limit nor the delayed answer may leave a timer running.
    expect(vi.getTimerCount()).toBe(0);
  });
});
