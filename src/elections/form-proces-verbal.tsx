import { Component, Listen, Prop, State, h } from '@stencil/core';
import { __ } from '../model/i18n';
import type { SectionTile } from '../model/types';
import { Ballots } from './ballots';
import {
  ElectionForm,
  type ElectionFormActions,
  type ElectionFormHost,
  type ElectionFormOptions,
  type StationSource,
} from './election-form';
import type { PoolDataDetail } from './pooling-station';
import { CANDIDATE_ROWS, GENERAL_ROWS, buildProcesVerbal, type ProcesVerbalKey } from './tally-sheet';
import { stationKey, type PoolData, type ProcesVerbal } from './types';

interface Row {
  key: ProcesVerbalKey;
  label: string;
}

/** The tally sheet of one polling station: registered voters, votes and each candidate's count. */
@Component({ tag: 'form-proces-verbal' })
export class FormProcesVerbal implements ElectionFormHost<ProcesVerbal> {
  /** The back button's default target. */
  @Prop() goback = '/';
  /** Where the station's sheet is read and written: `Ballots`, unless a test stages its own replies. */
  @Prop() stations: StationSource = Ballots;

  @State() editMode?: boolean;
  @State() entity?: ProcesVerbal | null;

  formType = 'proces-verbal';
  entityName = 'procesVerbal';
  options?: ElectionFormOptions;
  formData?: SectionTile;
  poolData?: PoolData;
  loading?: HTMLIonLoadingElement;
  private inputs: Partial<Record<ProcesVerbalKey, HTMLIonInputElement>> = {};
  private frame: ElectionForm<ProcesVerbal>;

  declare poolingStationChanged: ElectionFormActions['poolingStationChanged'];
  declare show: ElectionFormActions['show'];

  constructor() {
    this.frame = new ElectionForm<ProcesVerbal>(this);
  }

  @Listen('poolingStationChanged')
  onPoolingStationChanged(event: CustomEvent<PoolDataDetail>): Promise<void> {
    return this.poolingStationChanged(event);
  }

  componentWillLoad(): Promise<void> {
    return this.frame.componentWillLoad();
  }

  private rows(): { general: Row[]; candidates: readonly Row[] } {
    return { general: GENERAL_ROWS.map((r) => ({ key: r.key, label: __(r.i18n) })), candidates: CANDIDATE_ROWS };
  }

  editData() {
    // from here on the form holds a record, so Cancel shows it rather than nothing
    const entity = this.entity ?? (this.entity = buildProcesVerbal(() => ''));
    const { general, candidates } = this.rows();
    const input = (row: Row) => (
      <ion-item>
        <ion-input
          type="number"
          label={row.label}
          labelPlacement="floating"
          value={entity[row.key] ?? ''}
          ref={(el) => (this.inputs[row.key] = el)}
        />
      </ion-item>
    );
    // new inputs for every station, so that text typed for another one never stays
    return (
      <ion-list key={stationKey(this.poolData)} class="pv-edit">
        {general.map(input)}
        <hr />
        {candidates.map(input)}
      </ion-list>
    );
  }

  displayData() {
    const entity = this.entity ?? {};
    const { general, candidates } = this.rows();
    const line = (row: Row) => (
      <ion-row>
        <ion-col>{row.label}</ion-col>
        <ion-col>:{entity[row.key] ?? ''}</ion-col>
      </ion-row>
    );
    return (
      <ion-grid class="pv-display">
        {general.map(line)}
        <hr />
        {candidates.map(line)}
      </ion-grid>
    );
  }

  /**
   * Refuses a sheet with a count that the number input cannot read ("12-",
   * "5e"): the input then gives "" in place of the typed figure, which would
   * store an empty count under a success. The message names the first such field.
   */
  isValid(): boolean {
    const { general, candidates } = this.rows();
    const unreadable = [...general, ...candidates].find((row) => this.inputs[row.key]?.querySelector('input')?.validity.badInput);
    if (unreadable) void this.show(`${__('COUNT_UNREADABLE')} ${unreadable.label}`);
    return !unreadable;
  }

  buildEntity(): ProcesVerbal {
    return buildProcesVerbal((key) => {
      const value = this.inputs[key]?.value;
      return value == null ? '' : String(value);
    });
  }

  render() {
    return this.frame.render();
  }
}
