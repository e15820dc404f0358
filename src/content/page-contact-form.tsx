import { Component, Prop, h } from '@stencil/core';
import { Toast } from '@capacitor/toast';
import { __ } from '../model/i18n';
import { UserData } from '../model/user-data';
import { ScreenHeader } from '../shell/screen-header';
import { contactMessage, isComplete } from './contact-message';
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

  /** Stores the message when the required fields are filled, then thanks and closes. */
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
    try {
      await ContactsData.sendMail(contactMessage(inputs, this.subject, UserData.lng));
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
          {this.renderInput(__('NOM_PRÉNOM'), (el) => (this.name = el))}
          {this.renderInput(__('TEL_MOBILE_WHATSAPP'), (el) => (this.phone = el))}
          {this.renderInput(__('EMAIL'), (el) => (this.email = el))}
          {this.renderInput(__('VILLE_DE_RESIDENCE'), (el) => (this.city = el))}
          <ion-item>
            <ion-textarea label={__('MESSAGE')} labelPlacement="floating" autoGrow ref={(el) => (this.message = el)} />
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
