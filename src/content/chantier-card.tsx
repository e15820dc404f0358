import { FunctionalComponent, h } from '@stencil/core';
import { sanitizeHtml } from '../model/sanitize';
import type { ChantierDocument } from './types';

interface ChantierCardProps {
  chantier: ChantierDocument;
  /** Centres the texts, as the headers of the work-site and sub-topic screens do. */
  centred?: boolean;
}

/** A work-site's picture, colour bar, caption, heading and short text; children follow the text. */
export const ChantierCard: FunctionalComponent<ChantierCardProps> = ({ chantier, centred }, children) => (
  <ion-card class={{ 'chantier-card': true, centred: !!centred }}>
    <div class="chantier-picture">
      <img-video img={chantier.img} />
    </div>
    <div class="chantier-bar" style={{ backgroundColor: chantier.color ?? '' }} />
    <ion-card-content class="chantier-texts">
      <p class="chantier-label" innerHTML={sanitizeHtml(chantier.label)} />
      <h2 class="chantier-title" innerHTML={sanitizeHtml(chantier.title)} />
      <p class="chantier-text" innerHTML={sanitizeHtml(chantier.text)} />
      {children}
    </ion-card-content>
  </ion-card>
);
