import type { DocumentData, Query } from 'firebase/firestore';
import { Firebase, publishedBy } from '../model/firebase';
import type { CollectionDocument } from '../model/types';

/** One tutorial slide. */
export interface TutorialSlide extends CollectionDocument {
  /** Background of the slide's card (CSS colour). */
  color?: string;
  img?: string;
  /** The slide's message; may hold HTML. */
  text?: string;
}

/** The tutorial's slides, one collection per language, in `position` order. */
export class TutorialData extends Firebase {
  static getCollectionName(lng: string): string {
    return 'tutorial_' + lng;
  }

  static filter(query: Query<DocumentData>): Query<DocumentData> {
    return publishedBy(query, 'position');
  }
}
