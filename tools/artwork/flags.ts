import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FLAG_GENERIC_CLASS, FLAG_SHEET, type Cell } from '../../app/src/core/SpriteLayout';
import { packageDir } from './packageDir';
import { inCell, svgDocument } from './svg';

export const FLAG_PACKAGE_DIR = packageDir('flag-icons');

/**
 * Culture-derived codes that are not country codes of the flag package: the two Chinese scripts take the
 * flags of the places that write them. "AA" and "AB" name no country we can tell, so they get a neutral
 * flag of our own rather than a guess.
 */
const FLAG_FILE_OF: Readonly<Record<string, string | null>> = { CHS: 'cn', CHT: 'tw', AA: null, AB: null };

function flagFile(code: string): string | null {
  const own = FLAG_FILE_OF[code];
  return own === undefined ? code.toLowerCase() : own;
}

/** The globe that stands for any country without a cell of its own. */
const GENERIC_FLAG =
  '<rect width="24" height="24" fill="#e8eef5"/>' +
  '<circle cx="12" cy="12" r="9" fill="#3b78c2" stroke="#1d4f8c" stroke-width="1"/>' +
  '<ellipse cx="12" cy="12" rx="4" ry="9" fill="none" stroke="#ffffff" stroke-width="1"/>' +
  '<path d="M3 12 H21 M4.6 7.5 H19.4 M4.6 16.5 H19.4 M12 3 V21" stroke="#ffffff" stroke-width="1" fill="none"/>';

const NEUTRAL_FLAG =
  '<rect width="24" height="24" fill="#f4f4f4"/><path d="M0 24 L24 0 V8 L8 24 Z" fill="#9aa7b4"/>';

function flagPicture(code: string): string {
  if (code === FLAG_GENERIC_CLASS) return GENERIC_FLAG;
  const file = flagFile(code);
  if (file === null) return NEUTRAL_FLAG;
  // As an embedded picture, each flag keeps its own ids; pasted inline they would collide.
  const source = readFileSync(join(FLAG_PACKAGE_DIR, 'flags', '1x1', `${file}.svg`));
  return `<image width="24" height="24" preserveAspectRatio="none" xlink:href="data:image/svg+xml;base64,${source.toString('base64')}"/>`;
}

export function flagSheetSvg(): string {
  const body = [...FLAG_SHEET.cells]
    .map(([code, c]: [string, Cell], i) =>
      inCell(
        c,
        24,
        24,
        flagPicture(code) +
          '<rect x="0.5" y="0.5" width="23" height="23" fill="none" stroke="#000000" stroke-opacity="0.25"/>',
        `flag${i}`,
      ),
    )
    .join('');
  return svgDocument(FLAG_SHEET.width, FLAG_SHEET.height, body);
}
