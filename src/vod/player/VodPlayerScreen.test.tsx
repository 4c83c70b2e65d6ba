/*
 * Renders the VOD player screen inside a real navigator, on a state object from the test kit, and
 * checks what it draws after keys, Back, player reports and timers. Each test awaits shown before
 * it looks at the page, as that call fills the shared nav and kit and plays the native player's
 * part by reporting a controller, tracks and a position. Such reports reach the page with the next
 * frame, so a test that sends one calls drawFrame before it reads the result. Timers are fake, so
 * waiting means advancing them.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type RouteProps } from '../../shell/navigator.ts';
import { NavigatorView } from '../../shell/navigatorView.tsx';
import { VodPlayerScreen, type VodPlayerRouteArgs } from './VodPlayerScreen.tsx';
import { FakeController, key, makeKit, progress, series, track, type Kit } from './vodPlayerTestKit.ts';

// The picture itself is the player bridge's; here only the layers over it count.
vi.mock('../../core/player/NativePlayerView.tsx', () => ({
  // Puts the url into a data attribute, which lets a test read the chosen stream from the page.
  NativePlayerView: (p: { url: string }) => <div data-testid="player-view" data-url={p.url} />,
}));

let nav: Navigator;
let kit: Kit;

beforeEach(() => {
  vi.useFakeTimers();
  nav = new Navigator();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The screen on a navigator of its own, by the remote only; Spanish texts. */
async function shown(patch: Record<string, unknown> = {}): Promise<FakeController> {
  // Assigned to the shared variable so that the tests can reach the same state object the screen
  // draws.
  kit = makeKit(series(patch), {
    setup: (g) => {
      g.locale = 'es_ES';
      g.currentSeason = 0;
      g.currentPoster = 1;
    },
  });
  // makeState hands the screen the kit's state in place of one built from real dependencies.
  const Screen = (p: RouteProps<VodPlayerRouteArgs, boolean>) => <VodPlayerScreen {...p} makeState={() => kit.state} />;
  nav.open(Screen, { poster: kit.state.poster });
  render(<NavigatorView navigator={nav} />);
  // Advancing by 0 ms runs what is already due and lets pending promises settle, so the opening is
  // done before the reports below are sent.
  await act(() => vi.advanceTimersByTimeAsync(0));
  const c = new FakeController();
  act(() => {
    // Handlers belong to one view generation, so it is read here, after the opening, and not
    // earlier.
    const h = kit.state.playerHandlers(kit.state.viewGeneration);
    h.onCreated(c);
    // The first list is audio, the second subtitles. The nameless audio track is there to show the
    // fallback to its language.
    h.onTracksChanged([track('English', 'en'), track('', 'es')], [track('English', 'en')]);
    // 65 of 1560 seconds, which the first test reads as 00:01:05/00:26:00.
    progress(kit, 65, 1560);
  });
  drawFrame();
  return c;
}

/** The frame at which the player's reports are drawn. */
const drawFrame = () =>
  act(() => {
    // One step of the kit's own frame clock, which is separate from the fake timers.
    kit.frames.advance(16);
  });

const keys = (...labels: string[]) =>
  act(() => {
    // All keys go out within one act, so the page is checked after the last one; each key acts on
    // the state its predecessor left.
    for (const l of labels) nav.dispatchKey(key(l));
  });

describe('VOD player screen', () => {
  it('draws the overlay of an episode with Previous and Next, and the time of the picture', async () => {
    await shown();
    expect(screen.getByTestId('player-view').dataset.url).toContain('-D7');
    expect(screen.getByTestId('vod-overlay').textContent).toContain('Harbour Lights - Temporada 61 / Episodio 6102');
    expect(screen.getByTestId('vod-time').textContent).toBe('00:01:05/00:26:00');
    expect(screen.getByTestId('vod-button-0').textContent).toBe('Reproduce');
    keys('Arrow Right', 'Arrow Right');
    // A label is on the page only while its button has focus, so this text also proves where the
    // focus is: two steps right of button 0.
    expect(screen.getByTestId('vod-button-2').textContent).toBe('Episodio anterior');
    keys('Arrow Right');
    expect(screen.getByTestId('vod-button-3').textContent).toBe('Siguiente episodio');
  });

  it.each([
    { name: 'as given', imdb: 7.25, text: '2019 - 7.25 IMDB' },
    { name: 'with one decimal when whole', imdb: 7, text: '2019 - 7.0 IMDB' },
  ])('writes the rating $name, as the details page does', async ({ imdb, text }) => {
    await shown({ imdb, year: 2019 });
    expect(screen.getByTestId('vod-overlay').textContent).toContain(text);
  });

  it('opens the panels from the track row by keys and draws their rows', async () => {
    await shown();
    keys('Arrow Down', 'Enter');
    const audio = screen.getByTestId('vod-panel-audio');
    // textContent joins the title and the rows without spaces: Audio, English, es.
    expect(audio.textContent).toBe('AudioEnglishes');
    keys('Arrow Down', 'Enter');
    // Choosing a row also closes the panel.
    expect(screen.queryByTestId('vod-panel-audio')).toBeNull();
    // One Arrow Right on the track row leads to the subtitles; the longer sequence below uses two
    // and reaches the complaints.
    keys('Enter', 'Arrow Down', 'Arrow Right', 'Enter');
    expect(screen.getByTestId('vod-panel-subtitles').textContent).toBe('SubtítulosApagadoEnglish');
    // Row 0 is the off row, the selected one as no subtitle was chosen.
    expect(screen.getByTestId('vod-panel-row-0').dataset.selected).toBe('true');
    // Back closes the panel and leaves the player open, which is why the next keys still work.
    act(() => nav.back());
    keys('Enter', 'Arrow Down', 'Arrow Right', 'Arrow Right', 'Enter');
    expect(screen.getByTestId('complaint-dialog').textContent).toContain('Selecciona tu problema');
    expect(screen.getByTestId('complaint-row-0').dataset.focused).toBe('true');
    act(() => nav.back());
    expect(screen.queryByTestId('complaint-dialog')).toBeNull();
  });

  it('shows the next-episode countdown near the end with the overlay closed', async () => {
    await shown();
    act(() => kit.state.overlay.hide());
    // Leaves 110 seconds to play. The report alone changes nothing on the page until the frame
    // below is drawn.
    act(() => progress(kit, 1450, 1560));
    expect(screen.queryByTestId('vod-next-button')).toBeNull();
    drawFrame();
    expect(screen.getByTestId('vod-next-button').textContent).toBe('Próximo episodio');
    expect(screen.getByTestId('vod-next-button').dataset.filling).toBeUndefined();
    // The offer first appears unfilled; a second later the flag turns on and starts the fill.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('vod-next-button').dataset.filling).toBe('true');
  });

  it('the subtitle look is a style of the page kept once added: opening the player again adds none', async () => {
    // React moves a style with a precedence into the head and marks it with this attribute.
    const cueStyles = () => document.head.querySelectorAll('style[data-precedence="vod-cues"]');
    await shown();
    const look = screen.getByTestId('vod-player').dataset.cueLook ?? '';
    expect(cueStyles()).toHaveLength(1);
    expect(cueStyles()[0]?.textContent).toContain(`[data-cue-look="${look}"] video::cue { font-size: 22px;`);
    act(() => void nav.pop());
    expect(screen.queryByTestId('vod-player')).toBeNull();
    // Takes the first tree off the page so that the second opening is the only player on it; the
    // style in the head stays.
    cleanup();
    nav = new Navigator();
    await shown();
    expect(cueStyles()).toHaveLength(1);
    expect(screen.getByTestId('vod-player').dataset.cueLook).toBe(look);
  });

  it("the loading spinner's turn is a style of the page kept once added", async () => {
    await shown();
    // Buffering sets the loading state, which swaps the play button's icon for the spinner.
    act(() => kit.state.playerHandlers(kit.state.viewGeneration).onPlaybackStateChanged('buffering'));
    drawFrame();
    expect(screen.getByTestId('vod-button-0').querySelector('svg')?.style.animation).toContain('vod-spin');
    // No style inside the overlay itself: it has to sit in the head, and there just once.
    expect(screen.getByTestId('vod-overlay').querySelector('style')).toBeNull();
    expect(document.head.querySelectorAll('style[data-href="vod-spin"]')).toHaveLength(1);
  });
});
