import { Component, Prop, h } from '@stencil/core';
import { find } from 'lodash-es';
import { GaleriesData } from '../model/galeries-data';
import { ScreenHeader } from '../shell/screen-header';
import { readOne } from './content-data';
import { decodeParam } from './paths';
import type { GalerieDocument, GalerieSection } from './types';

/** The pictures and videos of one gallery section, with their captions. */
@Component({
  tag: 'page-galerie-detail',
  styleUrls: ['content.css', 'page-galerie-detail.css'],
})
export class PageGalerieDetail {
  /** Id of the gallery (percent-encoded in the path). */
  @Prop() _id?: string;
  /** Title of the section (percent-encoded in the path). */
  @Prop() _title?: string;
  /** Where the back button leads when the tab has nothing to go back to. */
  @Prop() goback = '/';

  private galeries: GalerieDocument = {};
  private galerie: GalerieSection = {};

  async componentWillLoad() {
    await this.loadData();
  }

  /** Reads the gallery and picks the first section of the route's title. */
  async loadData() {
    this.galeries = await readOne<GalerieDocument>(GaleriesData, this._id);
    const title = decodeParam(this._title);
    const section = title === undefined ? undefined : find(this.galeries.details, { title });
    this.galerie = { ...section, resources: section?.resources ?? [] };
  }

  render() {
    const section = this.galerie;
    return [
      <ScreenHeader title={this.galeries.title ?? ''} goback={this.goback} />,
      <ion-content>
        <ion-list>
          <ion-list-header>
            <h2 class="galerie-section-title">{section.title}</h2>
          </ion-list-header>
          <hr class="thin-rule" />
          {(section.resources ?? []).map((entry) => (
            <ion-item lines="none">
              <div class="galerie-resource full-width-media">
                <img-video img={entry.img} video={entry.video} vtitle={section.title} />
                <p class="galerie-desc">{entry.desc}</p>
                <hr class="thin-rule" />
              </div>
            </ion-item>
          ))}
        </ion-list>
      </ion-content>,
    ];
  }
}
