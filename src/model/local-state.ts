// State that the app keeps in local storage beside the settings and can do
// without. It is read and written at once, in the caller's turn, so that a
// change made of what was read is never interleaved with another page's; it
// never fails. It lives apart from the settings, which the first screen loads.
import { localStore } from './storage';

/** The parsed value under `key` now: no value when it is absent, not JSON, or there is no storage. */
export function readNow(key: string): unknown {
  try {
    const text = localStore()?.getItem(key);
    return text == null ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Stores the value's JSON text under `key` now, or removes the key for no value; a storage missing, full or forbidden keeps nothing. */
export function writeNow(key: string, value: unknown): void {
  try {
    const store = localStore();
    if (value === undefined) store?.removeItem(key);
    else store?.setItem(key, JSON.stringify(value));
  } catch {
    // kept in the page's memory alone, as without storage
  }
}
