/*
 * Exercises the key-value settings functions over an installed local storage: the text that lands
 * under a key, the value that comes back, and what the caller sees when the storage refuses, holds
 * unreadable text or is absent. A storage is installed before each case and kept in `storage`, so
 * a case can plant raw text, spy on a method or look at a key without going through the functions
 * under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installLocalStorage } from '../../test/support/local-storage';
import { getObject, removeObject, storeObject } from './storage';

describe('settings storage', () => {
  let storage: Storage;

  beforeEach(() => {
    storage = installLocalStorage();
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    ['a text', 'en', '"en"'],
    ['the empty text', '', '""'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['zero', 0, '0'],
    ['null', null, 'null'],
    ['a list', ['a', 1], '["a",1]'],
    ['a record', { a: { b: [true] } }, '{"a":{"b":[true]}}'],
  ])('keeps %s as its JSON text and reads it back', async (_name, value, text) => {
    await storeObject('k', value);
    // The raw text is checked apart from the value read back, so a change of the stored format
    // fails here even if writing and reading change together.
    expect(storage.getItem('k')).toBe(text);
    expect(await getObject('k')).toEqual(value);
  });

  it('reads an absent key as null', async () => {
    expect(await getObject('never-written')).toBeNull();
  });

  it('removes a key, also one that was never written', async () => {
    await storeObject('k', 1);
    await removeObject('k');
    await removeObject('never-written');
    expect(await getObject('k')).toBeNull();
  });

  it('writes and removes at once, before the caller waits', () => {
    // The promise is dropped on purpose: `storeObject` awaits nothing before `setItem`, so the
    // text is there when the call returns. An `await` placed ahead of it would fail this case.
    void storeObject('k', true);
    expect(storage.getItem('k')).toBe('true');
    void removeObject('k');
    expect(storage.getItem('k')).toBeNull();
  });

  // Stored as "undefined", such a value would make every later read of its key fail.
  it('keeps a value that has no JSON text as null, so the key stays readable', async () => {
    await storeObject('k', undefined);
    expect(await getObject('k')).toBeNull();
  });

  describe('failures reach the caller as text: the error name, a colon, a blank and its message', () => {
    const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

    it('a store that the storage refuses', async () => {
      vi.spyOn(storage, 'setItem').mockImplementation(() => {
        throw quota();
      });
      // The rejection is a plain string, not an `Error`, so the whole text is compared.
      await expect(storeObject('k', 1)).rejects.toBe('Couldnt store object QuotaExceededError: The quota has been exceeded.');
    });

    it('a value that cannot be written as JSON', async () => {
      // `JSON.stringify` throws for a bigint before `setItem` is reached, so the key stays absent.
      // The wording after the name belongs to the engine and is not pinned.
      await expect(storeObject('k', 1n)).rejects.toMatch(/^Couldnt store object TypeError: \S/);
      expect(storage.getItem('k')).toBeNull();
    });

    it('a removal that the storage refuses', async () => {
      vi.spyOn(storage, 'removeItem').mockImplementation(() => {
        throw new Error('locked');
      });
      await expect(removeObject('k')).rejects.toBe('Couldnt remove object Error: locked');
    });

    it('a stored text that is not JSON', async () => {
      storage.setItem('k', 'en');
      await expect(getObject('k')).rejects.toMatch(/^Couldnt get object: SyntaxError: \S/);
    });
  });

  describe.each([
    ['offers no local storage', () => vi.stubGlobal('localStorage', undefined)],
    [
      'forbids its local storage',
      () =>
        Object.defineProperty(globalThis, 'localStorage', {
          configurable: true,
          get: () => {
            // `typeof` on a global with a getter runs that getter, so even the existence check in
            // `localStore` throws here and must sit inside its `try`.
            throw new DOMException('Access is denied', 'SecurityError');
          },
        }),
    ],
  ])('when the web view %s', (_name, takeStorageAway) => {
    beforeEach(() => {
      takeStorageAway();
    });

    it('stores and removes nothing, without failing', async () => {
      await expect(storeObject('k', 1)).resolves.toBeUndefined();
      await expect(removeObject('k')).resolves.toBeUndefined();
      // `storage` still refers to the installed object, although the global no longer leads to it.
      expect(storage.getItem('k')).toBeNull();
    });

    it('reads no value, not null', async () => {
      expect(await getObject('k')).toBeUndefined();
    });
  });
});
