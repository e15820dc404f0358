/*
 * Ties the base class's reading, caching and live updates to `cv_<lng>`, listing published
 * documents by ascending position.
 */
import type { DocumentData, Query } from 'firebase/firestore';
import { Firebase, publishedBy } from './firebase';

/** The sections of the candidate's profile. */
export class CVData extends Firebase {
  static getCollectionName(lng: string): string {
    return `cv_${lng}`;
  }

  static filter(query: Query<DocumentData>): Query<DocumentData> {
    return publishedBy(query, 'position');
  }
}
