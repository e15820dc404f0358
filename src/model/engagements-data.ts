/*
 * Reads `engagements_<lng>` through the inherited operations; its filter narrows `getAll` and
 * `onChange`, while `get` by id bypasses it.
 */
import type { DocumentData, Query } from 'firebase/firestore';
import { Firebase, publishedBy } from './firebase';

/** The commitments, by theme. */
export class EngagementsData extends Firebase {
  static getCollectionName(lng: string): string {
    return `engagements_${lng}`;
  }

  static filter(query: Query<DocumentData>): Query<DocumentData> {
    return publishedBy(query, 'position');
  }
}
