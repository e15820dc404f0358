// What the start page asks for before the first screen, and how the server sends it.
import { readFileSync } from 'node:fs';
import { get } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WWW } from '../../scripts/serve';
import { APP_URL, launchBrowser, newAppContext, openApp } from '../support/browser';
import { seedDemo } from '../support/emulators';

const TITLE = 'Talvern Zelvok lance sa campagne présidentielle';
/**
 * Read anew at each call, so a missing build fails the test that asks for the page, not the
 * loading of the test file.
 */
const startPage = () => readFileSync(join(WWW, 'index.html'), 'utf8');
/**
 * The pattern wants href right after rel: a link with another attribute between the two is not
 * counted as a hint.
 */
const hinted = () => [...startPage().matchAll(/<link rel="(?:modulepreload|preload)" href="([^"]+)"/g)].map((m) => m[1]);

/** The raw answer to a request, body as sent. */
function fetchRaw(path: string, acceptEncoding?: string) {
  // Node's get leaves a compressed body as it came, where fetch would decode it and hide the form
  // that was sent.
  return new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    const headers = acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {};
    get(APP_URL + path, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined as bytes, since turning them into text would corrupt a brotli or
      // gzip body.
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

let browser: Browser;

beforeAll(async () => {
  // the first screen shows the demo's news, whatever an earlier file left
  await seedDemo();
  browser = await launchBrowser();
});

// When the launch fails, browser is still undefined here; the optional call keeps a second error
// from covering the first.
afterAll(async () => {
  await browser?.close();
});

describe('compressed serving', () => {
  const loader = () => /<script type="module" src="([^"]+)"/.exec(startPage())![1];
  const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, identity: (b) => b };

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    [undefined, 'identity'],
  ])('answers "Accept-Encoding: %s" with the %s form of the build file', async (accept, encoding) => {
    for (const [path, file] of [
      [loader(), loader()],
      ['/assets/data/i18n.json', '/assets/data/i18n.json'],
      // a deep link is the start page
      ['/actualites', '/index.html'],
    ]) {
      const { headers, body } = await fetchRaw(path, accept);
      // The path stands on both sides so that a failure names the request. Vary is wanted on the
      // uncompressed answer too, because a cache must keep the forms apart whichever it stores
      // first.
      expect([path, headers['content-encoding'] ?? 'identity', headers.vary]).toEqual([path, encoding, 'Accept-Encoding']);
      expect(decode[encoding](body).equals(readFileSync(join(WWW, file)))).toBe(true);
    }
  });
});

describe('start-up downloads', () => {
  it('hints the database client, the first screens and the start-up data, and fetches each once', async () => {
    const hints = hinted();
    expect(hints).toEqual(expect.arrayContaining(['/assets/data/i18n.json', '/assets/data/menu.json', '/assets/data/actualites.json']));
    const context = await newAppContext(browser);
    const page = await openApp(context, '/actualites');
    await page.locator('page-actualites tz-actualite .actualite-titre', { hasText: TITLE }).waitFor();
    const fetched = (await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name)))
      .map((url) => new URL(url))
      .filter((url) => url.origin === APP_URL)
      .map((url) => url.pathname);
    // a hint the page does not take as its request would show as a second fetch
    const twice = fetched.filter((p, i) => fetched.indexOf(p) !== i && hints.includes(p));
    // Only repeats of hinted paths count: for requests a, b, a with a hinted, the second a has an
    // earlier index and is reported.
    expect(twice).toEqual([]);
    // the chunks of the start-up chain, the database client among them, came through the hints
    const started = fetched.filter((p) => p.startsWith('/build/p-') && p.endsWith('.js'));
    // A chunk passes if it is hinted or is itself the src of a script in the start page, as the
    // loader is; any other was found late, by running code.
    expect(started.filter((p) => !hints.includes(p) && !startPage().includes(`src="${p}"`))).toEqual([]);
    await context.close();
  });

  it('registers the service worker only once the first screen shows', async () => {
    const context = await newAppContext(browser, { serviceWorkers: 'allow' });
    // An init script runs before the page's own scripts, so the wrapper is in place before the app
    // can register its worker.
    await context.addInitScript(() => {
      const register = ServiceWorkerContainer.prototype.register;
      ServiceWorkerContainer.prototype.register = function (...args: Parameters<typeof register>) {
        const title = document.querySelector('page-actualites tz-actualite .actualite-titre');
        // The title is read at the moment of the call; an empty string means that the registration
        // came before the news was drawn.
        (window as unknown as { shownAtRegistration: string }).shownAtRegistration = title?.textContent ?? '';
        return register.apply(this, args);
      };
    });
    const page = await openApp(context, '/actualites');
    // The ready promise settles once a worker is active, so the registration has been recorded by
    // then. A page that never registers leaves this waiting until the test times out.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    expect(await page.evaluate(() => (window as unknown as { shownAtRegistration: string }).shownAtRegistration)).toBe(TITLE);
    await context.close();
  });
});
