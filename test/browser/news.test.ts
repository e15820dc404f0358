import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { holdContentDatabase, launchBrowser, newAppContext, openApp } from '../support/browser';
import { clear, write } from '../support/emulators';

const DEFAULT_TITLE = 'Talvern Zelvok lance sa campagne présidentielle';

const news = (id: string, fields: Record<string, unknown>) => ({
  path: `news/${id}`,
  fields: { publish: true, img: '', video: '', text: '<p>Un texte court.</p>', ...fields },
});

// Published items are listed newest first; the unpublished one never is.
const FIXTURE = [
  news('meeting_nord', { titre: 'Meeting au Nord', date: new Date('2018-09-20T12:00:00Z') }),
  news('meeting_sud', {
    titre: 'Meeting au Sud',
    date: new Date('2018-09-25T12:00:00Z'),
    text:
      '<p>Une <b>foule</b> immense<img src="/nowhere.png" onerror="window.__injected = 1">' +
      '<script>window.__injected = 2</script> a accueilli le candidat dans la ville de Garoua ce mardi soir.</p>',
  }),
  news('brouillon', { titre: 'Brouillon', date: new Date('2018-09-30T12:00:00Z'), publish: false }),
];

let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  await clear('content');
  await write('content', FIXTURE);
  context = await newAppContext(browser);
  return () => context.close();
});

const titles = (page: Page) => page.locator('page-actualites tz-actualite .actualite-titre').allTextContents();
const path = (page: Page) => new URL(page.url()).pathname;

describe('news list', () => {
  it('shows the default item at once, then the live list in its place', async () => {
    const release = await holdContentDatabase(context);
    const page = await openApp(context, '/actualites');
    await expect.poll(() => titles(page)).toEqual([DEFAULT_TITLE]);
    expect(await page.locator('page-actualites ion-title').textContent()).toBe('Actualités');
    release();
    await expect.poll(() => titles(page)).toEqual(['Meeting au Sud', 'Meeting au Nord']);
    const date = await page.locator('page-actualites tz-actualite .actualite-date').first().textContent();
    expect(date).toMatch(/^[A-Z][a-z]{2} Sep 2[45] 2018$/);
  });

  it.each([
    ['French', '/actualites', ' [Lire ...]'],
    ['English, once the tutorial has set it', '/acceuil/tutorial/en', ' [Read more ...]'],
  ])('ends every teaser with the read-more marker in %s', async (_, start, marker) => {
    const page = await openApp(context, start);
    if (start !== '/actualites') {
      await page.locator('page-tutorial').waitFor();
      await page.evaluate(() => document.querySelector('ion-router')!.push('/actualites'));
    }
    await expect.poll(() => titles(page)).toEqual(['Meeting au Sud', 'Meeting au Nord']);
    const markers = page.locator('page-actualites tz-actualite .read-more');
    expect(await markers.allTextContents()).toEqual([marker, marker]);
    expect(await markers.first().evaluate((m) => getComputedStyle(m).color)).toBe('rgb(30, 139, 195)');
  });

  it('replaces the list when another client changes the collection', async () => {
    const page = await openApp(context, '/actualites');
    await expect.poll(() => titles(page)).toEqual(['Meeting au Sud', 'Meeting au Nord']);
    await write('content', [news('meeting_est', { titre: 'Meeting à l’Est', date: new Date('2018-10-01T12:00:00Z') })]);
    await expect.poll(() => titles(page)).toEqual(['Meeting à l’Est', 'Meeting au Sud', 'Meeting au Nord']);
  });

  it('opens the detail from a tap on the title, not from one on the date line', async () => {
    const page = await openApp(context, '/actualites');
    await expect.poll(() => titles(page)).toEqual(['Meeting au Sud', 'Meeting au Nord']);
    const card = page.locator('page-actualites tz-actualite').first();
    await card.locator('.actualite-date').click();
    await page.waitForTimeout(300);
    expect(path(page)).toBe('/actualites');

    await card.locator('.actualite-titre').click();
    await expect.poll(() => path(page)).toBe('/actualites/meeting_sud');
    const full = page.locator('page-actualite tz-actualite');
    await expect.poll(() => full.locator('.actualite-text').textContent()).toContain('ce mardi soir.');
    expect(await full.locator('.read-more').count()).toBe(0);
    expect(await page.locator('page-actualite ion-title').textContent()).toBe('Actualité');
  });
});

describe('news detail', () => {
  it('opens from a deep link, reading the one item from the database', async () => {
    const page = await openApp(context, '/actualites/meeting_nord');
    const full = page.locator('page-actualite tz-actualite');
    await expect.poll(() => full.locator('.actualite-titre').textContent()).toBe('Meeting au Nord');
    await page.locator('page-actualite ion-back-button').click();
    await expect.poll(() => path(page)).toBe('/actualites');
    await expect.poll(() => titles(page)).toEqual(['Meeting au Sud', 'Meeting au Nord']);
  });

  it('shows the formatting of a text but runs none of its scripts', async () => {
    const page = await openApp(context, '/actualites/meeting_sud');
    const text = page.locator('page-actualite tz-actualite .actualite-text');
    await expect.poll(() => text.locator('b').textContent()).toBe('foule');
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
    expect(await text.innerHTML()).not.toMatch(/onerror|<script/);
  });

  it('shows an empty card for an id that no item has', async () => {
    const page = await openApp(context, '/actualites/nothing_here');
    await page.locator('page-actualite tz-actualite').waitFor();
    await page.waitForTimeout(500);
    expect(await page.locator('page-actualite tz-actualite .actualite-titre').textContent()).toBe('');
  });
});
