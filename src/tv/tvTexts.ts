// Wording of the live-TV screen in the three interface languages.

export type UiLanguage = 'es' | 'en' | 'bg';

export interface Wording {
  es: string;
  en: string;
  bg: string;
}

export const TV_TEXTS = {
  wrongResponse: {
    es: 'Respuesta incorrecta del servidor',
    en: 'Wrong response from server',
    bg: 'Неправилен отговор от сървъра',
  },
  wrongPin: { es: '¡Código PIN incorrecto!', en: 'Wrong PIN code!', bg: 'Грешен ПИН код!' },
  unlockChannel: { es: 'Desbloquear canal', en: 'Unlock Channel', bg: 'Отключи канал' },
  lockChannel: { es: 'Bloquear canal', en: 'Lock Channel', bg: 'Заключи канал' },
  category: { es: 'Categoría', en: 'Category', bg: 'Категория' },
} satisfies Record<string, Wording>;

/** Same wording in every language. */
export const STARTUP_CHANNEL_GONE = 'Startup channel no longer available';
export const CHANNEL_LOCKED = 'Channel locked successfully';
export const NO_INFORMATION = 'No information';

export function pick(w: Wording, language: UiLanguage): string {
  return w[language];
}

/** The interface language of a locale text: its first two letters when es or en, otherwise Bulgarian. */
export function uiLanguageOf(locale: string): UiLanguage {
  const two = locale.slice(0, 2).toLowerCase();
  return two === 'es' || two === 'en' ? two : 'bg';
}
