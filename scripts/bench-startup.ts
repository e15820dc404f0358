// `npm run bench:startup`: how much the built app loads, and how long it takes,
// before its first screen shows its default data; from a cold start and from
// the service worker. Needs a build (`npm run build`); needs no emulator, since
// the default data never wait for the database.
//
//   npx tsx scripts/bench-startup.ts [--runs 5] [--path /actualites] [--selector "css"] [--cpu 4] [--files]
//
// --cpu slows the page's processor that many times (a cheap phone is about 4x);
// --files lists what a cold start loads, largest first.
import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from '../test/support/browser';
import { serveApp } from './serve';

const WWW = join(dirname(fileURLToPath(import.meta.url)), '..', 'www');

function option(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

const runs = Number(option('runs', '5'));
const path = option('path', '/actualites');
// the first news card's title: the news list's default data on screen
const selector = option('selector', 'page-actualites tz-actualite .actualite-titre');
const cpu = Number(option('cpu', '1'));
const listFiles = process.argv.includes('--files');

if (!existsSync(join(WWW, 'index.html'))) {
  console.error('No build in www/: run `npm run build` first.');
  process.exit(1);
}

const gzipCache = new Map<string, number>();

/** Gzip size of a file of the build, by its address path; 0 for what the build does not hold. */
function gzipBytes(pathname: string): number {
  const file = join(WWW, pathname.endsWith('/') || !pathname.includes('.') ? 'index.html' : pathname);
  if (!gzipCache.has(file)) gzipCache.set(file, existsSync(file) ? gzipSync(readFileSync(file)).length : 0);
  return gzipCache.get(file)!;
}

interface Sample {
  ms: number;
  bytes: number;
  files: number;
  paths: string[];
}

// Page code goes in as text: the TypeScript runner would wrap functions in
// helpers that do not exist in the page.
const SHOWN_AT = `window.__shownAt.then((at) => ({
  shownAt: at,
  urls: [location.href, ...performance.getEntriesByType('resource').filter((e) => e.responseEnd <= at).map((e) => e.name)],
}))`;

async function measure(page: Page, origin: string, load: () => Promise<unknown>): Promise<Sample> {
  await load();
  const { shownAt, urls } = (await page.evaluate(SHOWN_AT)) as { shownAt: number; urls: string[] };
  const own = [...new Set(urls)].map((u) => new URL(u)).filter((u) => u.origin === origin);
  const paths = own.map((u) => u.pathname);
  return { ms: shownAt, bytes: paths.reduce((sum, p) => sum + gzipBytes(p), 0), files: paths.length, paths };
}

/** Records, in the page, the moment the awaited element first holds text. */
function watchFirstScreen(context: BrowserContext) {
  return context.addInitScript(`window.__shownAt = new Promise((resolve) => {
    const check = () => {
      const el = document.querySelector(${JSON.stringify(selector)});
      if (el && el.textContent && el.textContent.trim() !== '') {
        observer.disconnect();
        resolve(performance.now());
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });`);
}

async function throttle(page: Page) {
  if (cpu <= 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

function report(label: string, samples: Sample[]) {
  const kb = (b: number) => (b / 1024).toFixed(1);
  console.log(
    `${label.padEnd(22)} median ${median(samples.map((s) => s.ms)).toFixed(0).padStart(5)} ms, ` +
      `${kb(median(samples.map((s) => s.bytes))).padStart(6)} KiB gzip in ${median(samples.map((s) => s.files))} files ` +
      `(runs: ${samples.map((s) => s.ms.toFixed(0)).join(', ')} ms)`,
  );
}

const server = await serveApp('127.0.0.1', 0);
const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
const browser = await launchBrowser();
try {
  const cold: Sample[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 400, height: 800 }, serviceWorkers: 'block' });
    await watchFirstScreen(context);
    const page = await context.newPage();
    await throttle(page);
    cold.push(await measure(page, origin, () => page.goto(origin + path)));
    await context.close();
  }

  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, serviceWorkers: 'allow' });
  await watchFirstScreen(context);
  const page = await context.newPage();
  await page.goto(origin + path);
  await page.evaluate('navigator.serviceWorker.ready.then(() => undefined)');
  await page.reload();
  await page.waitForFunction('navigator.serviceWorker.controller !== null');
  await throttle(page);
  const warm: Sample[] = [];
  for (let i = 0; i < runs; i++) warm.push(await measure(page, origin, () => page.reload()));
  await context.close();

  console.log(`First screen ${path}, until "${selector}" shows text; CPU slowed ${cpu}x; ${runs} runs each.`);
  report('cold (no cache)', cold);
  report('from service worker', warm);
  if (listFiles) {
    for (const p of [...cold[0].paths].sort((a, b) => gzipBytes(b) - gzipBytes(a))) {
      console.log(`${(gzipBytes(p) / 1024).toFixed(1).padStart(8)} KiB  ${p}`);
    }
  }
} finally {
  await browser.close();
  server.close();
}
