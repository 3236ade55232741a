// The texts of the pushes, in the language each registration names (English for any other).
import type { PushMessage } from '../../../protocol/push';

type Language = 'en' | 'de' | 'es' | 'fr' | 'it';

interface PushTexts {
  goal: string;
  kickoff: string;
  result: string;
  reminderTitle: string;
  reminderBody: string;
}

const TEXTS: Record<Language, PushTexts> = {
  en: {
    goal: 'Goal!',
    kickoff: 'Kick-off',
    result: 'Final score',
    reminderTitle: 'Prediction reminder',
    reminderBody: 'The next match day starts soon: place your predictions.',
  },
  de: {
    goal: 'Tor!',
    kickoff: 'Anpfiff',
    result: 'Endstand',
    reminderTitle: 'Tipp-Erinnerung',
    reminderBody: 'Der nächste Spieltag beginnt bald: Geben Sie Ihre Tipps ab.',
  },
  es: {
    goal: '¡Gol!',
    kickoff: 'Comienza el partido',
    result: 'Resultado final',
    reminderTitle: 'Recordatorio de pronósticos',
    reminderBody: 'La próxima jornada empieza pronto: haz tus pronósticos.',
  },
  fr: {
    goal: 'But !',
    kickoff: 'Coup d’envoi',
    result: 'Score final',
    reminderTitle: 'Rappel des pronostics',
    reminderBody: 'La prochaine journée commence bientôt : faites vos pronostics.',
  },
  it: {
    goal: 'Gol!',
    kickoff: 'Calcio d’inizio',
    result: 'Risultato finale',
    reminderTitle: 'Promemoria pronostici',
    reminderBody: 'La prossima giornata inizia presto: fai i tuoi pronostici.',
  },
};

function textsFor(language: string): PushTexts {
  const short = language.slice(0, 2).toLowerCase();
  return short in TEXTS ? TEXTS[short as Language] : TEXTS.en;
}

/** A match as the messages show it. */
export interface MatchScore {
  matchId: string;
  home: string;
  visitor: string;
  goalsHome: number | null;
  goalsVisitor: number | null;
}

/** The moment of a match event the messages show. */
export interface EventLine {
  minute: number | null;
  player: string;
}

function scoreLine(m: MatchScore): string {
  const score =
    m.goalsHome === null || m.goalsVisitor === null ? '- : -' : `${m.goalsHome} : ${m.goalsVisitor}`;
  return `${m.home} ${score} ${m.visitor}`;
}

function eventText(e: EventLine | undefined): string {
  if (!e) return '';
  const minute = e.minute === null ? '' : `${e.minute}'`;
  return [minute, e.player].filter((part) => part !== '').join(' ');
}

/** All alerts of one match share a tag, so the device shows the newest one only. */
function alertTag(matchId: string): string {
  return `match-${matchId}`;
}

export function goalMessage(language: string, m: MatchScore, e: EventLine): PushMessage {
  return {
    kind: 'goal',
    title: `${textsFor(language).goal} ${scoreLine(m)}`,
    body: eventText(e),
    tag: alertTag(m.matchId),
    matchId: m.matchId,
  };
}

export function kickoffMessage(language: string, m: MatchScore): PushMessage {
  return {
    kind: 'kickoff',
    title: `${textsFor(language).kickoff}: ${m.home} – ${m.visitor}`,
    body: '',
    tag: alertTag(m.matchId),
    matchId: m.matchId,
  };
}

export function resultMessage(language: string, m: MatchScore): PushMessage {
  return {
    kind: 'result',
    title: `${textsFor(language).result}: ${scoreLine(m)}`,
    body: '',
    tag: alertTag(m.matchId),
    matchId: m.matchId,
  };
}

/** The new face of a pinned match: the score in the title, the latest event below it. */
export function tileMessage(m: MatchScore, latest: EventLine | undefined): PushMessage {
  return { kind: 'tile', title: scoreLine(m), body: eventText(latest), tag: '', matchId: m.matchId };
}

export function reminderMessage(language: string): PushMessage {
  const texts = textsFor(language);
  return {
    kind: 'reminder',
    title: texts.reminderTitle,
    body: texts.reminderBody,
    tag: 'prediction-reminder',
    matchId: '',
  };
}
