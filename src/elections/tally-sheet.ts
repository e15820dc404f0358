import { LIMITS, textSize } from '../model/limits';
import { numberInputHolds } from './count-text';
import type { ProcesVerbal } from './types';

/** The keys of a tally sheet, in the order in which the record is built. */
export const PROCES_VERBAL_KEYS = [
  'inscrits', 'votants', 'votes', 'nuls', 'blancs',
  'zelvok', 'quilan', 'brevok', 'varesk', 'tessar', 'yostel', 'sorvik', 'pellin', 'orvane',
] as const;

export type ProcesVerbalKey = (typeof PROCES_VERBAL_KEYS)[number];

/** The general rows of the form, labelled through the translations. */
export const GENERAL_ROWS: ReadonlyArray<{ key: ProcesVerbalKey; i18n: string }> = [
  { key: 'inscrits', i18n: 'INSCRITS' },
  { key: 'votants', i18n: 'VOTANTS' },
  { key: 'votes', i18n: 'VOTES' },
  { key: 'nuls', i18n: 'NULS' },
  { key: 'blancs', i18n: 'BLANCS' },
];

/** The candidate rows of the form, in display order (not the record's), with fixed labels. */
export const CANDIDATE_ROWS: ReadonlyArray<{ key: ProcesVerbalKey; label: string }> = [
  { key: 'orvane', label: 'Orvane Ferlan' },
  { key: 'sorvik', label: 'Sorvik Lutren Ebrot' },
  { key: 'zelvok', label: 'Zelvok Talvern' },
  { key: 'tessar', label: 'Oxlen Tessar' },
  { key: 'brevok', label: 'Brevok Davoin Mirelt' },
  { key: 'quilan', label: 'Ostrev Quilan' },
  { key: 'pellin', label: 'Pellin Sarnik Guvrel' },
  { key: 'varesk', label: 'Varesk Belmor' },
  { key: 'yostel', label: 'Yostel Kestal' },
];

/** A tally sheet built from one text per key, keys in record order; a missing text is "". */
export function buildProcesVerbal(textOf: (key: ProcesVerbalKey) => string | undefined): ProcesVerbal {
  const record: ProcesVerbal = {};
  for (const key of PROCES_VERBAL_KEYS) record[key] = textOf(key) ?? '';
  return record;
}

/** What keeps a count's text from being stored, as its translation key: unreadable as a number, or longer than the projects take. */
export type CountFault = 'COUNT_UNREADABLE' | 'TOO_LONG';

/** The fault of a count's text, or no value when it can be stored. */
export function countFault(text: string, readable = numberInputHolds(text)): CountFault | undefined {
  if (!readable) return 'COUNT_UNREADABLE';
  return textSize(text) > LIMITS.count ? 'TOO_LONG' : undefined;
}
