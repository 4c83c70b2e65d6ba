/*
 * Counts the React commits of the channel list to show that it redraws only when something it
 * draws has changed. The harness supplies the portal's answer and the key presses, and a Profiler
 * around the list counts while the steps run in order on one opened screen.
 */
import { Profiler } from 'react';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { categoryJson, channelJson, flush, listBody, ok, TvHarness, tvHarnessPerTest } from './tvTestKit.ts';
import { TvChannelList } from './TvChannelList.tsx';

let h: TvHarness;
const harness = tvHarnessPerTest();
beforeEach(() => {
  // A new harness for each test, so no state carries over.
  h = harness();
  // the columns draw the rows their view holds: give every box a screen's size
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(540);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(960);
});
afterEach(() => vi.restoreAllMocks());

describe('the remote channel list', () => {
  it('redraws for what it shows only: a redraw of the screen for something else draws none of it', async () => {
    // Set before the screen opens, which is when the list is needed. The second category is empty.
    h.channels.answer = () =>
      ok(listBody([categoryJson(1, [channelJson(11), channelJson(12), channelJson(13)]), categoryJson(2, [])]));
    const s = await h.open();
    act(() => s.openChannelList());
    let commits = 0;
    render(
      <Profiler id="list" onRender={() => commits++}>
        <TvChannelList state={s} />
      </Profiler>,
    );
    // Lets pending work settle before the steps begin.
    await act(flush);
    const focused = () => [...document.querySelectorAll('[data-focused="true"]')].map((e) => e.outerHTML.slice(0, 40));
    const steps: { name: string; act: () => void; commits: number; row?: string }[] = [
      { name: 'a redraw for the info bar or the clock', act: () => s.redraw(), commits: 0 },
      { name: 'a move down the channels', act: () => h.tap('Arrow Down'), commits: 1, row: 'data-channel-row="1"' },
      { name: 'a move to the categories', act: () => h.tap('Arrow Left'), commits: 1, row: 'data-category-row="0"' },
    ];
    for (const step of steps) {
      // Reset for each step, so the commits of mounting do not count.
      commits = 0;
      act(step.act);
      // The step's name is in both objects so that a failure tells which step it was.
      expect({ step: step.name, commits }).toEqual({ step: step.name, commits: step.commits });
      if (step.row) expect(focused().join()).toContain(step.row);
    }
  });
});
