import { Component, State, h } from '@stencil/core';
import type { ConfirmationResult } from 'firebase/auth';
import { __ } from '../model/i18n';
import { presentAlert, presentLoading } from '../model/messages';
import { sanitizeHtml } from '../model/sanitize';
import { loadFirestoreSdk } from '../model/sdk';
import { ScreenSubscription, subscribeLater, type Unsubscribe } from '../model/subscriptions';
import type { SectionTile } from '../model/types';
import { UserData } from '../model/user-data';
import { Ballots } from './ballots';
import { ElectionsData } from './elections-data';
import type { AdminDocument } from './types';
import { ScreenHeader } from '../shell/screen-header';

/** The element that the invisible challenge of a code request attaches itself to. */
const CHALLENGE_ANCHOR_ID = 'elections-login-challenge';
/** A login ends two hours after the code was confirmed, while the app keeps running. */
const LOGIN_DURATION_MS = 7_200_000;
/** No translation names a failed request, so the message is fixed. */
const CODE_NOT_SENT = "Le code n'a pas pu être envoyé";

/** The pending sign-in from which a typed code is confirmed. */
type PendingCode = Pick<ConfirmationResult, 'confirm'>;

@Component({
  tag: 'page-elections',
  styles: `
    page-elections .election-tile { min-width: 120px; max-height: 124px; height: 124px; padding: 0; }
    page-elections .election-tile ion-router-link { display: flex; flex-direction: column; align-items: center;
      justify-content: center; height: 100%; text-align: center; color: var(--ion-color-light, #f4f5f8); }
    page-elections .election-tile img-video { display: block; height: 64px; }
    page-elections .election-tile img-video img { height: 64px; width: auto; }
  `,
})
export class PageElections {
  @State() documents: SectionTile[] = [];
  @State() autorisers?: AdminDocument[];
  @State() loggedIn?: unknown;
  @State() waittingCode?: boolean;

  private confirmationResult?: PendingCode;
  private loading?: Promise<HTMLIonLoadingElement>;
  /** True while a code request runs. */
  private requestingCode = false;
  /** True while a typed code is being confirmed. */
  private confirmingCode = false;
  private adminSelect?: HTMLIonSelectElement;
  private codeInput?: HTMLIonInputElement;
  private tiles = new ScreenSubscription(() => ElectionsData.onChange((tiles: SectionTile[]) => (this.documents = tiles)));
  private admins = new ScreenSubscription(() => this.watchAdmins());

  connectedCallback(): void {
    this.tiles.resume();
    this.admins.resume();
  }

  async componentWillLoad(): Promise<void> {
    try {
      this.documents = await ElectionsData.loadDefaultData();
      this.autorisers = await Ballots.loadAdmins();
      this.loggedIn = await UserData.getLogginStatus();
    } catch {
      // a failed step ends the preparation: the screen shows what it has read so far
    }
  }

  componentDidLoad(): void {
    this.tiles.open();
    this.admins.open();
  }

  disconnectedCallback(): void {
    this.tiles.pause();
    this.admins.pause();
  }

  private sendCode = async (): Promise<void> => {
    const phone = this.adminSelect?.value;
    // one request at a time: a second one would send a second code and refuse
    // the first; once a code is sent, a late tap has nothing to ask for
    if (!phone || this.requestingCode || this.waittingCode) return;
    this.requestingCode = true;
    try {
      this.confirmationResult = await this.requestCode(String(phone));
      this.waittingCode = true;
    } catch (err) {
      console.error(err);
      void presentAlert({ message: CODE_NOT_SENT }).catch(() => undefined);
    } finally {
      this.requestingCode = false;
      await this.closeLoading();
    }
  };

  private verifyCode = async (): Promise<void> => {
    // a code serves one login: a tap while it is being confirmed, or once logged
    // in, would only be refused as a wrong code
    if (this.confirmingCode || this.loggedIn === true) return;
    this.confirmingCode = true;
    try {
      if (!this.confirmationResult) throw new Error('No code was requested');
      await this.confirmationResult.confirm(String(this.codeInput?.value ?? ''));
    } catch {
      void presentAlert({ message: __('BAD_CODE') }).catch(() => undefined);
      return;
    } finally {
      this.confirmingCode = false;
    }
    this.setLoggedIn(true);
    // the timer belongs to the app's run, not to this screen: it ends the login even after the screen is gone
    setTimeout(() => this.setLoggedIn(false), LOGIN_DURATION_MS);
  };

  /**
   * Sends an SMS code to the phone once the invisible challenge on the anchor is
   * solved. A challenge serves one request: it is cleared once that request has
   * ended, never while it runs.
   */
  private async requestCode(phone: string): Promise<PendingCode> {
    const entry = ElectionsData.firebase;
    if (!entry) throw new Error('The database client is not open');
    const { sdk, auth } = await entry.auth();
    const verifier = new sdk.RecaptchaVerifier(auth, CHALLENGE_ANCHOR_ID, {
      size: 'invisible',
      callback: () => {
        if (this.requestingCode) this.loading ??= presentLoading({ message: __('DEMANDE_EN_COURS') });
      },
      'expired-callback': () => undefined,
    });
    try {
      return await sdk.signInWithPhoneNumber(auth, phone, verifier);
    } finally {
      verifier.clear();
    }
  }

  /** Closes the request's loading indicator, also when it is still opening. */
  private async closeLoading(): Promise<void> {
    const loading = this.loading;
    this.loading = undefined;
    const indicator = await loading?.catch(() => undefined);
    await indicator?.dismiss();
  }

  // At the first report and every change of the administrators they are read
  // again; without the statistics database the form keeps the list it has.
  private watchAdmins(): Unsubscribe {
    return subscribeLater(async (isOpen) => {
      const { onSnapshot } = await loadFirestoreSdk();
      return onSnapshot(
        Ballots.adminsDoc(),
        () => {
          Ballots.loadAdmins().then(
            (admins) => {
              if (isOpen()) this.autorisers = admins;
            },
            () => undefined,
          );
        },
        () => undefined,
      );
    });
  }

  private setLoggedIn(status: boolean): void {
    this.loggedIn = status;
    void UserData.setLogginStatus(status).catch(() => undefined);
  }

  private renderTile(tile: SectionTile) {
    return (
      <ion-col class="election-tile" key={tile._id} style={{ backgroundColor: tile.color ?? '' }}>
        {tile._id ? (
          <ion-router-link href={`/elections/${tile._id}`}>
            <img-video img={tile.img} />
            <div class="election-tile-section" innerHTML={sanitizeHtml(tile.section)} />
          </ion-router-link>
        ) : null}
      </ion-col>
    );
  }

  private renderContent() {
    return (
      <ion-grid class="election-tiles">
        <ion-row>{this.documents.map((tile) => this.renderTile(tile))}</ion-row>
      </ion-grid>
    );
  }

  private renderLoginForm() {
    // Each step is keyed, so that its button is never reused for the other
    // step's action: a late tap on "Ask Code" must not confirm a code.
    if (this.waittingCode === true) {
      return (
        <ion-list class="election-login" key="code-entry">
          <ion-item>
            <ion-input label={__('ENTRER_CODE')} type="text" ref={(el) => (this.codeInput = el)} />
            <ion-button slot="end" onClick={this.verifyCode}>
              {__('VERIFY')}
            </ion-button>
          </ion-item>
        </ion-list>
      );
    }
    return (
      <ion-list class="election-login" key="admin-choice">
        <div id={CHALLENGE_ANCHOR_ID} />
        <ion-item>
          <ion-select
            label={__('SELECT_AN_AUTHORISER')}
            labelPlacement="stacked"
            interface="action-sheet"
            ref={(el) => (this.adminSelect = el)}
          >
            {(this.autorisers ?? []).map((admin) => (
              <ion-select-option value={admin.phone}>{admin.name}</ion-select-option>
            ))}
          </ion-select>
        </ion-item>
        <ion-item lines="none">
          <ion-button onClick={this.sendCode}>{__('ASK_CODE')}</ion-button>
        </ion-item>
      </ion-list>
    );
  }

  render() {
    return [
      <ScreenHeader title={__('PRÉSIDENTIELLES_2018')} />,
      <ion-content>{this.loggedIn === true ? this.renderContent() : this.renderLoginForm()}</ion-content>,
    ];
  }
}
