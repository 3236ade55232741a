import { GameError } from './errors';

export const EVENT_ICON_PREFIX = '/Content/MatchEventIcons/';

/** The kind names the app's event icons know, in both spellings of the two sheets, and the plain end mark. */
const EVENT_KINDS: readonly string[] = [
  '1ball',
  '1BALL',
  '2ball',
  '2BALL',
  'ballgreen',
  'BALLGREEN',
  'ballred',
  'BALLRED',
  'MATCHENDED',
  'MATCHENDEDPENALTY',
  'MATCHENDEDEXTRATIME',
  'GOALHOME',
  'GOALVISITOR',
  'MATCHPAUSED',
  'PENALTYHOME',
  'PENALTYVISITOR',
  'REDCARDHOME',
  'REDCARDVISITOR',
  'MATCHSTARTED',
  'SUBSTITUTIONHOME',
  'SUBSTITUTIONVISITOR',
  'YELLOWCARDHOME',
  'YELLOWCARDVISITOR',
  'yellowred',
  'YELLOWRED',
  'ended',
];

const KNOWN = new Set(EVENT_KINDS);

/** Accepts a kind name or its icon path; answers the icon path the app expects in `Kind`. */
export function eventKindPath(kind: string): string {
  const name = kind.startsWith(EVENT_ICON_PREFIX)
    ? kind.slice(EVENT_ICON_PREFIX.length).replace(/\.png$/, '')
    : kind;
  if (!KNOWN.has(name)) {
    throw new GameError(`unknown event kind "${kind}"; known kinds: ${EVENT_KINDS.join(', ')}`);
  }
  return `${EVENT_ICON_PREFIX}${name}.png`;
}
