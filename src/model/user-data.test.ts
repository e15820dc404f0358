/*
 * Runs the settings object over an installed local storage and checks both sides of it: the JSON
 * text under each key and the fields held in memory. Those fields change only when a value is read
 * back, so several cases compare them before and after a read. Window events and language handlers
 * are recorded together with the state at the moment they fire, which pins the order of storing
 * and telling. A restart is played by loading the module again over the same storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installLocalStorage } from '../../test/support/local-storage';
import type { UserDataType } from './user-data';

// Each test starts the app anew: a fresh `UserData` over a storage it chooses.
async function start(): Promise<UserDataType> {
  // The module holds one `UserData` for its lifetime; clearing the module registry makes the
  // import below evaluate it again and build a new one with its initial fields.
  vi.resetModules();
  return (await import('./user-data')).UserData;
}

describe('UserData', () => {
  let storage: Storage;
  let UserData: UserDataType;

  beforeEach(async () => {
    storage = installLocalStorage();
    UserData = await start();
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('on a fresh install gives the defaults', async () => {
    expect(await UserData.getLng()).toBe('fr');
    expect(await UserData.checkHasSeenTutorial()).toBe(false);
    expect(await UserData.getLogginStatus()).toBeNull();
    // The read above turned the field from undefined, meaning not read yet, into null, meaning
    // read and absent.
    expect(UserData.loggedIn).toBeNull();
    expect(await UserData.isLoggedIn()).toBe(false);
    expect(await UserData.getUsername()).toBeNull();
  });

  it('holds "fr" and no login status until they are first read, whatever is stored', async () => {
    storage.setItem('lng', '"en"');
    storage.setItem('loggin_status', 'true');
    // Starting again after the keys are planted shows that construction reads nothing from the
    // storage.
    UserData = await start();
    expect(UserData.lng).toBe('fr');
    expect(UserData.loggedIn).toBeUndefined();
    expect(await UserData.getLng()).toBe('en');
    expect(UserData.lng).toBe('en');
  });

  it.each([
    ['"en"', 'en'],
    ['"fr"', 'fr'],
    ['""', 'fr'],
    ['null', 'fr'],
    ['false', 'fr'],
    ['0', 'fr'],
  ])('reads the stored language %s as %s', async (text, lng) => {
    // Any falsy parsed value falls back: the text `0` parses to the number 0, and `0 || 'fr'`
    // gives `fr`.
    storage.setItem('lng', text);
    expect(await UserData.getLng()).toBe(lng);
  });

  describe('setLng', () => {
    it('stores the code, calls the handlers in registration order, then reads the code back', async () => {
      const calls: string[] = [];
      // Each handler notes `lng` at the time of its call. It is still `fr` there, because `setLng`
      // changes the field only through the read after the loop; a handler must use the code it is
      // given.
      UserData.onLangChanged((code) => calls.push(`first ${code} while ${UserData.lng}`));
      UserData.onLangChanged((code) => calls.push(`second ${code} while ${UserData.lng}`));
      const result = await UserData.setLng('en');
      expect(storage.getItem('lng')).toBe('"en"');
      expect(calls).toEqual(['first en while fr', 'second en while fr']);
      expect(result).toBe('en');
      expect(UserData.lng).toBe('en');
    });

    it('waits for none of the work that a handler starts', async () => {
      // This promise never settles, so the case would time out if `setLng` awaited what a handler
      // returns.
      const handler = vi.fn(() => new Promise<void>(() => undefined));
      UserData.onLangChanged(handler);
      expect(await UserData.setLng('en')).toBe('en');
      expect(handler).toHaveBeenCalledWith('en');
    });

    it('calls every handler again for the code already stored, a handler registered twice twice', async () => {
      const handler = vi.fn();
      UserData.onLangChanged(handler);
      UserData.onLangChanged(handler);
      await UserData.setLng('fr');
      await UserData.setLng('fr');
      // Two registrations times two calls of `setLng` make four calls: the handler list drops no
      // duplicates, and the stored code is not compared with the new one.
      expect(handler.mock.calls).toEqual([['fr'], ['fr'], ['fr'], ['fr']]);
    });

    it('calls no handler when the store fails', async () => {
      const handler = vi.fn();
      UserData.onLangChanged(handler);
      // The store rejects before the handler loop is reached, so no part of the app is told of a
      // language that was not kept.
      vi.spyOn(storage, 'setItem').mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError');
      });
      await expect(UserData.setLng('en')).rejects.toBe('Couldnt store object QuotaExceededError: full');
      expect(handler).not.toHaveBeenCalled();
      expect(UserData.lng).toBe('fr');
    });
  });

  it('fails to read the language, with the parser error, when its stored text is not JSON', async () => {
    // Without its quotes `en` is no JSON text; the stored form of the code is `"en"`.
    storage.setItem('lng', 'en');
    await expect(UserData.getLng()).rejects.toMatch(/^Couldnt get object: SyntaxError: /);
  });

  it.each([true, false])('stores the tutorial flag %s as given and reads it back', async (flag) => {
    await UserData.hasSeenTutorial(flag);
    expect(storage.getItem('hasSeenTutorial')).toBe(String(flag));
    expect(await UserData.checkHasSeenTutorial()).toBe(flag);
  });

  describe('election login status', () => {
    it('changes loggedIn only once the stored status has been read back', async () => {
      // The call is not awaited yet: the write has already happened, but the field waits for the
      // read that follows it.
      const pending = UserData.setLogginStatus(true);
      expect(storage.getItem('loggin_status')).toBe('true');
      expect(UserData.loggedIn).toBeUndefined();
      expect(await pending).toBe(true);
      expect(UserData.loggedIn).toBe(true);
      expect(await UserData.setLogginStatus(false)).toBe(false);
      expect(UserData.loggedIn).toBe(false);
    });

    it('leaves loggedIn as it was when the store fails', async () => {
      await UserData.setLogginStatus(true);
      vi.spyOn(storage, 'setItem').mockImplementation(() => {
        throw new Error('read-only');
      });
      await expect(UserData.setLogginStatus(false)).rejects.toBe('Couldnt store object Error: read-only');
      // The rejected store ends `setLogginStatus` before its read, so the field keeps the true of
      // the first call.
      expect(UserData.loggedIn).toBe(true);
    });

    it('gives the stored value unconverted', async () => {
      // The text parses to the string `yes`, which reaches both the result and the field as it is;
      // callers cannot count on a boolean.
      storage.setItem('loggin_status', '"yes"');
      expect(await UserData.getLogginStatus()).toBe('yes');
      expect(UserData.loggedIn).toBe('yes');
    });
  });

  describe('user-name login', () => {
    let events: string[];

    beforeEach(() => {
      // A bare event target is enough as the window, since the code under test only dispatches on
      // it.
      const target = new EventTarget();
      events = [];
      for (const name of ['user:login', 'user:signup', 'user:logout']) {
        target.addEventListener(name, (e) => {
          // The stored flag is read inside the listener, so each entry shows what a listener finds
          // at that moment. An event sent before the storage step would record the old flag.
          events.push(`${e.type} ${e.bubbles || e.cancelable ? 'bubbling' : 'plain'} hasLoggedIn=${storage.getItem('hasLoggedIn')}`);
        });
      }
      vi.stubGlobal('window', target);
    });

    it.each(['login', 'signup'] as const)('%s stores the flag and the name, then tells the window', async (member) => {
      await UserData[member]('ada');
      expect(storage.getItem('username')).toBe('"ada"');
      expect(events).toEqual([`user:${member} plain hasLoggedIn=true`]);
      expect(await UserData.isLoggedIn()).toBe(true);
      expect(await UserData.getUsername()).toBe('ada');
    });

    it('logout removes both keys, then tells the window, also with nothing stored', async () => {
      // The first logout finds no keys to remove and still sends its event, hence three entries
      // below.
      await UserData.logout();
      await UserData.login('ada');
      await UserData.logout();
      expect([storage.getItem('hasLoggedIn'), storage.getItem('username')]).toEqual([null, null]);
      expect(events).toEqual([
        'user:logout plain hasLoggedIn=null',
        'user:login plain hasLoggedIn=true',
        'user:logout plain hasLoggedIn=null',
      ]);
    });

    it('tells the window nothing when a storage step fails', async () => {
      // Storing and removing fail with different messages, so each rejection shows which step it
      // came from. All three members send their event last, after the awaited steps.
      vi.spyOn(storage, 'setItem').mockImplementation(() => {
        throw new Error('full');
      });
      vi.spyOn(storage, 'removeItem').mockImplementation(() => {
        throw new Error('locked');
      });
      await expect(UserData.login('ada')).rejects.toBe('Couldnt store object Error: full');
      await expect(UserData.signup('ada')).rejects.toBe('Couldnt store object Error: full');
      await expect(UserData.logout()).rejects.toBe('Couldnt remove object Error: locked');
      expect(events).toEqual([]);
    });

    // Only the boolean true counts. The text `"true"` parses to a string and `1` to a number, both
    // truthy but not equal to true under the strict comparison.
    it.each([
      ['true', true],
      ['"true"', false],
      ['1', false],
    ])('counts a stored login flag %s as logged in: %s', async (text, expected) => {
      storage.setItem('hasLoggedIn', text);
      expect(await UserData.isLoggedIn()).toBe(expected);
    });
  });

  it('keeps favourites in memory only, so none survive a restart', async () => {
    UserData.addFavorite('Zelvok');
    UserData.addFavorite('Brevok');
    UserData.removeFavorite('Brevok');
    expect([UserData.hasFavorite('Zelvok'), UserData.hasFavorite('Brevok')]).toEqual([true, false]);
    expect(storage.length).toBe(0);
    // The storage stays the same across this restart, so a favourite written there could have come
    // back.
    UserData = await start();
    expect(UserData.hasFavorite('Zelvok')).toBe(false);
  });

  it('without local storage fails nothing and keeps nothing', async () => {
    vi.stubGlobal('localStorage', undefined);
    const handler = vi.fn();
    UserData.onLangChanged(handler);
    // The store resolves without writing, the handlers are told `en`, and the read back finds no
    // value and falls back to `fr`. The result can therefore differ from the code that the
    // handlers received.
    expect(await UserData.setLng('en')).toBe('fr');
    expect(handler).toHaveBeenCalledWith('en');
    await UserData.hasSeenTutorial(true);
    await UserData.login('ada');
    expect(await UserData.checkHasSeenTutorial()).toBe(false);
    // Undefined here means that there is no storage; an absent key in a working one gives null.
    expect(await UserData.getLogginStatus()).toBeUndefined();
    expect(await UserData.isLoggedIn()).toBe(false);
    expect(await UserData.getUsername()).toBeUndefined();
  });
});
