// The player screen's audio, subtitle and complaint panels.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PosterPlaybackState } from '../../core/models/posterPlaybackState.ts';
import { TRACK_ROW } from './overlayFocus.ts';
import { FAILURE_RED, INFO_PURPLE } from './trackPanels.ts';
import { makeKit, movie, press, series, started, track } from './vodPlayerTestKit.ts';

beforeEach(() => {
  // Ticks, overlay timeouts and seek commits run on timers, so the tests move time themselves
  // instead of waiting.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-26T10:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('audio and subtitle panels', () => {
  // The two lists differ in length on purpose: two audio tracks but one subtitle track, which
  // makes "off" plus one entry in the subtitle panel.
  const tracks = { audio: [track('English', 'en'), track('', 'es')], subs: [track('English', 'en')] };

  it('remembers choices in the record and applies them again when the tracks come, also for the next episode', async () => {
    const kit = makeKit(series(), { setup: (g) => ((g.currentSeason = 0), (g.currentPoster = 0)) });
    const c = await started(kit);
    // A function, not a stored value: the generation is read at each call, so after the change of
    // episode the same helper gives the handlers of the new view.
    const h = () => kit.state.playerHandlers(kit.state.viewGeneration);
    h().onTracksChanged(tracks.audio, tracks.subs);
    kit.state.overlay.focus = { row: TRACK_ROW, button: 0 };
    // The first Enter opens the panel from the focused track button, Down moves the cursor from 0
    // to 1, and the second Enter applies it.
    press(kit, 'Enter', 'Arrow Down', 'Enter');
    kit.state.overlay.show();
    kit.state.overlay.focus = { row: TRACK_ROW, button: 1 };
    // Three presses of Down meet only two entries, so the cursor stops at 1, the English track.
    press(kit, 'Enter', 'Arrow Down', 'Arrow Down', 'Arrow Down', 'Enter');
    // The record holds the panel's index, where 0 is "off", while the controller counts tracks
    // from 0: subtitle choice 1 is therefore sent as track 0.
    expect(kit.state.book?.record).toMatchObject({ audioTrackIndex: 1, subtitleTrackIndex: 1 });
    expect(c.calls).toEqual(['audio 1', 'subtitle 0']);
    kit.state.nextEpisode();
    // Advancing by nothing still lets pending promises settle, so the next episode's view is there
    // before its controller reports.
    await vi.advanceTimersByTimeAsync(0);
    // A fresh controller of the same fake class starts with an empty call list, so what it records
    // belongs to the second episode alone.
    const c2 = new (c.constructor as new () => typeof c)();
    h().onCreated(c2);
    h().onTracksChanged(tracks.audio, tracks.subs);
    h().onTracksChanged(tracks.audio, tracks.subs);
    // The tracks were reported twice, and each report applies both remembered choices again, hence
    // the doubled calls.
    expect(c2.calls).toEqual(['audio 1', 'subtitle 0', 'audio 1', 'subtitle 0']);
    expect([kit.global.audioPanelIndex, kit.global.subtitlePanelIndex]).toEqual([1, 1]);
  });

  // Stored subtitle choice 0 is sent as -1, which turns subtitles off. Audio 5 is past two tracks
  // and leaves its cursor at 0; subtitle 4 would be track 3 of one, so nothing is sent, yet its
  // cursor becomes 4.
  it.each([
    { name: 'subtitles off', audio: undefined, sub: 0, calls: ['subtitle -1'], cursors: [0, 0] },
    {
      name: 'choices past the lists are not applied; the subtitle cursor still shows its choice',
      audio: 5,
      sub: 4,
      calls: [],
      cursors: [0, 4],
    },
  ])('stored $name', async ({ audio, sub, calls, cursors }) => {
    // The record is in the list before the screen starts, so the screen finds it by the poster's
    // id instead of making a new one.
    const kit = makeKit(movie(), {
      setup: (g) =>
        (g.posterPlaybackStates = [
          new PosterPlaybackState({
            posterId: 501,
            seasonId: -1,
            episodeId: -1,
            audioTrackIndex: audio,
            subtitleTrackIndex: sub,
          }),
        ]),
    });
    const c = await started(kit);
    kit.state.playerHandlers(kit.state.viewGeneration).onTracksChanged(tracks.audio, tracks.subs);
    expect(c.calls).toEqual(calls);
    expect([kit.global.audioPanelIndex, kit.global.subtitlePanelIndex]).toEqual(cursors);
  });

  it('Back closes the audio panel without applying; an empty audio list applies nothing', async () => {
    const kit = makeKit(movie());
    const c = await started(kit);
    kit.state.panels.open('audio');
    // No tracks have been reported yet, so even cursor 0 lies outside the list and Enter only
    // closes the panel.
    press(kit, 'Arrow Down', 'Enter');
    kit.state.panels.open('audio');
    kit.state.onBack();
    expect(kit.state.panels.audioOpen).toBe(false);
    expect(c.calls).toEqual([]);
  });
});

describe('complaints', () => {
  // Both answered cases have status 200: the code inside the body decides between accepted and
  // refused.
  it.each([
    {
      name: 'accepted',
      answer: { statusCode: 200, body: '{"code":200}' },
      toast: { text: 'Your complaint was sent', color: INFO_PURPLE },
    },
    {
      name: 'no answer',
      answer: undefined,
      toast: { text: 'No response from server: portal.test:8443', color: FAILURE_RED },
    },
    {
      name: 'refused',
      answer: { statusCode: 200, body: '{"code":500}' },
      toast: { text: 'Wrong response from server', color: FAILURE_RED },
    },
  ])('$name', async ({ answer, toast }) => {
    const kit = makeKit(movie());
    await started(kit);
    kit.complaintAnswer.value = answer;
    kit.state.panels.open('complaint');
    press(kit, 'Arrow Down', 'Arrow Down', 'Arrow Down', 'Enter');
    // The toast is shown only after the awaited answer, so pending promises must run before it is
    // checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.sent.at(-1)).toBe('complaint 501 3');
    expect(kit.state.panels.complaint).toBeUndefined();
    expect(kit.toasts).toEqual([toast]);
  });

  it('the list keeps the cursor in range and takes Back itself; other keys reach the player', async () => {
    const kit = makeKit(movie());
    await started(kit);
    // A remembered index past the end is brought back to the last reason, 6.
    kit.global.complaintIndex = 9;
    kit.state.overlay.hide();
    kit.state.panels.open('complaint');
    expect(kit.state.panels.complaint?.selectedIndex).toBe(6);
    press(kit, 'Arrow Down');
    expect(kit.state.panels.complaint?.selectedIndex).toBe(6);
    // Down at the last entry moves nothing, but the list still consumes it; otherwise the key
    // would have brought up the overlay.
    expect(kit.state.overlay.visible).toBe(false);
    press(kit, 'Media Play Pause');
    expect(kit.state.overlay.visible).toBe(true);
    kit.state.onBack();
    expect(kit.state.panels.complaint).toBeUndefined();
    // Closing with Back must not send the reason under the cursor.
    expect(kit.sent.some((s) => s.startsWith('complaint'))).toBe(false);
  });
});
