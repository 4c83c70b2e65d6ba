/*
 * Checks how archive link parameters are read and how a playlist of a given length is built from a
 * looped clip.
 */
import { describe, expect, it } from 'vitest';
import { archivePlaylist, parseArchiveParameters } from './archive.ts';

/**
 * Five segments of two seconds, so the clip loops every ten seconds.
 */
const info = { durations: [2, 2, 2, 2, 2], targetDuration: 2 };
const total = (playlist: string) =>
  [...playlist.matchAll(/#EXTINF:([\d.]+),/g)].reduce((sum, m) => sum + Number(m[1]), 0);

describe('archive links', () => {
  it.each([
    ['an hour', '1766700000-3600', { start: 1766700000, length: 3600 }],
    ['twenty seconds', '1766700000-20', { start: 1766700000, length: 20 }],
    ['empty (live)', '', undefined],
    ['a negative length', '1766700000--20', undefined],
    ['a season-episode pair is not a window', '3-x', undefined],
  ])('parameters of %s', (_name, parameters, window) => {
    expect(parseArchiveParameters(parameters)).toEqual(window);
  });

  // 7 seconds become 2 + 2 + 2 + 1, four segments and no loop. 1800 seconds become 900 segments,
  // which is 180 runs of the clip with 179 marks between them.
  it.each([
    ['twenty seconds: ten segments, one loop mark', 20, 10, 1],
    ['an odd length ends on a short segment', 7, 4, 0],
    ['half an hour', 1800, 900, 179],
  ])('a playlist of %s', (_name, seconds, segments, loops) => {
    const p = archivePlaylist(info, seconds);
    expect(total(p)).toBeCloseTo(seconds, 6);
    expect(p.match(/\.ts$/gm)).toHaveLength(segments);
    // match returns null when nothing is found, hence the empty array for zero marks.
    expect(p.match(/#EXT-X-DISCONTINUITY$/gm) ?? []).toHaveLength(loops);
    expect(p).toMatch(/#EXT-X-PLAYLIST-TYPE:VOD\n[\s\S]*#EXT-X-ENDLIST\n$/);
  });
});
