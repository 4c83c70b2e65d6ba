import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { AppLocalizations, uiLanguage } from './appLocalizations.ts';

const LocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

/** Makes the localisation object of the locale (by its first two letters) available below it. */
export function LocalizationsProvider({ locale, children }: { locale: string; children: ReactNode }) {
  const code = uiLanguage(locale);
  const l10n = useMemo(() => AppLocalizations.delegate.load(code), [code]);
  return <LocalizationsContext.Provider value={l10n}>{children}</LocalizationsContext.Provider>;
}

/** The localisation object in force for this component; outside the provider it throws (a programming error). */
export function useLocalizedText(): AppLocalizations {
  const l10n = useContext(LocalizationsContext);
  if (!l10n) throw new Error('localizedText used outside the application root');
  return l10n;
}

/** Same as useLocalizedText (a hook: call it only while rendering). */
export const localizedText = useLocalizedText;
