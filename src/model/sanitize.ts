import DOMPurify from 'dompurify';

// `ion-text` is the kit's inline text element that the app's own markup (the
// news teaser's read-more marker) wraps around words; it carries no behaviour.
const OPTIONS = { ADD_TAGS: ['ion-text'] };

/**
 * HTML from a data file or the database, made safe to set as an element's
 * HTML: formatting and links stay, scripts, event handlers and script
 * addresses go. Missing text gives the empty text.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return DOMPurify.sanitize(html, OPTIONS);
}
