// Feed descriptions are HTML written by outside publishers. They are shown as plain text only: the
// reduction works on the characters alone, so nothing the markup names (pictures, scripts, handlers) is
// ever loaded or run.

const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00A0',
  ndash: '\u2013',
  mdash: '\u2014',
  lsquo: '\u2018',
  rsquo: '\u2019',
  sbquo: '\u201A',
  ldquo: '\u201C',
  rdquo: '\u201D',
  bdquo: '\u201E',
  hellip: '\u2026',
  bull: '\u2022',
  middot: '\u00B7',
  laquo: '\u00AB',
  raquo: '\u00BB',
  lsaquo: '\u2039',
  rsaquo: '\u203A',
  euro: '\u20AC',
  pound: '\u00A3',
  yen: '\u00A5',
  cent: '\u00A2',
  copy: '\u00A9',
  reg: '\u00AE',
  trade: '\u2122',
  deg: '\u00B0',
  plusmn: '\u00B1',
  times: '\u00D7',
  divide: '\u00F7',
  para: '\u00B6',
  sect: '\u00A7',
  iexcl: '\u00A1',
  iquest: '\u00BF',
  shy: '\u00AD',
  ordm: '\u00BA',
  ordf: '\u00AA',
  frac12: '\u00BD',
  frac14: '\u00BC',
  frac34: '\u00BE',
  sup2: '\u00B2',
  sup3: '\u00B3',
  micro: '\u00B5',
  szlig: '\u00DF',
  Auml: '\u00C4',
  Ouml: '\u00D6',
  Uuml: '\u00DC',
  auml: '\u00E4',
  ouml: '\u00F6',
  uuml: '\u00FC',
  aacute: '\u00E1',
  eacute: '\u00E9',
  iacute: '\u00ED',
  oacute: '\u00F3',
  uacute: '\u00FA',
  Aacute: '\u00C1',
  Eacute: '\u00C9',
  Iacute: '\u00CD',
  Oacute: '\u00D3',
  Uacute: '\u00DA',
  agrave: '\u00E0',
  egrave: '\u00E8',
  igrave: '\u00EC',
  ograve: '\u00F2',
  ugrave: '\u00F9',
  Agrave: '\u00C0',
  Egrave: '\u00C8',
  Igrave: '\u00CC',
  Ograve: '\u00D2',
  Ugrave: '\u00D9',
  acirc: '\u00E2',
  ecirc: '\u00EA',
  icirc: '\u00EE',
  ocirc: '\u00F4',
  ucirc: '\u00FB',
  Acirc: '\u00C2',
  Ecirc: '\u00CA',
  Icirc: '\u00CE',
  Ocirc: '\u00D4',
  Ucirc: '\u00DB',
  atilde: '\u00E3',
  otilde: '\u00F5',
  ntilde: '\u00F1',
  Atilde: '\u00C3',
  Otilde: '\u00D5',
  Ntilde: '\u00D1',
  ccedil: '\u00E7',
  Ccedil: '\u00C7',
  euml: '\u00EB',
  iuml: '\u00EF',
  yuml: '\u00FF',
  Euml: '\u00CB',
  Iuml: '\u00CF',
  aring: '\u00E5',
  Aring: '\u00C5',
  aelig: '\u00E6',
  AElig: '\u00C6',
  oslash: '\u00F8',
  Oslash: '\u00D8',
  oelig: '\u0153',
  OElig: '\u0152',
  scaron: '\u0161',
  Scaron: '\u0160',
  zcaron: '\u017E',
  Zcaron: '\u017D',
};

// Elements whose content is code or styling, never text for the reader.
const HIDDEN_CONTENT = /<(script|style|template|noscript)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;
// Elements that end a line or a block: their borders become a blank so words do not run together.
const BREAKING_TAG =
  /<\/?(?:br|p|div|li|ul|ol|tr|td|th|h[1-6]|blockquote|section|article|header|footer|hr|img|table|dd|dt)\b[^>]*>/gi;

function codePointText(value: number): string {
  const valid =
    Number.isInteger(value) && value > 0 && value <= 0x10ffff && !(value >= 0xd800 && value <= 0xdfff);
  return valid ? String.fromCodePoint(value) : '\uFFFD';
}

/** Named and numeric character references decoded; an unknown name stays as it was written. */
export function decodeReferences(text: string): string {
  return text.replace(/&(#[xX][0-9a-fA-F]+|#[0-9]+|[A-Za-z][A-Za-z0-9]*);/g, (whole, body: string) => {
    if (body.startsWith('#x') || body.startsWith('#X')) return codePointText(parseInt(body.slice(2), 16));
    if (body.startsWith('#')) return codePointText(parseInt(body.slice(1), 10));
    return NAMED[body] ?? whole;
  });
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
