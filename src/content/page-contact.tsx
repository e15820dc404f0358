/*
 * Lists the contact subjects and opens the contact form for the one whose mail icon is tapped. The
 * subjects come from the first default document before the first render, then from the first
 * document of each live answer that is not empty. The list renders a subject as sanitised HTML,
 * whereas the form receives the raw text and shows it as plain text.
 */
import { Component, State, h } from '@stencil/core';
import { __ } from '../model/i18n';
import { sanitizeHtml } from '../model/sanitize';
import { ScreenSubscription } from '../model/subscriptions';
import { ScreenHeader } from '../shell/screen-header';
import { ContactsData } from './contacts-data';
import { readDefault } from './content-data';
import { modalHost } from './modal-host';
import type { ContactSubject, ContactsDocument } from './types';

/** The subjects one can write to the campaign about; each opens the contact form. */
@Component({
  tag: 'page-contact',
  styles: `
    page-contact .contact-mail { cursor: pointer; font-size: 24px; }
  `,
})
export class PageContact {
  @State() contacts: ContactSubject[] = [];

  /**
   * Only the first document counts. One that has no contacts field empties the list, unlike an
   * answer with no documents.
   */
  private live = new ScreenSubscription(() =>
    ContactsData.onChange((docs: ContactsDocument[]) => {
      // an empty answer says nothing about the subjects: keep those shown
      if (docs.length > 0) this.contacts = docs[0].contacts ?? [];
    }),
  );

  connectedCallback() {
    this.live.resume();
  }

  async componentWillLoad() {
    const [first] = await readDefault<ContactsDocument>(ContactsData);
    // With no default document, first is undefined and the list starts empty.
    this.contacts = first?.contacts ?? [];
  }

  componentDidLoad() {
    this.live.open();
  }

  disconnectedCallback() {
    this.live.pause();
  }

  /** Opens the contact form for a subject as a modal screen. */
  async openContactForm(subject?: string) {
    const host = await modalHost();
    const form = document.createElement('page-contact-form');
    // The subject is handed over through componentProps, since the element is created without it.
    const modal = await host.create({ component: form, componentProps: { subject } });
    await modal.present();
  }

  render() {
    // Drops the line under the final entry: with three subjects last is 2, so entries 0 and 1 get
    // a full line.
    const last = this.contacts.length - 1;
    return [
      <ScreenHeader title={__('CONTACTEZ_NOUS')} />,
      <ion-content>
        <ion-list>
          {this.contacts.map((subject, i) => (
            <ion-item class="contact-subject" lines={i < last ? 'full' : 'none'}>
              <ion-label class="ion-text-wrap" innerHTML={sanitizeHtml(subject.text)} />
              <ion-icon
                class="contact-mail"
                slot="end"
                name="mail"
                onClick={() => void this.openContactForm(subject.text).catch(() => undefined)}
              />
            </ion-item>
          ))}
        </ion-list>
      </ion-content>,
    ];
  }
}
