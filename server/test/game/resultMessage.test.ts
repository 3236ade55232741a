/*
 * Checks the push text for a match that ended 2:1. The title carries the result; the body repeats
 * the recipient's prediction, says how far it was right and gives the points. Those points come
 * from the rules handed over with the prediction, and a language without its own text, here pt,
 * gets English. With no prediction the body stays empty.
 */
import { describe, expect, it } from 'vitest';
import { resultMessage } from '../../src/game/pushMessages';

const SCORE = { matchId: '7', home: 'BRA', visitor: 'CRO', goalsHome: 2, goalsVisitor: 1 };
/**
 * Against 2:1, a prediction of 2:1 earns 4, 1:0 shares the difference of one goal and earns 3, 3:0
 * has just the winner and earns 2, and 1:1 earns nothing.
 */
const RULES = { exact: 4, difference: 3, tendency: 2 };

describe('the final-result push tells each recipient what the result gave their prediction', () => {
  it.each<[string, [number, number], string, string]>([
    ['en', [2, 1], 'Final score: BRA 2 : 1 CRO', 'Your 2:1 was exact: 4 points'],
    ['en', [1, 0], 'Final score: BRA 2 : 1 CRO', 'Your 1:0 had the goal difference: 3 points'],
    ['en', [3, 0], 'Final score: BRA 2 : 1 CRO', 'Your 3:0 had the winner: 2 points'],
    ['en', [1, 1], 'Final score: BRA 2 : 1 CRO', 'Your 1:1 scores no points'],
    ['de-DE', [2, 1], 'Endstand: BRA 2 : 1 CRO', 'Ihr Tipp 2:1 war genau richtig: 4 Punkte'],
    ['de-DE', [1, 0], 'Endstand: BRA 2 : 1 CRO', 'Ihr Tipp 1:0 hatte die richtige Tordifferenz: 3 Punkte'],
    ['de-DE', [3, 0], 'Endstand: BRA 2 : 1 CRO', 'Ihr Tipp 3:0 hatte den richtigen Sieger: 2 Punkte'],
    ['de-DE', [0, 2], 'Endstand: BRA 2 : 1 CRO', 'Ihr Tipp 0:2 bringt keine Punkte'],
    ['es', [3, 0], 'Resultado final: BRA 2 : 1 CRO', 'Tu 3:0 acertó el ganador: 2 puntos'],
    ['es', [0, 0], 'Resultado final: BRA 2 : 1 CRO', 'Tu 0:0 no suma puntos'],
    ['fr', [2, 1], 'Score final: BRA 2 : 1 CRO', 'Votre 2:1 était exact : 4 points'],
    ['fr', [1, 0], 'Score final: BRA 2 : 1 CRO', 'Votre 1:0 avait le bon écart : 3 points'],
    ['it', [1, 0], 'Risultato finale: BRA 2 : 1 CRO', 'Il tuo 1:0 ha indovinato la differenza reti: 3 punti'],
    ['it', [1, 2], 'Risultato finale: BRA 2 : 1 CRO', 'Il tuo 1:2 non vale punti'],
    ['pt', [2, 1], 'Final score: BRA 2 : 1 CRO', 'Your 2:1 was exact: 4 points'],
  ])('in %s, a prediction of %j', (language, [home, visitor], title, body) => {
    expect(resultMessage(language, SCORE, { goals: { home, visitor }, rules: RULES })).toEqual({
      kind: 'result',
      title,
      body,
      tag: 'match-7',
      matchId: '7',
    });
  });

  // The noun follows the number by the rules of each language: German has the singular for 1,
  // French also for 0. The wording follows how the prediction matched and not what it earned, so
  // 3:0 still has the right winner when a tendency is worth 0.
  it.each([
    [
      'de',
      { exact: 10, difference: 1, tendency: 0 },
      [1, 0],
      'Ihr Tipp 1:0 hatte die richtige Tordifferenz: 1 Punkt',
    ],
    ['fr', { exact: 10, difference: 1, tendency: 0 }, [3, 0], 'Votre 3:0 avait le bon vainqueur : 0 point'],
  ] as const)('counts with the points the service has set (%s)', (language, rules, [home, visitor], body) => {
    expect(resultMessage(language, SCORE, { goals: { home, visitor }, rules }).body).toBe(body);
  });

  it('without a prediction it is the final score alone, as before', () => {
    expect(resultMessage('en', SCORE)).toEqual({
      kind: 'result',
      title: 'Final score: BRA 2 : 1 CRO',
      body: '',
      tag: 'match-7',
      matchId: '7',
    });
  });
});
