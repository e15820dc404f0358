// A logged-in user records a scrutineer and reports incidents, reads the station
// counts zone by zone, and the brigades and voting instructions.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newAppContext, openApp } from '../support/browser';
import { openElectionScreen, pick } from '../support/election-screens';
import { readCollection, readDocument, seedDemo, write } from '../support/emulators';

/**
 * One context serves the whole file, so the login flag set up below holds for all the tests. The
 * seeded data is shared as well, and the tests that write keep to different stations and
 * collections.
 */
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  await seedDemo();
  browser = await launchBrowser();
  context = await newAppContext(browser);
  // Has to be added before the first page opens, because an init script affects just the documents
  // loaded after it. localStorage holds strings, hence the quoted `true`.
  await context.addInitScript(() => localStorage.setItem('loggin_status', 'true'));
});

afterAll(async () => {
  // The context is closed before the browser that owns it. Both may be undefined after a failed
  // setup, hence the `?.`.
  await context?.close();
  await browser?.close();
});

/**
 * `innerText` puts tabs or newlines between the cells of a row. Folding all white space into one
 * blank turns a region and its count into `Centre 7`, whatever the layout. It does not wait for
 * rows to appear.
 */
const rowTexts = async (page: Page, selector: string) =>
  (await page.locator(selector).allInnerTexts()).map((r) => r.replace(/\s+/g, ' ').trim());

/** The texts of the toasts on screen, oldest first. */
const toasts = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('ion-toast')].map((t) => (t as HTMLIonToastElement).message));

const footerButton = (page: Page, text: string) => page.locator('ion-footer ion-button', { hasText: text });

describe('scrutineer', () => {
  it('refuses a record without a surname, then stores and shows the valid one', async () => {
    const page = await openElectionScreen(context, '/elections/scrutateur', 'form-scrutateur');
    // The names go from the widest zone to the station: region, division, council, polling
    // station. They lead to the document that is read at the end of the test.
    await pick(page, 'form-scrutateur', ['Ouest', 'Mifi', 'Bafoussam 1er', 'Bureau 1 - Bafoussam 1er']);
    const inputs = page.locator('form-scrutateur .scrutineer-edit ion-input input');
    // The tests address the fields by position: 0 is the surname, 1 the first name, 2 to 5 the
    // four phone numbers with CAMTEL last, and 6 the email.
    await expect.poll(() => inputs.count()).toBe(7);
    await inputs.nth(1).fill('Paul');
    await inputs.nth(5).fill('222000000');
    await footerButton(page, 'Enregistrer').click();
    await expect.poll(() => toasts(page)).toContain("Entrer le nom s'il vous plait");
    expect(await inputs.nth(1).inputValue()).toBe('Paul');

    // Only the surname and the email are added. `Paul` and the CAMTEL number in the stored record
    // come from the refused attempt, which must not have emptied the form.
    await inputs.nth(0).fill('Mbarga');
    await inputs.nth(6).fill('paul.mbarga@example.org');
    await footerButton(page, 'Enregistrer').click();
    const rows = page.locator('form-scrutateur .scrutineer-display ion-row');
    await expect.poll(() => rows.count()).toBe(7);
    expect(await rowTexts(page, 'form-scrutateur .scrutineer-display ion-row')).toEqual([
      'Last Name :Mbarga', 'First Name :Paul', 'ORANGE :', 'MTN :', 'NEXTEL :', 'CAMTEL :222000000', 'Email :paul.mbarga@example.org',
    ]);
    // The exact list shows that saving has switched the footer from the save button to edit and
    // delete.
    expect(await page.locator('ion-footer ion-button').allTextContents()).toEqual(['Modifier', 'Supprimer']);
    expect(await toasts(page)).toContain('Enregistré');

    const station = await readDocument('ballots', 'regions/ouest/divisions/mifi/councils/bafoussam-1/pooling_stations/bafoussam-1-p001');
    // Numbers that were not filled in are stored as empty strings, not left out. If the station
    // could not be read, `?.` makes this a failed comparison instead of a TypeError.
    expect(station?.scrutineer).toEqual({
      lastName: 'Mbarga', firstName: 'Paul', orange: '', mtn: '', nextel: '', camtel: '222000000', email: 'paul.mbarga@example.org',
    });
  });
});

describe('incident', () => {
  it('adds the report as a new incident of the station, after a report without a reason that is not stored', async () => {
    const page = await openElectionScreen(context, '/elections/incident', 'form-incident');
    await pick(page, 'form-incident', ['Ouest', 'Menoua', 'Dschang', 'Bureau 2 - Dschang']);
    const comment = page.locator('form-incident .incident-edit ion-input input');
    await comment.fill('sans motif');
    await footerButton(page, 'Enregistrer').click();

    const select = page.locator('form-incident .incident-edit ion-select');
    await select.click();
    // Ionic presents the choices in an overlay outside the form, so the sheet is looked up on the
    // whole page. It has to be gone before the next click, as it covers the form while it closes.
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByRole('radio', { name: 'Bourrage des urnes', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await comment.fill('urne déjà pleine à l’ouverture');
    await footerButton(page, 'Enregistrer').click();

    const path = 'regions/ouest/divisions/menoua/councils/dschang/pooling_stations/dschang-p002/incidents';
    await expect.poll(async () => (await readCollection('ballots', path)).length, { timeout: 10000 }).toBe(1);
    // the report without a reason was sent first, so it would have landed by now
    expect((await readCollection('ballots', path)).map((d) => d.fields)).toEqual([
      { motif: 'Bourrage des urnes', commentaire: 'urne déjà pleine à l’ouverture' },
    ]);
    await expect.poll(() => comment.inputValue()).toBe('');
    // The save button stays, unlike on the scrutineer screen: the emptied form is ready for
    // another incident of the same station.
    expect(await footerButton(page, 'Enregistrer').count()).toBe(1);
  });
});

describe('station counts', () => {
  it('lists the regions, then a region\'s divisions and a council\'s stations, each with its summary as footer', async () => {
    const page = await openElectionScreen(context, '/elections/bureaux-votes', 'bureaux-votes');
    const body = () => rowTexts(page, 'bureaux-votes table.zone-counts tbody tr');
    const foot = () => rowTexts(page, 'bureaux-votes table.zone-counts tfoot tr');
    await expect.poll(body).toEqual(['Centre 7', 'Littoral 5', 'Ouest 4']);
    // No zone is chosen yet, so there is no total. This is read after the poll on the rows, as an
    // empty list would also come from a table that is not there.
    expect(await foot()).toEqual([]);

    await pick(page, 'bureaux-votes', ['Centre']);
    await expect.poll(body).toEqual(['Lekié 2', 'Mfoundi 5']);
    // The total agrees with both levels: 2 for Lekié and 5 for Mfoundi make the 7 that the list of
    // regions showed for Centre.
    expect(await foot()).toEqual(['Total Centre 7']);

    // Centre is still chosen from the step above, so just the division and the council are named.
    // A station counts as 1, which makes 3 for the council.
    await pick(page, 'bureaux-votes', ['Mfoundi', 'Yaoundé 1er'], 1);
    await expect.poll(body).toEqual(['Bureau 1 - Yaoundé 1er 1', 'Bureau 2 - Yaoundé 1er 1', 'Bureau 3 - Yaoundé 1er 1']);
    expect(await foot()).toEqual(['Total Yaoundé 1er 3']);
    expect(await page.locator('bureaux-votes ion-footer').count()).toBe(0);
  });
});

describe('brigades and voting instructions', () => {
  it('lists the brigades by zone under their tile, and follows a new group live', async () => {
    const page = await openElectionScreen(context, '/elections/brigade', 'page-brigade', 'ion-card');
    await expect.poll(() => page.locator('page-brigade ion-card-header').innerText()).toBe('BRIGADES A CONTACTER');
    expect(await rowTexts(page, 'page-brigade .group-title')).toEqual(['Centre', 'Littoral']);
    const lines = await rowTexts(page, 'page-brigade .group-lines li');
    expect(lines[0]).toBe('Mbalvé / Ariane Kolmé / +000 600 00 01 01 - +000 600 00 01 02');
    expect(lines).toHaveLength(6);

    // Written while the screen is open and checked without a reload, so the group can only arrive
    // through a live update. Its position, 3, places it after the two seeded ones.
    await write('content', [{ path: 'brigades_fr/nord', fields: { position: 3, publish: true, zone: 'Nord', members: ['Garoua / Issa Bello / +000 600 00 03 01'] } }]);
    await expect.poll(() => rowTexts(page, 'page-brigade .group-title'), { timeout: 10000 }).toEqual(['Centre', 'Littoral', 'Nord']);
  });

  it('lists the instructions by step, the tile read from the database when the election tab has not been opened', async () => {
    const page = await openApp(context, '/elections/consigne');
    await page.waitForSelector('page-consigne.hydrated ion-card');
    await expect.poll(() => page.locator('page-consigne ion-card-header').innerText()).toBe('Consignes');
    // Shows that the elections screen was not built in this tab, so it cannot have supplied the
    // tile's title checked above.
    expect(await page.locator('page-elections').count()).toBe(0);
    expect(await rowTexts(page, 'page-consigne .group-title')).toEqual(['Centre', 'Littoral']);
    expect((await rowTexts(page, 'page-consigne .group-lines li'))[0]).toBe('Être au bureau de vote dès 7 h 30, avant l’ouverture.');
  });
});
