import { Component, Prop, h } from '@stencil/core';
import { ForceAlternanceData } from '../model/force-alternance-data';
import { __ } from '../model/i18n';
import { sanitizeHtml } from '../model/sanitize';
import { ScreenHeader } from '../shell/screen-header';
import { readOne } from './content-data';
import { MediaList } from './media-list';
import type { ForceDocument } from './types';

/** One member force: its picture, its presentation and its media. */
@Component({
  tag: 'page-forces-detail',
  styleUrls: ['content.css', 'page-forces-detail.css'],
})
export class PageForcesDetail {
  /** Id of the force (the route parameter, possibly percent-encoded). */
  @Prop() _id = '';
  /** Where the back button leads when the tab has nothing to go back to. */
  @Prop() goback = '/';

  private content: ForceDocument = {};

  async componentWillLoad() {
    const force = await readOne<ForceDocument>(ForceAlternanceData, this._id);
    this.content = { ...force, resources: force.resources ?? [] };
  }

  render() {
    const force = this.content;
    return [
      <ScreenHeader title={__('LA_COALITION_GWEX')} goback={this.goback} />,
      <ion-content>
        <ion-list>
          <ion-list-header>
            <h2 class="force-title">{force.title}</h2>
          </ion-list-header>
          <hr class="thin-rule" />
          <ion-item lines="none">
            <ion-thumbnail class="force-picture">
              <img-video img={force.img} />
            </ion-thumbnail>
          </ion-item>
          <ion-item lines="none">
            <div class="force-desc" innerHTML={sanitizeHtml(force.desc)} />
          </ion-item>
          <MediaList resources={force.resources} vtitle={force.title} />
        </ion-list>
      </ion-content>,
    ];
  }
}
