// Wording of the radio screen. The three-language texts follow the interface language; the others are shown as
// they are in every language.
import type { UiLang } from '../lang.ts';
import { tr } from '../lang.ts';

export const RADIO_ERROR_RED = '#FF4D5E';
export const RADIO_INFO_PURPLE = '#7B2CFF';

export const RADIO_TITLE = 'Tavlin Radio';
export const RADIO_LIVE_LABEL = 'RADIO EN VIVO';
export const REGION_HEADING = 'Explora por región';
export const STATION_HEADING_PREFIX = 'Estaciones de ';
export const PLACEHOLDER_REGION_NAME = 'Nariño';

export function radioTexts(lang: UiLang) {
  return {
    wrongAnswer: tr(
      lang,
      'Respuesta incorrecta del servidor',
      'Wrong response from server',
      'Неправилен отговор от сървъра',
    ),
    noStations: tr(
      lang,
      'No hay estaciones de radio disponibles',
      'No radio stations available',
      'Няма налични радио станции',
    ),
    placeholderRegion: 'Aún no hay estaciones de Nariño disponibles',
  };
}
