// The database client is loaded on demand so that screens and widgets that need
// no database do not carry it in their bundles.
export type AppSdk = typeof import('firebase/app');
export type FirestoreSdk = typeof import('firebase/firestore');
export type AuthSdk = typeof import('firebase/auth');

let appSdk: Promise<AppSdk> | undefined;
let firestoreSdk: Promise<FirestoreSdk> | undefined;
let authSdk: Promise<AuthSdk> | undefined;
let loadedFirestore: FirestoreSdk | undefined;

export function loadAppSdk(): Promise<AppSdk> {
  return (appSdk ??= import('firebase/app'));
}

export function loadFirestoreSdk(): Promise<FirestoreSdk> {
  return (firestoreSdk ??= import('firebase/firestore').then((m) => (loadedFirestore = m)));
}

export function loadAuthSdk(): Promise<AuthSdk> {
  return (authSdk ??= import('firebase/auth'));
}

/**
 * The Firestore functions, for code that only runs once a database handle
 * exists (and so once the module has been loaded).
 */
export function fs(): FirestoreSdk {
  if (!loadedFirestore) throw new Error('The database client is not loaded yet');
  return loadedFirestore;
}
