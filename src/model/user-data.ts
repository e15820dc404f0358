/*
 * Keeps the user's settings in local storage through the storage functions and mirrors two of
 * them, the language and the election login, in fields. A setter of a mirrored value stores first
 * and then reads back, so a failed store leaves the field alone. Language changes go to registered
 * handlers, user-name logins and logouts to window events.
 */
import { getObject, removeObject, storeObject } from './storage';

export type LangChangedHandler = (lng: string) => void;

function dispatchWindowEvent(name: string): void {
  // Outside a browser there may be no window; the storage steps then still count and the event is
  // skipped.
  if (typeof window !== 'undefined') window.dispatchEvent(new Event(name));
}

/** The user's settings: language, tutorial flag, election login, and a few more. */
class UserDataStore {
  /** Favourite names, kept in memory only. */
  favorites = new Set<string>();
  /** The language code last read by `getLng`. */
  lng = 'fr';
  /** Language-change handlers, called in registration order. */
  lngChangedHandlers: LangChangedHandler[] = [];
  /** The stored election login flag, as `getLogginStatus` last read it. */
  loggedIn: unknown = undefined;

  async getLng(): Promise<string> {
    const stored = await getObject<string>('lng');
    // `||` rather than `??`, so that an empty stored text also gives the default.
    this.lng = stored || 'fr';
    return this.lng;
  }

  async setLng(lng: string): Promise<string> {
    await storeObject('lng', lng);
    // Handlers run after the store and before `lng` changes. One that throws stops the loop and
    // rejects `setLng`, with the new code already stored.
    for (const handler of this.lngChangedHandlers) handler(lng);
    return this.getLng();
  }

  onLangChanged(handler: LangChangedHandler): void {
    this.lngChangedHandlers.push(handler);
  }

  hasSeenTutorial(flag: boolean): Promise<void> {
    return storeObject('hasSeenTutorial', flag);
  }

  async checkHasSeenTutorial(): Promise<boolean> {
    return !!(await getObject('hasSeenTutorial'));
  }

  async setLogginStatus(status: boolean): Promise<unknown> {
    await storeObject('loggin_status', status);
    return this.getLogginStatus();
  }

  async getLogginStatus(): Promise<unknown> {
    const status = await getObject('loggin_status');
    this.loggedIn = status;
    return status;
  }

  async login(username: string): Promise<void> {
    await storeObject('hasLoggedIn', true);
    await this.setUsername(username);
    // Sent last, so that a listener finds both the flag and the name in place.
    dispatchWindowEvent('user:login');
  }

  async signup(username: string): Promise<void> {
    await storeObject('hasLoggedIn', true);
    await this.setUsername(username);
    dispatchWindowEvent('user:signup');
  }

  async logout(): Promise<void> {
    await removeObject('hasLoggedIn');
    await removeObject('username');
    dispatchWindowEvent('user:logout');
  }

  setUsername(username: string): Promise<void> {
    return storeObject('username', username);
  }

  getUsername(): Promise<string | null | undefined> {
    return getObject<string>('username');
  }

  async isLoggedIn(): Promise<boolean> {
    // A strict comparison: null, undefined and truthy values other than true all count as logged
    // out.
    return (await getObject('hasLoggedIn')) === true;
  }

  hasFavorite(name: string): boolean {
    return this.favorites.has(name);
  }

  addFavorite(name: string): void {
    this.favorites.add(name);
  }

  removeFavorite(name: string): void {
    this.favorites.delete(name);
  }
}

export const UserData = new UserDataStore();
export type UserDataType = UserDataStore;
