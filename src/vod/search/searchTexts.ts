// Wording of the search screen in the three interface languages.
import { defineTexts } from '../../core/i18n/appLocalizations.ts';

export const SEARCH_TEXTS = defineTexts({
  space: { es: 'ESPACIO', en: 'SPACE', bg: 'ИНТЕРВАЛ' },
});
