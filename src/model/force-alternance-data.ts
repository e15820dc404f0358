/*
 * Lists published `force-alternance_<lng>` documents by ascending position; one without a
 * `position` field is left out, as Firestore's ordering requires it.
 */
import type { DocumentData, Query } from 'firebase/firestore';
import { Firebase, publishedBy } from './firebase';

/** The member forces of the coalition. */
export class ForceAlternanceData extends Firebase {
  static getCollectionName(lng: string): string {
    return `force-alternance_${lng}`;
  }

  static filter(query: Query<DocumentData>): Query<DocumentData> {
    return publishedBy(query, 'position');
  }
}
