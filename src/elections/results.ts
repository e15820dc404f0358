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

/** A sheet's values read as numbers, each beside the slot of its key. */
export interface SheetCounts {
  readonly slots: readonly number[];
  readonly values: readonly number[];
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const NO_COUNTS: SheetCounts = { slots: [], values: [] };

/**
 * Reads sheets to numbers once and sums sheets so read. The results of a
 * country are summed again on every change of any sheet, while a change
 * touches one sheet: its texts are read when it arrives, and each sum runs over
 * numbers alone. Every key gets a slot of its own the first time a sheet holds
 * it, so the sums need no lookup by key either.
 */
export class SheetReader {
  private slotOf = new Map<string, number>();
  private keys: string[] = [];
  /** The slots of each list of keys met, so that sheets with the same keys share them. */
  private shapes = new Map<string, number[]>();
  /** The slots of the first list of keys met, which are its own positions. */
  private first?: readonly number[];
  private last?: { keys: string[]; slots: number[] };

  /** The values of a sheet, read; a document without a sheet holds none. */
  read(sheet: SheetData | undefined): SheetCounts {
    const record = sheet?.procesVerbal;
    if (!record || typeof record !== 'object') return NO_COUNTS;
    const keys = Object.keys(record);
    const values: number[] = [];
    for (let i = 0; i < keys.length; i++) values.push(readCount(record[keys[i]]));
    return { slots: this.slotsOf(keys), values };
  }

  /** Every key of the sheets summed, each in sheet order; a key that only non-numbers hold totals 0. */
  sum(sheets: readonly SheetCounts[]): Results {
    const totals = new Float64Array(this.keys.length);
    const held = new Uint8Array(this.keys.length);
    const first = this.first;
    let marked: readonly number[] | undefined;
    for (let s = 0; s < sheets.length; s++) {
      const { slots, values } = sheets[s];
      if (slots !== marked) {
        for (let i = 0; i < slots.length; i++) held[slots[i]] = 1;
        marked = slots;
      }
      const n = values.length;
      if (slots === first) for (let i = 0; i < n; i++) totals[i] += values[i];
      else for (let i = 0; i < n; i++) totals[slots[i]] += values[i];
    }
    const result: Results = {};
    for (let slot = 0; slot < held.length; slot++) if (held[slot]) result[this.keys[slot]] = totals[slot];
    return result;
  }

  private slotsOf(keys: string[]): number[] {
    // sheets mostly come with the keys of the one before
    const last = this.last;
    if (last && sameKeys(last.keys, keys)) return last.slots;
    const shape = JSON.stringify(keys);
    let slots = this.shapes.get(shape);
    if (!slots) {
      slots = keys.map((key) => {
        let slot = this.slotOf.get(key);
        if (slot === undefined) {
          slot = this.keys.push(key) - 1;
          this.slotOf.set(key, slot);
        }
        return slot;
      });
      this.shapes.set(shape, slots);
      this.first ??= slots;
    }
    this.last = { keys, slots };
    return slots;
  }
}

/** Every key of every sheet summed; a document without a sheet adds nothing. */
export function buildResults(sheets: Iterable<SheetData | undefined>): Results {
  const reader = new SheetReader();
  return reader.sum(Array.from(sheets, (sheet) => reader.read(sheet)));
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
