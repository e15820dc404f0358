import { Component, Prop, h } from '@stencil/core';
import { Toast } from '@capacitor/toast';
import { __ } from '../model/i18n';
import { tooLongText } from '../model/limits';
import { UserData } from '../model/user-data';
import { ScreenHeader } from '../shell/screen-header';
import { CONTACT_LABELS, contactMessage, contactTooLong, isComplete, type ContactMessage } from './contact-message';
import { ContactsData } from './contacts-data';
import { modalHost } from './modal-host';

/** The contact form for one subject, shown as a modal screen. */
@Component({
  tag: 'page-contact-form',
  styles: `
    page-contact-form .contact-subject-header { white-space: normal; font-weight: bold; }
  `,
})
export class PageContactForm {
  /** The chosen subject's text, shown as it is written. */
  @Prop() subject?: string;

  private name?: HTMLIonInputElement;
  private phone?: HTMLIonInputElement;
  private email?: HTMLIonInputElement;
  private city?: HTMLIonInputElement;
  private message?: HTMLIonTextareaElement;

  /**
   * Stores the message when the required fields are filled and no field is
   * longer than the project takes, then thanks and closes. A text too long is
   * refused before anything is sent, naming its field; a write that fails
   * says nothing.
   */
  async sendMessage() {
    const inputs = {
      name: this.name?.value,
      phone: this.phone?.value,
      email: this.email?.value,
      city: this.city?.value,
      message: this.message?.value,
    };
    if (!isComplete(inputs)) {
      void this.show(__('REMPLIR_CHAMPS_SVP'));
      return;
    }
    const message = contactMessage(inputs, this.subject, UserData.lng);
    const tooLong = contactTooLong(message);
    if (tooLong) {
      void this.show(tooLongText(__(CONTACT_LABELS[tooLong.key]), tooLong.max));
      return;
    }
    try {
      await this.store(message);
    } catch {
      // not stored: the form stays open with what was typed
      return;
    }
    await this.show(__('EMAIL_SENT'));
    await this.dismiss();
  }

  /** Closes the form; nothing is stored. */
  async dismiss() {
    try {
      await (await modalHost()).dismiss();
    } catch {
      // no modal host on the page: there is no modal to close
    }
  }

  /** A long toast, or the plain alert box where the phone shows no toast. */
  async show(text: string) {
    try {
      await Toast.show({ text, duration: 'long' });
    } catch {
      window.alert(text);
    }
  }

  private store(message: ContactMessage): Promise<void> {
    return ContactsData.sendMail(message);
  }

  private renderInput(label: string, ref: (el?: HTMLIonInputElement) => void) {
    return (
      <ion-item>
        <ion-input label={label} labelPlacement="floating" type="text" ref={ref} />
      </ion-item>
    );
  }

  render() {
    return [
      <ScreenHeader title={__('CONTACTEZ_NOUS')} />,
      <ion-content>
        <ion-list>
          <ion-list-header>
            <ion-label class="contact-subject-header">{this.subject}</ion-label>
          </ion-list-header>
          {this.renderInput(__(CONTACT_LABELS.name), (el) => (this.name = el))}
          {this.renderInput(__(CONTACT_LABELS.phone), (el) => (this.phone = el))}
          {this.renderInput(__(CONTACT_LABELS.email), (el) => (this.email = el))}
          {this.renderInput(__(CONTACT_LABELS.city), (el) => (this.city = el))}
          <ion-item>
            <ion-textarea label={__(CONTACT_LABELS.message)} labelPlacement="floating" autoGrow ref={(el) => (this.message = el)} />
          </ion-item>
        </ion-list>
      </ion-content>,
      <ion-footer>
        <ion-toolbar color="light">
          <ion-buttons slot="start">
            <ion-button class="contact-send" color="primary" onClick={() => void this.sendMessage()}>
              {__('ENVOYER')}
            </ion-button>
          </ion-buttons>
          <ion-buttons slot="end">
            <ion-button class="contact-cancel" color="dark" onClick={() => void this.dismiss()}>
              {__('ANNULER')}
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-footer>,
    ];
  }
}
