/*
 * Visits the app once with service workers allowed, then cuts the network and checks that it still
 * starts, with its default news item, image and icons. It is one test because the offline part
 * rests on what the first visit and the reload left behind.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_URL, launchBrowser, newAppContext, openApp } from '../support/browser';
import { seedDemo } from '../support/emulators';

let browser: Browser;

beforeAll(async () => {
  await seedDemo();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('offline', () => {
  it('starts from the service worker after a first visit and shows the default data', async () => {
    const context = await newAppContext(browser, { serviceWorkers: 'allow' });
    const page = await openApp(context, '/actualites');
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' && m.text().startsWith('service worker error')) errors.push(m.text());
    });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The first load may have begun before any worker was active; loading again once one is ready
    // lets it control the page, which the next line waits for.
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    await context.setOffline(true);
    await page.reload();
    await page.waitForSelector('app-root.hydrated');
    const card = page.locator('page-actualites tz-actualite').first();
    await expect.poll(() => card.locator('.actualite-titre').textContent()).toBe(
      'Talvern Zelvok lance sa campagne présidentielle',
    );
    // The complete flag is also true for an image that failed to load, so the width must be above
    // zero as well.
    await expect
      .poll(() => card.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    // the tab bar's icons are drawn from the cache too
    await expect
      .poll(() =>
        page.evaluate(() => {
          const icons = [...document.querySelectorAll('ion-tab-bar ion-icon')];
          return icons.length === 4 && icons.every((i) => i.shadowRoot?.querySelector('svg path, svg circle'));
        }),
      )
      .toBe(true);

    // any other app path starts the app as well
    await page.goto(APP_URL + '/acceuil');
    await page.locator('page-acceuil img[src="/assets/img/talvern_zelvok_1.jpg"]').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
