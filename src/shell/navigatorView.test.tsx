/*
 * Renders a real NavigatorView over a Navigator made for each test and reads the DOM it leaves:
 * which layers fade in, which are hidden, which one is current and how often screens render.
 * Navigator calls run inside `act`, so the view has rendered and its effects have run before the
 * assertions. Layers are found by route name, so a test opens each name once.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, onTestFinished } from 'vitest';
import { Navigator } from './navigator.ts';
import { currentRouteElement, NavigatorView } from './navigatorView.tsx';

// a page that insists on being visible, as a page shown inside a screen does
const Loud = () => <div style={{ visibility: 'visible' }}>page</div>;
const layer = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`);

describe('NavigatorView', () => {
  it('a new page fades in unless it is opened instant', () => {
    const faded: string[] = [];
    const had = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'animate');
    // RouteLayer calls `animate` only where it is a function, so a recorder is put on the
    // prototype; `configurable` lets the cleanup replace or delete it.
    Object.defineProperty(HTMLElement.prototype, 'animate', {
      configurable: true,
      value(this: HTMLElement) {
        faded.push(this.dataset.route ?? '');
        return {} as Animation;
      },
    });
    onTestFinished(() => {
      if (had) Object.defineProperty(HTMLElement.prototype, 'animate', had);
      else delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    });
    const nav = new Navigator({ login: { component: Loud }, home: { component: Loud }, tv: { component: Loud } });
    render(<NavigatorView navigator={nav} />);
    act(() => {
      nav.open('login');
    });
    // The replacement is a new handle with its own id, so a new layer mounts; its effect returns
    // at `instant` before `animate`, and 'home' is missing from the list.
    act(() => {
      nav.top?.replaceWith('home', undefined, { instant: true });
    });
    act(() => {
      nav.open('tv');
    });
    expect(faded).toEqual(['login', 'tv']);
  });

  it('a covered page is not drawn at all, whatever its content says; the top one is the focus root', () => {
    const nav = new Navigator({ home: { component: Loud }, tv: { component: Loud } });
    render(<NavigatorView navigator={nav} />);
    act(() => {
      nav.open('home');
      nav.open('tv');
    });
    // `visibility` alone would not do: a child with its own `visibility: visible`, such as Loud,
    // shows through a hidden parent.
    expect(layer('home')?.style.contentVisibility).toBe('hidden');
    expect(layer('home')?.style.visibility).toBe('hidden');
    expect(layer('tv')?.style.contentVisibility).toBe('visible');
    expect(currentRouteElement()).toBe(layer('tv'));
    act(() => {
      nav.pop();
    });
    expect(layer('home')?.style.contentVisibility).toBe('visible');
    expect(currentRouteElement()).toBe(layer('home'));
  });

  it('a page pushed or popped above a screen renders only the page, not the screens below again', () => {
    const renders: string[] = [];
    const Counted = ({ route }: { route: { name: string } }) => {
      renders.push(route.name);
      return <div>{route.name}</div>;
    };
    const nav = new Navigator({
      home: { component: Counted },
      movie: { component: Counted },
      player: { component: Counted },
    });
    render(<NavigatorView navigator={nav} />);
    act(() => {
      nav.open('home');
    });
    act(() => {
      nav.open('movie');
    });
    act(() => {
      nav.open('player');
    });
    act(() => {
      nav.pop();
    });
    // Each push and pop changes the layers' props, but RouteContent is memoized on the unchanged
    // handle; without that, 'home' would appear again once 'movie' opened.
    expect(renders).toEqual(['home', 'movie', 'player']);
    expect(layer('movie')?.style.visibility).toBe('visible');
  });
});
