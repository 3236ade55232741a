// Names of match groups. A cup's groups and knock-out rounds are named by text keys that the app's
// catalogue translates; a league's match days by their number, which the app shows after "Matchday".

class RoundError extends Error {}

const KNOCKOUT_KEYS: readonly [RegExp, string][] = [
  [/^(preliminary|qualifying)( round)?$/i, 'PreliminaryRound'],
  [/^((knock-?out )?(round )?play-?offs?( round)?|knockout phase play-?offs?)$/i, 'PlayOffs'],
  [/^(round of 32|1\/16 finals?|sixteenth[- ]finals?)$/i, 'RoundOf32'],
  [/^(round of 16|1\/8 finals?|eighth[- ]finals?|last 16)$/i, 'RoundOf16'],
  [/^(quarter[- ]?finals?|1\/4 finals?)$/i, 'QuarterFinals'],
  [/^(semi[- ]?finals?|1\/2 finals?)$/i, 'SemiFinals'],
  [
    /^(match for third place|third[- ]place( play-?off| match)?|3rd place( play-?off| match)?|play-?off for third place)$/i,
    'ThirdPlace',
  ],
  [/^finals?$/i, 'Final'],
];

/** Knock-out rounds in the order they are played, for sorting. */
export const KNOCKOUT_ORDER: readonly string[] = [
  'PreliminaryRound',
  'PlayOffs',
  'RoundOf32',
  'RoundOf16',
  'QuarterFinals',
  'SemiFinals',
  'ThirdPlace',
  'Final',
];

export function knockoutKey(round: string): string | undefined {
  for (const [pattern, key] of KNOCKOUT_KEYS) if (pattern.test(round.trim())) return key;
  return undefined;
}

/** "Group A" → "GroupA"; undefined for anything that does not name a lettered group. */
export function groupKey(group: string): string | undefined {
  const match = /^group\s*([A-Z])$/i.exec(group.trim());
  return match?.[1] === undefined ? undefined : `Group${match[1].toUpperCase()}`;
}

/** "Matchday 7", "Round 7", "7. Spieltag", "7", "League phase, Matchday 7" → 7. */
export function matchDayNumber(round: string): number | undefined {
  // A cup's league phase numbers its match days like a league.
  const bare = round.trim().replace(/^(league|league phase|league stage|group stage)\s*[,:\-–]\s*/i, '');
  const match =
    /^(?:(?:matchday|match day|round|spieltag|jornada|journée|giornata)\s*(\d+)|(\d+)\.?\s*(?:spieltag|round|matchday|giornata)?)$/i.exec(
      bare,
    );
  const digits = match?.[1] ?? match?.[2];
  if (digits === undefined) return undefined;
  const value = Number(digits);
  return value >= 1 ? value : undefined;
}

/**
 * A round name that is none of the known ones still needs a key; letters and digits only, so the app can
 * show it whether or not its catalogue knows the key.
 */
export function fallbackKey(round: string): string {
  const words = round
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .split(/[^A-Za-z0-9]+/)
    .filter((w) => w !== '');
  if (words.length === 0) throw new RoundError(`round "${round}" has no name`);
  return words.map((w) => w.charAt(0).toUpperCase() + w.slice(1)).join('');
}
