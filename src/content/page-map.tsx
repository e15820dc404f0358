/*
 * Draws the agenda's places on a map in two stages. The map script and the places are fetched
 * before the first render and kept in fields, because the canvas does not exist yet; once it is in
 * the DOM they are handed to showPlaces. The canvas starts transparent and becomes visible through
 * the class `show-map`.
 */
import { Component, Element, h } from '@stencil/core';
import { mapsApiKey, mapsScriptUrl } from '../model/settings';
import { agendaData, type MapPlace } from './agenda-data';
import { showPlaces } from './map-places';
import { loadMapsScript, type MapsNamespace } from './maps-api';

/** The agenda's places on a map; no route shows this screen. */
@Component({
  tag: 'page-map',
  styles: `
    page-map .map-canvas { width: 100%; height: 100%; background-color: transparent; opacity: 0;
      transition: opacity 150ms ease-in; }
    page-map .map-canvas.show-map { opacity: 1; }
  `,
})
export class PageMap {
  @Element() el!: HTMLElement;

  private maps?: MapsNamespace;
  private mapData?: MapPlace[];

  async componentWillLoad() {
    try {
      // The script comes first: if it fails, the places are not requested.
      this.maps = await loadMapsScript(mapsScriptUrl, mapsApiKey);
      this.mapData = await agendaData().getMap();
    } catch {
      // no map service or no places: the screen shows its header over an empty canvas
    }
  }

  componentDidLoad() {
    const canvas = this.el.querySelector<HTMLElement>('.map-canvas');
    // Both fields are checked because the script may have loaded while the places failed.
    if (this.maps && this.mapData && canvas) showPlaces(this.maps, canvas, this.mapData);
  }

  render() {
    return [
      <ion-header>
        <ion-toolbar>
          <ion-buttons slot="start">
            <ion-menu-button />
          </ion-buttons>
          <ion-title>Map</ion-title>
        </ion-toolbar>
      </ion-header>,
      <ion-content>
        <div class="map-canvas" />
      </ion-content>,
    ];
  }
}
