// Key-value settings in the web view's local storage, each value kept as its
// JSON text. Each function touches the storage at once, when it is called, and
// completes on a later turn.

/** The web view's local storage, or no value where there is none or it is forbidden. */
export function localStore(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // a web view that forbids storage behaves as one without it
    return undefined;
  }
}

function describe(err: unknown): string {
  if (err instanceof Error) return `${err.name}: ${err.message}`;
  return String(err);
}

export async function storeObject(key: string, value: unknown): Promise<void> {
  const store = localStore();
  if (!store) return;
  try {
    // A value without a JSON text (undefined, a function) would be stored as
    // "undefined", which no later read could parse; it is kept as null instead.
    store.setItem(key, JSON.stringify(value) ?? 'null');
  } catch (err) {
    throw 'Couldnt store object ' + describe(err);
  }
}

export async function removeObject(key: string): Promise<void> {
  const store = localStore();
  if (!store) return;
  try {
    store.removeItem(key);
  } catch (err) {
    throw 'Couldnt remove object ' + describe(err);
  }
}

/** The parsed value under `key`: null when the key is absent, no value without storage. */
export async function getObject<T = unknown>(key: string): Promise<T | null | undefined> {
  const store = localStore();
  if (!store) return undefined;
  try {
    const text = store.getItem(key);
    return text === null ? null : (JSON.parse(text) as T);
  } catch (err) {
    throw 'Couldnt get object: ' + describe(err);
  }
}
