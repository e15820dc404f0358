// The election login in Chromium: an administrator from the statistics project,
// a real SMS code from the Auth emulator, the tiles, and a restart.
import { readFileSync, readdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ADMINS, adminDocs } from '../../demo/admins';
import { APP_URL, launchBrowser, newAppContext, openApp } from '../support/browser';
import { endpoints, latestSmsCode, seedDemo, smsCodes, write } from '../support/emulators';

/**
 * The tests sign in as the second administrator. The one that renames an administrator takes the
 * first, so this entry stays as seeded.
 */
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

/**
 * One browser serves the whole file, while each test makes its own context and starts logged out.
 */
let browser: Browser;
let context: BrowserContext | undefined;

async function codeFor(phone: string, previous?: string): Promise<string> {
  // Up to 50 looks, 100 ms apart, so about 5 seconds besides the requests themselves. The emulator
  // may still list a code from an earlier test for the same phone; passing it as `previous` keeps
  // it from being taken for the new one.
  for (let i = 0; i < 50; i++) {
    const code = await latestSmsCode(phone);
    if (code && code !== previous) return code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`No SMS code for ${phone}`);
}

/** Picks the administrator in the login form. */
async function chooseAdmin(page: Page, adminName: string): Promise<void> {
  await page.locator('page-elections ion-select').click();
  const choices = page.locator('ion-action-sheet .action-sheet-button:not(.action-sheet-cancel)');
  await choices.first().waitFor();
  // The choices must match the demo administrators in number and order. The cancel button is left
  // out by the selector, or it would count as one more name.
  expect(await choices.allTextContents()).toEqual(DEMO_ADMINS.map((a) => a.name));
  await choices.filter({ hasText: adminName }).click();
  // The sheet has to be gone before the next tap, which it would otherwise cover.
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
}

/** Opens the election tab, picks the administrator and asks for a code. */
async function askCode(page: Page, adminName: string): Promise<void> {
  await chooseAdmin(page, adminName);
  await page.locator('page-elections ion-button', { hasText: 'Demander un Code' }).click();
  // The code input replaces the request button once the request has gone through, so its
  // appearance ends this step.
  await page.locator('page-elections ion-input input').waitFor();
}

/** Taps a button of the election tab twice, `gap` ms apart, both times on the element tapped first. */
function tapTwice(page: Page, label: string, gap: number): Promise<void> {
  // Both taps run inside the page, on one element held in a variable. Two clicks sent through
  // Playwright would each look the button up and wait until it can be clicked, so the second could
  // be delayed or miss a button already replaced. The label and gap are passed in because the
  // function cannot see variables of the test.
  return page.evaluate(
    async ([text, ms]) => {
      const button = [...document.querySelectorAll<HTMLElement>('page-elections ion-button')].find((b) =>
        b.textContent?.includes(text),
      );
      if (!button) throw new Error(`No button ${text}`);
      button.click();
      await new Promise((resolve) => setTimeout(resolve, ms));
      button.click();
    },
    [label, gap] as const,
  );
}

/**
 * Follows the page's requests to the app and to the Auth emulator (the
 * database's live channels stay open and are left out). The function handed
 * back resolves once none has run for a while: by then a late outcome of a
 * tap, a refused request and the alert it opens, has shown.
 */
function watchRequests(page: Page): () => Promise<void> {
  // Requests are told apart by port alone. `URL.port` is text, hence the conversion of the
  // emulator's number.
  const followed = (url: string) => [String(endpoints.auth.port), new URL(APP_URL).port].includes(new URL(url).port);
  let running = 0;
  // Starting from now, not zero, means that even a page without requests is watched for half a
  // second before it counts as quiet.
  let last = Date.now();
  const start = (url: string) => {
    // The same filter stands in `start` and `end`. If they differed, the counter would drift and
    // might not come back to zero.
    if (!followed(url)) return;
    running++;
    last = Date.now();
  };
  const end = (url: string) => {
    if (!followed(url)) return;
    running--;
    last = Date.now();
  };
  // A request ends as either finished or failed, so both lower the counter. Attach this while the
  // page is at rest: a request begun earlier would be counted at its end alone and leave the
  // counter at -1, which the poll does not accept as quiet.
  page.on('request', (r) => start(r.url()));
  page.on('requestfinished', (r) => end(r.url()));
  page.on('requestfailed', (r) => end(r.url()));
  // Zero running is not enough, as one request may lead to the next. If one ends and another
  // starts 200 ms later, the clock restarts, and 500 ms must pass after the last event.
  return () => expect.poll(() => running === 0 && Date.now() - last > 500, { timeout: 20000 }).toBe(true);
}

/** The messages of the alerts in the page. */
const alerts = (page: Page) => page.locator('ion-alert .alert-message').allTextContents();

/** The build's chunks that hold the sign-in client (its error codes), as paths of the site. */
function signInChunks(): string[] {
  // A path relative to the working directory: the tests need a finished build and must be started
  // from the project's root.
  const build = 'www/build';
  // Chunks are found by their content, so the test does not depend on file names. The result has
  // the form of a URL path, ready to compare with a request's `pathname`.
  return readdirSync(build)
    .filter((f) => f.endsWith('.js') && readFileSync(`${build}/${f}`, 'utf8').includes('"auth/'))
    .map((f) => `/build/${f}`);
}

async function typeCode(page: Page, code: string): Promise<void> {
  // Returns right after the tap without waiting for a result, since callers expect different ones:
  // the tiles or an alert.
  await page.locator('page-elections ion-input input').fill(code);
  await page.locator('page-elections ion-button', { hasText: 'Verifier' }).click();
}

beforeAll(async () => {
  await seedDemo();
  // Written after the seed and before the first page opens, so the tile is in place when a test
  // reaches the tiles.
  await write('content', [MARKED_TILE]);
  browser = await launchBrowser();
});

afterEach(async () => {
  // Runs after failed tests too, so a login kept in one context does not reach the next test.
  // Clearing the variable keeps a test that fails before making its own context from closing the
  // old one again.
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
    // Read before asking, so that `codeFor` can tell the code of this login from one already
    // listed.
    const before = await latestSmsCode(ADMIN.phone);

    await askCode(page, ADMIN.name);
    // the request's loading indicator is closed once the code is sent
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await typeCode(page, await codeFor(ADMIN.phone, before));

    const tiles = page.locator('page-elections ion-router-link');
    await tiles.first().waitFor();
    const title = page.locator('page-elections .election-tile-section').first();
    // The title's harmless markup is kept as an element. The two checks after it cover the handler
    // from both sides: the attribute is gone from the page, and the variable it would have set to
    // 1 does not exist.
    await expect.poll(() => title.locator('b').textContent()).toBe('Bureaux');
    expect(await title.locator('[onerror]').count()).toBe(0);
    expect(await page.evaluate(() => (window as { __tileScript?: number }).__tileScript)).toBeUndefined();
    expect(await page.evaluate(() => localStorage.getItem('loggin_status'))).toBe('true');

    // A reload in the same context keeps its storage, which stands for the restart. The tiles must
    // come back and the administrator picker must not.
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
    // The code input is still there, no tile is shown and the login flag was not written, so the
    // agent can simply type another code.
    expect(await page.locator('page-elections ion-input').count()).toBe(1);
    expect(await page.locator('page-elections ion-router-link').count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('loggin_status'))).toBeNull();
  });

  it.each([100, 520])('sends one code for two taps on "Demander un Code" %i ms apart, and that code logs in', async (gap) => {
    context = await newAppContext(browser);
    const page = await openApp(context, '/elections');
    // A second request may fail without an alert and leave just a trace in the console, so errors
    // are gathered from before the taps and later searched for sign-in codes.
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    const settled = watchRequests(page);
    const before = await smsCodes(ADMIN.phone);
    await chooseAdmin(page, ADMIN.name);

    await tapTwice(page, 'Demander un Code', gap);
    await page.locator('page-elections ion-input input').waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // The codes are counted once the requests have gone quiet. Counted as soon as the input
    // appears, a second code still on its way would be missed.
    await settled();
    const sent = (await smsCodes(ADMIN.phone)).filter((c) => !before.includes(c));
    expect(sent).toHaveLength(1);
    expect(await alerts(page)).toEqual([]);

    // Logging in with the one new code shows that the confirmation in the page belongs to the
    // message that was sent.
    await typeCode(page, sent[0]);
    await page.locator('page-elections ion-router-link').first().waitFor();
    await settled();
    expect([await alerts(page), errors.filter((e) => e.includes('auth/'))]).toEqual([[], []]);
    // the code used is gone from the emulator's list, and no later one came
    expect((await smsCodes(ADMIN.phone)).filter((c) => !before.includes(c))).toEqual([]);
  });

  it.each([100, 520])('confirms the code once for two taps on "Verifier" %i ms apart, and shows no failure over the tiles', async (gap) => {
    context = await newAppContext(browser);
    const page = await openApp(context, '/elections');
    const settled = watchRequests(page);
    const before = await latestSmsCode(ADMIN.phone);
    await askCode(page, ADMIN.name);
    // Filled directly and not through `typeCode`, which would already tap "Verifier" once.
    await page.locator('page-elections ion-input input').fill(await codeFor(ADMIN.phone, before));

    await tapTwice(page, 'Verifier', gap);
    await page.locator('page-elections ion-router-link').first().waitFor();
    // The tiles can appear while a second confirmation is still running. Its failure would open an
    // alert over them, so the alerts are read after the requests have ended.
    await settled();
    expect(await alerts(page)).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('loggin_status'))).toBe('true');
  });

  it('asks for a code again once the sign-in client failed to load, and that code logs in', async () => {
    context = await newAppContext(browser);
    const chunks = signInChunks();
    // Without a matching chunk the route below would block nothing, and the test would fail later
    // for a reason harder to see.
    expect(chunks.length).toBeGreaterThan(0);
    const blocked: string[] = [];
    await context.route(
      (url) => chunks.includes(url.pathname),
      (route) => {
        const path = new URL(route.request().url()).pathname;
        // Each chunk is refused at its first request and let through from the second on: the first
        // tap meets the failure, the next one finds the file.
        if (blocked.includes(path)) return route.continue();
        blocked.push(path);
        return route.abort('failed');
      },
    );
    const page = await openApp(context, '/elections');
    const before = await latestSmsCode(ADMIN.phone);
    await chooseAdmin(page, ADMIN.name);
    const ask = page.locator('page-elections ion-button', { hasText: 'Demander un Code' });
    await ask.click();
    const alert = page.locator('ion-alert');
    await expect.poll(() => alerts(page), { timeout: 10000 }).toEqual(["Le code n'a pas pu être envoyé"]);
    // Ties the alert to the cause under test: at least one chunk was really refused.
    expect(blocked).not.toEqual([]);
    await alert.locator('.alert-button').click();
    await alert.waitFor({ state: 'detached' });

    // The same page is used, without a reload, so the failed load must not be remembered as final.
    await ask.click();
    await page.locator('page-elections ion-input input').waitFor();
    await typeCode(page, await codeFor(ADMIN.phone, before));
    await page.locator('page-elections ion-router-link').first().waitFor();
  });

  it('follows the administrators live, also after the tab was left and shown again', async () => {
    context = await newAppContext(browser);
    const page = await openApp(context, '/elections');
    const offered = () => page.locator('page-elections ion-select-option').allTextContents();
    await expect.poll(offered).toEqual(DEMO_ADMINS.map((a) => a.name));
    // The first administrator's document as seeded, used both as the base of the renamed versions
    // and to put things back.
    const [renamed] = adminDocs(DEMO_ADMINS.slice(0, 1));
    try {
      await write('stats', [{ ...renamed, fields: { ...renamed.fields, name: 'Administrateur Nord' } }]);
      await expect.poll(offered).toEqual(['Administrateur Nord', ...DEMO_ADMINS.slice(1).map((a) => a.name)]);

      // the tab host is removed and made again: the new screen subscribes anew
      await page.evaluate(() => document.querySelector('ion-router')!.push('/acceuil'));
      await page.locator('page-acceuil').waitFor();
      await page.evaluate(() => document.querySelector('ion-router')!.push('/elections'));
      await expect.poll(offered).toEqual(['Administrateur Nord', ...DEMO_ADMINS.slice(1).map((a) => a.name)]);
      // A second rename is needed: the first was stored before the tab came back, so a single read
      // would have shown it too. Only a live subscription shows this one.
      await write('stats', [{ ...renamed, fields: { ...renamed.fields, name: 'Administrateur Est' } }]);
      await expect.poll(offered).toEqual(['Administrateur Est', ...DEMO_ADMINS.slice(1).map((a) => a.name)]);
    } finally {
      // Puts the name back even if a check failed, because `chooseAdmin` compares the offered
      // names with the demo list and the emulator's data is shared by the whole file.
      await write('stats', [renamed]);
    }
  });
});
