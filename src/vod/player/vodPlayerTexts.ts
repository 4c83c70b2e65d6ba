// Wording of the VOD player in the three interface languages.
import { defineTexts } from '../../core/i18n/appLocalizations.ts';

/**
 * Each entry carries es, en and bg, and a new text should be added in the same shape. The label
 * under nextEpisode is separate from NEXT_EPISODE_BUTTON_TEXT below, which is a plain string with
 * no choice of language: the two differ even in Spanish, 'Siguiente episodio' against 'Próximo
 * episodio', so changing one leaves the other as it was.
 */
export const VOD_PLAYER_TEXTS = defineTexts({
  sourceError: { es: 'Error de fuente', en: 'Source error', bg: 'Грешка в източника' },
  cancel: { es: 'Cancelar', en: 'Cancel', bg: 'Отказ' },
  retry: { es: 'Reintentar', en: 'Retry', bg: 'Опитай отново' },
  season: { es: 'Temporada', en: 'Season', bg: 'Сезон' },
  episode: { es: 'Episodio', en: 'Episode', bg: 'Епизод' },
  pause: { es: 'Pausa', en: 'Pause', bg: 'Пауза' },
  play: { es: 'Reproduce', en: 'Play', bg: 'Старт' },
  restart: { es: 'Reanudar', en: 'Restart', bg: 'Рестарт' },
  previousEpisode: { es: 'Episodio anterior', en: 'Previous episode', bg: 'Предишен епизод' },
  nextEpisode: { es: 'Siguiente episodio', en: 'Next Episode', bg: 'Следващ епизод' },
  audio: { es: 'Audio', en: 'Audio', bg: 'Аудио' },
  subtitles: { es: 'Subtítulos', en: 'Subtitles', bg: 'Субтитри' },
  complaints: { es: 'Quejas', en: 'Complaints', bg: 'Оплаквания' },
  subtitlesOff: { es: 'Apagado', en: 'Off', bg: 'Изкл.' },
  complaintSent: { es: 'Su queja fue enviada', en: 'Your complaint was sent', bg: 'Вашето оплакване е изпратено' },
});

/** Same wording in every language. */
export const NEXT_EPISODE_BUTTON_TEXT = 'Próximo episodio';
