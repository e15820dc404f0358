// The statistics copies that a page leaves due, taken up by the next starts of
// the app on the same phone, against the ballots and statistics emulators.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadRules } from '../../scripts/emulators.mjs';
import { deadlineIn } from '../../src/elections/deadline';
import { DUE_MIRRORS_KEY, MOST_REFUSED_STARTS, dueMirrors } from '../../src/elections/due-mirrors';
import { SheetCopies } from '../../src/elections/sheet-copy';
import { writeStationSheet } from '../../src/elections/station-writes';
import { PROCES_VERBAL_KEYS } from '../../src/elections/tally-sheet';
import { Firebase } from '../../src/model/firebase';
import { clear, endpoints, readDocument, write } from '../support/emulators';
import { installLocalStorage } from '../support/local-storage';

const STATION = { region_id: 'r1', division_id: 'd1', council_id: 'c1', pool_id: 'p1' };
const STATION_PATH = 'regions/r1/divisions/d1/councils/c1/pooling_stations/p1';
const COPY = 'proces-verbaux/r1:d1:c1:p1';
const SHEET = { ...Object.fromEntries(PROCES_VERBAL_KEYS.map((key) => [key, ''])), inscrits: '120', zelvok: '40' };

const { host, firestore } = endpoints;
const ownStatsRules = () => loadRules(host, firestore.stats.port, firestore.stats.projectId, 'stats');

/** Rules under which the statistics project takes no copy of a sheet. */
async function refuseCopies(): Promise<void> {
  const content =
    'rules_version = "2"; service cloud.firestore { match /databases/{db}/documents { match /{d=**} { allow read; } ' +
    'match /{coll}/{rest=**} { allow write: if coll != "proces-verbaux"; } } }';
  const res = await fetch(`http://${host}:${firestore.stats.port}/emulator/v1/projects/${firestore.stats.projectId}:securityRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ content }] } }),
  });
  if (!res.ok) throw new Error(`Setting the rules failed: ${res.status} ${await res.text()}`);
}

/** The copies of one page of the app, over the same phone's storage as every other. */
function page(): SheetCopies {
  return new SheetCopies(() => ({ ballots: Firebase.firestoreBallots!, stats: Firebase.firestoreBallotsStats! }));
}

/** Runs the mirrors that a page holds due now, rather than after its pause, and waits for them. */
async function runDue(copies: SheetCopies): Promise<void> {
  copies.wake();
  await new Promise((r) => setTimeout(r, 0));
  await copies.settled();
}

/** A start of the app on the phone: it takes up what earlier pages left due and runs it; then the page is closed. */
async function start(): Promise<void> {
  const copies = page();
  copies.restore();
  await runDue(copies);
  copies.clear();
}

/** A save that the station takes and whose copy the project refuses, on a page that is then closed. */
async function failedSave(): Promise<void> {
  await writeStationSheet(Firebase.firestoreBallots!, STATION, SHEET, deadlineIn());
  const copies = page();
  await expect(copies.mirror(STATION, deadlineIn())).rejects.toMatchObject({ code: 'permission-denied' });
  copies.clear();
}

const copy = () => readDocument('stats', COPY);

let storage: Storage;

beforeAll(async () => {
  installLocalStorage();
  await Firebase.initialize();
});

beforeEach(async () => {
  storage = installLocalStorage();
  await Promise.all([clear('ballots'), clear('stats')]);
  await write('ballots', [{ path: STATION_PATH, fields: { name: 'Bureau 1', polling_stations_count: 1 } }]);
  await refuseCopies();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await ownStatsRules();
});

describe('a copy left apart by a page closed on the failure', () => {
  it('is kept on the phone by the station ids alone, and made at the next start once the project takes it', async () => {
    await failedSave();
    expect(JSON.parse(storage.getItem(DUE_MIRRORS_KEY)!)).toEqual([{ ...STATION, mark: expect.any(String), at: expect.any(Number), refused: 0 }]);

    await ownStatsRules();
    await start();
    expect(await copy()).toEqual({ ...STATION, procesVerbal: SHEET, revision: 1 });
    expect(storage.getItem(DUE_MIRRORS_KEY)).toBeNull();
  });

  it('is kept due from the moment its mirror starts, for a page closed before it ends, and forgotten once it succeeds', async () => {
    await writeStationSheet(Firebase.firestoreBallots!, STATION, SHEET, deadlineIn());
    await ownStatsRules();
    const copies = page();
    const run = copies.mirror(STATION, deadlineIn());
    expect(dueMirrors().map((d) => d.pool_id)).toEqual(['p1']);
    await run;
    expect(storage.getItem(DUE_MIRRORS_KEY)).toBeNull();
  });

  it('is forgotten when no retry could make it: the station does not exist', async () => {
    const copies = page();
    await expect(copies.mirror({ ...STATION, pool_id: 'nowhere' }, deadlineIn())).rejects.toMatchObject({ code: 'not-found' });
    expect(storage.getItem(DUE_MIRRORS_KEY)).toBeNull();
  });

  it(`is tried at ${MOST_REFUSED_STARTS} starts that the rules refuse, each counted once, and then no more`, async () => {
    await failedSave();
    for (let n = 1; n <= MOST_REFUSED_STARTS; n++) {
      const copies = page();
      copies.restore();
      // a page that stays open tries again and again: its start counts once
      await runDue(copies);
      await runDue(copies);
      copies.clear();
      expect(dueMirrors().map((d) => d.refused)).toEqual(n < MOST_REFUSED_STARTS ? [n] : []);
    }
    await ownStatsRules();
    await start();
    // what remains apart until the station's next save, or a phone opens it
    expect(await copy()).toBeUndefined();
  });

  it('stays due on a phone whose storage is full, for as long as the page stays open', async () => {
    vi.spyOn(storage, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    await writeStationSheet(Firebase.firestoreBallots!, STATION, SHEET, deadlineIn());
    const copies = page();
    await expect(copies.mirror(STATION, deadlineIn())).rejects.toMatchObject({ code: 'permission-denied' });
    expect(storage.getItem(DUE_MIRRORS_KEY)).toBeNull();
    await ownStatsRules();
    await runDue(copies);
    expect(await copy()).toEqual({ ...STATION, procesVerbal: SHEET, revision: 1 });
  });

  it('is made by a page opened while the one that failed is still open, and each forgets it', async () => {
    await writeStationSheet(Firebase.firestoreBallots!, STATION, SHEET, deadlineIn());
    const first = page();
    await expect(first.mirror(STATION, deadlineIn())).rejects.toMatchObject({ code: 'permission-denied' });
    await ownStatsRules();
    const second = page();
    second.restore();
    await Promise.all([runDue(first), runDue(second)]);
    expect(await copy()).toEqual({ ...STATION, procesVerbal: SHEET, revision: 1 });
    expect(storage.getItem(DUE_MIRRORS_KEY)).toBeNull();
    first.clear();
    second.clear();
  });
});
