/*
 * Drives the news list and the news detail in a real browser, against content documents that the
 * tests write to the emulator. Before each test the content database is emptied and filled with
 * the same three items and a new context is made, so a test may write more without disturbing the
 * next. Live data come after the page has opened, so tests first poll until the expected titles
 * stand and only then read dates, markers or addresses once.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { APP_URL, holdContentDatabase, launchBrowser, newAppContext, openApp } from '../support/browser';
import { clear, endpoints, write } from '../support/emulators';

/**
 * No item of FIXTURE has this title, so a list that shows it cannot have come from the database.
 */
const DEFAULT_TITLE = 'Talvern Zelvok lance sa campagne présidentielle';

/**
 * The caller's fields are spread last and win over the defaults; that is how the draft turns
 * publish to false.
 */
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
  // The browser is still undefined when the launch failed, and closing must not add an error of
  // its own.
  await browser?.close();
});

beforeEach(async () => {
  // A write leaves other documents in place, so without this the items of an earlier test would
  // stay in the list.
  await clear('content');
  await write('content', FIXTURE);
  context = await newAppContext(browser);
  // Vitest runs the returned function as the cleanup after each test.
  return () => context.close();
});

/**
 * Does not wait: with no card on the page it gives an empty array, so callers poll it.
 */
const titles = (page: Page) => page.locator('page-actualites tz-actualite .actualite-titre').allTextContents();
const path = (page: Page) => new URL(page.url()).pathname;

describe('news list', () => {
  it('shows the default item at once, then the live list in its place', async () => {
    // Must come before the page opens, or the live list could replace the default item before it
    // is seen.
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
      // Going on through the router keeps the running app, and with it the language that the
      // tutorial address has just set.
      await page.evaluate(() => document.querySelector('ion-router')!.push('/actualites'));
    }
    await expect.poll(() => titles(page)).toEqual(['Meeting au Sud', 'Meeting au Nord']);
    const markers = page.locator('page-actualites tz-actualite .read-more');
    // Two published items give two markers, also for meeting_nord, whose text is only a few words
    // long: the marker does not depend on the length.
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
    // A navigation that must not happen leaves nothing to poll for, so the path is read after a
    // fixed delay.
    await page.waitForTimeout(300);
    expect(path(page)).toBe('/actualites');

    await card.locator('.actualite-titre').click();
    await expect.poll(() => path(page)).toBe('/actualites/meeting_sud');
    const full = page.locator('page-actualite tz-actualite');
    // These words end the stored text, so finding them shows the text in full; only then does a
    // count of zero markers mean something.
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
    // The app was opened on the detail, with no list visited before it, yet the button must lead
    // to the list.
    await page.locator('page-actualite ion-back-button').click();
    await expect.poll(() => path(page)).toBe('/actualites');
    await expect.poll(() => titles(page)).toEqual(['Meeting au Sud', 'Meeting au Nord']);
  });

  it('shows the formatting of a text but runs none of its scripts', async () => {
    const page = await openApp(context, '/actualites/meeting_sud');
    const text = page.locator('page-actualite tz-actualite .actualite-text');
    await expect.poll(() => text.locator('b').textContent()).toBe('foule');
    // Time for the broken image to fail to load, which is when an onerror handler would run.
    await page.waitForTimeout(300);
    // Undefined rules out both writers: the handler would leave 1, the script element 2.
    expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
    // A script element set through innerHTML does not run anyway, so the missing variable alone
    // would not show that it was removed; the markup is checked as well.
    expect(await text.innerHTML()).not.toMatch(/onerror|<script/);
  });

  it('shows an empty card for an id that no item has', async () => {
    const page = await openApp(context, '/actualites/nothing_here');
    await page.locator('page-actualite tz-actualite').waitFor();
    // Leaves time for a late answer to fill the card before the title is read as empty.
    await page.waitForTimeout(500);
    expect(await page.locator('page-actualite tz-actualite .actualite-titre').textContent()).toBe('');
  });
});

describe('addresses from data', () => {
  // Browsers drop tab, CR and LF from an address before they read it: each of
  // these reads as "//evil.example/…", another site.
  const HOSTILE = ['/\t/evil.example/video', '/\n/evil.example/video', '/\r/evil.example/video'];
  // a frame address of the app that nothing else loads: once its frame has
  // loaded, the frames above it have had their chance to load too
  const OWN_VIDEO = '/assets/data/tutorial.en.json';
  // where the page may send requests: the app and the local emulators
  const ALLOWED = new Set([
    new URL(APP_URL).origin,
    ...[endpoints.auth.port, ...Object.values(endpoints.firestore).map((p) => p.port)].map(
      (port) => `http://${endpoints.host}:${port}`,
    ),
  ]);
  const leaves = (url: string) => /^(https?|wss?):/.test(url) && !ALLOWED.has(new URL(url).origin);

  it('loads nothing from another site for a hostile video or menu address, on a tap or a middle click', async () => {
    // Month 9 is October in Date.UTC, so the three items fall on 10, 9 and 8 October. They stand
    // in index order above the app's own video of 1 October and the September fixtures.
    await write('content', [
      ...HOSTILE.map((video, i) => news(`piege_${i}`, { titre: `Piège ${i}`, video, date: new Date(Date.UTC(2018, 9, 10 - i, 12)) })),
      news('video_maison', { titre: 'Vidéo maison', video: OWN_VIDEO, date: new Date('2018-10-01T12:00:00Z') }),
      {
        path: 'menu/fr',
        fields: {
          _id: 'fr',
          items: [
            { group: 'A', title: 'Accueil', url: '/acceuil', icon: 'home' },
            ...HOSTILE.map((url, i) => ({ group: 'A', title: `Menu piège ${i}`, url, icon: 'home' })),
          ],
        },
      },
    ]);
    // tall enough for every video frame to be in view at once, wide enough for the menu beside the screen
    const wide = await newAppContext(browser, { width: 1024, height: 2400 });
    const requests: string[] = [];
    // Listening starts before the page opens, so the requests of the first load are recorded too.
    wide.on('request', (r) => requests.push(r.url()));
    try {
      const page = await openApp(wide, '/actualites');
      await expect
        .poll(() => titles(page))
        .toEqual(['Piège 0', 'Piège 1', 'Piège 2', 'Vidéo maison', 'Meeting au Sud', 'Meeting au Nord']);
      await expect.poll(() => page.frames().map((f) => f.url())).toContain(APP_URL + OWN_VIDEO);
      // A frame without a src attribute reports an empty src, which new URL would throw on; such a
      // frame is given as null instead.
      const frames = await page
        .locator('page-actualites tz-actualite iframe')
        .evaluateAll((els: HTMLIFrameElement[]) => els.map((f) => (f.hasAttribute('src') ? new URL(f.src).origin : null)));
      // soft: a leak shows in every form it takes
      expect.soft(frames).toEqual([null, null, null, new URL(APP_URL).origin]);

      const menu = page.locator('ion-menu');
      await menu.getByText('Menu piège 2', { exact: true }).waitFor();
      const links = await page.evaluate(() =>
        [...document.querySelectorAll('ion-menu ion-item')].map((item) => {
          // The link that a click follows is inside the shadow root of ion-item. Its href reads as
          // a resolved address, so /acceuil comes back with APP_URL in front, while the item's own
          // property keeps the short form.
          const a = item.shadowRoot?.querySelector('a');
          return [item.textContent, (item as HTMLIonItemElement).href ?? null, a ? a.href : null];
        }),
      );
      expect.soft(links).toEqual([
        ['Accueil', '/acceuil', `${APP_URL}/acceuil`],
        ...HOSTILE.map((_, i) => [`Menu piège ${i}`, null, null]),
        ['Partager', null, null],
      ]);
      for (const i of HOSTILE.keys()) {
        await menu.getByText(`Menu piège ${i}`, { exact: true }).click({ button: 'middle' });
        await menu.getByText(`Menu piège ${i}`, { exact: true }).click();
      }
      await page.waitForTimeout(500);
      // a middle click on a link opens a tab of its own: the app's page stays the only one
      expect.soft([wide.pages().length, path(page)]).toEqual([1, '/actualites']);
      expect(requests.filter(leaves)).toEqual([]);
      // the record did see the page's own requests
      expect(requests.some((u) => u.startsWith(`http://${endpoints.host}:${endpoints.firestore.content.port}/`))).toBe(true);
    } finally {
      // The cleanup of beforeEach closes only the shared context, so this one has to be closed
      // here, also when a check fails.
      await wide.close();
    }
  });
});
