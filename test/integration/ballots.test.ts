// The election data access against the ballots and statistics emulators.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAssetFetch } from '../../scripts/asset-fetch';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, terminate, type Firestore } from 'firebase/firestore';
import { Ballots, sheetCopies, zoneSheets } from '../../src/elections/ballots';
import { COMMIT_MARGIN_MS, deadlineIn } from '../../src/elections/deadline';
import { mirrorStation } from '../../src/elections/sheet-copy';
import { writeIncident, writeStationSheet } from '../../src/elections/station-writes';
import { ElectionsData } from '../../src/elections/elections-data';
import type { PoolData } from '../../src/elections/types';
import { Firebase } from '../../src/model/firebase';
import { loadRules } from '../../scripts/emulators.mjs';
import { PROCES_VERBAL_KEYS } from '../../src/elections/tally-sheet';
import { clear, endpoints, readCollection, readDocument, write } from '../support/emulators';
import { installLocalStorage } from '../support/local-storage';

/**
 * Ids of the station that most writing tests use. Joined with ":" they name its copy in the
 * statistics project, and the copy also stores the four as plain fields.
 */
const STATION = { region_id: 'r1', division_id: 'd1', council_id: 'c1', pool_id: 'p1' };
const STATION_PATH = 'regions/r1/divisions/d1/councils/c1/pooling_stations/p1';
const MIRROR_ID = 'r1:d1:c1:p1';
/**
 * Each key of PROCES_VERBAL_KEYS starts as an empty string and a few then get a number as text.
 * The sheet therefore has its full set of keys, and the tests can compare stored sheets whole with
 * toEqual.
 */
const SHEET = { ...Object.fromEntries(PROCES_VERBAL_KEYS.map((key) => [key, ''])), inscrits: '120', votants: '80', votes: '75', nuls: '3', blancs: '2', zelvok: '40', quilan: '35' };
const NO_SCRUTINEER = { lastName: '', firstName: '', orange: '', mtn: '', nextel: '', camtel: '', email: '' };
const scrutineer = (lastName: string, email = '') => ({ ...NO_SCRUTINEER, lastName, email });

/**
 * The counts differ from level to level (5 for r1, 4 for d1, 2 for c1, 1 for p1) and are not sums
 * of the level below, so a count taken from the wrong document shows. r3 and d2 lack the field,
 * and r4 holds an empty string, for the cases that must add 0.
 */
const HIERARCHY = [
  { path: 'regions/r1', fields: { name: 'Centre', polling_stations_count: 5 } },
  { path: 'regions/r2', fields: { name: 'Littoral', polling_stations_count: 3 } },
  { path: 'regions/r3', fields: { name: 'Sans compte' } },
  { path: 'regions/r4', fields: { name: 'Compte vide', polling_stations_count: '' } },
  { path: 'regions/r1/divisions/d1', fields: { name: 'Mfoundi', polling_stations_count: 4 } },
  { path: 'regions/r1/divisions/d2', fields: { name: 'Lekié' } },
  { path: 'regions/r1/divisions/d1/councils/c1', fields: { name: 'Yaoundé I', polling_stations_count: 2 } },
  { path: `${STATION_PATH}`, fields: { name: 'Bureau 1', polling_stations_count: 1 } },
  { path: 'regions/r1/divisions/d1/councils/c1/pooling_stations/p2', fields: { name: 'Bureau 2', polling_stations_count: 1 } },
];

/**
 * Reading stays open everywhere and writing is refused in one top-level collection, the one of the
 * copies. The ledger in proces-verbaux-revisions has another name, so this rule alone does not
 * close it.
 */
const NO_MIRROR_WRITES =
  'rules_version = "2"; service cloud.firestore { match /databases/{db}/documents { match /{d=**} { allow read; } ' +
  'match /{coll}/{rest=**} { allow write: if coll != "proces-verbaux"; } } }';

/** Puts the statistics project's own rules back. */
const realStatsRules = () => loadRules(endpoints.host, endpoints.firestore.stats.port, endpoints.firestore.stats.projectId, 'stats');

/** Replaces the security rules of the statistics project's emulator for a while. */
async function statsRules(content: string): Promise<void> {
  // The PUT replaces the emulator's whole rule set, and it holds for every later test until
  // realStatsRules loads the project's rules again. Whoever calls this must pair it with that
  // call.
  const { host, firestore } = endpoints;
  const res = await fetch(`http://${host}:${firestore.stats.port}/emulator/v1/projects/${firestore.stats.projectId}:securityRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ content }] } }),
  });
  // fetch resolves for an HTTP error too. Without this check a refused rule set would leave the
  // former rules in force, and the tests would run under them.
  if (!res.ok) throw new Error(`Setting the rules failed: ${res.status} ${await res.text()}`);
}

async function station(): Promise<Record<string, unknown> | undefined> {
  // Reads by path through getDoc and not through getPool, which is the read that the mending tests
  // use as their trigger.
  return (await Ballots.getDoc(STATION_PATH)).data();
}

async function mirror(id = MIRROR_ID): Promise<Record<string, unknown> | undefined> {
  // Gives undefined when the copy does not exist, since data() of a missing document is undefined;
  // tests of a removed copy rely on that. It reads with the app's own statistics client, so
  // Firebase.initialize must have run.
  const { doc, getDoc } = await import('firebase/firestore');
  return (await getDoc(doc(Firebase.firestoreBallotsStats!, 'proces-verbaux', id))).data();
}

/** When a statistics document was last written, as the emulator tells it. */
async function updateTime(path: string): Promise<string> {
  const { host, firestore } = endpoints;
  // Goes over REST because a snapshot of the web SDK carries no update time. The "owner" token
  // makes the emulator skip the security rules.
  const res = await fetch(`http://${host}:${firestore.stats.port}/v1/projects/${firestore.stats.projectId}/databases/(default)/documents/${path}`, {
    headers: { Authorization: 'Bearer owner' },
  });
  return ((await res.json()) as { updateTime: string }).updateTime;
}

/** The app never reads incidents back, and the rules let no client do it. */
async function incidents(): Promise<string[]> {
  return (await readCollection('ballots', `${STATION_PATH}/incidents`)).map((d) => d.id);
}

// Runs once for the whole document. Local storage is in place before Firebase starts, and the
// non-null assertions on the two Firestore instances further down count on this having finished.
beforeAll(async () => {
  installLocalStorage();
  await Firebase.initialize();
});

// Both projects are emptied before the hierarchy is written; done together, a clear could wipe
// fresh fixtures. The statistics start empty, and the beforeEach of an inner describe runs after
// this one, so it can add to them or change the rules.
beforeEach(async () => {
  await Promise.all([clear('ballots'), clear('stats')]);
  await write('ballots', HIERARCHY);
});

afterEach(async () => {
  vi.restoreAllMocks();
  // no mend of a copy from one test may land in the next one's fixture
  sheetCopies.clear();
  // Clearing alone is not enough: a mend already under way could still write after the next
  // beforeEach has emptied the projects.
  await sheetCopies.settled();
});

describe('reading the hierarchy', () => {
  it('reads each level below a chosen zone', async () => {
    // Sorts the ids so that the order of the results does not matter, and passes undefined
    // through, so that a read that gave no value fails the comparison instead of throwing.
    const ids = async (docs: Promise<{ id: string }[] | undefined>) => (await docs)?.map((d) => d.id).sort();
    expect(await ids(Ballots.getRegions())).toEqual(['r1', 'r2', 'r3', 'r4']);
    expect(await ids(Ballots.getDivisions({ region_id: 'r1' }))).toEqual(['d1', 'd2']);
    expect(await ids(Ballots.getCouncils({ region_id: 'r1', division_id: 'd1' }))).toEqual(['c1']);
    expect(await ids(Ballots.getPools({ region_id: 'r1', division_id: 'd1', council_id: 'c1' }))).toEqual(['p1', 'p2']);
  });

  // An id counts as unset when it is missing, null or empty. A level can be read only when every
  // id above it is set: a division alone does not lead to its councils, because the path starts at
  // the region.
  it.each([
    ['getDivisions', { region_id: '' }],
    ['getDivisions', { region_id: null }],
    ['getCouncils', { region_id: 'r1' }],
    ['getCouncils', { division_id: 'd1' }],
    ['getPools', { region_id: 'r1', division_id: 'd1' }],
    ['getPool', { region_id: 'r1', division_id: 'd1', council_id: 'c1' }],
    ['getPool', { region_id: 'r1', division_id: 'd1', council_id: 'c1', pool_id: '' }],
  ] as const)('%s of %j gives no value and reads nothing', async (operation, poolData) => {
    // The spies still call through and merely record. They can stand for "reads nothing" as long
    // as Ballots does its reading through getDoc and getDocs.
    const getDocs = vi.spyOn(Ballots, 'getDocs');
    const getDoc = vi.spyOn(Ballots, 'getDoc');
    expect(await Ballots[operation](poolData)).toBeUndefined();
    expect(getDocs).not.toHaveBeenCalled();
    expect(getDoc).not.toHaveBeenCalled();
  });

  it('gives the station document, and one without fields for a station that does not exist', async () => {
    expect((await Ballots.getPool(STATION))?.get('name')).toBe('Bureau 1');
    // Complete ids give a snapshot even when no document is there, unlike the incomplete ids
    // above, which give undefined. Callers must therefore test exists() and not just the returned
    // value.
    const missing = await Ballots.getPool({ ...STATION, pool_id: 'nowhere' });
    expect(missing?.exists()).toBe(false);
    expect(missing?.get('procesVerbal')).toBeUndefined();
  });
});

describe('writing a station', () => {
  // Comparing the whole document also shows that a scrutineer brings no procesVerbalRevision: that
  // number belongs to the tally sheet alone. An empty zone passed to loadResult selects every
  // copy, so a length of 0 means none was written.
  it('stores the scrutineer whole in its field, keeps the other fields and writes no mirror', async () => {
    await Ballots.save({ poolData: STATION, entity: scrutineer('Ngono', 'a@b.cm'), entityName: 'scrutineer' });
    await Ballots.save({ poolData: STATION, entity: scrutineer('Mballa'), entityName: 'scrutineer' });
    expect(await station()).toEqual({ name: 'Bureau 1', polling_stations_count: 1, scrutineer: scrutineer('Mballa') });
    expect((await Ballots.loadResult({})).length).toBe(0);
  });

  // One number ties three places together: a station that had no revision takes 1, the copy
  // carries 1, and the ledger document with the same id as the copy holds 1.
  it('mirrors a tally sheet under the four ids joined by ":" with exactly the ids and the sheet', async () => {
    await Ballots.save({ poolData: STATION, entity: SHEET, entityName: 'procesVerbal' });
    expect(await station()).toMatchObject({ procesVerbal: SHEET, procesVerbalRevision: 1 });
    expect(await mirror()).toEqual({ ...STATION, procesVerbal: SHEET, revision: 1 });
    expect(await readDocument('stats', `proces-verbaux-revisions/${MIRROR_ID}`)).toEqual({ revision: 1 });
  });

  // The delete on a station that has no sheet field yet already counts as a change and takes
  // revision 1. The two saves then take 2 and 3 in either order. Their sheets must differ, here by
  // votants 80 and 81, because saving an equal sheet would not raise the number.
  it('raises the revision at every save and delete, and ends two saves at once with the same sheet in both projects', async () => {
    const second = { ...SHEET, votants: '81' };
    await Ballots.delete({ poolData: STATION, entityName: 'procesVerbal' });
    await Promise.all([
      Ballots.save({ poolData: STATION, entity: SHEET, entityName: 'procesVerbal' }),
      Ballots.save({ poolData: STATION, entity: second, entityName: 'procesVerbal' }),
    ]);
    const stored = await station();
    expect(stored?.procesVerbalRevision).toBe(3);
    expect([SHEET, second]).toContainEqual(stored?.procesVerbal);
    expect(await mirror()).toEqual({ ...STATION, procesVerbal: stored?.procesVerbal, revision: 3 });
  });

  // The save takes revision 1 and the delete 2. The ledger outlives the copy: once the copy is
  // gone, it is what still tells the statistics project which revision the removal belongs to.
  it('deletes a tally sheet to null on the station and removes its mirror', async () => {
    await Ballots.save({ poolData: STATION, entity: SHEET, entityName: 'procesVerbal' });
    await Ballots.delete({ poolData: STATION, entityName: 'procesVerbal' });
    expect(await station()).toMatchObject({ procesVerbal: null, procesVerbalRevision: 2 });
    expect(await mirror()).toBeUndefined();
    expect(await readDocument('stats', `proces-verbaux-revisions/${MIRROR_ID}`)).toEqual({ revision: 2 });
  });

  // Saving and deleting the scrutineer after the sheet leaves the revision at 1 on both sides, so
  // changes to other fields of the station do not make its copy look out of date.
  it('deletes a scrutineer to null without touching the mirror', async () => {
    await Ballots.save({ poolData: STATION, entity: SHEET, entityName: 'procesVerbal' });
    await Ballots.save({ poolData: STATION, entity: scrutineer('Ngono'), entityName: 'scrutineer' });
    await Ballots.delete({ poolData: STATION, entityName: 'scrutineer' });
    expect(await station()).toMatchObject({ scrutineer: null, procesVerbal: SHEET, procesVerbalRevision: 1 });
    expect(await mirror()).toEqual({ ...STATION, procesVerbal: SHEET, revision: 1 });
  });

  // Incomplete calls for a sheet or a scrutineer resolve quietly, so a caller cannot tell from the
  // promise that nothing was stored. An incident without a complete station rejects instead, as a
  // later test shows. An empty council_id counts as missing here too.
  it.each([
    ['save without a station', () => Ballots.save({ entity: SHEET, entityName: 'procesVerbal' })],
    ['save without a record', () => Ballots.save({ poolData: STATION, entityName: 'procesVerbal' })],
    ['save without a field name', () => Ballots.save({ poolData: STATION, entity: SHEET })],
    ['delete without a field name', () => Ballots.delete({ poolData: STATION })],
    ['saveProcesVerbal without a council', () => Ballots.saveProcesVerbal({ ...STATION, council_id: '', procesVerbal: SHEET })],
    ['saveScrutineer without a record', () => Ballots.saveScrutineer({ ...STATION })],
  ])('%s resolves and writes nothing', async (_, call) => {
    await expect(call()).resolves.toBeUndefined();
    expect(await station()).toEqual({ name: 'Bureau 1', polling_stations_count: 1 });
    expect(await mirror()).toBeUndefined();
  });

  it('fails for a station that does not exist, creates nothing and writes no mirror', async () => {
    const nowhere = { ...STATION, pool_id: 'nowhere' };
    // the sheet's transaction reads the station first and finds it missing
    await expect(Ballots.save({ poolData: nowhere, entity: SHEET, entityName: 'procesVerbal' })).rejects.toMatchObject({
      code: 'not-found',
    });
    expect((await Ballots.getPool(nowhere))?.exists()).toBe(false);
    expect(await mirror('r1:d1:c1:nowhere')).toBeUndefined();
  });

  // With ":" inside an id the joined name is ambiguous: council "c1" with station "p:1" and
  // council "c1:p" with station "1" would both give r1:d1:c1:p:1. The refusal comes before the
  // station is written, so neither project changes.
  it('gives a station whose id holds ":" no sheet, since no copy could name it alone', async () => {
    const odd = { ...STATION, pool_id: 'p:1' };
    const path = 'regions/r1/divisions/d1/councils/c1/pooling_stations/p:1';
    await write('ballots', [{ path, fields: { name: 'Bureau :1' } }]);
    await expect(Ballots.save({ poolData: odd, entity: SHEET, entityName: 'procesVerbal' })).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(await readDocument('ballots', path)).toEqual({ name: 'Bureau :1' });
    expect(await readCollection('stats', 'proces-verbaux')).toEqual([]);
  });

  // These two take the ids and the record side by side in one object instead of under poolData and
  // entity. The checks straight after the awaits would fail if either promise resolved before its
  // writes, and the last call shows that a failed write reaches the caller.
  it('stores through the flat records of saveScrutineer and saveProcesVerbal, waiting for each', async () => {
    await Ballots.saveScrutineer({ ...STATION, scrutineer: scrutineer('Ngono') });
    await Ballots.saveProcesVerbal({ ...STATION, procesVerbal: SHEET });
    expect(await station()).toMatchObject({ scrutineer: scrutineer('Ngono'), procesVerbal: SHEET });
    expect(await mirror()).toEqual({ ...STATION, procesVerbal: SHEET, revision: 1 });
    await expect(Ballots.saveScrutineer({ ...STATION, pool_id: 'nowhere', scrutineer: scrutineer('X') })).rejects.toMatchObject({
      code: 'not-found',
    });
  });

  // No id is passed, so two reports with equal content remain two documents. Only an id given by
  // the caller makes a repeated send count as one.
  it('adds each incident as its own document', async () => {
    await Ballots.saveIncident({ poolData: STATION, incident: { motif: 'Autre', commentaire: 'urne' } });
    await Ballots.saveIncident({ poolData: STATION, incident: { motif: 'Autre', commentaire: 'urne' } });
    const ids = await incidents();
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
  });

  // The id names the document, so the three sends meet at the same place. A caller that is unsure
  // whether a report arrived can send it again under its id without doubling it.
  it('stores an incident sent again under its id once, as first stored', async () => {
    const report = { motif: 'Autre', commentaire: 'urne' };
    for (let i = 0; i < 3; i++) await Ballots.saveIncident({ poolData: STATION, id: 'report-1', incident: report });
    expect(await incidents()).toEqual(['report-1']);
    expect(await readDocument('ballots', `${STATION_PATH}/incidents/report-1`)).toEqual(report);
  });

  // The deadline leaves exactly the margin, and some time passes before the write checks it, so no
  // more than the margin remains by then. The write must give up before its commit, since one sent
  // that late could still land after the caller was told it is unconfirmed.
  it.each([
    ['the sheet', () => writeStationSheet(Ballots.firestoreBallots!, STATION, SHEET, deadlineIn(COMMIT_MARGIN_MS)), 'procesVerbal'],
    ['the scrutineer', () => Ballots.save({ poolData: STATION, entity: scrutineer('Late'), entityName: 'scrutineer', deadline: deadlineIn(COMMIT_MARGIN_MS) }), 'scrutineer'],
    ['an incident', () => writeIncident(Ballots.firestoreBallots!, STATION, 'late', { motif: 'Autre', commentaire: '' }, deadlineIn(COMMIT_MARGIN_MS)), 'incidents'],
  ])('sends no write of %s once too little of its bound remains for the commit to land in it', async (_, write, field) => {
    await expect(write()).rejects.toMatchObject({ name: 'Unconfirmed' });
    expect(await station()).toEqual({ name: 'Bureau 1', polling_stations_count: 1 });
    // The field name sits in the compared pair so that a failure message says which of the three
    // writes it came from.
    expect([field, await incidents()]).toEqual([field, []]);
  });

  // The counterpart of the refusals above: 3000 ms beyond the margin are left for the
  // transaction's reads, so the commit goes out.
  it('writes with a bound that leaves the commit its margin and a little more', async () => {
    await writeStationSheet(Ballots.firestoreBallots!, STATION, SHEET, deadlineIn(COMMIT_MARGIN_MS + 3000));
    expect(await station()).toMatchObject({ procesVerbal: SHEET, procesVerbalRevision: 1 });
  });

  // The first save takes revision 1 and the equal one keeps it; the first delete takes 2 and the
  // second keeps it. The copied object shows that sheets are compared by content, not by identity.
  it('leaves the station as it is for the sheet it holds already: the revision moves only with the sheet', async () => {
    await Ballots.save({ poolData: STATION, entity: SHEET, entityName: 'procesVerbal' });
    await Ballots.save({ poolData: STATION, entity: { ...SHEET }, entityName: 'procesVerbal' });
    await Ballots.delete({ poolData: STATION, entityName: 'procesVerbal' });
    await Ballots.delete({ poolData: STATION, entityName: 'procesVerbal' });
    expect(await station()).toMatchObject({ procesVerbal: null, procesVerbalRevision: 2 });
    await expectEqual();
  });

  // Here a missing, null or empty id rejects, so that a report which went nowhere is not taken for
  // a stored one.
  it.each([
    ['no station', undefined],
    ['pool_id null', { ...STATION, pool_id: null }],
    ['region_id empty', { ...STATION, region_id: '' }],
  ])('refuses an incident with %s and writes nothing', async (_, poolData?: PoolData) => {
    await expect(Ballots.saveIncident({ poolData, incident: { motif: 'Autre' } })).rejects.toThrow();
    expect(await incidents()).toEqual([]);
  });
});

describe('a tally sheet whose mirror the statistics project refuses', () => {
  // Set after the outer beforeEach has filled the projects, and undone after each test, because
  // the rules live in the emulator and would otherwise reach the tests that follow.
  beforeEach(() => statsRules(NO_MIRROR_WRITES));
  afterEach(() => realStatsRules());

  // The station and its copy live in two projects, so no single transaction covers both. The
  // station is written first: a rejected save can mean that the sheet is stored and only its copy
  // is behind, not that nothing happened.
  it('fails the save after the station took the sheet', async () => {
    await expect(Ballots.save({ poolData: STATION, entity: SHEET, entityName: 'procesVerbal' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect((await station())?.procesVerbal).toEqual(SHEET);
    expect(await mirror()).toBeUndefined();
  });

  it('fails the delete while the mirror stays', async () => {
    // This seed lands although the rules refuse the collection to clients, so the write helper is
    // not bound by them. The copy carries no revision, and it is expected back exactly as seeded.
    await write('stats', [{ path: `proces-verbaux/${MIRROR_ID}`, fields: { ...STATION, procesVerbal: SHEET } }]);
    await expect(Ballots.delete({ poolData: STATION, entityName: 'procesVerbal' })).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await station()).toHaveProperty('procesVerbal', null);
    expect(await mirror()).toEqual({ ...STATION, procesVerbal: SHEET });
  });

  it.each([
    ['save', SHEET, { ...STATION, procesVerbal: SHEET, revision: 1 }],
    ['delete', null, undefined],
  ] as const)('repairs the copy when the %s is tried again once the project takes it', async (action, sheet, copy) => {
    await write('stats', [{ path: `proces-verbaux/${MIRROR_ID}`, fields: { ...STATION, procesVerbal: { inscrits: 'stale' } } }]);
    const run = () =>
      action === 'save'
        ? Ballots.save({ poolData: STATION, entity: SHEET, entityName: 'procesVerbal' })
        : Ballots.delete({ poolData: STATION, entityName: 'procesVerbal' });
    await expect(run()).rejects.toMatchObject({ code: 'permission-denied' });
    await realStatsRules();
    // Drops what the failed first run left to be done, so that the copy is repaired by the second
    // run itself and not by a repeat in the background.
    sheetCopies.clear();
    await run();
    // the station took the sheet at the first try, and the retry finds it there
    expect(await station()).toMatchObject({ procesVerbal: sheet, procesVerbalRevision: 1 });
    // The second run finds nothing to change on the station, yet it must still bring the copy in
    // line. Skipping the copy whenever the station is unchanged would leave the stale one in place
    // for good.
    expect(await mirror()).toEqual(copy);
  });

  /** A save or a delete that the station takes and the statistics project refuses, over an older copy. */
  const APART = [
    ['save', () => Ballots.save({ poolData: STATION, entity: SHEET, entityName: 'procesVerbal' })],
    ['delete', () => Ballots.delete({ poolData: STATION, entityName: 'procesVerbal' })],
  ] as const;
  async function leaveApart(run: () => Promise<void>): Promise<void> {
    // The stale copy claims revision 9 while the station ends at 1. A rule that keeps the higher
    // number would hold on to the stale sheet, so a mend has to follow the station and not the
    // larger revision.
    await write('stats', [{ path: `proces-verbaux/${MIRROR_ID}`, fields: { ...STATION, procesVerbal: { inscrits: 'stale' }, revision: 9 } }]);
    await expect(run()).rejects.toMatchObject({ code: 'permission-denied' });
  }

  // getPool returns the station without making the caller wait for the mend, so the test waits for
  // settled() before it compares. The mend starts from what the two projects hold, as the client's
  // own list was emptied.
  it.each(APART)('mends the copy of a failed %s at the next read of the station, by a client that knew nothing of it', async (_, run) => {
    await leaveApart(run);
    // the page is closed: what it still had to do goes with it
    sheetCopies.clear();
    await realStatsRules();
    await Ballots.getPool(STATION);
    await sheetCopies.settled();
    await expectEqual();
  });

  // Nothing is cleared and getPool is not called, so the repair has to come from the work that the
  // failed run left behind. expectEqual throws until both projects agree, and waitFor repeats it
  // every 500 ms for up to 20 seconds.
  it.each(APART)('mends the copy of a failed %s on its own once the project takes it again', async (_, run) => {
    await leaveApart(run);
    await realStatsRules();
    await vi.waitFor(expectEqual, { timeout: 20000, interval: 500 });
  });
});

describe('stations prepared again, with the statistics of an earlier preparation left in place', () => {
  // the ledger and the copy of a rehearsal, or a number written by anyone: the station holds less
  const LEFT = [
    ['a rehearsal', 7],
    ['a forged number', Number.MAX_SAFE_INTEGER],
  ] as const;

  // By default the station holds neither a sheet nor a revision, while the copy and the ledger
  // claim a higher one. MAX_SAFE_INTEGER is the hard case: counting on from the ledger would leave
  // the range in which whole numbers stay exact.
  async function prepareAgain(ledger: number, stationFields: Record<string, unknown> = {}) {
    await write('ballots', [{ path: STATION_PATH, fields: { name: 'Bureau 1', polling_stations_count: 1, ...stationFields } }]);
    await write('stats', [
      { path: `proces-verbaux/${MIRROR_ID}`, fields: { ...STATION, procesVerbal: { ...SHEET, zelvok: 'rehearsal' }, revision: ledger } },
      { path: `proces-verbaux-revisions/${MIRROR_ID}`, fields: { revision: ledger } },
    ]);
  }

  // The station counts from its own field and takes 1, although the ledger says 7 or far more.
  // Both the copy and the ledger must come down to 1, which expectEqual checks for the ledger.
  it.each(LEFT)('lets the next save of a station reach its copy after %s', async (_, ledger) => {
    await prepareAgain(ledger);
    await Ballots.save({ poolData: STATION, entity: SHEET, entityName: 'procesVerbal' });
    expect(await mirror()).toEqual({ ...STATION, procesVerbal: SHEET, revision: 1 });
    await expectEqual();
  });

  // The station goes from revision 1 to 2, and the ledger must come down to 2 with it while the
  // leftover copy goes.
  it.each(LEFT)('lets the next delete of a station remove its copy after %s', async (_, ledger) => {
    await prepareAgain(ledger, { procesVerbal: SHEET, procesVerbalRevision: 1 });
    await Ballots.delete({ poolData: STATION, entityName: 'procesVerbal' });
    expect(await mirror()).toBeUndefined();
    await expectEqual();
  });

  it.each(LEFT)('removes at the first read a copy that a station without a sheet no longer holds, after %s', async (_, ledger) => {
    await prepareAgain(ledger);
    await Ballots.getPool(STATION);
    await sheetCopies.settled();
    expect(await mirror()).toBeUndefined();
    // A station without a revision is recorded as 0. expectEqual does not fit here, because it
    // would look for the station's own value, which is undefined.
    expect(await readDocument('stats', `proces-verbaux-revisions/${MIRROR_ID}`)).toEqual({ revision: 0 });
  });

  // Compares the write times of both the copy and the ledger around a read, so that a mend which
  // runs without need and alters either one shows.
  it('leaves a copy that follows its station untouched at a read', async () => {
    await Ballots.save({ poolData: STATION, entity: SHEET, entityName: 'procesVerbal' });
    const written = () => Promise.all([`proces-verbaux/${MIRROR_ID}`, `proces-verbaux-revisions/${MIRROR_ID}`].map(updateTime));
    const before = await written();
    await Ballots.getPool(STATION);
    await sheetCopies.settled();
    expect(await written()).toEqual(before);
  });
});

/** A client of its own: the two election projects opened by another app instance. */
async function client(name: string): Promise<{ ballots: Firestore; stats: Firestore; close: () => Promise<void> }> {
  // Each project gets a named app of its own, so the name must differ between clients. Separate
  // apps hold separate connections and caches, which makes their transactions compete as those of
  // different browsers do. The emulator has to be connected before the first use of the database.
  const { host, firestore } = endpoints;
  const open = (project: 'ballots' | 'stats') => {
    const app = initializeApp({ projectId: firestore[project].projectId, apiKey: 'test' }, `${name}-${project}`);
    const db = getFirestore(app);
    connectFirestoreEmulator(db, host, firestore[project].port);
    return { app, db };
  };
  const b = open('ballots');
  const s = open('stats');
  return {
    ballots: b.db,
    stats: s.db,
    close: async () => {
      // Both databases are shut down before their apps are deleted, so no app goes away under a
      // database still in use.
      await Promise.all([terminate(b.db), terminate(s.db)]);
      await Promise.all([deleteApp(b.app), deleteApp(s.app)]);
    },
  };
}

/** Both projects hold the same sheet: the station's, under the revision it took last. */
async function expectEqual(): Promise<void> {
  // The station is the reference: its revision must be in the ledger, and the copy must hold its
  // sheet under the same number. A null sheet means that no copy may exist, while the ledger must
  // still be there. It throws on a mismatch, which lets waitFor use it as a condition.
  const stored = await station();
  const revision = stored?.procesVerbalRevision;
  expect(await readDocument('stats', `proces-verbaux-revisions/${MIRROR_ID}`)).toEqual({ revision });
  expect(await mirror()).toEqual(stored?.procesVerbal ? { ...STATION, procesVerbal: stored.procesVerbal, revision } : undefined);
}

describe('saves and deletes of one station from several clients', () => {
  const clients: Awaited<ReturnType<typeof client>>[] = [];
  beforeAll(async () => {
    for (let i = 0; i < 10; i++) clients.push(await client(`client-${i}`));
  });
  afterAll(async () => {
    await Promise.all(clients.map((c) => c.close()));
  });

  const SHEETS = { a: { ...SHEET, zelvok: 'of a' }, b: { ...SHEET, zelvok: 'of b' } };
  // Two deletes are left out: the second would change nothing, the revision would stop at 5, and
  // the fixed 6 expected below would not hold.
  const KINDS = [
    ['save', 'save'],
    ['save', 'delete'],
    ['delete', 'save'],
  ] as const;

  /** Every order of two clients' steps, each client keeping its own: its station write, its mirror's reads, its mirror's commit. */
  function orders(a: string[], b: string[]): string[][] {
    // Once one client has no steps left, the rest of the other follows in its own order. Otherwise
    // the next step comes from either client, and both branches are followed. Three steps each
    // give 20 orders, and with the three kinds 60 tests.
    if (!a.length || !b.length) return [[...a, ...b]];
    return [...orders(a.slice(1), b).map((o) => [a[0], ...o]), ...orders(a, b.slice(1)).map((o) => [b[0], ...o])];
  }
  // A capital letter is that client's station write, 1 runs its mirror up to the end of its reads,
  // and 2 lets it commit. The first order is "A a1 a2 B b1 b2", with no overlap at all.
  const ORDERS = orders(['A', 'a1', 'a2'], ['B', 'b1', 'b2']).map((o) => o.join(' '));

  /** A client's mirror, held after its first reads until it is let go; a retry after a conflict runs through. */
  function heldMirror(dbs: { ballots: Firestore; stats: Firestore }) {
    let reached!: () => void;
    let letGo!: () => void;
    const read = new Promise<void>((r) => (reached = r));
    const gate = new Promise<void>((r) => (letGo = r));
    let done: Promise<void> | undefined;
    return {
      start: async () => {
        // The callback runs after the reads: it reports that they are done and returns the gate,
        // which holds the mirror back from its commit. The gate stays open once let go, so a
        // repeated attempt passes straight through.
        done = mirrorStation(dbs, STATION, undefined, () => (reached(), gate));
        // Racing against done keeps the test from hanging: a mirror that ends or fails before it
        // reaches the callback would never settle the other promise.
        await Promise.race([read, done]);
      },
      commit: async () => {
        letGo();
        await done;
      },
    };
  }

  it.each(ORDERS.flatMap((order) => KINDS.map(([a, b]) => [order, a, b] as const)))(
    'end equal after "%s" when A %ss and B %ss',
    async (order, kindA, kindB) => {
      // The station starts at revision 4 with a sheet of its own, and the statistics hold neither
      // copy nor ledger, so whichever mirror commits first creates them.
      await write('ballots', [{ path: STATION_PATH, fields: { name: 'Bureau 1', procesVerbal: { inscrits: 'before' }, procesVerbalRevision: 4 } }]);
      const sheets = { a: kindA === 'save' ? SHEETS.a : null, b: kindB === 'save' ? SHEETS.b : null };
      const dbs = { a: clients[0], b: clients[1] };
      const mirrors = { a: heldMirror(dbs.a), b: heldMirror(dbs.b) };
      for (const step of order.split(' ')) {
        // For the step "a1" this gives "a"; for "A" it gives "a" as well, and the comparison with
        // the capital tells the station write from the two mirror steps.
        const who = step[0].toLowerCase() as 'a' | 'b';
        if (step === who.toUpperCase()) await writeStationSheet(dbs[who].ballots, STATION, sheets[who]);
        else if (step.endsWith('1')) await mirrors[who].start();
        else await mirrors[who].commit();
      }
      // the station write that came second is the one both projects keep
      const last = order.indexOf('A') > order.indexOf('B') ? 'a' : 'b';
      // Two changes on top of 4 give 6 in every order. In "A a1 B b1 b2 a2" client A has read
      // revision 5, then B writes 6 and mirrors it; A's late commit must not put its older sheet
      // back.
      expect(await station()).toMatchObject({ procesVerbal: sheets[last], procesVerbalRevision: 6 });
      await expectEqual();
    },
  );

  it('end equal after a burst of saves and deletes from ten clients at once', async () => {
    await Promise.all(
      clients.flatMap((c, i) =>
        [0, 1, 2].map(async (round) => {
          // Over three rounds i + round is divisible by 3 exactly once, so each client deletes
          // once and saves twice: 10 deletes and 20 saves. Client 0 deletes in round 0, client 1
          // in round 2. The rounds of one client also run at the same time.
          const sheet = (i + round) % 3 === 0 ? null : { ...SHEET, zelvok: `client ${i} round ${round}` };
          await writeStationSheet(c.ballots, STATION, sheet);
          // Each writer mirrors after its own station write, so the writer that comes last on the
          // station still has a mirror to run after it.
          await mirrorStation(c, STATION);
        }),
      ),
    );
    // each of the 20 saves brings a sheet of its own; a delete after a delete changes nothing
    expect((await station())?.procesVerbalRevision).toEqual(expect.toSatisfy((n: number) => n >= 20 && n <= 30));
    await expectEqual();
  });
});

/** The whole collection of sheets as the live subscription first hands it over from the server. */
async function liveView() {
  let arrived!: (view: Awaited<ReturnType<typeof Ballots.loadResult>>) => void;
  const view = new Promise<Awaited<ReturnType<typeof Ballots.loadResult>>>((resolve) => (arrived = resolve));
  // Calls without a list are passed over, while an empty list counts as a view. The first list
  // settles the promise and later ones have no effect on it, so it does not matter if one arrives
  // before watchResults has returned its stop function.
  const stop = await Ballots.watchResults((docs) => docs && arrived(docs));
  try {
    return await view;
  } finally {
    stop();
  }
}

describe('reading the statistics', () => {
  // Council c1 occurs under r1 and under r2, so selecting by council alone must cross regions and
  // give p1 and p9. Object.values joins the ids in the order written here, so the keys have to
  // stay in this order.
  const MIRRORS = [
    { region_id: 'r1', division_id: 'd1', council_id: 'c1', pool_id: 'p1' },
    { region_id: 'r1', division_id: 'd1', council_id: 'c2', pool_id: 'p3' },
    { region_id: 'r2', division_id: 'd5', council_id: 'c1', pool_id: 'p9' },
  ];

  beforeEach(() =>
    write('stats', [
      ...MIRRORS.map((ids) => ({ path: `proces-verbaux/${Object.values(ids).join(':')}`, fields: { ...ids, procesVerbal: SHEET } })),
      { path: 'admins/a1', fields: { name: 'Administrateur Centre', phone: '+15550100001' } },
      { path: 'admins/a2', fields: { name: 'Administrateur Ouest', phone: '+15550100003' } },
    ]),
  );

  // Each id that is set narrows the result by itself, and an empty one is ignored rather than
  // matched: r1 with an empty division and c2 still gives p3. That differs from the zone paths,
  // which stop at the first gap. The query and the pick from the live view must agree on every
  // case.
  it.each([
    ['nothing set', {}, ['p1', 'p3', 'p9']],
    ['only council_id', { council_id: 'c1' }, ['p1', 'p9']],
    ['a region', { region_id: 'r1' }, ['p1', 'p3']],
    ['a region and an empty division', { region_id: 'r1', division_id: '', council_id: 'c2' }, ['p3']],
    ['a whole station', { region_id: 'r2', division_id: 'd5', council_id: 'c1', pool_id: 'p9' }, ['p9']],
    ['a station no sheet came from', { pool_id: 'p2' }, []],
  ])('loadResult with %s, and the same sheets picked from the live view', async (_, poolData: PoolData, pools) => {
    const docs = await Ballots.loadResult(poolData);
    expect(docs.map((d) => d.get('pool_id')).sort()).toEqual(pools);
    const picked = zoneSheets(await liveView(), poolData);
    expect(picked.map((d) => d.get('pool_id')).sort()).toEqual(pools);
  });

  it('hands over a sheet that did not change as the same object, and a changed one anew', async () => {
    const views: Array<Awaited<ReturnType<typeof liveView>>> = [];
    let next!: () => void;
    let arrived = new Promise<void>((resolve) => (next = resolve));
    const stop = await Ballots.watchResults((docs) => {
      if (!docs) return;
      views.push(docs);
      next();
    });
    try {
      await arrived;
      // The promise is renewed before the write. Renewed afterwards, it could miss the view that
      // the write brings, and the test would wait for one that does not come.
      arrived = new Promise<void>((resolve) => (next = resolve));
      const [changed, ...kept] = MIRRORS.map((ids) => Object.values(ids).join(':'));
      await write('stats', [{ path: `proces-verbaux/${changed}`, fields: { ...MIRRORS[0], procesVerbal: { ...SHEET, zelvok: '41' } } }]);
      await arrived;
      const [before, after] = views.map((view) => new Map(view.map((d) => [d.id, d])));
      // Identity is the promise here, not just equal content: a caller can compare objects to find
      // the sheets that changed.
      for (const id of kept) expect(after.get(id)).toBe(before.get(id));
      expect(after.get(changed)).not.toBe(before.get(changed));
      expect(after.get(changed)?.get('procesVerbal.zelvok')).toBe('41');
    } finally {
      stop();
    }
  });

  it('gives the administrators as plain records, and their collection for a subscription', async () => {
    // The order of the administrators is left open by arrayContaining, which would also accept
    // extra records; the length of 2 rules those out.
    const admins = await Ballots.loadAdmins();
    expect(admins).toEqual(
      expect.arrayContaining([
        { name: 'Administrateur Centre', phone: '+15550100001' },
        { name: 'Administrateur Ouest', phone: '+15550100003' },
      ]),
    );
    expect(admins).toHaveLength(2);
    expect(Ballots.adminsDoc().path).toBe('admins');
  });
});

describe('zones', () => {
  // A zone path goes down from the region and stops at the first id that is missing, null or
  // empty, so r1 with only a council stays at r1. A station is not a zone of its own: with all
  // four ids the zone is its council, and the collection below it holds the stations.
  it.each([
    [{ region_id: 'r1', division_id: 'd1', council_id: 'c1', pool_id: 'p1' }, 'regions/r1/divisions/d1/councils/c1', 'regions/r1/divisions/d1/councils/c1/pooling_stations'],
    [{ region_id: 'r1', division_id: 'd1', council_id: null }, 'regions/r1/divisions/d1', 'regions/r1/divisions/d1/councils'],
    [{ region_id: 'r1', council_id: 'c1' }, 'regions/r1', 'regions/r1/divisions'],
    [{ region_id: 'r1', division_id: '', council_id: 'c1' }, 'regions/r1', 'regions/r1/divisions'],
    [{ division_id: 'd1', council_id: 'c1' }, 'regions', 'regions'],
    [{}, 'regions', 'regions'],
  ])('%j is the zone %s above %s', (poolData: PoolData, zone, subZone) => {
    expect(Ballots.getZoneId(poolData)).toBe(zone);
    expect(Ballots.getSubZoneId(poolData)).toBe(subZone);
  });

  // A chosen zone gives the count stored in its own document: r1 gives 5 although its division d1
  // says 4. With nothing chosen the regions are added up, 5 + 3 + 0 + 0 = 8. A station counts as 1
  // even when the ids above it are absent.
  it.each([
    ['only a station, without reading', { pool_id: 'p1' }, 1],
    ['nothing, summing the regions (missing and empty counts add 0)', {}, 8],
    ['a region', { region_id: 'r1' }, 5],
    ['a division', { region_id: 'r1', division_id: 'd1' }, 4],
    ['a council', { region_id: 'r1', division_id: 'd1', council_id: 'c1' }, 2],
    ['a division without the field', { region_id: 'r1', division_id: 'd2' }, 0],
    ['a region that does not exist', { region_id: 'nowhere' }, 0],
  ])('countPools of %s', async (_, poolData: PoolData, count) => {
    const getDoc = vi.spyOn(Ballots, 'getDoc');
    const getDocs = vi.spyOn(Ballots, 'getDocs');
    expect(await Ballots.countPools(poolData)).toBe(count);
    if (poolData.pool_id) expect(getDoc.mock.calls.length + getDocs.mock.calls.length).toBe(0);
  });
});

describe('election tiles', () => {
  // The outer beforeEach empties just the two election projects, so the content project, which the
  // tiles are read from, is emptied here, once for both tests.
  beforeAll(async () => {
    await clear('content');
  });

  it('gives a tile from the held list, and an empty record for an id it lacks', async () => {
    // The replaced fetch is needed only while the default data loads. It is put back even when
    // loading fails, so that the later tests do not run with it.
    const restore = installAssetFetch();
    try {
      await ElectionsData.loadDefaultData();
    } finally {
      restore();
    }
    const incident = await ElectionsData.getFormData('incident');
    expect(incident).toMatchObject({ _id: 'incident', section: 'Incidents' });
    expect(incident?.motifs).toHaveLength(11);
    expect(await ElectionsData.getFormData('nowhere')).toEqual({});
  });

  it('reads a tile from the database when no list is held, and gives no value for one it lacks', async () => {
    // The list lives on the class and outlasts the test that loaded it. Without this line the tile
    // would come from that list and the database would not be asked.
    ElectionsData.data = undefined;
    await write('content', [{ path: 'elections_fr/resultat', fields: { color: 'rgb(1, 50, 67)', section: 'Resultats', publish: true } }]);
    expect(await ElectionsData.getFormData('resultat')).toMatchObject({ _id: 'resultat', section: 'Resultats' });
    // An unknown id gives undefined when the database is asked but an empty record when a list is
    // held, so callers have to cope with both. The _id expected above is not among the written
    // fields: it comes from the document's name.
    expect(await ElectionsData.getFormData('nowhere')).toBeUndefined();
  });
});
