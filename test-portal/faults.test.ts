/*
 * Pins down which request paths a fault target covers, which of several matching faults wins, and
 * when a fault is gone. The first group checks the bare predicate from a table of targets and
 * paths; the second fills a fresh FaultTable in each case and asks it with take or peek. Where
 * time matters, the table reads a local variable as its clock, so assigning to it moves time
 * without timers.
 */
import { describe, expect, it } from 'vitest';
import { FaultTable, faultMatches } from './faults.ts';

describe('faultMatches', () => {
  // The misses count as much as the hits: an exact target must not cover a longer name, and
  // "/vodsubs/" must not pass for "/vod/", which the closing slash of the stream prefix ensures.
  it.each([
    ['/checkRegistrationNew', '/vestiral/checkRegistrationNew', true],
    ['/vestiral/checkRegistrationNew', '/vestiral/checkRegistrationNew', true],
    ['/checkRegistrationNew', '/vestiral/checkRegistrationNewX', false],
    ['/ip/', '/ip/', true],
    ['/epg/*', '/epg/4.json', true],
    ['/epg/*', '/live/4/x-1/index.m3u8', false],
    ['/brand*', '/vestiral/brandByCode', true],
    ['*', '/anything', true],
    ['streams', '/live/4/x-1/index.m3u8', true],
    ['streams', '/vod/501/x-1/video.m3u8', true],
    ['streams', '/cameras/2/index.m3u8', true],
    ['streams', '/vodsubs/501/en.vtt', false],
    ['streams', '/vestiral/generate_link', false],
  ])('%s against %s: %s', (target, path, expected) => {
    expect(faultMatches(target, path)).toBe(expected);
  });
});

describe('FaultTable', () => {
  // The weakest target is set first, so a table that simply returned its first match would answer
  // 500 throughout and fail.
  it('prefers an exact target over a prefix, and a prefix over "*"', () => {
    const t = new FaultTable();
    t.set('*', { status: 500 });
    t.set('/live/*', { status: 404 });
    t.set('/generate_link', { status: 403 });
    expect(t.take('/vestiral/generate_link', 'public')?.fault.status).toBe(403);
    expect(t.take('/live/1/a-b/index.m3u8', 'public')?.fault.status).toBe(404);
    expect(t.take('/ip/', 'public')?.fault.status).toBe(500);
  });

  // take returns the fault as it stood before counting, hence 2 and then 1; the second take
  // removes it.
  it('counts down `times` and then forgets the fault; peeking does not count', () => {
    const t = new FaultTable();
    t.set('/ip/', { drop: true, times: 2 });
    expect(t.peek('/ip/', 'public')).toBeDefined();
    expect(t.take('/ip/', 'public')?.fault.times).toBe(2);
    expect(t.take('/ip/', 'public')?.fault.times).toBe(1);
    expect(t.take('/ip/', 'public')).toBeUndefined();
    expect(t.list()).toEqual({});
  });

  it('keeps a fault to its listener', () => {
    const t = new FaultTable();
    t.set('*', { drop: true, on: 'lan' });
    expect(t.take('/vestiral/checkRegistrationNew', 'public')).toBeUndefined();
    expect(t.take('/vestiral/checkRegistrationNew', 'lan')?.fault.drop).toBe(true);
  });

  it('a stream outage takes every stream path, and a narrower prefix still wins', () => {
    const t = new FaultTable();
    t.set('streams', { status: 404 });
    t.set('/cameras/*', { drop: true });
    t.set('*', { status: 500 });
    expect(t.take('/vod/501/x-1/', 'public')?.fault.status).toBe(404);
    expect(t.take('/cameras/1/index.m3u8', 'public')?.fault.drop).toBe(true);
    expect(t.take('/vestiral/generate_link', 'public')?.fault.status).toBe(500);
  });

  it('a fault with forMs lasts that long from when it was set, then it is gone', () => {
    let now = 1_000;
    const t = new FaultTable(() => now);
    t.set('streams', { status: 404, forMs: 4_000 });
    // Set at 1000 for 4000 ms, the fault ends at 5000. The end is exclusive: it still applies at
    // 4999 and is gone at 5000.
    now = 4_999;
    expect(t.take('/live/1/a-b/1.ts', 'public')?.fault.status).toBe(404);
    expect(t.list()).toHaveProperty('streams');
    now = 5_000;
    expect(t.peek('/live/1/a-b/1.ts', 'public')).toBeUndefined();
    expect(t.list()).toEqual({});
    // set again, the window starts over
    t.set('streams', { drop: true, forMs: 100 });
    // The second window runs from 5000 to 5100, so this falls inside it.
    now = 5_050;
    expect(t.take('/live/1/a-b/1.ts', 'public')?.fault.drop).toBe(true);
  });

  // Setting a target again must also forget its old end, here 10; otherwise the new fault would be
  // gone by 1000.
  it('a fault set again without forMs stays until switched off', () => {
    let now = 0;
    const t = new FaultTable(() => now);
    t.set('/ip/', { status: 500, forMs: 10 });
    t.set('/ip/', { status: 503 });
    now = 1_000;
    expect(t.take('/ip/', 'public')?.fault.status).toBe(503);
  });

  it('switches a fault off with null', () => {
    const t = new FaultTable();
    t.set('/ip/', { status: 500 });
    t.set('/ip/', null);
    expect(t.take('/ip/', 'public')).toBeUndefined();
  });
});
