// A tally sheet saved in one browser shows in another browser's open results
// without a reload, and leaves them again when it is deleted.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newAppContext } from '../support/browser';
import { openElectionScreen, pick } from '../support/election-screens';
import { seedDemo } from '../support/emulators';

const STATION = ['Centre', 'Mfoundi', 'Yaoundé 1er', 'Bureau 1 - Yaoundé 1er'];

let browser: Browser;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  await seedDemo();
  browser = await launchBrowser();
});

afterAll(async () => {
  await Promise.all(contexts.map((c) => c.close()));
  await browser?.close();
});

async function context(loggedIn: boolean): Promise<BrowserContext> {
  const c = await newAppContext(browser);
  contexts.push(c);
  if (loggedIn) await c.addInitScript(() => localStorage.setItem('loggin_status', 'true'));
  return c;
}

const resultText = (page: Page) => page.locator('resultats-vote ion-card-content').innerText();

describe('tally sheet and live results', () => {
  it('saves a sheet, shows it, and follows it live in the results of its council', async () => {
    const results = await openElectionScreen(await context(false), '/elections/resultat', 'resultats-vote');
    await pick(results, 'resultats-vote', STATION.slice(0, 3));
    // no sheet in the council yet: nothing below the picker
    await expect.poll(() => results.locator('resultats-vote .ratio').count()).toBe(0);

    const form = await openElectionScreen(await context(true), '/elections/proces-verbal', 'form-proces-verbal');
    await pick(form, 'form-proces-verbal', STATION);
    const inputs = form.locator('form-proces-verbal .pv-edit ion-input input');
    await expect.poll(() => inputs.count()).toBe(14);
    // general rows, then the candidates in display order: orvane, sorvik, zelvok, ...
    const typed = ['100', '80', '75', '3', '2', '10', '5', '40', '', '7', '', '', '', '13'];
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
    const first = results.locator('resultats-vote ion-item.candidate').first();
    expect(await first.getAttribute('data-key')).toBe('zelvok');
    expect(await first.innerText()).toContain('Voix = 40');
    // 40 of 75 candidate votes
    expect(await first.locator('.share').innerText()).toBe('53.33%');
    const summary = await results.locator('resultats-vote .summary ion-row').allInnerTexts();
    expect(summary.map((r) => r.replace(/\s+/g, ' ').trim())).toEqual([
      'Inscrits :100', 'Votants :80 (80%)', 'Votes Exprimés :75 (75%)', 'Votes Blancs :2 (2%)', 'Votes Nuls :3 (3%)',
    ]);

    await form.locator('ion-footer ion-button', { hasText: 'Supprimer' }).click();
    await expect.poll(() => form.locator('form-proces-verbal .pv-edit ion-input').count()).toBe(14);
    await expect.poll(() => results.locator('resultats-vote .ratio').count(), { timeout: 15000 }).toBe(0);
  });

  it('drops values typed for one station when another is chosen, and cancels to the empty record', async () => {
    const form = await openElectionScreen(await context(true), '/elections/proces-verbal', 'form-proces-verbal');
    await pick(form, 'form-proces-verbal', ['Centre', 'Mfoundi', 'Yaoundé 2e', 'Bureau 1 - Yaoundé 2e']);
    const inputs = form.locator('form-proces-verbal .pv-edit ion-input input');
    await expect.poll(() => inputs.count()).toBe(14);
    await inputs.nth(0).fill('55');
    await pick(form, 'form-proces-verbal', ['Bureau 2 - Yaoundé 2e'], 3);
    await expect.poll(() => inputs.nth(0).inputValue()).toBe('');

    await form.locator('ion-footer ion-button', { hasText: 'Annuler' }).click();
    const rows = form.locator('form-proces-verbal .pv-display ion-row');
    await expect.poll(() => rows.count()).toBe(14);
    expect((await rows.allInnerTexts()).every((r) => r.trim().endsWith(':'))).toBe(true);
    expect(await form.locator('ion-footer ion-button').allTextContents()).toEqual(['Modifier', 'Supprimer']);
  });

  it('tells a user who is not logged in that they are not connected', async () => {
    const form = await openElectionScreen(await context(false), '/elections/proces-verbal', 'form-proces-verbal');
    await pick(form, 'form-proces-verbal', ['Littoral', 'Wouri', 'Douala 1er', 'Bureau 1 - Douala 1er']);
    await expect.poll(() => form.locator('form-proces-verbal ion-card-content').innerText()).toContain('You are not Connected');
    expect(await form.locator('ion-footer').count()).toBe(0);
  });
});
