// The election screens driven in Chromium: opened as a user reaches them, and
// the picker's choices made through its action sheets.
import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { openApp } from './browser';

/**
 * Opens the election tab first, so that it reads the login, then one of its
 * screens: through its tile when logged in, else by path (there are no tiles).
 */
export async function openElectionScreen(c: BrowserContext, path: string, tag: string, ready = 'pooling-station.hydrated'): Promise<Page> {
  const page = await openApp(c, '/elections');
  await page.waitForSelector('page-elections.hydrated');
  const tile = page.locator(`page-elections ion-router-link[href="${path}"]`);
  if (await tile.count()) await tile.click();
  else await page.evaluate((p) => (document.querySelector('ion-router') as HTMLIonRouterElement).push(p), path);
  await page.waitForSelector(`${tag}.hydrated ${ready}`);
  return page;
}

/** Picks the choices level by level through the selects' action sheets, from the row given. */
export async function pick(page: Page, host: string, names: string[], from = 0): Promise<void> {
  for (const [i, name] of names.entries()) {
    const select = page.locator(`${host} pooling-station ion-select`).nth(from + i);
    await expect.poll(() => select.locator('ion-select-option').allTextContents()).toContain(name);
    await select.click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByRole('radio', { name, exact: true }).or(sheet.getByRole('button', { name, exact: true })).first().click();
    await sheet.waitFor({ state: 'detached' });
  }
}

/** Keeps every toast that the context's pages show, so that a test can tell one that has already gone. */
export function recordToasts(c: BrowserContext): Promise<void> {
  return c.addInitScript(`window.__toasts = [];
    new MutationObserver((changes) => changes.forEach((change) => change.addedNodes.forEach((node) => {
      if (node.nodeName === 'ION-TOAST') window.__toasts.push(node);
    }))).observe(document, { childList: true, subtree: true });`);
}

/** The texts of every toast that the page has shown, oldest first (with `recordToasts`). */
export function toastsShown(page: Page): Promise<string[]> {
  return page.evaluate('window.__toasts.map((toast) => toast.message)') as Promise<string[]>;
}
