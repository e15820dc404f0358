import { FunctionalComponent, h } from '@stencil/core';
import { sanitizeHtml } from '../model/sanitize';

interface ThumbEntryProps {
  img?: string;
  heading?: string;
  /** HTML under the heading. */
  summary?: string;
  /** The path that a tap opens; the entry answers no tap without it. */
  href?: string;
}

/** A list entry with a 60-pixel thumbnail and a heading over a short text, then a thin rule. */
export const ThumbEntry: FunctionalComponent<ThumbEntryProps> = ({ img, heading, summary, href }) => [
  <ion-item class="thumb-entry" href={href} detail={false} lines="none">
    <ion-thumbnail slot="start">
      <img-video img={img} />
    </ion-thumbnail>
    <ion-label class="ion-text-wrap">
      <h2>{heading}</h2>
      <p class="thumb-entry-summary" innerHTML={sanitizeHtml(summary)} />
    </ion-label>
  </ion-item>,
  <hr class="thin-rule" />,
];
