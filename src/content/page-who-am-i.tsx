/*
 * Shows a fixed picture with a grid of section tiles below it. The tiles come from `documents`,
 * which is filled before the first render and replaced by the subscription at later changes; the
 * picture does not depend on them. The subscription opens after the first load, pauses on
 * detaching and resumes on attaching.
 */
import { Component, State, h } from '@stencil/core';
import { CVData } from '../model/cv-data';
import { __ } from '../model/i18n';
import { sanitizeHtml } from '../model/sanitize';
import { ScreenSubscription } from '../model/subscriptions';
import { ScreenHeader } from '../shell/screen-header';
import { readDefault } from './content-data';
import { cvPath } from './paths';
import type { CvSection } from './types';

/** The candidate's picture over one coloured tile per section of the profile. */
@Component({
  tag: 'page-who-am-i',
  styles: `
    page-who-am-i .who-am-i-picture img { display: block; width: 100%; height: auto; }
    page-who-am-i .item-col { min-width: 120px; max-height: 124px; height: 124px; margin: 2px; padding: 0;
      font-size: 0.8rem; }
    page-who-am-i .item-col ion-item { --background: transparent; --inner-padding-end: 0; --padding-start: 0;
      height: 100%; }
    page-who-am-i .tile { display: flex; flex-direction: column; align-items: center; justify-content: center;
      width: 100%; height: 124px; text-align: center; }
    page-who-am-i .tile ion-thumbnail img { width: 100%; height: 100%; object-fit: contain; }
  `,
})
export class PageWhoAmI {
  @State() documents: CvSection[] = [];

  private live = new ScreenSubscription(() =>
    CVData.onChange((documents: CvSection[]) => {
      // A new array reference is what makes Stencil render the tiles again.
      this.documents = documents;
    }),
  );

  /**
   * On the first attachment this runs before the records are loaded; on later ones it is the only
   * one of the start-up hooks to run.
   */
  connectedCallback() {
    this.live.resume();
  }

  async componentWillLoad() {
    this.documents = await readDefault<CvSection>(CVData);
  }

  componentDidLoad() {
    this.live.open();
  }

  disconnectedCallback() {
    this.live.pause();
  }

  /**
   * A section without an id, or with an empty one, becomes a coloured tile with the class `empty`
   * and no content, which keeps its place in the grid. A section whose id is the word `empty` gets
   * the same class but keeps its link. The name is inserted as HTML, so it has to pass through
   * sanitizeHtml first.
   */
  private renderTile(section: CvSection) {
    return (
      <ion-col class={`item-col ${section._id || 'empty'}`} style={{ backgroundColor: section.color ?? '' }}>
        {section._id ? (
          <ion-item href={cvPath(section._id)} detail={false} lines="none">
            <div class="tile">
              <ion-thumbnail>
                <img-video img={section.img} />
              </ion-thumbnail>
              <ion-text color="light" innerHTML={sanitizeHtml(section.section)} />
            </div>
          </ion-item>
        ) : null}
      </ion-col>
    );
  }

  render() {
    return [
      <ScreenHeader title={__('QUI_SUIS_JE')} />,
      <ion-content>
        <ion-grid>
          <ion-row>
            <ion-col size="12" class="who-am-i-picture">
              <img-video img="who-am-i.jpg" />
            </ion-col>
          </ion-row>
          <ion-row class="tiles">{this.documents.map((section) => this.renderTile(section))}</ion-row>
        </ion-grid>
      </ion-content>,
    ];
  }
}
