import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp, enableIndexedDbPersistence, type Firestore } from 'firebase/firestore';
import { installLocalStorage } from '../../test/support/local-storage';
import { Firebase } from './firebase';
import type { CollectionDocument } from './types';

vi.mock('firebase/firestore', async (original) => ({
  ...(await original<typeof import('firebase/firestore')>()),
  enableIndexedDbPersistence: vi.fn(async () => undefined),
}));

// Fixture collections of their own, so that no test sees another's cache.
function collectionClass(name = 'things') {
  return class extends Firebase {
    static getCollectionName(lng: string): string {
      return `${name}_${lng}`;
    }
  };
}

// noon in the local time zone, where the date text is made
const sunday = Timestamp.fromDate(new Date(2018, 8, 9, 12));

describe('Firebase', () => {
  beforeEach(() => {
    installLocalStorage();
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  describe('formatDoc of a plain record', () => {
    it('copies the fields, turning top-level timestamps into date text and nothing else', () => {
      const tags = ['a', sunday];
      const source: CollectionDocument = {
        _id: 'x',
        date: sunday,
        tags,
        nested: { at: sunday },
        empty: null,
        none: undefined,
        text: 'Sun Sep 09 2018',
        position: 2,
      };
      const doc = Firebase.formatDoc(source);
      expect(doc).toEqual({ ...source, date: 'Sun Sep 09 2018' });
      expect(Object.keys(doc)).toEqual(Object.keys(source));
      expect(doc.tags).toBe(tags);
      expect(source.date).toBe(sunday);
    });

    it('keeps the record without an id as one whose _id has no value', () => {
      expect(Firebase.formatDoc({ title: 't' })).toEqual({ title: 't', _id: undefined });
    });

    it('formatDates gives only the converted fields', () => {
      expect(Firebase.formatDates({ a: sunday, b: 'text', c: null, d: undefined, e: [sunday] })).toEqual({
        a: 'Sun Sep 09 2018',
      });
    });
  });

  describe('get from the cache', () => {
    it.each([
      ['the id', 'é-1', { _id: 'é-1', n: 1 }],
      ['the percent-encoded id', '%C3%A9-1', { _id: 'é-1', n: 1 }],
      ['the first record of a repeated id', 'twice', { _id: 'twice', n: 2 }],
      ['an id that the cache lacks', 'nope', {}],
    ])('answers %s at once, without the language or a database', (_name, id, expected) => {
      const Things = collectionClass();
      Things.data = [{ _id: 'é-1', n: 1 }, { _id: 'twice', n: 2 }, { _id: 'twice', n: 3 }];
      vi.stubGlobal('localStorage', {
        getItem: () => {
          throw new Error('the language was read');
        },
      });
      expect(Things.get(id)).toEqual(expected);
    });

    it('answers with an empty record when the cache holds an empty list', () => {
      const Things = collectionClass();
      Things.data = [];
      expect(Things.get('a')).toEqual({});
    });

    it('gives a copy: top-level changes stay in the result, nested ones reach the cache', () => {
      const Things = collectionClass();
      Things.data = [{ _id: 'a', list: [1] }];
      const doc = Things.get('a') as CollectionDocument;
      doc.added = true;
      (doc.list as number[]).push(2);
      expect(Things.data).toEqual([{ _id: 'a', list: [1, 2] }]);
    });

    it('goes through the formatDoc of the class it was called on', () => {
      const Things = class extends collectionClass() {
        static formatDoc(source: CollectionDocument) {
          return { ...super.formatDoc(source), seen: true };
        }
      };
      Things.data = [{ _id: 'a' }];
      expect(Things.get('a')).toEqual({ _id: 'a', seen: true });
    });

    it('fails at once on a malformed percent-escape', () => {
      const Things = collectionClass();
      Things.data = [];
      expect(() => Things.get('%E9')).toThrow(URIError);
    });
  });

  describe('loadDefaultData', () => {
    const records = [
      { _id: 'b', publish: false, position: 2, date: '09 Sep 2018' },
      { _id: 'a', publish: true, position: 1 },
    ];

    function serve(body: string) {
      const fetch = vi.fn(async () => new Response(body));
      vi.stubGlobal('fetch', fetch);
      return fetch;
    }

    it('fills the cache of its class with the file as it is, in the stored language', async () => {
      localStorage.setItem('lng', '"en"');
      const fetch = serve(JSON.stringify(records));
      const Cv = class extends Firebase {
        static getCollectionName(lng: string) {
          return `cv_${lng}`;
        }
      };
      const Other = collectionClass();
      const list = await Cv.loadDefaultData();
      expect(fetch).toHaveBeenCalledWith('/assets/data/cv.fr.json');
      expect(list).toEqual(records);
      expect(list).not.toBe(Cv.data);
      expect(list[0]).toBe(Cv.data![0]);
      expect([Other.data, Firebase.data]).toEqual([undefined, undefined]);
      expect(Cv.get('b')).toEqual(records[0]);
    });

    it('leaves the cache as it was when the file cannot be read', async () => {
      serve('Not found');
      const News = class extends Firebase {
        static getCollectionName() {
          return 'news';
        }
      };
      News.data = [{ _id: 'live' }];
      await expect(News.loadDefaultData()).rejects.toThrow(SyntaxError);
      expect(News.data).toEqual([{ _id: 'live' }]);
    });

    it('fails on a class that names no collection', async () => {
      expect(() => Firebase.getCollectionName('fr')).toThrow(new Error('Not Implemented fr'));
      await expect(Firebase.loadDefaultData()).rejects.toThrow('Not Implemented fr');
    });
  });

  describe('initFirestore', () => {
    const db = {} as Firestore;
    const enable = vi.mocked(enableIndexedDbPersistence);
    afterEach(() => enable.mockClear());

    it.each([
      ['offline true', { offline: true }, []],
      ['offline false', { offline: false }, [[db]]],
      ['no options', undefined, [[db]]],
    ])('with %s enables the persistent offline copy only when offline is not true', async (_name, options, calls) => {
      await Firebase.initFirestore(db, options);
      expect(enable.mock.calls).toEqual(calls);
    });

    it('ignores a failure to enable the offline copy', async () => {
      enable.mockRejectedValueOnce(new Error('failed-precondition'));
      await expect(Firebase.initFirestore(db)).resolves.toBeUndefined();
    });
  });

  it('fails every database read before initialize', async () => {
    const Things = collectionClass();
    await expect(Things.getAll()).rejects.toThrow();
    await expect(Things.get('a') as Promise<unknown>).rejects.toThrow();
  });
});
