/*
 * Presents the work-sites as slides of a Swiper carousel. The default records are loaded before
 * the first render, then a subscription replaces `data` at each change while the element is
 * attached. A slide wraps one card and adds a button to it only where the work-site has details to
 * open.
 */
import { Component, State, h } from '@stencil/core';
import { register } from 'swiper/element/bundle';
import { ChantierData } from '../model/chantier-data';
import { __ } from '../model/i18n';
import { ScreenSubscription } from '../model/subscriptions';
import { ScreenHeader } from '../shell/screen-header';
import { ChantierCard } from './chantier-card';
import { readDefault } from './content-data';
import { chantierPath } from './paths';
import type { ChantierDocument } from './types';

// Defines the `swiper-container` and `swiper-slide` elements when the module is loaded; without it
// the browser would treat both as unknown tags and nothing would slide.
register();

/** The programme: one slide per work-site, with a way into those that have sub-topics. */
@Component({
  tag: 'page-programme',
  styleUrls: ['content.css', 'page-programme.css'],
})
export class PageProgramme {
  @State() data: ChantierDocument[] = [];

  private live = new ScreenSubscription(() =>
    ChantierData.onChange((data: ChantierDocument[]) => {
      this.data = data;
    }),
  );

  connectedCallback() {
    // Needed for a screen that is attached again, as its load hooks have already run.
    this.live.resume();
  }

  async componentWillLoad() {
    this.data = await readDefault<ChantierDocument>(ChantierData);
  }

  componentDidLoad() {
    this.live.open();
  }

  disconnectedCallback() {
    this.live.pause();
  }

  /**
   * The key ties a slide to its work-site when a change reorders the list. The comparison with 0
   * yields a boolean, which JSX leaves out; a bare length of 0 would appear as text.
   */
  private renderSlide(chantier: ChantierDocument) {
    return (
      <swiper-slide key={chantier._id}>
        <ChantierCard chantier={chantier}>
          {(chantier.details?.length ?? 0) > 0 && (
            <ion-button class="programme-explore" fill="clear" href={chantierPath(chantier._id)}>
              {__('EXPLORER')}
            </ion-button>
          )}
        </ChantierCard>
      </swiper-slide>
    );
  }

  render() {
    return [
      <ScreenHeader title={__('PROGRAMME_DE_GOUVERNANCE')} />,
      <ion-content scrollY={false}>
        <swiper-container class="programme-slides" pagination="true">
          {this.data.map((chantier) => this.renderSlide(chantier))}
        </swiper-container>
      </ion-content>,
    ];
  }
}
