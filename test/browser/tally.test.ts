// A tally sheet saved in one browser shows in another browser's open results
// without a reload, and leaves them again when it is deleted. The sheet stays
// true when the statistics project or the network fails, when a thumb taps
// twice, and when a count cannot be read.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DOUBLE_TAP_MS } from '../../src/elections/election-form';
import { openElectionScreen, pick, toastsShown } from '../support/election-screens';
import { seedDemo } from '../support/emulators';
import {
  OUTAGES,
  STORED,
  demoStation,
  electionBrowser,
  endOutage,
  expectFailure,
  footer,
  sheetForm as openSheetForm,
  sheetInputs,
} from '../support/tally-station';

/**
 * The four levels of the picker, from region to polling station; the first three name the council
 * that the results are opened on.
 */
const STATION = ['Centre', 'Mfoundi', 'Yaoundé 1er', 'Bureau 1 - Yaoundé 1er'];

const session = electionBrowser();
const context = session.context;
const sheetForm = (station: ReturnType<typeof demoStation>, installed = false) => openSheetForm(session, station, installed);

beforeAll(async () => {
  await seedDemo();
  await session.launch();
});

afterAll(() => session.close());

const resultText = (page: Page) => page.locator('resultats-vote ion-card-content').innerText();

describe('tally sheet and live results', () => {
  it('saves a sheet, shows it, and follows it live in the results of its council', async () => {
    // The results and the form live in separate browser contexts, which share no storage, so the
    // sheet can reach the results only by way of the backend.
    const results = await openElectionScreen(await context(false), '/elections/resultat', 'resultats-vote');
    await pick(results, 'resultats-vote', STATION.slice(0, 3));
    // no sheet in the council yet: nothing below the picker
    await expect.poll(() => results.locator('resultats-vote .ratio').count()).toBe(0);

    const form = await openElectionScreen(await context(true), '/elections/proces-verbal', 'form-proces-verbal');
    await pick(form, 'form-proces-verbal', STATION);
    const inputs = form.locator('form-proces-verbal .pv-edit ion-input input');
    // Five general rows and nine candidates. Waiting for all of them keeps the fills below, which
    // go by position, from hitting a half-drawn form.
    await expect.poll(() => inputs.count()).toBe(14);
    // general rows, then the candidates in display order: orvane, sorvik, zelvok, ...
    const typed = ['100', '80', '75', '3', '2', '10', '5', '40', '', '7', '', '', '', '13'];
    // Blank entries are skipped but still use up their index, so 7 lands in field 9, the fifth
    // candidate. The candidate votes 10 + 5 + 40 + 7 + 13 make the 75 votes cast, and 75 + 3 + 2
    // make the 80 voters.
    for (const [i, value] of typed.entries()) if (value) await inputs.nth(i).fill(value);
    await form.locator('ion-footer ion-button', { hasText: 'Enregistrer' }).click();

    const display = form.locator('form-proces-verbal .pv-display');
    await display.waitFor();
    const rows = await display.locator('ion-row').allInnerTexts();
    expect(rows.map((r) => r.replace(/\s+/g, ' ').trim())).toEqual([
      'Inscrits :100', 'Votants :80', 'Votes Exprimés :75', 'Votes Nuls :3', 'Votes Blancs :2',
      'Orvane Ferlan :10', 'Sorvik Lutren Ebrot :5', 'Zelvok Talvern :40', 'Oxlen Tessar :',
      'Brevok Davoin Mirelt :7', 'Ostrev Quilan :', 'Pellin Sarnik Guvrel :', 'Varesk Belmor :', 'Yostel Kestal :13',
    ]);
    expect(await form.locator('ion-footer ion-button').allTextContents()).toEqual(['Modifier', 'Supprimer']);

    // the results, open all along, now hold the sheet: 1 of the council's 3 stations
    await expect.poll(() => resultText(results), { timeout: 15000 }).toContain('Total Bureaux de Votes: 1/3');
    // The form lists zelvok third; here it must come first, as its 40 votes are the highest count,
    // ahead of 13 and 10.
    const first = results.locator('resultats-vote ion-item.candidate').first();
    expect(await first.getAttribute('data-key')).toBe('zelvok');
    expect(await first.innerText()).toContain('Voix = 40');
    // 40 of 75 candidate votes
    expect(await first.locator('.share').innerText()).toBe('53.33%');
    const summary = await results.locator('resultats-vote .summary ion-row').allInnerTexts();
    // Each percentage is taken of the 100 registered, so it equals its count; votes cast show 75%,
    // not the 93.75% they would be of the 80 voters.
    expect(summary.map((r) => r.replace(/\s+/g, ' ').trim())).toEqual([
      'Inscrits :100', 'Votants :80 (80%)', 'Votes Exprimés :75 (75%)', 'Votes Blancs :2 (2%)', 'Votes Nuls :3 (3%)',
    ]);

    // a tap of its own, past the reach of the Save's double tap
    await form.waitForTimeout(DOUBLE_TAP_MS);
    await form.locator('ion-footer ion-button', { hasText: 'Supprimer' }).click();
    // After a delete the form goes back to its input fields, and the open results must then drop
    // the council's only sheet without a reload.
    await expect.poll(() => form.locator('form-proces-verbal .pv-edit ion-input').count()).toBe(14);
    await expect.poll(() => results.locator('resultats-vote .ratio').count(), { timeout: 15000 }).toBe(0);
  });

  it('drops values typed for one station when another is chosen, and cancels to the empty record', async () => {
    const form = await openElectionScreen(await context(true), '/elections/proces-verbal', 'form-proces-verbal');
    // A council that no other test in this file writes to, so the record is empty to begin with.
    await pick(form, 'form-proces-verbal', ['Centre', 'Mfoundi', 'Yaoundé 2e', 'Bureau 1 - Yaoundé 2e']);
    const inputs = form.locator('form-proces-verbal .pv-edit ion-input input');
    await expect.poll(() => inputs.count()).toBe(14);
    await inputs.nth(0).fill('55');
    // The last argument is the level to start from: only the station changes, while region,
    // department and council stay as picked.
    await pick(form, 'form-proces-verbal', ['Bureau 2 - Yaoundé 2e'], 3);
    await expect.poll(() => inputs.nth(0).inputValue()).toBe('');

    await form.locator('ion-footer ion-button', { hasText: 'Annuler' }).click();
    const rows = form.locator('form-proces-verbal .pv-display ion-row');
    await expect.poll(() => rows.count()).toBe(14);
    // The check for 14 rows has to come first, because every() is true for an empty list. A row
    // with no value ends at its colon.
    expect((await rows.allInnerTexts()).every((r) => r.trim().endsWith(':'))).toBe(true);
    expect(await form.locator('ion-footer ion-button').allTextContents()).toEqual(['Modifier', 'Supprimer']);
  });

  it('tells a user who is not logged in that they are not connected', async () => {
    const form = await openElectionScreen(await context(false), '/elections/proces-verbal', 'form-proces-verbal');
    await pick(form, 'form-proces-verbal', ['Littoral', 'Wouri', 'Douala 1er', 'Bureau 1 - Douala 1er']);
    await expect.poll(() => form.locator('form-proces-verbal ion-card-content').innerText()).toContain('You are not Connected');
    // This count is taken once, without polling; it is meaningful because the message awaited
    // above shows that the form has settled.
    expect(await form.locator('ion-footer').count()).toBe(0);
  });
});

describe('a tally sheet under faults', () => {
  // The saves take the first three stations and the deletes the last three, so no case meets a
  // sheet that another one left. A fourth outage would need more stations: the delete's index i +
  // 3 would run past the end.
  const STATIONS = [
    demoStation(['Littoral', 'Wouri', 'Douala 3e'], ['littoral', 'wouri', 'douala-3'], 1),
    demoStation(['Littoral', 'Wouri', 'Douala 3e'], ['littoral', 'wouri', 'douala-3'], 2),
    demoStation(['Ouest', 'Mifi', 'Bafoussam 1er'], ['ouest', 'mifi', 'bafoussam-1'], 1),
    demoStation(['Ouest', 'Mifi', 'Bafoussam 1er'], ['ouest', 'mifi', 'bafoussam-1'], 2),
    demoStation(['Ouest', 'Menoua', 'Dschang'], ['ouest', 'menoua', 'dschang'], 1),
    demoStation(['Ouest', 'Menoua', 'Dschang'], ['ouest', 'menoua', 'dschang'], 2),
  ];

  it.each(OUTAGES.map(([name, outage, installed], i) => [name, outage, installed, STATIONS[i]] as const))(
    'with %s, a save fails within the bound and keeps the typed sheet; the retry lands in both projects',
    async (_, outage, installed, station) => {
      const { c, page } = await sheetForm(station, installed);
      await expect.poll(() => sheetInputs(page).count()).toBe(14);
      // Field 0 is inscrits and field 7 is zelvok: five general rows, then the third candidate.
      // Both kinds of row are thus checked after the failure and after the retry.
      await sheetInputs(page).nth(0).fill('321');
      await sheetInputs(page).nth(7).fill('123');
      // The outage begins only when the form is loaded and filled in, so the save is what meets
      // it, not the reading of the station.
      await outage(c);
      // Taken before the tap, so that the bound covers the whole wait of the user.
      const started = Date.now();
      await footer(page, 'Enregistrer').click();
      await expectFailure(page, started);
      expect([await sheetInputs(page).nth(0).inputValue(), await sheetInputs(page).nth(7).inputValue()]).toEqual(['321', '123']);

      await endOutage(c);
      await footer(page, 'Enregistrer').click();
      await page.locator('form-proces-verbal .pv-display').waitFor();
      await expect.poll(() => toastsShown(page)).toContain('Enregistré');
      const stored = await station.station();
      expect(stored?.procesVerbal).toMatchObject({ inscrits: '321', zelvok: '123' });
      // The copy must hold the station's ids, the same sheet and the same revision number, and no
      // other field with a value; this is how the two projects are shown to agree.
      expect(await station.copy()).toEqual({ ...station.ids, procesVerbal: stored?.procesVerbal, revision: stored?.procesVerbalRevision });
    },
  );

  it.each(OUTAGES.map(([name, outage, installed], i) => [name, outage, installed, STATIONS[i + 3]] as const))(
    'with %s, a delete fails within the bound and keeps the sheet shown; the retry lands in both projects',
    async (_, outage, installed, station) => {
      await station.store(STORED);
      const { c, page } = await sheetForm(station, installed);
      // The sheet has to be on screen before the outage starts, or the delete button would have
      // nothing loaded to act on.
      await page.locator('form-proces-verbal .pv-display').waitFor();
      await outage(c);
      const started = Date.now();
      await footer(page, 'Supprimer').click();
      await expectFailure(page, started, 'delete');
      // 90 is the inscrits value of the stored sheet, so the display still holds the record and
      // not an empty one.
      expect(await page.locator('form-proces-verbal .pv-display ion-row').first().innerText()).toContain('90');
      expect(await page.locator('ion-footer ion-button').allTextContents()).toEqual(['Modifier', 'Supprimer']);

      await endOutage(c);
      await footer(page, 'Supprimer').click();
      await expect.poll(() => sheetInputs(page).count()).toBe(14);
      await expect.poll(() => toastsShown(page)).toContain('Supprimé');
      // A delete leaves the station in place with its sheet set to null, while the copy goes away
      // altogether. The ledger entry outlives the copy and keeps the revision of the delete.
      expect(await station.station()).toHaveProperty('procesVerbal', null);
      expect(await station.copy()).toBeUndefined();
      expect(await station.ledger()).toEqual({ revision: (await station.station())?.procesVerbalRevision });
    },
  );

  it('writes once per project for taps at 0, 100, 300 and 600 ms on Save, then on Delete', async () => {
    // The revisions expected below start from 1, so this must be a station whose sheet has not
    // been written before.
    const station = demoStation(['Centre', 'Mfoundi', 'Yaoundé 1er'], ['centre', 'mfoundi', 'yaounde-1'], 2);
    const { page } = await sheetForm(station);
    await expect.poll(() => sheetInputs(page).count()).toBe(14);
    await sheetInputs(page).nth(0).fill('77');
    const tapFooter = async (text: string) => {
      // The box is measured once and the taps go to that point of the screen, as a thumb would.
      // Clicking through the locator would wait for the named button, while here later taps hit
      // whatever has taken its place.
      const box = (await footer(page, text).boundingBox())!;
      const at = Date.now();
      for (const ms of [0, 100, 300, 600]) {
        // Each wait is reckoned from the first tap, so the time a click takes does not add up: if
        // the tap at 100 ms ends at 130, the next wait is 170 ms.
        await page.waitForTimeout(Math.max(0, at + ms - Date.now()));
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      }
    };
    await tapFooter('Enregistrer');
    await page.locator('form-proces-verbal .pv-display').waitFor();
    // Leaves time for a surplus write to arrive, which would otherwise be missed by the counts
    // below.
    await page.waitForTimeout(500);
    expect([(await station.station())?.procesVerbalRevision, await station.ledger()]).toEqual([1, { revision: 1 }]);
    expect((await toastsShown(page)).filter((t) => t === 'Enregistré')).toHaveLength(1);

    await tapFooter('Supprimer');
    await expect.poll(() => sheetInputs(page).count()).toBe(14);
    await page.waitForTimeout(500);
    // The delete counts as a write of its own, so one save and one delete give revision 2; a tap
    // that slipped through would push it higher.
    expect([(await station.station())?.procesVerbalRevision, await station.ledger(), await station.copy()]).toEqual([2, { revision: 2 }, undefined]);
    expect((await toastsShown(page)).filter((t) => t === 'Supprimé')).toHaveLength(1);
  });

  /** A count input as the agent sees it: its text, whether the label ends above that text, the kit's marks and the focus. */
  const countField = (page: Page, i: number) =>
    page.locator('form-proces-verbal .pv-edit ion-input').nth(i).evaluate(async (input) => {
      // the kit renders a change of focus at the next frame, then moves the label in a short transition
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const wrapper = input.querySelector('.label-text-wrapper')!;
      // A box measured during the transition would give a label position halfway, so the
      // animations are awaited first.
      await Promise.all(wrapper.getAnimations().map((a) => a.finished));
      const native = input.querySelector('input')!;
      // Noted before the selection further down, which moves the focus to the input.
      const focused = document.activeElement === native;
      // With a box top at 100, a height of 44 and a font size of 16, the text starts at 100 + (44
      // - 16) / 2 = 114, and the label is clear if its bottom is at 114 or above.
      const box = native.getBoundingClientRect();
      // the input centres its line of text in its box
      const textTop = box.top + (box.height - parseFloat(getComputedStyle(native).fontSize)) / 2;
      // The error element can be present but hidden, so its text counts only when it is displayed.
      const error = input.querySelector<HTMLElement>('.error-text');
      const field = {
        shown: native.value,
        type: native.type,
        inputmode: native.inputMode,
        marked: input.classList.contains('ion-invalid') && input.classList.contains('ion-touched'),
        labelClear: wrapper.getBoundingClientRect().bottom <= textTop,
        error: error && getComputedStyle(error).display !== 'none' ? error.innerText : '',
        focused,
      };
      // Without this step a refused text and an empty field would look the same, as both have an
      // empty value.
      if (native.validity.badInput) {
        // a number input gives "" as the value of a text it cannot read; a selection of it gives the text, and takes the focus
        native.select();
        field.shown = getSelection()?.toString() ?? '';
        // Gives the focus back up if the reading took it, so that measuring a field does not alter
        // what the next reading finds.
        if (!focused) native.blur();
      }
      return field;
    });
  const UNREADABLE_VOTANTS = 'Nombre illisible, corrigez le champ : Votants';

  it('refuses each count that the input cannot read, naming the field, and stores each readable one as typed', async () => {
    const station = demoStation(['Centre', 'Mfoundi', 'Yaoundé 1er'], ['centre', 'mfoundi', 'yaounde-1'], 3);
    const { page } = await sheetForm(station);
    await expect.poll(() => sheetInputs(page).count()).toBe(14);
    const votants = sheetInputs(page).nth(1);
    // an empty field out of focus: the label lies over the input, which the check below must tell apart
    expect(await countField(page, 1)).toMatchObject({ marked: false, labelClear: false, error: '', focused: false });
    // The first four are not numbers, though made of characters a number input lets through; 1e400
    // is well formed but too large for a double.
    for (const typed of ['12-', '1-2', '5e', '--5', '1e400']) {
      // Typing key by key adds to what is there, so the text of the round before is cleared. The
      // keys are needed because fill() rejects text that a number input cannot hold.
      await votants.fill('');
      await votants.pressSequentially(typed);
      // The same message comes back in each round, so only toasts after this count may satisfy the
      // check.
      const before = (await toastsShown(page)).length;
      await footer(page, 'Enregistrer').click();
      await expect.poll(async () => (await toastsShown(page)).slice(before), { timeout: 5000 }).toEqual([UNREADABLE_VOTANTS]);
      // The typed text is on both sides to name the failing case. A station with no sheet, or with
      // a null one, passes.
      expect([typed, await station.station()]).toEqual([typed, expect.not.objectContaining({ procesVerbal: expect.anything() })]);
      expect(await sheetInputs(page).count()).toBe(14);
      // the refused text stays in sight, the label above it, the field marked and focused for the correction
      const refused = { shown: typed, type: 'number', inputmode: '', marked: true, labelClear: true, error: UNREADABLE_VOTANTS };
      await expect.poll(() => countField(page, 1)).toEqual({ ...refused, focused: true });
      // and so it stays once the agent looks elsewhere
      await votants.blur();
      expect(await countField(page, 1)).toEqual({ ...refused, focused: false });
    }
    // All of these are readable, and must be stored as the very text typed: 007 does not become 7,
    // a negative or a fraction is not refused, and an empty field is stored as an empty string.
    for (const typed of ['-3', '12.5', '007', '']) {
      await votants.fill(typed);
      await footer(page, 'Enregistrer').click();
      await page.locator('form-proces-verbal .pv-display').waitFor();
      expect([typed, (await station.station())?.procesVerbal?.votants]).toEqual([typed, typed]);
      // A tap on Modifier within this time of the Save could be taken for the second half of a
      // double tap and ignored.
      await page.waitForTimeout(DOUBLE_TAP_MS);
      await footer(page, 'Modifier').click();
      await expect.poll(() => sheetInputs(page).count()).toBe(14);
    }
  });

  it('shows a stored count that a number input cannot hold, marked, after Update, refuses it, and stores its correction as typed', async () => {
    const station = demoStation(['Centre', 'Lekié', 'Monatélé'], ['centre', 'lekie', 'monatele'], 1);
    // Written straight to the store, since the form itself refuses to save such a count.
    await station.store({ ...STORED, votants: '12-' });
    const { page } = await sheetForm(station);
    await page.locator('form-proces-verbal .pv-display').waitFor();
    await footer(page, 'Modifier').click();
    await expect.poll(() => sheetInputs(page).count()).toBe(14);
    const marked = { shown: '12-', type: 'text', inputmode: 'decimal', marked: true, labelClear: true, error: UNREADABLE_VOTANTS };
    await expect.poll(() => countField(page, 1)).toMatchObject(marked);
    // The switch to a text input is made field by field: a neighbour with a readable count stays a
    // number input without a mark.
    expect(await countField(page, 0)).toMatchObject({ shown: '90', type: 'number', marked: false, error: '' });

    const before = (await toastsShown(page)).length;
    await footer(page, 'Enregistrer').click();
    await expect.poll(async () => (await toastsShown(page)).slice(before), { timeout: 5000 }).toEqual([UNREADABLE_VOTANTS]);
    // The mark was there before the save; what the refusal adds is the focus, which the looser
    // match above left open.
    await expect.poll(() => countField(page, 1)).toEqual({ ...marked, focused: true });
    // The refused save must leave the whole stored sheet as it was, the readable counts included.
    expect((await station.station())?.procesVerbal).toEqual({ ...STORED, votants: '12-' });

    await sheetInputs(page).nth(1).fill('12');
    // The mark and the message go as soon as the text can be read, without waiting for a save.
    await expect.poll(() => countField(page, 1)).toMatchObject({ shown: '12', marked: false, error: '' });
    await footer(page, 'Enregistrer').click();
    await page.locator('form-proces-verbal .pv-display').waitFor();
    // Only votants differs from the stored sheet, so the correction rewrote no other count.
    expect((await station.station())?.procesVerbal).toEqual({ ...STORED, votants: '12' });
  });
});
