import { Component, Prop, h } from '@stencil/core';
import { __ } from '../model/i18n';
import { sanitizeHtml } from '../model/sanitize';
import { safeAddress } from '../shell/address';
import { readMoreMarker, teaser } from './teaser';

/** A news card: date, picture or video, title and the teaser or the full text. */
@Component({ tag: 'tz-actualite', styleUrl: 'tz-actualite.css' })
export class TzActualite {
  /** Id of the item, the last segment of its detail path. */
  @Prop() _id?: string;
  /** Date line. */
  @Prop() date?: string;
  /** `true`: the whole text, and the card answers no tap. */
  @Prop() full = false;
  /** Picture (a media image value). */
  @Prop() img?: string;
  /** HTML text. */
  @Prop() text = '';
  /** Title. */
  @Prop() titre?: string;
  /** Video (a media video value), shown when there is no picture. */
  @Prop() video?: string;

  private actualiteUrl = '/actualites';
  private router?: HTMLIonRouterElement | null;

  componentWillLoad() {
    this.router = document.querySelector('ion-router');
  }

  /** The HTML shown as the card's text: the full text, or its teaser. */
  getText(): string {
    return this.full ? this.text ?? '' : teaser(this.text, readMoreMarker(__('LIRE')));
  }

  /** Opens the item's detail screen, unless the card already shows it in full. */
  showFull() {
    const path = safeAddress(`${this.actualiteUrl}/${this._id}`);
    if (!this.full && path) void this.router?.push(path);
  }

  render() {
    return (
      <ion-card class="actualite">
        <div class="actualite-date">{this.date}</div>
        <img-video img={this.img} video={this.video} />
        <ion-card-content class="actualite-content" onClick={() => this.showFull()}>
          <h2 class="actualite-titre">{this.titre}</h2>
          <p class="actualite-text" innerHTML={sanitizeHtml(this.getText())} />
        </ion-card-content>
      </ion-card>
    );
  }
}
