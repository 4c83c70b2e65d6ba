/*
 * Checks how a locale text leads to a language object and how that object selects one text from a
 * table of three. The path is followed once through React, from chooseLocale and the provider down
 * to a rendered text, and then piece by piece on the functions themselves.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { chooseLocale } from '../startup.ts';
import { LocalizationsProvider, localizedText } from './LocalizationsProvider.tsx';
import {
  AppLocalizations,
  AppLocalizationsBg,
  AppLocalizationsEn,
  AppLocalizationsEs,
  defineTexts,
  localizationsFor,
  pickText,
  uiLanguage,
  type Texts,
} from './appLocalizations.ts';

const wrongAnswer: Texts<string> = {
  es: 'Respuesta incorrecta del servidor',
  en: 'Wrong response from server',
  bg: 'Неправилен отговор от сървъра',
};

/**
 * Reads the language from the context, so it renders only below a LocalizationsProvider.
 */
function Toast() {
  return <p>{pickText(localizedText(), wrongAnswer)}</p>;
}

describe('UI language', () => {
  it.each([
    ['es_CO', 'Respuesta incorrecta del servidor'],
    ['bg_BG', 'Неправилен отговор от сървъра'],
    ['en_US', 'Wrong response from server'],
    ['fr_FR', 'Wrong response from server'],
  ])('a device locale %s shows %j', (device, text) => {
    const locale = chooseLocale(device, 'en_EN');
    render(
      <LocalizationsProvider locale={locale}>
        <Toast />
      </LocalizationsProvider>,
    );
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['es_CO', 'es'],
    ['bg', 'bg'],
    ['en_EN', 'en'],
    ['', 'en'],
  ])('%j speaks %s', (locale, code) => {
    expect(uiLanguage(locale)).toBe(code);
    expect(localizationsFor(locale).languageCode).toBe(code);
  });

  it('shares one object per language', () => {
    // Compares identity: es_CO and es_ES share the language es and must give the very same object.
    expect(localizationsFor('es_CO')).toBe(localizationsFor('es_ES'));
  });

  it('picks the Bulgarian text for any kind that is neither Spanish nor English', () => {
    // Its languageCode says en, yet the Bulgarian text is expected: pickText goes by the class of
    // the object, not by its code.
    class Other extends AppLocalizations {
      readonly languageCode = 'en' as const;
    }
    expect(pickText(new Other(), wrongAnswer)).toBe(wrongAnswer.bg);
    expect(pickText(new AppLocalizationsEs(), { es: ['a'], en: ['b'], bg: ['c'] })).toEqual(['a']);
    // A table may hold functions as well; pickText returns the one for the language, and the
    // caller then passes the value, here 3.
    const withValue: Texts<(n: number) => string> = {
      es: (n) => `${String(n)} días`,
      en: (n) => `${String(n)} days`,
      bg: (n) => `${String(n)} дни`,
    };
    expect(pickText(new AppLocalizationsEn(), withValue)(3)).toBe('3 days');
  });

  it('loads the three languages and refuses any other', () => {
    const d = AppLocalizations.delegate;
    expect([d.load('bg'), d.load('en'), d.load('es')].map((l) => l.constructor)).toEqual([
      AppLocalizationsBg,
      AppLocalizationsEn,
      AppLocalizationsEs,
    ]);
    expect([d.isSupported('es_CO'), d.isSupported('de'), d.shouldReload()]).toEqual([true, false, false]);
    // Unlike uiLanguage, which turns an empty locale into en, load has no fallback and names the
    // refused locale in its error.
    expect(() => d.load('de_DE')).toThrow('de_DE');
  });

  // Without a provider the context holds undefined, and useLocalizedText throws while rendering.
  it('fails outside the application root', () => {
    expect(() => render(<Toast />)).toThrow();
  });

  it('rejects a text table that leaves a language out', () => {
    // The check on the missing text happens at type checking: the expect-error mark itself becomes
    // an error once the incomplete entry is accepted. At run time the complete entry still works.
    const table = defineTexts({
      ok: { es: 'Aceptar', en: 'OK', bg: 'Добре' },
      // @ts-expect-error the Bulgarian text is missing
      cancel: { es: 'Cancelar', en: 'Cancel' },
    });
    expect(pickText(new AppLocalizationsBg(), table.ok)).toBe('Добре');
  });
});
