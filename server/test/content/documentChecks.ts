/*
 * Each check takes a parsed document and returns a list naming its faults, so an empty list means
 * it passed and a test can compare the whole result at once. The configuration is held against a
 * table with one predicate per member, while the two catalogues are walked level by level along
 * their nesting. The checks share no state. They reach into the input through a cast, so null as
 * the document throws instead of being reported.
 */
import { FanshopCategories, type ConfigurationDocument, type TeamNamesDocument } from '../../../protocol';

// Runtime checks of the shared document types: the type check proves the shape the compiler sees, these
// prove the values a client reads (a text where a text belongs, no member missing or added).
const isText = (v: unknown): v is string => typeof v === 'string';
const isCount = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/**
 * The satisfies clause ties this table to the type: a member added to or dropped from
 * ConfigurationDocument fails the type check until its predicate follows here.
 */
const CONFIGURATION_MEMBERS = {
  ApplicationName: isText,
  ServiceUrl: isText,
  ImageContentUrl: isText,
  SoundContentUrl: isText,
  SportMode: (v: unknown) => v === 0 || v === 1,
  ApplicationId: isText,
  TrikotsImageUrl: isText,
  StadiumsImageUrl: isText,
  TeamNames: isText,
  MatchGroupsImageUrl: isText,
  Fanshop: isText,
  FanshopImageUrl: isText,
  NewsFeeds: (v: unknown) =>
    Array.isArray(v) &&
    v.every(
      (e: { Culture?: unknown; Url?: Record<string, unknown> }) =>
        isText(e.Culture) && e.Url !== undefined && Object.values(e.Url).every(isText),
    ),
  android: Array.isArray,
  wp: Array.isArray,
  ios: Array.isArray,
  Advertising: (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v),
  BetPrice: isCount,
  PointsExact: isCount,
  PointsDifference: isCount,
  PointsTendency: isCount,
  CalendarUrl: isText,
} satisfies Record<keyof ConfigurationDocument, (v: unknown) => boolean>;

export function checkConfiguration(doc: unknown): string[] {
  const record = doc as Record<string, unknown>;
  // An absent member reads as undefined, which each predicate rejects, so missing and wrongly
  // typed members both come back as their bare name.
  const wrong = Object.entries(CONFIGURATION_MEMBERS)
    .filter(([name, ok]) => !ok(record[name]))
    .map(([name]) => name);
  const extra = Object.keys(record).filter((name) => !(name in CONFIGURATION_MEMBERS));
  return [...wrong, ...extra];
}

export function checkTeamNames(doc: unknown): string[] {
  const d = doc as TeamNamesDocument;
  if (!Array.isArray(d.TeamNames)) return ['TeamNames'];
  // An entry fails as a whole and is named by its index: one empty name in the second entry gives
  // TeamNames[1].
  return d.TeamNames.flatMap((e, i) =>
    isText(e.culture) &&
    typeof e.names === 'object' &&
    Object.values(e.names).every((n) => isText(n) && n !== '')
      ? []
      : [`TeamNames[${i}]`],
  );
}

export function checkFanshop(doc: unknown): string[] {
  const d = doc as Record<string, Record<string, Record<string, Record<string, unknown>>>>;
  const problems: string[] = [];
  for (const [category, teams] of Object.entries(d)) {
    // An unknown category is reported, yet its teams are still walked, so one run shows the faults
    // below it too.
    if (!(Object.values(FanshopCategories) as string[]).includes(category)) problems.push(category);
    for (const [team, languages] of Object.entries(teams)) {
      if (!('en' in languages) || !('de' in languages)) problems.push(`${category}.${team} lacks en or de`);
      for (const [language, article] of Object.entries(languages)) {
        if (!/^[a-z]{2}$/.test(language)) problems.push(`${category}.${team}.${language}`);
        for (const member of ['title', 'description', 'link']) {
          if (!isText(article[member]) || article[member] === '')
            problems.push(`${category}.${team}.${language}.${member}`);
        }
        if (Object.keys(article).length !== 3)
          problems.push(`${category}.${team}.${language} has other members`);
      }
    }
  }
  return problems;
}
