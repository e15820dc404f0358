import DOMPurify from 'dompurify';

/** HTML from a data file or the database, with its formatting kept and its scripts and handlers removed. */
export function sanitizeHtml(html: string | undefined | null): string {
  return html ? DOMPurify.sanitize(html) : '';
}
