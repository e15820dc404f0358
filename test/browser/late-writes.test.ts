// What the forms said is what the projects hold, when a write lands late, when
// the statistics project is out while the page is reloaded, left open or
// closed, when a report is sent again, and when the agent picks another
// station meanwhile.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WRITE_BOUND_MS } from '../../src/elections/deadline';
import { DOUBLE_TAP_MS } from '../../src/elections/election-form';
import { openApp } from '../support/browser';
import { openElectionScreen } from '../support/election-screens';
import { readCollection, seedDemo } from '../support/emulators';
import {
  BALLOTS_REQUESTS,
  NOT_SAVED_TEXT,
  STORED,
  demoStation,
  electionBrowser,
  endOutage,
  expectApartNoMore,
  expectFailure,
  footer,
  french,
  holdBallots,
  pick,
  sheetForm,
  sheetInputs,
  statsRefusing,
  toastsShown,
  type DemoStation,
} from '../support/tally-station';

const session = electionBrowser();

// The projects are seeded once and nothing is put back between cases, so each case below works on
// a station number of its own. A new case needs a number not yet taken, or it would find the
// sheet, scrutineer or incident that an earlier one left.
beforeAll(async () => {
  await seedDemo();
  await session.launch();
});

afterAll(() => session.close());

/**
 * Looked up by key, so the tests compare the toasts with the wording the app itself uses.
 */
const SAVED = french('SAVE_SUCCESS');
const DELETED = french('DELETE_SUCCESS');

/**
 * The first list holds the names tapped in the pickers, the second the ids that make up the stored
 * path. The number tells apart the stations of one council.
 */
const yaounde1 = (n: number) => demoStation(['Centre', 'Mfoundi', 'Yaoundé 1er'], ['centre', 'mfoundi', 'yaounde-1'], n);
const yaounde2 = (n: number) => demoStation(['Centre', 'Mfoundi', 'Yaoundé 2e'], ['centre', 'mfoundi', 'yaounde-2'], n);
const monatele = (n: number) => demoStation(['Centre', 'Lekié', 'Monatélé'], ['centre', 'lekie', 'monatele'], n);
const douala1 = (n: number) => demoStation(['Littoral', 'Wouri', 'Douala 1er'], ['littoral', 'wouri', 'douala-1'], n);
const douala3 = (n: number) => demoStation(['Littoral', 'Wouri', 'Douala 3e'], ['littoral', 'wouri', 'douala-3'], n);
const dschang = (n: number) => demoStation(['Ouest', 'Menoua', 'Dschang'], ['ouest', 'menoua', 'dschang'], n);
const bafoussam1 = (n: number) => demoStation(['Ouest', 'Mifi', 'Bafoussam 1er'], ['ouest', 'mifi', 'bafoussam-1'], n);

async function typeSheet(page: Page, inscrits: string): Promise<void> {
  // Fourteen inputs mean that the edit form is fully drawn. The first is stored as `inscrits`, and
  // as text: '333' typed here is read back as '333'. The other thirteen are left as they are.
  await expect.poll(() => sheetInputs(page).count()).toBe(14);
  await sheetInputs(page).nth(0).fill(inscrits);
}

/** Time for a late write to land, had it been sent: the client would send it at once once let go. */
const LANDING_MS = 3000;

describe('a save that the form called failed', () => {
  // The flag chooses what is held. With false, A's requests stop before the project sees them, so
  // the old sheet could still arrive later. With true, the commit is applied and its answer is
  // kept back, so A reports a failure for a sheet that is in fact stored.
  it.each([
    ['held on its way to the project', yaounde1(1), false],
    ['taken by the project, with its answer held', yaounde1(3), true],
  ])('never lands over a newer sheet confirmed meanwhile, when %s', async (_, station, sent) => {
    const a = await sheetForm(session, station);
    await typeSheet(a.page, '333');
    // Laid between typing and tapping: the form has loaded its station freely by then, and the
    // save is what gets caught. The hold is on A's context, which leaves B free to save.
    const held = await holdBallots(a.c, sent ? BALLOTS_REQUESTS.commits : BALLOTS_REQUESTS.all, sent);
    const started = Date.now();
    await footer(a.page, 'Enregistrer').click();
    await expectFailure(a.page, started);

    const b = await sheetForm(session, station);
    // In the other case the station still has no sheet, so B starts on the empty inputs and needs
    // no tap to reach them.
    if (sent) {
      // the project took A's sheet before A gave up: B sees it and replaces it
      await b.page.locator('form-proces-verbal .pv-display').waitFor();
      await footer(b.page, 'Modifier').click();
    }
    await typeSheet(b.page, '444');
    await footer(b.page, 'Enregistrer').click();
    // Both the display and the toast are awaited before A is let go. Released earlier, A's write
    // would race B's, and B's sheet could no longer be called the newer one.
    await b.page.locator('form-proces-verbal .pv-display').waitFor();
    await expect.poll(() => toastsShown(b.page)).toContain(SAVED);

    await held.release();
    await a.page.waitForTimeout(LANDING_MS);
    // Read once, after the wait, and not polled: a poll would pass at the first sight of '444' and
    // miss an old '333' landing a moment later.
    expect((await station.station())?.procesVerbal?.inscrits).toBe('444');
    // The helper rejects while the station and its statistics copy differ. Turning that into true
    // or false lets the poll try again for up to 15 seconds, as the copy may follow the station
    // with some delay.
    await expect.poll(() => expectApartNoMore(station).then(() => true, () => false), { timeout: 15000 }).toBe(true);
  });

  it('of a scrutineer never replaces a newer one confirmed meanwhile', async () => {
    const station = yaounde1(2);
    // Each call makes a context of its own, so holding A's requests does not touch B's. Of the
    // seven inputs, the first is stored as `lastName` and the third as `orange`, the two fields
    // compared at the end.
    const scrutineerForm = async () => {
      const c = await session.context(true);
      const page = await openElectionScreen(c, '/elections/scrutateur', 'form-scrutateur');
      await pick(page, 'form-scrutateur', station.names);
      const inputs = page.locator('form-scrutateur .scrutineer-edit ion-input input');
      await expect.poll(() => inputs.count()).toBe(7);
      return { c, page, inputs };
    };
    const a = await scrutineerForm();
    await a.inputs.nth(0).fill('Ancien');
    await a.inputs.nth(2).fill('699000001');
    const held = await holdBallots(a.c, BALLOTS_REQUESTS.all);
    const started = Date.now();
    await footer(a.page, 'Enregistrer').click();
    await expectFailure(a.page, started);

    const b = await scrutineerForm();
    await b.inputs.nth(0).fill('Nouveau');
    await b.inputs.nth(2).fill('699000002');
    await footer(b.page, 'Enregistrer').click();
    await b.page.locator('form-scrutateur .scrutineer-display').waitFor();

    await held.release();
    await a.page.waitForTimeout(LANDING_MS);
    // Name and phone are checked together, so a mixture such as the new name with the old
    // 699000001 fails as well as a full overwrite.
    expect((await station.station())?.scrutineer).toMatchObject({ lastName: 'Nouveau', orange: '699000002' });
  });
});

describe('a station and its copy apart after a statistics outage', () => {
  type Action = 'save' | 'delete';
  // Three fates of the page, each after a save and after a delete: six rows, six stations, so no
  // row can be mended by another's work.
  const CASES: Array<[Action, 'reloaded' | 'left open' | 'closed and the app started again', DemoStation]> = [
    ['save', 'reloaded', yaounde2(1)],
    ['delete', 'reloaded', yaounde2(2)],
    ['save', 'left open', monatele(1)],
    ['delete', 'left open', monatele(2)],
    ['save', 'closed and the app started again', dschang(1)],
    ['delete', 'closed and the app started again', dschang(2)],
  ];

  it.each(CASES)('agree again after a %s, with the page %s', async (action, after, station) => {
    // A delete needs a sheet to remove, and it must be stored before the form opens so that the
    // form offers the button. A save starts from an empty station instead.
    if (action === 'delete') await station.store(STORED);
    const { c, page } = await sheetForm(session, station);
    if (action === 'save') await typeSheet(page, '2002');
    await statsRefusing(c);
    const started = Date.now();
    await footer(page, action === 'save' ? 'Enregistrer' : 'Supprimer').click();
    await expectFailure(page, started, action);
    // the ballots project took it: the two projects are apart
    expect((await station.station())?.procesVerbal?.inscrits ?? null).toBe(action === 'save' ? '2002' : null);
    // Proves that the outage really split the two projects. Without this, the agreement awaited at
    // the end could be one that was never broken.
    await expect(expectApartNoMore(station)).rejects.toThrow();

    if (after === 'reloaded') {
      // whatever the page still meant to do goes with it
      await page.reload();
      await page.waitForSelector('form-proces-verbal.hydrated pooling-station.hydrated');
      // The reloaded page runs for a second with statistics still refusing. The station is picked
      // again only after the outage ends, since the reload has dropped the choice, and that pick
      // makes the form read the station anew.
      await page.waitForTimeout(1000);
      await endOutage(c);
      await pick(page, 'form-proces-verbal', station.names);
    } else if (after === 'left open') {
      // Nothing is tapped or reloaded in this branch: the page that reported the failure has to
      // bring the copy into line by itself.
      await endOutage(c);
    } else {
      // Closed while statistics still refuse, so this page cannot do the repair. The context is
      // kept, and with it whatever the app stored on the phone.
      await page.close();
      await endOutage(c);
      // the same phone, on the Elections tab: its tiles open no station, so no read of it mends the copy
      const again = await openApp(c, '/elections');
      await again.waitForSelector('page-elections.hydrated');
    }
    await expect.poll(() => expectApartNoMore(station).then(() => true, () => false), { timeout: 40000, interval: 500 }).toBe(true);
  });
});

describe('a save whose page is closed before the station has answered', () => {
  it('leaves the copy to the next start of the app on that phone', async () => {
    const station = bafoussam1(1);
    const { c, page } = await sheetForm(session, station);
    await typeSheet(page, '3003');
    // The commit goes through and its answer is held, which freezes the save between the two
    // projects: the station has the sheet, the page does not know it.
    const held = await holdBallots(c, BALLOTS_REQUESTS.commits, true);
    await footer(page, 'Enregistrer').click();
    // the project takes the sheet, and the page hears nothing of it before it is closed
    await expect.poll(async () => (await station.station())?.procesVerbal?.inscrits, { timeout: 15000 }).toBe('3003');
    // The order matters: if the answer were released first, the page could hear it and finish the
    // copy itself, and the next start would have nothing left to show.
    await page.close();
    await held.release();
    const again = await openApp(c, '/elections');
    await again.waitForSelector('page-elections.hydrated');
    await expect.poll(() => expectApartNoMore(station).then(() => true, () => false), { timeout: 40000, interval: 500 }).toBe(true);
  });
});

describe('an incident sent again after the form said it failed', () => {
  const INCIDENTS = (station: DemoStation) => `${station.path}/incidents`;

  // Fills in the report but does not send it, so that the caller can lay its hold before the first
  // tap. The action sheet must be gone before the comment is typed, as it lies over the form.
  async function reportOnce(c: BrowserContext, station: DemoStation) {
    const page = await openElectionScreen(c, '/elections/incident', 'form-incident');
    await pick(page, 'form-incident', station.names);
    const select = page.locator('form-incident .incident-edit ion-select');
    await select.click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByRole('radio', { name: 'Bourrage des urnes', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.locator('form-incident .incident-edit ion-input input').fill('urne déjà pleine');
    return page;
  }

  it.each([
    ['held on its way to the project', douala1(1), false],
    ['taken by the project, with its answer held', douala1(2), true],
  ])('is stored once when the first try was %s', async (_, station, sent) => {
    const c = await session.context(true);
    const page = await reportOnce(c, station);
    const held = await holdBallots(c, sent ? BALLOTS_REQUESTS.commits : BALLOTS_REQUESTS.all, sent);
    const started = Date.now();
    await footer(page, 'Enregistrer').click();
    // The wait is looser than the limit checked after it. A message 4 seconds past the bound is
    // still found here, then fails the next line with the measured time, which says more than a
    // bare timeout.
    await expect.poll(() => toastsShown(page), { timeout: WRITE_BOUND_MS + 5000 }).toContain(NOT_SAVED_TEXT);
    expect(Date.now() - started).toBeLessThan(WRITE_BOUND_MS + 3000);
    // The first try is let go before the second tap. If it can still land it does so now, and a
    // second document would then show in the final list.
    await held.release();
    await page.waitForTimeout(LANDING_MS);

    // the report is still on screen: the agent sends it again
    expect(await page.locator('form-incident .incident-edit ion-input input').inputValue()).toBe('urne déjà pleine');
    await footer(page, 'Enregistrer').click();
    await expect.poll(() => toastsShown(page)).toContain(SAVED);
    await page.waitForTimeout(LANDING_MS);
    const stored = await readCollection('ballots', INCIDENTS(station));
    // The whole collection is compared, so a duplicate fails by making the list two long. Ids are
    // left out, as the mapping keeps just the fields.
    expect(stored.map((d) => d.fields)).toEqual([{ motif: 'Bourrage des urnes', commentaire: 'urne déjà pleine' }]);
  });
});

describe('a delete that ends after another station was picked', () => {
  it('leaves the other station shown as it is stored, and says nothing of the delete there', async () => {
    // Both stations lie in one council, so moving from one to the other takes a single pick. The
    // count of 75 marks the second on screen.
    const [first, second] = [douala3(1), douala3(2)];
    await first.store(STORED);
    await second.store({ ...STORED, inscrits: '75' });
    const { c, page } = await sheetForm(session, first);
    await page.locator('form-proces-verbal .pv-display').waitFor();
    // Stops the delete at the read that opens its transaction, so the first station keeps its
    // sheet until the release.
    const held = await holdBallots(c, BALLOTS_REQUESTS.transactionReads);
    await footer(page, 'Supprimer').click();
    // Makes sure that the delete is under way before the other station is picked; otherwise the
    // pick might come first and the test would cover nothing.
    await expect.poll(() => held.held()).toBe(1);

    // The index 3 starts at the fourth picker, the station's own, and leaves region, division and
    // council as chosen.
    await pick(page, 'form-proces-verbal', [second.names[3]], 3);
    const rows = page.locator('form-proces-verbal .pv-display ion-row');
    await expect.poll(async () => (await rows.first().innerText()).replace(/\s+/g, ' '), { timeout: 10000 }).toContain(':75');
    await held.release();
    // The delete has to be finished in the project before the screen is judged. The fallback turns
    // a missing field or document into null, so either counts as gone.
    await expect.poll(async () => (await first.station())?.procesVerbal ?? null).toBeNull();
    // The checks below are about things that must not appear, so a late redraw or toast is given
    // time to show first.
    await page.waitForTimeout(DOUBLE_TAP_MS);

    expect((await rows.first().innerText()).replace(/\s+/g, ' ')).toContain(':75');
    expect(await page.locator('ion-footer ion-button').allTextContents()).toEqual(['Modifier', 'Supprimer']);
    expect(await toastsShown(page)).not.toContain(DELETED);
    expect((await second.station())?.procesVerbal?.inscrits).toBe('75');
  });
});
