import type { DocumentData, Query } from 'firebase/firestore';
import { Firebase, publishedBy } from './firebase';

/** The campaign news: one collection for both languages, newest first. */
export class News extends Firebase {
  static getCollectionName(): string {
    return 'news';
  }

  static filter(query: Query<DocumentData>): Query<DocumentData> {
    return publishedBy(query, 'date', 'desc');
  }
}
