// Steps that the component tests of the election screens share: the asset
// files they serve, the election tab opened (which loads the tiles) or logged
// in through its own form, and the picker's events.
import { h, render, vi } from '@stencil/vitest';
import type { PoolData } from '../../src/elections/types';

/** Serves each asset path given from memory; every other request fails as it would offline. */
export function serveAssets(files: Record<string, unknown>): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL) => {
      const path = new URL(String(input), 'http://app.test').pathname;
      if (!(path in files)) throw new TypeError(`offline: ${path}`);
      return new Response(JSON.stringify(files[path]));
    }),
  );
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
}

export function click(root: Element, text: string): void {
  const button = [...root.querySelectorAll('ion-button')].find((b) => b.textContent?.includes(text));
  if (!button) throw new Error(`No button ${text}`);
  button.click();
}

/**
 * Logs in through the election tab's form, with the SMS service replaced, so
 * that the screens rendered afterwards in the same file count as logged in.
 * The tab also loads the election tiles from the served default data.
 */
export async function logIn(): Promise<void> {
  const requestCode = vi.fn(async () => ({ confirm: async () => ({}) }));
  const { root } = await render(h('page-elections', null), { spyOn: { mocks: { requestCode } } });
  root.querySelector('ion-select')!.value = '+15550100001';
  click(root, 'ASK_CODE');
  await settle();
  root.querySelector('ion-input')!.value = '123456';
  click(root, 'VERIFY');
  await settle();
  if (!root.querySelector('.election-tiles')) throw new Error('The login did not end on the tiles');
}

/** Raises one of the picker's events, as a change of its selects would. */
export async function pickerEvent(root: Element, name: string, poolData: PoolData): Promise<void> {
  root.querySelector('pooling-station')!.dispatchEvent(new CustomEvent(name, { detail: { poolData }, bubbles: true }));
  await settle();
}

/** Taps the element at each of the times given, in milliseconds from now, as a hurried thumb would. */
export async function tapAt(element: HTMLElement, times: number[]): Promise<void> {
  await Promise.all(times.map((ms) => new Promise<void>((r) => setTimeout(() => r(element.click()), ms))));
}

/** A footer button of the screen, by its text. */
export function footerButton(root: Element, text: string): HTMLElement {
  const button = [...root.querySelectorAll<HTMLElement>('ion-footer ion-button')].find((b) => b.textContent === text);
  if (!button) throw new Error(`No footer button ${text}`);
  return button;
}

/** The text of the last toast the screen asked for. */
export function lastToast(): string | undefined {
  const toasts = document.querySelectorAll('pwa-toast');
  return (toasts[toasts.length - 1] as (Element & { message?: string }) | undefined)?.message;
}

export function texts(root: Element, selector: string): string[] {
  return [...root.querySelectorAll(selector)].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());
}
