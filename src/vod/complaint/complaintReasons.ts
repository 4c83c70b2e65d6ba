// The seven fixed reasons of a complaint; a reason's place in the list is the number the portal receives.
import { pickText, type AppLocalizations, type Texts } from '../../core/i18n/appLocalizations.ts';

/**
 * `as const` keeps the seven strings as literal types and makes the list readonly. Without it
 * ComplaintReason would widen to string, and LABELS would no longer have to cover each reason.
 */
export const complaintReasons = [
  'Audio track missing',
  'Missing video',
  'Subtitle track missing',
  'Poor quality',
  'Wrong name',
  'Incorrect audio track',
  'Incorrect subtitles',
] as const;

export type ComplaintReason = (typeof complaintReasons)[number];

/**
 * Keyed by the reason's own text, not by its index, so the order here is free while the order of
 * complaintReasons is not.
 */
const LABELS: Record<ComplaintReason, Texts<string>> = {
  'Audio track missing': { es: 'Falta pista de audio', en: 'Audio track missing', bg: 'Липсва аудио път' },
  'Missing video': { es: 'Vídeo faltante', en: 'Missing video', bg: 'Липсва видео' },
  'Subtitle track missing': {
    es: 'Falta la pista de subtítulos',
    en: 'Subtitle track missing',
    bg: 'Липсва път за субтитри',
  },
  'Poor quality': { es: 'Mala calidad', en: 'Poor quality', bg: 'Лошо качество' },
  'Wrong name': { es: 'Nombre equivocado', en: 'Wrong name', bg: 'Грешно име' },
  'Incorrect audio track': { es: 'Pista de audio incorrecta', en: 'Incorrect audio track', bg: 'Неправилен аудио път' },
  'Incorrect subtitles': { es: 'Subtítulos incorrectos', en: 'Incorrect subtitles', bg: 'Неправилни субтитри' },
};

export const COMPLAINT_TITLE: Texts<string> = {
  es: 'Selecciona tu problema',
  en: 'Select your problem',
  bg: 'Изберете вашия проблем',
};

export function complaintReasonLabel(l10n: AppLocalizations, key: ComplaintReason): string {
  return pickText(l10n, LABELS[key]);
}

export const LAST_REASON = complaintReasons.length - 1;

/**
 * Turns any number into a valid index: 2.9 gives 2, -1 gives 0, 9 gives 6. NaN becomes 0 through
 * the `|| 0`, since Math.min and Math.max would pass it on.
 */
export const clampReason = (i: number): number => Math.min(LAST_REASON, Math.max(0, Math.trunc(i) || 0));
