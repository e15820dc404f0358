/*
 * Lists the galleries as dividers, each followed by links to its sections. The default records are
 * loaded before the first render; from then on a subscription, opened after that load, replaces
 * `galeries` at each change and so renders again. The subscription is paused while the element is
 * detached.
 */
import { Component, State, h } from '@stencil/core';
import { GaleriesData } from '../model/galeries-data';
import { __ } from '../model/i18n';
import { ScreenSubscription } from '../model/subscriptions';
import { ScreenHeader } from '../shell/screen-header';
import { readDefault } from './content-data';
import { galeriePath } from './paths';
import type { GalerieDocument } from './types';

/** Every gallery with its sections. */
@Component({
  tag: 'page-galerie',
  styles: `
    page-galerie .galerie-title { --background: #f2f2f2; font-weight: bold; }
  `,
})
export class PageGalerie {
  @State() galeries: GalerieDocument[] = [];

  private live = new ScreenSubscription(() =>
    GaleriesData.onChange((galeries: GalerieDocument[]) => {
      this.galeries = galeries;
    }),
  );

  /**
   * The load hooks do not run again when Stencil re-attaches an element, so this is the one hook
   * that brings updates back.
   */
  connectedCallback() {
    this.live.resume();
  }

  async componentWillLoad() {
    this.galeries = await readDefault<GalerieDocument>(GaleriesData);
  }

  componentDidLoad() {
    this.live.open();
  }

  disconnectedCallback() {
    this.live.pause();
  }

  /**
   * Each gallery yields its divider and its sections in one array, and without `details` the
   * divider stands alone. Links carry the section's title, not its index, so two sections of a
   * gallery with the same title share one address.
   */
  render() {
    return [
      <ScreenHeader title={__('GALERIES_PHOTOS_ET_VIDEOS')} />,
      <ion-content>
        <ion-list lines="full">
          {this.galeries.map((galerie) => [
            <ion-item-divider class="galerie-title">
              <ion-label>{galerie.title}</ion-label>
            </ion-item-divider>,
            ...(galerie.details ?? []).map((section) => (
              <ion-item href={galeriePath(galerie._id, section.title)} detail={true}>
                <ion-label class="ion-text-wrap">{section.title}</ion-label>
              </ion-item>
            )),
          ])}
        </ion-list>
      </ion-content>,
    ];
  }
}
