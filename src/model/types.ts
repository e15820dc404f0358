/**
 * A document of a content collection: its id in `_id`, and the fields of its
 * collection. `publish` and `position` are absent from some collections.
 */
export interface CollectionDocument {
  _id?: string;
  publish?: boolean;
  position?: number;
  [field: string]: unknown;
}

/** A coloured tile, also used as a screen's coloured header. */
export interface SectionTile extends CollectionDocument {
  color?: string;
  section?: string;
  img?: string;
}
