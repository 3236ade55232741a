// Reader of the open football data files: the flat shape (`matches[]`, teams as plain names) and the rounds
// shape (`rounds[].matches[]`, teams as `{name, code}`), both with results as a `score` object or as the
// older `score1`/`score2` members. Whatever the shape, the result is one list of matches; every
// member that is present but cannot be read is a clear error naming where it is.

class SourceError extends Error {}

/**
 * Both members are trimmed on reading. The name is never empty, and a blank code is left out
 * rather than kept as "".
 */
export interface SourceTeam {
  name: string;
  code?: string;
}

/**
 * A goal at 45+2 has minute 45 and offset 2; without stoppage time the offset is 0. The minute
 * lies between 1 and 130.
 */
export interface SourceGoal {
  name: string;
  minute: number;
  offset: number;
  penalty: boolean;
  ownGoal: boolean;
}

/**
 * Two whole numbers of 0 or more, in the order the file gives them; from the older members,
 * `score1` comes first.
 */
export type Pair = readonly [number, number];

/**
 * Reading guarantees that `et` comes only with `ft`, and `p` only with a level `et`. Members the
 * file does not give are absent, while the goal lists are then empty.
 */
export interface SourceMatch {
  /** Where the match stands in the file, for messages. */
  where: string;
  round: string;
  group?: string;
  num?: number;
  date: string;
  time?: string;
  timezone?: string;
  team1: SourceTeam;
  team2: SourceTeam;
  ht?: Pair;
  ft?: Pair;
  et?: Pair;
  p?: Pair;
  goals1: SourceGoal[];
  goals2: SourceGoal[];
  ground?: { name: string; city: string };
}

export interface SourceTournament {
  name: string;
  matches: SourceMatch[];
}

type Json = Record<string, unknown>;

/**
 * `typeof` says 'object' for null and for lists too, so both are ruled out before members are read
 * by name.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The literal `true` selects the result that may be undefined; without it a missing value throws,
 * so callers can call `.trim()` on the result at once.
 */
function text(value: unknown, where: string, optional: true): string | undefined;
function text(value: unknown, where: string, optional?: false): string;
function text(value: unknown, where: string, optional = false): string | undefined {
  if (value === undefined || value === null) {
    if (optional) return undefined;
    throw new SourceError(`${where} is missing`);
  }
  if (typeof value !== 'string') throw new SourceError(`${where} must be a text`);
  return value;
}

/**
 * Text such as "2" is refused rather than converted, as are 1.5 and -1. A missing value fails here
 * as well, which `pairOf` relies on.
 */
function count(value: unknown, where: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw new SourceError(`${where} must be a whole number of 0 or more`);
  }
  return value;
}

function pair(value: unknown, where: string): Pair | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new SourceError(`${where} must be a pair of goal counts`);
  // An empty list means no score, just as a missing one does; a list of one or three counts is an
  // error.
  if (value.length === 0) return undefined;
  if (value.length !== 2) throw new SourceError(`${where} must be a pair of goal counts`);
  return [count(value[0], `${where}[0]`), count(value[1], `${where}[1]`)];
}

/**
 * Only when both counts are missing is there no score. With `score1` of 2 and no `score2`, `count`
 * throws for the missing half, so half a result is not taken for an unplayed match.
 */
function pairOf(a: unknown, b: unknown, where: string): Pair | undefined {
  if ((a === undefined || a === null) && (b === undefined || b === null)) return undefined;
  return [count(a, `${where}1`), count(b, `${where}2`)];
}

function team(value: unknown, where: string): SourceTeam {
  if (typeof value === 'string') {
    if (value.trim() === '') throw new SourceError(`${where} is empty`);
    return { name: value.trim() };
  }
  if (isObject(value)) {
    const name = text(value.name, `${where}.name`).trim();
    if (name === '') throw new SourceError(`${where}.name is empty`);
    const code = text(value.code, `${where}.code`, true);
    return code === undefined || code.trim() === '' ? { name } : { name, code: code.trim() };
  }
  throw new SourceError(`${where} must be a team name or {name, code}`);
}

/** Newer files write the minute as text with its stoppage time: "9", "45+2", "90+5'". */
function goalMinute(minute: unknown, offset: unknown, at: string): { minute: number; offset: number } {
  const stated = offset === undefined || offset === null ? undefined : count(offset, `${at}.offset`);
  if (typeof minute === 'string') {
    // "45+2" gives the parts 45 and 2; "9" leaves the second part undefined, which keeps "no
    // stoppage time written" apart from a written 0 for the comparison below.
    const parts = /^\s*(\d{1,3})\s*(?:\+\s*(\d{1,2}))?\s*'?\s*$/.exec(minute);
    if (!parts) throw new SourceError(`${at}.minute must be a minute such as 9 or "45+2", not "${minute}"`);
    const extra = parts[2] === undefined ? undefined : Number(parts[2]);
    // Stoppage time may be given in the text and in `offset` together as long as both agree:
    // "45+2" with offset 2 passes, with offset 3 it throws.
    if (extra !== undefined && stated !== undefined && extra !== stated)
      throw new SourceError(`${at}: the minute "${minute}" and the offset ${stated} disagree`);
    return { minute: Number(parts[1]), offset: extra ?? stated ?? 0 };
  }
  return { minute: count(minute, `${at}.minute`), offset: stated ?? 0 };
}

/**
 * A missing list reads as no goals, so a match still to be played needs none.
 */
function goals(value: unknown, where: string): SourceGoal[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new SourceError(`${where} must be a list of goals`);
  return value.map((goal: unknown, i) => {
    const at = `${where}[${i}]`;
    if (!isObject(goal)) throw new SourceError(`${at} must be a goal`);
    const { minute, offset } = goalMinute(goal.minute, goal.offset, at);
    // Checked after both ways of writing a minute, since the pattern for text admits up to 999.
    // Stoppage time does not count towards the limit: "120+4" is checked as 120.
    if (minute < 1 || minute > 130) throw new SourceError(`${at}.minute must lie between 1 and 130`);
    return {
      name: text(goal.name, `${at}.name`),
      minute,
      offset,
      penalty: goal.penalty === true,
      ownGoal: goal.owngoal === true,
    };
  });
}

/**
 * The first source found wins: the `ground` text, then `stadium` as an object or a text, then
 * `city` alone. Where only one of name and city is known it serves as both, so a ground has both
 * members whenever there is one.
 */
function ground(match: Json, where: string): SourceMatch['ground'] {
  const groundText = text(match.ground, `${where}.ground`, true);
  if (groundText !== undefined) {
    // "Arena de São Paulo, São Paulo": the city follows the last comma.
    const comma = groundText.lastIndexOf(',');
    if (comma < 0) return { name: groundText.trim(), city: groundText.trim() };
    return { name: groundText.slice(0, comma).trim(), city: groundText.slice(comma + 1).trim() };
  }
  const stadium = match.stadium;
  const city = text(match.city, `${where}.city`, true)?.trim();
  if (isObject(stadium)) {
    const name = text(stadium.name, `${where}.stadium.name`).trim();
    return { name, city: city ?? name };
  }
  if (typeof stadium === 'string') return { name: stadium.trim(), city: city ?? stadium.trim() };
  return city === undefined ? undefined : { name: city, city };
}

/**
 * A round name passed in by the rounds shape takes precedence; in the flat shape the match must
 * carry its own `round`.
 */
function match(value: unknown, where: string, roundName: string | undefined): SourceMatch {
  if (!isObject(value)) throw new SourceError(`${where} must be a match`);
  const round = roundName ?? text(value.round, `${where}.round`);
  const score = value.score;
  let ht: Pair | undefined;
  let ft: Pair | undefined;
  let et: Pair | undefined;
  let p: Pair | undefined;
  // With a `score` object the older members are not looked at; they are read only when `score` is
  // missing or null.
  if (isObject(score)) {
    ht = pair(score.ht, `${where}.score.ht`);
    ft = pair(score.ft, `${where}.score.ft`);
    et = pair(score.et, `${where}.score.et`);
    p = pair(score.p, `${where}.score.p`);
  } else if (score !== undefined && score !== null) {
    throw new SourceError(`${where}.score must be an object of ft, et and p`);
  } else {
    ht = pairOf(value.score1i, value.score2i, `${where}.score`);
    ft = pairOf(value.score1, value.score2, `${where}.score`);
    et = pairOf(value.score1et, value.score2et, `${where}.score`);
    p = pairOf(value.score1p, value.score2p, `${where}.score`);
  }
  // A pair is a list and so counts as true even for 0-0; these tests ask only whether a score was
  // given. Extra time 1-1 with penalties 4-2 passes all three, while extra time 2-1 with penalties
  // fails the last.
  if ((et || p) && !ft) throw new SourceError(`${where} has extra time or penalties but no full-time score`);
  if (p && !et) throw new SourceError(`${where} has a penalty shoot-out but no extra-time score`);
  if (p && et && et[0] !== et[1])
    throw new SourceError(`${where} has a penalty shoot-out after a decided match`);
  const result: SourceMatch = {
    where,
    round: round.trim(),
    date: text(value.date, `${where}.date`),
    team1: team(value.team1, `${where}.team1`),
    team2: team(value.team2, `${where}.team2`),
    goals1: goals(value.goals1, `${where}.goals1`),
    goals2: goals(value.goals2, `${where}.goals2`),
  };
  // Each optional member is set only when there is a value, so the key itself stays absent
  // otherwise.
  const group = text(value.group, `${where}.group`, true);
  if (group !== undefined) result.group = group.trim();
  if (value.num !== undefined) result.num = count(value.num, `${where}.num`);
  const time = text(value.time, `${where}.time`, true);
  if (time !== undefined) result.time = time;
  const timezone = text(value.timezone, `${where}.timezone`, true);
  if (timezone !== undefined) result.timezone = timezone;
  if (ht) result.ht = ht;
  if (ft) result.ft = ft;
  if (et) result.et = et;
  if (p) result.p = p;
  const place = ground(value, where);
  if (place) result.ground = place;
  return result;
}

/** Reads a parsed file of either shape. */
export function readOpenFootball(document: unknown): SourceTournament {
  if (!isObject(document)) throw new SourceError('the file must hold a JSON object');
  const name = text(document.name, 'name', true)?.trim() ?? '';
  // The flat shape is tried first: a file holding both lists is read from `matches` and its
  // `rounds` are ignored.
  if (Array.isArray(document.matches)) {
    return { name, matches: document.matches.map((m: unknown, i) => match(m, `matches[${i}]`, undefined)) };
  }
  if (Array.isArray(document.rounds)) {
    const matches: SourceMatch[] = [];
    // Matches are appended round by round, so the flat list keeps the file's order, and the path
    // in a message names both places, as in "rounds[2].matches[0].team1 is empty".
    document.rounds.forEach((round: unknown, r) => {
      if (!isObject(round)) throw new SourceError(`rounds[${r}] must be a round`);
      const roundName = text(round.name, `rounds[${r}].name`);
      if (!Array.isArray(round.matches)) throw new SourceError(`rounds[${r}].matches must be a list`);
      round.matches.forEach((m: unknown, i) =>
        matches.push(match(m, `rounds[${r}].matches[${i}]`, roundName)),
      );
    });
    return { name, matches };
  }
  throw new SourceError('the file has neither "matches" nor "rounds"');
}

/**
 * Name and city are required to be texts; the other members are left out when the file lacks them.
 */
export interface SourceStadium {
  name: string;
  city: string;
  capacity?: number;
  timezone?: string;
  country?: string;
  opened?: string;
}

/** Reads a stadium file: `{stadiums: [{name, city, capacity?, timezone?}]}`. */
export function readStadiums(document: unknown): SourceStadium[] {
  if (!isObject(document) || !Array.isArray(document.stadiums)) {
    throw new SourceError('the stadium file must hold {"stadiums": [...]}');
  }
  return document.stadiums.map((s: unknown, i) => {
    const where = `stadiums[${i}]`;
    if (!isObject(s)) throw new SourceError(`${where} must be a stadium`);
    const stadium: SourceStadium = {
      name: text(s.name, `${where}.name`).trim(),
      city: text(s.city, `${where}.city`).trim(),
    };
    if (s.capacity !== undefined) stadium.capacity = count(s.capacity, `${where}.capacity`);
    const timezone = text(s.timezone, `${where}.timezone`, true);
    if (timezone !== undefined) stadium.timezone = timezone;
    const country = text(s.country, `${where}.country`, true);
    if (country !== undefined) stadium.country = country;
    // The year may be written as 1950 or "1950", and both become text. A value of another type is
    // passed over without an error.
    if (typeof s.opened === 'number' || typeof s.opened === 'string') stadium.opened = String(s.opened);
    return stadium;
  });
}
