import { Component, Event, type EventEmitter, Prop, State, h } from '@stencil/core';
import { __ } from '../model/i18n';
import { Ballots } from './ballots';
import { Turns } from './turns';
import { isSet, type PoolData } from './types';

/** The detail of the picker's four events: the values of the four selects. */
export interface PoolDataDetail {
  poolData: PoolData;
}

/** A document of one level's list: its id is the select's value, its `name` the text. */
export interface ZoneChoice {
  id: string;
  get(field: string): unknown;
}

/** Where the picker reads the hierarchy. */
export interface ZoneSource {
  getRegions(): Promise<ZoneChoice[]>;
  getDivisions(poolData: PoolData): Promise<ZoneChoice[] | undefined>;
  getCouncils(poolData: PoolData): Promise<ZoneChoice[] | undefined>;
  getPools(poolData: PoolData): Promise<ZoneChoice[] | undefined>;
}

declare global {
  interface HTMLElementEventMap {
    regionChanged: CustomEvent<PoolDataDetail>;
    divisionChanged: CustomEvent<PoolDataDetail>;
    councilChanged: CustomEvent<PoolDataDetail>;
    poolingStationChanged: CustomEvent<PoolDataDetail>;
  }
}

type Level = 'region' | 'division' | 'council' | 'pool';
type ListName = 'divisions' | 'councils' | 'pools';

const LEVELS: readonly Level[] = ['region', 'division', 'council', 'pool'];

const ID = { region: 'region_id', division: 'division_id', council: 'council_id', pool: 'pool_id' } as const;

/** For each level above the stations: the list its choice fills and how it is read. */
const BELOW: Record<Exclude<Level, 'pool'>, { list: ListName; read: keyof Omit<ZoneSource, 'getRegions'> }> = {
  region: { list: 'divisions', read: 'getDivisions' },
  division: { list: 'councils', read: 'getCouncils' },
  council: { list: 'pools', read: 'getPools' },
};

const LABEL: Record<Level, string> = { region: 'REGION', division: 'DIVISION', council: 'COUNCIL', pool: 'POLLING_STATION' };

/** The cascading choice of region, division, council and polling station. */
@Component({ tag: 'pooling-station' })
export class PoolingStation {
  /** Shows the polling-station row; `false` hides it while it keeps its place and works on. */
  @Prop() showPool = true;
  /** Puts a clear button "X" after each select. */
  @Prop() cancelSelect = false;
  /** Where the lists are read: `Ballots`, unless a test stages its own replies. */
  @Prop() ballots: ZoneSource = Ballots;

  @State() divisions: ZoneChoice[] = [];
  @State() councils: ZoneChoice[] = [];
  @State() pools: ZoneChoice[] = [];
  /** The values of the four selects: unset at first, null after a reset. */
  @State() choice: PoolData = {};

  private regions: ZoneChoice[] = [];
  // A change at one level makes every read still pending at that level or
  // below stale, so the list shown is always that of the latest choice.
  private turns: Record<Level, Turns> = { region: new Turns(), division: new Turns(), council: new Turns(), pool: new Turns() };

  /** Emitted when the region select changes, after the resets below it. */
  @Event({ bubbles: true, cancelable: true, composed: true }) regionChanged!: EventEmitter<PoolDataDetail>;
  /** Emitted when the division select changes, after the resets below it. */
  @Event({ bubbles: true, cancelable: true, composed: true }) divisionChanged!: EventEmitter<PoolDataDetail>;
  /** Emitted when the council select changes, after the reset of the station. */
  @Event({ bubbles: true, cancelable: true, composed: true }) councilChanged!: EventEmitter<PoolDataDetail>;
  /** Emitted when the polling-station select changes. */
  @Event({ bubbles: true, cancelable: true, composed: true }) poolingStationChanged!: EventEmitter<PoolDataDetail>;

  async componentWillLoad(): Promise<void> {
    try {
      this.regions = await this.ballots.getRegions();
    } catch {
      // the picker renders with an empty region list
    }
  }

  /** A new value of one select, by the user's choice or a clear button. */
  private async choose(level: Level, value: string | null): Promise<void> {
    if (this.value(level) === value) return;
    this.choice = { ...this.choice, [ID[level]]: value };
    const current = this.takeTurns(level);
    if (level === 'pool') {
      this.emit('pool');
      return;
    }
    let docs: ZoneChoice[] = [];
    if (this.chosenDownTo(level)) {
      try {
        docs = (await this.ballots[BELOW[level].read](this.poolData())) ?? [];
      } catch {
        // a failed read ends the change: the list below and the choices stay
        return;
      }
      if (!current()) return;
    }
    this.finish(level, docs);
  }

  /** Clears a select that holds a choice. */
  private clear(level: Level): void {
    if (isSet(this.value(level))) void this.choose(level, null);
  }

  /** The end of a change: the list below, the reset below (its own change first), then the event. */
  private finish(level: Level, docs: ZoneChoice[]): void {
    if (level !== 'pool') {
      this[BELOW[level].list] = docs;
      const lower = LEVELS[LEVELS.indexOf(level) + 1];
      if (this.value(lower) !== null) {
        this.choice = { ...this.choice, [ID[lower]]: null };
        this.takeTurns(lower);
        // the lower select now holds null, so its change needs no read
        this.finish(lower, []);
      }
    }
    this.emit(level);
  }

  private takeTurns(level: Level): () => boolean {
    const checks = LEVELS.slice(LEVELS.indexOf(level)).map((l) => this.turns[l].take());
    return checks[0];
  }

  private value(level: Level): string | null | undefined {
    return this.choice[ID[level]];
  }

  /** True when the level and every level above it hold a choice. */
  private chosenDownTo(level: Level): boolean {
    return LEVELS.slice(0, LEVELS.indexOf(level) + 1).every((l) => isSet(this.value(l)));
  }

  private poolData(): PoolData {
    return {
      region_id: this.value('region') ?? null,
      division_id: this.value('division') ?? null,
      council_id: this.value('council') ?? null,
      pool_id: this.value('pool') ?? null,
    };
  }

  private emit(level: Level): void {
    const emitter = {
      region: this.regionChanged,
      division: this.divisionChanged,
      council: this.councilChanged,
      pool: this.poolingStationChanged,
    }[level];
    emitter.emit({ poolData: this.poolData() });
  }

  private renderRow(level: Level, docs: ZoneChoice[], hidden = false) {
    return (
      <ion-item class={`pool-${level}`} style={hidden ? { visibility: 'hidden' } : {}}>
        <ion-select
          label={__(LABEL[level])}
          labelPlacement="stacked"
          interface="action-sheet"
          style={{ width: '100%', maxWidth: '100%' }}
          value={this.value(level)}
          onIonChange={(ev) => void this.choose(level, ev.detail.value ?? null)}
        >
          {docs.map((d) => (
            <ion-select-option value={d.id}>{String(d.get('name') ?? '')}</ion-select-option>
          ))}
        </ion-select>
        {this.cancelSelect && (
          <ion-button slot="end" fill="clear" onClick={() => this.clear(level)}>
            X
          </ion-button>
        )}
      </ion-item>
    );
  }

  render() {
    return (
      <ion-list>
        {this.renderRow('region', this.regions)}
        {this.renderRow('division', this.divisions)}
        {this.renderRow('council', this.councils)}
        {this.renderRow('pool', this.pools, !this.showPool)}
      </ion-list>
    );
  }
}
