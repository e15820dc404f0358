import type { DocumentData, Query } from 'firebase/firestore';
import { Firebase, publishedBy } from '../model/firebase';

/** The ways to donate: one collection, and one default-data file, for both languages. */
export class BanksData extends Firebase {
  static getCollectionName(): string {
    return 'banks';
  }

  static filter(query: Query<DocumentData>): Query<DocumentData> {
    return publishedBy(query, 'position');
  }
}
