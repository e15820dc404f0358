import { Component, Listen, Prop, State, h } from '@stencil/core';
import type { SectionTile } from '../model/types';
import { Ballots } from './ballots';
import {
  ElectionForm,
  type ElectionFormActions,
  type ElectionFormHost,
  type ElectionFormOptions,
  type StationRead,
  type StationSource,
} from './election-form';
import type { PoolDataDetail } from './pooling-station';
import { SCRUTINEER_FIELDS, buildScrutineer, editLabel, scrutineerErrorText, type Scrutineer, type ScrutineerKey } from './scrutineer';
import { stationKey, type PoolData } from './types';

/** The scrutineer of one polling station: names, a number on each mobile network, an e-mail address. */
@Component({ tag: 'form-scrutateur' })
export class FormScrutateur implements ElectionFormHost<Scrutineer> {
  /** The back button's default target. */
  @Prop() goback = '/';
  /** Where the station's record is read and written: `Ballots`, unless a test stages its own replies. */
  @Prop() stations: StationSource = Ballots;

  @State() editMode?: boolean;
  @State() entity?: Scrutineer | null;
  @State() stationRead?: StationRead;

  formType = 'scrutateur';
  entityName = 'scrutineer';
  options?: ElectionFormOptions;
  formData?: SectionTile;
  poolData?: PoolData;
  loading?: HTMLIonLoadingElement;
  private inputs: Partial<Record<ScrutineerKey, HTMLIonInputElement>> = {};
  private frame: ElectionForm<Scrutineer>;

  declare poolingStationChanged: ElectionFormActions['poolingStationChanged'];
  declare show: ElectionFormActions['show'];

  constructor() {
    this.frame = new ElectionForm<Scrutineer>(this);
  }

  @Listen('poolingStationChanged')
  onPoolingStationChanged(event: CustomEvent<PoolDataDetail>): Promise<void> {
    return this.poolingStationChanged(event);
  }

  componentWillLoad(): Promise<void> {
    return this.frame.componentWillLoad();
  }

  editData() {
    // from here on the form holds a record, so Cancel shows it rather than nothing
    const entity = this.entity ?? (this.entity = buildScrutineer(() => ''));
    // new inputs for every station, so that text typed for another one never stays
    return (
      <ion-list key={stationKey(this.poolData)} class="scrutineer-edit">
        {SCRUTINEER_FIELDS.map((field) => (
          <ion-item>
            <ion-input
              type={field.type}
              label={editLabel(field)}
              labelPlacement="floating"
              value={entity[field.key] ?? ''}
              ref={(el) => (this.inputs[field.key] = el)}
            />
          </ion-item>
        ))}
      </ion-list>
    );
  }

  displayData() {
    const entity: Partial<Scrutineer> = this.entity ?? {};
    return (
      <ion-grid class="scrutineer-display">
        {SCRUTINEER_FIELDS.map((field) => (
          <ion-row>
            <ion-col>{field.display}</ion-col>
            <ion-col>:{entity[field.key] ?? ''}</ion-col>
          </ion-row>
        ))}
      </ion-grid>
    );
  }

  isValid(entity: Scrutineer): boolean {
    const error = scrutineerErrorText(entity);
    if (error) void this.show(error);
    return !error;
  }

  buildEntity(): Scrutineer {
    return buildScrutineer((key) => {
      const value = this.inputs[key]?.value;
      return value == null ? '' : String(value);
    });
  }

  render() {
    return this.frame.render();
  }
}
