/*
 * Shows one section of the profile, found by the id in the route. The record is read before the
 * first render and kept in `data`, from which the header, the coloured card and the groups of
 * points are drawn. There is no subscription: the screen keeps the section it was loaded with.
 */
import { Component, Prop, h } from '@stencil/core';
import { CVData } from '../model/cv-data';
import { ScreenHeader } from '../shell/screen-header';
import { readOne } from './content-data';
import { PointList } from './point-list';
import type { CvSection } from './types';

/** One section of the profile: a coloured card with its groups of points. */
@Component({
  tag: 'page-mon-cv',
  styles: `
    page-mon-cv .cv-card { margin: 5px; }
    page-mon-cv .cv-card .header { height: 180px; display: flex; align-items: center; justify-content: center; }
    page-mon-cv .cv-logo { width: 50%; height: 50%; display: flex; align-items: center; justify-content: center; }
    page-mon-cv .cv-logo img-video { display: contents; }
    page-mon-cv .cv-logo img { max-width: 100%; max-height: 100%; object-fit: contain; }
    page-mon-cv .cv-body { background: #fff; }
    page-mon-cv .cv-group-title { white-space: normal; }
  `,
})
export class PageMonCv {
  /** Id of the section (the route parameter, possibly percent-encoded). */
  @Prop() _id?: string;
  /** Where the back button leads when the tab has nothing to go back to. */
  @Prop() goback = '/';

  /**
   * A plain field is enough because it is filled before the first render; assigning it later would
   * not render again.
   */
  private data: CvSection = {};

  async componentWillLoad() {
    const section = await readOne<CvSection>(CVData, this._id);
    // The spread makes a new object, so the default for a missing `content` is not written into
    // the record that was read.
    this.data = { ...section, content: section.content ?? [] };
  }

  /**
   * The fallbacks let a record without fields still draw: an empty title, no background colour and
   * no groups. The id also serves as a class of the card's header, so `etudes` gives `header
   * etudes`. Each group adds a divider, its points and a line break, in that order.
   */
  render() {
    const section = this.data;
    return [
      <ScreenHeader title={section.section ?? ''} goback={this.goback} />,
      <ion-content>
        <ion-card class="cv-card">
          <div class={`header ${this._id ?? ''}`} style={{ backgroundColor: section.color ?? '' }}>
            <div class="cv-logo">
              <img-video img={section.img} />
            </div>
          </div>
          <ion-card-content class="cv-body">
            <ion-list>
              {(section.content ?? []).map((group) => [
                <ion-item-divider>
                  <ion-label class="cv-group-title">{group.title}</ion-label>
                </ion-item-divider>,
                <PointList items={group.items} />,
                <br />,
              ])}
            </ion-list>
          </ion-card-content>
        </ion-card>
      </ion-content>,
    ];
  }
}
