// The election forms in Chromium under faults: fresh browsers for the forms, the
// demo stations whose documents a test reads past the app, the outages of the
// statistics project and the requests held on their way to a project.
import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page, Request, Route } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { WRITE_BOUND_MS } from '../../src/elections/deadline';
import { loadRules } from '../../scripts/emulators.mjs';
import { launchBrowser, newAppContext, openApp } from './browser';
import { openElectionScreen, pick, recordToasts, toastsShown } from './election-screens';
import { endpoints, readDocument, seedDemo, write } from './emulators';

/** The translations the app ships, by language. */
const TEXTS = JSON.parse(readFileSync(new URL('../../src/assets/data/i18n.json', import.meta.url), 'utf8')) as Array<Record<string, string>>;

/** The French text of a translation key, as the election screens show it. */
export function french(key: string): string {
  return TEXTS.find((record) => record._id === 'fr')![key];
}

/** The message of a save that did not reach the database. */
export const NOT_SAVED_TEXT = french('NOT_SAVED');
/** The message of a delete that did not reach the database. */
export const NOT_DELETED_TEXT = french('NOT_DELETED');

/** One browser for a test file, and its contexts, each a phone of its own. */
export function electionBrowser() {
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  return {
    async launch(): Promise<void> {
      browser = await launchBrowser();
    },
    /** A fresh browser; an installed app is served by its service worker, as the phone's offline app is. */
    async context(loggedIn: boolean, installed = false): Promise<BrowserContext> {
      const c = await newAppContext(browser!, { serviceWorkers: installed ? 'allow' : 'block' });
      contexts.push(c);
      if (loggedIn) await c.addInitScript(() => localStorage.setItem('loggin_status', 'true'));
      await recordToasts(c);
      if (installed) {
        const first = await openApp(c, '/elections');
        await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
        await first.reload();
        await first.waitForFunction(() => navigator.serviceWorker.controller !== null);
        await first.close();
      }
      return c;
    },
    async close(): Promise<void> {
      await Promise.all(contexts.map((c) => c.close()));
      await browser?.close();
    },
  };
}

export type ElectionBrowser = ReturnType<typeof electionBrowser>;

/** The test file's browser, launched on freshly seeded demo data before its tests and closed after them. */
export function electionSession(): ElectionBrowser {
  const session = electionBrowser();
  beforeAll(async () => {
    await seedDemo();
    await session.launch();
  });
  afterAll(() => session.close());
  return session;
}

export type StoredStation = { procesVerbal?: Record<string, string> | null; procesVerbalRevision?: number; scrutineer?: Record<string, string> | null };

/** A demo station: the names to pick it by, and its documents in both projects. */
export function demoStation([region, division, council]: string[], [region_id, division_id, council_id]: string[], n: number) {
  const pool_id = `${council_id}-p00${n}`;
  const path = `regions/${region_id}/divisions/${division_id}/councils/${council_id}/pooling_stations/${pool_id}`;
  const statId = [region_id, division_id, council_id, pool_id].join(':');
  return {
    names: [region, division, council, `Bureau ${n} - ${council}`],
    ids: { region_id, division_id, council_id, pool_id },
    path,
    station: () => readDocument('ballots', path) as Promise<StoredStation | undefined>,
    copy: () => readDocument('stats', `proces-verbaux/${statId}`),
    ledger: () => readDocument('stats', `proces-verbaux-revisions/${statId}`),
    /** Stores a sheet in both projects under revision 1, with the station's own fields. */
    store: (procesVerbal: Record<string, string>) =>
      Promise.all([
        write('ballots', [{ path, fields: { name: `Bureau ${n} - ${council}`, polling_stations_count: 1, procesVerbal, procesVerbalRevision: 1 } }]),
        write('stats', [
          { path: `proces-verbaux/${statId}`, fields: { region_id, division_id, council_id, pool_id, procesVerbal, revision: 1 } },
          { path: `proces-verbaux-revisions/${statId}`, fields: { revision: 1 } },
        ]),
      ]),
  };
}

export type DemoStation = ReturnType<typeof demoStation>;

/** Both projects hold the station's sheet: its copy is the sheet under the station's revision, or there is none. */
export async function expectApartNoMore(station: DemoStation): Promise<void> {
  const stored = await station.station();
  const revision = stored?.procesVerbalRevision;
  expect(await station.copy()).toEqual(stored?.procesVerbal ? { ...station.ids, procesVerbal: stored.procesVerbal, revision } : undefined);
  expect(await station.ledger()).toEqual({ revision });
}

export const sheetInputs = (page: Page) => page.locator('form-proces-verbal .pv-edit ion-input input');
export const footer = (page: Page, text: string) => page.locator('ion-footer ion-button', { hasText: text });

/** A logged-in tally-sheet form on the station, in its edit view or, for a stored sheet, its display view. */
export async function sheetForm(session: ElectionBrowser, station: DemoStation, installed = false): Promise<{ c: BrowserContext; page: Page }> {
  const c = await session.context(true, installed);
  const page = await openElectionScreen(c, '/elections/proces-verbal', 'form-proces-verbal');
  await pick(page, 'form-proces-verbal', station.names);
  await page.locator('form-proces-verbal .pv-edit, form-proces-verbal .pv-display').first().waitFor();
  return { c, page };
}

/** A sheet that a test stores before the form opens. */
export const STORED = { inscrits: '90', votants: '60', votes: '55', nuls: '3', blancs: '2', zelvok: '30', quilan: '', brevok: '25', varesk: '', tessar: '', yostel: '', sorvik: '', pellin: '', orvane: '' };

const STATS_PORT = String(endpoints.firestore.stats.port);
const BALLOTS_PORT = String(endpoints.firestore.ballots.port);

/** The statistics project answering every request with an error of the service. */
export const statsRefusing = (c: BrowserContext) =>
  c.route(
    (url) => url.port === STATS_PORT,
    (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":{"code":503,"status":"UNAVAILABLE"}}' }),
  );

/**
 * The ballots project refusing every read and write of the app, as a
 * project whose rules turn the page away. Resolves to the step that gives
 * the project its own rules again.
 */
export async function ballotsRefusing(): Promise<() => Promise<void>> {
  const { host, firestore } = endpoints;
  const { port, projectId } = firestore.ballots;
  const content = "rules_version = '2'; service cloud.firestore { match /databases/{database}/documents { match /{document=**} { allow read, write: if false; } } }";
  const res = await fetch(`http://${host}:${port}/emulator/v1/projects/${projectId}:securityRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ content }] } }),
  });
  if (!res.ok) throw new Error(`Setting the rules failed: ${res.status} ${await res.text()}`);
  return () => loadRules(host, port, projectId, 'ballots');
}

// without its service worker a page offline could not even load the message's component
export const OUTAGES: Array<[string, (c: BrowserContext) => Promise<void>, boolean?]> = [
  ['the statistics project refusing', statsRefusing],
  ['the statistics project unreachable', (c) => c.route((url) => url.port === STATS_PORT, (route) => route.abort('connectionrefused'))],
  ['the page offline', (c) => c.setOffline(true), true],
];

export async function endOutage(c: BrowserContext): Promise<void> {
  await c.unrouteAll({ behavior: 'ignoreErrors' });
  await c.setOffline(false);
}

/** Waits for the failure message of an unconfirmed save or delete, which must come within the bound. */
export async function expectFailure(page: Page, started: number, action: 'save' | 'delete' = 'save'): Promise<void> {
  await expect.poll(() => toastsShown(page), { timeout: WRITE_BOUND_MS + 5000 }).toContain(action === 'save' ? NOT_SAVED_TEXT : NOT_DELETED_TEXT);
  expect(Date.now() - started).toBeLessThan(WRITE_BOUND_MS + 3000);
  await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
  expect(await toastsShown(page)).not.toContain(french('SAVE_SUCCESS'));
  expect(await toastsShown(page)).not.toContain(french('DELETE_SUCCESS'));
}

/** Which of a page's requests to the ballots project are held. */
export const BALLOTS_REQUESTS = {
  all: () => true,
  /** The writes alone: the reads and the live channel go on. */
  commits: (request: Request) => request.url().includes('documents:commit'),
  /**
   * The reads of a write's transaction alone: the live channel, through which
   * the screens read, goes on. (A held commit would hold those reads too: the
   * client sends its work to a project one step after another.)
   */
  transactionReads: (request: Request) => request.url().includes('documents:batchGet'),
  /**
   * The live channel alone, through which the screens read (a station's
   * document too): the reads and writes of a transaction go on.
   */
  liveChannel: (request: Request) => request.url().includes('/Listen/channel'),
} as const;

/**
 * Holds the context's requests to the ballots project that `which` picks, on
 * their way out (`sent` false: the project sees them only once let go) or on
 * their way back (`sent` true: the project has taken them, the page learns of
 * it only once let go). `release` lets every held one go and waits until all
 * have ended; `fail` makes every held one, and every later one, fail as on a
 * lost network, until `release`.
 */
export async function holdBallots(c: BrowserContext, which: (request: Request) => boolean, sent = false) {
  let letGo!: () => void;
  const gate = new Promise<void>((r) => (letGo = r));
  const ended: Promise<unknown>[] = [];
  let held = 0;
  let failing = false;
  const handler = async (route: Route) => {
    if (!which(route.request())) return route.continue();
    if (failing) return route.abort('failed').catch(() => undefined);
    held++;
    const done = (async () => {
      if (!sent) {
        await gate;
        return failing ? route.abort('failed') : route.continue();
      }
      const response = await route.fetch();
      await gate;
      return failing ? route.abort('failed') : route.fulfill({ response });
    })().catch(() => undefined);
    ended.push(done);
    await done;
  };
  const matches = (url: URL) => url.port === BALLOTS_PORT;
  await c.route(matches, handler);
  return {
    held: () => held,
    async release(): Promise<void> {
      letGo();
      await Promise.all(ended);
      await c.unroute(matches, handler);
    },
    fail(): void {
      failing = true;
      letGo();
    },
  };
}

export { pick, toastsShown } from './election-screens';
