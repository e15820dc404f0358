// `npm run bench:save`: how long a tally sheet takes to save, as its user sees
// it, at normal load. Needs a build (`npm run build`). Starts its own emulators,
// loads the demo data and serves the app; then BENCH_CLIENTS browser pages
// (default 10), each logged in on the tally-sheet form of its own station, save
// together BENCH_ROUNDS times (default 8). A save is timed from the tap on
// "Enregistrer" until the display view of the saved sheet shows; it prints the
// median (p50) and p95 over every save.
import type { Server } from 'node:http';
import type { Page } from 'playwright-core';
import { demoHierarchy } from '../demo/ballots';
import { launchBrowser } from '../test/support/browser';
import { startEmulators } from './emulators.mjs';
import { seedDemo } from './seed';
import { serveApp } from './serve';

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 10);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 8);
/** Between the save and the tap on "Modifier": longer than the form's reach of a double tap. */
const TAP_APART_MS = 1000;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

// Page code goes in as text: the TypeScript runner would wrap functions in
// helpers that do not exist in the page.
const CHOOSE = `(poolData) => document.querySelector('form-proces-verbal pooling-station')
  .dispatchEvent(new CustomEvent('poolingStationChanged', { detail: { poolData }, bubbles: true }))`;

/** Taps a footer button of the form and resolves, with the milliseconds taken, once the selector shows. */
const TAP_UNTIL = `([text, selector, value]) => new Promise((resolve, reject) => {
  const form = document.querySelector('form-proces-verbal');
  const input = form.querySelector('.pv-edit ion-input');
  if (value !== null) {
    if (!input) return reject(new Error('no edit view'));
    input.value = value;
  }
  const button = [...form.querySelectorAll('ion-footer ion-button')].find((b) => b.textContent.includes(text));
  if (!button) return reject(new Error('no button ' + text));
  const start = performance.now();
  button.click();
  const check = () => {
    if (form.querySelector(selector)) resolve(performance.now() - start);
    else if (performance.now() - start > 60000) reject(new Error('no ' + selector + ' after 60 s'));
    else requestAnimationFrame(check);
  };
  check();
})`;

async function main(): Promise<void> {
  const emulators = await startEmulators();
  const ep = emulators.endpoints;
  let server: Server | undefined;
  const browser = await launchBrowser();
  try {
    await seedDemo(ep);
    server = await serveApp(ep.host, ep.app.port);
    const stations = demoHierarchy().stations;
    if (stations.length < CLIENTS) throw new Error(`The demo data hold ${stations.length} stations, fewer than ${CLIENTS} clients`);
    const pages: Page[] = await Promise.all(
      stations.slice(0, CLIENTS).map(async (station) => {
        const context = await browser.newContext({ viewport: { width: 400, height: 800 }, serviceWorkers: 'block' });
        await context.addInitScript(() => localStorage.setItem('loggin_status', 'true'));
        const page = await context.newPage();
        // the election tab reads the login; the form is then opened by its path
        await page.goto(`http://${ep.host}:${ep.app.port}/elections`);
        await page.waitForSelector('page-elections.hydrated');
        await page.evaluate("document.querySelector('ion-router').push('/elections/proces-verbal')");
        await page.waitForSelector('form-proces-verbal.hydrated pooling-station.hydrated');
        await page.evaluate(`(${CHOOSE})(${JSON.stringify(station)})`);
        await page.waitForSelector('form-proces-verbal .pv-edit ion-input');
        return page;
      }),
    );
    const saves: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const times = await Promise.all(
        pages.map(async (page, i) => {
          const value = String(100 + round * CLIENTS + i);
          const ms = (await page.evaluate(`(${TAP_UNTIL})(${JSON.stringify(['Enregistrer', '.pv-display', value])})`)) as number;
          // back to the edit view for the next round, by a tap of its own rather than the rest of a double tap
          await page.waitForTimeout(TAP_APART_MS);
          await page.evaluate(`(${TAP_UNTIL})(${JSON.stringify(['Modifier', '.pv-edit ion-input', null])})`);
          return ms;
        }),
      );
      saves.push(...times);
    }
    const sorted = [...saves].sort((a, b) => a - b);
    const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
    console.log(
      `Save of a tally sheet, ${CLIENTS} clients on their own stations, ${saves.length} saves: ` +
        `p50 ${s(percentile(sorted, 50))}, p95 ${s(percentile(sorted, 95))}, min ${s(sorted[0])}, max ${s(sorted[sorted.length - 1])}`,
    );
  } finally {
    await browser.close();
    await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
    await emulators.stop();
  }
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
