// The writes that the projects' security rules refuse, made as any visitor's
// client would make them. Each refused write differs in one point from a write
// that the rules take, so a refusal cannot come from some other fault.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  addDoc,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  runTransaction,
  setDoc,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';
import { contactMessage, contactTooLong, type ContactMessage } from '../../src/content/contact-message';
import { CONTACT_MESSAGES } from '../../src/content/contacts-data';
import { SCRUTINEER_FIELDS, scrutineerError, type ScrutineerKey } from '../../src/elections/scrutineer';
import { LEVELS, copyIdFault } from '../../src/elections/station-paths';
import { PROCES_VERBAL_KEYS, countFault } from '../../src/elections/tally-sheet';
import { collectionsConfig } from '../../src/model/config';
import { LIMITS, firstTooLong } from '../../src/model/limits';
import { Firebase } from '../../src/model/firebase';
import { clearEverything, write } from '../support/emulators';
import { installLocalStorage } from '../support/local-storage';

/**
 * The order of the keys matters: `colonCopy` joins the values as they stand, so region, division,
 * council and pool must come in the order that makes `r1:d1:c1:p1`, the id in `COPY_PATH`.
 */
const STATION = { region_id: 'r1', division_id: 'd1', council_id: 'c1', pool_id: 'p1' };
const STATION_PATH = 'regions/r1/divisions/d1/councils/c1/pooling_stations/p1';
const COPY_PATH = 'proces-verbaux/r1:d1:c1:p1';
/**
 * The ledger has the id of its copy, in a collection of its own. `saveCopy` derives this same path
 * from `COPY_PATH`, so the two constants must stay in step.
 */
const LEDGER_PATH = 'proces-verbaux-revisions/r1:d1:c1:p1';
const LONG = 'x'.repeat(100 * 1024);

/**
 * A sheet that the rules take: each key present, each value text. The negative, the fraction and
 * the leading zeros are there because the rules look at the type and length of a value, not at
 * whether it is a sensible count. `change` is spread last, so it can replace a value or add a key
 * but not take one away; `without` does that.
 */
const sheet = (change: Record<string, unknown> = {}) => ({
  ...Object.fromEntries(PROCES_VERBAL_KEYS.map((key) => [key, ''])),
  inscrits: '120',
  votants: '-3',
  votes: '12.5',
  nuls: '007',
  ...change,
});
/**
 * A scrutineer that both the form and the rules accept. The limit rows change one key of it at a
 * time, so an error that they get can be put down to that key.
 */
const scrutineer = (change: Record<string, unknown> = {}) => ({
  ...Object.fromEntries(SCRUTINEER_FIELDS.map((f) => [f.key, ''])),
  lastName: 'Ngono',
  orange: '699000000',
  email: 'a@b.cm',
  ...change,
});
const incident = (change: Record<string, unknown> = {}) => ({ motif: 'Autre', commentaire: 'urne ouverte', ...change });
/**
 * Revision 1 matches the ledger that `saveCopy` writes by default. A test that changes the
 * revision here must pass a ledger with the same number, unless the disagreement is what it tests.
 */
const copy = (change: Record<string, unknown> = {}) => ({ ...STATION, procesVerbal: sheet(), revision: 1, ...change });
/** A copy of a station one of whose ids holds ":", under the id its four ids make. */
const colonCopy = (key: keyof typeof STATION) => {
  // Overriding a key in a spread keeps its place, so the joined id still follows the order of
  // `STATION`. For `pool_id` the id is `r1:d1:c1:p1:x` and the field is `p1:x`: id and fields
  // agree, which leaves the ":" as the one thing to refuse.
  const ids = { ...STATION, [key]: `${STATION[key]}:x` };
  return [`proces-verbaux/${Object.values(ids).join(':')}`, { ...ids, procesVerbal: sheet(), revision: 1 }] as const;
};
const message = (change: Record<string, unknown> = {}) => ({
  ...contactMessage({ name: 'Awa', email: 'awa@example.org', message: 'Bonjour' }, 'Autre', 'fr'),
  ...change,
});
/**
 * Returns a new record and leaves the given one alone. The key is really absent, not set to
 * undefined, a value that Firestore's client by default rejects itself before any rule is asked.
 */
const without = (record: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(record).filter(([k]) => k !== key));

/**
 * These three are functions because the clients exist only after `Firebase.initialize()` in
 * `beforeAll`, while the test tables below are built earlier, as the file loads. A constant would
 * capture the value from before that.
 */
const content = () => Firebase.firestore!;
const ballots = () => Firebase.firestoreBallots!;
const stats = () => Firebase.firestoreBallotsStats!;

/** The station's tally sheet and its revision, written together as the tally-sheet form writes them. */
function saveSheet(db: Firestore, procesVerbal: unknown, procesVerbalRevision: unknown = 1): Promise<void> {
  // Both fields go in one update because the rules judge the sheet and its revision against each
  // other: a change of either one alone is refused. The read comes first, since a Firestore
  // transaction must do its reads before its writes.
  return runTransaction(db, async (tx) => {
    const ref = doc(db, STATION_PATH);
    await tx.get(ref);
    tx.update(ref, { procesVerbal, procesVerbalRevision });
  });
}

/** The statistics copy and its revision ledger, in one transaction. */
function saveCopy(path: string, record: unknown, ledger: unknown = { revision: 1 }): Promise<void> {
  // The slash is part of the pattern, so the collection name is swapped and the id kept:
  // `proces-verbaux/r1:d1:c1:p1` gives `proces-verbaux-revisions/r1:d1:c1:p1`.
  const ledgerPath = path.replace('proces-verbaux/', 'proces-verbaux-revisions/');
  // The paths are turned into references inside the async callback, so an id that makes a
  // malformed path comes out as a rejected promise, not as an exception thrown at the caller. The
  // tests of odd station ids rely on this.
  return runTransaction(stats(), async (tx) => {
    await tx.get(doc(stats(), ledgerPath));
    // `set` without merge replaces the whole document, so a field left out of `record` is missing
    // from the result even when an earlier copy had it.
    tx.set(doc(stats(), path), record as Record<string, unknown>);
    tx.set(doc(stats(), ledgerPath), ledger as Record<string, unknown>);
  });
}

/** The station's sheet changed in two steps, the second with the revision given. */
const secondSheet = (second: unknown, revision: unknown) => () =>
  saveSheet(ballots(), sheet()).then(() => saveSheet(ballots(), second, revision));

/**
 * A fixed id lets a test write the same incident twice, or read it back; `addDoc` would pick a new
 * id at each call.
 */
const incidentDoc = (id: string) => doc(ballots(), `${STATION_PATH}/incidents/${id}`);

beforeAll(async () => {
  installLocalStorage();
  await Firebase.initialize();
});

beforeEach(async () => {
  // Must finish before the seeds are written, or it could remove them. Starting from nothing also
  // gives each test a station with no revision yet, so the first sheet that it saves must carry
  // revision 1.
  await clearEverything();
  // The three projects are independent, so they can be seeded at once. The seeds include documents
  // that the rules refuse to a client, such as a region and a station, which is why they go
  // through the emulator helper. No document is made for the division or the council: Firestore
  // lets a path run through missing parents.
  await Promise.all([
    write('content', [{ path: 'news/n1', fields: { publish: true, titre: 'Meeting', date: '09 Sep 2018' } }]),
    write('ballots', [
      { path: 'regions/r1', fields: { name: 'Centre', polling_stations_count: 1 } },
      { path: STATION_PATH, fields: { name: 'Bureau 1', polling_stations_count: 1 } },
    ]),
    write('stats', [{ path: 'admins/a1', fields: { name: 'Administrateur', phone: '+15550100001' } }]),
  ]);
});

describe('the writes the app makes', () => {
  it('are taken, with every text form that an input can give', async () => {
    // each change of the sheet raises its revision by one, from none (0)
    await saveSheet(ballots(), sheet());
    await saveSheet(ballots(), sheet({ inscrits: '121' }), 2);
    // Deleting a sheet stores null in its place and counts as a change like any other, so the
    // revision goes on to 3 and does not start again.
    await saveSheet(ballots(), null, 3);
    // the other records leave the revision as it is
    await updateDoc(doc(ballots(), STATION_PATH), 'scrutineer', scrutineer());
    await updateDoc(doc(ballots(), STATION_PATH), 'scrutineer', null);
    // Null is accepted here although an incident record in the same field is refused below:
    // incidents belong in the subcollection.
    await updateDoc(doc(ballots(), STATION_PATH), 'incident', null);
    // an incident under the phone's id, read back by that id; and one under an id of the database (an earlier build)
    await setDoc(incidentDoc('report-1'), incident());
    expect((await getDoc(incidentDoc('report-1'))).data()).toEqual(incident());
    await addDoc(collection(ballots(), `${STATION_PATH}/incidents`), incident());
    await saveCopy(COPY_PATH, copy());
    // A copy's revision may go down, here from 1 to 0, as long as copy and ledger carry the same
    // number.
    await saveCopy(COPY_PATH, copy({ revision: 0 }), { revision: 0 });
    // The copy is written alone this time. That passes because the ledger from the step before is
    // already at 0, the copy's revision; with no ledger at all the same kind of write is refused.
    await setDoc(doc(stats(), COPY_PATH), copy({ revision: 0, procesVerbal: sheet({ inscrits: '1' }) }));
    // The copy goes and its ledger moves on in one transaction. With no copy left beside it the
    // ledger has nothing to agree with, so it may jump from 0 to 4.
    await runTransaction(stats(), async (tx) => {
      await tx.get(doc(stats(), LEDGER_PATH));
      tx.delete(doc(stats(), COPY_PATH));
      tx.set(doc(stats(), LEDGER_PATH), { revision: 4 });
    });
    await addDoc(collection(content(), CONTACT_MESSAGES), message());
  });

  it('read every collection of the default-data table', async () => {
    // `allSettled` waits for all the reads, so a failure lists each refused collection instead of
    // stopping at the first. An empty collection still counts as read.
    const reads = await Promise.allSettled(Object.keys(collectionsConfig()).map((name) => getDocs(collection(content(), name))));
    expect(reads.filter((r) => r.status === 'rejected')).toEqual([]);
  });
});

describe('the rules refuse', () => {
  // Each attempt is a function, so nothing is sent until its own test runs, after the seeding. The
  // rows with `secondSheet` start from a station at revision 1, where the one number accepted next
  // is 2, and that only with a changed sheet: 1, 3 and 0 are refused, and so is 2 with the same
  // sheet.
  it.each<[string, () => Promise<unknown>]>([
    // content project
    ['a content overwrite', () => setDoc(doc(content(), 'news/n1'), { publish: true, titre: 'Faux' })],
    ['a new content document', () => setDoc(doc(content(), 'news/n2'), { publish: true, titre: 'Faux' })],
    ['a content deletion', () => deleteDoc(doc(content(), 'news/n1'))],
    ['a contact message with a field too many', () => addDoc(collection(content(), CONTACT_MESSAGES), message({ extra: '' }))],
    ['a contact message with a field too few', () => addDoc(collection(content(), CONTACT_MESSAGES), without(message(), 'city'))],
    ['a contact message with a value that is not text', () => addDoc(collection(content(), CONTACT_MESSAGES), message({ phone: 699000000 }))],
    ['a contact message 100 KB long', () => addDoc(collection(content(), CONTACT_MESSAGES), message({ message: LONG }))],
    ['a contact message overwritten', () => setDoc(doc(content(), CONTACT_MESSAGES, 'm1'), message()).then(() =>
      setDoc(doc(content(), CONTACT_MESSAGES, 'm1'), message({ name: 'Autre' })))],
    // ballots project
    ['a hierarchy write', () => updateDoc(doc(ballots(), 'regions/r1'), { polling_stations_count: 9 })],
    ['a new hierarchy document', () => setDoc(doc(ballots(), 'regions/r2'), { name: 'Littoral' })],
    ['a new station', () => setDoc(doc(ballots(), 'regions/r1/divisions/d1/councils/c1/pooling_stations/p2'), { name: 'Bureau 2' })],
    ['a station field that is no record of the app', () => updateDoc(doc(ballots(), STATION_PATH), { name: 'Renommé' })],
    ['a sheet with an extra key', () => saveSheet(ballots(), sheet({ extra: '1' }))],
    ['a sheet with a key missing', () => saveSheet(ballots(), without(sheet(), 'orvane'))],
    ['a sheet value that is not text', () => saveSheet(ballots(), sheet({ inscrits: 120 }))],
    ['a sheet value 100 KB long', () => saveSheet(ballots(), sheet({ votants: LONG }))],
    ['a revision that is not an integer', () => saveSheet(ballots(), sheet(), '2')],
    ['a first revision too high', () => saveSheet(ballots(), sheet(), 2)],
    ['a first revision too low', () => saveSheet(ballots(), sheet(), 0)],
    ['a negative revision', () => saveSheet(ballots(), sheet(), -1)],
    ['a revision that jumps to the largest safe integer', () => saveSheet(ballots(), sheet(), Number.MAX_SAFE_INTEGER)],
    ['a new sheet with the revision unchanged', secondSheet(sheet({ inscrits: '121' }), 1)],
    ['a new sheet with a revision that rises by two', secondSheet(sheet({ inscrits: '121' }), 3)],
    ['a new sheet with a revision that falls', secondSheet(sheet({ inscrits: '121' }), 0)],
    ['a deletion with the revision unchanged', secondSheet(null, 1)],
    ['a revision raised for the same sheet', secondSheet(sheet(), 2)],
    ['a new sheet without its revision (as a build before revisions saved)', () =>
      updateDoc(doc(ballots(), STATION_PATH), 'procesVerbal', sheet())],
    ['a new sheet that removes the revision', () =>
      saveSheet(ballots(), sheet()).then(() => updateDoc(doc(ballots(), STATION_PATH), { procesVerbal: sheet({ nuls: '1' }), procesVerbalRevision: deleteField() }))],
    ['a revision changed alone', () => saveSheet(ballots(), sheet()).then(() => updateDoc(doc(ballots(), STATION_PATH), 'procesVerbalRevision', 2))],
    ['a scrutineer with an extra key', () => updateDoc(doc(ballots(), STATION_PATH), 'scrutineer', scrutineer({ role: 'chef' }))],
    ['a scrutineer value 100 KB long', () => updateDoc(doc(ballots(), STATION_PATH), 'scrutineer', scrutineer({ email: LONG }))],
    ['an incident record on the station', () => updateDoc(doc(ballots(), STATION_PATH), 'incident', incident())],
    ['an incident with an extra key', () => addDoc(collection(ballots(), `${STATION_PATH}/incidents`), incident({ photo: 'data' }))],
    ['an incident whose comment is not text', () => addDoc(collection(ballots(), `${STATION_PATH}/incidents`), incident({ commentaire: 3 }))],
    ['an incident stored again over itself', () => setDoc(incidentDoc('report-1'), incident()).then(() => setDoc(incidentDoc('report-1'), incident({ commentaire: 'autre' })))],
    ['an incident of a station that does not exist', () =>
      addDoc(collection(ballots(), 'regions/r1/divisions/d1/councils/c1/pooling_stations/p9/incidents'), incident())],
    // statistics project
    ['a copy whose id disagrees with its ids', () => saveCopy('proces-verbaux/r1:d1:c1:p2', copy())],
    ['a copy with an extra field', () => saveCopy(COPY_PATH, copy({ name: 'Bureau 1' }))],
    ['a copy without its sheet', () => saveCopy(COPY_PATH, without(copy(), 'procesVerbal'))],
    ['a copy whose sheet has an extra key', () => saveCopy(COPY_PATH, copy({ procesVerbal: sheet({ extra: '1' }) }))],
    ['a copy whose sheet value is 100 KB long', () => saveCopy(COPY_PATH, copy({ procesVerbal: sheet({ blancs: LONG }) }))],
    ['a copy whose revision is not an integer', () => saveCopy(COPY_PATH, copy({ revision: 1.5 }), { revision: 1.5 })],
    ['a copy without its revision', () => saveCopy(COPY_PATH, without(copy(), 'revision'))],
    ['a copy whose revision is not its ledger\'s', () => saveCopy(COPY_PATH, copy({ revision: 2 }), { revision: 1 })],
    ['a copy without a ledger', () => setDoc(doc(stats(), COPY_PATH), copy())],
    ['a copy and its ledger at a negative revision', () => saveCopy(COPY_PATH, copy({ revision: -1 }), { revision: -1 })],
    ['a ledger that disagrees with the copy beside it', () => saveCopy(COPY_PATH, copy()).then(() => setDoc(doc(stats(), LEDGER_PATH), { revision: 5 }))],
    ...(['region_id', 'division_id', 'council_id', 'pool_id'] as const).map(
      (key) => [`a copy whose ${key} holds ":"`, () => saveCopy(...colonCopy(key))] as [string, () => Promise<unknown>],
    ),
    ['a ledger with an extra field', () => saveCopy(COPY_PATH, copy(), { revision: 1, pool_id: 'p1' })],
    ['a ledger deletion', () => saveCopy(COPY_PATH, copy()).then(() => deleteDoc(doc(stats(), LEDGER_PATH)))],
    ['an administrator write', () => setDoc(doc(stats(), 'admins/a2'), { name: 'Intrus', phone: '+15550100009' })],
  ])('%s', async (_, attempt) => {
    // The code is checked, not just the failure: a malformed path or a missing document rejects
    // with another code and would fail the test.
    await expect(attempt()).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the contact messages', () => getDocs(collection(content(), CONTACT_MESSAGES))],
    ['a collection outside the default-data table', () => getDocs(collection(content(), 'drafts'))],
    ['the incidents', () => getDocs(collection(ballots(), `${STATION_PATH}/incidents`))],
  ])('a read of %s', async (_, attempt) => {
    // None of these collections is seeded, so the refusal depends on the path asked for and not on
    // any document found there.
    await expect(attempt()).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

/** A text of `size` units as the rules count them, of one kind of character. */
const KINDS: Array<[string, (size: number) => string]> = [
  ['ASCII', (size) => 'x'.repeat(size)],
  // two bytes of UTF-8 each: a limit counted in bytes would refuse the text at the limit
  ['beyond ASCII', (size) => 'é'.repeat(size)],
  // two units and one code point each: a limit counted in code points would take the text one past the limit
  ['beyond the BMP', (size) => '😀'.repeat(Math.floor(size / 2)) + 'x'.repeat(size % 2)],
];

/**
 * One text field with its limit. `write` has two stages: the outer call gives a test its own
 * writer, with any state that it must carry from one write to the next, and the inner call sends
 * one text.
 */
interface LimitRow {
  field: string;
  /**
   * The longest text accepted, in UTF-16 units, as `length` counts them.
   */
  max: number;
  /** The field's text of a size, made of the given filler. */
  text?: (filler: (size: number) => string, size: number) => string;
  /** True when the form refuses the text before anything is sent. */
  formRefuses(text: string): boolean;
  /** A fresh write with the text, as the app makes it. */
  write(): (text: string) => Promise<unknown>;
}

/** The station's sheet, each change under the next revision. */
const onStation = (key: string) => () => {
  // The last revision that the station took. It rises only after a write succeeds: the first text
  // at the limit goes in as 1, the text one past it is refused as 2, and the next kind's text is
  // then taken as 2. Counting the refused write would make the next one jump by two and be refused
  // for its revision.
  let revision = 0;
  return (text: string) => saveSheet(ballots(), sheet({ [key]: text }), revision + 1).then(() => void revision++);
};

/** A copy of the station whose id at the level is the text, under the id its four ids make. */
const copyOf = (ids: Record<string, unknown>) => saveCopy(`proces-verbaux/${LEVELS.map((key) => ids[key]).join(':')}`, { ...ids, procesVerbal: sheet(), revision: 1 });

/**
 * The domain part is 12 units long, so a size of 100 gives 88 units of filler and 100 in all. The
 * size must be at least 12, as `repeat` throws on a negative count.
 */
const emailOf = (filler: (size: number) => string, size: number) => `${filler(size - '@example.org'.length)}@example.org`;

/**
 * Each key of the sheet gives two rows, because the station and the copy lie in different
 * projects, each with rules of its own that must hold the same limit.
 */
const LIMIT_ROWS: LimitRow[] = [
  ...PROCES_VERBAL_KEYS.flatMap((key): LimitRow[] => [
    { field: `the sheet's ${key} on the station`, max: LIMITS.count, formRefuses: (text) => countFault(text, true) !== undefined, write: onStation(key) },
    {
      field: `the sheet's ${key} in its copy`,
      max: LIMITS.count,
      formRefuses: (text) => countFault(text, true) !== undefined,
      // No counter is needed here, unlike on the station: a copy may be replaced at the same
      // revision as long as its ledger agrees.
      write: () => (text) => saveCopy(COPY_PATH, copy({ procesVerbal: sheet({ [key]: text }) })),
    },
  ]),
  ...(Object.entries(LIMITS.scrutineer) as Array<[ScrutineerKey, number]>).map((entry): LimitRow => {
    const [key, max] = entry;
    return {
      field: `the scrutineer's ${key}`,
      max,
      text: key === 'email' ? emailOf : undefined,
      // The email row builds its text with `emailOf`, so that at the limit it still has the form
      // of an address; the other keys take the bare filler.
      formRefuses: (text) => scrutineerError(scrutineer({ [key]: text })) !== undefined,
      write: () => (text) => updateDoc(doc(ballots(), STATION_PATH), 'scrutineer', scrutineer({ [key]: text })),
    };
  }),
  ...Object.entries(LIMITS.incident).map(([key, max]): LimitRow => ({
    field: `the incident's ${key}`,
    max,
    formRefuses: (text) => firstTooLong(incident({ [key]: text }), LIMITS.incident) !== undefined,
    // Each text becomes a new document, since an incident stored over an existing one is refused
    // whatever its length.
    write: () => (text) => addDoc(collection(ballots(), `${STATION_PATH}/incidents`), incident({ [key]: text })),
  })),
  ...LEVELS.map((level): LimitRow => ({
    field: `the station's ${level}`,
    max: LIMITS.stationId,
    formRefuses: (text) => copyIdFault({ ...STATION, [level]: text }) !== undefined,
    // The text goes into both the field and the joined id, so the two agree and the length is what
    // remains to be judged. The other three ids stay short, which keeps the joined id clear of the
    // database's own limit in bytes.
    write: () => (text) => copyOf({ ...STATION, [level]: text }),
  })),
  ...(Object.entries(LIMITS.contactMessage) as Array<[keyof ContactMessage, number]>).map(([key, max]): LimitRow => ({
    field: `the contact message's ${key}`,
    max,
    formRefuses: (text) => contactTooLong(message({ [key]: text }) as ContactMessage) !== undefined,
    write: () => (text) => addDoc(collection(content(), CONTACT_MESSAGES), message({ [key]: text })),
  })),
];

describe('the forms and the rules agree on every limit', () => {
  // The field and the limit stand before the row because the title's `%s` and `%i` take the first
  // two items.
  it.each(LIMIT_ROWS.map((row) => [row.field, row.max, row] as const))('%s: %i units taken, one more refused', async (_, max, row) => {
    // Made once, ahead of the loop, so that the station's revision carries on through the kinds. A
    // new writer for each kind would start again from 0 and be refused at the second.
    const write = row.write();
    for (const [kind, filler] of KINDS) {
      const text = (size: number) => (row.text ?? ((f, n) => f(n)))(filler, size);
      // Checks the text itself before anything is sent: for a limit of 9 the last kind gives four
      // emoji of two units and one "x". The kind stands in the compared list so that a failure
      // names it.
      expect([kind, text(max).length, row.formRefuses(text(max)), row.formRefuses(text(max + 1))]).toEqual([kind, max, false, true]);
      await expect(write(text(max)).then(() => kind)).resolves.toBe(kind);
      await expect(write(text(max + 1))).rejects.toMatchObject({ code: 'permission-denied' });
    }
  });

  // what the database itself refuses as a document id, for a copy whose id is the four ids joined by ":"
  const WIDE = 'é'.repeat(LIMITS.stationId);
  // The joined ids show which layer refuses. An empty council gives `r1:d1::p1`, a valid document
  // id, so the rules must refuse it, whereas "/" splits the path and the database refuses.
  // `__r1:d1:c1:p1__` is reserved because it both starts and ends with "__"; `__r1__:d1:c1:p1` is
  // not. The 1,500 bytes are three ids of 200 "é" at 400 bytes each, three colons, and 297 bytes
  // for the pool.
  it.each<[string, Record<string, string>, string | undefined]>([
    ['an empty id', { ...STATION, council_id: '' }, 'permission-denied'],
    ['an id that holds ":"', { ...STATION, pool_id: 'p1:x' }, 'permission-denied'],
    ['an id that holds "/"', { ...STATION, division_id: 'd1/x' }, 'invalid-argument'],
    ['ids that make a joined id reserved by the database', { ...STATION, region_id: '__r1', pool_id: 'p1__' }, 'invalid-argument'],
    ['an id of the form "__x__" alone', { ...STATION, region_id: '__r1__' }, undefined],
    ['a joined id of 1,500 bytes', { region_id: WIDE, division_id: WIDE, council_id: WIDE, pool_id: `${'é'.repeat(148)}a` }, undefined],
    ['a joined id of 1,501 bytes', { region_id: WIDE, division_id: WIDE, council_id: WIDE, pool_id: 'é'.repeat(149) }, 'invalid-argument'],
  ])('a station with %s: refused by the form exactly when the projects refuse its copy', async (_, ids, refusal) => {
    // No refusal code in the row means that both sides must take the ids, so this catches a form
    // that is too strict as well as one that is too lax.
    expect(copyIdFault(ids) !== undefined).toBe(refusal !== undefined);
    if (refusal) await expect(copyOf(ids)).rejects.toMatchObject({ code: refusal });
    else await expect(copyOf(ids)).resolves.toBeUndefined();
  });
});
