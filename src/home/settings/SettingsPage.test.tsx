/*
 * Draws the settings page over a test harness and checks what reaches the DOM. Keys and taps
 * change the page state inside act(), and the assertions then read the focused rows, the preview
 * and the stored setting.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SettingsPage } from './SettingsPage.tsx';
import { settingsGlobal, SettingsHarness } from './settingsTestKit.ts';

/**
 * The focus mark is on the row element, but the row number is on its parent.
 */
const focusedRows = () =>
  screen
    .queryAllByTestId('settings-row')
    .filter((r) => r.dataset.focused !== undefined)
    .map((r) => r.parentElement?.dataset.row);

describe('the settings page as drawn', () => {
  it('shown, it focuses row 1 and draws the preview of the focused clock row; hidden, neither', () => {
    const t = new SettingsHarness(settingsGlobal({ clockPosition: 3 }));
    const { rerender } = render(<SettingsPage page={t.page} active visible narrow={false} />);
    expect(screen.getAllByTestId('settings-row')).toHaveLength(11);
    expect(focusedRows()).toEqual(['1']);
    act(() => {
      // Two presses lead from row 1 to row 4, so row numbers do not simply count the presses.
      t.keys('Arrow Down', 'Arrow Down');
    });
    expect(focusedRows()).toEqual(['4']);
    expect(screen.getByTestId('clock-preview').dataset.position).toBe('3');
    rerender(<SettingsPage page={t.page} active={false} visible={false} narrow={false} />);
    expect([focusedRows(), screen.queryByTestId('clock-preview')]).toEqual([[], null]);
  });

  it('a tap on a row outside its chevrons works the row', () => {
    const t = new SettingsHarness();
    render(<SettingsPage page={t.page} active visible narrow={false} />);
    act(() => {
      // The click lands on the title text and must still switch the setting and move the focus to
      // row 3.
      screen.getByText('Automatically play the next episode').click();
    });
    expect([t.g.autoNextEpisode, t.page.posY, focusedRows()]).toEqual([true, 3, ['3']]);
  });
});
