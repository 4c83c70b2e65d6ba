// Changing the account PIN: the current PIN checked against the one the portal sent, the new one entered once and
// sent to the portal, one toast for the answer. The PIN is never logged and never shown: a portal message that
// repeats it is masked, and the flow keeps the new PIN only in its own scope until the answer is in.
import { colors } from '../../shell/theme.ts';
import type { SettingsTextKey } from './settingsTexts.ts';

export const PIN_LENGTH = 4;

/** A portal answer as the PIN change reads it. */
export interface PinAnswer {
  readonly statusCode: number;
  readonly body: string;
}

export interface PinKeypadRequest {
  title: string;
  /** True accepts the digits (the keypad closes with true); false clears the entry for another try. */
  onPinEntered: (pin: string) => boolean;
}

export interface PinChangeDeps {
  global: { apiUrl: string; pin: string };
  /** Opens the keypad as a modal dialog; true once an entry was accepted, false or undefined when closed. */
  showPinKeypad: (request: PinKeypadRequest) => Promise<boolean | undefined>;
  updatePinNew: (pin: string) => Promise<PinAnswer | undefined>;
  showToast: (color: string, text: string) => void;
  text: (key: SettingsTextKey) => string;
}

export interface PinVerdict {
  accepted: boolean;
  color: string;
  text: string;
}

const MASK = '****';

/** The text with every standalone occurrence of the PINs (not inside a longer run of digits) masked. */
export function maskPins(text: string, pins: readonly string[]): string {
  let out = text;
  for (const pin of pins) {
    if (!/^\d+$/.test(pin)) continue;
    out = out.replace(new RegExp(`(?<!\\d)${pin}(?!\\d)`, 'g'), MASK);
  }
  return out;
}

function messageOf(body: string): { code: unknown; message: string | undefined } | undefined {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const o = json as Record<string, unknown>;
  const message = typeof o.message === 'string' && o.message.trim() !== '' ? o.message : undefined;
  return { code: o.code, message };
}

/**
 * What an answer means: accepted only for status 200 with the number 200 in "code" and a message to show. A
 * status-200 body that is not a JSON object or has no message is a failure with the generic text.
 */
export function pinAnswerVerdict(
  answer: PinAnswer | undefined,
  text: (key: SettingsTextKey) => string,
  pins: readonly string[],
): PinVerdict {
  const failure = (t: string): PinVerdict => ({ accepted: false, color: colors.red, text: t });
  if (answer === undefined) return failure(text('badRequest'));
  if (answer.statusCode !== 200) return failure(text('wrongStatus'));
  const read = messageOf(answer.body);
  if (read?.message === undefined) return failure(text('badRequest'));
  const shown = maskPins(read.message, pins);
  if (read.code === 200) return { accepted: true, color: colors.success, text: shown };
  return failure(shown);
}

/**
 * The whole PIN change. `present` tells whether the settings page still exists: without it the flow stops before
 * the second keypad and shows no toast; an accepted answer still becomes the PIN, since the portal has changed it.
 */
export async function changePin(deps: PinChangeDeps, present: () => boolean): Promise<void> {
  const g = deps.global;
  if (g.apiUrl === '') return;
  const current = await deps.showPinKeypad({
    title: deps.text('currentPin'),
    onPinEntered: (pin) => {
      if (pin === g.pin) return true;
      deps.showToast(colors.red, deps.text('wrongPin'));
      return false;
    },
  });
  if (current !== true || !present()) return;
  let entered: string | undefined;
  const accepted = await deps.showPinKeypad({
    title: deps.text('newPin'),
    onPinEntered: (pin) => {
      entered = pin;
      return true;
    },
  });
  const pin = entered;
  if (accepted !== true || pin?.length !== PIN_LENGTH) return;
  let answer: PinAnswer | undefined;
  try {
    answer = await deps.updatePinNew(pin);
  } catch {
    // an address that cannot be sent to counts as no answer
    answer = undefined;
  }
  const verdict = pinAnswerVerdict(answer, deps.text, [pin, g.pin]);
  if (verdict.accepted) g.pin = pin;
  if (!present()) return;
  deps.showToast(verdict.color, verdict.text);
}
