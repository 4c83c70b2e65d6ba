import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator.ts';
import { currentRouteElement, NavigatorView } from './navigatorView.tsx';

// a page that insists on being visible, as a page shown inside a screen does
const Loud = () => <div style={{ visibility: 'visible' }}>page</div>;
const layer = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`);

describe('NavigatorView', () => {
  it('a covered page is not drawn at all, whatever its content says; the top one is the focus root', () => {
    const nav = new Navigator({ home: { component: Loud }, tv: { component: Loud } });
    render(<NavigatorView navigator={nav} />);
    act(() => {
      nav.open('home');
      nav.open('tv');
    });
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
});
