/*
 * Checks the playlists by parsing the generated text back into fields, and the segment lookup by
 * the file it names. The playlist cases use a made-up clip of five two-second segments, so a loop
 * lasts 10 s and the expected numbers can be worked out by hand. The cases on committed clips and
 * segment names read the clip playlists from disk, so they depend on the media folder.
 */
import { describe, expect, it } from 'vitest';
import { clipInfo, clipPlaylist, livePlaylist, parseClipPlaylist, segmentFile, type ClipInfo } from './hls.ts';

const info: ClipInfo = { durations: [2, 2, 2, 2, 2], targetDuration: 2 };

/**
 * A tag that is missing comes out as NaN, which equals no expected number, so it cannot pass for
 * 0.
 */
function parse(playlist: string) {
  // Without trim, the final newline would leave an empty line that the loop below takes for a
  // segment.
  const lines = playlist.trim().split('\n');
  const tag = (name: string) => Number(lines.find((l) => l.startsWith(name + ':'))?.slice(name.length + 1));
  const segments: { name: string; discontinuity: boolean }[] = [];
  // The tag stands before the segment it applies to, so it is remembered until the next name.
  let pending = false;
  for (const l of lines) {
    if (l === '#EXT-X-DISCONTINUITY') pending = true;
    else if (!l.startsWith('#')) {
      segments.push({ name: l, discontinuity: pending });
      pending = false;
    }
  }
  return {
    sequence: tag('#EXT-X-MEDIA-SEQUENCE'),
    discontinuitySequence: tag('#EXT-X-DISCONTINUITY-SEQUENCE'),
    segments,
    ended: lines.includes('#EXT-X-ENDLIST'),
  };
}

describe('livePlaylist', () => {
  // At 102 s the last aired segment is 102 / 2 - 1 = 50 and the window starts at 47, in loop
  // floor(47 / 5) = 9; segment 50 opens loop 10 and is marked. At 108 s segment 50 is itself
  // first, so the mark is gone and the sequence has risen to 10 instead.
  it.each([
    // now (s), first segment, discontinuity sequence, segments preceded by a discontinuity
    [100, 46, 9, []],
    [101.9, 46, 9, []],
    [102, 47, 9, ['50.ts']],
    [108, 50, 10, []],
    [112, 52, 10, ['55.ts']],
  ])('at %s s starts at segment %s, discontinuity sequence %s', (now, first, dseq, marked) => {
    const p = parse(livePlaylist(info, now * 1000));
    expect(p.sequence).toBe(first);
    expect(p.discontinuitySequence).toBe(dseq);
    expect(p.segments.map((s) => s.name)).toEqual([0, 1, 2, 3].map((i) => `${first + i}.ts`));
    expect(p.segments.filter((s) => s.discontinuity).map((s) => s.name)).toEqual(marked);
    expect(p.ended).toBe(false);
  });

  // Two seconds are one segment, so the window moves by one and three segments overlap.
  it('keeps sequence numbers continuous as the window slides', () => {
    const before = parse(livePlaylist(info, 200_000));
    const after = parse(livePlaylist(info, 202_000));
    expect(after.sequence).toBe(before.sequence + 1);
    expect(after.segments.slice(0, 3)).toEqual(before.segments.slice(1));
  });

  // At 7 s, segment 3 (6 to 8 s) is still airing, so the last is 2; the start would be -1 and is
  // held at 0.
  it('lists only segments that have fully aired', () => {
    const p = parse(livePlaylist(info, 7_000));
    expect(p.segments.map((s) => s.name)).toEqual(['0.ts', '1.ts', '2.ts']);
    expect(p.sequence).toBe(0);
  });
});

describe('clip playlists and segments', () => {
  it('plays the clip once and ends', () => {
    const p = parse(clipPlaylist(info));
    expect(p.segments.map((s) => s.name)).toEqual(['0.ts', '1.ts', '2.ts', '3.ts', '4.ts']);
    expect(p.ended).toBe(true);
  });

  it('reads the committed clips', () => {
    for (const clip of ['a', 'b'] as const) {
      const c = clipInfo(clip);
      expect(c.durations.length).toBeGreaterThanOrEqual(4);
      // livePlaylist times every segment by the first one's duration, so the clips must be cut
      // evenly.
      expect(c.durations.every((d) => Math.abs(d - 2) < 0.01)).toBe(true);
    }
  });

  it('rejects a clip playlist without segments', () => {
    expect(() => parseClipPlaylist('#EXTM3U\n#EXT-X-ENDLIST\n')).toThrow();
  });

  it.each([
    ['0.ts', '0.mpegts'],
    ['4.ts', '4.mpegts'],
    ['898943452.ts', '2.mpegts'],
  ])('segment %s is clip file %s', (name, file) => {
    expect(segmentFile('a', name)?.endsWith(`/a/${file}`)).toBe(true);
  });

  // Digits and ".ts" are all that a name may hold, so no slash or sign reaches the file path.
  it.each(['../0.ts', '0.mpegts', 'x.ts', '-1.ts', 'index.m3u8', '0.ts/..'])('%s is no segment', (name) => {
    expect(segmentFile('a', name)).toBeUndefined();
  });
});
