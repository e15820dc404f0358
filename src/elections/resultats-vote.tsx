/*
 * Shows the summed election results of a chosen zone as a Stencil screen. A picker event stores
 * the zone in `poolData` and asks the feed for a load; the feed reads source and zone through
 * callbacks and hands back what it found, and assigning `result` causes the render. Rendering
 * itself is delegated to the form frame. The live subscription opens after the first load and
 * closes whenever the element leaves the page.
 */
import { Component, Listen, Prop, State, h } from '@stencil/core';
import type { SectionTile } from '../model/types';
import { Ballots } from './ballots';
import { ElectionForm, type ElectionFormHost, type ElectionFormOptions } from './election-form';
import type { PoolDataDetail } from './pooling-station';
import { SUMMARY, getPercentage, orderCandidates, scoreOf, summaryShare, type Results } from './results';
import { ResultsFeed, type ResultsSource } from './results-feed';
import type { PoolData } from './types';

/** The results summed over every tally sheet of the chosen zone, followed live. */
@Component({ tag: 'resultats-vote' })
export class ResultatsVote implements ElectionFormHost<Record<string, never>> {
  /** The back button's default target. */
  @Prop() goback = '/';
  /** Where the sheets and station counts are read: `Ballots`, unless a test stages its own replies. */
  @Prop() ballots: ResultsSource = Ballots;

  /**
   * Empty both before the first load and for a zone without sheets; `displayData` draws nothing in
   * either case.
   */
  @State() result: Results = {};
  /** Candidates ordered by score. */
  @State() sort = true;
  @State() editMode?: boolean;
  @State() entity?: Record<string, never> | null;

  formType = 'resultat';
  entityName = 'resultatsVote';
  options?: ElectionFormOptions;
  formData?: SectionTile;
  poolData?: PoolData;
  /** Sheets found "/" stations in the zone; shown by the render that the new `result` causes. */
  private ratioBurVotes = '';
  /**
   * Stencil calls `connectedCallback` before the first load too; this flag keeps the feed closed
   * until `componentDidLoad`, and it stays true afterwards so that a return to the page reopens
   * the feed.
   */
  private loaded = false;
  /**
   * The callbacks read the fields at the time of each load, so a `ballots` prop set from outside
   * and the latest zone are both picked up.
   */
  private feed = new ResultsFeed(
    () => this.ballots,
    () => this.poolData,
    (found) => {
      // A plain field, so this assignment alone draws nothing; it goes with the `result` set right
      // after it.
      this.ratioBurVotes = `${found.sheets}/${found.stations}`;
      this.result = found.result;
    },
  );
  private frame: ElectionForm<Record<string, never>>;

  constructor() {
    this.frame = new ElectionForm<Record<string, never>>(this, { pool_id: true, command: false, cancel_select: true });
    this.entity = {};
    this.poolData = {};
  }

  @Listen('regionChanged')
  onRegionChanged(event: CustomEvent<PoolDataDetail>): Promise<void> {
    return this.filterChanged(event);
  }

  @Listen('divisionChanged')
  onDivisionChanged(event: CustomEvent<PoolDataDetail>): Promise<void> {
    return this.filterChanged(event);
  }

  @Listen('councilChanged')
  onCouncilChanged(event: CustomEvent<PoolDataDetail>): Promise<void> {
    return this.filterChanged(event);
  }

  @Listen('poolingStationChanged')
  onPoolingStationChanged(event: CustomEvent<PoolDataDetail>): Promise<void> {
    return this.filterChanged(event);
  }

  connectedCallback(): void {
    // back on the page (the component runtime also calls this on a move)
    if (this.loaded) this.feed.open();
  }

  /**
   * Stencil holds the first render until this promise resolves. A failed results load does not
   * reject, since the feed catches it and leaves `result` empty.
   */
  async componentWillLoad(): Promise<void> {
    this.formData = await this.frame.readTile();
    await this.loadResults();
  }

  componentDidLoad(): void {
    this.loaded = true;
    this.feed.open();
  }

  disconnectedCallback(): void {
    // a screen off the page must not keep reloading on every save in the country
    this.feed.close();
  }

  filterChanged(event: CustomEvent<PoolDataDetail>): Promise<void> {
    // The feed compares this reference before and after its reads: a different object makes a load
    // under way drop its answer. Changing the existing object in place would go unnoticed.
    this.poolData = event.detail.poolData;
    return this.loadResults();
  }

  /** Reloads the current zone; overlapping calls share one further load. */
  loadResults(): Promise<void> {
    return this.feed.load();
  }

  displayData() {
    const result = this.result;
    // The station ratio goes too: a zone with 6 stations and no sheets shows no "0/6".
    if (Object.keys(result).length === 0) return null;
    return [
      <ion-item>
        <ion-checkbox
          color="primary"
          justify="space-between"
          checked={this.sort}
          onIonChange={(ev) => (this.sort = ev.detail.checked)}
        >
          Classer par Ordre
        </ion-checkbox>
      </ion-item>,
      <ion-item class="ratio">
        <ion-label>Total Bureaux de Votes: {this.ratioBurVotes}</ion-label>
      </ion-item>,
      <ion-list class="candidates">
        {orderCandidates(result, this.sort).map((c) => {
          // One value serves as both bar width and label: 50 of 120 candidate votes gives 41.67, a
          // bar 41.67% wide.
          const share = getPercentage(result, c.key);
          return (
            <ion-item class="candidate" data-key={c.key}>
              <ion-thumbnail slot="start"><img-video img={c.img} /></ion-thumbnail>
              <ion-label>
                <h2>
                  {c.name} - {c.party}
                </h2>
                <p>Voix = {scoreOf(result, c.key)}</p>
                <div class="share-line" style={{ display: 'flex', alignItems: 'center' }}>
                  <div class="bar-area" style={{ width: 'calc(100% - 65px)' }}>
                    <hr style={{ width: `${share}%`, height: '5px', margin: '0', border: '0', backgroundColor: c.color }} />
                  </div>
                  <ion-note class="share" style={{ marginLeft: 'auto' }}>{share}%</ion-note>
                </div>
              </ion-label>
            </ion-item>
          );
        })}
      </ion-list>,
      <ion-grid class="summary">
        {SUMMARY.map((row) => {
          // Shares here are of the registered voters, not of the candidate votes: 160 of 200 gives
          // 80%. A row without a share, such as the registered voters themselves, leaves its last
          // column blank.
          const share = summaryShare(result, row.key);
          return (
            <ion-row data-key={row.key}>
              <ion-col>{row.label}</ion-col>
              <ion-col>:{scoreOf(result, row.key)}</ion-col>
              <ion-col>{share === undefined ? '' : `(${share}%)`}</ion-col>
            </ion-row>
          );
        })}
      </ion-grid>,
    ];
  }

  render() {
    return this.frame.render();
  }
}
