/*
 * Names one collection per language, such as "chantiers_fr" for "fr", and passes its query to
 * `publishedBy` with "position".
 */
import type { DocumentData, Query } from 'firebase/firestore';
import { Firebase, publishedBy } from './firebase';

/** The work-sites of the programme. */
export class ChantierData extends Firebase {
  static getCollectionName(lng: string): string {
    return `chantiers_${lng}`;
  }

  static filter(query: Query<DocumentData>): Query<DocumentData> {
    return publishedBy(query, 'position');
  }
}
