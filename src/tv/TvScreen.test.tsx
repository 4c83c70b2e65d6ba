import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  categoryJson,
  channelJson,
  flush,
  listBody,
  ok,
  packJson,
  takesTaps,
  TvHarness,
  tvHarnessPerTest,
} from './tvTestKit.ts';
import { TvScreenView } from './TvScreen.tsx';
import { overlayLogoPlacement } from './TvPlayerArea.tsx';

// The picture itself is the player bridge's; here only the layers over it count.
const playerRenders = { count: 0 };
vi.mock('../core/player/NativePlayerView.tsx', () => ({
  NativePlayerView: (p: { url: string; autoPlay: boolean }) => {
    playerRenders.count++;
    return <div data-testid="player-view" data-url={p.url} data-autoplay={String(p.autoPlay)} />;
  },
}));

// The info bar as it is, counting its renders.
const barRenders = { count: 0 };
vi.mock('./TvInfoBar.tsx', async (importOriginal) => {
  const real = await importOriginal<typeof import('./TvInfoBar.tsx')>();
  return {
    ...real,
    TvInfoBar: (p: Parameters<typeof real.TvInfoBar>[0]) => {
      barRenders.count++;
      return real.TvInfoBar(p);
    },
  };
});

let h: TvHarness;
const harness = tvHarnessPerTest();
beforeEach(() => {
  h = harness();
});

async function shown() {
  const s = await h.open();
  render(<TvScreenView state={s} />);
  await act(flush);
  return s;
}

describe('screen layers', () => {
  it("redraws the info bar for what it shows, not for the starting picture's reports", async () => {
    const s = await shown();
    expect(screen.getByTestId('tv-info-bar').textContent).toContain('Channel 11');
    barRenders.count = 0;
    act(() => {
      const handlers = s.playerHandlers(s.viewKey());
      handlers.onPlaybackStateChanged('buffering');
      handlers.onProgress?.(1000, Infinity, 0);
      handlers.onPlaybackStateChanged('playing');
    });
    expect(screen.queryByTestId('tv-spinner')).toBeNull();
    expect(barRenders.count).toBe(0);
    act(() => {
      s.infoBar.row = 0;
      s.infoBar.option = 1;
      s.redraw();
    });
    expect(barRenders.count).toBe(1);
    expect(screen.getByTestId('tv-info-bar').querySelector('[data-focused]')).toBeTruthy();
  });

  it('the first picture: player view, spinner until the first report, info bar with the channel and guide', async () => {
    const t = Math.floor(Date.now() / 1000);
    h.epg.answer = () =>
      ok(
        JSON.stringify([
          { id: 1, title: 'Morning News', start: t - 1800, end: t + 1800 },
          { id: 2, title: 'Weather', start: t + 1800, end: t + 3600 },
        ]),
      );
    const s = await shown();
    expect(screen.getByTestId('player-view').dataset.url).toBe(s.streamUrl);
    expect(screen.getByTestId('tv-spinner')).toBeTruthy();
    const bar = screen.getByTestId('tv-info-bar');
    expect(bar.textContent).toContain('Category: Category 1');
    expect(bar.textContent).toContain('Channel 11');
    expect(bar.textContent).toContain('AHORA12:00 - 13:00');
    expect(bar.textContent).toContain('Morning News');
    expect(bar.textContent).toContain('DESPUÉS13:00Weather');
    expect(screen.getByTestId('tv-info-progress').style.width).toBe('50%');
    act(() => s.playerHandlers(s.viewKey()).onPlaybackStateChanged('playing'));
    expect(screen.queryByTestId('tv-spinner')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(screen.queryByTestId('tv-info-bar')).toBeNull();
  });

  it('a locked channel is black behind the keypad', async () => {
    await h.store.setStringList('user_locked_channels', ['11']);
    await shown();
    expect(screen.getByTestId('tv-cover')).toBeTruthy();
    expect(screen.getByTestId('player-view').dataset.autoplay).toBe('false');
  });

  it('the third error shows "source error" over black', async () => {
    const s = await shown();
    act(() => {
      for (let i = 0; i < 3; i++) s.playerHandlers(s.viewKey()).onError('x');
    });
    expect(screen.getByTestId('tv-source-error').textContent).toBe('source error');
    expect(screen.getByTestId('tv-cover')).toBeTruthy();
  });

  it('the payment view: message lines and the QR code instead of the picture', async () => {
    h.channels.answer = () =>
      ok(listBody([categoryJson(1, [channelJson(11, { pack: '7', name: 'Fight Night' })])], [packJson(7)]));
    await shown();
    expect(screen.queryByTestId('player-view')).toBeNull();
    expect(screen.getByTestId('tv-payment').textContent).toContain('Pay for Fight Night\nnow');
    expect(screen.getByRole('img', { name: 'online pay' }).style.width).toBe('200px');
  });

  it('no picture layer before the list is loaded', async () => {
    h.channels.holding = true;
    const s = await h.open();
    render(<TvScreenView state={s} />);
    expect(screen.getByTestId('tv-screen').children).toHaveLength(0);
  });

  it('the overlay logo keeps the sides the portal set', async () => {
    Object.assign(h.g, {
      overlayLogo: 'overlay',
      overlayLeft: -1,
      overlayTop: -1,
      overlayRight: 15,
      overlayBottom: 15,
    });
    await shown();
    const style = screen.getByTestId('tv-overlay-logo').style;
    expect([style.left, style.top, style.right, style.bottom]).toEqual(['', '', '15px', '15px']);
    expect(overlayLogoPlacement(0, 4, -1, -1)).toMatchObject({ left: 0, top: 4, right: undefined, bottom: undefined });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the channel list over the picture', () => {
  beforeEach(() => {
    // jsdom lays nothing out: the lists get a view of 540 so that their rows are built.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(540);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(480);
    h.channels.answer = () =>
      ok(
        listBody(
          [
            categoryJson(1, [channelJson(11), channelJson(12)], { name: 'Deportes' }),
            categoryJson(2, [channelJson(21, { price: '5.00', pack: '7' })], { name: 'Canales' }),
          ],
          [packJson(7, { showPrice: true })],
        ),
      );
  });

  it('opens on the playing channel; moving through it never draws the picture again', async () => {
    h.g.currency = 'S/.[amount]';
    const s = await shown();
    await act(async () => {
      h.tap('Enter');
      await flush();
    });
    expect(screen.getByTestId('tv-channel-list')).toBeTruthy();
    expect(screen.queryByTestId('tv-info-bar')).toBeNull();
    const playing = document.querySelector('[data-channel-row="0"]');
    expect(playing?.getAttribute('data-playing')).toBe('true');
    expect(playing?.getAttribute('data-focused')).toBe('true');
    const before = playerRenders.count;
    await act(async () => {
      h.tap('Arrow Down');
      h.tap('Arrow Left');
      h.tap('Arrow Down');
      h.tap('Arrow Right');
      await flush();
    });
    expect(playerRenders.count).toBe(before);
    expect(document.querySelector('[data-category-row="1"]')?.getAttribute('data-focused')).toBeNull();
    expect(screen.getByTestId('tv-price').textContent).toBe('S/.5.00');
    expect(s.streamUrl).toContain('/live/11/');
  });

  it('names the favourites category in the interface language whatever it is called', async () => {
    h.g.locale = 'es_ES';
    h.channels.answer = () =>
      ok(listBody([categoryJson(1, [channelJson(11)]), categoryJson(0, [channelJson(11)], { name: 'Mine' })]));
    await shown();
    await act(async () => {
      h.tap('Enter');
      await flush();
    });
    expect(document.querySelector('[data-category-row="1"]')?.textContent).toBe('Favoritos');
  });
});

describe('the open remote list over the picture', () => {
  it.each([
    { name: 'the free picture beside the guide', testId: 'tv-channel-list', takes: false },
    { name: 'the category column', testId: 'tv-category-column', takes: true },
    { name: 'the channel column', testId: 'tv-channel-column', takes: true },
    { name: 'the playing channel’s header', testId: 'tv-list-header', takes: true },
    { name: 'the guide column', testId: 'tv-epg-list', takes: true },
  ])('$name takes taps $takes', async ({ testId, takes }) => {
    const s = await shown();
    act(() => s.openChannelList());
    expect(takesTaps(screen.getByTestId(testId))).toBe(takes);
  });
});
