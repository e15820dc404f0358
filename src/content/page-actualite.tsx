import { Component, Prop, h } from '@stencil/core';
import { __ } from '../model/i18n';
import { News } from '../model/news';
import type { CollectionDocument } from '../model/types';

/** One news item in full. */
@Component({ tag: 'page-actualite' })
export class PageActualite {
  /** Id of the item (the route parameter, possibly percent-encoded). */
  @Prop() _id?: string;
  /** Where the back button leads when the tab has nothing to go back to. */
  @Prop() goback = '/';

  private actualite: CollectionDocument = {};

  async componentWillLoad() {
    try {
      this.actualite = (await News.get(this._id ?? '')) ?? {};
    } catch {
      // an unreadable item shows as an empty card
    }
  }

  render() {
    return [
      <ion-header>
        <ion-toolbar>
          <ion-buttons slot="start">
            <ion-back-button defaultHref={this.goback} />
          </ion-buttons>
          <ion-title>{__('ACTUALITÉ')}</ion-title>
          <ion-buttons slot="end">
            <ion-menu-button />
          </ion-buttons>
        </ion-toolbar>
      </ion-header>,
      <ion-content>
        <tz-actualite {...this.actualite} full={true} />
      </ion-content>,
    ];
  }
}
