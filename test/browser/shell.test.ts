/*
 * Checks what surrounds the single screens: start-up and language, the tutorial, the page head and
 * manifest, the tabs, the side menu and the offline start. Demo data are seeded once and shared by
 * the tests, so the one that overwrites the menu document saves it first and puts it back. Each
 * test opens and closes its own context, so a language or tutorial flag stored by one does not
 * reach the next. Routing ends some time after the click or push that began it, which is why paths
 * are polled.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_URL, holdContentDatabase, launchBrowser, newAppContext, openApp } from '../support/browser';
import { readDocument, seedDemo, write } from '../support/emulators';

let browser: Browser;

beforeAll(async () => {
  await seedDemo();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Moves the slides through the Swiper instance on the element, which exists only inside the page,
 * so no swipe has to be imitated. Indexes start at 0: of the six slides, 5 is the last.
 */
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
    // A locator is looked up afresh at each use, so this one and the next stay usable after slides
    // change and after the full page load further down.
    const skip = page.locator('page-tutorial .tutorial-skip');
    const cont = page.locator('page-tutorial .tutorial-continue').first();
    await expect.poll(async () => (await skip.textContent())?.trim()).toBe('Skip');
    await page.getByText('On October 7, stand up and take the penalty for change!').waitFor();
    expect(await page.locator('swiper-slide').count()).toBe(6);

    await slideTo(page, 5);
    // Waiting for the button that must appear comes first; only then can the absence of the other
    // be read at once. The step back to slide 4 checks the same exchange the other way round.
    await cont.waitFor();
    expect((await cont.textContent())?.trim()).toBe('Continue');
    expect(await skip.count()).toBe(0);
    await slideTo(page, 4);
    await skip.waitFor();
    expect(await page.locator('page-tutorial .tutorial-continue').count()).toBe(0);

    // in this run "/" keeps leading where the flag read at start-up said
    await page.evaluate(() => document.querySelector('ion-router')!.push('/'));
    await expect.poll(() => path(page)).toBe('/acceuil');

    // Unlike the push above, this is a full load, so the app starts anew and reads its stored
    // values. The address it reaches names no language, yet the button says Skip: the English
    // chosen before was kept.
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

  it('at a later start shows the stored language while the menu stays the default one until live data come', async () => {
    const context = await newAppContext(browser);
    // An init script runs before the page's own scripts, so the app finds both values at start-up.
    // The language is stored as JSON, quotes included.
    await context.addInitScript(() => {
      localStorage.setItem('lng', JSON.stringify('en'));
      localStorage.setItem('hasSeenTutorial', 'true');
    });
    const release = await holdContentDatabase(context);
    const page = await openApp(context, '/');
    await expect.poll(() => path(page)).toBe('/acceuil/tutorial');
    await page.getByText('On October 7, stand up and take the penalty for change!').waitFor();
    const firstRow = page.locator('ion-menu ion-list ion-label').first();
    const shareRow = page.locator('ion-menu ion-list ion-label').last();
    // the tutorial set the language before the root listened for changes, and
    // the menu was drawn before that
    expect([await firstRow.textContent(), await shareRow.textContent()]).toEqual(['Accueil', 'Partager']);
    release();
    // Both rows are read in one poll, which passes only when the first row and the share row show
    // English together.
    await expect.poll(async () => [await firstRow.textContent(), await shareRow.textContent()]).toEqual(['Welcome', 'Share']);
    await context.close();
  });

  it('renders with what it has when a start-up step fails', async () => {
    const context = await newAppContext(browser);
    // a stored language that is not JSON makes the very first step fail
    await context.addInitScript(() => localStorage.setItem('lng', '{not json'));
    const errors: string[] = [];
    // Listening on the context, before a page exists, also catches an error from the first moments
    // of the start.
    context.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    const page = await openApp(context, '/');
    await expect.poll(() => path(page)).toBe('/acceuil');
    await page.locator('page-acceuil img[src="/assets/img/talvern_zelvok_1.jpg"]').waitFor();
    // Only the share row is there, with a key in place of a word: neither menu rows nor
    // translations were loaded when the start stopped.
    expect(await page.locator('ion-menu ion-list ion-label').allTextContents()).toEqual(['--SHARE--']);
    expect(errors.some((e) => e.startsWith('start-up stopped'))).toBe(true);
    await context.close();
  });

  it('keeps the skip button when no slide could be read', async () => {
    const context = await newAppContext(browser);
    const release = await holdContentDatabase(context);
    // The slides have two sources, so both are shut: the live database is held and the bundled
    // file is refused. With either one left open, slides could appear and the count below would
    // not be zero.
    await context.route('**/assets/data/tutorial.fr.json', (route) => route.abort());
    const page = await openApp(context, '/acceuil/tutorial/fr');
    const skip = page.locator('page-tutorial .tutorial-skip');
    await expect.poll(async () => (await skip.textContent())?.trim()).toBe('Passer');
    expect(await page.locator('swiper-slide').count()).toBe(0);
    await skip.click();
    await expect.poll(() => path(page)).toBe('/elections');
    release();
    await context.close();
  });

  it('answers a path that matches no route by leaving the screen as it was', async () => {
    const context = await newAppContext(browser);
    const page = await openApp(context, '/actualites');
    await page.locator('tz-actualite').first().waitFor();
    for (const target of ['/others', '/elections/monitoring']) {
      await page.evaluate((p) => document.querySelector('ion-router')!.push(p), target);
      // The address does change although no route matches. Waiting for it first matters: the news
      // screen was visible before the push, so checking at once would prove nothing.
      await expect.poll(() => path(page)).toBe(target);
      expect(await page.locator('page-actualites').isVisible()).toBe(true);
    }
    await context.close();
  });
});

describe('start page', () => {
  it('declares the app to the browser and the home screen, from a deep link too', async () => {
    const context = await newAppContext(browser);
    const page = await openApp(context, '/actualites/lancement_de_la_campagne');
    // The link addresses are read resolved, the meta contents as written. The deep link matters
    // here: an icon given as a path relative to the page would resolve below /actualites/ and no
    // longer match. Tags are compared in document order, so an added or moved meta tag that has a
    // name or http-equiv fails the test.
    const head = await page.evaluate(() => ({
      lang: document.documentElement.lang,
      dir: document.documentElement.dir,
      title: document.title,
      metas: [...document.querySelectorAll('meta[name], meta[http-equiv]')].map((m) => [
        m.getAttribute('name') ?? m.getAttribute('http-equiv'),
        m.getAttribute('content'),
      ]),
      links: [...document.querySelectorAll<HTMLLinkElement>('link[rel="apple-touch-icon"], link[rel="icon"], link[rel="manifest"]')].map(
        (l) => [l.rel, l.href],
      ),
    }));
    expect(head).toEqual({
      lang: 'en',
      dir: 'ltr',
      title: "ZELVOK'18",
      metas: [
        ['viewport', 'viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no'],
        ['format-detection', 'telephone=no'],
        ['msapplication-tap-highlight', 'no'],
        ['theme-color', '#3880ff'],
        ['apple-mobile-web-app-capable', 'yes'],
        ['apple-mobile-web-app-title', "ZELVOK'18"],
        ['x-ua-compatible', 'IE=Edge'],
      ],
      links: [
        ['apple-touch-icon', `${APP_URL}/assets/icon/icon.png`],
        ['icon', `${APP_URL}/assets/icon/icon.png`],
        ['manifest', `${APP_URL}/manifest.json`],
      ],
    });

    const manifest = await page.evaluate(async (url) => (await fetch(url)).json(), `${APP_URL}/manifest.json`);
    expect(manifest).toEqual({
      name: "ZELVOK'18",
      short_name: "ZELVOK'18",
      start_url: '/',
      display: 'standalone',
      icons: [{ src: 'assets/icon/icon.png', sizes: '512x512', type: 'image/png' }],
      background_color: '#3880ff',
      theme_color: '#3880ff',
    });
    // the manifest's icon, found from the manifest's own address, is the size it declares
    const icon = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = new URL(src, `${location.origin}/manifest.json`).href;
      // Decoding rejects when the image cannot be fetched or read, so a missing icon fails here
      // and not as a size of 0x0.
      await img.decode();
      return `${img.naturalWidth}x${img.naturalHeight}`;
    }, manifest.icons[0].src);
    expect(icon).toBe(manifest.icons[0].sizes);
    await context.close();
  });
});

describe('tab host', () => {
  it('keeps each tab where it was left', async () => {
    const context = await newAppContext(browser);
    const page = await openApp(context, '/actualites/lancement_de_la_campagne');
    const detail = page.locator('page-actualite tz-actualite .actualite-titre');
    await expect.poll(() => detail.textContent()).toBe('Talvern Zelvok lance sa campagne présidentielle');
    const button = (label: string) => page.locator('ion-tab-button', { hasText: label });
    // The news tab is left on a detail, not on its list, so that coming back can tell a kept place
    // from a fresh start.
    await button('Elections').click();
    await expect.poll(() => path(page)).toBe('/elections');
    // the election screen reads the administrators before it shows; the router waits for it
    await page.locator('page-elections').waitFor();
    await button('Chantiers').click();
    await expect.poll(() => path(page)).toBe('/programme');
    await button('Actualités').click();
    await expect.poll(() => path(page)).toBe('/actualites/lancement_de_la_campagne');
    // Visibility is asked, since a screen that is kept but hidden would still give its text.
    await expect.poll(() => detail.isVisible()).toBe(true);
    await context.close();
  });
});

describe('side menu', () => {
  it('slides in from the end side on a screen narrower than 768 px and a row navigates', async () => {
    // One pixel below the limit; the next test takes 768, the first width at which the menu stays
    // open.
    const context = await newAppContext(browser, { width: 767, height: 800 });
    const page = await openApp(context, '/actualites');
    const menu = page.locator('ion-menu');
    await page.locator('page-actualites tz-actualite').first().waitFor();
    // The card awaited above shows that the screen is drawn, so a hidden menu here is its resting
    // state and not a page still loading.
    expect(await page.locator('ion-menu .menu-inner').isVisible()).toBe(false);
    await page.locator('page-actualites ion-menu-button').click();
    await expect.poll(() => menu.evaluate((m) => m.classList.contains('show-menu'))).toBe(true);
    await page.waitForTimeout(500); // the opening animation
    const box = await page.locator('ion-menu .menu-inner').boundingBox();
    // With 0 digits the right edge may be off by less than half a pixel. A left edge above zero
    // means that the menu leaves part of the screen free.
    expect(box!.x + box!.width).toBeCloseTo(767, 0);
    expect(box!.x).toBeGreaterThan(0);

    await menu.getByText('Accueil', { exact: true }).click();
    await expect.poll(() => path(page)).toBe('/acceuil');
    await expect.poll(() => menu.evaluate((m) => m.classList.contains('show-menu'))).toBe(false);
    await context.close();
  });

  it('stays beside the screen from 768 px on, and its rows still navigate', async () => {
    const context = await newAppContext(browser, { width: 768, height: 800 });
    const page = await openApp(context, '/acceuil');
    const inner = page.locator('ion-menu .menu-inner');
    await inner.waitFor({ state: 'visible' });
    const box = await inner.boundingBox();
    // Beyond 384 px, so the whole menu lies in the right half of the screen.
    expect(box!.x).toBeGreaterThan(768 / 2);
    expect(box!.x + box!.width).toBeCloseTo(768, 0);

    // there is no share sheet in this browser: nothing changes
    await page.locator('ion-menu').getByText('Partager', { exact: true }).click();
    await page.waitForTimeout(300);
    expect(path(page)).toBe('/acceuil');

    await page.locator('ion-menu').getByText('Actualités de Campagne', { exact: true }).click();
    await expect.poll(() => path(page)).toBe('/actualites');
    await page.locator('page-actualites tz-actualite').first().waitFor();
    // Here a tap on a row must not hide the menu, unlike on the narrow screen, where it closes
    // after navigating.
    expect(await inner.isVisible()).toBe(true);
    await context.close();
  });
});

describe('side menu from live data', () => {
  // A tap on a row whose address is refused must run nothing and go nowhere.
  const ROWS: Array<[string, string, string | null]> = [
    ['Chemin', '/actualites', '/actualites'],
    ['Site', 'https://example.org/', 'https://example.org/'],
    ['Script', 'javascript:window.__menuScript = 1', null],
    ['Script casse', 'JaVaScRiPt:window.__menuScript = 2', null],
    ['Script blanc', '  javascript:window.__menuScript = 3', null],
    ['Script controle', '\u0001javascript:window.__menuScript = 4', null],
    ['Donnees', 'data:text/html,<script>window.__menuScript = 5</script>', null],
    ['Vbscript', 'vbscript:msgbox(1)', null],
    ['Autre site', '//evil.example.org/', null],
  ];

  it('gives a row an address only for an app path or a web address', async () => {
    // The tests share this seeded document, so its content is kept to be written back at the end.
    const saved = await readDocument('content', 'menu/fr');
    const items = ROWS.map(([title, url]) => ({ group: 'A', title, url, icon: 'home' }));
    await write('content', [{ path: 'menu/fr', fields: { _id: 'fr', items } }]);
    const context = await newAppContext(browser, { width: 1024, height: 768 });
    try {
      const page = await openApp(context, '/acceuil');
      const menu = page.locator('ion-menu');
      // This row exists only in the document just written, so once it shows, the default menu has
      // been replaced.
      await menu.getByText('Script casse', { exact: true }).waitFor();
      // Each row gives its label, the address held by ion-item and the one on the inner link. The
      // attribute is read as written, not resolved, so /actualites stays /actualites; a row
      // without an address gives null twice.
      const hrefs = await page.evaluate(() =>
        [...document.querySelectorAll('ion-menu ion-item')].map((item) => [
          item.textContent,
          (item as HTMLIonItemElement).href ?? null,
          item.shadowRoot?.querySelector('a')?.getAttribute('href') ?? null,
        ]),
      );
      // The second column of ROWS is what was stored, the third what may come out: Chemin is
      // expected with /actualites twice, Script with null twice. The share row closes the menu and
      // has no address.
      expect(hrefs).toEqual([...ROWS.map(([title, , href]) => [title, href, href]), ['Partager', null, null]]);

      for (const [title, , href] of ROWS) {
        // Only rows without an address are tapped; the other two would leave the screen and spoil
        // the path check below.
        if (href === null) await menu.getByText(title, { exact: true }).click();
      }
      await page.waitForTimeout(300);
      // The script rows with a number each set their own, so a failure names the row that ran. The
      // path covers rows that would lead elsewhere, such as Autre site.
      expect([await page.evaluate(() => (window as { __menuScript?: number }).__menuScript ?? null), path(page)]).toEqual([
        null,
        '/acceuil',
      ]);
    } finally {
      await context.close();
      // Runs after a failure too, so later tests find the seeded menu again.
      await write('content', [{ path: 'menu/fr', fields: saved! }]);
    }
  });
});

describe('offline', () => {
  it('starts from the service worker after a first visit and shows the default data', async () => {
    const context = await newAppContext(browser, { serviceWorkers: 'allow' });
    const page = await openApp(context, '/actualites');
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' && m.text().startsWith('service worker error')) errors.push(m.text());
    });
    // The registration cannot be used outside the page, so the promise is made to give undefined.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // A worker that became active after the page had loaded need not control it; this second load
    // comes under its control, and going offline has to wait for that.
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    await context.setOffline(true);
    await page.reload();
    await page.waitForSelector('app-root.hydrated');
    const card = page.locator('page-actualites tz-actualite').first();
    await expect.poll(() => card.locator('.actualite-titre').textContent()).toBe(
      'Talvern Zelvok lance sa campagne présidentielle',
    );
    await expect
      .poll(() => card.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    // the tab bar's icons are drawn from the cache too
    await expect
      .poll(() =>
        page.evaluate(() => {
          const icons = [...document.querySelectorAll('ion-tab-bar ion-icon')];
          // The count is needed because every() is true for an empty list. An icon whose drawing
          // could not be read has no path or circle in its shadow root.
          return icons.length === 4 && icons.every((i) => i.shadowRoot?.querySelector('svg path, svg circle'));
        }),
      )
      .toBe(true);

    // any other app path starts the app as well
    await page.goto(APP_URL + '/acceuil');
    // This address was not opened while the network was up, so its start shows that the worker
    // answers for app paths it has not seen visited.
    await page.locator('page-acceuil img[src="/assets/img/talvern_zelvok_1.jpg"]').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
