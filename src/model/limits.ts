// The longest text that the projects' rules take in each field of each record
// the app writes (firestore/*.rules). The forms refuse a longer one at Save,
// before anything is sent: the projects would refuse it for good, and no retry
// could pass. The rules cannot read this table; the rules test holds every row
// against them, at the limit and one past it.
import { __ } from './i18n';

export const LIMITS = {
  /** Each of the 14 counts of a tally sheet, on the station and in its statistics copy. */
  count: 32,
  scrutineer: { lastName: 200, firstName: 200, orange: 50, mtn: 50, nextel: 50, camtel: 50, email: 320 },
  incident: { motif: 500, commentaire: 5000 },
  /** Each of a station's four ids, which its statistics copy holds and joins with ":" into its own id. */
  stationId: 200,
  contactMessage: { name: 200, phone: 100, email: 320, city: 200, message: 10000, subject: 2000, language: 10 },
} as const;

/** The database's longest document id, in bytes of UTF-8. */
export const DOCUMENT_ID_MAX_BYTES = 1500;

/**
 * A text's size as the rules' `size()` counts it: in UTF-16 units, as
 * JavaScript's `length` does, so an "é" counts one and a "😀" two.
 */
export function textSize(text: string): number {
  return text.length;
}

export interface TooLong<K extends string = string> {
  key: K;
  max: number;
}

/** The first field, in the limits' order, whose text is longer than its limit; values that are no text are left to other checks. */
export function firstTooLong<K extends string>(record: Partial<Record<K, unknown>>, limits: Readonly<Record<K, number>>): TooLong<K> | undefined {
  for (const key of Object.keys(limits) as K[]) {
    const value = record[key];
    if (typeof value === 'string' && textSize(value) > limits[key]) return { key, max: limits[key] };
  }
  return undefined;
}

/** The message for a field whose text is too long, named by its label: what to mend, never "try again". */
export function tooLongText(label: string, max: number): string {
  return `${__('TOO_LONG').replace('{max}', String(max))} ${label}`;
}
