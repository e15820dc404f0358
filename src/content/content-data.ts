// How every content screen reads its collection class: a failed read is never
// shown to the user, the screen keeps what it has.
import type { Firebase } from '../model/firebase';
import type { CollectionDocument } from '../model/types';

type CollectionClass = typeof Firebase;

/** The default-data records of the collection, in file order; none when the file cannot be read. */
export async function readDefault<T extends CollectionDocument>(cls: CollectionClass): Promise<T[]> {
  try {
    return (await cls.loadDefaultData()) as T[];
  } catch {
    return [];
  }
}

/**
 * One record by its route parameter; an empty record when it is not found
 * or cannot be read (the parameter may also be no valid encoding).
 */
export async function readOne<T extends CollectionDocument>(cls: CollectionClass, id: unknown): Promise<T> {
  try {
    return ((await cls.get(String(id ?? ''))) ?? {}) as T;
  } catch {
    return {} as T;
  }
}
