import { Component, Listen, Prop, State, Watch, h } from '@stencil/core';
import { __ } from '../model/i18n';
import { LIMITS, tooLongText } from '../model/limits';
import type { SectionTile } from '../model/types';
import { Ballots } from './ballots';
import { numberInputHolds } from './count-text';
import {
  ElectionForm,
  type ElectionFormActions,
  type ElectionFormHost,
  type ElectionFormOptions,
  type StationRead,
  type StationSource,
} from './election-form';
import type { PoolDataDetail } from './pooling-station';
import { copyIdFault } from './station-paths';
import {
  CANDIDATE_ROWS,
  GENERAL_ROWS,
  PROCES_VERBAL_KEYS,
  buildProcesVerbal,
  countFault,
  type CountFault,
  type ProcesVerbalKey,
} from './tally-sheet';
import { stationKey, type PoolData, type ProcesVerbal } from './types';

interface Row {
  key: ProcesVerbalKey;
  label: string;
}

/** Each of the keys whose text has a fault, with that fault. */
function faultsOf(keys: readonly ProcesVerbalKey[], faultOf: (key: ProcesVerbalKey) => CountFault | undefined): Map<ProcesVerbalKey, CountFault> {
  const faults = new Map<ProcesVerbalKey, CountFault>();
  for (const key of keys) {
    const fault = faultOf(key);
    if (fault) faults.set(key, fault);
  }
  return faults;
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
  @State() stationRead?: StationRead;
  /** The fields that the edit view marks, with what keeps each from being stored: those of the last refused save, or stored texts. */
  @State() marked: ReadonlyMap<ProcesVerbalKey, CountFault> = new Map();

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

  /**
   * Every edit view starts with its record's texts: the marks of a refused save
   * belong to the inputs that held the refused text, and a new view has new inputs.
   */
  @Watch('entity')
  @Watch('editMode')
  markStoredTexts(): void {
    const entity = this.entity ?? {};
    const marked = faultsOf(PROCES_VERBAL_KEYS, (key) => countFault(entity[key] ?? ''));
    // the edit view builds its empty record while it renders: leave an unchanged state alone then
    if (marked.size || this.marked.size) this.marked = marked;
  }

  componentWillLoad(): Promise<void> {
    return this.frame.componentWillLoad();
  }

  /** A correction lifts its field's mark; only a save marks again. */
  private onCountInput(key: ProcesVerbalKey): void {
    if (!this.marked.has(key) || this.fault(key)) return;
    const marked = new Map(this.marked);
    marked.delete(key);
    this.marked = marked;
  }

  private rows(): { general: Row[]; candidates: readonly Row[] } {
    return { general: GENERAL_ROWS.map((r) => ({ key: r.key, label: __(r.i18n) })), candidates: CANDIDATE_ROWS };
  }

  editData() {
    // from here on the form holds a record, so Cancel shows it rather than nothing
    const entity = this.entity ?? (this.entity = buildProcesVerbal(() => ''));
    const { general, candidates } = this.rows();
    const input = (row: Row) => {
      const text = entity[row.key] ?? '';
      const fault = this.marked.get(row.key);
      const marked = fault !== undefined;
      // a number input would show "" for a text it cannot hold, while a save keeps that text
      const asText = !numberInputHolds(text);
      return (
        <ion-item>
          <ion-input
            type={asText ? 'text' : 'number'}
            inputmode={asText ? 'decimal' : undefined}
            label={row.label}
            // a number input reports a refused text as no value: a floating label would lie over it once the focus leaves
            labelPlacement={marked ? 'stacked' : 'floating'}
            class={{ 'ion-invalid': marked, 'ion-touched': marked }}
            errorText={fault && this.faultText(row, fault)}
            value={text}
            onIonInput={() => this.onCountInput(row.key)}
            ref={(el) => (this.inputs[row.key] = el)}
          />
        </ion-item>
      );
    };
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

  /** The message that names the field and what to mend in it. */
  private faultText(row: Row, fault: CountFault): string {
    return fault === 'TOO_LONG' ? tooLongText(row.label, LIMITS.count) : `${__('COUNT_UNREADABLE')} ${row.label}`;
  }

  private textOf(key: ProcesVerbalKey): string {
    const value = this.inputs[key]?.value;
    return value == null ? '' : String(value);
  }

  /**
   * A number input gives "" in place of a text it cannot read ("12-", "5e") and
   * only reports bad input; a text input shows such a text as it came.
   */
  private readable(key: ProcesVerbalKey): boolean {
    const input = this.inputs[key];
    if (input?.type === 'text') return numberInputHolds(this.textOf(key));
    return !input?.querySelector('input')?.validity.badInput;
  }

  private fault(key: ProcesVerbalKey): CountFault | undefined {
    return countFault(this.textOf(key), this.readable(key));
  }

  /**
   * Refuses, before anything is sent, a sheet that the projects could never
   * take: on a station whose ids name no statistics copy, or with a count that
   * cannot be read as a number (which would store an empty or unreadable
   * count under a success) or is longer than the rules take. The message names
   * the station, or the first such field; each field stays marked, and the
   * first takes the focus.
   */
  isValid(): boolean {
    if (copyIdFault(this.poolData ?? {})) {
      void this.show(__('STATION_NO_SHEET'));
      return false;
    }
    const { general, candidates } = this.rows();
    const rows = [...general, ...candidates];
    this.marked = faultsOf(rows.map((row) => row.key), (key) => this.fault(key));
    const first = rows.find((row) => this.marked.has(row.key));
    if (!first) return true;
    void this.inputs[first.key]?.setFocus();
    void this.show(this.faultText(first, this.marked.get(first.key)!));
    return false;
  }

  buildEntity(): ProcesVerbal {
    return buildProcesVerbal((key) => this.textOf(key));
  }

  render() {
    return this.frame.render();
  }
}
