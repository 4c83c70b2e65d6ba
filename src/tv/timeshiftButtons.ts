// The buttons row of the timeshift bar: which buttons show, at which positions, with which labels.
import { defineTexts, localizationsFor, pickText } from '../core/i18n/appLocalizations.ts';
import { countInGuide, type GuideList } from '../core/models/index.ts';

export type TimeshiftButton = 'playPause' | 'restart' | 'prev' | 'next';

/** Programmes that started and ended before now (epoch seconds); the guide is in time order, so they come first. */
export function endedCount(epg: GuideList, nowSeconds: number): number {
  return countInGuide(epg, (start, end) => start < nowSeconds && end < nowSeconds);
}

/** The shown buttons in position order: Previous only after the first entry, Next only before the last ended one. */
export function timeshiftButtons(currentEpgIndex: number, ended: number): TimeshiftButton[] {
  const out: TimeshiftButton[] = ['playPause', 'restart'];
  if (currentEpgIndex > 0) out.push('prev');
  if (currentEpgIndex + 1 < ended) out.push('next');
  return out;
}

/** Right on the buttons row: one position up while a shown button lies there. */
export function buttonRight(position: number, shown: number): number {
  return position + 1 < shown ? position + 1 : position;
}

/** Left on the buttons row: one position down to 0. */
export function buttonLeft(position: number): number {
  return position > 0 ? position - 1 : position;
}

const TEXTS = defineTexts({
  pause: { es: 'Pausa', en: 'Pause', bg: 'Пауза' },
  play: { es: 'Reproduce', en: 'Play', bg: 'Старт' },
  restart: { es: 'Reanudar', en: 'Restart', bg: 'Рестарт' },
  prev: { es: 'Evento anterior', en: 'Previous event', bg: 'Предишно събитие' },
  next: { es: 'Siguiente evento', en: 'Next event', bg: 'Следващо събитие' },
});

/** A button's label, followed by one space as the bar writes it. */
export function buttonLabel(button: TimeshiftButton, isPlaying: boolean, locale: string): string {
  const key = button === 'playPause' ? (isPlaying ? 'pause' : 'play') : button;
  return `${pickText(localizationsFor(locale), TEXTS[key])} `;
}

/** The badge over the picture in timeshift mode. */
export const timeshiftBadgeText = (isPlaying: boolean): string => (isPlaying ? 'TIMESHIFT' : 'PAUSED');
