/*
 * Checks the fingerprint geometry as plain numbers, without rendering. It covers the three steps
 * that the drawing relies on: taking digits from the text, spreading them as columns and rows of
 * dots, and turning a named position into box styles. The chosen sizes make the expected
 * coordinates easy to work out by hand.
 */
import { describe, expect, it } from 'vitest';
import { overlayPositionNamed } from '../../core/appState.ts';
import { fingerprintBoxStyle, fingerprintDigits, fingerprintDotLayout } from './fingerprintLayout.ts';

describe('fingerprintDigits', () => {
  // Leading zeros and repeats are kept, since each digit becomes a column. Arabic-Indic digits are
  // dropped: only 0 to 9 match.
  it.each([
    ['A-12', [1, 2]],
    ['abc', []],
    ['', []],
    ['9 0-7', [9, 0, 7]],
    ['٣٤5', [5]],
    ['D-0042', [0, 0, 4, 2]],
  ])('%j gives %j', (text, digits) => {
    expect(fingerprintDigits(text)).toEqual(digits);
  });
});

describe('fingerprintDotLayout', () => {
  it('puts two digits in columns at a third and two thirds, the digit marking its row', () => {
    // A height of 1100 puts the rows 100 px apart. Digit 1 marks the second row, centred at 200,
    // and half the dot size of 20 is taken off to get its top, 190.
    const dots = fingerprintDotLayout([1, 2], 1920, 1100);
    expect(dots).toHaveLength(20);
    // The ten dots of a column share one left value, so the set leaves one number per digit.
    const columns = [...new Set(dots.map((d) => d.left))];
    expect(columns).toEqual([1920 / 3 - 10, (2 * 1920) / 3 - 10]);
    expect(dots.filter((d) => d.marked)).toEqual([
      { left: 1920 / 3 - 10, top: 200 - 10, marked: true },
      { left: (2 * 1920) / 3 - 10, top: 300 - 10, marked: true },
    ]);
  });

  // The two ends of the range: digit 0 marks the first row and 9 the last, so the rows count from
  // 0. A single digit stands at half the width.
  it.each([
    [0, 100 - 10],
    [9, 1000 - 10],
  ])('digit %i marks the row whose top is %i', (digit, top) => {
    const marked = fingerprintDotLayout([digit], 800, 1100).filter((d) => d.marked);
    expect(marked).toEqual([{ left: 400 - 10, top, marked: true }]);
  });

  it('rows run from top to bottom at elevenths of the height', () => {
    const tops = fingerprintDotLayout([5], 100, 1100).map((d) => d.top);
    expect(tops).toEqual([90, 190, 290, 390, 490, 590, 690, 790, 890, 990]);
  });

  it('draws nothing without digits', () => {
    expect(fingerprintDotLayout([], 1920, 1080)).toEqual([]);
  });
});

describe('fingerprintBoxStyle', () => {
  // With an alignment, -1 to 1 maps to 0% to 100%, and the translate pulls the box back by the
  // same share of its own size. For centerBottom, x 0 and y 1 give left 50%, top 100% and
  // translate(-50%, -100%), so the box ends at the frame's bottom edge.
  it.each([
    ['topLeft', { box: { position: 'absolute', top: 10, left: 10 } }],
    ['topRight', { box: { position: 'absolute', top: 10, right: 10 } }],
    ['bottomRight', { box: { position: 'absolute', right: 10, bottom: 10 } }],
    [
      'centerBottom',
      {
        frame: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 10 },
        box: { position: 'absolute', left: '50%', top: '100%', transform: 'translate(-50%, -100%)' },
      },
    ],
    [
      'centerLeft',
      {
        frame: { position: 'absolute', top: 0, left: 10, right: 0, bottom: 0 },
        box: { position: 'absolute', left: '0%', top: '50%', transform: 'translate(0%, -50%)' },
      },
    ],
    [
      'center',
      {
        frame: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
        box: { position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' },
      },
    ],
  ])('%s', (name, expected) => {
    const style = fingerprintBoxStyle(overlayPositionNamed(name));
    // The round trip through JSON drops keys whose value is undefined, leaving only the styles
    // really set.
    expect(JSON.parse(JSON.stringify(style))).toEqual(expected);
  });
});
