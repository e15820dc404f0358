import type { DocumentData, Query } from 'firebase/firestore';
import { Firebase, publishedBy } from '../model/firebase';

/** The brigades to contact on election day, by zone. */
export class BrigadesData extends Firebase {
  static getCollectionName(lng: string): string {
    return `brigades_${lng}`;
  }

  static filter(query: Query<DocumentData>): Query<DocumentData> {
    return publishedBy(query, 'position');
  }
}
