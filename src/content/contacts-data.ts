import type { DocumentData, Query } from 'firebase/firestore';
import { Firebase, publishedBy } from '../model/firebase';
import { fs, loadFirestoreSdk } from '../model/sdk';
import type { ContactMessage } from './contact-message';

/** Where every sent contact form becomes one new document; the app never reads it. */
export const CONTACT_MESSAGES = 'contact-us-messages';

/** The contact subjects (one document per language) and the sending of a contact form. */
export class ContactsData extends Firebase {
  static getCollectionName(lng: string): string {
    return `contacts_${lng}`;
  }

  static filter(query: Query<DocumentData>): Query<DocumentData> {
    const { query: narrow, limit } = fs();
    return narrow(publishedBy(query, 'position'), limit(1));
  }

  /** Stores the message under a new id; resolves once the database has confirmed it. */
  static async sendMail(message: ContactMessage): Promise<void> {
    const { writeBatch, doc, collection } = await loadFirestoreSdk();
    const db = Firebase.firestore;
    if (!db) throw new Error('The database is not open');
    const batch = writeBatch(db);
    batch.set(doc(collection(db, CONTACT_MESSAGES)), { ...message });
    await batch.commit();
  }
}
