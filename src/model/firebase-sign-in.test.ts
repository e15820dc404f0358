// The content project's sign-in, reached through the entry point, when the
// sign-in client's chunk fails to load once.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { installLocalStorage } from '../../test/support/local-storage';
import { Firebase } from './firebase';

/**
 * Hoisted along with the mock, so that the flag exists when the factory reads it.
 */
const failing = vi.hoisted(() => ({ auth: true }));

vi.mock('firebase/auth', async (original) => {
  if (failing.auth) {
    // Cleared before the throw, so that only the first import fails and the next one gets the real
    // module.
    failing.auth = false;
    throw new Error('chunk failed');
  }
  return original();
});

beforeAll(async () => {
  installLocalStorage();
  await Firebase.initialize();
});

describe('the sign-in of the entry point', () => {
  it('opens after a first load that failed, and is kept once open', async () => {
    const entry = Firebase.firebase!;
    await expect(entry.auth()).rejects.toThrow();
    const signIn = entry.auth();
    const { sdk, auth } = await signIn;
    expect(typeof sdk.signInWithPhoneNumber).toBe('function');
    expect(auth.app).toBe(entry.app);
    // Compares identity: once loading has succeeded, later calls must share the same promise.
    expect(entry.auth()).toBe(signIn);
  });
});
