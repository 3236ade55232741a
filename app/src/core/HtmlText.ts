// Feed descriptions are HTML written by outside publishers. They are shown as plain text only: the
// reduction works on the characters alone, so nothing the markup names (pictures, scripts, handlers) is
// ever loaded or run.
import { signal } from '@preact/signals-core';

type Decoder = (text: string) => string;

// The table of every reference name is large and is decoded when its module loads: it is loaded when a
// description is first read (or when the news page asks for it after the start), never as part of the start.
const fullDecoder = signal<Decoder | undefined>(undefined);
let loading: Promise<void> | undefined;

/** Loads the table of every reference name; a view that drew a text before is drawn again once it is there. */
export function loadReferenceTable(): Promise<void> {
  loading ??= import('entities').then((module) => {
    fullDecoder.value = module.decodeHTML;
  });
  return loading;
}

const COMMON_NAMES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00A0',
};

/** The references most feeds use (numbers and the names of the markup characters), until the table is there. */
function decodeCommon(text: string): string {
  return text.replace(
    /&(?:#(\d+)|#[xX]([0-9a-fA-F]+)|([A-Za-z]+));/g,
    (whole: string, decimal?: string, hex?: string, name?: string) => {
      if (name !== undefined) return COMMON_NAMES[name] ?? whole;
      const code = decimal !== undefined ? Number.parseInt(decimal, 10) : Number.parseInt(hex ?? '', 16);
      const named = code !== 0 && !(code >= 0xd800 && code <= 0xdfff) && code <= 0x10ffff;
      return named ? String.fromCodePoint(code) : '\uFFFD';
    },
  );
}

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
  const decode = fullDecoder.value;
  if (decode !== undefined) return decode(text);
  void loadReferenceTable();
  return decodeCommon(text);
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
