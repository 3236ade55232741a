// The words of the match calendars in every culture of the app.
import type { Culture } from '../tournament/teamTable';

interface CalendarTexts {
  /** The name of a player's own calendar of the tournament. */
  personalName: (tournament: string) => string;
  /** What the alarm of a match without the player's prediction says. */
  missingPick: (match: string) => string;
  result: string;
}

export const CALENDAR_TEXTS: Readonly<Record<Culture, CalendarTexts>> = {
  en: {
    personalName: (t) => `${t}: my matches`,
    missingPick: (m) => `Your prediction for ${m} is still missing`,
    result: 'Final score',
  },
  de: {
    personalName: (t) => `${t}: meine Spiele`,
    missingPick: (m) => `Ihr Tipp für ${m} fehlt noch`,
    result: 'Endstand',
  },
  es: {
    personalName: (t) => `${t}: mis partidos`,
    missingPick: (m) => `Aún falta tu pronóstico para ${m}`,
    result: 'Resultado final',
  },
  fr: {
    personalName: (t) => `${t} : mes matchs`,
    missingPick: (m) => `Votre pronostic pour ${m} manque encore`,
    result: 'Score final',
  },
  it: {
    personalName: (t) => `${t}: le mie partite`,
    missingPick: (m) => `Manca ancora il tuo pronostico per ${m}`,
    result: 'Risultato finale',
  },
};
