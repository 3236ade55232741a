/**
 * Names of the artwork that ships with the app (paths relative to the app's public folder), the theme
 * colours the pictures are drawn in, and the toolbar's image names. Pure data: the drawing tools read it
 * to know what to draw and where to write it, the app to know where to find it.
 */

export type ThemeName = 'default' | 'theme1' | 'theme2';

export interface ThemeArtwork {
  readonly name: ThemeName;
  /** The theme's one colour (navigation buttons, match-group tiles, highlights), as #rrggbb. */
  readonly colour: string;
  readonly homeBackground: string;
  readonly pageBackground: string;
}

function theme(name: ThemeName, colour: string): ThemeArtwork {
  return {
    name,
    colour,
    homeBackground: `artwork/backgrounds/${name}-home.png`,
    pageBackground: `artwork/backgrounds/${name}-page.png`,
  };
}

export const THEME_ARTWORK: readonly ThemeArtwork[] = [
  theme('default', '#97bf11'),
  theme('theme1', '#1b661e'),
  theme('theme2', '#588125'),
];

/** The toolbar's image names, as the site map uses them. */
export const TOOLBAR_ICON_NAMES = [
  'question',
  'instruction',
  'settings',
  'refresh',
  'left',
  'right',
  'matchestoday',
  'matches',
  'bet',
  'home',
  'save',
  'check',
  'email',
  'review',
  'leaderboard',
  'edit',
  'stop',
] as const;

export type ToolbarIconName = (typeof TOOLBAR_ICON_NAMES)[number];

/**
 * "dark": drawn light, for a dark bar (the set the site map uses); "light": drawn dark, for a light bar.
 */
export type ToolbarIconSet = 'dark' | 'light';

export function toolbarIconPath(name: string, set: ToolbarIconSet = 'dark'): string {
  return `artwork/toolbar/${set}/${name}.svg`;
}

export const PWA_ICONS = {
  any192: 'icons/icon-192.png',
  any512: 'icons/icon-512.png',
  maskable512: 'icons/icon-maskable-512.png',
} as const;

export const APP_ARTWORK = {
  flags: 'artwork/flags.png',
  eventIconsSmall: 'artwork/matchEvents.png',
  eventIconsLarge: 'artwork/matchevents.2x.png',
  tendency: (className: string): string => `artwork/tendency/${className}.png`,
} as const;

/**
 * Theme rules: the theme's name is the class of the app's root element; the home page and the other
 * pages get their background picture, and the themed controls the theme's colour through a custom
 * property.
 */
export function themeStyleRules(baseUrl = '', homePageSelector = '#index', pageSelector = '.page'): string {
  return THEME_ARTWORK.map((t) =>
    [
      `.${t.name} { --theme-colour: ${t.colour}; }`,
      `.${t.name} ${pageSelector} { background: ${t.colour} url("${baseUrl}${t.pageBackground}") center / cover no-repeat; }`,
      `.${t.name} ${homePageSelector} { background: ${t.colour} url("${baseUrl}${t.homeBackground}") center / cover no-repeat; }`,
    ].join('\n'),
  ).join('\n');
}

/**
 * The whole theme style sheet: the rules of every theme, and until a theme has been chosen (the settings page
 * makes it "default") the default theme's rules for a root without any theme class.
 */
export function themeStyleSheet(baseUrl = ''): string {
  const rules = themeStyleRules(baseUrl);
  const [first] = THEME_ARTWORK;
  const unthemed = `html${THEME_ARTWORK.map((t) => `:not(.${t.name})`).join('')}`;
  const defaults = rules
    .split('\n')
    .filter((rule) => first !== undefined && rule.startsWith(`.${first.name} `))
    .map((rule) => rule.replace(/^\.\S+/, unthemed));
  return [rules, ...defaults].join('\n');
}
