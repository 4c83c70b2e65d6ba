/*
 * Checks stripText against English texts for the three cases it tells apart: a movie with related
 * titles, a movie without them, which must give undefined rather than an empty string, and a
 * series.
 */
import { describe, expect, it } from 'vitest';
import { localizationsFor } from '../../core/i18n/appLocalizations.ts';
import { Poster } from '../models/index.ts';
import { posterJson, seriesJson, TEST_PORTAL } from '../models/vodModels.fixture.ts';
import { stripText } from './detailsLabels.ts';

const poster = (json: ReturnType<typeof posterJson>) => Poster.fromJson(json, TEST_PORTAL);
/**
 * One title is enough, since stripText looks at the list's length and not at its contents.
 */
const relatedTitle = poster(posterJson({ id: 700 }));

describe('the lower area heading', () => {
  it.each<[string, Poster, Poster[], string | undefined]>([
    ['a movie with related titles', poster(posterJson()), [relatedTitle], 'More movies like THE LONG HARBOUR (2021)'],
    ['a movie without related titles heads nothing', poster(posterJson()), [], undefined],
    ['a series counts its seasons, related titles or not', poster(seriesJson()), [], '2 seasons of HARBOUR LIGHTS'],
  ])('%s', (_name, p, related, text) => {
    expect(stripText(p, related, localizationsFor('en'))).toBe(text);
  });
});
