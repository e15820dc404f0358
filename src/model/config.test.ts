/*
 * Checks the table that ties each collection to its default-data file, and the loader that fetches
 * and parses such a file. The table is compared with a fixed list, with the files on disk and with
 * the collection names that the model classes build. Most loader tests replace the global `fetch`,
 * which is put back after each test so that no answer reaches the next one; the last group reads
 * the shipped files instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { installAssetFetch } from '../../scripts/asset-fetch';
import { ElectionsData } from '../elections/elections-data';
import { ChantierData } from './chantier-data';
import { collectionsConfig, loadDefaultDataByCollection } from './config';
import { CVData } from './cv-data';
import { EngagementsData } from './engagements-data';
import { ForceAlternanceData } from './force-alternance-data';
import { GaleriesData } from './galeries-data';
import { I18nData } from './i18n';
import { Menu } from './menu';
import { News } from './news';

/**
 * Ends in a slash, and the table's paths begin with one; the double slash in the joined path does
 * no harm to a file lookup.
 */
const src = fileURLToPath(new URL('..', import.meta.url));

/**
 * Pairs rather than an object, since `toEqual` ignores the order of an object's keys but not that
 * of an array. Only tutorial and contacts have an English file of their own; the other "_en" names
 * share the French one.
 */
const TABLE: [string, string][] = [
  ['cv_fr', '/assets/data/cv.fr.json'],
  ['cv_en', '/assets/data/cv.fr.json'],
  ['news', '/assets/data/actualites.json'],
  ['banks', '/assets/data/banks.json'],
  ['chantiers_fr', '/assets/data/chantiers.fr.json'],
  ['chantiers_en', '/assets/data/chantiers.fr.json'],
  ['engagements_fr', '/assets/data/engagements.fr.json'],
  ['engagements_en', '/assets/data/engagements.fr.json'],
  ['force-alternance_fr', '/assets/data/force-alternance.fr.json'],
  ['force-alternance_en', '/assets/data/force-alternance.fr.json'],
  ['galeries_fr', '/assets/data/galeries.fr.json'],
  ['galeries_en', '/assets/data/galeries.fr.json'],
  ['i18n', '/assets/data/i18n.json'],
  ['menu', '/assets/data/menu.json'],
  ['penalty_fr', '/assets/data/penalty.fr.json'],
  ['penalty_en', '/assets/data/penalty.fr.json'],
  ['tutorial_fr', '/assets/data/tutorial.fr.json'],
  ['tutorial_en', '/assets/data/tutorial.en.json'],
  ['contacts_fr', '/assets/data/contacts.fr.json'],
  ['contacts_en', '/assets/data/contacts.en.json'],
  ['elections_fr', '/assets/data/elections.fr.json'],
  ['elections_en', '/assets/data/elections.fr.json'],
  ['brigades_fr', '/assets/data/brigades.fr.json'],
  ['brigades_en', '/assets/data/brigades.fr.json'],
  ['consignes_fr', '/assets/data/consignes.fr.json'],
  ['consignes_en', '/assets/data/consignes.fr.json'],
];

describe('collectionsConfig', () => {
  it('names the default-data file of the 26 collections, in order', () => {
    expect(Object.entries(collectionsConfig())).toEqual(TABLE);
  });

  it('gives a new table on every call', () => {
    const first = collectionsConfig();
    // One entry is changed and another removed, so a table shared between calls would fail the
    // comparison below.
    first.cv_en = '/assets/data/cv.en.json';
    delete first.news;
    expect(collectionsConfig()).not.toBe(first);
    expect(Object.entries(collectionsConfig())).toEqual(TABLE);
  });

  it('names only files that the app ships', () => {
    // Comparing the missing paths with an empty list makes a failure show which files are absent.
    expect(Object.values(collectionsConfig()).filter((path) => !existsSync(src + path))).toEqual([]);
  });

  it.each(
    [News, ChantierData, EngagementsData, ForceAlternanceData, CVData, GaleriesData, I18nData, Menu, ElectionsData].map(
      (cls) => [cls.name, cls] as const,
    ),
  )('holds the collections of %s in both languages', (_name, cls) => {
    // The name stands in an array so that it is taken as one key; a plain string would be split at
    // its dots.
    for (const lng of ['fr', 'en']) expect(collectionsConfig()).toHaveProperty([cls.getCollectionName(lng)]);
  });
});

describe('loadDefaultDataByCollection', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  function answer(body: string, status = 200) {
    // A response's body can be read only once, so every call builds a new one.
    const fetch = vi.fn(async () => new Response(body, { status }));
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  it('requests the file again on every call and gives a new array each time', async () => {
    const fetch = answer('[{"_id":"a","publish":false}]');
    const first = await loadDefaultDataByCollection('cv_en');
    const second = await loadDefaultDataByCollection('cv_en');
    // Two loads make two requests, both for the French file that "cv_en" shares.
    expect(fetch.mock.calls).toEqual([['/assets/data/cv.fr.json'], ['/assets/data/cv.fr.json']]);
    expect(second).toEqual([{ _id: 'a', publish: false }]);
    expect(second).not.toBe(first);
  });

  it('takes any body that parses, whatever the status', async () => {
    answer('[{"_id":"x"}]', 404);
    expect(await loadDefaultDataByCollection('news')).toEqual([{ _id: 'x' }]);
  });

  // "toString" and "__proto__" can be read from any plain object through its prototype, so a bare
  // lookup would find a value for them; the loader's own-property check is what refuses them.
  it.each(['cv_de', 'cv', 'toString', '__proto__', ''])('fails for the unknown collection "%s" without a request', async (name) => {
    const fetch = answer('[]');
    await expect(loadDefaultDataByCollection(name)).rejects.toThrow();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('fails with the parser error when the answer is an error page', async () => {
    answer('<!DOCTYPE html><title>Not found</title>', 404);
    // The status 404 plays no part here: the "<" that opens the page is no JSON, so `JSON.parse`
    // throws.
    await expect(loadDefaultDataByCollection('news')).rejects.toThrow(SyntaxError);
  });

  it('fails with the request error when there is no network', async () => {
    // `answer` can only resolve, so this test stubs a `fetch` that rejects.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    await expect(loadDefaultDataByCollection('news')).rejects.toThrow('Failed to fetch');
  });

  describe('from the shipped files', () => {
    let restore: () => void;
    // The arrow function reads `restore` when the hook runs; passed directly, it would still be
    // undefined, as each test sets it later.
    afterEach(() => restore());

    it.each([
      ['cv_en', 'cv_fr', true],
      ['tutorial_en', 'tutorial_fr', false],
      ['contacts_en', 'contacts_fr', false],
    ])('%s holds the records of %s: %s', async (en, fr, same) => {
      restore = installAssetFetch();
      const [english, french] = await Promise.all([loadDefaultDataByCollection(en), loadDefaultDataByCollection(fr)]);
      // Two empty lists would be equal and let the "cv" row pass without comparing a record.
      expect(english.length).toBeGreaterThan(0);
      if (same) expect(english).toEqual(french);
      else expect(english).not.toEqual(french);
    });
  });
});
