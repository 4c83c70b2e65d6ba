// Messages the portal pushes with the watchdog answer: one dialog at a time, each id once, the choice reported back.
// The shared two-button dialog shows them: its primary button answers 1, the secondary one and Back answer 0.
import type { ConfirmDialogContent } from './dialogContent.ts';

export interface PortalMessage {
  /** 1 gives the dialog a second button */
  type: number;
  title: string;
  text: string;
  /** -1 when the message has none */
  id: number;
  button1Text?: string;
  imageUrl?: string;
}

/** Opens dialogs over whatever screen shows; the root provides it from its navigation handle. */
export interface MessageDialogHost {
  /** false while the navigation has no current position */
  hasNavigator(): boolean;
  /** resolves with the dialog's answer when it closes (undefined when closed without one) */
  openDialog(dialog: ConfirmDialogContent): Promise<number | undefined>;
}

export type ConfirmMessageCall = (buttonPressed: number, messageId: number) => Promise<unknown>;

/** Only an HTTPS address is loaded as the message's picture. */
export function safeMessageImageUrl(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    return new URL(url).protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

export function buildPortalMessageDialog(m: PortalMessage): ConfirmDialogContent {
  const dialog: ConfirmDialogContent = { title: m.title, message: m.text, primaryLabel: 'Cerrar' };
  if (m.type === 1) dialog.secondaryLabel = m.button1Text ?? 'OK';
  const image = safeMessageImageUrl(m.imageUrl);
  if (image) dialog.imageUrl = image;
  return dialog;
}

/** The portal's button numbering: for type 1, "Cerrar" is 2 and anything else 1; other types always 1. */
export function messageButtonReport(type: number, answer: number | undefined): number {
  if (type !== 1) return 1;
  return answer === 1 ? 2 : 1;
}

export type MessageOutcome = 'shown' | 'dropped' | 'noNavigator';

/** The root's message bookkeeping: the last id shown and whether a message dialog is open. */
export class PortalMessages {
  lastMessageId = -1;
  messageDialogOpen = false;

  constructor(
    private readonly host: MessageDialogHost,
    private readonly confirm: ConfirmMessageCall,
    private readonly log: (line: string) => void = () => undefined,
  ) {}

  /** Waits while the dialog is open. A repeated id or a message arriving over an open one is dropped, not queued. */
  async present(m: PortalMessage): Promise<MessageOutcome> {
    if ((m.id !== -1 && m.id === this.lastMessageId) || this.messageDialogOpen) return 'dropped';
    if (!this.host.hasNavigator()) return 'noNavigator';
    this.messageDialogOpen = true;
    let answer: number | undefined;
    try {
      answer = await this.host.openDialog(buildPortalMessageDialog(m));
    } catch (e) {
      this.log(`Tavlin-LOG: [watchdog] message dialog error: ${String(e)}`);
    } finally {
      this.messageDialogOpen = false;
      if (m.id !== -1) this.lastMessageId = m.id;
    }
    this.log(`Tavlin-LOG: [watchdog] showMessage result=${String(answer)} messageType=${m.type}`);
    const report = messageButtonReport(m.type, answer);
    this.log(`Tavlin-LOG: [watchdog] calling confirmMessageNew2 messageId=${m.id} buttonPressed=${report}`);
    try {
      await this.confirm(report, m.id);
    } catch (e) {
      this.log(`Tavlin-LOG: [watchdog] confirmMessageNew2 error: ${String(e)}`);
    }
    return 'shown';
  }
}
