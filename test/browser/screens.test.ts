// Screens that are removed let go of their live subscriptions: after many
// visits a change runs one screen's callback, and the removed screens can be
// collected.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser, newAppContext, openApp } from '../support/browser';
import { clear, write } from '../support/emulators';

const news = (id: string, titre: string, day: number) => ({
  path: `news/${id}`,
  fields: { publish: true, img: '', video: '', text: '<p>Texte.</p>', titre, date: new Date(Date.UTC(2018, 8, day, 12)) },
});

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
  await write('content', [news('nord', 'Meeting au Nord', 20)]);
  context = await newAppContext(browser);
  return () => context.close();
});

const titles = (page: Page) => page.locator('page-actualites tz-actualite .actualite-titre').allTextContents();

/**
 * Leaves the tab host for the home screen and comes back to the news, which
 * makes a new tab host and a new news list. Each list counts, under its visit,
 * the changes of its own content, also once it has been removed.
 */
async function visitAgain(page: Page, visit: number): Promise<void> {
  await page.evaluate(() => document.querySelector('ion-router')!.push('/acceuil'));
  await page.locator('page-actualites').waitFor({ state: 'detached' });
  await page.evaluate(() => document.querySelector('ion-router')!.push('/actualites'));
  await expect.poll(() => titles(page)).toEqual(['Meeting au Nord']);
  await page.evaluate((n) => {
    const counts = ((window as { __listChanges?: Record<number, number> }).__listChanges ??= {});
    counts[n] = 0;
    new MutationObserver(() => counts[n]++).observe(document.querySelector('page-actualites ion-content')!, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  }, visit);
}

/** The news-list elements that the page still holds after a garbage collection. */
async function heldScreens(page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { result } = await cdp.send('Runtime.evaluate', { expression: "customElements.get('page-actualites').prototype" });
    const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: result.objectId! });
    const held = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId!,
      functionDeclaration: 'function () { return this.length; }',
      returnByValue: true,
    });
    return held.result.value as number;
  } finally {
    await cdp.detach();
  }
}

describe('a list screen shown again and again', () => {
  it('refreshes one list per change and lets the removed lists go', async () => {
    const page = await openApp(context, '/actualites');
    await expect.poll(() => titles(page)).toEqual(['Meeting au Nord']);
    await visitAgain(page, 1);
    const afterOne = await heldScreens(page);
    for (let visit = 2; visit <= 6; visit++) await visitAgain(page, visit);
    expect(await heldScreens(page)).toBeLessThanOrEqual(afterOne);

    await write('content', [news('sud', 'Meeting au Sud', 25)]);
    await expect.poll(() => titles(page)).toEqual(['Meeting au Sud', 'Meeting au Nord']);
    await page.waitForTimeout(500);
    const changed = await page.evaluate(() => (window as { __listChanges?: Record<number, number> }).__listChanges!);
    expect(Object.entries(changed).filter(([, n]) => n > 0).map(([visit]) => Number(visit))).toEqual([6]);
  });
});
