// Texts of the home screens are picked at their place of use: Spanish, English, otherwise Bulgarian.
import type { LanguageCode } from '../core/i18n/appLocalizations.ts';

/** The interface language, as the shared localisation names it. */
export type UiLang = LanguageCode;

export function tr(lang: UiLang, es: string, en: string, bg: string): string {
  if (lang === 'es') return es;
  if (lang === 'en') return en;
  return bg;
}

/**
 * The language that the locale text itself names: "es" Spanish, "bg" Bulgarian, anything else English. Used where a
 * label follows the device locale rather than the UI language (the Home tile, the tagline).
 */
export function localeLang(locale: string): UiLang {
  const two = locale.length < 2 ? locale : locale.slice(0, 2);
  if (two === 'es') return 'es';
  if (two === 'bg') return 'bg';
  return 'en';
}

/** The brand tagline in the language of the locale text. */
export function homeTagline(locale: string): string {
  return tr(
    localeLang(locale),
    'Tu universo. Tu entretenimiento.',
    'Your universe. Your entertainment.',
    'Твоята вселена. Твоето забавление.',
  );
}
