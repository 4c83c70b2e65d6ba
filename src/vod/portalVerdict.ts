// Whether the portal accepted a request, for the notices that say a change was made.
import type { Texts } from '../core/i18n/appLocalizations.ts';

export interface PortalAnswer {
  readonly statusCode: number;
  readonly body: string;
}

export type Verdict = 'accepted' | 'noAnswer' | 'refused';

/** Status 200 and, when the body carries a "code", code 200. */
export function portalVerdict(answer: PortalAnswer | undefined): Verdict {
  if (!answer) return 'noAnswer';
  if (answer.statusCode !== 200) return 'refused';
  let json: unknown;
  try {
    json = JSON.parse(answer.body);
  } catch {
    return 'accepted';
  }
  if (typeof json === 'object' && json !== null && !Array.isArray(json) && 'code' in json) {
    const code: unknown = json.code;
    return code === 200 || code === '200' ? 'accepted' : 'refused';
  }
  return 'accepted';
}

export const NO_RESPONSE: Texts<string> = {
  es: 'No hay respuesta del servidor',
  en: 'No response from server',
  bg: 'Няма отговор от сървъра',
};

export const WRONG_RESPONSE: Texts<string> = {
  es: 'Respuesta incorrecta del servidor',
  en: 'Wrong response from server',
  bg: 'Неправилен отговор от сървъра',
};
