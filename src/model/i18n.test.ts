/*
 * Checks how a key becomes text in the language of the moment, and how the table behind it is
 * built from lists of records. Before each test both modules are loaded anew over a fresh local
 * storage, so that the static table and language begin at their defaults. The tests then set
 * `strings` and `lng` directly, change the language through `setLng`, or fill the table from a
 * stubbed or the shipped data file. Lookups go through `__`, which hands over to `getText`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAssetFetch } from '../../scripts/asset-fetch';
import { installLocalStorage } from '../../test/support/local-storage';
import type { TranslationTable } from './i18n';

type I18nModule = typeof import('./i18n');
type UserDataModule = typeof import('./user-data');

// The app anew: the translations module registers its language handler when it loads.
async function start(): Promise<I18nModule & UserDataModule> {
  // Without the reset the imports would return the cached modules, with whatever table and
  // language the previous test left in their static fields. Both imports follow the same reset, so
  // the `UserData` returned here is the one that holds the handler.
  vi.resetModules();
  const i18n = await import('./i18n');
  return { ...i18n, ...(await import('./user-data')) };
}

/**
 * The keys differ in where they have a usable text: in both languages, in one alone, or in
 * neither. Tests hand this same object to `strings`, so one that changed it would alter the tests
 * after it.
 */
const FIXTURE: TranslationTable = {
  fr: {
    _id: 'fr',
    CHANTIERS: 'Chantiers',
    'ACTUALITÉS': 'Actualités',
    'ACTUALITÉ': 'Actualité',
    'PRÉSIDENTIELLES_2018': 'Présidentielles 2018',
    SAVE_SUCCESS: 'Enregistré',
    '07_OCTOBRE': '07 Octobre',
    EMPTY_IN_FRENCH: '',
    EMPTY_IN_BOTH: '',
  },
  en: {
    _id: 'en',
    CHANTIERS: 'Projects',
    'ACTUALITÉS': 'News',
    'ACTUALITÉ': 'News',
    'PRÉSIDENTIELLES_2018': '',
    EMPTY_IN_BOTH: '',
    ENGLISH_ONLY: 'English only',
  },
};

describe('translations', () => {
  let m: I18nModule & UserDataModule;

  beforeEach(async () => {
    installLocalStorage();
    m = await start();
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  describe('__ with a loaded table', () => {
    beforeEach(() => {
      m.I18nData.strings = FIXTURE;
    });

    // Each lookup tries the current language, then French, then gives the key between dashes. For
    // "en" and SAVE_SUCCESS the English record has no entry, so French supplies "Enregistré". For
    // "fr" and ENGLISH_ONLY both steps read the French record, and English is not tried. "de" has
    // no record at all, which counts as no text. Keys must match exactly, accents and case
    // included.
    it.each([
      ['fr', 'CHANTIERS', 'Chantiers'],
      ['en', 'CHANTIERS', 'Projects'],
      ['en', 'ACTUALITÉ', 'News'],
      ['en', 'ACTUALITÉS', 'News'],
      ['en', 'PRÉSIDENTIELLES_2018', 'Présidentielles 2018'],
      ['en', 'SAVE_SUCCESS', 'Enregistré'],
      ['en', '07_OCTOBRE', '07 Octobre'],
      ['en', 'ENGLISH_ONLY', 'English only'],
      ['fr', 'ENGLISH_ONLY', '--ENGLISH_ONLY--'],
      ['en', 'EMPTY_IN_FRENCH', '--EMPTY_IN_FRENCH--'],
      ['fr', 'EMPTY_IN_BOTH', '--EMPTY_IN_BOTH--'],
      ['en', 'ACTUALITES', '--ACTUALITES--'],
      ['fr', 'chantiers', '--chantiers--'],
      ['en', 'NO_SUCH_KEY', '--NO_SUCH_KEY--'],
      ['de', 'CHANTIERS', 'Chantiers'],
      ['de', 'PRÉSIDENTIELLES_2018', 'Présidentielles 2018'],
      ['de', 'ENGLISH_ONLY', '--ENGLISH_ONLY--'],
      ['', 'CHANTIERS', 'Chantiers'],
    ])('in "%s", %s gives "%s"', (lng, key, text) => {
      m.I18nData.lng = lng;
      expect(m.__(key)).toBe(text);
      expect(m.I18nData.getText(key)).toBe(text);
    });

    it('without a French record falls back to the key form', () => {
      // English is no fallback: under "de" its record is present and still not consulted, and it
      // answers only once it is the current language.
      m.I18nData.strings = { en: FIXTURE.en };
      m.I18nData.lng = 'de';
      expect(m.__('CHANTIERS')).toBe('--CHANTIERS--');
      m.I18nData.lng = 'en';
      expect(m.__('CHANTIERS')).toBe('Projects');
    });
  });

  it('before the table is loaded gives the key form for every key', () => {
    expect(m.I18nData.strings).toBeUndefined();
    expect(['CHANTIERS', 'ACTUALITÉS', ''].map(m.__)).toEqual(['--CHANTIERS--', '--ACTUALITÉS--', '----']);
  });

  describe('the current language', () => {
    beforeEach(() => {
      m.I18nData.strings = FIXTURE;
    });

    it('is French on every start, whatever is stored', async () => {
      // The value is stored as JSON, hence the inner quotes, and before the restart, so that the
      // new modules could find it. `getLng` reads it, while `lng` keeps its initial value until a
      // `setLng`.
      localStorage.setItem('lng', '"en"');
      m = await start();
      m.I18nData.strings = FIXTURE;
      expect(await m.UserData.getLng()).toBe('en');
      expect(m.I18nData.lng).toBe('fr');
      expect(m.__('CHANTIERS')).toBe('Chantiers');
    });

    it('follows every setLng, already changed when the handlers registered later run', async () => {
      const seen: string[] = [];
      // The handler that sets `lng` was registered when the module loaded, ahead of this one, so
      // `__` already answers in the new language here.
      m.UserData.onLangChanged(() => seen.push(m.__('CHANTIERS')));
      await m.UserData.setLng('en');
      expect(m.__('CHANTIERS')).toBe('Projects');
      // Setting the same language again still runs the handlers, which is why "Projects" is seen
      // twice.
      await m.UserData.setLng('en');
      expect(m.I18nData.lng).toBe('en');
      await m.UserData.setLng('fr');
      expect(seen).toEqual(['Projects', 'Projects', 'Chantiers']);
    });
  });

  describe('loadDefaultStrings', () => {
    function serve(records: unknown) {
      // A new Response is made for each call, because a body can be read only once.
      vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(records))));
    }

    it('keeps the first record of each language', async () => {
      serve([
        { _id: 'fr', CHANTIERS: 'Chantiers' },
        { _id: 'en', CHANTIERS: 'Projects' },
        { _id: 'fr', CHANTIERS: 'Doublon' },
      ]);
      await m.I18nData.loadDefaultStrings();
      expect(m.__('CHANTIERS')).toBe('Chantiers');
      expect(Object.keys(m.I18nData.strings!)).toEqual(['fr', 'en']);
    });

    it('leaves the table as it was when the file cannot be read', async () => {
      m.I18nData.strings = FIXTURE;
      vi.stubGlobal('fetch', vi.fn(async () => new Response('<html>offline</html>')));
      // Parsing fails before `loadDefaultStrings` reaches its assignment, so the old table object
      // itself stays in place.
      await expect(m.I18nData.loadDefaultStrings()).rejects.toThrow(SyntaxError);
      expect(m.I18nData.strings).toBe(FIXTURE);
    });

    it('the live documents make a table by language without changing what __ answers', () => {
      m.I18nData.strings = FIXTURE;
      const live = m.I18nData.formatDocs([
        { _id: 'en', CHANTIERS: 'Work-sites' },
        { _id: 'fr', CHANTIERS: 'Travaux' },
        { _id: 'en', CHANTIERS: 'Second' },
      ]);
      expect(live).toEqual({ en: { _id: 'en', CHANTIERS: 'Work-sites' }, fr: { _id: 'fr', CHANTIERS: 'Travaux' } });
      expect(m.__('CHANTIERS')).toBe('Chantiers');
    });

    it('reads the shipped file: French, then English with French for what English lacks', async () => {
      const restore = installAssetFetch();
      try {
        await m.I18nData.loadDefaultStrings();
      } finally {
        restore();
      }
      const { fr, en } = m.I18nData.strings!;
      // One is taken off each count for `_id`, which is a field but no key. The numbers must move
      // with the shipped file.
      expect([Object.keys(fr).length - 1, Object.keys(en).length - 1]).toEqual([84, 58]);
      const rows = (lng: string, keys: string[]) => {
        m.I18nData.lng = lng;
        return keys.map(m.__);
      };
      const keys = ['CHANTIERS', 'ACTUALITÉ', 'PRÉSIDENTIELLES_2018', 'SAVE_SUCCESS', 'DEMANDE_EN_COURS', 'NO_SUCH_KEY'];
      expect(rows('fr', keys)).toEqual([
        'Chantiers',
        'Actualité',
        'Présidentielles 2018',
        'Enregistré',
        'Demande en Cours...',
        '--NO_SUCH_KEY--',
      ]);
      expect(rows('en', keys)).toEqual([
        'Projects',
        'News',
        'Présidentielles 2018',
        'Enregistré',
        'Requesting...',
        '--NO_SUCH_KEY--',
      ]);
      expect(rows('en', ['SHARE_APP_URL'])).toEqual([fr.SHARE_APP_URL]);
      expect(rows('fr', ['SHARE_WITH_BUDDIES'])[0]).not.toBe(rows('en', ['SHARE_WITH_BUDDIES'])[0]);
    });
  });
});
