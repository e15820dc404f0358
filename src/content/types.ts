import type { CollectionDocument, SectionTile } from '../model/types';

/** A picture or a video of a record; the empty text means none. */
export interface MediaEntry {
  img?: string;
  video?: string;
  /** Caption (galleries). */
  desc?: string;
  /** The entry's own title, which no screen shows. */
  title?: string;
}

/** A titled list of points (programme sub-topics, profile sections). */
export interface PointGroup {
  title?: string;
  items?: string[];
}

/** One sub-topic of a work-site. */
export interface SousTitre {
  title?: string;
  /** A sub-topic key, or the "https://" address of a document. */
  key?: string;
  details?: PointGroup[];
}

/** A work-site (theme) of the programme. */
export interface ChantierDocument extends CollectionDocument {
  color?: string;
  pageTitle?: string;
  img?: string;
  /** HTML. */
  label?: string;
  /** HTML. */
  title?: string;
  /** HTML. */
  text?: string;
  details?: SousTitre[];
  resources?: MediaEntry[];
}

export interface Engagement {
  title?: string;
  /** HTML; empty for a commitment without detail. */
  text?: string;
  items?: string[];
  resources?: MediaEntry[];
}

export interface EngagementType {
  title?: string;
  engagements?: Engagement[];
}

/** A theme of the commitments. */
export interface EngagementTheme extends CollectionDocument {
  color?: string;
  types?: EngagementType[];
}

/** A member force of the coalition. */
export interface ForceDocument extends CollectionDocument {
  name?: string;
  img?: string;
  title?: string;
  /** HTML. */
  summary?: string;
  /** HTML. */
  desc?: string;
  resources?: MediaEntry[];
}

/** A section of the candidate's profile. */
export interface CvSection extends SectionTile {
  content?: PointGroup[];
}

export interface GalerieSection {
  title?: string;
  resources?: MediaEntry[];
}

export interface GalerieDocument extends CollectionDocument {
  title?: string;
  details?: GalerieSection[];
}

/** A way to give money to the campaign. */
export interface BankDocument extends CollectionDocument {
  name?: string;
  img?: string;
  /** HTML. */
  summary?: string;
}

export interface ContactSubject {
  /** The subject as one sentence, HTML. */
  text?: string;
}

/** The one document of the contact subjects. */
export interface ContactsDocument extends CollectionDocument {
  contacts?: ContactSubject[];
}
