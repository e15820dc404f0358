import { Component, Listen, Prop, State, h } from '@stencil/core';
import { isEqual } from 'lodash-es';
import { Camera, CameraResultType, CameraSource, type Photo } from '@capacitor/camera';
import { __ } from '../model/i18n';
import { LIMITS, firstTooLong, tooLongText } from '../model/limits';
import type { SectionTile } from '../model/types';
import { Ballots, type IncidentArgs } from './ballots';
import { deadlineIn, withinBound } from './deadline';
import {
  ElectionForm,
  type ElectionFormActions,
  type ElectionFormHost,
  type ElectionFormOptions,
  type StationSource,
} from './election-form';
import type { PoolDataDetail } from './pooling-station';
import { isSet, newDocumentId, stationKey, type PoolData } from './types';
import { failureMessage } from './write-failure';

/** A reported incident: the reason chosen (no value when none is) and the comment as typed. */
export type Incident = {
  motif: string | undefined;
  commentaire: string;
};

/** The translation key of each field's label. */
const LABELS: Readonly<Record<keyof Incident, string>> = { motif: 'MOTIF', commentaire: 'COMMENTAIRE' };

/** Where incidents are written, besides the station's own record. */
export interface IncidentSource extends StationSource {
  saveIncident(args: IncidentArgs): Promise<void>;
}

/** Reports incidents at one polling station, one after another: a reason, a comment, and a photo kept on screen. */
@Component({ tag: 'form-incident' })
export class FormIncident implements ElectionFormHost<Incident> {
  /** The back button's default target. */
  @Prop() goback = '/';
  /** Where the incidents are written: `Ballots`, unless a test stages its own replies. */
  @Prop() stations: IncidentSource = Ballots;

  @State() editMode?: boolean;
  @State() entity?: Incident | null;
  /** The base64 data of the last photo taken. */
  @State() picture?: string;

  formType = 'incident';
  entityName = 'incident';
  options?: ElectionFormOptions;
  formData?: SectionTile;
  poolData?: PoolData;
  private motifSelect?: HTMLIonSelectElement;
  private commentInput?: HTMLIonInputElement;
  /** The report last sent without a confirmation, and the id it went under: the same report is sent again under it. */
  private unconfirmed?: { id: string; incident: Incident; station: string };
  private frame: ElectionForm<Incident>;

  declare show: ElectionFormActions['show'];

  constructor() {
    this.frame = new ElectionForm<Incident>(this);
  }

  /** Every station gets an empty report; without a station there is nothing to report on. */
  @Listen('poolingStationChanged')
  async poolingStationChanged(event: CustomEvent<PoolDataDetail>): Promise<void> {
    this.poolData = event.detail.poolData;
    this.entity = undefined;
    this.editMode = isSet(this.poolData.pool_id);
    this.frame.holdStation();
  }

  componentWillLoad(): Promise<void> {
    return this.frame.componentWillLoad();
  }

  /**
   * Adds the report to the station's incidents, then clears the comment for
   * the next one. A report sent again unchanged, after no confirmation came,
   * keeps its id, so that it is stored once even if the first try landed.
   */
  save(): Promise<void> {
    return this.frame.act(async () => {
      const poolData = this.poolData;
      const incident = this.buildEntity();
      this.entity = incident;
      if (!this.isValid()) return false;
      const station = stationKey(poolData);
      const again = this.unconfirmed?.station === station && isEqual(this.unconfirmed.incident, incident);
      const id = again ? this.unconfirmed!.id : newDocumentId();
      this.unconfirmed = { id, incident, station };
      const here = this.frame.onStation();
      const deadline = deadlineIn();
      try {
        await withinBound(this.stations.saveIncident({ poolData, id, incident, deadline }), deadline);
      } catch (err) {
        // the typed report stays on screen; the client refuses one without a reason before sending it, and that ends silently
        if (here() && incident.motif !== undefined) this.frame.tell(__(failureMessage(err, 'save')));
        return false;
      }
      this.unconfirmed = undefined;
      // stored; but the form now shows another station, whose report must stay as typed
      if (!here()) return false;
      // the report is stored, whether or not the confirmation can be shown
      await this.show(__('SAVE_SUCCESS')).catch(() => undefined);
      // another station chosen while the confirmation showed keeps its report as typed
      if (!here()) return true;
      this.editMode = true;
      this.entity = undefined;
      // the typed text may never have reached a render, so clearing the record alone might not empty the input
      if (this.commentInput) this.commentInput.value = '';
      return true;
    });
  }

  private async takePicture(): Promise<void> {
    try {
      const photo = await this.getPhoto();
      if (photo.base64String) this.picture = photo.base64String;
    } catch {
      // cancelled, or no camera here: the preview stays as it was
    }
  }

  private getPhoto(): Promise<Photo> {
    return Camera.getPhoto({
      source: CameraSource.Camera,
      quality: 90,
      allowEditing: true,
      resultType: CameraResultType.Base64,
    });
  }

  editData() {
    const entity = this.entity ?? (this.entity = { motif: undefined, commentaire: '' });
    const listed = this.formData?.motifs;
    const motifs: unknown[] = Array.isArray(listed) ? listed : [];
    // new inputs for every station, so that a report begun for another one never stays
    return (
      <ion-list key={stationKey(this.poolData)} class="incident-edit">
        <ion-item>
          <ion-select
            label={__(LABELS.motif)}
            labelPlacement="floating"
            interface="action-sheet"
            ref={(el) => (this.motifSelect = el)}
          >
            {motifs.map((motif) => (
              <ion-select-option value={String(motif)}>{String(motif)}</ion-select-option>
            ))}
          </ion-select>
        </ion-item>
        <ion-item>
          <ion-input
            type="text"
            label={__(LABELS.commentaire)}
            labelPlacement="floating"
            value={entity.commentaire}
            ref={(el) => (this.commentInput = el)}
          />
        </ion-item>
        <hr />
        <ion-item class="incident-photo">
          {this.picture ? <img class="incident-preview" alt="" src={`data:image/jpeg;base64,${this.picture}`} /> : null}
          <ion-button color="primary" onClick={() => void this.takePicture()}>
            {__('ATTACH_PV')}
            <ion-icon slot="end" name="camera" />
          </ion-button>
        </ion-item>
      </ion-list>
    );
  }

  /** There is no view of a stored incident. */
  displayData() {
    return null;
  }

  /**
   * Refuses, before anything is sent, a report that the project would refuse
   * for good: a comment, or a reason from the tile's data, longer than it takes.
   */
  isValid(entity: Incident | null | undefined = this.entity): boolean {
    const tooLong = entity ? firstTooLong(entity, LIMITS.incident) : undefined;
    if (tooLong) void this.show(tooLongText(__(LABELS[tooLong.key]), tooLong.max));
    return !tooLong;
  }

  buildEntity(): Incident {
    const motif = this.motifSelect?.value;
    const commentaire = this.commentInput?.value;
    return { motif: motif == null ? undefined : String(motif), commentaire: commentaire == null ? '' : String(commentaire) };
  }

  render() {
    return this.frame.render();
  }
}
