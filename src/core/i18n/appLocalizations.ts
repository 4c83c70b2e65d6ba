// The user-interface language. Texts are not kept in a table here: each place of use holds its text in Spanish,
// English and Bulgarian and picks one by the kind of AppLocalizations in force.
import { global } from '../global.ts';

export type LanguageCode = 'bg' | 'en' | 'es';

/** In the order the application root lists them. */
export const supportedLanguages: readonly LanguageCode[] = ['bg', 'en', 'es'];

// withdrawn language codes and their current ones (Bulgarian, English and Spanish have none; kept for the rule)
const REPLACED_CODES: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

function languageOf(locale: string): string {
  const code = locale.split(/[-_]/)[0]?.toLowerCase() ?? '';
  return REPLACED_CODES[code] ?? code;
}

function isSupported(code: string): code is LanguageCode {
  return (supportedLanguages as readonly string[]).includes(code);
}

export abstract class AppLocalizations {
  abstract readonly languageCode: LanguageCode;

  static readonly delegate = {
    isSupported(locale: string): boolean {
      return isSupported(languageOf(locale));
    },
    /** Throws for a language other than the three. */
    load(locale: string): AppLocalizations {
      const code = languageOf(locale);
      switch (code) {
        case 'bg':
          return new AppLocalizationsBg();
        case 'en':
          return new AppLocalizationsEn();
        case 'es':
          return new AppLocalizationsEs();
        default:
          throw new Error(`AppLocalizations has no texts for the locale "${locale}"`);
      }
    },
    shouldReload(): boolean {
      return false;
    },
  };
}

export class AppLocalizationsEs extends AppLocalizations {
  readonly languageCode = 'es' as const;
}
export class AppLocalizationsEn extends AppLocalizations {
  readonly languageCode = 'en' as const;
}
export class AppLocalizationsBg extends AppLocalizations {
  readonly languageCode = 'bg' as const;
}

/** The user-interface language of a locale text: its first two letters when supported, else English. */
export function uiLanguage(locale: string = global.locale): LanguageCode {
  const code = locale.slice(0, 2).toLowerCase();
  return isSupported(code) ? code : 'en';
}

const cache = new Map<LanguageCode, AppLocalizations>();

/** The localisation object for a locale text (one shared object per language); for code outside the view tree. */
export function localizationsFor(locale: string = global.locale): AppLocalizations {
  const code = uiLanguage(locale);
  let l = cache.get(code);
  if (!l) {
    l = AppLocalizations.delegate.load(code);
    cache.set(code, l);
  }
  return l;
}

/** One text (or list, or text-making function) in each of the three languages; none may be left out. */
export interface Texts<T> {
  es: T;
  en: T;
  bg: T;
}

/** The Spanish text for the Spanish kind, the English one for the English kind, the Bulgarian one otherwise. */
export function pickText<T>(l10n: AppLocalizations, texts: Texts<T>): T {
  if (l10n instanceof AppLocalizationsEs) return texts.es;
  if (l10n instanceof AppLocalizationsEn) return texts.en;
  return texts.bg;
}

/** A table of three-language texts, checked to have every language for every entry. */
export function defineTexts<K extends string, T = string>(table: Record<K, Texts<T>>): Record<K, Texts<T>> {
  return table;
}
