/*
 * Makes stand-alone toolbar SVGs out of the icon package's drawings. An icon's module is imported
 * at run time and its element list checked; that list is then written out as markup in the colour
 * of the wanted set. The tables tie the app's image names to package drawings and each set to its
 * stroke colour, and their Record types make the compiler ask for an entry when a name or set is
 * added.
 */
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { ToolbarIconName, ToolbarIconSet } from '../../app/src/core/AppArtwork';
import { packageDir } from './packageDir';
import { escapeXml } from './svg';

export const ICON_PACKAGE_DIR = packageDir('lucide-preact');

/** Which drawing of the icon package stands for each toolbar image name. */
export const TOOLBAR_ICON_SOURCES: Readonly<Record<ToolbarIconName, string>> = {
  question: 'circle-question-mark',
  instruction: 'info',
  settings: 'settings',
  refresh: 'refresh-cw',
  left: 'arrow-left',
  right: 'arrow-right',
  matchestoday: 'calendar-days',
  matches: 'layout-grid',
  bet: 'ticket',
  home: 'house',
  save: 'save',
  check: 'check',
  email: 'mail',
  review: 'star',
  leaderboard: 'trophy',
  edit: 'pencil',
  stop: 'square',
};

/**
 * The key names the set the icons belong to, not their shade: the dark set has white strokes, the
 * light set near-black ones.
 */
export const TOOLBAR_ICON_COLOURS: Readonly<Record<ToolbarIconSet, string>> = {
  dark: '#ffffff',
  light: '#1f1f1f',
};

type IconNode = readonly (readonly [string, Readonly<Record<string, string | number>>])[];

/**
 * Checks the shape down to tag and attribute object. Attribute values are not looked at, and an
 * empty list passes.
 */
function isIconNode(value: unknown): value is IconNode {
  return (
    Array.isArray(value) &&
    value.every(
      (entry) =>
        Array.isArray(entry) &&
        typeof entry[0] === 'string' &&
        typeof entry[1] === 'object' &&
        entry[1] !== null,
    )
  );
}

/** The element list of one icon, read from the package's own module of that icon. */
export async function loadIconNode(iconName: string): Promise<IconNode> {
  // The name becomes part of a file path, so slashes and dots are refused.
  if (!/^[a-z0-9-]+$/.test(iconName)) throw new Error(`Not an icon name: ${iconName}`);
  const file = join(ICON_PACKAGE_DIR, 'dist', 'esm', 'icons', `${iconName}.mjs`);
  // import() takes a file URL because a bare absolute path fails on Windows, where the drive
  // letter reads as a URL scheme. A missing file rejects here, before the check below.
  const module = (await import(pathToFileURL(file).href)) as { __iconData?: { node?: unknown } };
  const node = module.__iconData?.node;
  if (!isIconNode(node)) throw new Error(`The icon package has no drawing for ${iconName}`);
  return node;
}

/** A stand-alone 24 × 24 SVG of the icon, stroked in the set's colour. */
export function toolbarIconSvg(node: IconNode, set: ToolbarIconSet): string {
  const elements = node
    .map(([tag, attributes]) => {
      // The key entry is for Preact's list rendering and is no SVG attribute, so it is dropped.
      const attrs = Object.entries(attributes)
        .filter(([name]) => name !== 'key')
        .map(([name, value]) => `${name}="${escapeXml(String(value))}"`)
        .join(' ');
      return `<${tag} ${attrs}/>`;
    })
    .join('');
  // Stroke and fill sit on the root and are inherited by the elements, so one value colours the
  // whole icon.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" ` +
    `stroke="${TOOLBAR_ICON_COLOURS[set]}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${elements}</svg>\n`
  );
}
