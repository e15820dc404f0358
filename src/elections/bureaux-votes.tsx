import { Component, Listen, Prop, State, h } from '@stencil/core';
import { initial, last } from 'lodash-es';
import type { SectionTile } from '../model/types';
import { Ballots } from './ballots';
import { ElectionForm, type ElectionFormHost, type ElectionFormOptions } from './election-form';
import type { PoolDataDetail, ZoneChoice } from './pooling-station';
import { Turns } from './turns';
import type { PoolData } from './types';

/** Where the zones of a level are read. */
export interface ZoneListSource {
  getDocs(path: string): Promise<ZoneChoice[]>;
}

/** How many polling stations each zone holds, one level below the zone chosen. */
@Component({
  tag: 'bureaux-votes',
  styles: `
    bureaux-votes table.zone-counts td:last-child { text-align: right; }
    bureaux-votes table.zone-counts tfoot td { font-weight: bold; border-top: 1px solid var(--ion-color-medium, #92949c); }
  `,
})
export class BureauxVotes implements ElectionFormHost<Record<string, never>> {
  /** The back button's default target. */
  @Prop() goback = '/';
  /** Where the zones are read: `Ballots`, unless a test stages its own replies. */
  @Prop() ballots: ZoneListSource = Ballots;

  /** The documents last loaded. */
  @State() allDocs: ZoneChoice[] = [];
  /** The body rows. */
  @State() docs: ZoneChoice[] = [];
  /** The footer row: below the regions, the last document of the level. */
  @State() footDoc?: ZoneChoice;
  @State() editMode?: boolean;
  @State() entity?: Record<string, never> | null;

  formType = 'bureaux-votes';
  entityName = 'bureauVote';
  options?: ElectionFormOptions;
  formData?: SectionTile;
  poolData?: PoolData;
  // loads overlap; only the one started last may fill the table
  private loads = new Turns();
  private frame: ElectionForm<Record<string, never>>;

  constructor() {
    this.frame = new ElectionForm<Record<string, never>>(this, { pool_id: false, command: false, cancel_select: false });
    // a record that never changes keeps the frame on its display view, the table
    this.entity = {};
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

  async componentWillLoad(): Promise<void> {
    this.formData = await this.frame.readTile();
    await this.loadDocs('regions', false);
  }

  filterChanged(event: CustomEvent<PoolDataDetail>): Promise<void> {
    this.poolData = event.detail.poolData;
    const path = Ballots.getSubZoneId(this.poolData);
    return this.loadDocs(path, path !== 'regions');
  }

  async loadDocs(path: string, footer: boolean): Promise<void> {
    const current = this.loads.take();
    let docs: ZoneChoice[];
    try {
      docs = (await this.ballots.getDocs(path)) ?? [];
    } catch {
      return;
    }
    if (!current()) return;
    this.allDocs = docs;
    this.docs = footer ? initial(docs) : docs;
    this.footDoc = footer ? last(docs) : undefined;
  }

  private renderRow(doc: ZoneChoice) {
    return (
      <tr id={doc.id}>
        <td>{String(doc.get('name') ?? '')}</td>
        <td>{String(doc.get('polling_stations_count') ?? '')}</td>
      </tr>
    );
  }

  displayData() {
    return (
      <table class="zone-counts" style={{ width: '100%' }}>
        <tbody>{this.docs.map((doc) => this.renderRow(doc))}</tbody>
        {this.footDoc ? <tfoot>{this.renderRow(this.footDoc)}</tfoot> : null}
      </table>
    );
  }

  render() {
    return this.frame.render();
  }
}
