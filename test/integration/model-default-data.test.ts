// Seeding the content project from the default-data files. Visitors may not
// write content, so the seeding runs with the owner's access.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { collection, doc, getDoc, getDocs } from 'firebase/firestore';
import { collectionsConfig, pushDefaultData } from '../../src/model/config';
import { Firebase } from '../../src/model/firebase';
import { useContentProject } from '../support/collections';
import { openOwnerClient, write } from '../support/emulators';

type Row = Record<string, unknown>;

/**
 * Takes the same paths as the table of collections, such as /assets/data/cv.fr.json, and looks
 * them up under src.
 */
const file = (path: string): Row[] => JSON.parse(readFileSync(new URL(`../../src${path}`, import.meta.url), 'utf8'));

async function stored(name: string): Promise<Row[]> {
  // The handle is looked up at each call, so this reads through whichever client
  // Firebase.firestore holds at that moment.
  const snap = await getDocs(collection(Firebase.firestore!, name));
  return snap.docs.map((d) => ({ id: d.id, ...d.data() }));
}

/**
 * Copies before sorting, because sort works in place. The database returns documents by id while
 * the file has its own order, so both sides are sorted before they are compared.
 */
const byId = (rows: Row[]) => [...rows].sort((a, b) => String(a._id).localeCompare(String(b._id)));

useContentProject();

let owner: ReturnType<typeof openOwnerClient>;
let appFirestore: typeof Firebase.firestore;

beforeAll(() => {
  owner = openOwnerClient();
  // Kept because the last test puts the owner's handle in its place, and afterEach has to restore
  // this one.
  appFirestore = Firebase.firestore;
});

afterAll(() => owner.close());

afterEach(() => {
  vi.unstubAllGlobals();
  Firebase.firestore = appFirestore;
});

describe('pushDefaultData', () => {
  it('writes every file into each collection that names it, each record under its _id', async () => {
    await pushDefaultData(owner.db);
    const table = Object.entries(collectionsConfig());
    // Promise.all keeps the order of the table, so index i means the same collection in both
    // arrays.
    const collections = await Promise.all(table.map(([name]) => stored(name)));
    table.forEach(([name, path], i) => {
      // stored adds the document id as id, so the expected rows get one too. The comparison then
      // checks that the document id equals _id and that _id stays a field.
      const expected = file(path).map((record) => ({ id: record._id, ...record }));
      expect(byId(collections[i]), name).toEqual(byId(expected));
    });
    // the two collections that no class reads are seeded too
    const penalty = collections.filter((_docs, i) => table[i][0].startsWith('penalty_'));
    expect(penalty.map((docs) => docs.length)).toEqual([2, 2]);
  });

  it('replaces the documents whose ids the file holds and leaves the others alone', async () => {
    const [first] = file('/assets/data/cv.fr.json');
    // One document takes an id that the file holds, with a field that the file lacks; the other
    // has an id of its own.
    await write('content', [
      { path: `cv_fr/${first._id}`, fields: { stale: true } },
      { path: 'cv_fr/kept', fields: { publish: true, position: 99 } },
    ]);
    await pushDefaultData(owner.db);
    const db = Firebase.firestore!;
    // Exact equality shows that the record replaced the document: a merge would have left the
    // stale field in place.
    expect((await getDoc(doc(db, 'cv_fr', String(first._id)))).data()).toEqual(first);
    expect((await getDoc(doc(db, 'cv_fr', 'kept'))).data()).toEqual({ publish: true, position: 99 });
  });

  it('fails when a file cannot be read, keeping what the other collections wrote', async () => {
    // Taken before the stub is set, so that the other files can still be fetched.
    const original = globalThis.fetch;
    // The answer has status 200 but holds HTML, so the failure comes from parsing it as JSON.
    vi.stubGlobal('fetch', (path: string) =>
      path === '/assets/data/banks.json' ? Promise.resolve(new Response('<html>Not found</html>')) : original(path),
    );
    await expect(pushDefaultData(owner.db)).rejects.toThrow(SyntaxError);
    // The rejection may arrive while other collections are still being written, hence the polling.
    await expect.poll(async () => (await stored('menu')).length).toBe(2);
    expect(await stored('banks')).toEqual([]);
  });
});

describe('Firebase.pushDefaultData', () => {
  it('completes at once, without waiting for the seeding or hearing of its failure', async () => {
    // This promise never settles, so a method that waited for the files would run into the test's
    // time limit.
    vi.stubGlobal('fetch', () => new Promise(() => undefined));
    await expect(Firebase.pushDefaultData()).resolves.toBeUndefined();
    // The seeding now fails in the background. The failure has to be caught there, as Vitest makes
    // a run fail on an unhandled rejection.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(Firebase.pushDefaultData()).resolves.toBeUndefined();
  });

  it('seeds the content project', async () => {
    // The method takes no database and uses this handle, and visitors may not write content, so
    // the owner's handle stands in for the app's.
    Firebase.firestore = owner.db;
    await Firebase.pushDefaultData();
    // The call resolves before the seeding is done, so the number of documents is polled until it
    // matches the file.
    await expect.poll(async () => (await stored('news')).length).toBe(file('/assets/data/actualites.json').length);
  });
});
