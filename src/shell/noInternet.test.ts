/*
 * Feeds connectivity reports to NoInternetWatch over a real Navigator and reads the route stack,
 * the recorded dialog contents and `shown`. Nothing is rendered, so the page and dialog components
 * return null, and `setUp` does the view's part by calling `attach`. The classification of reports
 * and the notice's texts by locale are checked without a watch.
 */
import { describe, expect, it } from 'vitest';
import { localizationsFor } from '../core/i18n/index.ts';
import type { ConfirmDialogContent } from './ConfirmDialog.tsx';
import { Navigator } from './navigator.ts';
import { buildNoInternetDialog, isOnlineReport, NoInternetWatch } from './noInternet.ts';

const Page = () => null;
const Dialog = () => null;

function setUp({ attached = true } = {}) {
  const nav = new Navigator({ home: { component: Page } });
  if (attached) nav.attach();
  nav.open('home');
  const opened: ConfirmDialogContent[] = [];
  const watch = new NoInternetWatch(
    nav,
    (content) => {
      // Recording here counts how often the watch asks for a notice; the handle returned below is
      // the one it keeps and later removes.
      opened.push(content);
      return nav.openDialog<ConfirmDialogContent, number>(Dialog, content);
    },
    () => localizationsFor('en_US'),
  );
  return { nav, watch, opened };
}

describe('isOnlineReport', () => {
  // An empty report is offline because `some` on an empty list is false; in ['none', 'wifi'] one
  // kind other than "none" is enough.
  it.each<[string[], boolean]>([
    [['none'], false],
    [[], false],
    [['none', 'wifi'], true],
    [['other'], true],
  ])('%j is online: %s', (kinds, online) => {
    expect(isOnlineReport(kinds)).toBe(online);
  });
});

describe('NoInternetWatch', () => {
  it('an offline report opens the notice once; a second one while it is open opens no other', () => {
    const { watch, opened, nav } = setUp();
    watch.onConnectivityChanged(['none']);
    watch.onConnectivityChanged(['none']);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toEqual({
      title: 'No Internet Connection',
      message: 'The Internet connection has been lost. Please check your network and try again.',
      primaryLabel: 'OK',
    });
    expect(nav.stack).toHaveLength(2);
  });

  it('going online closes the notice by its own handle, not a dialog opened over it', () => {
    const { watch, nav } = setUp();
    watch.onConnectivityChanged(['none']);
    // The stack is now home, notice, message, so closing the top route would take the message away
    // and leave the notice.
    const message = nav.openDialog(Dialog, { portal: 'message' });
    watch.onConnectivityChanged(['wifi']);
    expect(nav.stack.map((r): unknown => r.args)).toEqual([undefined, { portal: 'message' }]);
    expect(message.isOpen).toBe(true);
    expect(watch.shown).toBe(false);
  });

  it('OK while still offline closes it, and the next offline report opens it again', () => {
    const { watch, nav, opened } = setUp();
    watch.onConnectivityChanged(['none']);
    // This closes the route without telling the watch, which still holds the handle; `shown` turns
    // false because it asks the handle whether it is open.
    nav.top?.pop(1);
    expect(watch.shown).toBe(false);
    watch.onConnectivityChanged(['none']);
    expect(opened).toHaveLength(2);
  });

  it('an online report with no notice shown changes nothing', () => {
    const { watch, nav } = setUp();
    watch.onConnectivityChanged(['wifi']);
    expect(nav.stack).toHaveLength(1);
  });

  it('without a navigation position nothing opens, and the next report tries again', () => {
    const { watch, nav, opened } = setUp({ attached: false });
    watch.onConnectivityChanged(['none']);
    expect(opened).toHaveLength(0);
    // The refused report stored no handle, so `shown` stayed false and an identical report can
    // open the notice once the navigator is attached.
    nav.attach();
    watch.onConnectivityChanged(['none']);
    expect(opened).toHaveLength(1);
  });

  // The de_DE row covers a language without a text of its own: it gets the English title.
  it.each<[string, string]>([
    ['es_CO', 'Sin conexión a Internet'],
    ['bg_BG', 'Няма интернет връзка'],
    ['de_DE', 'No Internet Connection'],
  ])('in %s the title is %s; the button is "OK" in every language', (locale, title) => {
    const content = buildNoInternetDialog(localizationsFor(locale));
    expect(content.title).toBe(title);
    expect(content.primaryLabel).toBe('OK');
    expect(content.secondaryLabel).toBeUndefined();
  });
});
