// Feed descriptions are HTML written by outside publishers. They are shown as plain text only: the
// reduction works on the characters alone, so nothing the markup names (pictures, scripts, handlers) is
// ever loaded or run.
import { decodeHTML } from 'entities';

// Elements whose content is code or styling, never text for the reader.
const HIDDEN_CONTENT = /<(script|style|template|noscript)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;
// Elements that end a line or a block: their borders become a blank so words do not run together.
const BREAKING_TAG =
  /<\/?(?:br|p|div|li|ul|ol|tr|td|th|h[1-6]|blockquote|section|article|header|footer|hr|img|table|dd|dt)\b[^>]*>/gi;

/**
 * Character references decoded as a browser decodes them in text: every name of the HTML standard (also
 * those that stand for two characters, and the old ones written without ";"), decimal and hexadecimal
 * numbers, and U+FFFD for a number that names no character; an unknown name stays as it was written.
 */
function decodeReferences(text: string): string {
  return decodeHTML(text);
}

/** The text of an HTML fragment: tags and comments removed, references decoded, blanks collapsed. */
export function plainText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const withoutMarkup = html
    .replace(/<!--[\s\S]*?(?:-->|$)/g, ' ')
    .replace(/<!\[CDATA\[([\s\S]*?)\]\]>/g, '$1')
    .replace(HIDDEN_CONTENT, ' ')
    .replace(BREAKING_TAG, ' ')
    .replace(/<\/?[A-Za-z][^>]*>/g, '')
    .replace(/<![^>]*>/g, '');
  return decodeReferences(withoutMarkup)
    .replace(/[\s\u00A0]+/g, ' ')
    .trim();
}
