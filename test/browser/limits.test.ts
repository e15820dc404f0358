// A value that the projects' rules would refuse for good is refused by the
// form at once, naming the field (or the station), and nothing reaches either
// project: a count, a scrutineer's phone, an incident's comment, a station
// whose id cannot name a statistics copy, and a contact message.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp } from '../support/browser';
import { openElectionScreen } from '../support/election-screens';
import { readCollection, readDocument, seedDemo, write } from '../support/emulators';
import { NOT_SAVED_TEXT, demoStation, electionBrowser, footer, french, pick, sheetForm, sheetInputs, toastsShown } from '../support/tally-station';

const session = electionBrowser();

// Seeded once for all cases. None of them may leave a sheet behind, because one case expects the
// statistics collections to be empty as a whole, not just for its own station.
beforeAll(async () => {
  await seedDemo();
  await session.launch();
});

afterAll(() => session.close());

/** The toasts that the page shows from now on. */
async function toastsFrom(page: Page): Promise<() => Promise<string[]>> {
  // Remembers how many toasts there are already and later skips that many: with two before and
  // three now, just the third is returned. It must therefore be called before the tap whose toast
  // is wanted.
  const before = (await toastsShown(page)).length;
  return async () => (await toastsShown(page)).slice(before);
}

/** "Trop long (… caractères au plus) : " followed by the field's label. */
const tooLong = (max: number, label: string) => `${french('TOO_LONG').replace('{max}', String(max))} ${label}`;

/** A finite number of `n` characters, which the number input holds as typed. */
const decimal = (n: number) => `0.${'0'.repeat(n - 3)}1`;

describe('the election forms', () => {
  // 33 digits is one past the limit of 32. The long decimal is "0.", then 1,997 zeros, then "1",
  // which makes 2,000 characters while staying a number close to zero, so it is the length and not
  // the size that is refused.
  it.each([
    ['33 digits', '1'.repeat(33)],
    ['2,000 characters', decimal(2000)],
  ])('refuse a count of %s at once, naming it, and write to neither project', async (_, count) => {
    // The row is known by the length of its count, which gives each of the two a station of its
    // own.
    const station = demoStation(['Centre', 'Mfoundi', 'Yaoundé 1er'], ['centre', 'mfoundi', 'yaounde-1'], count.length === 33 ? 1 : 2);
    const { page } = await sheetForm(session, station);
    await expect.poll(() => sheetInputs(page).count()).toBe(14);
    // A valid first count leaves the second field, Votants, as the one to be named.
    await sheetInputs(page).nth(0).fill('100');
    await sheetInputs(page).nth(1).fill(count);
    const toasts = await toastsFrom(page);
    await footer(page, 'Enregistrer').click();
    // Equality with a list of one also rules out a second toast. The 5 second limit stands for "at
    // once".
    await expect.poll(toasts, { timeout: 5000 }).toEqual([tooLong(32, 'Votants')]);
    // The refused value stays in the input, so the agent can correct it.
    expect(await sheetInputs(page).nth(1).inputValue()).toBe(count);
    // Station, copy and ledger are read together. The station document exists with its other
    // fields, so it is checked for having no sheet, while the other two must not exist at all.
    expect([await station.station(), await station.copy(), await station.ledger()]).toEqual([
      expect.not.objectContaining({ procesVerbal: expect.anything() }),
      undefined,
      undefined,
    ]);
  });

  it('refuse a sheet at once on a station whose id is too long for its copy, and write to neither project; its scrutineer is taken', async () => {
    // This id of 201 characters is written straight to the project, before any form opens, so that
    // the picker can offer the station.
    const path = `regions/littoral/divisions/wouri/councils/douala-1/pooling_stations/${'p'.repeat(201)}`;
    await write('ballots', [{ path, fields: { name: 'Bureau long - Douala 1er', polling_stations_count: 1 } }]);
    const names = ['Littoral', 'Wouri', 'Douala 1er', 'Bureau long - Douala 1er'];
    const c = await session.context(true);

    const sheetPage = await openElectionScreen(c, '/elections/proces-verbal', 'form-proces-verbal');
    await pick(sheetPage, 'form-proces-verbal', names);
    await expect.poll(() => sheetInputs(sheetPage).count()).toBe(14);
    await sheetInputs(sheetPage).nth(0).fill('100');
    const toasts = await toastsFrom(sheetPage);
    await footer(sheetPage, 'Enregistrer').click();
    await expect.poll(toasts, { timeout: 5000 }).toEqual([french('STATION_NO_SHEET')]);
    // The refusal must be the only message. Half a second is left for a write that was sent all
    // the same to fail and raise the general "not saved" toast.
    await sheetPage.waitForTimeout(500);
    expect(await toasts()).not.toContain(NOT_SAVED_TEXT);
    // The full document is compared with what was written above, so any field added by the form
    // would show.
    expect(await readDocument('ballots', path)).toEqual({ name: 'Bureau long - Douala 1er', polling_stations_count: 1 });
    expect([await readCollection('stats', 'proces-verbaux'), await readCollection('stats', 'proces-verbaux-revisions')]).toEqual([[], []]);

    // the scrutineer has no copy, so the station takes it
    const scrutineerPage = await openElectionScreen(c, '/elections/scrutateur', 'form-scrutateur');
    await pick(scrutineerPage, 'form-scrutateur', names);
    const inputs = scrutineerPage.locator('form-scrutateur .scrutineer-edit ion-input input');
    await expect.poll(() => inputs.count()).toBe(7);
    await inputs.nth(0).fill('Mbarga');
    await inputs.nth(2).fill('690000001');
    await footer(scrutineerPage, 'Enregistrer').click();
    // The same station accepts this form, which shows that the length of the id blocks the sheet
    // alone and not the station as a whole.
    await scrutineerPage.locator('form-scrutateur .scrutineer-display').waitFor();
    expect((await readDocument('ballots', path))?.scrutineer).toMatchObject({ lastName: 'Mbarga', orange: '690000001' });
  });

  it('refuse a scrutineer\'s phone of 51 characters at once, naming it, and write nothing', async () => {
    const station = demoStation(['Ouest', 'Mifi', 'Bafoussam 1er'], ['ouest', 'mifi', 'bafoussam-1'], 1);
    const page = await openElectionScreen(await session.context(true), '/elections/scrutateur', 'form-scrutateur');
    await pick(page, 'form-scrutateur', station.names);
    const inputs = page.locator('form-scrutateur .scrutineer-edit ion-input input');
    await expect.poll(() => inputs.count()).toBe(7);
    // The name is one the form accepts, which leaves the phone as the field to refuse: 51
    // characters against a limit of 50. The fourth input is the one labelled MTN.
    await inputs.nth(0).fill('Mbarga');
    await inputs.nth(3).fill('6'.repeat(51));
    const toasts = await toastsFrom(page);
    await footer(page, 'Enregistrer').click();
    await expect.poll(toasts, { timeout: 5000 }).toEqual([tooLong(50, 'MTN')]);
    expect(await station.station()).toEqual(expect.not.objectContaining({ scrutineer: expect.anything() }));
  });

  it('refuse an incident\'s comment of 5,001 characters at once, naming it, and write nothing', async () => {
    const page = await openElectionScreen(await session.context(true), '/elections/incident', 'form-incident');
    // Names are spelled out here because the path read at the end is too: "Bureau 1 - Dschang" is
    // stored as dschang-p001.
    await pick(page, 'form-incident', ['Ouest', 'Menoua', 'Dschang', 'Bureau 1 - Dschang']);
    const select = page.locator('form-incident .incident-edit ion-select');
    await select.click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByRole('radio', { name: 'Autre', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.locator('form-incident .incident-edit ion-input input').fill('c'.repeat(5001));
    const toasts = await toastsFrom(page);
    await footer(page, 'Enregistrer').click();
    await expect.poll(toasts, { timeout: 5000 }).toEqual([tooLong(5000, 'Commentaire')]);
    // An empty collection right after the toast would prove little; the pause gives a stray write
    // time to arrive.
    await page.waitForTimeout(500);
    expect(await readCollection('ballots', 'regions/ouest/divisions/menoua/councils/dschang/pooling_stations/dschang-p001/incidents')).toEqual([]);
  });
});

describe('the contact form', () => {
  it('refuses a message of 10,001 characters at once, naming it, and stores nothing; the form stays open', async () => {
    const page = await openApp(await session.context(false), '/others/contact');
    const row = page.locator('page-contact .contact-subject', { hasText: 'devenir militant' });
    await row.locator('ion-icon').click();
    const form = page.locator('ion-modal page-contact-form');
    await form.locator('ion-input').first().waitFor();
    const controls = form.locator('ion-input input, ion-textarea textarea');
    // The locator matches inputs and the textarea in page order, so each value goes to the control
    // at its own position. The second and fourth are left blank, and the last, the message, is one
    // character over 10,000.
    for (const [i, value] of ['Awa Nkolo', '', 'awa@example.org', '', 'm'.repeat(10001)].entries()) await controls.nth(i).fill(value);
    const toasts = await toastsFrom(page);
    await form.locator('.contact-send').click();
    await expect.poll(toasts, { timeout: 5000 }).toEqual([tooLong(10000, 'Message')]);
    await page.waitForTimeout(500);
    // A count of one means that the modal is still there, so the text typed is not lost with the
    // refusal.
    expect([await form.count(), await readCollection('content', 'contact-us-messages')]).toEqual([1, []]);
  });
});
