import { Component, Prop, h } from '@stencil/core';
import { isWebAddress } from '../shell/address';
import { isLink, sousTitreLink } from './paths';

/** The card of one sub-topic of a work-site: a link to its screen or to an outside document. */
@Component({
  tag: 'chantier-sous-titre',
  styles: `
    chantier-sous-titre { display: block; }
    chantier-sous-titre .sous-titre { margin: 4px 8px; border-left: 4px solid; }
    chantier-sous-titre .sous-titre-document { display: block; padding: 12px 16px; }
    chantier-sous-titre .sous-titre-arrow { color: #8383ca; }
  `,
})
export class ChantierSousTitre {
  /** Id of the work-site, the middle of the sub-topic path. */
  @Prop() _id?: string;
  /** Colour of the card's left border. */
  @Prop() color?: string;
  /**
   * The sub-topic entry's `key`: a sub-topic key, or the `https://` address of
   * a document; none links nowhere. (`key` itself is the vdom's own attribute
   * in JSX and never reaches a property.)
   */
  @Prop() sousTitreKey?: string;
  /** The text shown. */
  @Prop() text?: string;

  private renderLink(link: string) {
    if (isWebAddress(link)) {
      // the document opens outside the app, with no hold on the app's window
      return (
        <a class="sous-titre-document" href={link} target="_blank" rel="noopener noreferrer">
          {this.text}
        </a>
      );
    }
    return (
      <ion-item href={isLink(link) ? link : undefined} detail={false} lines="none">
        <ion-label class="ion-text-wrap">{this.text}</ion-label>
        {this.sousTitreKey ? <ion-icon class="sous-titre-arrow" slot="end" name="arrow-forward" /> : null}
      </ion-item>
    );
  }

  render() {
    return (
      <ion-card class="sous-titre" style={{ borderLeftColor: this.color ?? '' }}>
        {this.renderLink(sousTitreLink(this._id, this.sousTitreKey))}
      </ion-card>
    );
  }
}
