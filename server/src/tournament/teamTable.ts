// Facts about the teams the service knows: the team key (a short code, also the name of the team's
// wallpaper, ringtone and fan-shop articles), kit colours and the proper name in every culture of the app.
// Sources name teams in many spellings; the aliases tie each of them to one key.

export const CULTURES = ['en', 'de', 'es', 'fr', 'it'] as const;
/**
 * Derived from the array, so the runtime list and the type can't drift apart. A culture added
 * there makes `names` in `team` fail to compile until a value is supplied, and the teams file
 * reader accepts it at once because it checks against the same array.
 */
export type Culture = (typeof CULTURES)[number];

/**
 * One row of the built-in table. The fields are readonly because the same object is shared by the
 * table, the key map and several alias indexes, so a change through one would show in all of them.
 */
export interface TeamFacts {
  /** Team key: upper-case letters and digits only, so it is safe in file names and addresses. */
  readonly key: string;
  /**
   * Also selects the lookup namespace: `teamByKey` filters on it and `findTeam` picks an index
   * with it.
   */
  readonly kind: 'nation' | 'club';
  /** Shirt colour of the home kit, "#rrggbb". */
  readonly primary: string;
  /** Second colour of the home kit (sleeves, stripes, trim). */
  readonly secondary: string;
  /**
   * True when the shirt is striped in the two colours. It is the last positional argument of the
   * builders, so a striped team without further spellings passes an empty alias list first, as
   * Croatia does.
   */
  readonly stripes: boolean;
  /**
   * Complete for every culture, unlike the partial `names` of a teams file entry, so a reader
   * needs no fallback here.
   */
  readonly names: Readonly<Record<Culture, string>>;
  /** Every spelling a source may use (the names above are aliases too). */
  readonly aliases: readonly string[];
}

/**
 * The position alone decides the culture. The labels are not checked against the values, so two
 * swapped names still compile; only a missing or surplus name is a type error.
 */
type Names = readonly [en: string, de: string, es: string, fr: string, it: string];

/**
 * Turns the compact positional rows below into full records. Key, colours and uniqueness are not
 * checked here, so a new row has to respect the key pattern and the "#rrggbb" form by itself.
 */
function team(
  key: string,
  kind: 'nation' | 'club',
  primary: string,
  secondary: string,
  names: Names,
  aliases: readonly string[] = [],
  stripes = false,
): TeamFacts {
  const [en, de, es, fr, it] = names;
  // The five names go into the aliases ahead of the extra spellings. Repeats such as "Costa Rica"
  // five times do no harm, because the index ignores a spelling it already holds.
  return {
    key,
    kind,
    primary,
    secondary,
    stripes,
    names: { en, de, es, fr, it },
    aliases: [...names, ...aliases],
  };
}

/**
 * Fixes the kind so that a row cannot land in the wrong namespace by a mistyped argument; `p` and
 * `s` are passed on as primary and secondary.
 */
const nation = (
  key: string,
  p: string,
  s: string,
  names: Names,
  aliases: readonly string[] = [],
  stripes = false,
) => team(key, 'nation', p, s, names, aliases, stripes);
const club = (
  key: string,
  p: string,
  s: string,
  names: Names,
  aliases: readonly string[] = [],
  stripes = false,
) => team(key, 'club', p, s, names, aliases, stripes);

/**
 * Exported separately as well as being the first part of the full table. A row needs extra aliases
 * only for spellings that differ after normalising: "Cote d'Ivoire" already equals the accented
 * form, while "Ivory Coast" shares nothing with it.
 */
export const NATIONAL_TEAMS: readonly TeamFacts[] = [
  nation('ALG', '#FFFFFF', '#006233', ['Algeria', 'Algerien', 'Argelia', 'Algérie', 'Algeria']),
  nation(
    'ARG',
    '#75AADB',
    '#FFFFFF',
    ['Argentina', 'Argentinien', 'Argentina', 'Argentine', 'Argentina'],
    [],
    true,
  ),
  nation('AUS', '#FFCD00', '#00843D', ['Australia', 'Australien', 'Australia', 'Australie', 'Australia']),
  nation('AUT', '#ED2939', '#FFFFFF', ['Austria', 'Österreich', 'Austria', 'Autriche', 'Austria']),
  nation('BEL', '#E30613', '#FDDA24', ['Belgium', 'Belgien', 'Bélgica', 'Belgique', 'Belgio']),
  nation(
    'BIH',
    '#002395',
    '#FECB00',
    [
      'Bosnia and Herzegovina',
      'Bosnien und Herzegowina',
      'Bosnia y Herzegovina',
      'Bosnie-Herzégovine',
      'Bosnia ed Erzegovina',
    ],
    ['Bosnia-Herzegovina', 'Bosnia & Herzegovina'],
  ),
  nation('BRA', '#FFDC02', '#009C3B', ['Brazil', 'Brasilien', 'Brasil', 'Brésil', 'Brasile']),
  nation('CAN', '#D80621', '#FFFFFF', ['Canada', 'Kanada', 'Canadá', 'Canada', 'Canada']),
  nation('CHI', '#D52B1E', '#0039A6', ['Chile', 'Chile', 'Chile', 'Chili', 'Cile']),
  nation(
    'CIV',
    '#FF8200',
    '#009E60',
    ["Côte d'Ivoire", 'Elfenbeinküste', 'Costa de Marfil', "Côte d'Ivoire", "Costa d'Avorio"],
    ['Ivory Coast', "Cote d'Ivoire"],
  ),
  nation('CMR', '#007A5E', '#CE1126', ['Cameroon', 'Kamerun', 'Camerún', 'Cameroun', 'Camerun']),
  nation('COL', '#FCD116', '#003893', ['Colombia', 'Kolumbien', 'Colombia', 'Colombie', 'Colombia']),
  nation('CRC', '#CE1126', '#002B7F', ['Costa Rica', 'Costa Rica', 'Costa Rica', 'Costa Rica', 'Costa Rica']),
  nation('CRO', '#E30A17', '#FFFFFF', ['Croatia', 'Kroatien', 'Croacia', 'Croatie', 'Croazia'], [], true),
  nation(
    'CZE',
    '#D7141A',
    '#FFFFFF',
    ['Czech Republic', 'Tschechien', 'República Checa', 'Tchéquie', 'Repubblica Ceca'],
    ['Czechia'],
  ),
  nation('DEN', '#C8102E', '#FFFFFF', ['Denmark', 'Dänemark', 'Dinamarca', 'Danemark', 'Danimarca']),
  nation('ECU', '#FFD100', '#034EA2', ['Ecuador', 'Ecuador', 'Ecuador', 'Équateur', 'Ecuador']),
  nation('EGY', '#CE1126', '#FFFFFF', ['Egypt', 'Ägypten', 'Egipto', 'Égypte', 'Egitto']),
  nation('ENG', '#FFFFFF', '#CE1124', ['England', 'England', 'Inglaterra', 'Angleterre', 'Inghilterra']),
  nation('ESP', '#C60B1E', '#FFC400', ['Spain', 'Spanien', 'España', 'Espagne', 'Spagna']),
  nation('FRA', '#002395', '#FFFFFF', ['France', 'Frankreich', 'Francia', 'France', 'Francia']),
  nation('GER', '#FFFFFF', '#000000', ['Germany', 'Deutschland', 'Alemania', 'Allemagne', 'Germania']),
  nation('GHA', '#FFFFFF', '#000000', ['Ghana', 'Ghana', 'Ghana', 'Ghana', 'Ghana']),
  nation('GRE', '#FFFFFF', '#0D5EAF', ['Greece', 'Griechenland', 'Grecia', 'Grèce', 'Grecia']),
  nation('HON', '#FFFFFF', '#0073CF', ['Honduras', 'Honduras', 'Honduras', 'Honduras', 'Honduras']),
  nation('HUN', '#CE2939', '#FFFFFF', ['Hungary', 'Ungarn', 'Hungría', 'Hongrie', 'Ungheria']),
  nation(
    'IRL',
    '#169B62',
    '#FFFFFF',
    ['Republic of Ireland', 'Irland', 'Irlanda', 'Irlande', 'Irlanda'],
    ['Ireland'],
  ),
  nation('IRN', '#FFFFFF', '#DA0000', ['Iran', 'Iran', 'Irán', 'Iran', 'Iran'], ['IR Iran']),
  nation('ISL', '#02529C', '#FFFFFF', ['Iceland', 'Island', 'Islandia', 'Islande', 'Islanda']),
  nation('ITA', '#0064AA', '#FFFFFF', ['Italy', 'Italien', 'Italia', 'Italie', 'Italia']),
  nation('JPN', '#1A3D8F', '#FFFFFF', ['Japan', 'Japan', 'Japón', 'Japon', 'Giappone']),
  nation(
    'KOR',
    '#C60C30',
    '#003478',
    ['South Korea', 'Südkorea', 'Corea del Sur', 'Corée du Sud', 'Corea del Sud'],
    ['Korea Republic', 'Korea'],
  ),
  nation('KSA', '#FFFFFF', '#006C35', [
    'Saudi Arabia',
    'Saudi-Arabien',
    'Arabia Saudita',
    'Arabie saoudite',
    'Arabia Saudita',
  ]),
  nation('MAR', '#C1272D', '#006233', ['Morocco', 'Marokko', 'Marruecos', 'Maroc', 'Marocco']),
  nation('MEX', '#006847', '#FFFFFF', ['Mexico', 'Mexiko', 'México', 'Mexique', 'Messico']),
  nation(
    'NED',
    '#FF6C00',
    '#FFFFFF',
    ['Netherlands', 'Niederlande', 'Países Bajos', 'Pays-Bas', 'Paesi Bassi'],
    ['Holland'],
  ),
  nation('NGA', '#008751', '#FFFFFF', ['Nigeria', 'Nigeria', 'Nigeria', 'Nigeria', 'Nigeria']),
  nation('NOR', '#BA0C2F', '#FFFFFF', ['Norway', 'Norwegen', 'Noruega', 'Norvège', 'Norvegia']),
  nation('PAN', '#DA121A', '#072357', ['Panama', 'Panama', 'Panamá', 'Panama', 'Panama']),
  nation('PAR', '#D52B1E', '#FFFFFF', ['Paraguay', 'Paraguay', 'Paraguay', 'Paraguay', 'Paraguay'], [], true),
  nation('PER', '#FFFFFF', '#D91023', ['Peru', 'Peru', 'Perú', 'Pérou', 'Perù']),
  nation('POL', '#FFFFFF', '#DC143C', ['Poland', 'Polen', 'Polonia', 'Pologne', 'Polonia']),
  nation('POR', '#D00027', '#006600', ['Portugal', 'Portugal', 'Portugal', 'Portugal', 'Portogallo']),
  nation('QAT', '#8A1538', '#FFFFFF', ['Qatar', 'Katar', 'Catar', 'Qatar', 'Qatar']),
  nation('ROU', '#FCD116', '#002B7F', ['Romania', 'Rumänien', 'Rumania', 'Roumanie', 'Romania']),
  nation('RUS', '#D52B1E', '#FFFFFF', ['Russia', 'Russland', 'Rusia', 'Russie', 'Russia']),
  nation('SCO', '#1B2A56', '#FFFFFF', ['Scotland', 'Schottland', 'Escocia', 'Écosse', 'Scozia']),
  nation('SEN', '#FFFFFF', '#00853F', ['Senegal', 'Senegal', 'Senegal', 'Sénégal', 'Senegal']),
  nation('SRB', '#C6363C', '#0C4076', ['Serbia', 'Serbien', 'Serbia', 'Serbie', 'Serbia']),
  nation('SUI', '#D52B1E', '#FFFFFF', ['Switzerland', 'Schweiz', 'Suiza', 'Suisse', 'Svizzera']),
  nation('SVK', '#FFFFFF', '#0B4EA2', ['Slovakia', 'Slowakei', 'Eslovaquia', 'Slovaquie', 'Slovacchia']),
  nation('SWE', '#FECC00', '#006AA7', ['Sweden', 'Schweden', 'Suecia', 'Suède', 'Svezia']),
  nation('TUN', '#FFFFFF', '#E70013', ['Tunisia', 'Tunesien', 'Túnez', 'Tunisie', 'Tunisia']),
  nation('TUR', '#E30A17', '#FFFFFF', ['Turkey', 'Türkei', 'Turquía', 'Turquie', 'Turchia'], ['Türkiye']),
  nation('UKR', '#FFD500', '#005BBB', ['Ukraine', 'Ukraine', 'Ucrania', 'Ukraine', 'Ucraina']),
  nation('URU', '#5CBFEB', '#000000', ['Uruguay', 'Uruguay', 'Uruguay', 'Uruguay', 'Uruguay']),
  nation(
    'USA',
    '#FFFFFF',
    '#0A3161',
    ['United States', 'Vereinigte Staaten', 'Estados Unidos', 'États-Unis', 'Stati Uniti'],
    ['USA', 'United States of America'],
  ),
  nation('WAL', '#C8102E', '#FFFFFF', ['Wales', 'Wales', 'Gales', 'Pays de Galles', 'Galles']),
];

/**
 * Row order matters only where two clubs share a spelling, since the earlier one wins. Umlauts
 * written out need their own alias: "1. FC Köln" normalises to "1fckoln" but "1. FC Koeln" to
 * "1fckoeln".
 */
const CLUBS: readonly TeamFacts[] = [
  // German top league, 2023-24
  club('B04', '#E32221', '#000000', [
    'Bayer Leverkusen',
    'Bayer 04 Leverkusen',
    'Bayer Leverkusen',
    'Bayer Leverkusen',
    'Bayer Leverkusen',
  ]),
  club(
    'BMG',
    '#FFFFFF',
    '#000000',
    [
      'Borussia Mönchengladbach',
      'Borussia Mönchengladbach',
      'Borussia Mönchengladbach',
      'Borussia Mönchengladbach',
      'Borussia Mönchengladbach',
    ],
    ["Borussia M'gladbach", 'Gladbach'],
  ),
  club('BOC', '#005CA9', '#FFFFFF', [
    'VfL Bochum',
    'VfL Bochum 1848',
    'VfL Bochum',
    'VfL Bochum',
    'VfL Bochum',
  ]),
  club('BVB', '#FDE100', '#000000', [
    'Borussia Dortmund',
    'Borussia Dortmund',
    'Borussia Dortmund',
    'Borussia Dortmund',
    'Borussia Dortmund',
  ]),
  club(
    'D98',
    '#004E9E',
    '#FFFFFF',
    ['SV Darmstadt 98', 'SV Darmstadt 98', 'SV Darmstadt 98', 'SV Darmstadt 98', 'SV Darmstadt 98'],
    ['Darmstadt 98'],
  ),
  club('FCA', '#BA0C2F', '#46714D', [
    'FC Augsburg',
    'FC Augsburg',
    'FC Augsburgo',
    'FC Augsbourg',
    'Augusta',
  ]),
  club(
    'FCB',
    '#DC052D',
    '#FFFFFF',
    ['Bayern Munich', 'FC Bayern München', 'Bayern de Múnich', 'Bayern Munich', 'Bayern Monaco'],
    ['Bayern München'],
  ),
  club('FCH', '#E2001A', '#003B79', [
    '1. FC Heidenheim',
    '1. FC Heidenheim 1846',
    'FC Heidenheim',
    'FC Heidenheim',
    'Heidenheim',
  ]),
  club('FCU', '#EB1923', '#FFFFFF', [
    'Union Berlin',
    '1. FC Union Berlin',
    'Unión Berlín',
    'Union Berlin',
    'Union Berlino',
  ]),
  club(
    'KOE',
    '#FFFFFF',
    '#ED1C24',
    ['FC Cologne', '1. FC Köln', 'FC Colonia', 'FC Cologne', 'Colonia'],
    ['1. FC Koeln'],
  ),
  club('M05', '#C3141E', '#FFFFFF', ['Mainz 05', '1. FSV Mainz 05', 'Mainz 05', 'FSV Mayence', 'Magonza']),
  club('RBL', '#FFFFFF', '#DD0741', ['RB Leipzig', 'RB Leipzig', 'RB Leipzig', 'RB Leipzig', 'RB Lipsia']),
  club('SCF', '#E30613', '#FFFFFF', ['SC Freiburg', 'SC Freiburg', 'SC Friburgo', 'SC Fribourg', 'Friburgo']),
  club('SGE', '#000000', '#E1000F', [
    'Eintracht Frankfurt',
    'Eintracht Frankfurt',
    'Eintracht Fráncfort',
    'Eintracht Francfort',
    'Eintracht Francoforte',
  ]),
  club('SVW', '#1D9053', '#FFFFFF', [
    'Werder Bremen',
    'SV Werder Bremen',
    'Werder Bremen',
    'Werder Brême',
    'Werder Brema',
  ]),
  club('TSG', '#1C63B7', '#FFFFFF', [
    'TSG Hoffenheim',
    'TSG 1899 Hoffenheim',
    'TSG Hoffenheim',
    'TSG Hoffenheim',
    'Hoffenheim',
  ]),
  club('VFB', '#FFFFFF', '#E32219', [
    'VfB Stuttgart',
    'VfB Stuttgart',
    'VfB Stuttgart',
    'VfB Stuttgart',
    'Stoccarda',
  ]),
  club('WOB', '#65B32E', '#FFFFFF', [
    'VfL Wolfsburg',
    'VfL Wolfsburg',
    'VfL Wolfsburg',
    'VfL Wolfsburg',
    'Wolfsburg',
  ]),
  // Clubs of the fan shop's articles
  club('ARS', '#EF0107', '#FFFFFF', ['Arsenal', 'FC Arsenal', 'Arsenal', 'Arsenal', 'Arsenal']),
  club(
    'ATL',
    '#CB3524',
    '#FFFFFF',
    ['Atlético Madrid', 'Atlético Madrid', 'Atlético de Madrid', 'Atlético de Madrid', 'Atlético Madrid'],
    [],
    true,
  ),
  club(
    'BAR',
    '#A50044',
    '#004D98',
    ['Barcelona', 'FC Barcelona', 'FC Barcelona', 'FC Barcelone', 'Barcellona'],
    [],
    true,
  ),
  club('BAT', '#FFD200', '#0055A5', [
    'BATE Borisov',
    'BATE Baryssau',
    'BATE Borisov',
    'BATE Borisov',
    'BATE Borisov',
  ]),
  club('BEN', '#E20E0E', '#FFFFFF', [
    'Benfica',
    'Benfica Lissabon',
    'Benfica',
    'Benfica Lisbonne',
    'Benfica',
  ]),
  club('CHE', '#034694', '#FFFFFF', ['Chelsea', 'FC Chelsea', 'Chelsea', 'Chelsea', 'Chelsea']),
  club('GAL', '#A90432', '#FDB912', [
    'Galatasaray',
    'Galatasaray Istanbul',
    'Galatasaray',
    'Galatasaray',
    'Galatasaray',
  ]),
  club(
    'JUV',
    '#FFFFFF',
    '#000000',
    ['Juventus', 'Juventus Turin', 'Juventus', 'Juventus', 'Juventus'],
    [],
    true,
  ),
  club('MCI', '#6CABDD', '#FFFFFF', [
    'Manchester City',
    'Manchester City',
    'Manchester City',
    'Manchester City',
    'Manchester City',
  ]),
  club('MUN', '#DA291C', '#FFFFFF', [
    'Manchester United',
    'Manchester United',
    'Manchester United',
    'Manchester United',
    'Manchester United',
  ]),
  club('OLL', '#FFFFFF', '#1B3F8F', [
    'Lyon',
    'Olympique Lyon',
    'Olympique de Lyon',
    'Olympique lyonnais',
    'Lione',
  ]),
  club('PSG', '#004170', '#DA291C', [
    'Paris Saint-Germain',
    'Paris Saint-Germain',
    'París Saint-Germain',
    'Paris Saint-Germain',
    'Paris Saint-Germain',
  ]),
  club('RMD', '#FFFFFF', '#FEBE10', [
    'Real Madrid',
    'Real Madrid',
    'Real Madrid',
    'Real Madrid',
    'Real Madrid',
  ]),
  club('ROM', '#8E1F2F', '#F0BC42', ['Roma', 'AS Rom', 'Roma', 'AS Rome', 'Roma']),
  club('ZEP', '#009FE3', '#FFFFFF', [
    'Zenit Saint Petersburg',
    'Zenit St. Petersburg',
    'Zenit de San Petersburgo',
    'Zénith Saint-Pétersbourg',
    'Zenit San Pietroburgo',
  ]),
];

/**
 * Nations come first, so in the combined index a nation wins a spelling that a club also uses.
 * Keys must be unique across both lists: the key map is built from this array, and a repeated key
 * would silently replace the earlier team.
 */
export const TEAM_TABLE: readonly TeamFacts[] = [...NATIONAL_TEAMS, ...CLUBS];

/** Letters without accents, case or punctuation: "Côte d'Ivoire" and "Cote dIvoire" meet. */
export function normaliseTeamName(name: string): string {
  // NFD splits "é" into "e" and a combining mark, and the next step drops the mark. Without the
  // split the final replace would delete the whole letter and "Côte" would become "cte". Letters
  // that NFD does not split, such as "ß", do vanish, and a name without Latin letters or digits
  // ends up empty.
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '');
}

// Words that name the kind of club rather than the club: "Arsenal FC", "FC Arsenal" and "Arsenal" meet.
const FILLERS = new Set(
  'fc afc cf sc ac as sv vfb vfl tsg fsv ssc us cd ud rc club de del la of and the'.split(' '),
);

/**
 * Ignores case but not accents, so callers strip accents first. Key derivation uses it too: a word
 * added to the list changes both which names meet and which keys are derived. "United" and "City"
 * are not in it, which keeps the two Manchester clubs apart.
 */
export function isFillerWord(word: string): boolean {
  return FILLERS.has(word.toLowerCase());
}

/** The name without the words that only say it is a club. */
function coreTeamName(name: string): string {
  // The split has to come before the full normalising, which would glue "FC Arsenal" into
  // "fcarsenal" and leave no separate word to drop. Both letter cases are in the pattern because
  // the text is not lower-cased yet.
  const words = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .split(/[^A-Za-z0-9]+/)
    .filter((w) => w !== '');
  // Numbers stay, unlike in key derivation: "1. FC Köln" gives "1koln", and "FSV Mainz 05" gives
  // "mainz05".
  const core = words.filter((w) => !isFillerWord(w));
  // A name made of filler words alone keeps them all, so "AC" gives "ac". Otherwise every such
  // name would shrink to the same empty string and they would be taken for one another.
  return normaliseTeamName((core.length > 0 ? core : words).join(''));
}

/**
 * Matches keys exactly as written, in upper case; `findTeam` converts a source's code before it
 * looks here.
 */
const byKey = new Map(TEAM_TABLE.map((t) => [t.key, t]));

/**
 * Two maps from a spelling to its team, consulted in order of strictness.
 */
interface AliasIndex {
  /**
   * Keyed by `normaliseTeamName`, with club words kept: "FC Arsenal" is under "fcarsenal".
   */
  exact: Map<string, TeamFacts>;
  /**
   * Keyed by `coreTeamName`, with club words dropped: "FC Arsenal" is under "arsenal".
   */
  core: Map<string, TeamFacts>;
}

/**
 * Builds both maps in one pass over the teams. The order of `teams` settles conflicts, as the
 * first team to claim a spelling holds it.
 */
function aliasIndex(teams: readonly TeamFacts[]): AliasIndex {
  const index: AliasIndex = { exact: new Map(), core: new Map() };
  for (const facts of teams) {
    for (const alias of facts.aliases) {
      // Two clubs may share a short name in another language; the first entry keeps it.
      if (!index.exact.has(normaliseTeamName(alias))) index.exact.set(normaliseTeamName(alias), facts);
      // Checked apart from the exact map, because spellings that differ there can meet here: "FC
      // Bayern München" and "Bayern München" both become "bayernmunchen".
      if (!index.core.has(coreTeamName(alias))) index.core.set(coreTeamName(alias), facts);
    }
  }
  return index;
}

/**
 * Built once while the module loads. It runs `coreTeamName`, which reads `FILLERS`, so this line
 * must stay below that constant; moved above it, loading would throw.
 */
const byAlias = aliasIndex(TEAM_TABLE);
// National teams and clubs are two namespaces: a club league's "POR" or "Georgia FC" is no nation.
const byAliasOfKind = {
  nation: aliasIndex(NATIONAL_TEAMS),
  club: aliasIndex(CLUBS),
} as const;

/**
 * The keys of `byAliasOfKind` have to cover this union, because `findTeam` indexes that object
 * with it.
 */
export type TeamKind = TeamFacts['kind'];

/**
 * With a kind, a key that belongs to the other kind counts as unknown: "POR" asked for as a club
 * gives undefined, not Portugal.
 */
export function teamByKey(key: string, kind?: TeamKind): TeamFacts | undefined {
  const facts = byKey.get(key);
  // For an unknown key `facts?.kind` is undefined and equals no kind, so the result is undefined
  // on either path.
  return kind === undefined || facts?.kind === kind ? facts : undefined;
}

/** The team a source means by its name, and by its code when the source gives one; within a kind if named. */
export function findTeam(name: string, code?: string, kind?: TeamKind): TeamFacts | undefined {
  const index = kind === undefined ? byAlias : byAliasOfKind[kind];
  // The stricter map goes first, so a spelling listed for one team is not lost to another whose
  // shortened name is the same. "Arsenal FC" misses as "arsenalfc", then hits as "arsenal".
  const byName = index.exact.get(normaliseTeamName(name)) ?? index.core.get(coreTeamName(name));
  // A recognised name outranks the code, even when the two disagree: "Roma" with the code "POR" is
  // still ROM.
  if (byName) return byName;
  // The code is a last resort and is tidied first, so " ger " finds GER. The kind still applies:
  // an unlisted club with the code "POR" stays unknown when clubs are asked for, but would become
  // Portugal without a kind.
  return code === undefined ? undefined : teamByKey(code.trim().toUpperCase(), kind);
}

/**
 * Shared by derived keys and keys from the teams file, so a change affects both. Lower case is
 * refused, not converted. The fallback in `deriveTeamKey` pads its base to two characters and cuts
 * at eight to stay within these lengths. There is no `g` flag, so repeated `test` calls carry no
 * position from one key to the next.
 */
export const TEAM_KEY_PATTERN = /^[A-Z0-9]{2,8}$/;
