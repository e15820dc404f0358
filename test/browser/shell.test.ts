import type { Browser, Page } from 'playwright-core';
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

const path = (page: Page) => new URL(page.url()).pathname;

function slideTo(page: Page, index: number) {
  return page.evaluate((i) => {
    const el = document.querySelector('swiper-container') as HTMLElement & { swiper: { slideTo(i: number): void } };
    el.swiper.slideTo(i);
  }, index);
}

describe('start, language and tutorial', () => {
  it('goes from the home screen to the English tutorial, and opens it directly at the next start', async () => {
    const context = await newAppContext(browser);
    const page = await openApp(context, '/');
    await expect.poll(() => path(page)).toBe('/acceuil');
    await page.locator('page-acceuil img[src="/assets/img/talvern_zelvok_1.jpg"]').waitFor();

    await page.getByText('ENGLISH', { exact: true }).click();
    await expect.poll(() => path(page)).toBe('/acceuil/tutorial/en');
    const skip = page.locator('page-tutorial .tutorial-skip');
    const cont = page.locator('page-tutorial .tutorial-continue').first();
    await expect.poll(async () => (await skip.textContent())?.trim()).toBe('Skip');
    await page.getByText('On October 7, stand up and take the penalty for change!').waitFor();
    expect(await page.locator('swiper-slide').count()).toBe(6);

    await slideTo(page, 5);
    await cont.waitFor();
    expect((await cont.textContent())?.trim()).toBe('Continue');
    expect(await skip.count()).toBe(0);
    await slideTo(page, 4);
    await skip.waitFor();
    expect(await page.locator('page-tutorial .tutorial-continue').count()).toBe(0);

    // in this run "/" keeps leading where the flag read at start-up said
    await page.evaluate(() => document.querySelector('ion-router')!.push('/'));
    await expect.poll(() => path(page)).toBe('/acceuil');

    await page.goto(APP_URL + '/');
    await expect.poll(() => path(page)).toBe('/acceuil/tutorial');
    await expect.poll(async () => (await skip.textContent())?.trim()).toBe('Skip');
    await page.getByText('On October 7, stand up and take the penalty for change!').waitFor();

    await skip.click();
    await expect.poll(() => path(page)).toBe('/elections');
    await expect
      .poll(() => page.locator('ion-tab-bar ion-tab-button ion-label').allTextContents())
      .toEqual(['Elections', 'Projects', 'Commitments', 'News']);
    await context.close();
  });

  it('answers a path that matches no route by leaving the screen as it was', async () => {
    const context = await newAppContext(browser);
    const page = await openApp(context, '/actualites');
    await page.locator('tz-actualite').first().waitFor();
    for (const target of ['/others', '/elections/monitoring']) {
      await page.evaluate((p) => document.querySelector('ion-router')!.push(p), target);
      await expect.poll(() => path(page)).toBe(target);
      expect(await page.locator('page-actualites').isVisible()).toBe(true);
    }
    await context.close();
  });
});

describe('side menu', () => {
  it('slides in from the end side on a narrow screen and a row navigates', async () => {
    const context = await newAppContext(browser, { width: 400, height: 800 });
    const page = await openApp(context, '/actualites');
    const menu = page.locator('ion-menu');
    await page.locator('page-actualites ion-menu-button').click();
    await expect.poll(() => menu.evaluate((m) => m.classList.contains('show-menu'))).toBe(true);
    await page.waitForTimeout(500); // the opening animation
    const box = await page.locator('ion-menu .menu-inner').boundingBox();
    expect(box!.x + box!.width).toBeCloseTo(400, 0);
    expect(box!.x).toBeGreaterThan(0);

    await menu.getByText('Accueil', { exact: true }).click();
    await expect.poll(() => path(page)).toBe('/acceuil');
    await expect.poll(() => menu.evaluate((m) => m.classList.contains('show-menu'))).toBe(false);
    await context.close();
  });

  it('stays beside the screen from 768 px on, and its rows still navigate', async () => {
    const context = await newAppContext(browser, { width: 1024, height: 768 });
    const page = await openApp(context, '/acceuil');
    const inner = page.locator('ion-menu .menu-inner');
    await inner.waitFor({ state: 'visible' });
    const box = await inner.boundingBox();
    expect(box!.x).toBeGreaterThan(512);

    // there is no share sheet in this browser: nothing changes
    await page.locator('ion-menu').getByText('Partager', { exact: true }).click();
    await page.waitForTimeout(300);
    expect(path(page)).toBe('/acceuil');

    await page.locator('ion-menu').getByText('Actualités de Campagne', { exact: true }).click();
    await expect.poll(() => path(page)).toBe('/actualites');
    await page.locator('page-actualites tz-actualite').first().waitFor();
    expect(await inner.isVisible()).toBe(true);
    await context.close();
  });
});
