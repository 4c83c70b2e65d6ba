/*
 * Renders the whole home screen on a fake platform and checks what the dashboard shows for
 * different registrations, channel counts and categories. Each test calls setup, which fills the
 * global state and the home state before the first render, then reads the page by text and test
 * id. Navigation is observed through a wrapped push that records its arguments in a list shared by
 * the tests, so that list and the globals are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global, resetGlobalForTest } from '../../core/global.ts';
import { Channel, ChannelCategory } from '../../core/models/liveTv.ts';
import { resetPlatform } from '../../platform/index.ts';
import { installFakePlatform } from '../../platform/fakePlatform.ts';
import { Navigator } from '../../shell/navigator.ts';
import { HomeScreenView } from '../HomeScreen.tsx';
import { makeHomeScreen } from '../homeWiring.ts';

const ch = (id: number, adult = false) =>
  Channel.fromJson({
    id,
    name: `Ch ${String(id)}`,
    logo: false,
    source: 's',
    order: id,
    favorite: false,
    timeshift: 0,
    adult,
  });
const cat = (id: number, name: string, channels: Channel[], adult = false) =>
  new ChannelCategory({ id, name, hasLogo: false, adult, channels });

const pushed: unknown[] = [];
/**
 * The order matters: the count, the registration and the categories are all in place before
 * render, so the first paint already shows them and no change has to be announced.
 */
function setup(opts: { registered: boolean; channelsCount: number; categories?: ChannelCategory[] }) {
  global.channelsCount = opts.channelsCount;
  const nav = new Navigator({ tv: { component: () => null } });
  // The original push is bound before the property is replaced. Calling nav.push from inside the
  // wrapper would call the wrapper itself without end.
  const push = nav.push.bind(nav);
  nav.push = ((target: string, args?: unknown) => {
    pushed.push(args);
    return push(target, args);
  }) as Navigator['push'];
  const home = makeHomeScreen(nav);
  home.registered = opts.registered;
  home.homeCategories = opts.categories ?? [];
  render(<HomeScreenView home={home} />);
  return home;
}

beforeEach(() => {
  installFakePlatform();
  resetGlobalForTest();
  // Emptied in place, because setup's wrapper keeps writing to this same array.
  pushed.length = 0;
});
afterEach(() => {
  resetPlatform();
});

/**
 * Positions matter here: Sport is at index 2 although the adult category gets no chip, and Ch 8 is
 * at index 1 of News behind the adult Ch 7.
 */
const CATS = [cat(1, 'Adult', [ch(1)], true), cat(2, 'News', [ch(7, true), ch(8), ch(9)]), cat(3, 'Sport', [ch(20)])];

describe('dashboard', () => {
  it('an unregistered device sees the brand card, a dark play button, no chips and the tagline', () => {
    setup({ registered: false, channelsCount: 5, categories: CATS });
    expect(screen.getByText('TAVLIN TV')).toBeTruthy();
    expect(screen.getByText('Tu universo Tavlin')).toBeTruthy();
    expect(screen.getByTestId<HTMLButtonElement>('hero-play').disabled).toBe(true);
    expect(screen.queryAllByTestId('category-chip')).toEqual([]);
    expect(screen.getByTestId('tagline').textContent).toBe('Your universe. Your entertainment.');
  });

  it('with no TV the list gives way to the tagline while the chips and the hero follow the categories', () => {
    setup({ registered: true, channelsCount: 0, categories: CATS });
    expect(screen.getAllByTestId('category-chip').map((c) => c.textContent)).toEqual(['All', 'News', 'Sport']);
    // getByText throws on a second match, so this also relies on the list being gone, where Ch 8
    // would be named again.
    expect(screen.getByText('Ch 8')).toBeTruthy();
    expect(screen.getByTestId('tagline')).toBeTruthy();
    expect(screen.queryAllByTestId('channel-card')).toEqual([]);
  });

  it('without categories it shows the wrong-answer text once loading is over', () => {
    setup({ registered: true, channelsCount: 5 });
    expect(screen.getByText('Wrong response from server')).toBeTruthy();
  });

  it('a chip limits the hero and the list; a card hands over its channel id', () => {
    vi.useFakeTimers();
    const home = setup({ registered: true, channelsCount: 5, categories: CATS });
    // A card's text also holds fixed words, so the pattern cuts out the name alone.
    const names = () => screen.getAllByTestId('channel-card').map((c) => /Ch \d+/.exec(c.textContent ?? '')?.[0]);
    // the adult category and the adult channel are skipped; the positions still count them
    expect(names()).toEqual(['Ch 8', 'Ch 9', 'Ch 20']);
    act(() => {
      fireEvent.click(screen.getAllByTestId('category-chip')[2]!);
    });
    expect(home.chipCategory).toBe(2);
    expect(names()).toEqual(['Ch 20']);
    act(() => {
      fireEvent.click(screen.getByTestId('channel-card'));
    });
    expect(pushed).toEqual([{ channelId: 20 }]);
    // Ch 20 is the first channel of the third category, hence positions 2 and 0, while the pushed
    // argument carries its id.
    expect([global.selectedCategory, global.selectedChannel]).toEqual([2, 0]);
    vi.useRealTimers();
  });
});
