// The election login in Chromium: an administrator from the statistics project,
// a real SMS code from the Auth emulator, the tiles, and a restart.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ADMINS, adminDocs } from '../../demo/admins';
import { launchBrowser, newAppContext, openApp } from '../support/browser';
import { latestSmsCode, seedDemo, write } from '../support/emulators';

const ADMIN = DEMO_ADMINS[1];
// A live tile whose title carries markup and a handler that must not run.
const MARKED_TILE = {
  path: 'elections_fr/bureaux-votes',
  fields: {
    position: 10,
    publish: true,
    color: 'rgb(0,112,134)',
    img: 'pollingstation2.png',
    section: '<b>Bureaux</b> de Votes<img src="x" onerror="window.__tileScript = 1">',
  },
};

let browser: Browser;
let context: BrowserContext | undefined;

async function codeFor(phone: string, previous?: string): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const code = await latestSmsCode(phone);
    if (code && code !== previous) return code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`No SMS code for ${phone}`);
}

/** Opens the election tab, picks the administrator and asks for a code. */
async function askCode(page: Page, adminName: string): Promise<void> {
  await page.locator('page-elections ion-select').click();
  const choices = page.locator('ion-action-sheet .action-sheet-button:not(.action-sheet-cancel)');
  await choices.first().waitFor();
  expect(await choices.allTextContents()).toEqual(DEMO_ADMINS.map((a) => a.name));
  await choices.filter({ hasText: adminName }).click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  await page.locator('page-elections ion-button', { hasText: 'Demander un Code' }).click();
  await page.locator('page-elections ion-input input').waitFor();
}

async function typeCode(page: Page, code: string): Promise<void> {
  await page.locator('page-elections ion-input input').fill(code);
  await page.locator('page-elections ion-button', { hasText: 'Verifier' }).click();
}

beforeAll(async () => {
  await seedDemo();
  await write('content', [MARKED_TILE]);
  browser = await launchBrowser();
});

afterEach(async () => {
  await context?.close();
  context = undefined;
});

afterAll(async () => {
  await browser?.close();
});

describe('election login', () => {
  it('logs in with the SMS code sent to the chosen administrator and stays logged in after a restart', async () => {
    context = await newAppContext(browser);
    const page = await openApp(context, '/elections');
    await expect.poll(() => page.locator('page-elections ion-title').textContent()).toBe('Présidentielles 2018');
    const before = await latestSmsCode(ADMIN.phone);

    await askCode(page, ADMIN.name);
    // the request's loading indicator is closed once the code is sent
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await typeCode(page, await codeFor(ADMIN.phone, before));

    const tiles = page.locator('page-elections ion-router-link');
    await tiles.first().waitFor();
    const title = page.locator('page-elections .election-tile-section').first();
    await expect.poll(() => title.locator('b').textContent()).toBe('Bureaux');
    expect(await title.locator('[onerror]').count()).toBe(0);
    expect(await page.evaluate(() => (window as { __tileScript?: number }).__tileScript)).toBeUndefined();
    expect(await page.evaluate(() => localStorage.getItem('loggin_status'))).toBe('true');

    await page.reload();
    await page.waitForSelector('app-root.hydrated');
    await tiles.first().waitFor();
    expect(await page.locator('page-elections ion-select').count()).toBe(0);
  });

  it('answers a wrong code with "Code Incorrect" and keeps the code entry', async () => {
    context = await newAppContext(browser);
    const page = await openApp(context, '/elections');
    await askCode(page, ADMIN.name);
    await typeCode(page, '000000');

    const alert = page.locator('ion-alert');
    await alert.waitFor();
    expect(await alert.locator('.alert-message').textContent()).toBe('Code Incorrect');
    expect(await alert.locator('.alert-button').allTextContents()).toEqual(['OK']);
    await alert.locator('.alert-button').click();
    await alert.waitFor({ state: 'detached' });
    expect(await page.locator('page-elections ion-input').count()).toBe(1);
    expect(await page.locator('page-elections ion-router-link').count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('loggin_status'))).toBeNull();
  });

  it('follows the administrators live, also after the tab was left and shown again', async () => {
    context = await newAppContext(browser);
    const page = await openApp(context, '/elections');
    const offered = () => page.locator('page-elections ion-select-option').allTextContents();
    await expect.poll(offered).toEqual(DEMO_ADMINS.map((a) => a.name));
    const [renamed] = adminDocs(DEMO_ADMINS.slice(0, 1));
    try {
      await write('stats', [{ ...renamed, fields: { ...renamed.fields, name: 'Administrateur Nord' } }]);
      await expect.poll(offered).toEqual(['Administrateur Nord', ...DEMO_ADMINS.slice(1).map((a) => a.name)]);

      // the tab host is removed and made again: the new screen subscribes anew
      await page.evaluate(() => document.querySelector('ion-router')!.push('/acceuil'));
      await page.locator('page-acceuil').waitFor();
      await page.evaluate(() => document.querySelector('ion-router')!.push('/elections'));
      await expect.poll(offered).toEqual(['Administrateur Nord', ...DEMO_ADMINS.slice(1).map((a) => a.name)]);
      await write('stats', [{ ...renamed, fields: { ...renamed.fields, name: 'Administrateur Est' } }]);
      await expect.poll(offered).toEqual(['Administrateur Est', ...DEMO_ADMINS.slice(1).map((a) => a.name)]);
    } finally {
      await write('stats', [renamed]);
    }
  });
});
