/*
 * Names the Firestore collection for a language, `consignes_fr` for "fr", and builds its query
 * through `publishedBy` with 'position'.
 */
import type { DocumentData, Query } from 'firebase/firestore';
import { Firebase, publishedBy } from '../model/firebase';

/** The voting instructions, by step. */
export class ConsignesData extends Firebase {
  static getCollectionName(lng: string): string {
    return `consignes_${lng}`;
  }

  static filter(query: Query<DocumentData>): Query<DocumentData> {
    return publishedBy(query, 'position');
  }
}
