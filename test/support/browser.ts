// Drives the built app in headless Chromium, as a user would.
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { emulatorEndpoints } from '../../scripts/settings.mjs';

const ep = emulatorEndpoints();

export const APP_URL = `http://${ep.host}:${ep.app.port}`;

/** Chromium from the setting ZELVOK_CHROMIUM, or the first one on PATH. */
export function chromiumPath(): string {
  if (process.env.ZELVOK_CHROMIUM) return process.env.ZELVOK_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set ZELVOK_CHROMIUM');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface AppContextOptions {
  width?: number;
  height?: number;
  /** Serve the app without its service worker (the default), so each test starts fresh. */
  serviceWorkers?: 'allow' | 'block';
}

/** A fresh browser profile (storage, cache, service worker) of the given screen size. */
export async function newAppContext(browser: Browser, options: AppContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: options.width ?? 400, height: options.height ?? 800 },
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
}

/** Opens an app path and waits until the root has rendered. */
export async function openApp(context: BrowserContext, path = '/'): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error(`page error: ${err.message}`));
  await page.goto(APP_URL + path);
  await page.waitForSelector('app-root.hydrated');
  return page;
}

/**
 * Holds every request of the context to the content database until the
 * returned function is called, so that a test sees what the app shows before
 * any live data arrives.
 */
export async function holdContentDatabase(context: BrowserContext): Promise<() => void> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const port = String(ep.firestore.content.port);
  await context.route((url) => url.port === port, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}
