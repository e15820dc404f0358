/*
 * Shows the ways to donate as plain entries built from the bank records. The default records are
 * awaited before the first render, and live answers replace them once the subscription has been
 * opened after it. Both write the same state, and changing it renders the list again.
 */
import { Component, State, h } from '@stencil/core';
import { __ } from '../model/i18n';
import { ScreenSubscription } from '../model/subscriptions';
import { ScreenHeader } from '../shell/screen-header';
import { BanksData } from './banks-data';
import { readDefault } from './content-data';
import { ThumbEntry } from './thumb-entry';
import type { BankDocument } from './types';

/** The ways to give money to the campaign, each with what to pay to; nothing here answers a tap. */
@Component({
  tag: 'page-don',
  styleUrls: ['content.css', 'page-don.css'],
})
export class PageDon {
  @State() banks: BankDocument[] = [];

  private live = new ScreenSubscription(() =>
    BanksData.onChange((banks: BankDocument[]) => {
      // The answer is taken as it comes, so an empty one clears the list.
      this.banks = banks;
    }),
  );

  connectedCallback() {
    this.live.resume();
  }

  async componentWillLoad() {
    this.banks = await readDefault<BankDocument>(BanksData);
  }

  componentDidLoad() {
    this.live.open();
  }

  disconnectedCallback() {
    // Pairs with resume in connectedCallback, which runs again if the element is re-attached.
    this.live.pause();
  }

  render() {
    return [
      <ScreenHeader title={__('FAITES_UN_DON')} />,
      <ion-content>
        <ion-list>
          {this.banks.map((bank) => (
            <ThumbEntry img={bank.img} heading={bank.name} summary={bank.summary} />
          ))}
        </ion-list>
      </ion-content>,
    ];
  }
}
