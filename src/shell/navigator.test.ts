/*
 * Exercises the Navigator's route stack without rendering anything: opening, replacing and
 * removing pages and dialogs, and passing Back and remote keys to the top route. Each test builds
 * its own Navigator over the shared route table, so no stack or handler carries over. Results are
 * promises that settle when a route leaves the stack, which is why the tests close the route first
 * and await afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RemoteKeyEvent } from './keys.ts';
import { Navigator, type RouteTable } from './navigator.ts';

/**
 * Draws nothing; the table needs a component per route, but these tests only look at the stack and
 * the handlers.
 */
const Page = () => null;
const routes: RouteTable = { a: { component: Page }, b: { component: Page }, c: { component: Page } };
/**
 * The phase defaults to 'down', so key('Enter') is a fresh press; repeats and releases have to be
 * asked for.
 */
const key = (label: string, phase: RemoteKeyEvent['phase'] = 'down'): RemoteKeyEvent => ({
  label,
  phase,
  key: label,
  code: '',
});
const names = (n: Navigator) => n.stack.map((r) => r.name);

describe('Navigator', () => {
  it('push settles with the result the route pops with, and with undefined without one', async () => {
    const nav = new Navigator(routes);
    nav.open('a');
    // The promise is kept, not awaited here: it settles only once the route is popped, so awaiting
    // it before the pop would hang the test.
    const withResult = nav.push<unknown, number>('b');
    nav.top?.pop(7);
    await expect(withResult).resolves.toBe(7);
    const without = nav.push('c');
    nav.back();
    await expect(without).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['a']);
  });

  it('names with a leading slash are the same routes; an unknown name throws', () => {
    const nav = new Navigator(routes);
    expect(nav.open('/b').name).toBe('b');
    expect(() => nav.open('/nowhere')).toThrow(/no route/);
  });

  it('replace puts the new page in place of the top one and settles the old one', async () => {
    const nav = new Navigator(routes);
    nav.open('a');
    const b = nav.open('b');
    nav.replace('c');
    expect(names(nav)).toEqual(['a', 'c']);
    await expect(b.result).resolves.toBeUndefined();
    expect(b.isOpen).toBe(false);
  });

  // Rows without a dialog flag open the routes above as pages; the first row opens none, so 'a' is
  // itself the top.
  it.each([
    { name: 'on top', above: [], stack: ['page c'] },
    { name: 'under a dialog, which stays on top', above: ['b'], dialog: true, stack: ['page c', 'dialog b'] },
    { name: 'under a page', above: ['b'], stack: ['page c', 'page b'] },
  ])('replaceWith puts the page in the place of its route, $name', ({ above, dialog, stack }) => {
    const nav = new Navigator(routes);
    const a = nav.open('a');
    for (const name of above) {
      if (dialog) nav.openDialog(name);
      else nav.open(name);
    }
    a.replaceWith('c');
    // Kind and name are compared together, so a dialog that turned into a page would fail even
    // with the order intact.
    expect(nav.stack.map((r) => `${r.kind} ${r.name}`)).toEqual(stack);
    expect(a.isOpen).toBe(false);
  });

  it('removeAllAndPush leaves only the new page', async () => {
    const nav = new Navigator(routes);
    const a = nav.open('a');
    nav.openDialog('b');
    nav.removeAllAndPush('c');
    expect(names(nav)).toEqual(['c']);
    await expect(a.result).resolves.toBeUndefined();
  });

  it('removeRoute takes out exactly that route, even under another, and only once', async () => {
    const nav = new Navigator(routes);
    nav.open('a');
    const first = nav.openDialog('b');
    const second = nav.openDialog('c');
    nav.removeRoute(first);
    expect(names(nav)).toEqual(['a', 'c']);
    expect(second.isCurrent).toBe(true);
    // The first removal already settled the result with undefined; 'late' must not replace it, nor
    // may the stack change again.
    nav.removeRoute(first, 'late');
    await expect(first.result).resolves.toBeUndefined();
  });

  it('Back reaches only the top route', () => {
    const nav = new Navigator(routes);
    const under = nav.open('a');
    const underBack = vi.fn(() => true);
    under.setBackHandler(underBack);
    const top = nav.openDialog('b');
    const topBack = vi.fn(() => true);
    top.setBackHandler(topBack);
    nav.back();
    expect(topBack).toHaveBeenCalledTimes(1);
    expect(underBack).not.toHaveBeenCalled();
    expect(top.isOpen).toBe(true);
  });

  it('Back without a taking handler closes the top route but never the last one', () => {
    const nav = new Navigator(routes);
    nav.open('a');
    const b = nav.open('b');
    // Returning false means the handler did not take Back, so 'b' closes. The second Back finds
    // only 'a', which has to stay.
    b.setBackHandler(() => false);
    nav.back();
    expect(names(nav)).toEqual(['a']);
    nav.back();
    expect(names(nav)).toEqual(['a']);
  });

  it('a back handler that closes its own route is not closed twice', async () => {
    const nav = new Navigator(routes);
    nav.open('a');
    const d = nav.openDialog<unknown, number>('b');
    // The handler pops its own route and still returns false, the answer that otherwise makes Back
    // close the top. The result 0 is falsy, so it also shows that such a value arrives unchanged
    // and not as undefined.
    d.setBackHandler(() => {
      d.pop(0);
      return false;
    });
    // Opening and removing another dialog makes 'b' the top again, with its handler still in place
    // when Back comes.
    const c = nav.openDialog('c');
    nav.removeRoute(c);
    nav.back();
    await expect(d.result).resolves.toBe(0);
    expect(names(nav)).toEqual(['a']);
  });

  it('keys go to the top route only: a key a dialog ignores never reaches the screen under it', () => {
    const nav = new Navigator(routes);
    const screen = nav.open('a');
    const screenKeys = vi.fn(() => true);
    screen.setKeyHandler(screenKeys);
    const dialog = nav.openDialog('b');
    dialog.setKeyHandler((e) => e.label === 'Enter');
    expect(nav.dispatchKey(key('Arrow Up'))).toBe(false);
    expect(nav.dispatchKey(key('Enter'))).toBe(true);
    expect(screenKeys).not.toHaveBeenCalled();
    dialog.pop();
    expect(nav.dispatchKey(key('Arrow Up'))).toBe(true);
    expect(screenKeys).toHaveBeenCalledTimes(1);
  });

  it('a key that closed a dialog sends its repeats and release to no one; the next press reaches the screen', () => {
    const nav = new Navigator(routes);
    const screen = nav.open('a');
    const screenKeys = vi.fn<(e: RemoteKeyEvent) => boolean>(() => true);
    screen.setKeyHandler(screenKeys);
    const dialog = nav.openDialog('b');
    dialog.setKeyHandler(() => {
      dialog.pop();
      return true;
    });
    nav.dispatchKey(key('Enter'));
    // The repeat and the release belong to the press that the dialog consumed. If they reached the
    // screen, it would see a key go up that it never saw go down.
    expect(nav.dispatchKey(key('Enter', 'repeat'))).toBe(false);
    expect(nav.dispatchKey(key('Enter', 'up'))).toBe(false);
    expect(screenKeys).not.toHaveBeenCalled();
    nav.dispatchKey(key('Enter'));
    nav.dispatchKey(key('Enter', 'up'));
    // Only the second press arrives, as 'down' then 'up'.
    expect(screenKeys.mock.calls.map(([e]) => e.phase)).toEqual(['down', 'up']);
  });

  it('a removed handler gets nothing, and a closed route drops its handlers', () => {
    const nav = new Navigator(routes);
    const a = nav.open('a');
    const h = vi.fn(() => true);
    const release = a.setKeyHandler(h);
    release();
    expect(nav.dispatchKey(key('Enter'))).toBe(false);
    a.setKeyHandler(h);
    a.pop();
    expect(a.keyHandler).toBeUndefined();
  });

  it('has a current position only while a view shows a non-empty stack', () => {
    const nav = new Navigator(routes);
    expect(nav.hasCurrentPosition()).toBe(false);
    const detach = nav.attach();
    // An attached view is not enough while the stack is empty.
    expect(nav.hasCurrentPosition()).toBe(false);
    nav.open('a');
    expect(nav.hasCurrentPosition()).toBe(true);
    detach();
    // Calling the same detach again must do no harm; the position stays absent although 'a' is
    // still open.
    detach();
    expect(nav.hasCurrentPosition()).toBe(false);
  });

  it('tells its listeners of every change of the stack', () => {
    const nav = new Navigator(routes);
    const l = vi.fn();
    nav.subscribe(l);
    const a = nav.open('a');
    nav.openDialog('b');
    nav.pop();
    a.pop();
    // One call each for the open, the dialog, nav.pop() and a.pop(). That last one empties the
    // stack, which Back would refuse to do, so the next pop() has nothing to close and returns
    // false.
    expect(l).toHaveBeenCalledTimes(4);
    expect(nav.pop()).toBe(false);
  });
});
