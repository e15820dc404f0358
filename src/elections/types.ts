/** The ids of the chosen zone and station; a level without a choice holds null or no value. */
export interface PoolData {
  region_id?: string | null;
  division_id?: string | null;
  council_id?: string | null;
  pool_id?: string | null;
}

/** A level of the ballots hierarchy, or a polling station. */
export interface ZoneDocument {
  name?: string;
  polling_stations_count?: number | string;
}

/** An administrator who can receive a login code. */
export interface AdminDocument {
  name: string;
  phone: string;
}

/** A tally sheet: 14 texts, as typed. */
export type ProcesVerbal = Record<string, string>;

/** The statistics copy of one station's tally sheet. */
export interface ProcesVerbalStat {
  region_id: string;
  division_id: string;
  council_id: string;
  pool_id: string;
  procesVerbal: ProcesVerbal;
  /** The station's revision of the sheet, absent from copies written before revisions were kept. */
  revision?: number;
}

/** An id counts as set when it is a non-empty text. */
export function isSet(id: unknown): id is string {
  return typeof id === 'string' && id !== '';
}

/** One text per choice of zone and station, so that a view can be made anew when the station changes. */
export function stationKey(p: PoolData | undefined): string {
  return [p?.region_id, p?.division_id, p?.council_id, p?.pool_id].map((id) => id ?? '').join(':');
}

const ID_CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// the largest multiple of 62 below 256: bytes from it up are drawn again, or the first characters would come more often
const FAIR_BYTES = 248;

/** A document id made on the phone: 20 characters of 62, as unlikely to meet another as the database's own ids. */
export function newDocumentId(): string {
  let id = '';
  while (id.length < 20) {
    for (const byte of crypto.getRandomValues(new Uint8Array(32))) {
      if (byte < FAIR_BYTES && id.length < 20) id += ID_CHARACTERS[byte % ID_CHARACTERS.length];
    }
  }
  return id;
}
