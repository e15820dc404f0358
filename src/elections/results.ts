import { sortBy, trim } from 'lodash-es';

/** Totals per tally-sheet key. */
export type Results = Record<string, number>;

export interface CandidateRow {
  key: string;
  name: string;
  party: string;
  img: string;
  /** The colour of the share bar: red for the campaign's candidate. */
  color: string;
}

/** The candidates, in the order shown when the rows are not sorted by score. */
export const CANDIDATES: readonly CandidateRow[] = [
  { key: 'zelvok', name: 'Talvern Zelvok', party: 'ZVR', img: 'zelvok.png', color: 'red' },
  { key: 'quilan', name: 'Quilan Ostrev', party: 'JQT', img: 'quilan.png', color: 'blue' },
  { key: 'brevok', name: 'Davoin Mirelt Brevok', party: 'VURK', img: 'brevok.png', color: 'blue' },
  { key: 'tessar', name: 'Tessar Oxlen Ur Tovu', party: 'TRAMOND', img: 'tessar.png', color: 'blue' },
  { key: 'orvane', name: 'Ferlan Orvane', party: 'XELP', img: 'orvane.png', color: 'blue' },
  { key: 'pellin', name: 'Guvrel Pellin Sarnik', party: 'BQW', img: 'pellin.png', color: 'blue' },
  { key: 'varesk', name: 'Belmor Varesk', party: 'HYRD', img: 'varesk.png', color: 'blue' },
  { key: 'yostel', name: 'Kestal Yostel', party: 'KVJ', img: 'yostel.png', color: 'blue' },
  { key: 'sorvik', name: 'Sorvik Lutren Ebrot', party: 'WUX', img: 'sorvik.png', color: 'blue' },
];

/** The summary rows; blank votes come before null votes here. */
export const SUMMARY: ReadonlyArray<{ label: string; key: string }> = [
  { label: 'Inscrits', key: 'inscrits' },
  { label: 'Votants', key: 'votants' },
  { label: 'Votes Exprimés', key: 'votes' },
  { label: 'Votes Blancs', key: 'blancs' },
  { label: 'Votes Nuls', key: 'nuls' },
];

// An optional sign, digits with at most one decimal point (at least one digit),
// and an optional exponent: what a number input hands over. Hexadecimal,
// "Infinity", a decimal comma or inner blanks do not read as numbers.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A tally-sheet value as a number: blanks at the ends ignored, "" and non-numbers 0. */
export function readCount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  // Summing a country's sheets reads hundreds of thousands of values. `Number`
  // ignores the same blanks at the ends, reads "" as 0, and reads a text that
  // starts with 1 to 9 only when it is a decimal number; every other text is
  // checked in full, as it may be hexadecimal or "Infinity".
  const n = Number(value);
  const first = value.charCodeAt(0);
  if (first >= 49 && first <= 57) return Number.isFinite(n) ? n : 0;
  if (!DECIMAL.test(trim(value))) return 0;
  return Number.isFinite(n) ? n : 0;
}

/** The statistics copy of a sheet, as far as the sums need it. */
export interface SheetData {
  procesVerbal?: Record<string, unknown> | null;
}

/** Every key of every sheet summed; a document without a sheet adds nothing. */
export function buildResults(sheets: Iterable<SheetData | undefined>): Results {
  const totals: Results = {};
  for (const sheet of sheets) {
    const record = sheet?.procesVerbal;
    if (!record || typeof record !== 'object') continue;
    for (const key of Object.keys(record)) totals[key] = (totals[key] ?? 0) + readCount(record[key]);
  }
  return totals;
}

export function scoreOf(result: Results, key: string): number {
  return result[key] ?? 0;
}

/** The candidate rows in table order, or by descending score with ties in table order. */
export function orderCandidates(result: Results, byScore: boolean): CandidateRow[] {
  return byScore ? sortBy(CANDIDATES, (c) => -scoreOf(result, c.key)) : [...CANDIDATES];
}

/**
 * A share taken to the nearest hundredth, judged on its exact double value with
 * ties away from zero (which is how `toFixed` rounds), in its shortest form:
 * 33.33, 12.5, 25; 1.005 is stored just below the tie and gives 1.
 */
export function twoDecimals(x: number): string {
  return Number.isFinite(x) ? String(Number(x.toFixed(2))) : '0';
}

/** (part ÷ base) × 100, computed in double precision in that order; 0 when the base is 0. */
function share(part: number, base: number): string {
  return base === 0 ? '0' : twoDecimals((part / base) * 100);
}

/** A candidate's share of the nine candidates' votes, as shown before "%". */
export function getPercentage(result: Results, key: string): string {
  const base = CANDIDATES.reduce((sum, c) => sum + scoreOf(result, c.key), 0);
  return share(scoreOf(result, key), base);
}

/**
 * A summary row's share of the registered voters, or no value when it is not
 * shown: no registered voters, or exactly 100 once taken to two decimals.
 */
export function summaryShare(result: Results, key: string): string | undefined {
  const base = scoreOf(result, 'inscrits');
  if (base === 0) return undefined;
  const text = share(scoreOf(result, key), base);
  return text === '100' ? undefined : text;
}
