// `npm run bench:startup`: how long the built app takes to show its first
// screen's default data, and how many bytes cross the wire before it, beside a
// static page that holds the same news item and is served by the same server.
// Each figure is a median of several runs, for a cold start (empty caches) and
// a repeat start (the app from its service worker, the static page from the
// browser's cache), under two profiles: a slow phone (4x CPU slowdown,
// 1.6 Mbps down / 750 Kbps up / 150 ms) and no throttling. Needs a build
// (`npm run build`); needs no emulator, since the default data never wait for
// the database. The two servers take the ports just above ZELVOK_APP_PORT.
//
//   npx tsx scripts/bench-startup.ts [--runs 7] [--path /actualites] [--selector "css"] [--files]
//
// --files lists what a cold start of the app loads before its first content,
// largest first.
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from '../test/support/browser';
import { writeCompressedCopies } from './compress';
import { serveApp, serveDir, WWW } from './serve';
import { settingsFromEnv } from './settings.mjs';

function option(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

const runs = Number(option('runs', '7'));
const path = option('path', '/actualites');
// the first news card's title: the news list's default data on screen
const selector = option('selector', 'page-actualites tz-actualite .actualite-titre');
const STATIC_SELECTOR = '.actualite-titre';
const listFiles = process.argv.includes('--files');

interface Profile {
  name: string;
  cpu: number;
  /** Bytes per second down and up, and the added round-trip time; none for no throttling. */
  network?: { down: number; up: number; latency: number };
}

const PROFILES: Profile[] = [
  { name: 'slow phone', cpu: 4, network: { down: 1.6e6 / 8, up: 750e3 / 8, latency: 150 } },
  { name: 'no throttling', cpu: 1 },
];

if (!existsSync(join(WWW, 'index.html'))) {
  console.error('No build in www/: run `npm run build` first.');
  process.exit(1);
}

interface Sample {
  ms: number;
  /** Bytes on the wire (headers and compressed bodies) of what arrived before first content. */
  bytes: number;
  files: Array<{ path: string; bytes: number }>;
}

/** The same news item as a plain page: its date, picture, title and text. */
function staticSite(): string {
  const [item] = JSON.parse(readFileSync(join(WWW, 'assets', 'data', 'actualites.json'), 'utf8')) as Array<Record<string, string>>;
  const dir = mkdtempSync(join(tmpdir(), 'zelvok-static-'));
  copyFileSync(join(WWW, 'assets', 'img', item.img), join(dir, item.img));
  writeFileSync(
    join(dir, 'index.html'),
    `<!DOCTYPE html><html lang="fr"><head><meta charset="utf-8"><title>ZELVOK'18</title>` +
      `<meta name="viewport" content="width=device-width, initial-scale=1.0"></head><body>` +
      `<div class="actualite-date">${item.date}</div><img src="/${item.img}" alt="">` +
      `<h2 class="actualite-titre">${item.titre}</h2><div class="actualite-text">${item.text}</div></body></html>`,
  );
  writeCompressedCopies(dir);
  return dir;
}

// Page code goes in as text: the TypeScript runner would wrap functions in
// helpers that do not exist in the page.
const SHOWN_AT = `window.__shownAt.then((at) => {
  const arrived = (e) => e.responseEnd <= at;
  const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource').filter(arrived)];
  return { shownAt: at, files: entries.map((e) => ({ url: e.name, bytes: e.transferSize })) };
})`;

async function measure(page: Page, origin: string, load: () => Promise<unknown>): Promise<Sample> {
  await load();
  const { shownAt, files } = (await page.evaluate(SHOWN_AT)) as { shownAt: number; files: Array<{ url: string; bytes: number }> };
  const own = files.filter((f) => new URL(f.url).origin === origin).map((f) => ({ path: new URL(f.url).pathname, bytes: f.bytes }));
  return { ms: shownAt, bytes: own.reduce((sum, f) => sum + f.bytes, 0), files: own };
}

/** Records, in the page, the moment the awaited element first holds text. */
function watchFirstScreen(context: BrowserContext, css: string) {
  return context.addInitScript(`window.__shownAt = new Promise((resolve) => {
    const check = () => {
      const el = document.querySelector(${JSON.stringify(css)});
      if (el && el.textContent && el.textContent.trim() !== '') {
        observer.disconnect();
        resolve(performance.now());
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });`);
}

async function throttle(page: Page, profile: Profile) {
  const cdp = await page.context().newCDPSession(page);
  if (profile.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  if (profile.network) {
    const { down, up, latency } = profile.network;
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput: down, uploadThroughput: up });
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

interface Site {
  origin: string;
  path: string;
  selector: string;
  /** Whether the repeat start goes through the service worker. */
  serviceWorker: boolean;
}

const newContext = async (browser: Browser, site: Site, serviceWorkers: 'allow' | 'block') => {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, serviceWorkers });
  await watchFirstScreen(context, site.selector);
  return context;
};

async function cold(browser: Browser, site: Site, profile: Profile): Promise<Sample[]> {
  const samples: Sample[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await newContext(browser, site, 'block');
    const page = await context.newPage();
    await throttle(page, profile);
    samples.push(await measure(page, site.origin, () => page.goto(site.origin + site.path)));
    await context.close();
  }
  return samples;
}

async function repeat(browser: Browser, site: Site, profile: Profile): Promise<Sample[]> {
  const context = await newContext(browser, site, site.serviceWorker ? 'allow' : 'block');
  const page = await context.newPage();
  await page.goto(site.origin + site.path);
  if (site.serviceWorker) {
    await page.evaluate('navigator.serviceWorker.ready.then(() => undefined)');
    await page.reload();
    await page.waitForFunction('navigator.serviceWorker.controller !== null');
  }
  await throttle(page, profile);
  const samples: Sample[] = [];
  // opened again, as a user does: a reload would also make the browser revalidate what it holds
  for (let i = 0; i < runs; i++) samples.push(await measure(page, site.origin, () => page.goto(site.origin + site.path)));
  await context.close();
  return samples;
}

const ms = (samples: Sample[]) => median(samples.map((s) => s.ms));
const kib = (samples: Sample[]) => median(samples.map((s) => s.bytes)) / 1024;
const cell = (text: string, width: number) => text.padStart(width);

function row(label: string, app: Sample[], page: Sample[]) {
  const spread = (s: Sample[]) => s.map((x) => x.ms.toFixed(0)).join(', ');
  console.log(
    `${label.padEnd(30)}${cell(ms(app).toFixed(0), 8)} ms${cell(ms(page).toFixed(0), 8)} ms${cell((ms(app) / ms(page)).toFixed(1), 8)}x` +
      `${cell(kib(app).toFixed(1), 10)} KiB${cell(kib(page).toFixed(1), 8)} KiB`,
  );
  console.log(`${''.padEnd(30)}  app runs: ${spread(app)}; static runs: ${spread(page)}`);
}

const listen = async (serve: (port: number) => Promise<Server>, port: number) => {
  const server = await serve(port);
  return { server, origin: `http://127.0.0.1:${port}` };
};

const basePort = Number(settingsFromEnv(process.env).ZELVOK_APP_PORT);
const staticDir = staticSite();
const app = await listen((port) => serveApp('127.0.0.1', port), basePort + 1);
const plain = await listen((port) => serveDir(staticDir, '127.0.0.1', port), basePort + 2);
const appSite: Site = { origin: app.origin, path, selector, serviceWorker: true };
const staticSiteDef: Site = { origin: plain.origin, path: '/', selector: STATIC_SELECTOR, serviceWorker: false };
const browser = await launchBrowser();
try {
  console.log(`First content of ${path} ("${selector}" holds text) beside a static page with the same news item; medians of ${runs} runs.`);
  console.log(`${''.padEnd(30)}${cell('app', 11)}${cell('static', 11)}${cell('ratio', 9)}${cell('app wire', 14)}${cell('static', 12)}`);
  let firstCold: Sample[] | undefined;
  for (const profile of PROFILES) {
    const appCold = await cold(browser, appSite, profile);
    firstCold ??= appCold;
    row(`cold, ${profile.name}`, appCold, await cold(browser, staticSiteDef, profile));
    row(`repeat, ${profile.name}`, await repeat(browser, appSite, profile), await repeat(browser, staticSiteDef, profile));
  }
  if (listFiles && firstCold) {
    for (const f of [...firstCold[0].files].sort((a, b) => b.bytes - a.bytes)) {
      console.log(`${(f.bytes / 1024).toFixed(1).padStart(8)} KiB  ${f.path}`);
    }
  }
} finally {
  await browser.close();
  app.server.close();
  plain.server.close();
  rmSync(staticDir, { recursive: true, force: true });
}
