/*
 * Checks the display pieces at two levels: the pure functions for logo addresses, clock text,
 * corner offsets and gradient angles run through tables, and the components are rendered to see
 * how they change over time. Image loads and failures are fired by hand and the clock runs on fake
 * timers, so nothing waits on a network or on real time. The logo components read their portal
 * settings from shared global state, which is set before rendering and reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { global, resetGlobalForTest } from '../../core/global.ts';
import { ChannelLogo } from './ChannelLogo.tsx';
import { channelLogoSource } from './channelLogoSource.ts';
import { ClockText, clockPlacement, formatClock } from './ClockText.tsx';
import { GradientText, diagonalAngleDeg } from './GradientText.tsx';

/**
 * Passed in place of the bundled images, so the table does not depend on which files the build
 * holds. Channel 9 has no entry here, which is why its rows expect no own image.
 */
const assets = {
  '../../assets/channel-logos/11458.png': '/a/11458.png',
  '../../assets/channel-logos/7.png': '/a/7.png',
};

// Runs after failed tests too, so a portal address or fake clock left by one test cannot reach the
// next.
afterEach(() => {
  resetGlobalForTest();
  vi.useRealTimers();
});

describe('channel logo source', () => {
  it.each<[string, { id: number; hasLogo: boolean }, string, string, { portal?: string; asset?: string }]>([
    ['11458 always uses its own image', { id: 11458, hasLogo: true }, 'portal.example', 'h', { asset: '/a/11458.png' }],
    [
      'no portal logo: own image even with a portal',
      { id: 7, hasLogo: false },
      'portal.example',
      'h',
      { asset: '/a/7.png' },
    ],
    [
      'a host with a port, channel 7, hash abc',
      { id: 7, hasLogo: true },
      'portal.example:8443',
      'abc',
      { portal: 'https://portal.example:8443/static/tv/logos/7.png?v=abc', asset: '/a/7.png' },
    ],
    [
      'an empty hash leaves "v" empty',
      { id: 9, hasLogo: true },
      'p.example',
      '',
      { portal: 'https://p.example/static/tv/logos/9.png?v=' },
    ],
    [
      'a hash is encoded into the query',
      { id: 9, hasLogo: true },
      'p.example',
      'a&b=c#d',
      { portal: 'https://p.example/static/tv/logos/9.png?v=a%26b%3Dc%23d' },
    ],
    ['no portal known: own images only', { id: 7, hasLogo: true }, '', 'abc', { asset: '/a/7.png' }],
    [
      'a portal stored with its scheme and API path: the logo comes from that host',
      { id: 7, hasLogo: true },
      'https://portal.example:8443/vestiral/',
      'abc',
      { portal: 'https://portal.example:8443/static/tv/logos/7.png?v=abc', asset: '/a/7.png' },
    ],
    [
      'a portal value that is no host address: own image only',
      { id: 7, hasLogo: true },
      'user@other.example/x?',
      'abc',
      { asset: '/a/7.png' },
    ],
  ])('%s', (_n, channel, apiUrl, hash, expected) => {
    // A row names just the addresses it expects; one left out must come back undefined, since the
    // defaults are spread first.
    expect(channelLogoSource(channel, apiUrl, hash, assets)).toEqual({
      portal: undefined,
      asset: undefined,
      ...expected,
    });
  });
});

describe('ChannelLogo', () => {
  it('falls back from the portal image to the own image, and to the fallback view when that is missing too', () => {
    global.apiUrl = 'p.example';
    global.channelsHash = 'h';
    render(<ChannelLogo channel={{ id: 12345, hasLogo: true }} fallback={<span>Canal 5</span>} />);
    // no own image for this channel: the fallback stands in while the portal image loads
    expect(screen.getByText('Canal 5')).toBeTruthy();
    // The silhouette comes first and the sharp image second, both with the same address. Index 1
    // is the one that carries the load and error handlers.
    const portalImgs = document.querySelectorAll('img');
    expect([...portalImgs].map((i) => i.getAttribute('src'))).toEqual([
      'https://p.example/static/tv/logos/12345.png?v=h',
      'https://p.example/static/tv/logos/12345.png?v=h',
    ]);
    fireEvent.load(portalImgs[1] as HTMLImageElement);
    expect(screen.queryByText('Canal 5')).toBeNull();
  });

  it('a portal image that fails leaves the fallback', () => {
    global.apiUrl = 'p.example';
    render(<ChannelLogo channel={{ id: 12345, hasLogo: true }} fallback={<span>Canal 5</span>} />);
    fireEvent.error(document.querySelectorAll('img')[1] as HTMLImageElement);
    // Zero images shows that the silhouette goes along with the sharp layer that failed, and that
    // no own image took their place.
    expect(document.querySelectorAll('img')).toHaveLength(0);
    expect(screen.getByText('Canal 5')).toBeTruthy();
  });
});

describe('ClockText', () => {
  it.each<[number, number, string]>([
    [9, 5, '09:05'],
    [21, 40, '21:40'],
    [0, 0, '00:00'],
  ])('%d:%d reads %s', (h, m, text) => {
    // The date is built from local parts and read back as local time, so the result is the same in
    // each time zone. The 30 seconds are cut off, not rounded up.
    expect(formatClock(new Date(2026, 0, 1, h, m, 30).getTime())).toBe(text);
  });

  it('shows the time at once and again on each 1 s tick', () => {
    vi.useFakeTimers();
    // One second before the minute turns, so a single tick is enough to change the text. The fake
    // clock must be in place before rendering, because mounting reads the time and starts the
    // timer.
    vi.setSystemTime(new Date(2026, 0, 1, 9, 5, 59));
    render(<ClockText corner={4} />);
    expect(screen.getByTestId('clock').textContent).toBe('09:05');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('clock').textContent).toBe('09:06');
  });

  it.each<[number, object]>([
    [1, { top: 20, left: 25 }],
    [2, { top: 20, right: 25 }],
    [3, { bottom: 20, left: 25 }],
    [4, { bottom: 20, right: 25 }],
    [0, {}],
    [9, {}],
  ])('corner %d is placed at %j', (corner, place) => {
    // Corners 0 and 9 lie outside 1 to 4 and get no offsets at all.
    expect(clockPlacement(corner)).toEqual(place);
  });
});

describe('GradientText', () => {
  it.each<[number, number, number]>([
    [100, 100, 135],
    [200, 0, 90],
    [0, 100, 180],
  ])('a %d by %d box runs its gradient at %d degrees (corner to corner)', (w, h, deg) => {
    // For 100 by 100, atan2(100, -100) is 135 degrees; a flat box gives 90 and one without width
    // 180. The comparison is approximate because the angle passes through radians.
    expect(diagonalAngleDeg(w, h)).toBeCloseTo(deg, 9);
  });

  it('measures its box when its text or look changes, not at every redraw of its caller', () => {
    // The component reads offsetWidth once per measurement, so counting calls to this getter
    // counts measurements.
    const reads = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(100);
    // Builds a new style object on each call, so equal looks arrive under different identities, as
    // they do from real callers.
    const draw = (text: string, fontSize: number) => <GradientText text={text} style={{ fontSize }} />;
    const { rerender } = render(draw('Hola', 20));
    rerender(draw('Hola', 20));
    rerender(draw('Hola', 20));
    expect(reads).toHaveBeenCalledTimes(1);
    rerender(draw('Adiós', 20));
    rerender(draw('Adiós', 24));
    // One read from the first render, one for the new text and one for the new font size; the two
    // plain redraws add none.
    expect(reads).toHaveBeenCalledTimes(3);
    reads.mockRestore();
  });
});
