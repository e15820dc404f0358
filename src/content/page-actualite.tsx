import { Component, Prop, h } from '@stencil/core';
import { __ } from '../model/i18n';
import { News } from '../model/news';
import type { CollectionDocument } from '../model/types';
import { ScreenHeader } from '../shell/screen-header';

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
      <ScreenHeader title={__('ACTUALITÉ')} goback={this.goback} />,
      <ion-content>
        <tz-actualite {...this.actualite} full={true} />
      </ion-content>,
    ];
  }
}
