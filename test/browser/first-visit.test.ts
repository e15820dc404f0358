// A tab opened once and kept, while a deploy takes the build that it started
// with off the server: the screens that it has not opened yet still come from
// the service worker's copy of that build.
import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newAppContext, openApp } from '../support/browser';
import { seedDemo } from '../support/emulators';

let browser: Browser;

beforeAll(async () => {
  await seedDemo();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** What the server answers for a build file that a deploy removed. */
const GONE = [
  ['404', { status: 404, contentType: 'text/plain', body: 'Not Found' }],
  // the hosting's rewrite answers every path that holds no file with the start page
  ['the start page', { status: 200, contentType: 'text/html', body: readFileSync('www/index.html', 'utf8') }],
] as const;

/** Screens that the tab has not opened, each with what it shows once it is there. */
const SCREENS: Array<[path: string, tag: string, content: (page: Page) => Promise<unknown>, shown: unknown]> = [
  ['/others/galeries', 'page-galerie', (page) => page.locator('page-galerie ion-title').textContent(), 'Galeries Photos et Videos'],
  ['/others/don', 'page-don', (page) => page.locator('page-don ion-item h2').count(), 7],
  ['/who-am-i', 'page-who-am-i', (page) => page.locator('page-who-am-i .item-col').count(), 8],
];

/** Opens the app in a fresh profile and waits until the service worker is ready and has taken the tab. */
async function firstVisit(context: BrowserContext): Promise<Page> {
  const page = await openApp(context, '/actualites');
  await page.locator('page-actualites tz-actualite').first().waitFor();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // The worker takes the page while it activates, a moment after it is
  // ready; a worker that never takes it leaves the page to the server.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        if (navigator.serviceWorker.controller) return resolve();
        navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true });
        setTimeout(resolve, 5000);
      }),
  );
  return page;
}

describe('a first visit', () => {
  it.each(GONE)('opens the screens of its build once the server answers its build files with %s', async (_, gone) => {
    const context = await newAppContext(browser, { serviceWorkers: 'allow' });
    try {
      const page = await firstVisit(context);
      await page.route((url) => url.pathname.startsWith('/build/'), (route) => route.fulfill(gone));

      for (const [path, tag, content, shown] of SCREENS) {
        // a screen whose files cannot be loaded never ends its navigation: do not wait for it
        await page.evaluate((p) => void document.querySelector('ion-router')!.push(p), path);
        await page.locator(`${tag}.hydrated`).waitFor({ timeout: 10000 });
        await expect.poll(() => content(page), { timeout: 10000 }).toBe(shown);
      }
    } finally {
      await context.close();
    }
  });

  it("leaves the tab with its build's worker when a newer build's worker arrives, and does not reload it", async () => {
    const context = await newAppContext(browser, { serviceWorkers: 'allow' });
    try {
      const sw = readFileSync('www/sw.js', 'utf8');
      await context.route((url) => url.pathname === '/sw.js', (route) =>
        route.fulfill({ status: 200, contentType: 'text/javascript', body: `${sw}\n// the next build` }),
      );
      const page = await firstVisit(context);
      await page.evaluate(() => ((window as { sameTab?: boolean }).sameTab = true));
      const states = await page.evaluate(async () => {
        const reg = await navigator.serviceWorker.ready;
        const before = navigator.serviceWorker.controller;
        await reg.update();
        const next = reg.installing ?? reg.waiting;
        if (!next) return { waiting: false, sameController: false, sameTab: false };
        const reaches = (state: ServiceWorkerState) =>
          new Promise<void>((resolve) => {
            if (next.state === state) return resolve();
            next.addEventListener('statechange', () => next.state === state && resolve());
          });
        await reaches('installed');
        // a worker that does not wait takes over within moments of its install
        await Promise.race([reaches('activated'), new Promise((resolve) => setTimeout(resolve, 1500))]);
        return {
          waiting: reg.waiting !== null,
          sameController: before !== null && navigator.serviceWorker.controller === before,
          sameTab: (window as { sameTab?: boolean }).sameTab === true,
        };
      });
      expect(states).toEqual({ waiting: true, sameController: true, sameTab: true });
    } finally {
      await context.close();
    }
  });
});
