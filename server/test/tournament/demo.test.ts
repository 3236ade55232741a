/*
 * Exercises the demo tournament on a fixed clock: seeding the World Cup around today, playing
 * today's matches out, moving a seeded demo to another day, and sharing one database between
 * instances. The clock given to the player stands still at SEED, so time advances only when a test
 * passes a later instant to tick. Most results are read through the HTTP routes, so what the tests
 * see has gone through the store and the served documents.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EventsDocument, SportsDocument, SportsUserDataDocument } from '../../../protocol';
import { Actions } from '../../../protocol';
import { buildApp } from '../../src/app';
import { createStore, openDatabase, type Store } from '../../src/store';
import { DemoError, demoInStore, liveMatches, seedDemo, startDemoPlayer } from '../../src/tournament/demo';
import { bet, must, registerPlayer, testGame, type TestGame } from '../helpers';
import { sharedStores, TEST_ENGINE } from '../support/testStore';

/**
 * All instants of a test day fall on 10 March 2026 in UTC, the "today" of these tests.
 */
const at = (time: string) => Date.parse(`2026-03-10T${time}Z`);
const SEED = at('09:00:00');

let store: Store;
beforeEach(() => {
  store = createStore(openDatabase(':memory:'));
});
afterEach(async () => {
  await store.close();
});

/**
 * Builds a new app for each request over the same store. Its clock stays at SEED even after the
 * player has ticked to a later hour, so progress visible in a response comes from the store.
 * Closing the app leaves the store open for the next call.
 */
async function get<T>(path: string): Promise<T> {
  const app = await buildApp({ store, clock: () => SEED, content: false });
  try {
    const response = await app.inject({ method: 'GET', url: `${path}?applicationId=demo` });
    expect(response.statusCode).toBe(200);
    return response.json<T>();
  } finally {
    await app.close();
  }
}

/**
 * The served documents give a team's key as its Name, so the ids are looked up from there. The
 * result is undefined when the two teams do not meet with these home and visiting sides.
 */
async function match(home: string, visitor: string) {
  const doc = await get<SportsDocument>(Actions.LoadModel.path);
  const id = (key: string) => doc.Teams.find((t) => t.Name === key)?.Id;
  return doc.Groups.flatMap((g) => g.Matches).find(
    (m) => m.HomeId === id(home) && m.VisitorId === id(visitor),
  );
}

describe('the demo tournament on a fixed clock', () => {
  it('moves the World Cup so that a day with several matches is today', async () => {
    await seedDemo(store, SEED, { contentDir: false });
    const doc = await get<SportsDocument>(Actions.LoadModel.path);
    const all = doc.Groups.flatMap((g) => g.Matches);
    const today = all.filter((m) => m.StartTime.startsWith('2026-03-10'));
    expect(today.length).toBeGreaterThanOrEqual(3);
    for (const m of all) {
      // ISO times compare correctly as strings. A match of today, "2026-03-10T16:00:00", is longer
      // than "2026-03-10" and so sorts after it; today's matches fall into the else branch and
      // must still be open at 09:00.
      if (m.StartTime < '2026-03-10') expect(m.GoalsHome).not.toBeNull();
      else expect([m.GoalsHome, m.Events]).toEqual([null, []]);
    }
    expect(await match('BRA', 'CRO')).toMatchObject({ GoalsHome: 3, GoalsVisitor: 1 });
    // The groups whose last matches are still to come are part-way through their tables.
    expect(doc.Groups.filter((g) => g.Ranking.length > 0)).toHaveLength(8);
  });

  it('plays today’s matches out: open, running with events at their minutes, finished', async () => {
    await seedDemo(store, SEED, { demoDay: 12, contentDir: false });
    // The player is missing when the store holds no demo, so seeding has to come first.
    const player = await startDemoPlayer(store, () => SEED);
    if (!player) throw new Error('no demo');

    expect(await match('AUS', 'ESP')).toMatchObject({
      StartTime: '2026-03-10T16:00:00',
      GoalsHome: null,
      Events: [],
    });

    // Half a minute after kick-off there is only the starting event. The goals stay null while a
    // match is running, which tells it apart from one that stands at 0:0 at the end.
    await player.tick(at('16:00:30'));
    let m = await match('AUS', 'ESP');
    expect(m?.GoalsHome).toBeNull();
    expect(m?.Events.map((e) => e.Kind)).toEqual(['/Content/MatchEventIcons/MATCHSTARTED.png']);

    // A goal appears exactly as many minutes after kick-off as its own minute: with a start at
    // 16:00, the one in minute 36 is absent at 16:35:59 and present at 16:36:00.
    await player.tick(at('16:35:59'));
    expect((await match('AUS', 'ESP'))?.Events.some((e) => e.Player === 'David Villa')).toBe(false);
    await player.tick(at('16:36:00'));
    m = await match('AUS', 'ESP');
    expect(m?.Events.at(-1)).toMatchObject({
      Minute: 36,
      Player: 'David Villa',
      Kind: '/Content/MatchEventIcons/GOALVISITOR.png',
      GoalsHome: 0,
      GoalsVisitor: 1,
    });
    // The running 0:1 is carried by the event alone; the match has no result yet.
    expect(m?.GoalsHome).toBeNull();

    const latest = await get<EventsDocument>(Actions.LoadLatestMatchEvents.path);
    // The newest event comes first in this list, unlike a match's own events, where it comes last.
    expect(latest.Events[0]).toMatchObject({
      Player: 'David Villa',
      TeamHome: 'AUS',
      TeamVisitor: 'ESP',
      MatchId: m?.Id,
    });

    // Ninety minutes after kick-off the match has had its pause but has not ended, so the end of a
    // match is not simply kick-off plus 90 minutes.
    await player.tick(at('17:30:00'));
    m = await match('AUS', 'ESP');
    expect(m?.Events.map((e) => e.Kind)).toContain('/Content/MatchEventIcons/MATCHPAUSED.png');
    expect(m?.Events.some((e) => e.Kind.includes('MATCHENDED'))).toBe(false);

    await player.tick(at('18:30:00'));
    m = await match('AUS', 'ESP');
    // Only the end of the match fills in the result.
    expect(m).toMatchObject({ GoalsHome: 0, GoalsVisitor: 3 });
    expect(m?.Events.at(-1)).toMatchObject({
      Kind: '/Content/MatchEventIcons/MATCHENDED.png',
      GoalsHome: 0,
      GoalsVisitor: 3,
    });
    expect(
      (await get<EventsDocument>(Actions.LoadLatestMatchEvents.path)).Events.some((e) =>
        e.Kind.includes('MATCHENDED'),
      ),
    ).toBe(true);

    // The evening matches have not started yet.
    expect(await match('CMR', 'BRA')).toMatchObject({ GoalsHome: null, Events: [] });
    // A tick reports whether it changed anything; repeating an instant already played out changes
    // nothing.
    expect(await player.tick(at('18:30:00'))).toBe(false);
  });

  it('is seeded once: a later start finds the same schedule', async () => {
    const first = await seedDemo(store, SEED, { contentDir: false });
    // Without a chosen day, seeding five days later must return the stored demo and not shift it
    // to the new date.
    const again = await seedDemo(store, SEED + 5 * 86400000, { contentDir: false });
    expect(again.groups[0]?.matches[0]?.startTime).toBe(first.groups[0]?.matches[0]?.startTime);
    expect((await demoInStore(store))?.groups[0]?.matches[0]?.startTime).toBe(
      first.groups[0]?.matches[0]?.startTime,
    );
  });

  it.each([0, 26, 1.5])('refuses demo day %s', async (day) => {
    await expect(seedDemo(store, SEED, { demoDay: day, contentDir: false })).rejects.toThrow(DemoError);
    // The day is checked before anything is written, so a refusal leaves the store empty.
    expect(await store.tournaments.count()).toBe(0);
  });

  it.each([
    ['at 16:30 UTC', '16:30:00'],
    ['at 21:15 UTC', '21:15:00'],
    ['at 15:10 UTC, before the first kick-off of any day', '15:10:00'],
  ])('without a chosen day, a fresh demo has a match on within the hour %s', async (_name, time) => {
    const now = at(time);
    const t = await seedDemo(store, now, { contentDir: false });
    // At 15:10 no match has kicked off yet, so liveMatches must also count one that is about to
    // begin.
    const live = liveMatches(t, now);
    expect(live.length).toBeGreaterThan(0);
    expect(live.every((m) => m.startTime.startsWith('2026-03-10'))).toBe(true);
  });

  it('falls back to a busy day mid-tournament when no match is played at this time of day', async () => {
    const now = at('04:00:00');
    const t = await seedDemo(store, now, { contentDir: false });
    expect(liveMatches(t, now)).toEqual([]);
    expect(
      t.groups.flatMap((g) => g.matches).filter((m) => m.startTime.startsWith('2026-03-10')).length,
    ).toBe(4);
  });

  it('puts the chosen match day on today', async () => {
    const t = await seedDemo(store, SEED, { demoDay: 1, contentDir: false });
    const opener = t.groups[0]?.matches[0];
    // The real opener also kicked off at 20:00 UTC: the schedule moves by whole days and keeps its
    // times of day.
    expect(opener?.startTime).toBe('2026-03-10T20:00:00');
  });
});

describe('moving a seeded demo to another day', () => {
  const DAY = 86400000;
  let game: TestGame;
  beforeEach(async () => {
    // This block works on the game's own store and app, not on the outer store. Without the usual
    // seed, the demo is what the tests put there.
    game = await testGame({ seed: false, now: SEED });
  });
  afterEach(async () => {
    await game.app.close();
  });

  // Uses the one app that keeps running, unlike the get helper above, so a moved schedule must
  // also show through an app that served the old one.
  const model = async () =>
    (
      await game.app.inject({ method: 'GET', url: `${Actions.LoadModel.path}?applicationId=demo` })
    ).json<SportsDocument>();
  const ausEsp = async () => {
    const doc = await model();
    const id = (key: string) => doc.Teams.find((t) => t.Name === key)?.Id;
    return must(
      doc.Groups.flatMap((g) => g.Matches).find((m) => m.HomeId === id('AUS') && m.VisitorId === id('ESP')),
    );
  };
  const userData = async (token: string) =>
    (
      await game.app.inject({
        method: 'GET',
        url: `${Actions.LoadUserDataModel.path}?applicationId=demo`,
        headers: { authorization: token },
      })
    ).json<SportsUserDataDocument>();
  const balance = async (token: string) =>
    (
      await game.app.inject({ method: 'GET', url: Actions.Load.path, headers: { authorization: token } })
    ).json<{ Zubaren: number }>().Zubaren;

  it('rewrites the schedule and what has happened, and keeps accounts and bets', async () => {
    // Australia against Spain is played on match day 12. With day 10 on today it lies two days
    // ahead, on 12 March, and is open for bets.
    await seedDemo(game.store, SEED, { demoDay: 10, contentDir: false });
    const token = await registerPlayer(game, 'Anna');
    const open = await ausEsp();
    expect(open).toMatchObject({ StartTime: '2026-03-12T16:00:00', GoalsHome: null, Events: [] });
    const saved = await game.app.inject({
      method: 'POST',
      url: Actions.SaveBetsModel.path,
      headers: { authorization: token },
      payload: { ApplicationId: 'demo', SeasonId: '', Bets: [bet(open.Id, 0, 3)] },
    });
    expect(saved.statusCode, saved.body).toBe(200);
    // Taken after the bet was placed, so the later comparison also notices a stake refunded or
    // charged a second time.
    const funds = await balance(token);
    const placed = must(must((await userData(token)).Bets.Groups[0]).Matches[0]);

    // With day 13 on today the same match was yesterday and has ended 0:3. The match id must not
    // change, because the saved bet refers to it.
    await seedDemo(game.store, SEED, { demoDay: 13, contentDir: false });
    const finished = await ausEsp();
    expect(finished).toMatchObject({
      Id: open.Id,
      StartTime: '2026-03-09T16:00:00',
      GoalsHome: 0,
      GoalsVisitor: 3,
    });
    expect(finished.Events.length).toBeGreaterThan(3);
    const scored = await userData(token);
    // The bet was 0:3 as well, so it counts as exact and earns the full points.
    expect(must(must(scored.Bets.Groups[0]).Matches[0])).toMatchObject({ Id: placed.Id, State: 'Exact' });
    expect(scored.Score).toBe(game.settings.points.exact);

    // Moving back must undo the scoring: the bet returns to the state it had when placed, the
    // score to 0, and the balance stays as it was.
    await seedDemo(game.store, SEED, { demoDay: 10, contentDir: false });
    expect(await ausEsp()).toMatchObject({
      Id: open.Id,
      StartTime: open.StartTime,
      GoalsHome: null,
      Events: [],
    });
    const again = await userData(token);
    expect(must(must(again.Bets.Groups[0]).Matches[0])).toEqual(placed);
    expect(again.Score).toBe(0);
    expect(await balance(token)).toBe(funds);
    expect(await model()).toEqual(
      await (async () => {
        // A second game, seeded once for day 10, shows that moving there and back leaves no trace.
        // Ids are compared too, so both games must number their matches alike. The bet on 0:3 is a
        // tip for the visitors, which is why BetsVisitor is 1.
        const fresh = await testGame({ seed: false, now: SEED });
        try {
          await seedDemo(fresh.store, SEED, { demoDay: 10, contentDir: false });
          const doc = (
            await fresh.app.inject({ method: 'GET', url: `${Actions.LoadModel.path}?applicationId=demo` })
          ).json<SportsDocument>();
          // The bet is the only difference from a demo seeded afresh.
          return {
            ...doc,
            Groups: doc.Groups.map((g) => ({
              ...g,
              Matches: g.Matches.map((m) =>
                m.Id === open.Id ? { ...m, TotalBets: 1, BetsHome: 0, BetsVisitor: 1 } : m,
              ),
            })),
          };
        } finally {
          await fresh.app.close();
        }
      })(),
    );
  });

  it('leaves the demo alone for the day it is on already, and refuses a day it does not have', async () => {
    const first = await seedDemo(game.store, SEED, { demoDay: 10, contentDir: false });
    const version = game.store.version();
    // Three hours later it is still the same date, so asking for day 10 again has nothing to move.
    // The unchanged store version shows that nothing was written.
    expect(await seedDemo(game.store, SEED + 3 * 3600000, { demoDay: 10, contentDir: false })).toEqual(first);
    expect(game.store.version()).toBe(version);
    await expect(seedDemo(game.store, SEED + DAY, { demoDay: 99, contentDir: false })).rejects.toThrow(
      DemoError,
    );
    expect((await demoInStore(game.store))?.groups[0]?.matches[0]?.startTime).toBe(
      first.groups[0]?.matches[0]?.startTime,
    );
  });

  it('a running play-out follows a move made meanwhile instead of writing the old schedule back', async () => {
    await seedDemo(game.store, SEED, { demoDay: 12, contentDir: false });
    const player = must(await startDemoPlayer(game.store, () => SEED));
    // This tick comes before the move, so the player has already worked with the day 12 schedule
    // when it changes underneath.
    await player.tick(SEED);
    await seedDemo(game.store, SEED, { demoDay: 10, contentDir: false });
    // Under the old schedule the match would be over by 18:30. Under the new one it is two days
    // away, so the player must not write a result or events for it.
    await player.tick(at('18:30:00'));
    expect(await ausEsp()).toMatchObject({ StartTime: '2026-03-12T16:00:00', GoalsHome: null, Events: [] });
  });
});

describe('knock-out teams in the demo', () => {
  /** Each knock-out match as "home v visitor", a team by its key and an undecided side by its code. */
  function knockoutSides(doc: SportsDocument): Record<string, string[]> {
    const key = (id: string) => doc.Teams.find((t) => t.Id === id)?.Name;
    // An empty id marks an undecided side, shown by its code in parentheses. A question mark
    // stands for a missing code or an unknown team, so either case fails the comparison.
    const side = (id: string, placeholder: string | undefined) =>
      id === '' ? `(${placeholder ?? '?'})` : (key(id) ?? '?');
    return Object.fromEntries(
      doc.Groups.filter((g) => !g.Name.startsWith('Group')).map((g) => [
        g.Name,
        g.Matches.map(
          (m) => `${side(m.HomeId, m.HomePlaceholder)} v ${side(m.VisitorId, m.VisitorPlaceholder)}`,
        ),
      ]),
    );
  }

  it('are undecided during the group stage, named by the places and matches that decide them', async () => {
    await seedDemo(store, SEED, { demoDay: 5, contentDir: false });
    // W49 is the winner of match 49, the first one after the 48 group matches, and L61 the loser
    // of match 61. The pairs are listed in the order in which the document gives the matches.
    expect(knockoutSides(await get<SportsDocument>(Actions.LoadModel.path))).toEqual({
      RoundOf16: [
        '(1A) v (2B)',
        '(1C) v (2D)',
        '(1B) v (2A)',
        '(1D) v (2C)',
        '(1E) v (2F)',
        '(1G) v (2H)',
        '(1F) v (2E)',
        '(1H) v (2G)',
      ],
      QuarterFinals: ['(W53) v (W54)', '(W49) v (W50)', '(W55) v (W56)', '(W51) v (W52)'],
      SemiFinals: ['(W58) v (W57)', '(W60) v (W59)'],
      ThirdPlace: ['(L61) v (L62)'],
      Final: ['(W61) v (W62)'],
    });
  });

  it('appear one by one as the demo clock finishes the matches that decide them', async () => {
    // Day 16 is the first day of the round of 16: every group is finished.
    await seedDemo(store, SEED, { demoDay: 16, contentDir: false });
    const player = must(await startDemoPlayer(store, () => SEED));
    let sides = knockoutSides(await get<SportsDocument>(Actions.LoadModel.path));
    // The group codes have turned into teams by seeding alone, before any tick, since the groups
    // were finished on earlier days.
    expect(sides.RoundOf16?.slice(0, 2)).toEqual(['BRA v CHI', 'COL v URU']);
    expect(sides.QuarterFinals?.[1]).toBe('(W49) v (W50)');
    // Brazil won on penalties by 19:00; Colombia and Uruguay are still playing at 21:00.
    await player.tick(at('21:00:00'));
    sides = knockoutSides(await get<SportsDocument>(Actions.LoadModel.path));
    // One side of a pairing can be known before the other: Brazil takes the place of W49 while W50
    // still waits for its match to end.
    expect(sides.QuarterFinals?.[1]).toBe('BRA v (W50)');
    await player.tick(at('23:00:00'));
    sides = knockoutSides(await get<SportsDocument>(Actions.LoadModel.path));
    expect(sides.QuarterFinals?.[1]).toBe('BRA v COL');
    player.stop();
  });
});

describe('the demo on several instances of one database', () => {
  // Runs on PostgreSQL only, where sharedStores gives two connection pools on one schema.
  it.runIf(TEST_ENGINE === 'postgres')(
    'is played out by one of them; another takes over when that one ends',
    async () => {
      const [first, second] = await sharedStores();
      await seedDemo(first, SEED, { demoDay: 12, contentDir: false });
      const players = [
        must(await startDemoPlayer(first, () => SEED)),
        must(await startDemoPlayer(second, () => SEED)),
      ];
      // Both players tick at the same moment, but only one may play the matches out. Which one is
      // not fixed, so the answers are sorted before they are compared.
      const played = await Promise.all(players.map((p) => p.tick(at('16:00:30'))));
      expect([...played].sort()).toEqual([false, true]);
      const holder = played.indexOf(true);
      const other = must([first, second][1 - holder]);
      // Closing the holder's store stands for an instance that ends. The other player must then
      // take over at its next tick, without being started again.
      await must([first, second][holder]).close();
      expect(await players[1 - holder]?.tick(at('16:30:00'))).toBe(true);
      const aus = await other.engine.get<{ id: number }>(
        `SELECT m.id FROM matches m JOIN teams h ON h.id = m.home_team_id WHERE h.key = 'AUS'`,
      );
      expect((await other.events.ofMatch(must(aus).id)).length).toBeGreaterThan(1);
    },
  );
});
