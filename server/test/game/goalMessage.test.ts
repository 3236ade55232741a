/*
 * Pins down the text of the goal alarm in several languages, with and without the recipient's
 * prediction. All cases share one score of 2:1 and one scorer line; the prediction, the rules and
 * the language vary, and goalMessage is called directly without a store or a push service.
 */
import { describe, expect, it } from 'vitest';
import { goalMessage } from '../../src/game/pushMessages';

const SCORE = { matchId: '7', home: 'BRA', visitor: 'CRO', goalsHome: 2, goalsVisitor: 1 };
const LINE = { minute: 67, player: 'Forward' };
/**
 * The values differ from each other, so the number in the title reveals which rule was applied.
 */
const RULES = { exact: 4, difference: 3, tendency: 2 };

describe('the goal alarm tells each recipient what the goal does to their prediction', () => {
  // Against 2:1, a 1:0 has the same difference and scores 3, a 3:0 only has the right winner and
  // scores 2, and 0:1 or 1:1 score 0. The second column just labels the case in the test name.
  it.each<[string, string, [number, number], string]>([
    ['en', 'exact', [2, 1], 'GOAL! BRA 2:1 CRO — your 2:1 now scores 4'],
    ['en', 'difference', [1, 0], 'GOAL! BRA 2:1 CRO — your 1:0 now scores 3'],
    ['en', 'tendency', [3, 0], 'GOAL! BRA 2:1 CRO — your 3:0 now scores 2'],
    ['en', 'lost', [0, 1], 'GOAL! BRA 2:1 CRO — your 0:1 now scores 0'],
    ['de-DE', 'exact', [2, 1], 'TOR! BRA 2:1 CRO — Ihr Tipp 2:1 bringt jetzt 4 Punkte'],
    ['de-DE', 'difference', [1, 0], 'TOR! BRA 2:1 CRO — Ihr Tipp 1:0 bringt jetzt 3 Punkte'],
    ['de-DE', 'tendency', [3, 0], 'TOR! BRA 2:1 CRO — Ihr Tipp 3:0 bringt jetzt 2 Punkte'],
    ['de-DE', 'lost', [1, 1], 'TOR! BRA 2:1 CRO — Ihr Tipp 1:1 bringt jetzt 0 Punkte'],
  ])('in %s, a %s prediction', (language, _kind, [home, visitor], title) => {
    expect(goalMessage(language, SCORE, LINE, { goals: { home, visitor }, rules: RULES })).toEqual({
      kind: 'goal',
      title,
      body: "67' Forward",
      tag: 'match-7',
      matchId: '7',
    });
  });

  it('counts with the points the service has set', () => {
    // The 1:0 hits the difference, worth 1 here instead of 3. That also covers the German
    // singular, Punkt instead of Punkte.
    const rules = { exact: 10, difference: 1, tendency: 0 };
    expect(goalMessage('de', SCORE, LINE, { goals: { home: 1, visitor: 0 }, rules }).title).toBe(
      'TOR! BRA 2:1 CRO — Ihr Tipp 1:0 bringt jetzt 1 Punkt',
    );
  });

  it.each([
    ['en', 'Goal! BRA 2 : 1 CRO'],
    ['fr', 'But ! BRA 2 : 1 CRO'],
  ])('without a prediction in %s it is the plain alarm', (language, title) => {
    // Without the fourth argument the title uses another style, with spaces around the colon and
    // no remark about points.
    expect(goalMessage(language, SCORE, LINE).title).toBe(title);
  });

  // The row for pt covers the fallback: a language without its own text gets the English title.
  it.each([
    ['es', '¡GOL! BRA 2:1 CRO — tu 2:1 ahora vale 4 puntos'],
    ['fr', 'BUT ! BRA 2:1 CRO — votre 2:1 rapporte maintenant 4 points'],
    ['it', 'GOL! BRA 2:1 CRO — il tuo 2:1 ora vale 4 punti'],
    ['pt', 'GOAL! BRA 2:1 CRO — your 2:1 now scores 4'],
  ])('speaks %s too (English for any other language)', (language, title) => {
    expect(goalMessage(language, SCORE, LINE, { goals: { home: 2, visitor: 1 }, rules: RULES }).title).toBe(
      title,
    );
  });
});
