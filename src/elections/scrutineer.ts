import { trim } from 'lodash-es';
import { __ } from '../model/i18n';
import { LIMITS, firstTooLong, tooLongText, type TooLong } from '../model/limits';
import { validateEmail } from '../model/messages';

/** The scrutineer of a station: 7 texts, as typed. */
export interface Scrutineer {
  lastName: string;
  firstName: string;
  orange: string;
  mtn: string;
  nextel: string;
  camtel: string;
  email: string;
}

export type ScrutineerKey = keyof Scrutineer;

export interface ScrutineerField {
  key: ScrutineerKey;
  /** The edit label: a translation key when `translated`, else the text itself. */
  label: string;
  translated?: boolean;
  /** The fixed label of the display view. */
  display: string;
  type: 'text' | 'email';
}

/** The fields in record order; the four mobile networks are named by their operators. */
export const SCRUTINEER_FIELDS: readonly ScrutineerField[] = [
  { key: 'lastName', label: 'LAST_NAME', translated: true, display: 'Last Name', type: 'text' },
  { key: 'firstName', label: 'FIRST_NAME', translated: true, display: 'First Name', type: 'text' },
  { key: 'orange', label: 'ORANGE', display: 'ORANGE', type: 'text' },
  { key: 'mtn', label: 'MTN', display: 'MTN', type: 'text' },
  { key: 'nextel', label: 'NEXTEL', display: 'NEXTEL', type: 'text' },
  { key: 'camtel', label: 'CAMTEL', display: 'CAMTEL', type: 'text' },
  { key: 'email', label: 'Email', display: 'Email', type: 'email' },
];

const PHONES: readonly ScrutineerKey[] = ['orange', 'mtn', 'nextel', 'camtel'];

const SCRUTINEER_LIMITS: Readonly<Record<ScrutineerKey, number>> = LIMITS.scrutineer;

/** The label of a field's input, in the language of the moment. */
export function editLabel(field: ScrutineerField): string {
  return field.translated ? __(field.label) : field.label;
}

/** A record built from one text per key, keys in record order; a missing text is "". */
export function buildScrutineer(textOf: (key: ScrutineerKey) => string | undefined): Scrutineer {
  const record = {} as Scrutineer;
  for (const { key } of SCRUTINEER_FIELDS) record[key] = textOf(key) ?? '';
  return record;
}

/**
 * The first rule that the record breaks, or no value: the translation key of
 * its message, or, past the three rules, the first field longer than the
 * project takes. The e-mail is tested as typed: an address of blanks is
 * refused, not trimmed away.
 */
export function scrutineerError(record: Partial<Scrutineer>): string | TooLong<ScrutineerKey> | undefined {
  if (trim(record.lastName) === '') return 'NAME_ERROR';
  if (PHONES.every((key) => trim(record[key]) === '')) return 'PHONE_ERROR';
  if (record.email && !validateEmail(record.email)) return 'EMAIL_ERROR';
  return firstTooLong(record, SCRUTINEER_LIMITS);
}

/** The message of the first rule that the record breaks, in the language of the moment, or no value. */
export function scrutineerErrorText(record: Partial<Scrutineer>): string | undefined {
  const error = scrutineerError(record);
  if (typeof error === 'string') return __(error);
  return error && tooLongText(editLabel(SCRUTINEER_FIELDS.find((f) => f.key === error.key)!), error.max);
}
