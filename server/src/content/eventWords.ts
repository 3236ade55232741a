// Match event kinds as words of the reader's language, for the match page the news link to.

import type { Culture } from '../tournament/teamTable';

/**
 * A closed set that ties wordOf to the WORDS table. Because WORDS is a Record over Culture and
 * Word, a new member here does not compile until every culture has a text for it.
 */
type Word =
  | 'goal'
  | 'penalty'
  | 'yellow'
  | 'yellowRed'
  | 'red'
  | 'substitution'
  | 'started'
  | 'paused'
  | 'ended'
  | 'shootoutScored'
  | 'shootoutMissed';

const WORDS: Readonly<Record<Culture, Readonly<Record<Word, string>>>> = {
  en: {
    goal: 'Goal',
    penalty: 'Penalty',
    yellow: 'Yellow card',
    yellowRed: 'Second yellow card',
    red: 'Red card',
    substitution: 'Substitution',
    started: 'Kick-off',
    paused: 'Half-time',
    ended: 'Full time',
    shootoutScored: 'Penalty scored',
    shootoutMissed: 'Penalty missed',
  },
  de: {
    goal: 'Tor',
    penalty: 'Elfmeter',
    yellow: 'Gelbe Karte',
    yellowRed: 'Gelb-Rote Karte',
    red: 'Rote Karte',
    substitution: 'Wechsel',
    started: 'Anpfiff',
    paused: 'Halbzeit',
    ended: 'Abpfiff',
    shootoutScored: 'Elfmeter verwandelt',
    shootoutMissed: 'Elfmeter verschossen',
  },
  es: {
    goal: 'Gol',
    penalty: 'Penalti',
    yellow: 'Tarjeta amarilla',
    yellowRed: 'Segunda amarilla',
    red: 'Tarjeta roja',
    substitution: 'Cambio',
    started: 'Inicio',
    paused: 'Descanso',
    ended: 'Final',
    shootoutScored: 'Penalti marcado',
    shootoutMissed: 'Penalti fallado',
  },
  fr: {
    goal: 'But',
    penalty: 'Penalty',
    yellow: 'Carton jaune',
    yellowRed: 'Second carton jaune',
    red: 'Carton rouge',
    substitution: 'Remplacement',
    started: "Coup d'envoi",
    paused: 'Mi-temps',
    ended: 'Fin du match',
    shootoutScored: 'Tir au but réussi',
    shootoutMissed: 'Tir au but manqué',
  },
  it: {
    goal: 'Gol',
    penalty: 'Rigore',
    yellow: 'Cartellino giallo',
    yellowRed: 'Doppio giallo',
    red: 'Cartellino rosso',
    substitution: 'Sostituzione',
    started: "Calcio d'inizio",
    paused: 'Intervallo',
    ended: 'Fine partita',
    shootoutScored: 'Rigore segnato',
    shootoutMissed: 'Rigore sbagliato',
  },
};

/**
 * Upper-cases the name first, so the tests ignore case and must themselves be written in capitals.
 * Tests with startsWith accept any suffix, while those with === need the whole name. The result is
 * undefined when nothing matches, which leaves the fallback to eventWord.
 */
function wordOf(kind: string): Word | undefined {
  const name = kind.toUpperCase();
  if (name.startsWith('GOAL') || name === '1BALL' || name === '2BALL') return 'goal';
  if (name.startsWith('PENALTY')) return 'penalty';
  if (name.startsWith('YELLOWCARD')) return 'yellow';
  // YELLOWRED does not begin with YELLOWCARD, so the line above cannot claim it first. Loosening
  // that prefix to YELLOW would turn second yellow cards into plain ones.
  if (name === 'YELLOWRED') return 'yellowRed';
  if (name.startsWith('REDCARD')) return 'red';
  if (name.startsWith('SUBSTITUTION')) return 'substitution';
  if (name === 'MATCHSTARTED') return 'started';
  if (name === 'MATCHPAUSED') return 'paused';
  if (name.startsWith('MATCHENDED') || name === 'ENDED') return 'ended';
  if (name === 'BALLGREEN') return 'shootoutScored';
  if (name === 'BALLRED') return 'shootoutMissed';
  return undefined;
}

/** The word for an event kind (its name or icon path); a kind without one keeps its name. */
export function eventWord(kind: string, culture: Culture): string {
  // Reduces an icon path to the bare name wordOf expects: "/Content/MatchEventIcons/YellowRed.png"
  // becomes "YellowRed", which in English reads "Second yellow card". A kind that is already a
  // plain name passes through unchanged.
  const name = kind.replace('/Content/MatchEventIcons/', '').replace(/\.png$/, '');
  const word = wordOf(name);
  // The fallback is the shortened name rather than the kind as given, so a reader sees no folder
  // or file ending even for an unknown icon.
  return word === undefined ? name : WORDS[culture][word];
}
