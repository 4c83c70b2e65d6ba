/*
 * Checks the remote's rules by calling radioKeyMove directly with a focus, a key label, the
 * regions and a column count. Nothing is carried between cases: a case is one key press from a
 * given focus. The first table compares only the resulting focus, the second the whole outcome
 * with its action, and the third only the scroll request.
 */
import { describe, expect, it } from 'vitest';
import { radioKeyMove, ZONE_FAVORITE, ZONE_REGIONS, ZONE_STATIONS, type RadioFocus } from './radioKeys.ts';
import { region } from './radioTestKit.ts';

/**
 * Five stations fill one row of four and leave a short row of one, or make rows of 2, 2 and 1 in
 * two columns. The empty region exercises the guards on entering the grid, and the region with two
 * stations shows the limit on a remembered index.
 */
const five = [region(1, 'A', [1, 2, 3, 4, 5]), region(2, 'B', []), region(3, 'C', [31, 32])];
/**
 * Category and station are zero-based positions in the lists, not ids: category 2 is the region
 * with id 3, and station 4 is the last of five.
 */
const at = (zone: number, category: number, station: number): RadioFocus => ({ zone, category, station });

describe('the three focus zones', () => {
  // A target equal to the start differs from undefined. Down from station 4 still yields an
  // outcome, with a scroll to that tile, while Right at an edge yields none. Down from station 1
  // aims at 1 + 4 = 5, past the last index 4, but a lower row exists, so it lands on 4.
  it.each([
    // station grid, 5 stations in 4 columns
    {
      name: 'Down from station 1 goes to the last one, in the short row',
      from: at(ZONE_STATIONS, 0, 1),
      key: 'Arrow Down',
      cols: 4,
      to: at(ZONE_STATIONS, 0, 4),
    },
    {
      name: 'Down from station 4 stays',
      from: at(ZONE_STATIONS, 0, 4),
      key: 'Arrow Down',
      cols: 4,
      to: at(ZONE_STATIONS, 0, 4),
    },
    {
      name: 'Channel Down moves like Down',
      from: at(ZONE_STATIONS, 0, 0),
      key: 'Channel Down',
      cols: 4,
      to: at(ZONE_STATIONS, 0, 4),
    },
    {
      name: 'Up from the first row goes to the favourite button',
      from: at(ZONE_STATIONS, 0, 2),
      key: 'Arrow Up',
      cols: 4,
      to: at(ZONE_FAVORITE, 0, 2),
    },
    {
      name: 'Up from the second row goes one row up',
      from: at(ZONE_STATIONS, 0, 4),
      key: 'Arrow Up',
      cols: 2,
      to: at(ZONE_STATIONS, 0, 2),
    },
    {
      name: 'Right from the last column stays',
      from: at(ZONE_STATIONS, 0, 3),
      key: 'Arrow Right',
      cols: 4,
      to: undefined,
    },
    {
      name: 'Right from the last station stays',
      from: at(ZONE_STATIONS, 0, 4),
      key: 'Arrow Right',
      cols: 4,
      to: undefined,
    },
    {
      name: 'Right moves one along',
      from: at(ZONE_STATIONS, 0, 1),
      key: 'Arrow Right',
      cols: 4,
      to: at(ZONE_STATIONS, 0, 2),
    },
    {
      name: 'Left in the first column (2 columns) goes to the region row',
      from: at(ZONE_STATIONS, 0, 2),
      key: 'Arrow Left',
      cols: 2,
      to: at(ZONE_REGIONS, 0, 2),
    },
    {
      name: 'Left moves one back',
      from: at(ZONE_STATIONS, 0, 3),
      key: 'Arrow Left',
      cols: 2,
      to: at(ZONE_STATIONS, 0, 2),
    },
    // favourite button
    {
      name: 'Down from the favourite button keeps the station',
      from: at(ZONE_FAVORITE, 0, 3),
      key: 'Arrow Down',
      cols: 4,
      to: at(ZONE_STATIONS, 0, 3),
    },
    {
      name: 'Left from the favourite button goes to the regions',
      from: at(ZONE_FAVORITE, 0, 3),
      key: 'Arrow Left',
      cols: 4,
      to: at(ZONE_REGIONS, 0, 3),
    },
    {
      name: 'Up from the favourite button does nothing',
      from: at(ZONE_FAVORITE, 0, 3),
      key: 'Arrow Up',
      cols: 4,
      to: undefined,
    },
    // region row, in list order, wrapping
    {
      name: 'Up from the first region highlights the last',
      from: at(ZONE_REGIONS, 0, 3),
      key: 'Arrow Up',
      cols: 4,
      to: at(ZONE_REGIONS, 2, 0),
    },
    {
      name: 'Down from the last region highlights the first',
      from: at(ZONE_REGIONS, 2, 1),
      key: 'Channel Down',
      cols: 4,
      to: at(ZONE_REGIONS, 0, 0),
    },
    {
      name: 'Right from the regions enters the grid',
      from: at(ZONE_REGIONS, 2, 5),
      key: 'Arrow Right',
      cols: 4,
      to: at(ZONE_STATIONS, 2, 1),
    },
    {
      name: 'Enter on the regions enters the grid at station 0',
      from: at(ZONE_REGIONS, 2, 1),
      key: 'Enter',
      cols: 4,
      to: at(ZONE_STATIONS, 2, 0),
    },
    {
      name: 'Enter on a region without stations does nothing',
      from: at(ZONE_REGIONS, 1, 0),
      key: 'Select',
      cols: 4,
      to: undefined,
    },
    {
      name: 'Right on a region without stations does nothing',
      from: at(ZONE_REGIONS, 1, 0),
      key: 'Arrow Right',
      cols: 4,
      to: undefined,
    },
    {
      name: 'Left on the regions does nothing',
      from: at(ZONE_REGIONS, 1, 0),
      key: 'Arrow Left',
      cols: 4,
      to: undefined,
    },
    { name: 'another key does nothing', from: at(ZONE_STATIONS, 0, 1), key: 'Media Play', cols: 4, to: undefined },
  ])('$name', ({ from, key, cols, to }) => {
    // An undefined outcome passes through the optional access and matches the cases that expect
    // nothing. Wrapping shows in Up from region 0, (0 - 1 + 3) % 3 = 2, which also resets the
    // station to 0. Right with station 5 in a region of two is limited to index 1.
    expect(radioKeyMove(from, key, five, cols)?.focus).toEqual(to);
  });

  // In these two zones Enter and Select move nothing; the outcome names the action and leaves
  // carrying it out to the caller.
  it.each([
    { name: 'Enter on a station selects it', from: at(ZONE_STATIONS, 0, 1), key: 'Enter', action: 'selectStation' },
    {
      name: 'Select on the favourite button toggles it',
      from: at(ZONE_FAVORITE, 0, 1),
      key: 'Select',
      action: 'toggleFavorite',
    },
  ])('$name', ({ from, key, action }) => {
    // Comparing the whole outcome also proves that the focus is unchanged and that no scroll is
    // requested.
    expect(radioKeyMove(from, key, five, 4)).toEqual({ focus: from, action });
  });

  // The index belongs to the list named by the target. Left out of the grid asks for chip 2, the
  // focused region, although the station index is 0.
  it.each([
    {
      name: 'a station move scrolls the tile',
      from: at(ZONE_STATIONS, 0, 0),
      key: 'Arrow Down',
      scroll: { target: 'station', index: 4 },
    },
    {
      name: 'a region move scrolls the chip',
      from: at(ZONE_REGIONS, 0, 0),
      key: 'Arrow Down',
      scroll: { target: 'region', index: 1 },
    },
    {
      name: 'Left into the regions scrolls the focused chip',
      from: at(ZONE_STATIONS, 2, 0),
      key: 'Arrow Left',
      scroll: { target: 'region', index: 2 },
    },
  ])('$name', ({ from, key, scroll }) => {
    // The column count is fixed at 4, which is why Down from station 0 asks for tile 4.
    expect(radioKeyMove(from, key, five, 4)?.scroll).toEqual(scroll);
  });

  it('without regions nothing moves', () => {
    // The early return for an empty list matters even in the grid zone: without it Down would fall
    // through to an outcome focusing station 0, which does not exist. In the region zone the index
    // would be taken modulo 0 and become NaN.
    expect(radioKeyMove(at(ZONE_STATIONS, 0, 0), 'Arrow Down', [], 4)).toBeUndefined();
  });
});
