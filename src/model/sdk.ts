// The database client is loaded on demand so that screens and widgets that need
// no database do not carry it in their bundles.
import { untilLoaded } from './until-loaded';

export type AppSdk = typeof import('firebase/app');
export type FirestoreSdk = typeof import('firebase/firestore');
export type AuthSdk = typeof import('firebase/auth');

let loadedFirestore: FirestoreSdk | undefined;

export const loadAppSdk: () => Promise<AppSdk> = untilLoaded(() => import('firebase/app'));

export const loadFirestoreSdk: () => Promise<FirestoreSdk> = untilLoaded(() =>
  import('firebase/firestore').then((m) => (loadedFirestore = m)),
);

export const loadAuthSdk: () => Promise<AuthSdk> = untilLoaded(() => import('firebase/auth'));

/**
 * The Firestore functions, for code that only runs once a database handle
 * exists (and so once the module has been loaded).
 */
export function fs(): FirestoreSdk {
  if (!loadedFirestore) throw new Error('The database client is not loaded yet');
  return loadedFirestore;
}
