import type { DocumentData, Query } from 'firebase/firestore';
import { Firebase, publishedBy, type MaybePromise } from '../model/firebase';
import type { SectionTile } from '../model/types';

/** The election tiles: the election tab's grid and the header of every election screen. */
export class ElectionsData extends Firebase {
  static getCollectionName(lng: string): string {
    return `elections_${lng}`;
  }

  static filter(query: Query<DocumentData>): Query<DocumentData> {
    return publishedBy(query, 'position');
  }

  /** The tile of an election screen. */
  static getFormData(formType: string): MaybePromise<SectionTile | undefined> {
    return this.get(formType);
  }
}
