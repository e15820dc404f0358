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
   * over as the same object.
   */
  watchResults(onChange: (view: SheetDoc[] | undefined) => void): Promise<() => void>;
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
 * overlap: calls made while one runs share the one load that follows it.
 */
export class ResultsFeed {
  /** Every sheet, as the subscription last handed them over; none while they may be out of date or it is closed. */
  private view?: SheetDoc[];
  /** The open subscription, resolving to its end. */
  private subscription?: Promise<() => void>;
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

  /** Opens the live subscription, unless it is open; every notification reloads. */
  open(): void {
    if (this.subscription) return;
    this.subscription = this.source()
      .watchResults((view) => {
        this.view = view;
        void this.load();
      })
      .catch(() => () => undefined);
  }

  /** Closes the live subscription; reloads ask the server until it is opened again. */
  close(): void {
    const subscription = this.subscription;
    this.subscription = undefined;
    this.view = undefined;
    void subscription?.then((stop) => stop());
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
