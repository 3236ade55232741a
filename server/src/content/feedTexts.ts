// The words of the news feeds and match pages in every culture of the app.

import type { Culture } from '../tournament/teamTable';

/**
 * Entries that carry a value are functions rather than fixed strings, so each language decides
 * where the value stands in its sentence.
 */
export interface FeedTexts {
  news: string;
  description: (tournament: string) => string;
  goals: string;
  noGoals: string;
  afterExtraTime: string;
  /**
   * The home side's count comes first in every culture: 4 and 3 give "4:3 on penalties" in
   * English.
   */
  onPenalties: (home: number, visitor: number) => string;
  /**
   * The day arrives as finished text and is inserted unchanged, so the caller has to word it in
   * the same culture as these texts.
   */
  preview: (day: string) => string;
  previewIntro: string;
  kickoff: string;
  stadium: string;
  events: string;
  matchDay: string;
  /**
   * Keyed by a match group's name, such as "GroupA" or "SemiFinals". The key type is plain string,
   * so the compiler does not notice a round left out of one language; groupTitle then shows the
   * raw name.
   */
  rounds: Readonly<Record<string, string>>;
}

/**
 * Twelve letters, A to L, so twelve groups have a translated title. A name such as "GroupM" has no
 * entry and would reach readers as it is.
 */
const letters = 'ABCDEFGHIJKL'.split('');
/**
 * Only the value is translated; the key keeps the prefix "Group" in every language, because
 * lookups use the match group's name. For example, groups('Gruppe') yields GroupA: "Gruppe A" up
 * to GroupL: "Gruppe L".
 */
const groups = (word: string) => Object.fromEntries(letters.map((l) => [`Group${l}`, `${word} ${l}`]));

/**
 * The Record over Culture makes a new culture fail to compile until it has a full set of texts
 * here.
 */
export const FEED_TEXTS: Readonly<Record<Culture, FeedTexts>> = {
  en: {
    news: 'News',
    description: (t) => `Results, scorers and the next matches of ${t}`,
    goals: 'Goals',
    noGoals: 'No goals.',
    afterExtraTime: 'after extra time',
    onPenalties: (h, v) => `${h}:${v} on penalties`,
    preview: (day) => `Preview: the matches of ${day}`,
    previewIntro: 'These matches are open for predictions until kick-off:',
    kickoff: 'Kick-off',
    stadium: 'Stadium',
    events: 'Match events',
    matchDay: 'Matchday',
    rounds: {
      ...groups('Group'),
      RoundOf32: 'Round of 32',
      RoundOf16: 'Round of 16',
      QuarterFinals: 'Quarter-finals',
      SemiFinals: 'Semi-finals',
      ThirdPlace: 'Third-place play-off',
      Final: 'Final',
    },
  },
  de: {
    news: 'Nachrichten',
    description: (t) => `Ergebnisse, Torschützen und die nächsten Spiele: ${t}`,
    goals: 'Tore',
    noGoals: 'Keine Tore.',
    afterExtraTime: 'nach Verlängerung',
    onPenalties: (h, v) => `${h}:${v} im Elfmeterschießen`,
    // "am" already contains the article, so the day must follow without one of its own. The same
    // holds for "del" in Spanish and Italian and "du" in French.
    preview: (day) => `Vorschau: die Spiele am ${day}`,
    previewIntro: 'Auf diese Spiele kann bis zum Anpfiff getippt werden:',
    kickoff: 'Anpfiff',
    stadium: 'Stadion',
    events: 'Spielereignisse',
    matchDay: 'Spieltag',
    rounds: {
      ...groups('Gruppe'),
      RoundOf32: 'Sechzehntelfinale',
      RoundOf16: 'Achtelfinale',
      QuarterFinals: 'Viertelfinale',
      SemiFinals: 'Halbfinale',
      ThirdPlace: 'Spiel um Platz drei',
      Final: 'Finale',
    },
  },
  es: {
    news: 'Noticias',
    description: (t) => `Resultados, goleadores y los próximos partidos: ${t}`,
    goals: 'Goles',
    noGoals: 'Sin goles.',
    afterExtraTime: 'tras la prórroga',
    onPenalties: (h, v) => `${h}:${v} en los penaltis`,
    preview: (day) => `Previa: los partidos del ${day}`,
    previewIntro: 'Estos partidos admiten pronósticos hasta el inicio:',
    kickoff: 'Inicio',
    stadium: 'Estadio',
    events: 'Incidencias del partido',
    matchDay: 'Jornada',
    rounds: {
      ...groups('Grupo'),
      RoundOf32: 'Dieciseisavos de final',
      RoundOf16: 'Octavos de final',
      QuarterFinals: 'Cuartos de final',
      SemiFinals: 'Semifinales',
      ThirdPlace: 'Tercer puesto',
      Final: 'Final',
    },
  },
  fr: {
    news: 'Actualités',
    description: (t) => `Résultats, buteurs et prochains matchs : ${t}`,
    goals: 'Buts',
    noGoals: 'Aucun but.',
    afterExtraTime: 'après prolongation',
    onPenalties: (h, v) => `${h}:${v} aux tirs au but`,
    preview: (day) => `Avant-match : les matchs du ${day}`,
    previewIntro: 'Ces matchs sont ouverts aux pronostics jusqu’au coup d’envoi :',
    kickoff: 'Coup d’envoi',
    stadium: 'Stade',
    events: 'Faits de match',
    matchDay: 'Journée',
    rounds: {
      ...groups('Groupe'),
      RoundOf32: 'Seizièmes de finale',
      RoundOf16: 'Huitièmes de finale',
      QuarterFinals: 'Quarts de finale',
      SemiFinals: 'Demi-finales',
      ThirdPlace: 'Match pour la troisième place',
      Final: 'Finale',
    },
  },
  it: {
    news: 'Notizie',
    description: (t) => `Risultati, marcatori e prossime partite: ${t}`,
    goals: 'Gol',
    noGoals: 'Nessun gol.',
    afterExtraTime: 'dopo i tempi supplementari',
    onPenalties: (h, v) => `${h}:${v} ai rigori`,
    preview: (day) => `Anteprima: le partite del ${day}`,
    previewIntro: 'Su queste partite si può pronosticare fino al calcio d’inizio:',
    kickoff: 'Calcio d’inizio',
    stadium: 'Stadio',
    events: 'Eventi della partita',
    matchDay: 'Giornata',
    rounds: {
      ...groups('Girone'),
      RoundOf32: 'Sedicesimi di finale',
      RoundOf16: 'Ottavi di finale',
      QuarterFinals: 'Quarti di finale',
      SemiFinals: 'Semifinali',
      ThirdPlace: 'Finale per il terzo posto',
      Final: 'Finale',
    },
  },
};

/** A match group's name for readers: a round's words, or "Matchday 7" for a numbered match day. */
export function groupTitle(texts: FeedTexts, name: string): string {
  // Only names made up entirely of digits count as match days: "7" becomes "Matchday 7" in English
  // and "Spieltag 7" in German. The digits are kept as written, not parsed.
  if (/^\d+$/.test(name)) return `${texts.matchDay} ${name}`;
  // Other names are looked up exactly, case included: "GroupC" gives "Girone C" in Italian. A name
  // without an entry is returned unchanged, so the caller gets a title for an unknown round too.
  return texts.rounds[name] ?? name;
}
