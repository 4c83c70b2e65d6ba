/*
 * Exercises the portal message flow with hand-made hosts: which picture addresses pass, and how
 * present handles a failing dialog or a missing navigator. Both present tests share one message
 * with id 4 but build their own PortalMessages, because the open flag and the last id live in the
 * instance.
 */
import { describe, expect, it } from 'vitest';
import { PortalMessages, safeMessageImageUrl, type PortalMessage } from './portalMessages.ts';

describe('safeMessageImageUrl', () => {
  it.each([
    ['https://img.test/a.png', 'https://img.test/a.png'],
    ['http://img.test/a.png', undefined],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['/relative.png', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s', (url, safe) => {
    expect(safeMessageImageUrl(url)).toBe(safe);
  });
});

describe('PortalMessages', () => {
  // Type 1 matters here: with any other type the report would be 1 whatever the dialog answered.
  const message: PortalMessage = { type: 1, title: 't', text: 'x', id: 4 };

  it('clears the open flag and still reports when the dialog fails', async () => {
    const reports: [number, number][] = [];
    const lines: string[] = [];
    const m = new PortalMessages(
      { hasNavigator: () => true, openDialog: () => Promise.reject(new Error('gone')) },
      (b, id) => {
        reports.push([b, id]);
        return Promise.reject(new Error('offline'));
      },
      (l) => lines.push(l),
    );
    expect(await m.present(message)).toBe('shown');
    expect(m).toMatchObject({ messageDialogOpen: false, lastMessageId: 4 });
    // The rejected dialog leaves the answer undefined, which type 1 reports as button 1; only an
    // answer of 1 would give 2.
    expect(reports).toEqual([[1, 4]]);
    expect(lines.at(-1)).toBe('Tavlin-LOG: [watchdog] confirmMessageNew2 error: Error: offline');
    // Id 4 was stored in the finally block despite the failure, so the repeat is dropped.
    expect(await m.present(message)).toBe('dropped');
  });

  it('opens nothing and keeps no id without a navigation position', async () => {
    let opened = 0;
    const m = new PortalMessages(
      {
        hasNavigator: () => false,
        openDialog: () => {
          opened++;
          return Promise.resolve(1);
        },
      },
      () => Promise.resolve(),
    );
    expect(await m.present(message)).toBe('noNavigator');
    expect(opened).toBe(0);
    // The navigator check comes before the flag and the id are set, so the same message can still
    // be shown later.
    expect(m).toMatchObject({ messageDialogOpen: false, lastMessageId: -1 });
  });
});
