// The data layer under Node against the emulators: storage, asset files, the
// opened projects, and live subscriptions whose deliveries a test can wait for.
import { deleteApp, getApps } from 'firebase/app';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { installAssetFetch } from '../../scripts/asset-fetch';
import { Firebase } from '../../src/model/firebase';
import { clear } from './emulators';
import { installLocalStorage } from './local-storage';

/** Opens the three projects as the app does; the returned function closes them. */
export async function openProjects(): Promise<() => Promise<void>> {
  installLocalStorage();
  const restoreFetch = installAssetFetch();
  await Firebase.initialize();
  return async () => {
    restoreFetch();
    // the subscriptions never end by themselves; closing the apps ends them
    await Promise.all(getApps().map((app) => deleteApp(app)));
  };
}

/**
 * The hooks of a test file of the data layer: the projects stay open for the
 * whole file, and each test starts with an empty content project and storage.
 */
export function useContentProject(): void {
  let close: (() => Promise<void>) | undefined;
  beforeAll(async () => {
    close = await openProjects();
  });
  afterAll(async () => {
    await close?.();
  });
  beforeEach(async () => {
    localStorage.clear();
    await clear('content');
  });
}

/** Every list that a callback of `cls.onChange` is given, in order. */
export function subscribe<T = unknown>(cls: typeof Firebase): T[] {
  const deliveries: T[] = [];
  cls.onChange((docs: T) => deliveries.push(docs));
  return deliveries;
}

/** Waits until `deliveries` holds `count` lists, and gives the last. */
export async function delivered<T>(deliveries: T[], count: number): Promise<T> {
  await expect.poll(() => deliveries.length, { timeout: 10000 }).toBeGreaterThanOrEqual(count);
  return deliveries[count - 1];
}
