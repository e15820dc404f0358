import { Component, Prop, State, h } from '@stencil/core';
import { find } from 'lodash-es';
import { EngagementsData } from '../model/engagements-data';
import { sanitizeHtml } from '../model/sanitize';
import { ScreenHeader } from '../shell/screen-header';
import { readOne } from './content-data';
import { MediaList } from './media-list';
import { decodeParam } from './paths';
import { PointList } from './point-list';
import type { Engagement, EngagementTheme, EngagementType } from './types';

/** One commitment: its text, its points and its media, under its type's title. */
@Component({
  tag: 'page-engagements-detail',
  styleUrls: ['content.css', 'page-engagements-detail.css'],
})
export class PageEngagementsDetail {
  /** Id of the theme (the route parameter, possibly percent-encoded). */
  @Prop() _id?: string;
  /** Title of the commitment's type (percent-encoded in the path). */
  @Prop() type_title?: string;
  /** Title of the commitment (percent-encoded in the path). */
  @Prop() _title?: string;
  /** Where the back button leads when the tab has nothing to go back to. */
  @Prop() goback = '/';

  @State() type_engagement: EngagementType = {};
  @State() engagement: Engagement = {};

  async componentWillLoad() {
    await this.loadData();
  }

  /** Reads the theme, then the first type and the first commitment of the route's titles. */
  async loadData() {
    const theme = await readOne<EngagementTheme>(EngagementsData, this._id);
    const typeTitle = decodeParam(this.type_title);
    const type = typeTitle === undefined ? undefined : find(theme.types, { title: typeTitle });
    const title = decodeParam(this._title);
    const engagement = title === undefined ? undefined : find(type?.engagements, { title });
    this.type_engagement = type ?? {};
    this.engagement = { ...engagement, items: engagement?.items ?? [], resources: engagement?.resources ?? [] };
  }

  render() {
    const engagement = this.engagement;
    return [
      <ScreenHeader title={this.type_engagement.title ?? ''} goback={this.goback} />,
      <ion-content>
        <ion-list>
          <ion-item-group>
            <ion-item-divider>
              <h2 class="engagement-title">{engagement.title}</h2>
            </ion-item-divider>
            <ion-item lines="none">
              <div class="engagement-text">
                <div innerHTML={sanitizeHtml(engagement.text)} />
                <br />
              </div>
            </ion-item>
            <ion-item lines="none">
              <PointList items={engagement.items} />
            </ion-item>
          </ion-item-group>
          <ion-item-group>
            <MediaList resources={engagement.resources} vtitle={engagement.title} />
          </ion-item-group>
        </ion-list>
      </ion-content>,
    ];
  }
}
