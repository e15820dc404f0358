import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import type {
  CollectionReference,
  DocumentData,
  DocumentSnapshot,
  Firestore,
  OrderByDirection,
  Query,
  QueryDocumentSnapshot,
} from 'firebase/firestore';
import { configBallots, configBallotsStats, configZelvok18, loadDefaultDataByCollection, pushDefaultData } from './config';
import { subscribeLater, type Unsubscribe } from './subscriptions';
import { fs, loadAppSdk, loadAuthSdk, loadFirestoreSdk, type AppSdk, type AuthSdk } from './sdk';
import { authEmulatorUrl, emulatorHost, firestoreEmulatorPort, useEmulators, type ProjectKey } from './settings';
import type { CollectionDocument } from './types';
import { untilLoaded } from './until-loaded';
import { UserData } from './user-data';

/** A plain record, as the default-data files and the cache hold them. */
export type PlainRecord = CollectionDocument;

/** A value that is there at once, or arrives later. */
export type MaybePromise<T> = T | Promise<T>;

/** The phone-number sign-in of the content project. */
export interface PhoneAuth {
  sdk: AuthSdk;
  auth: Auth;
}

/** The database client's entry point: the content app and its sign-in. */
export interface FirebaseEntryPoint {
  sdk: AppSdk;
  app: FirebaseApp;
  /** The content project's authentication, loaded on first use. */
  auth(): Promise<PhoneAuth>;
}

export interface InitFirestoreOptions {
  /** True leaves the client's persistent offline copy off. */
  offline?: boolean;
}

type FirestoreDoc = DocumentSnapshot<DocumentData> | QueryDocumentSnapshot<DocumentData>;

function isSnapshot(value: unknown): value is FirestoreDoc {
  return typeof value === 'object' && value !== null && typeof (value as FirestoreDoc).data === 'function' &&
    typeof (value as FirestoreDoc).id === 'string';
}

function isTimestamp(value: unknown): value is { toDate(): Date } {
  return typeof value === 'object' && value !== null && typeof (value as { toDate?: unknown }).toDate === 'function';
}

function makeEntryPoint(sdk: AppSdk, app: FirebaseApp): FirebaseEntryPoint {
  return {
    sdk,
    app,
    auth: untilLoaded(async () => {
      const authSdk = await loadAuthSdk();
      const auth = authSdk.getAuth(app);
      if (useEmulators) {
        // The Auth emulator takes the built-in test challenge, so no outside
        // challenge script is loaded.
        authSdk.connectAuthEmulator(auth, authEmulatorUrl, { disableWarnings: true });
        auth.settings.appVerificationDisabledForTesting = true;
      }
      return { sdk: authSdk, auth };
    }),
  };
}

const caches = new Map<Function, PlainRecord[]>();

/**
 * The base of every collection class: opens the three database projects once,
 * reads a subclass's collection in the current language (from its default-data
 * file, once, or live) and keeps the last list read in that subclass's cache.
 * All state and operations are static; the hooks are always those of the class
 * a call was made on.
 */
export class Firebase {
  /** The content project's database. */
  static firestore: Firestore | undefined;
  /** The ballots project's database, opened under the app name "ballots". */
  static firestoreBallots: Firestore | undefined;
  /** The statistics project's database, opened under the app name "ballotsStats". */
  static firestoreBallotsStats: Firestore | undefined;
  /** The database client's entry point. */
  static firebase: FirebaseEntryPoint | undefined;

  /** This class's cache: the last list of plain records read, or no value. */
  static get data(): PlainRecord[] | undefined {
    return caches.get(this);
  }

  static set data(records: PlainRecord[] | undefined) {
    if (records === undefined) caches.delete(this);
    else caches.set(this, records);
  }

  static async initialize(): Promise<void> {
    const [appSdk, fsSdk] = await Promise.all([loadAppSdk(), loadFirestoreSdk()]);
    if (appSdk.getApps().length > 0) {
      Firebase.firestore = fsSdk.getFirestore(appSdk.getApp());
      return;
    }
    const content = appSdk.initializeApp(configZelvok18);
    const ballots = appSdk.initializeApp(configBallots, 'ballots');
    const stats = appSdk.initializeApp(configBallotsStats, 'ballotsStats');
    const open = (app: FirebaseApp, key: ProjectKey) => {
      const db = fsSdk.getFirestore(app);
      if (useEmulators) fsSdk.connectFirestoreEmulator(db, emulatorHost, firestoreEmulatorPort(key));
      return db;
    };
    Firebase.firestore = open(content, 'content');
    Firebase.firestoreBallots = open(ballots, 'ballots');
    Firebase.firestoreBallotsStats = open(stats, 'stats');
    Firebase.firebase = makeEntryPoint(appSdk, content);
    await Promise.all([
      this.initFirestore(Firebase.firestore, { offline: true }),
      this.initFirestore(Firebase.firestoreBallotsStats, { offline: true }),
      this.initFirestore(Firebase.firestoreBallots, { offline: true }),
    ]);
  }

  /**
   * Applies the client settings to one database. The modular client already
   * delivers stored timestamps as timestamp values; the persistent offline
   * copy is enabled only when `offline` is false.
   */
  static async initFirestore(db: Firestore, options: InitFirestoreOptions = {}): Promise<void> {
    if (options.offline) return;
    try {
      await (await loadFirestoreSdk()).enableIndexedDbPersistence(db);
    } catch {
      // another tab holds the offline copy, or the platform has none
    }
  }

  /** The collection name for a language; every collection class overrides it. */
  static getCollectionName(lng: string): string {
    throw new Error('Not Implemented ' + lng);
  }

  /** The query narrowed for listing; the base lists everything. */
  static filter(query: Query<DocumentData>): Query<DocumentData> {
    return query;
  }

  static async loadDefaultData(): Promise<PlainRecord[]> {
    const lng = await UserData.getLng();
    const records = await loadDefaultDataByCollection(this.getCollectionName(lng));
    this.data = records;
    return [...records];
  }

  /**
   * One document by id (percent-encoded or not): from the cache at once when
   * one is held (an empty record when it lacks the id), else from the database
   * (no value when there is no such document).
   */
  static get(id: string): MaybePromise<CollectionDocument | undefined> {
    const decoded = decodeURIComponent(id);
    const cached = this.data;
    if (cached) {
      const record = cached.find((r) => r._id === decoded);
      return record ? this.formatDoc({ ...record }) : {};
    }
    return this.getCollection().then(async (col) => {
      const snap = await fs().getDoc(fs().doc(col, decoded));
      return snap.exists() ? this.formatDoc(snap) : undefined;
    });
  }

  /** The filtered query read once; no value when it has no document. */
  static async getAll(): Promise<CollectionDocument[] | undefined> {
    const col = await this.getCollection();
    const snap = await fs().getDocs(this.filter(col));
    return snap.empty ? undefined : this.formatDocs(snap.docs);
  }

  /** The content collection of the current language. */
  static async getCollection(): Promise<CollectionReference<DocumentData>> {
    const lng = await UserData.getLng();
    const { collection } = await loadFirestoreSdk();
    if (!Firebase.firestore) throw new Error('The database is not open');
    return collection(Firebase.firestore, this.getCollectionName(lng));
  }

  /**
   * Subscribes to the live filtered collection of the current language. Every
   * delivery re-reads the query, refills the cache and calls back. The function
   * handed back ends the subscription, also one that is still being made; after
   * it no delivery calls back.
   */
  static onChange(callback: (docs: any) => void): Unsubscribe {
    return subscribeLater(async (isOpen) => {
      const q = this.filter(await this.getCollection());
      let answered = false;
      return fs().onSnapshot(
        q,
        // A subscription made again on a query whose earlier one has ended first
        // answers from the client's memory, and its server's answer changes only
        // the delivery's state: without those changes an empty collection would
        // never be heard.
        { includeMetadataChanges: true },
        (delivery) => {
          // Offline the client answers from its own empty memory cache: that is
          // not the collection, and must not replace the default data shown.
          if (delivery.metadata.fromCache && delivery.empty) return;
          // once answered, only a change of the documents is a change
          if (answered && delivery.docChanges().length === 0) return;
          answered = true;
          fs().getDocs(q).then((snap) => {
            if (!isOpen()) return;
            this.data = snap.docs.map((d) => ({ _id: d.id, ...d.data() }));
            callback(this.formatDocs(snap.docs));
          }, () => {
            // a failed re-read leaves the cache and the screen as they were
          });
        },
        () => {
          // a failed subscription leaves the screen with what it shows
        },
      );
    });
  }

  static formatDocs(docs: Array<FirestoreDoc | PlainRecord>): any {
    return docs.map((d) => this.formatDoc(d));
  }

  /** A `CollectionDocument` from a database document or a plain record. */
  static formatDoc(source: FirestoreDoc | PlainRecord): any {
    const snapshot = isSnapshot(source);
    const fields: Record<string, unknown> = snapshot ? source.data() ?? {} : source;
    const record: CollectionDocument = { ...fields, _id: snapshot ? source.id : (fields._id as string | undefined) };
    return Object.assign(record, this.formatDates(record));
  }

  /** The top-level timestamp fields of a record, each as date text such as "Sun Sep 09 2018". */
  static formatDates(fields: Record<string, unknown>): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [key, value] of Object.entries(fields)) {
      if (isTimestamp(value)) out[key] = value.toDate().toDateString();
    }
    return out;
  }

  /** Starts copying every default-data file into the content project, without waiting. */
  static async pushDefaultData(): Promise<void> {
    if (Firebase.firestore) void pushDefaultData(Firebase.firestore).catch(() => undefined);
  }
}


/** The `filter` of the collections that list their published documents ordered by one field. */
export function publishedBy(query: Query<DocumentData>, field: string, direction: OrderByDirection = 'asc'): Query<DocumentData> {
  const { query: narrow, where, orderBy } = fs();
  return narrow(query, where('publish', '==', true), orderBy(field, direction));
}
