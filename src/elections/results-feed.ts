import type { Unsubscribe } from '../model/subscriptions';
import { zoneSheets } from './ballots';
import { Coalescer } from './coalesce';
import { SheetReader, type Results, type SheetCounts, type SheetData } from './results';
import type { PoolData } from './types';

/** A statistics copy of a tally sheet, as the results read it. */
export interface SheetDoc {
  data(): SheetData | undefined;
  get(field: string): unknown;
}

/** Where the results are read. */
export interface ResultsSource {
  loadResult(poolData: PoolData): Promise<SheetDoc[]>;
  countPools(poolData: PoolData): Promise<number>;
  /**
   * Follows the whole collection of sheets: every notification hands over all
   * of them as the server holds them, or no value when they may be out of date.
   * A sheet whose data did not change since the last notification is handed
   * over as the same object. A subscription that fails ends, and tells
   * `onError`; so does one that cannot be opened, by rejecting.
   */
  watchResults(onChange: (view: SheetDoc[] | undefined) => void, onError: (err: unknown) => void): Promise<Unsubscribe>;
}

/** The pause before a failed subscription is opened again; it doubles at each failure in a row, up to the longest. */
export const FIRST_REOPEN_MS = 2000;
/** Short enough that the screen follows again within a minute of the project answering again. */
export const LONGEST_REOPEN_MS = 30000;

/** One opening of the subscription. */
interface Opening {
  end: Promise<Unsubscribe>;
}

/** What one load found for a zone. */
export interface ZoneResults {
  sheets: number;
  stations: number;
  result: Results;
}

/**
 * The results of the zone shown, following every tally sheet live. Each
 * notification of the subscription reloads the zone; once the subscription
 * has handed over the sheets as the server holds them, a reload picks the
 * zone's sheets from them instead of asking the server again. Loads never
 * overlap: calls made while one runs share the one load that follows it. A
 * subscription that fails (the project refusing reads while its rules are
 * being deployed, say) is opened again after a pause, until one holds.
 */
export class ResultsFeed {
  /** Every sheet, as the subscription last handed them over; none while they may be out of date or it is closed. */
  private view?: SheetDoc[];
  /** The subscription open now; none while it is closed or waits to be opened again. */
  private opening?: Opening;
  /** The next opening of a subscription that failed. */
  private reopening?: ReturnType<typeof setTimeout>;
  private pause = FIRST_REOPEN_MS;
  private loads = new Coalescer();
  private reader = new SheetReader();
  /** Each sheet's values read as numbers, kept while the sheet's object lives. */
  private counts = new WeakMap<SheetDoc, SheetCounts>();

  /**
   * @param source where the sheets and station counts are read
   * @param zone the zone to show, read when a load starts
   * @param show receives what a load found, unless another zone was chosen meanwhile
   */
  constructor(
    private readonly source: () => ResultsSource,
    private readonly zone: () => PoolData | undefined,
    private readonly show: (found: ZoneResults) => void,
  ) {}

  /** Reloads the zone shown; resolves once a load that started at or after the call has ended. */
  load(): Promise<void> {
    return this.loads.run(() => this.loadZone());
  }

  /** Opens the live subscription, unless it is open or about to be opened again; every notification reloads. */
  open(): void {
    if (this.opening || this.reopening !== undefined) return;
    this.subscribe();
  }

  /** Closes the live subscription, and opens it no more until `open`; reloads ask the server meanwhile. */
  close(): void {
    clearTimeout(this.reopening);
    this.reopening = undefined;
    this.pause = FIRST_REOPEN_MS;
    this.end();
  }

  private subscribe(): void {
    const opening = {} as Opening;
    this.opening = opening;
    opening.end = this.source()
      .watchResults(
        (view) => {
          if (this.opening !== opening) return;
          // only the server's answer shows that the subscription holds
          if (view) this.pause = FIRST_REOPEN_MS;
          this.view = view;
          void this.load();
        },
        () => this.failed(opening),
      )
      .catch(() => {
        this.failed(opening);
        return () => undefined;
      });
  }

  /** Ends a subscription that failed, and opens another after the pause. */
  private failed(opening: Opening): void {
    if (this.opening !== opening) return;
    this.end();
    this.reopening = setTimeout(() => {
      this.reopening = undefined;
      this.subscribe();
    }, this.pause);
    this.pause = Math.min(this.pause * 2, LONGEST_REOPEN_MS);
  }

  /** Ends the subscription open now; the sheets it handed over may be out of date from here on, so loads ask the server. */
  private end(): void {
    const opening = this.opening;
    this.opening = undefined;
    this.view = undefined;
    // read on a later turn: a source may report a failure before it has handed back its end
    void Promise.resolve()
      .then(() => opening?.end)
      .then((stop) => stop?.());
  }

  private async loadZone(): Promise<void> {
    const zone = this.zone();
    const poolData = zone ?? {};
    const source = this.source();
    let sheets: SheetDoc[];
    let stations: number;
    try {
      sheets = this.view ? zoneSheets(this.view, poolData) : await source.loadResult(poolData);
      stations = await source.countPools(poolData);
    } catch {
      return;
    }
    // another zone was chosen meanwhile: the load waiting behind this one shows it
    if (zone !== this.zone()) return;
    this.show({ sheets: sheets.length, stations, result: this.reader.sum(sheets.map((d) => this.countsOf(d))) });
  }

  /** A sheet's values as numbers, read once per sheet object: the live view hands over an unchanged sheet as the same object. */
  private countsOf(doc: SheetDoc): SheetCounts {
    let counts = this.counts.get(doc);
    if (!counts) {
      counts = this.reader.read(doc.data());
      this.counts.set(doc, counts);
    }
    return counts;
  }
}
