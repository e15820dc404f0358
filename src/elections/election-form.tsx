import { h, type VNode } from '@stencil/core';
import { Toast } from '@capacitor/toast';
import { __ } from '../model/i18n';
import { presentAlert, presentLoading } from '../model/messages';
import type { SectionTile } from '../model/types';
import { UserData } from '../model/user-data';
import { Ballots, type DeleteArgs, type SaveArgs } from './ballots';
import { deadlineIn, withinBound, type Deadline } from './deadline';
import { ElectionToolbar, TileHeader, readTile } from './election-header';
import type { PoolDataDetail } from './pooling-station';
import { isStation } from './station-paths';
import { Turns } from './turns';
import { stationKey, type PoolData } from './types';
import { failureMessage } from './write-failure';

export { Unconfirmed, WRITE_BOUND_MS, withinBound } from './deadline';

/** What an election screen takes of the frame. */
export interface ElectionFormOptions {
  /** The picker shows its polling-station select. */
  pool_id: boolean;
  /** The footer with the two action buttons may show. */
  command: boolean;
  /** The picker shows a clear button beside each select. */
  cancel_select: boolean;
}

export const DEFAULT_OPTIONS: Readonly<ElectionFormOptions> = { pool_id: true, command: true, cancel_select: false };

/** How long after the tap that started a confirmed write the footer takes further taps for the rest of a double tap. */
export const DOUBLE_TAP_MS = 650;

type Rendered = VNode | VNode[] | null | undefined;

/** Where the read of the chosen station stands while its record is not yet in view: under way, failed, or tried again after a failure. */
export type StationRead = 'reading' | 'failed' | 'retrying';

/** Where the frame reads and writes the chosen station's record. */
export interface StationSource {
  getPool(poolData: PoolData): Promise<{ get(field: string): unknown } | undefined>;
  save(args: SaveArgs): Promise<void>;
  delete(args: DeleteArgs): Promise<void>;
}

/** The actions that the frame gives a host that has none of its own. */
export interface ElectionFormActions {
  edit(): void;
  cancel(): void;
  delete(): Promise<void>;
  show(text: string): Promise<void>;
  save(): Promise<void>;
  poolingStationChanged(event: CustomEvent<PoolDataDetail>): Promise<void>;
}

/** The screen that uses the frame: the fields the frame reads and writes, and its hooks. */
export interface ElectionFormHost<E = unknown> extends Partial<ElectionFormActions> {
  formType: string;
  entityName: string;
  goback: string;
  options?: ElectionFormOptions;
  formData?: SectionTile;
  poolData?: PoolData;
  /** The record shown or edited (a state of the host). */
  entity?: E | null;
  /** True: the edit view (a state of the host). */
  editMode?: boolean;
  /** Set while the chosen station's record is being read, and after its read failed (a state of the host). */
  stationRead?: StationRead;
  loading?: HTMLIonLoadingElement;
  /** Where the station's record is read and written; `Ballots` when the host names none. */
  stations?: StationSource;
  displayData?(): Rendered;
  editData?(): Rendered;
  buildEntity?(): E;
  isValid?(entity: E): boolean;
}

const ACTIONS: ReadonlyArray<keyof ElectionFormActions> = ['edit', 'cancel', 'delete', 'show', 'save', 'poolingStationChanged'];

/**
 * The frame of the election screens: the coloured header card, the picker, the
 * display or edit view of the chosen station's record and the footer actions.
 * It keeps nothing of its own; it works on the host's fields, and gives the host
 * each action the host does not declare itself. Stencil finds a component's
 * lifecycle hooks and `render` only on its class, so hosts declare
 * `componentWillLoad` and `render` and hand them to the frame.
 */
export class ElectionForm<E = unknown> {
  private stationReads = new Turns();
  /**
   * The station whose record the view holds (read from it, or typed for it),
   * as `stationKey` gives it. A record stays in view while another station is
   * read, and must then be written to neither.
   */
  private recordOf?: string;
  /** True from the tap on Save or Delete until that action has ended. */
  private acting = false;
  /** When the tap that started the last confirmed save or delete came (ms since the page opened). */
  private confirmedTap = -Infinity;

  constructor(private readonly host: ElectionFormHost<E>, options?: ElectionFormOptions) {
    host.options = options ?? { ...DEFAULT_OPTIONS };
    host.formData = undefined;
    host.poolData = undefined;
    const own: ElectionFormActions = {
      edit: () => this.edit(),
      cancel: () => this.cancel(),
      delete: () => this.delete(),
      show: (text) => this.show(text),
      save: () => this.save(),
      poolingStationChanged: (event) => this.poolingStationChanged(event),
    };
    for (const name of ACTIONS) {
      if (!(name in host)) Object.assign(host, { [name]: own[name] });
    }
  }

  /** The preparation before the first render: the screen's tile, or an empty record. */
  async componentWillLoad(): Promise<void> {
    this.host.formData = await this.readTile();
  }

  readTile(): Promise<SectionTile> {
    return readTile(this.host.formType);
  }

  private get stations(): StationSource {
    return this.host.stations ?? Ballots;
  }

  edit(): void {
    this.host.editMode = true;
  }

  cancel(): void {
    this.host.editMode = false;
  }

  /** Takes the picker's station event: the chosen station's record, or nothing. */
  poolingStationChanged(event: CustomEvent<PoolDataDetail>): Promise<void> {
    this.host.poolData = event.detail.poolData;
    return this.readStation();
  }

  /**
   * Reads the chosen station's record into the view. Until it is in, the view
   * keeps what it held, and no footer action runs. A failed read leaves
   * nothing in view but the failure and the offer to read again, so that no
   * record of another station comes back under this one's name.
   */
  private async readStation(again = false): Promise<void> {
    const host = this.host;
    const poolData = host.poolData;
    // only the latest event may set the record, whatever order the reads end in
    const current = this.stationReads.take();
    if (!isStation(poolData)) {
      host.entity = undefined;
      host.editMode = false;
      this.holdStation();
      return;
    }
    host.stationRead = again ? 'retrying' : 'reading';
    let value: E | null | undefined;
    try {
      value = (await this.stations.getPool(poolData))?.get(host.entityName) as E | null | undefined;
    } catch {
      if (!current()) return;
      host.entity = undefined;
      host.editMode = false;
      host.stationRead = 'failed';
      return;
    }
    if (!current()) return;
    host.entity = value ?? undefined;
    host.editMode = value == null;
    this.holdStation();
  }

  /**
   * The view holds, from now on, the record of the station chosen: read from
   * it, typed for it, or just written to it. A station read begun before
   * would bring back what a write replaced. A host that takes the station
   * event itself calls this once its view belongs to the new station.
   */
  holdStation(): void {
    this.stationReads.take();
    const poolData = this.host.poolData;
    this.recordOf = isStation(poolData) ? stationKey(poolData) : undefined;
    this.host.stationRead = undefined;
  }

  /**
   * True while the view holds the record of the station chosen, which is the
   * station `key` names (what was on screen when a button was drawn). Only
   * then may a write go out: it writes the record to the station it belongs to.
   */
  private holds(key = stationKey(this.host.poolData)): boolean {
    const host = this.host;
    return host.stationRead === undefined && this.recordOf === key && key === stationKey(host.poolData);
  }

  /**
   * Runs a save or a delete unless one is already under way: a second tap,
   * however soon, starts nothing. The indicator's backdrop comes up only
   * after a moment, so it cannot be what stops the taps. The action tells
   * whether the database confirmed its write.
   */
  async act(action: () => Promise<boolean>): Promise<void> {
    if (this.acting || !this.holds()) return;
    this.acting = true;
    const tapped = performance.now();
    try {
      if (await action()) this.confirmedTap = tapped;
    } finally {
      this.acting = false;
    }
  }

  /**
   * A footer tap. A quick write ends while the finger is still tapping, and the
   * footer then offers other buttons in the same places (Update where Save was,
   * Delete after Cancel), or Save again for the next report: the rest of the
   * double tap must not land on them and start another write. A button drawn
   * for one station may still be on screen for a moment after another was
   * chosen: its tap starts nothing.
   */
  private tap(key: string, run: () => unknown): void {
    if (this.acting || !this.holds(key) || performance.now() - this.confirmedTap < DOUBLE_TAP_MS) return;
    // an action says itself what the agent must hear of; nothing may escape the tap
    void (async () => run())().catch(() => undefined);
  }

  /**
   * A check that stays true while the station on screen is the one shown
   * now. The outcome of a write belongs to its station alone: one that ends
   * after another station was chosen must neither change that station's
   * view nor speak of it.
   */
  onStation(): () => boolean {
    const key = stationKey(this.host.poolData);
    return () => stationKey(this.host.poolData) === key;
  }

  /** The write's failure, or no value once the database has confirmed it within the bound. */
  private async failureOf(write: (deadline: Deadline) => Promise<void>): Promise<{ err: unknown } | undefined> {
    const deadline = deadlineIn();
    try {
      await withinBound(write(deadline), deadline);
      return undefined;
    } catch (err) {
      return { err };
    }
  }

  /** A message of the outcome; one that cannot be shown at all leaves the form as it is. */
  tell(text: string): void {
    void (async () => this.host.show!(text))().catch(() => undefined);
  }

  save(): Promise<void> {
    return this.act(async () => {
      const host = this.host;
      // the record goes to the station it was typed for, whichever is chosen while the indicator opens
      const { poolData, entityName } = host;
      const entity = host.buildEntity!();
      host.entity = entity;
      if (!host.isValid!(entity)) return false;
      const here = this.onStation();
      const loading = await presentLoading({ message: 'Saving...' }).catch(() => undefined);
      host.loading = loading;
      const failed = await this.failureOf((deadline) => this.stations.save({ poolData, entity, entityName, deadline }));
      // an indicator that will not close must neither turn a stored record into a failed save nor hold the form
      void loading?.dismiss().catch(() => undefined);
      host.loading = undefined;
      if (!here()) return false;
      if (failed) {
        // the typed record stays in the edit view for another try
        this.tell(__(failureMessage(failed.err, 'save')));
        return false;
      }
      this.holdStation();
      host.editMode = false;
      this.tell(__('SAVE_SUCCESS'));
      return true;
    });
  }

  delete(): Promise<void> {
    return this.act(async () => {
      const host = this.host;
      const { poolData, entityName } = host;
      const here = this.onStation();
      const failed = await this.failureOf((deadline) => this.stations.delete({ poolData, entityName, deadline }));
      if (!here()) return false;
      if (failed) {
        // the record stays shown, so that the delete can be tried again
        this.tell(__(failureMessage(failed.err, 'delete')));
        return false;
      }
      this.holdStation();
      host.entity = null;
      host.editMode = true;
      this.tell(__('DELETE_SUCCESS'));
      return true;
    });
  }

  /** A long toast, or an alert with the text as its header where there is no toast. */
  async show(text: string): Promise<void> {
    try {
      await Toast.show({ text, duration: 'long' });
    } catch {
      await presentAlert({ header: text });
    }
  }

  private loggedIn(): boolean {
    return UserData.loggedIn === true;
  }

  private renderBody(): Rendered {
    const host = this.host;
    if (host.stationRead === 'failed' || host.stationRead === 'retrying') {
      return (
        <div class="station-unread">
          <p>{__('STATION_UNREAD')}</p>
          <ion-button color="primary" disabled={host.stationRead === 'retrying'} onClick={() => void this.readStation(true)}>
            {__('READ_AGAIN')}
          </ion-button>
        </div>
      );
    }
    if (host.editMode) return this.loggedIn() ? host.editData?.() : <p class="not-connected">You are not Connected</p>;
    return host.entity != null ? host.displayData?.() : null;
  }

  private renderFooter(): VNode | null {
    const host = this.host;
    const hasRecord = host.entity != null;
    if (!this.loggedIn() || !host.options?.command || !this.holds() || !(host.editMode || hasRecord)) return null;
    const key = stationKey(host.poolData);
    const [start, end] = host.editMode
      ? [{ text: __('SAVE'), run: () => host.save!() }, { text: __('CANCEL'), run: () => host.cancel!() }]
      : [{ text: __('UPDATE'), run: () => host.edit!() }, { text: __('DELETE'), run: () => host.delete!() }];
    return (
      <ion-footer>
        <ion-toolbar color="light">
          <ion-buttons slot="start">
            <ion-button color="primary" onClick={() => this.tap(key, start.run)}>{start.text}</ion-button>
          </ion-buttons>
          <ion-buttons slot="end">
            <ion-button color="dark" onClick={() => this.tap(key, end.run)}>{end.text}</ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-footer>
    );
  }

  render(): VNode[] {
    const host = this.host;
    const tile = host.formData ?? {};
    const options = host.options ?? DEFAULT_OPTIONS;
    const footer = this.renderFooter();
    return [
      <ElectionToolbar goback={host.goback} />,
      <ion-content>
        <ion-card>
          <TileHeader tile={tile} height="20%" />
          <ion-card-content>
            <pooling-station showPool={options.pool_id} cancelSelect={options.cancel_select} />
            <hr />
            {this.renderBody()}
          </ion-card-content>
        </ion-card>
      </ion-content>,
      ...(footer ? [footer] : []),
    ];
  }
}
