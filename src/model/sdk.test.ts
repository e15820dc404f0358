// Each loader of the database client against a chunk that fails to load once,
// as on a weak link before the service worker holds the app. The module
// registry keeps a load that succeeded, so each module fails in one case only.
import { describe, expect, it, vi } from 'vitest';
import { fs, loadAppSdk, loadAuthSdk, loadFirestoreSdk } from './sdk';

const failing = vi.hoisted(() => new Set(['firebase/app', 'firebase/firestore', 'firebase/auth']));

vi.mock('firebase/app', async (original) => {
  if (failing.delete('firebase/app')) throw new Error('chunk failed');
  return original();
});
vi.mock('firebase/firestore', async (original) => {
  if (failing.delete('firebase/firestore')) throw new Error('chunk failed');
  return original();
});
vi.mock('firebase/auth', async (original) => {
  if (failing.delete('firebase/auth')) throw new Error('chunk failed');
  return original();
});

describe('the loaders of the database client', () => {
  it.each([
    ['loadAppSdk', loadAppSdk, 'initializeApp'],
    ['loadAuthSdk', loadAuthSdk, 'signInWithPhoneNumber'],
  ] as const)('%s loads again after a failed load, and keeps the load that succeeded', async (_, load, member) => {
    await expect(load()).rejects.toThrow();
    const loaded = load();
    expect(typeof ((await loaded) as unknown as Record<string, unknown>)[member]).toBe('function');
    expect(load()).toBe(loaded);
  });

  it('loadFirestoreSdk loads again after a failed load, keeps it, and gives the Firestore functions from then on', async () => {
    await expect(loadFirestoreSdk()).rejects.toThrow();
    expect(() => fs()).toThrow('not loaded yet');
    const loaded = loadFirestoreSdk();
    expect(typeof (await loaded).getFirestore).toBe('function');
    expect(loadFirestoreSdk()).toBe(loaded);
    expect(fs()).toBe(await loaded);
  });
});
