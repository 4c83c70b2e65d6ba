/*
 * Checks what the value row and the two previews put on the page, by rendering them and reading
 * back text, data attributes and inline styles. The two palettes are pinned first, because the
 * later swatch and subtitle cases expect colours by their index in them. Row cases pass mock
 * callbacks, except the tap case, where all three callbacks write to one list so that their order
 * shows as well.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { subtitleBackgroundColors, subtitleColors } from '../../core/subtitlePalettes.ts';
import { ClockPreview, SubtitlePreview } from './SettingsPreviews.tsx';
import { SettingsValueRow } from './SettingsRows.tsx';

const base = { focused: true, title: 'Subtitle text color', subtitle: 'Choose', icon: 'textFormat' as const };

describe('the palettes', () => {
  it('hold the fixed colours, the text palette without the transparent entry', () => {
    expect(subtitleBackgroundColors).toEqual([
      '#00000000',
      '#000000',
      '#FFFFFF',
      '#F44336',
      '#4CAF50',
      '#2196F3',
      '#FFEB3B',
      '#FF9800',
      '#795548',
      '#9C27B0',
      '#E91E63',
      '#009688',
    ]);
    // The text palette is the background palette moved up by one, so one index names two colours:
    // 4 is '#2196F3' here but '#4CAF50' in the background list.
    expect(subtitleColors).toEqual(subtitleBackgroundColors.slice(1));
    expect([subtitleColors[1], subtitleBackgroundColors[0]]).toEqual(['#FFFFFF', '#00000000']);
  });
});

describe('the value row', () => {
  it.each([
    { name: 'text palette at 0: black with ×', palette: subtitleColors, value: 0, colour: '#000000', mark: '×' },
    {
      name: 'background palette at 0: transparent with ×',
      palette: subtitleBackgroundColors,
      value: 0,
      colour: '#00000000',
      mark: '×',
    },
    { name: 'text palette at 4: blue, no mark', palette: subtitleColors, value: 4, colour: '#2196F3', mark: '' },
  ])('$name', ({ palette, value, colour, mark }) => {
    render(
      <SettingsValueRow
        {...base}
        row={7}
        value={value}
        colors={palette}
        onTap={vi.fn()}
        onDecrease={vi.fn()}
        onIncrease={vi.fn()}
      />,
    );
    const swatch = screen.getByTestId('settings-swatch');
    // The mark follows the value 0 and not the colour, so both palettes show it at 0. Without a
    // mark the swatch has no child and its text reads as ''.
    expect([swatch.getAttribute('data-color'), swatch.textContent]).toEqual([colour, mark]);
  });

  it('shows a label, else the number', () => {
    const { rerender } = render(
      <SettingsValueRow
        {...base}
        row={4}
        value={2}
        labels={['Off', '↖', '↗']}
        onTap={vi.fn()}
        onDecrease={vi.fn()}
        onIncrease={vi.fn()}
      />,
    );
    expect(screen.getByTestId('settings-value').textContent).toBe('↗');
    // The same row is rendered again without labels, so 22 has no list to be looked up in and is
    // shown as a number.
    rerender(
      <SettingsValueRow {...base} row={6} value={22} onTap={vi.fn()} onDecrease={vi.fn()} onIncrease={vi.fn()} />,
    );
    expect(screen.getByTestId('settings-value').textContent).toBe('22');
  });

  it('a chevron tap calls only its own callback, never the row tap', () => {
    const calls: string[] = [];
    render(
      <SettingsValueRow
        {...base}
        row={6}
        value={22}
        onTap={() => calls.push('tap')}
        onDecrease={() => calls.push('decrease')}
        onIncrease={() => calls.push('increase')}
      />,
    );
    fireEvent.click(screen.getByLabelText('decrease'));
    fireEvent.click(screen.getByLabelText('increase'));
    // The title has no handler of its own; this click reaches the row by bubbling.
    fireEvent.click(screen.getByText('Subtitle text color'));
    // If a chevron let its click bubble, a 'tap' would follow 'decrease' and 'increase' in the
    // list.
    expect(calls).toEqual(['decrease', 'increase', 'tap']);
  });
});

describe('the previews', () => {
  it.each([
    { position: 0, badge: false, text: 'OFF' },
    { position: 2, badge: true, text: '12:00' },
  ])('clock at $position', ({ position, badge, text }) => {
    render(<ClockPreview caption="Clock in TV mode" position={position} />);
    const preview = screen.getByTestId('clock-preview');
    // textContent ignores CSS text-transform, so the capitals must be in the rendered string
    // itself.
    expect(preview.textContent).toContain('CLOCK IN TV MODE');
    expect(preview.textContent).toContain(text);
    // queryByTestId gives null for a missing badge, where getByTestId would throw and fail the
    // position 0 case.
    const b = screen.queryByTestId('clock-preview-badge');
    expect(b !== null).toBe(badge);
    // An empty left shows that the badge is anchored by its top and right edges alone.
    if (b) expect([b.style.top, b.style.right, b.style.left]).toEqual(['10px', '12px', '']);
  });

  it('the subtitle sample takes its colour, background and size from the settings', () => {
    render(<SubtitlePreview color={2} background={6} size={60} />);
    const sample = screen.getByTestId('subtitle-sample');
    // Each index goes to its own palette: 2 in the text palette is '#F44336', 6 in the background
    // palette is '#FFEB3B'.
    expect([sample.getAttribute('data-color'), sample.getAttribute('data-background'), sample.style.fontSize]).toEqual([
      '#F44336',
      '#FFEB3B',
      '60px',
    ]);
    expect(sample.textContent).toBe('The quick brown fox jumps over the lazy dog');
  });
});
