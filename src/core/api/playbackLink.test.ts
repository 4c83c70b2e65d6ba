/*
 * Pins down how a playback token is derived from an answer, when the portal token replaces it, and
 * how stream addresses are put together. The token depends on the UTC hour, so the tests set the
 * system time and need the fake platform's clock to follow it. Platform, global values and timers
 * are set up afresh for each test, since the tested functions read the first two directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform } from '../../platform/index.ts';
import { installFakePlatform } from '../../platform/fakePlatform.ts';
import { global, resetGlobalForTest } from '../global.ts';
import {
  _derivePlaybackToken,
  liveStreamAddress,
  playbackTokenFor,
  timeshiftParameters,
  vodStreamAddress,
} from './playbackLink.ts';
import { Response } from './portalRequest.ts';

beforeEach(() => {
  installFakePlatform();
  resetGlobalForTest();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  resetPlatform();
});

describe('_derivePlaybackToken', () => {
  // At 00:30 the hashed text is "x:00", which covers the zero padding; at 23:10 it is "x:23".
  it.each([
    ['2026-03-01T00:30:00Z', '176f1b9d5c02aaf29985c090ab085ee0'],
    ['2026-03-01T23:10:00Z', '636f44735a8cc3e2e11ac5a393a819e4'],
    // the same instant written with an offset: only the UTC hour counts
    ['2026-03-02T01:10:00+02:00', '636f44735a8cc3e2e11ac5a393a819e4'],
  ])('key "x" at %s gives %s', (at, token) => {
    vi.setSystemTime(new Date(at));
    expect(_derivePlaybackToken('{"key":"x"}')).toBe(token);
  });

  it('changes with the hour', () => {
    // One second apart, yet the hashed texts are "k:10" and "k:11".
    vi.setSystemTime(new Date('2026-03-01T10:59:59Z'));
    const before = _derivePlaybackToken('{"key":"k"}');
    vi.setSystemTime(new Date('2026-03-01T11:00:00Z'));
    expect(_derivePlaybackToken('{"key":"k"}')).not.toBe(before);
  });

  // The cases leave by different exits: the missing-body check, a JSON.parse error, the object
  // check and the key check.
  it.each([
    ['no body', undefined],
    ['an empty body', ''],
    ['a body that is not JSON', '<html>'],
    ['a JSON array', '["key"]'],
    ['a number key', '{"key":17}'],
    ['an empty key', '{"key":""}'],
    ['no key', '{"token":"x"}'],
    ['null', 'null'],
  ])('gives no token for %s', (_case, body) => {
    expect(_derivePlaybackToken(body)).toBeUndefined();
  });
});

describe('stream addresses', () => {
  beforeEach(() => {
    vi.setSystemTime(new Date('2026-03-01T00:30:00Z'));
    // Runs after the outer beforeEach, so its reset does not wipe these values.
    Object.assign(global, { apiToken: 'portal-token', deviceId: 'd7' });
  });

  it.each<[string, Response | undefined, string]>([
    ['no answer', undefined, 'portal-token'],
    ['an answer without a key', new Response(200, '{}'), 'portal-token'],
    ['a refused answer that still has a key', new Response(500, '{"key":"x"}'), '176f1b9d5c02aaf29985c090ab085ee0'],
  ])('uses the right token for %s', (_case, answer, token) => {
    expect(playbackTokenFor(answer)).toBe(token);
  });

  it('builds the live and VOD forms', () => {
    // The source brings its own closing slash; the functions add none before the token.
    expect(liveStreamAddress('https://s/live/12/', 'abc')).toBe('https://s/live/12/abc-d7/index.m3u8');
    expect(vodStreamAddress('https://s/vod/8/', 'abc')).toBe('https://s/vod/8/abc-d7');
  });

  it('writes a one-hour programme as its start and 3600', () => {
    expect(timeshiftParameters(1_700_000_000, 1_700_003_600)).toBe('1700000000-3600');
  });
});
