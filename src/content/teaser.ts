/** How many UTF-16 code units of a news text the list shows before cutting. */
export const TEASER_LENGTH = 140;

/** The read-more marker that ends every teaser, around the translated label. */
export function readMoreMarker(label: string): string {
  return `<ion-text class="read-more"> [${label} ...]</ion-text>`;
}

/**
 * The teaser of a news text: its first `TEASER_LENGTH` units cut before their
 * last blank (U+0020 only), then the marker. Counting ignores markup; the HTML
 * parser closes whatever the cut leaves open.
 */
export function teaser(text: string | null | undefined, marker: string): string {
  const prefix = (text ?? '').slice(0, TEASER_LENGTH);
  const lastBlank = prefix.lastIndexOf(' ');
  return (lastBlank < 0 ? '' : prefix.slice(0, lastBlank)) + marker;
}
