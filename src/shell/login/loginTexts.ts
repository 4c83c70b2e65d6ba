// Wording of the login screen and of the registration.
import { defineTexts } from '../../core/i18n/index.ts';

/**
 * The login screen asks for an entry by key through its text() dependency. The noAnswer wordings
 * end without punctuation because the screen appends a space and the portal address, so a full
 * stop here would land mid-sentence.
 */
export const LOGIN_TEXTS = defineTexts({
  codeLabel: { es: 'Código', en: 'Code', bg: 'Код' },
  login: { es: 'Iniciar sesión', en: 'Login', bg: 'Вход' },
  noAnswer: {
    es: 'La operación ha sido cancelada; no hay respuesta de',
    en: 'Operation has been cancelled - no response from',
    bg: 'Операцията беше отменена - няма отговор от',
  },
  refused: {
    es: 'La operación ha sido cancelada.!',
    en: 'The operation has been cancelled!',
    bg: 'Операцията беше отменена!',
  },
  registered: {
    es: 'Has iniciado sesión correctamente!',
    en: 'You have successfully logged in!',
    bg: 'Вие успешно влязохте в системата!',
  },
});

export type LoginTextKey = keyof typeof LOGIN_TEXTS;

/** The same in every language. */
export const SLOGAN = 'TU UNIVERSO. TU ENTRETENIMIENTO.';
/**
 * The 9 repeats CODE_LENGTH from loginScreenState.ts by hand; change both together.
 */
export const CODE_HINT = '9 dígitos';
export const ONLINE = 'Online';
export const OFFLINE = 'Offline';
