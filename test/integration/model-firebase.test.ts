// The collection base class against the content project's emulator.
import { beforeEach, describe, expect, it } from 'vitest';
import type { DocumentData, Query } from 'firebase/firestore';
import { collectionsConfig } from '../../src/model/config';
import { Firebase, publishedBy } from '../../src/model/firebase';
import { ForceAlternanceData } from '../../src/model/force-alternance-data';
import type { CollectionDocument } from '../../src/model/types';
import { UserData } from '../../src/model/user-data';
import { delivered, subscribe, useContentProject } from '../support/collections';
import { write } from '../support/emulators';

// A collection of its own per test, so that the subscriptions that earlier tests
// left open never touch it. The rules let a client read only the collections of
// the default-data table, so each test borrows one of its pairs of languages
// (not the coalition's, which a test below reads through its own class).
const table = Object.keys(collectionsConfig());
/**
 * Keeps the names that exist in both languages and cuts off the ending: x_fr with x_en gives x,
 * while a name without an English partner is dropped.
 */
const bases = table
  .filter((name) => name.endsWith('_fr') && table.includes(name.replace(/_fr$/, '_en')))
  .map((name) => name.replace(/_fr$/, ''))
  .filter((base) => base !== 'force-alternance');
/**
 * Takes the next base off the list for good, so two calls cannot share a collection. When the list
 * runs out it throws instead of reusing one, which limits how many tests can call it.
 */
function collectionClass(options: { published?: boolean } = {}) {
  const base = bases.shift();
  if (!base) throw new Error('No collection of the table is left for another test');
  // A new subclass for each call starts without a cache, which the tests rely on when they expect
  // data to be undefined.
  return class Things extends Firebase {
    /**
     * The initializer reads the constant of the enclosing function, not the static field itself.
     * The field lets a test build document paths.
     */
    static base = base;
    static getCollectionName(lng: string): string {
      return `${base}_${lng}`;
    }
    /**
     * Without the published option the query passes through unchanged, so unpublished documents
     * are read as well.
     */
    static filter(query: Query<DocumentData>): Query<DocumentData> {
      return options.published ? publishedBy(query, 'position') : query;
    }
  };
}

/**
 * Recognises a Firestore timestamp by its toDate method, which neither a Date nor converted text
 * has. The optional chaining makes null and undefined answer false.
 */
const isTimestamp = (value: unknown) => typeof (value as { toDate?: unknown })?.toDate === 'function';

useContentProject();

describe('get from the database', () => {
  // Made once for the whole group, so its tests share one collection. That works because none of
  // them subscribes, and the cache therefore stays empty.
  const Things = collectionClass();

  beforeEach(async () => {
    // The stored _id differs from the document id, to show that a read from the database hands out
    // the document id.
    await write('content', [
      { path: `${Things.base}_fr/Éducation`, fields: { _id: 'stored-id', publish: true, title: 'École' } },
      { path: `${Things.base}_fr/draft`, fields: { publish: false, title: 'Brouillon' } },
    ]);
  });

  // The first two cases must reach the same document, so an id taken from an encoded address works
  // like the plain one. A missing document gives undefined here, unlike the empty object that a
  // filled cache gives.
  it.each([
    ['an id with accented letters', 'Éducation', { _id: 'Éducation', publish: true, title: 'École' }],
    ['the same id percent-encoded', encodeURIComponent('Éducation'), { _id: 'Éducation', publish: true, title: 'École' }],
    ['an unpublished document', 'draft', { _id: 'draft', publish: false, title: 'Brouillon' }],
    ['a missing document', 'nope', undefined],
  ])('reads %s', async (_name, id, expected) => {
    // Without a cache get has to ask the database, so its result is awaited.
    expect(Things.data).toBeUndefined();
    expect(await Things.get(id)).toEqual(expected);
  });

  it('reads the collection of the language stored at the call', async () => {
    await write('content', [{ path: `${Things.base}_en/Éducation`, fields: { title: 'School' } }]);
    // The same id exists in both languages with different fields, so the title tells which
    // collection was read.
    await UserData.setLng('en');
    expect(await Things.get('Éducation')).toEqual({ _id: 'Éducation', title: 'School' });
  });
});

describe('getAll', () => {
  it('reads the filtered query once, in its order', async () => {
    const Things = collectionClass({ published: true });
    // The hidden document has the lowest position, "b" is written before "a", and the English one
    // would show a read of the wrong language.
    await write('content', [
      { path: `${Things.base}_fr/b`, fields: { position: 2, publish: true } },
      { path: `${Things.base}_fr/hidden`, fields: { position: 0, publish: false } },
      { path: `${Things.base}_fr/a`, fields: { position: 1, publish: true } },
      { path: `${Things.base}_en/c`, fields: { position: 1, publish: true } },
    ]);
    expect((await Things.getAll())?.map((d) => d._id)).toEqual(['a', 'b']);
    // A single read leaves the cache empty, so a later get would still go to the database.
    expect(Things.data).toBeUndefined();
  });

  it('without a filter reads every document', async () => {
    const Things = collectionClass();
    await write('content', [
      { path: `${Things.base}_fr/hidden`, fields: { publish: false } },
      { path: `${Things.base}_fr/shown`, fields: { publish: true } },
    ]);
    // Sorted because the query asks for no order.
    expect((await Things.getAll())?.map((d) => d._id).sort()).toEqual(['hidden', 'shown']);
  });

  it('gives no value, not an empty list, when the query has no document', async () => {
    const Things = collectionClass({ published: true });
    // The collection is not empty, so the missing value comes from the filtered result. A
    // subscription behaves differently: it delivers an empty list in that case.
    await write('content', [{ path: `${Things.base}_fr/hidden`, fields: { position: 0, publish: false } }]);
    expect(await Things.getAll()).toBeUndefined();
  });
});

describe('timestamps', () => {
  it('become date text at the top level only; null fields stay null', async () => {
    const Things = collectionClass();
    // Months count from zero, so 8 is September. Noon in local time keeps the day the same when
    // the date is turned into local text.
    const sunday = new Date(2018, 8, 9, 12);
    await write('content', [
      {
        path: `${Things.base}_fr/n1`,
        fields: { date: sunday, empty: null, list: [sunday], nested: { at: sunday }, label: 'texte' },
      },
    ]);
    const doc = (await Things.get('n1')) as CollectionDocument;
    expect(doc).toMatchObject({ _id: 'n1', date: 'Sun Sep 09 2018', empty: null, label: 'texte' });
    // Values inside a list or a nested object are handed out as timestamps, so code that reads
    // them has to convert them itself.
    expect(isTimestamp((doc.list as unknown[])[0])).toBe(true);
    expect(isTimestamp((doc.nested as { at: unknown }).at)).toBe(true);

    // Subscriptions hand documents out by another path than get, so the conversion is checked
    // there too.
    const deliveries = subscribe<CollectionDocument[]>(Things);
    expect((await delivered(deliveries, 1))[0]).toMatchObject({ date: 'Sun Sep 09 2018', empty: null });
    // the cache keeps the stored values; only what is handed out is converted
    expect(isTimestamp(Things.data?.[0].date)).toBe(true);
  });
});

describe('onChange', () => {
  it('delivers the current state, then every write of another client, refilling the cache', async () => {
    const Things = collectionClass({ published: true });
    await write('content', [{ path: `${Things.base}_fr/a`, fields: { position: 1, publish: true } }]);
    const deliveries = subscribe<CollectionDocument[]>(Things);
    expect(await delivered(deliveries, 1)).toEqual([{ _id: 'a', position: 1, publish: true }]);

    // "b" goes before "a" by its position, and its stored _id differs from its document id, so the
    // checks below can tell the two apart. The hidden one must not appear at all.
    await write('content', [
      { path: `${Things.base}_fr/b`, fields: { _id: 'stored', position: 0, publish: true } },
      { path: `${Things.base}_fr/hidden`, fields: { position: 2, publish: false } },
    ]);
    // Looks at the latest delivery and not at a fixed count, so the test holds however many
    // deliveries these writes cause.
    await expect.poll(() => deliveries.at(-1)?.map((d) => d._id)).toEqual(['b', 'a']);
    // in the cache a stored `_id` field wins over the document id
    expect(Things.data?.map((r) => r._id)).toEqual(['stored', 'a']);
  });

  it('delivers each change once per subscription', async () => {
    const Things = collectionClass({ published: true });
    const first = subscribe<CollectionDocument[]>(Things);
    const second = subscribe<CollectionDocument[]>(Things);
    // Both first deliveries have to arrive before the write. Otherwise the new document could
    // already be in them and no second delivery would follow.
    await Promise.all([delivered(first, 1), delivered(second, 1)]);
    // An empty result is delivered as an empty list, where getAll gives undefined.
    expect([first[0], second[0]]).toEqual([[], []]);

    await write('content', [{ path: `${Things.base}_fr/a`, fields: { position: 1, publish: true } }]);
    const [a, b] = await Promise.all([delivered(first, 2), delivered(second, 2)]);
    expect([a, b]).toEqual([[{ _id: 'a', position: 1, publish: true }], [{ _id: 'a', position: 1, publish: true }]]);
  });

  it('delivers nothing after its end: after three ended subscriptions one change runs one callback', async () => {
    const Things = collectionClass();
    const calls: string[] = [];
    // Each round subscribes, waits for its first delivery and ends the subscription before the
    // next begins, like three visits to one screen.
    for (const visit of ['first', 'second', 'third']) {
      let delivered = false;
      const end = Things.onChange(() => {
        calls.push(visit);
        delivered = true;
      });
      // Polls a text instead of a flag, so a timeout says which visit got no delivery.
      await expect.poll(() => (delivered ? visit : `waiting ${visit}`), { timeout: 10000 }).toBe(visit);
      end();
    }
    // This subscription stays open to show when the later change has reached the client. Without
    // it, silence from the ended ones would prove nothing.
    const open = subscribe<CollectionDocument[]>(Things);
    await delivered(open, 1);
    // Empties the array in place, because the callbacks hold on to this same array. What remains
    // afterwards was caused by the write.
    calls.length = 0;

    await write('content', [{ path: `${Things.base}_fr/a`, fields: {} }]);
    expect((await delivered(open, 2)).map((d) => d._id)).toEqual(['a']);
    // a late delivery to an ended subscription would come with the open one's
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Two deliveries to the open subscription are the empty start and the one change; a third
    // would mean that the change was delivered twice.
    expect([calls, open.length]).toEqual([[], 2]);
  });

  it('stays on the collection of the language stored when it was made', async () => {
    const Things = collectionClass();
    const deliveries = subscribe<CollectionDocument[]>(Things);
    await delivered(deliveries, 1);
    // The language changes after the subscription is made and before both collections are written,
    // so either one could show up in the next delivery.
    await UserData.setLng('en');
    await write('content', [
      { path: `${Things.base}_en/english`, fields: {} },
      { path: `${Things.base}_fr/french`, fields: {} },
    ]);
    await expect.poll(() => deliveries.at(-1)?.map((d) => d._id)).toEqual(['french']);
    // and the cache, carrying no language, still answers in French
    expect(Things.get('french')).toEqual({ _id: 'french' });
    // The English document exists in the database, but with a filled cache get does not look there
    // and gives an empty object.
    expect(Things.get('english')).toEqual({});
  });
});

describe('the default list, then the live one', () => {
  it('lists the unpublished record of the file until the first live delivery', async () => {
    // Loading the file also fills the cache, which is why get can answer below without waiting.
    const file = await ForceAlternanceData.loadDefaultData();
    const hidden = file.at(-1)!;
    // The test needs the last record of the file to be unpublished. This check makes a change in
    // the data fail here and not in a confusing way further down.
    expect(hidden.publish).toBe(false);
    expect(ForceAlternanceData.get(hidden._id!)).toEqual(hidden);

    // Both records are written as the file has them, so only the publish filter can keep the
    // hidden one out of the live list.
    await write('content', [
      { path: `force-alternance_fr/${hidden._id}`, fields: { ...hidden } },
      { path: `force-alternance_fr/${file[0]._id}`, fields: { ...file[0] } },
    ]);
    const deliveries = subscribe<CollectionDocument[]>(ForceAlternanceData);
    expect((await delivered(deliveries, 1)).map((d) => d._id)).toEqual([file[0]._id]);
    // The delivery replaced the whole cache: the hidden record is gone although the file had put
    // it there.
    expect(ForceAlternanceData.get(hidden._id!)).toEqual({});
    expect(ForceAlternanceData.get(file[0]._id!)).toEqual(file[0]);

    // a later file load puts the file's records back
    await ForceAlternanceData.loadDefaultData();
    // The load overwrites the live list, so the order of the two decides what the cache holds:
    // whichever comes last wins.
    expect(ForceAlternanceData.data).toHaveLength(file.length);
  });
});

describe('initialize', () => {
  it('a second call keeps the election handles and the entry point of the first', async () => {
    const first = [Firebase.firestore, Firebase.firestoreBallots, Firebase.firestoreBallotsStats, Firebase.firebase];
    // Without this check, handles that were undefined both before and after the call would count
    // as kept.
    expect(first.every(Boolean)).toBe(true);
    await Firebase.initialize();
    const after = [Firebase.firestore, Firebase.firestoreBallots, Firebase.firestoreBallotsStats, Firebase.firebase];
    // Compares by identity, since a new handle with equal settings would still cut off code that
    // holds the old one.
    after.forEach((handle, i) => expect(handle).toBe(first[i]));
    // Content, ballots and ballot statistics go through handles of their own, so one must not turn
    // out to be another under a second name.
    expect(Firebase.firestoreBallots).not.toBe(Firebase.firestore);
    expect(Firebase.firestoreBallotsStats).not.toBe(Firebase.firestoreBallots);
  });
});
