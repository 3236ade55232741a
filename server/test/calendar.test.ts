/*
 * Checks the iCalendar feeds end to end and the writer beneath them. The feed tests import a small
 * cup, fetch a calendar over HTTP and read it back with ical.js, so they compare meaning and not
 * raw text. A public calendar is the same for everybody apart from its language, while a personal
 * one is reached through an address containing a token and adds alarms for missing predictions.
 * The tests share game, ids and starts, which are rebuilt before each of them, and the last group
 * calls the writer directly without a game.
 */
import ICAL from 'ical.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { foldLine, writeCalendar } from '../src/content/icalendar';
import { importTournament } from '../src/game/tournamentImport';
import { bet, lastPin, NOW, registerPlayer, testGame, userDocument, type TestGame } from './helpers';
import { reminderCup } from './support/reminderCup';

const HOUR = 3600 * 1000;

interface ParsedEvent {
  uid: string;
  summary: string;
  location: string;
  start: number;
  end: number;
  /**
   * Kept apart from start, because a time written in another zone could still give the same
   * instant.
   */
  startIsUtc: boolean;
  alarms: { trigger: string; description: string }[];
}

/** Parses strictly enough to fail on a broken calendar: ical.js throws on lines it cannot read. */
function parse(text: string): { name: string; events: ParsedEvent[] } {
  const calendar = new ICAL.Component(ICAL.parse(text) as unknown[]);
  expect(calendar.name).toBe('vcalendar');
  expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
  return {
    name: String(calendar.getFirstPropertyValue('x-wr-calname')),
    events: calendar.getAllSubcomponents('vevent').map((component) => {
      const event = new ICAL.Event(component);
      return {
        uid: event.uid,
        summary: event.summary,
        location: event.location,
        start: event.startDate.toJSDate().getTime(),
        end: event.endDate.toJSDate().getTime(),
        startIsUtc: event.startDate.zone.tzid === 'UTC',
        alarms: component.getAllSubcomponents('valarm').map((alarm) => ({
          trigger: String(alarm.getFirstPropertyValue('trigger')),
          description: String(alarm.getFirstPropertyValue('description')),
        })),
      };
    }),
  };
}

describe('the match calendars', () => {
  let game: TestGame;
  let ids: Record<string, string>;
  let starts: Record<string, number>;

  beforeEach(async () => {
    // The default tournament is left out, so the cup imported next is the one that active()
    // returns.
    game = await testGame({ seed: false });
    await importTournament(game.store, reminderCup(NOW), NOW);
    const tournament = await game.store.tournaments.active();
    const matches = await game.store.tournaments.matches(tournament?.id ?? 0);
    // Database ids differ from the keys used in the cup, so both maps are keyed by names such as
    // M1: ids holds what a bet needs, starts holds the kick-off times.
    ids = Object.fromEntries(matches.map((m) => [m.key, String(m.id)]));
    starts = Object.fromEntries(matches.map((m) => [m.key, m.start_time]));
  });
  afterEach(async () => {
    await game.app.close();
  });

  const get = (url: string, headers: Record<string, string> = {}) =>
    game.app.inject({ method: 'GET', url, headers });

  // Registers in two steps: the first answer is the claim, and the PIN is then taken from the mail
  // in the outbox to complete the registration. The same claim stays valid as the authorization
  // afterwards. The culture de-DE is what makes the player's calendar texts German.
  async function germanPlayer(tag: string): Promise<string> {
    const email = `${tag}@example.org`;
    const registered = await game.app.inject({
      method: 'POST',
      url: '/Api/User/Register',
      payload: userDocument(tag, email, { culture: 'de-DE' }),
    });
    const claim = registered.json<string>();
    const completed = await game.app.inject({
      method: 'POST',
      url: '/Api/User/CompleteRegistration',
      headers: { authorization: claim },
      payload: userDocument(tag, email, { culture: 'de-DE', pin: lastPin(game.outbox, email) }),
    });
    expect(completed.statusCode).toBe(204);
    return claim;
  }

  const addressOf = async (claim: string) => {
    const answer = await get('/Api/User/LoadCalendarAddress?applicationId=remind-cup', {
      authorization: claim,
    });
    expect(answer.statusCode).toBe(200);
    return answer.json<{ Url: string }>().Url;
  };
  // Posts the tournament in the body, unlike addressOf, which reads with a query; both answer with
  // an absolute address.
  const renew = async (claim: string) => {
    const answer = await game.app.inject({
      method: 'POST',
      url: '/Api/User/RenewCalendarAddress',
      headers: { authorization: claim },
      payload: { ApplicationId: 'remind-cup' },
    });
    expect(answer.statusCode).toBe(200);
    return answer.json<{ Url: string }>().Url;
  };
  // The service gives out absolute addresses, while the tests inject by path alone.
  const pathOf = (url: string) => new URL(url).pathname;

  // The language comes from the query if given, then from the Accept-Language header, and is
  // otherwise English. In the second case fr-CH has the implied weight 1 and beats de at 0.8, and
  // the regional tag is served in plain French.
  it.each([
    ['?lang=de', {}, 'Brasilien – Kroatien'],
    ['', { 'accept-language': 'fr-CH, de;q=0.8' }, 'Brésil – Croatie'],
    ['', {}, 'Brazil – Croatia'],
  ])(
    'the tournament calendar%s holds every match in UTC, in the asked language, without alarms',
    async (query, headers, firstSummary) => {
      const answer = await get(`/Content/remind-cup/calendar.ics${query}`, headers);
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toBe('text/calendar; charset=utf-8');
      const calendar = parse(answer.body);
      expect(calendar.name).toBe('Reminder Cup');
      // Both sides are sorted, so the order of events in the calendar is left open.
      expect(calendar.events.map((e) => e.uid).sort()).toEqual(
        Object.keys(ids)
          .map((key) => `remind-cup-${key}@prediction-game`)
          .sort(),
      );
      const m1 = calendar.events.find((e) => e.uid === 'remind-cup-M1@prediction-game');
      expect(m1).toMatchObject({
        summary: firstSummary,
        location: 'North Arena, Northtown',
        start: starts.M1,
        end: (starts.M1 ?? 0) + 2 * HOUR,
        startIsUtc: true,
      });
      // This calendar is fetched without a claim, so there is no player whose missing predictions
      // could ring.
      expect(calendar.events.every((e) => e.startIsUtc && e.alarms.length === 0)).toBe(true);
      // The sides of M5 are not settled, so its title falls back to the placeholders for them.
      expect(calendar.events.find((e) => e.uid.includes('-M5@'))?.summary).toBe('1A – 2A');
    },
  );

  it('an unknown tournament has no calendar', async () => {
    const answer = await get('/Content/no-such-cup/calendar.ics');
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ message: 'The tournament "no-such-cup" does not exist.' });
  });

  it('refuses a language asked twice with a message', async () => {
    // A repeated query parameter arrives as a list instead of a string, and the route refuses it
    // rather than picking one value.
    const answer = await get('/Content/remind-cup/calendar.ics?lang=de&lang=fr');
    expect(answer.statusCode).toBe(400);
    expect(answer.json<{ message: string }>().message).toMatch(/lang/);
  });

  it('the personal calendar rings at the lead time only before matches still without a prediction', async () => {
    const claim = await germanPlayer('Anna');
    await game.app.inject({
      method: 'POST',
      url: '/Api/User/SaveReminderSettings',
      headers: { authorization: claim },
      payload: { ReminderLeadHours: 24 },
    });
    const saved = await game.app.inject({
      method: 'POST',
      url: '/Api/Sports/SaveBetsModel',
      headers: { authorization: claim },
      payload: { ApplicationId: 'remind-cup', SeasonId: '', Bets: [bet(ids.M1 ?? '', 2, 1)] },
    });
    expect(saved.statusCode).toBe(200);

    const answer = await get(pathOf(await addressOf(claim)));
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe('private, no-cache');
    const calendar = parse(answer.body);
    expect(calendar.name).toBe('Reminder Cup: meine Spiele');
    // Predicted matches stay in the calendar; a prediction takes away the alarm, not the event.
    expect(calendar.events).toHaveLength(Object.keys(ids).length);
    // Maps the match key to its alarms by cutting the key out of the uid:
    // remind-cup-M2@prediction-game gives M2. Events without alarms are filtered out first, so the
    // keys alone tell which matches ring.
    const alarms = Object.fromEntries(
      calendar.events
        .filter((e) => e.alarms.length > 0)
        .map((e): [string, ParsedEvent['alarms']] => [/-(M\d)@/.exec(e.uid)?.[1] ?? '', e.alarms]),
    );
    // M1 is predicted, M5 has no sides yet, M6 is under way.
    expect(Object.keys(alarms).sort()).toEqual(['M2', 'M3', 'M4']);
    // The trigger is an iCalendar duration relative to the start of the event, here 24 hours
    // before it, as set in the reminder settings.
    expect(alarms.M2).toEqual([
      { trigger: '-PT24H', description: 'Ihr Tipp für Mexiko – Kamerun fehlt noch' },
    ]);

    await game.app.inject({
      method: 'POST',
      url: '/Api/User/SaveReminderSettings',
      headers: { authorization: claim },
      payload: { ReminderLeadHours: 0 },
    });
    // A lead time of 0 turns the alarms off for the same address, including the matches that rang
    // before.
    const silent = parse((await get(pathOf(await addressOf(claim)))).body);
    expect(silent.events.filter((e) => e.alarms.length > 0)).toEqual([]);
  });

  it('answers an unchanged calendar with 304 and a changed one in full', async () => {
    const claim = await registerPlayer(game, 'Anna');
    const path = pathOf(await addressOf(claim));
    const first = await get(path);
    const etag = String(first.headers.etag);
    expect((await get(path, { 'if-none-match': etag })).statusCode).toBe(304);
    // Saving a prediction for M2 changes what this player's calendar says, so the old tag must no
    // longer match.
    await game.app.inject({
      method: 'POST',
      url: '/Api/Sports/SaveBetsModel',
      headers: { authorization: claim },
      payload: { ApplicationId: 'remind-cup', SeasonId: '', Bets: [bet(ids.M2 ?? '', 0, 0)] },
    });
    const changed = await get(path, { 'if-none-match': etag });
    expect(changed.statusCode).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
  });

  it('keeps one address until it is renewed; a renewed address retires the old one at once', async () => {
    const claim = await registerPlayer(game, 'Anna');
    const other = await registerPlayer(game, 'Ben');
    const first = await addressOf(claim);
    // Calendar requests in these tests carry no authorization header, so the token in the path
    // alone decides whose calendar is served.
    expect(first).toMatch(/^http:\/\/[^/]+\/Content\/remind-cup\/calendar\/[A-Za-z0-9_-]{43}\.ics$/);
    expect(await addressOf(claim)).toBe(first);
    expect(await addressOf(other)).not.toBe(first);

    const renewed = await renew(claim);
    expect(renewed).not.toBe(first);
    // A retired address gets the same answer as one that never existed, so the reply does not tell
    // the two apart.
    const retired = await get(pathOf(first));
    expect(retired.statusCode).toBe(404);
    expect(retired.json()).toEqual({ message: 'The calendar does not exist.' });
    expect((await get(pathOf(renewed))).statusCode).toBe(200);
    expect(await addressOf(claim)).toBe(renewed);
  });

  it('keeps the token out of the store: only its hash is kept', async () => {
    const claim = await registerPlayer(game, 'Anna');
    // The token is the last part of the path without its .ics ending.
    const token = /\/([^/]+)\.ics$/.exec(await addressOf(claim))?.[1] ?? '';
    const rows = await game.store.engine.all<Record<string, unknown>>('SELECT * FROM calendar_addresses');
    expect(rows).toHaveLength(1);
    // The whole row is searched as text, so the token would be noticed in whichever column it
    // stood.
    expect(JSON.stringify(rows)).not.toContain(token);
  });

  it('writes no calendar token into the request log', async () => {
    const claim = await registerPlayer(game, 'Anna');
    const url = await addressOf(claim);
    const token = /\/([^/]+)\.ics$/.exec(url)?.[1] ?? '';
    const lines: string[] = [];
    // The logger is fixed when an app is built, so a second app is set up on the same store, with
    // a stream that collects the lines in memory. Sharing the store makes the address issued by
    // the first app valid here too.
    const logged = await buildApp({
      store: game.store,
      clock: () => game.clock.now,
      content: false,
      logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } },
    });
    try {
      expect((await logged.inject({ method: 'GET', url: pathOf(url) })).statusCode).toBe(200);
    } finally {
      // afterEach closes only game.app, so this app has to be closed here even if the expectation
      // fails.
      await logged.close();
    }
    // Finding the masked path proves that the request was logged at all; without it, an empty log
    // would pass the next check.
    expect(lines.join('')).toContain('/Content/remind-cup/calendar/….ics');
    expect(lines.join('')).not.toContain(token);
  });

  it.each([
    ['an unknown token', '/Content/remind-cup/calendar/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA.ics'],
    ['a malformed token', '/Content/remind-cup/calendar/..%2F..%2Fgame.ics'],
    ['no .ics name', '/Content/remind-cup/calendar/whatever'],
  ])('answers %s with 404 and a message', async (_what, path) => {
    // Unknown, malformed and wrongly named addresses all end in one answer, in the same JSON form
    // as other refusals.
    const answer = await get(path);
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ message: 'The calendar does not exist.' });
  });

  it('gives an address only to a registered player', async () => {
    expect((await get('/Api/User/LoadCalendarAddress?applicationId=remind-cup')).statusCode).toBe(401);
    const claim = await registerPlayer(game, 'Anna');
    // The claim is valid here, so the 404 is about the tournament and not about the player.
    expect(
      (await get('/Api/User/LoadCalendarAddress?applicationId=no-such-cup', { authorization: claim }))
        .statusCode,
    ).toBe(404);
  });
});

describe('the calendar writer', () => {
  // The first two texts hold characters that iCalendar must escape: comma, semicolon, backslash
  // and line break. The third aims at folding: 50 times Ü is already 100 octets, so a line has to
  // break inside a run of two-octet characters.
  const tricky = [
    'Stade de France, Saint-Denis; Paris \\ Nord',
    'Zeile eins\nZeile zwei',
    `${'Ü'.repeat(50)} ⚽ ${'long '.repeat(30)}`,
  ];

  it.each(tricky)('keeps %j whole through escaping and folding', (text) => {
    const written = writeCalendar({
      name: text,
      stamp: NOW,
      events: [{ uid: 'u1', start: NOW, end: NOW + HOUR, summary: text, location: text, description: text }],
    });
    // The limit counts octets, not characters, hence the byte length. Splitting at the line breaks
    // yields the folded lines, each with its leading space included.
    for (const line of written.split('\r\n')) expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    // Reading the text back undoes folding and escaping, so equality shows that nothing was lost
    // or doubled on the way.
    const event = new ICAL.Component(ICAL.parse(written) as unknown[]).getFirstSubcomponent('vevent');
    expect(['summary', 'location', 'description'].map((p) => event?.getFirstPropertyValue(p))).toEqual([
      text,
      text,
      text,
    ]);
  });

  it('folds at 75 octets without splitting a character', () => {
    const line = `SUMMARY:${'€'.repeat(60)}`;
    const folded = foldLine(line);
    // Unfolding removes each line break together with the one space after it.
    expect(folded.split('\r\n ').join('')).toBe(line);
    // The name takes 8 octets and each € takes 3. The first line holds 22 of them, 8 + 66 = 74, as
    // one more would make 77. Continuation lines start with a space: 24 signs give 1 + 72 = 73,
    // and the last 14 give 1 + 42 = 43.
    expect(folded.split('\r\n').map((l) => Buffer.byteLength(l, 'utf8'))).toEqual([74, 73, 43]);
  });
});
