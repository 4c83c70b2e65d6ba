import { describe, expect, it } from 'vitest';
import { FaultTable, faultMatches } from './faults.ts';

describe('faultMatches', () => {
  it.each([
    ['/checkRegistrationNew', '/vestiral/checkRegistrationNew', true],
    ['/vestiral/checkRegistrationNew', '/vestiral/checkRegistrationNew', true],
    ['/checkRegistrationNew', '/vestiral/checkRegistrationNewX', false],
    ['/ip/', '/ip/', true],
    ['/epg/*', '/epg/4.json', true],
    ['/epg/*', '/live/4/x-1/index.m3u8', false],
    ['/brand*', '/vestiral/brandByCode', true],
    ['*', '/anything', true],
  ])('%s against %s: %s', (target, path, expected) => {
    expect(faultMatches(target, path)).toBe(expected);
  });
});

describe('FaultTable', () => {
  it('prefers an exact target over a prefix, and a prefix over "*"', () => {
    const t = new FaultTable();
    t.set('*', { status: 500 });
    t.set('/live/*', { status: 404 });
    t.set('/generate_link', { status: 403 });
    expect(t.take('/vestiral/generate_link', 'public')?.fault.status).toBe(403);
    expect(t.take('/live/1/a-b/index.m3u8', 'public')?.fault.status).toBe(404);
    expect(t.take('/ip/', 'public')?.fault.status).toBe(500);
  });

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

  it('switches a fault off with null', () => {
    const t = new FaultTable();
    t.set('/ip/', { status: 500 });
    t.set('/ip/', null);
    expect(t.take('/ip/', 'public')).toBeUndefined();
  });
});
