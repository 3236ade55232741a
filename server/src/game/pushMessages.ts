// The texts of the pushes, in the language each registration names (English for any other).
import { judgePrediction, type PointsRules, type ScoreReason } from '../../../protocol';
import { REMINDER_PAGE, type PushMessage } from '../../../protocol/push';

type Language = 'en' | 'de' | 'es' | 'fr' | 'it';

interface PushTexts {
  goal: string;
  /** The goal alarm that tells a predicting recipient what the new score does to the prediction. */
  goalForPrediction: (match: string, prediction: string, points: number) => string;
  kickoff: string;
  result: string;
  /** Below the final score: what it gave the recipient's prediction, and why. */
  resultForPrediction: (prediction: string, reason: ScoreReason, points: number) => string;
  /** The title of a reminder of `count` missing predictions whose matches kick off in `hours` hours. */
  reminderTitle: (count: number, hours: number) => string;
}

const TEXTS: Record<Language, PushTexts> = {
  en: {
    goal: 'Goal!',
    goalForPrediction: (match, prediction, points) =>
      `GOAL! ${match} — your ${prediction} now scores ${points}`,
    kickoff: 'Kick-off',
    result: 'Final score',
    resultForPrediction: (prediction, reason, points) => {
      const scored = points === 1 ? '1 point' : `${points} points`;
      if (reason === 'Exact') return `Your ${prediction} was exact: ${scored}`;
      if (reason === 'Difference') return `Your ${prediction} had the goal difference: ${scored}`;
      if (reason === 'Tendency') return `Your ${prediction} had the winner: ${scored}`;
      return `Your ${prediction} scores no points`;
    },
    reminderTitle: (n, h) => (n === 1 ? `1 match closes in ${h} h` : `${n} matches close in ${h} h`),
  },
  de: {
    goal: 'Tor!',
    goalForPrediction: (match, prediction, points) =>
      `TOR! ${match} — Ihr Tipp ${prediction} bringt jetzt ${points === 1 ? '1 Punkt' : `${points} Punkte`}`,
    kickoff: 'Anpfiff',
    result: 'Endstand',
    resultForPrediction: (prediction, reason, points) => {
      const scored = points === 1 ? '1 Punkt' : `${points} Punkte`;
      if (reason === 'Exact') return `Ihr Tipp ${prediction} war genau richtig: ${scored}`;
      if (reason === 'Difference') return `Ihr Tipp ${prediction} hatte die richtige Tordifferenz: ${scored}`;
      if (reason === 'Tendency') return `Ihr Tipp ${prediction} hatte den richtigen Sieger: ${scored}`;
      return `Ihr Tipp ${prediction} bringt keine Punkte`;
    },
    reminderTitle: (n, h) => `Tippschluss für ${n === 1 ? '1 Spiel' : `${n} Spiele`} in ${h} Std.`,
  },
  es: {
    goal: '¡Gol!',
    goalForPrediction: (match, prediction, points) =>
      `¡GOL! ${match} — tu ${prediction} ahora vale ${points === 1 ? '1 punto' : `${points} puntos`}`,
    kickoff: 'Comienza el partido',
    result: 'Resultado final',
    resultForPrediction: (prediction, reason, points) => {
      const scored = points === 1 ? '1 punto' : `${points} puntos`;
      if (reason === 'Exact') return `Tu ${prediction} fue exacto: ${scored}`;
      if (reason === 'Difference') return `Tu ${prediction} acertó la diferencia de goles: ${scored}`;
      if (reason === 'Tendency') return `Tu ${prediction} acertó el ganador: ${scored}`;
      return `Tu ${prediction} no suma puntos`;
    },
    reminderTitle: (n, h) => (n === 1 ? `1 partido cierra en ${h} h` : `${n} partidos cierran en ${h} h`),
  },
  fr: {
    goal: 'But !',
    goalForPrediction: (match, prediction, points) =>
      `BUT ! ${match} — votre ${prediction} rapporte maintenant ${points <= 1 ? `${points} point` : `${points} points`}`,
    kickoff: 'Coup d’envoi',
    result: 'Score final',
    resultForPrediction: (prediction, reason, points) => {
      const scored = points <= 1 ? `${points} point` : `${points} points`;
      if (reason === 'Exact') return `Votre ${prediction} était exact : ${scored}`;
      if (reason === 'Difference') return `Votre ${prediction} avait le bon écart : ${scored}`;
      if (reason === 'Tendency') return `Votre ${prediction} avait le bon vainqueur : ${scored}`;
      return `Votre ${prediction} ne rapporte aucun point`;
    },
    reminderTitle: (n, h) => (n === 1 ? `1 match ferme dans ${h} h` : `${n} matchs ferment dans ${h} h`),
  },
  it: {
    goal: 'Gol!',
    goalForPrediction: (match, prediction, points) =>
      `GOL! ${match} — il tuo ${prediction} ora vale ${points === 1 ? '1 punto' : `${points} punti`}`,
    kickoff: 'Calcio d’inizio',
    result: 'Risultato finale',
    resultForPrediction: (prediction, reason, points) => {
      const scored = points === 1 ? '1 punto' : `${points} punti`;
      if (reason === 'Exact') return `Il tuo ${prediction} era esatto: ${scored}`;
      if (reason === 'Difference') return `Il tuo ${prediction} ha indovinato la differenza reti: ${scored}`;
      if (reason === 'Tendency') return `Il tuo ${prediction} ha indovinato il vincitore: ${scored}`;
      return `Il tuo ${prediction} non vale punti`;
    },
    reminderTitle: (n, h) => (n === 1 ? `1 partita chiude tra ${h} h` : `${n} partite chiudono tra ${h} h`),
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

/** A recipient's prediction on the match of a goal. */
interface PredictionGoals {
  home: number;
  visitor: number;
}

/**
 * The goal alarm for one recipient: with a prediction and a score, what the score now gives it ("GOAL! BRA
 * 2:1 CRO — your 2:1 now scores 4"); without either, the plain alarm every recipient got before.
 */
export function goalMessage(
  language: string,
  m: MatchScore,
  e: EventLine,
  prediction?: { goals: PredictionGoals; rules: PointsRules },
): PushMessage {
  const texts = textsFor(language);
  const meaning =
    prediction && m.goalsHome !== null && m.goalsVisitor !== null
      ? texts.goalForPrediction(
          `${m.home} ${m.goalsHome}:${m.goalsVisitor} ${m.visitor}`,
          `${prediction.goals.home}:${prediction.goals.visitor}`,
          judgePrediction(prediction.goals, { home: m.goalsHome, visitor: m.goalsVisitor }, prediction.rules)
            .points,
        )
      : undefined;
  return {
    kind: 'goal',
    title: meaning ?? `${texts.goal} ${scoreLine(m)}`,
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

/**
 * The final score; below it, for a recipient with a prediction, what the result gave it ("Your 2:1 had the
 * winner: 2 points"), else nothing as before.
 */
export function resultMessage(
  language: string,
  m: MatchScore,
  prediction?: { goals: PredictionGoals; rules: PointsRules },
): PushMessage {
  const texts = textsFor(language);
  const judgement =
    prediction && m.goalsHome !== null && m.goalsVisitor !== null
      ? judgePrediction(prediction.goals, { home: m.goalsHome, visitor: m.goalsVisitor }, prediction.rules)
      : undefined;
  return {
    kind: 'result',
    title: `${texts.result}: ${scoreLine(m)}`,
    body:
      prediction && judgement
        ? texts.resultForPrediction(
            `${prediction.goals.home}:${prediction.goals.visitor}`,
            judgement.reason,
            judgement.points,
          )
        : '',
    tag: alertTag(m.matchId),
    matchId: m.matchId,
  };
}

/** The new face of a pinned match: the score in the title, the latest event below it. */
export function tileMessage(m: MatchScore, latest: EventLine | undefined): PushMessage {
  return { kind: 'tile', title: scoreLine(m), body: eventText(latest), tag: '', matchId: m.matchId };
}

/** A match the reminder names by its teams' keys, as the other pushes do. */
export interface ReminderMatch {
  home: string;
  visitor: string;
  startTime: number;
}

const LISTED_MATCHES = 6;
const HOUR_MS = 3600 * 1000;

/**
 * The reminder of the predictions still missing: how many matches close and how soon (the first kick-off,
 * in whole hours rounded up), and which they are. A tap opens the player's open predictions.
 */
export function reminderMessage(
  language: string,
  matches: readonly ReminderMatch[],
  now: number,
): PushMessage {
  const first = Math.min(...matches.map((m) => m.startTime));
  const hours = Math.max(1, Math.ceil((first - now) / HOUR_MS));
  const names = matches.slice(0, LISTED_MATCHES).map((m) => `${m.home}–${m.visitor}`);
  if (matches.length > LISTED_MATCHES) names.push('…');
  return {
    kind: 'reminder',
    title: textsFor(language).reminderTitle(matches.length, hours),
    body: names.join(', '),
    tag: 'prediction-reminder',
    matchId: '',
    page: REMINDER_PAGE,
  };
}
