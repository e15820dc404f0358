/*
 * Supplies `galeries_<lng>` and its published-by-position query to the base class, whose
 * default-data load does not apply that filter.
 */
import type { DocumentData, Query } from 'firebase/firestore';
import { Firebase, publishedBy } from './firebase';

/** The photo and video galleries. */
export class GaleriesData extends Firebase {
  static getCollectionName(lng: string): string {
    return `galeries_${lng}`;
  }

  static filter(query: Query<DocumentData>): Query<DocumentData> {
    return publishedBy(query, 'position');
  }
}
