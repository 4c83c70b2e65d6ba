/*
 * Pins the pure rules of the buttons row with plain numbers and no screen. The count of ended
 * programmes decides which buttons show, the length of that row bounds the focus moves, and the
 * playing state picks the first label and the badge.
 */
import { describe, expect, it } from 'vitest';
import { EpgEntry } from '../core/models/index.ts';
import {
  buttonLabel,
  buttonLeft,
  buttonRight,
  endedCount,
  timeshiftBadgeText,
  timeshiftButtons,
} from './timeshiftButtons.ts';

/**
 * Epoch seconds, the unit of the entries' start and end.
 */
const NOW = 10_000;
const entry = (start: number, end: number) => new EpgEntry({ id: start, title: 't', subTitle: '', start, end });
/** Three ended programmes, then the one on the air and one to come. */
const guide = [
  entry(1_000, 2_000),
  entry(2_000, 3_000),
  entry(3_000, 9_999),
  entry(9_999, 12_000),
  entry(12_000, 13_000),
];

describe('the buttons row', () => {
  it('counts the ended programmes; one ending exactly now is still running', () => {
    // The third entry ends at 9_999, one second before now, and counts; the fourth has started but
    // ends at 12_000.
    expect(endedCount(guide, NOW)).toBe(3);
    expect(endedCount([entry(1_000, NOW)], NOW)).toBe(0);
  });

  it.each([
    { name: 'the first of three ended', index: 0, ended: 3, buttons: ['playPause', 'restart', 'next'] },
    { name: 'the middle one', index: 1, ended: 3, buttons: ['playPause', 'restart', 'prev', 'next'] },
    { name: 'the last ended one', index: 2, ended: 3, buttons: ['playPause', 'restart', 'prev'] },
    { name: 'the only ended one', index: 0, ended: 1, buttons: ['playPause', 'restart'] },
  ])('by position: $name', ({ index, ended, buttons }) => {
    // The order matters as much as the set, because a button's position is its index here. Index 1
    // of 3 gets both: 1 > 0 adds prev, 2 < 3 adds next.
    expect(timeshiftButtons(index, ended)).toEqual(buttons);
  });

  it.each([
    { name: 'Right stops at Restart with two buttons', from: 1, shown: 2, right: 1, left: 0 },
    { name: 'Right moves on to Next at 2', from: 1, shown: 3, right: 2, left: 0 },
    { name: 'Right stops at the last of four', from: 3, shown: 4, right: 3, left: 2 },
    { name: 'Left stops at 0', from: 0, shown: 4, right: 1, left: 0 },
  ])('focus moves: $name', ({ from, shown, right, left }) => {
    expect(buttonRight(from, shown)).toBe(right);
    expect(buttonLeft(from)).toBe(left);
  });
});

describe('pause and the badge', () => {
  it.each([
    { playing: true, locale: 'en_US', label: 'Pause ', badge: 'TIMESHIFT' },
    { playing: false, locale: 'en_US', label: 'Play ', badge: 'PAUSED' },
    { playing: false, locale: 'es_ES', label: 'Reproduce ', badge: 'PAUSED' },
    { playing: false, locale: 'bg_BG', label: 'Старт ', badge: 'PAUSED' },
    { playing: true, locale: 'bg_BG', label: 'Пауза ', badge: 'TIMESHIFT' },
  ])('playing $playing in $locale: "$label", $badge', ({ playing, locale, label, badge }) => {
    // The label names what a press will do, the badge the present state, so playing gives Pause
    // with TIMESHIFT.
    expect(buttonLabel('playPause', playing, locale)).toBe(label);
    expect(timeshiftBadgeText(playing)).toBe(badge);
  });

  it('names the other buttons in the interface language', () => {
    // The cast only satisfies the type checker; isPlaying has no effect on these three.
    expect(['restart', 'prev', 'next'].map((b) => buttonLabel(b as 'restart', true, 'es_ES'))).toEqual([
      'Reanudar ',
      'Evento anterior ',
      'Siguiente evento ',
    ]);
  });
});
