/*
 * Renders the cameras view in jsdom over a real CamerasScreenState, with a canned portal answer
 * and a fake native player. show() builds the state, renders the view, opens the state and lets
 * the pending work finish. The tests then compare the drawn elements with the calls the player
 * recorded. Timers are faked for each test and move on when settle() advances them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Response } from '../../core/api/portalRequest.ts';
import { FakeNativePlayer } from '../../core/player/fakeNativePlayer.ts';
import { systemScheduler } from '../../platform/clock.ts';
import { CamerasScreenView } from './CamerasScreen.tsx';
import { CamerasScreenState } from './camerasScreenState.ts';

/**
 * Camera 1 gets a null logo, which the model turns into "", so a list of two or more holds one
 * tile without a still image.
 */
const body = (count: number) =>
  JSON.stringify({
    cameras: Array.from({ length: count }, (_, i) => ({
      id: i,
      name: `Cam ${String(i)}`,
      url: `https://cams.test/${String(i)}.m3u8`,
      logo: i === 1 ? null : `https://cams.test/${String(i)}.png`,
    })),
  });

let player: FakeNativePlayer;
let state: CamerasScreenState | undefined;
let backTaps = 0;
/**
 * One object shared by the tests as the screen's `global`; `touchMode` is put back before each
 * test because one of them turns it on.
 */
const g = { where: 'home' as 'home' | 'cctv', uuid: 'a-uuid', touchMode: false };

const settle = () =>
  act(async () => {
    // Each awaited advance of 0 ms lets due timers and waiting promises run. Ten rounds cover work
    // that starts further work, and act() has React apply the updates before the checks.
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
  });

async function show(answer: Response | undefined): Promise<CamerasScreenState> {
  const s = new CamerasScreenState({
    global: g,
    scheduler: systemScheduler,
    getCamerasNew: () => Promise.resolve(answer),
    heldKeys: () => new Set(),
    close: () => undefined,
    log: () => undefined,
  });
  state = s;
  // Rendered before open(), so the loaded list can reach the page through the view's subscription
  // alone.
  render(<CamerasScreenView state={s} onBackTap={() => backTaps++} />);
  s.open();
  await settle();
  return s;
}

beforeEach(() => {
  vi.useFakeTimers();
  player = new FakeNativePlayer().install();
  backTaps = 0;
  g.touchMode = false;
});
afterEach(() => {
  // The state goes while the fake timers are still installed; real time comes back last.
  state?.dispose();
  player.uninstall();
  vi.useRealTimers();
});

const liveBox = () => {
  const style = screen.getByTestId('camera-live').style;
  return [style.left, style.top, style.width, style.height];
};

describe('the cameras screen as drawn', () => {
  it('the live view covers the current tile and plays its camera with the device identifier', async () => {
    const s = await show(new Response(200, body(8)));
    expect(screen.getAllByTestId('camera-tile')).toHaveLength(8);
    // jsdom lays out nothing: the width is the window's 1024 px, tiles 256 by 144
    expect(liveBox()).toEqual(['0px', '0px', '256px', '144px']);
    expect(player.last.calls[0]).toEqual({
      method: 'setDataSource',
      arguments: { url: 'https://cams.test/0.m3u8', headers: { 'D-UUID': 'a-uuid' } },
    });
    act(() => s.switchCamera(6));
    await settle();
    // Camera 6 sits in column 6 % 4 = 2 and row floor(6 / 4) = 1, hence 2 * 256 = 512 and 1 * 144
    // = 144.
    expect(liveBox()).toEqual(['512px', '144px', '256px', '144px']);
    // Still a single native view: the switch gave the running player a new source instead of
    // mounting another.
    expect(player.views).toHaveLength(1);
    expect(player.last.calls.filter((c) => c.method === 'setDataSource').at(-1)?.arguments).toEqual({
      url: 'https://cams.test/6.m3u8',
      headers: { 'D-UUID': 'a-uuid' },
    });
    expect(player.last.methods.at(-1)).toBe('play');
    expect(screen.getByTestId('camera-spinner')).toBeTruthy();
    act(() => player.last.emit({ event: 'playbackStateChanged', state: 'playing' }));
    expect(screen.queryByTestId('camera-spinner')).toBeNull();
  });

  it('a camera without a still image keeps its name on the placeholder', async () => {
    await show(new Response(200, body(3)));
    const tile = screen.getAllByTestId('camera-tile')[1];
    // A missing tile would make this undefined, which is not null, so the check fails then too.
    expect(tile && within(tile).queryByRole('img')).toBeNull();
    expect(tile?.textContent).toBe('Cam 1');
  });

  it.each([
    { name: 'an empty list', answer: new Response(200, '{"cameras": []}') },
    { name: 'no answer', answer: undefined },
  ])('$name shows "No cameras available" and no player', async ({ answer }) => {
    await show(answer);
    expect(screen.getByTestId('cameras-empty').textContent).toBe('No cameras available');
    expect(player.views).toHaveLength(0);
  });

  it('the back button is there in touch mode only, and a tap closes', async () => {
    await show(new Response(200, body(2)));
    expect(screen.queryByTestId('cameras-back')).toBeNull();
    g.touchMode = true;
    // `touchMode` is a plain field that notifies nobody, so the view has to be told to draw again.
    act(() => state?.redraw());
    fireEvent.click(screen.getByTestId('cameras-back'));
    expect(backTaps).toBe(1);
  });
});
