export * from './appLocalizations.ts';
export { LocalizationsProvider, localizedText, useLocalizedText } from './LocalizationsProvider.tsx';
