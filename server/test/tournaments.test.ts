/*
 * Runs two tournaments in one service and checks that reading, betting, scoring and ranking stay
 * apart by `applicationId`, while an empty id means the active one. Before each test a fresh game
 * with the seed tournament is made and an inactive league is imported beside it. Requests mostly
 * go through injection; the last test also listens on a real port to compare both ways of
 * answering. Tests that need scores enter results first and then run the scoring step, before they
 * read user data or the model again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catchUpScores } from '../src/game/scoreCatchUp';
import type { EventsDocument, SportsDocument, SportsUserDataDocument } from '../../protocol';
import { enterResult } from '../src/game/results';
import { importTournament } from '../src/game/tournamentImport';
import type { TournamentInput } from '../src/store/tournamentTypes';
import { bet, must, NOW, registerPlayer, testGame, type TestGame } from './helpers';

const HOUR = 3600000;

/** A second, inactive tournament beside the seed: a league of two clubs, one match played, one to come. */
function springLeague(): TournamentInput {
  // Matches point to teams, stadium and group by `key`, so these texts must agree within the
  // object. With `activate: false` the seed stays the answer to an empty id. The matches lie 30
  // hours before and after `NOW`: the first is played and counts in the ranking, the second is
  // still open for bets.
  return {
    key: 'spring-league',
    name: 'Spring League',
    mode: 'league',
    activate: false,
    teams: [
      { key: 'KOE', name: 'KOE' },
      { key: 'FCB', name: 'FCB' },
    ],
    stadiums: [{ key: 'east', name: 'East Ground' }],
    groups: [{ key: '1', name: '1', sort: 1, hasTable: false }],
    matches: [
      {
        key: '1:KOE-FCB',
        groupKey: '1',
        stadiumKey: 'east',
        homeKey: 'KOE',
        visitorKey: 'FCB',
        startTime: NOW - 30 * HOUR,
        result: { home: 2, visitor: 2 },
        events: [
          { key: 'k1', minute: 8, kind: 'GOALVISITOR', player: 'Winger', goalsHome: 0, goalsVisitor: 1 },
        ],
      },
      {
        key: '1:FCB-KOE',
        groupKey: '1',
        stadiumKey: 'east',
        homeKey: 'FCB',
        visitorKey: 'KOE',
        startTime: NOW + 30 * HOUR,
      },
    ],
  };
}

let game: TestGame;
// The game comes first because the league is imported into its store. Every test gets its own
// pair, so balances, bets and results do not carry over.
beforeEach(async () => {
  game = await testGame();
  await importTournament(game.store, springLeague(), NOW);
});
afterEach(async () => {
  await game.app.close();
});

/**
 * Without a token the `headers` key is left out entirely, so the request goes out as that of an
 * anonymous visitor.
 */
function get(url: string, authorization?: string) {
  return game.app.inject({
    method: 'GET',
    url,
    ...(authorization === undefined ? {} : { headers: { authorization } }),
  });
}

/**
 * An empty id still sends the parameter, as `applicationId=`; the case without any parameter calls
 * `get` directly. The body is passed to `expect` so that a failure shows the server's message.
 */
async function loadModel(applicationId: string): Promise<SportsDocument> {
  const answer = await get(`/Api/Sports/LoadModel?applicationId=${applicationId}`);
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json<SportsDocument>();
}

async function userData(applicationId: string, token: string): Promise<SportsUserDataDocument> {
  const answer = await get(`/Api/Sports/LoadUserDataModel?applicationId=${applicationId}`, token);
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json<SportsUserDataDocument>();
}

/**
 * `applicationId` may be null, which is sent as JSON null and differs from an empty string. The
 * raw answer is returned because callers check refusals as well as successes.
 */
function save(token: string, applicationId: string | null, matchId: string, home: number, visitor: number) {
  return game.app.inject({
    method: 'POST',
    url: '/Api/Sports/SaveBetsModel',
    headers: { authorization: token },
    payload: { ApplicationId: applicationId, SeasonId: '', Bets: [bet(matchId, home, visitor)] },
  });
}

/**
 * Matches hold team ids, so names are looked up in the same document first. The order of the sides
 * counts: KOE-FCB is the played match, FCB-KOE the coming one.
 */
function matchOf(model: SportsDocument, home: string, visitor: string) {
  const name = (id: string) => model.Teams.find((t) => t.Id === id)?.Name;
  return must(
    model.Groups.flatMap((g) => g.Matches).find(
      (m) => name(m.HomeId) === home && name(m.VisitorId) === visitor,
    ),
    `match ${home}-${visitor}`,
  );
}

/**
 * The balance is read under `seed-cup` even when the bet belongs to the league; the tests expect
 * one purse for both tournaments.
 */
async function balanceOf(token: string): Promise<number> {
  return (await get('/Api/User/Load?applicationId=seed-cup', token)).json<{ Zubaren: number }>().Zubaren;
}

describe('several tournaments side by side', () => {
  it('"LoadModel" answers the tournament the applicationId names, the active one without an id', async () => {
    const seed = await loadModel('seed-cup');
    const spring = await loadModel('spring-league');
    expect(seed.Teams.map((t) => t.Name)).toEqual(['BRA', 'CRO', 'MEX', 'CMR']);
    expect(spring.Teams.map((t) => t.Name)).toEqual(['KOE', 'FCB']);
    // The 2:2 gives each club one game and one point. The match still to come must not count.
    expect(spring.Ranking.map((r) => [r.Games, r.Points])).toEqual([
      [1, 1],
      [1, 1],
    ]);
    expect(seed.Ranking).toEqual([]);
    // An empty id and a missing parameter must both lead to the same document as the active
    // tournament's own id.
    expect(await loadModel('')).toEqual(seed);
    expect((await get('/Api/Sports/LoadModel')).json()).toEqual(seed);
  });

  it('refuses an applicationId that names no tournament with 404 and a message', async () => {
    for (const action of ['LoadModel', 'LoadLatestMatchEvents']) {
      const answer = await get(`/Api/Sports/${action}?applicationId=bl2324`);
      expect([answer.statusCode, answer.body]).toEqual([
        404,
        'There is no tournament with the applicationId "bl2324".',
      ]);
    }
    // User data is asked for with a valid token, so the 404 can only come from the unknown id and
    // not from a missing login.
    const token = await registerPlayer(game, 'Anna');
    const data = await get('/Api/Sports/LoadUserDataModel?applicationId=bl2324', token);
    expect(data.statusCode).toBe(404);
    expect(data.body).toContain('bl2324');
  });

  it('"LoadLatestMatchEvents" answers the events of the named tournament only', async () => {
    const events = async (id: string) =>
      (await get(`/Api/Sports/LoadLatestMatchEvents?applicationId=${id}`)).json<EventsDocument>().Events;
    const spring = await events('spring-league');
    expect(spring.map((e) => [e.TeamHome, e.TeamVisitor, e.Minute, e.Player])).toEqual([
      ['KOE', 'FCB', 8, 'Winger'],
    ]);
    const seed = await events('seed-cup');
    // This guards the next check, since `every` is also true for an empty list.
    expect(seed.length).toBeGreaterThan(1);
    expect(seed.every((e) => ['BRA', 'CRO', 'MEX', 'CMR'].includes(e.TeamHome))).toBe(true);
    expect(await events('')).toEqual(seed);
  });

  it('"SaveBetsModel" takes only matches of the named tournament and charges nothing otherwise', async () => {
    const token = await registerPlayer(game, 'Anna');
    const springMatch = matchOf(await loadModel('spring-league'), 'FCB', 'KOE').Id;
    const seedMatch = matchOf(await loadModel('seed-cup'), 'BRA', 'MEX').Id;
    // Taken before the four refused saves, so that a charge by one of them would show in the
    // comparison below.
    const start = await balanceOf(token);

    const wrong = await save(token, 'seed-cup', springMatch, 1, 0);
    expect(wrong.statusCode).toBe(400);
    expect(wrong.body).toContain(`there is no match ${springMatch}`);
    // Null stands for the active tournament, so a league match is refused here just as it is under
    // `seed-cup`.
    expect((await save(token, null, springMatch, 1, 0)).statusCode).toBe(400);
    expect((await save(token, 'spring-league', seedMatch, 1, 0)).statusCode).toBe(400);
    // An unknown tournament is answered with 404, while a known one that lacks the match gives
    // 400.
    const unknown = await save(token, 'bl2324', springMatch, 1, 0);
    expect([unknown.statusCode, unknown.body]).toEqual([
      404,
      'There is no tournament with the applicationId "bl2324".',
    ]);
    expect(await balanceOf(token)).toBe(start);
    expect((await userData('spring-league', token)).Bets.Groups).toEqual([]);

    const right = await save(token, 'spring-league', springMatch, 1, 0);
    // A successful save answers with the amount charged, here the price of one bet.
    expect([right.statusCode, right.json()]).toEqual([200, game.settings.betPrice]);
    expect((await save(token, '', seedMatch, 2, 2)).json()).toBe(game.settings.betPrice);
    // Two accepted bets in two tournaments cost two prices from the same balance.
    expect(await balanceOf(token)).toBe(start - 2 * game.settings.betPrice);
  });

  it('"LoadUserDataModel" answers the bets, score and ranking of the named tournament', async () => {
    const anna = await registerPlayer(game, 'Anna');
    const bert = await registerPlayer(game, 'Bert');
    const springMatch = matchOf(await loadModel('spring-league'), 'FCB', 'KOE').Id;
    const seedMatch = matchOf(await loadModel('seed-cup'), 'BRA', 'MEX').Id;
    expect((await save(anna, 'spring-league', springMatch, 3, 1)).statusCode).toBe(200);
    expect((await save(bert, 'seed-cup', seedMatch, 0, 1)).statusCode).toBe(200);
    // The league match starts 30 hours after `NOW`, so at 40 hours it has begun and its result can
    // be entered. Both bets had to be saved before this jump.
    game.clock.now = NOW + 40 * HOUR;
    await enterResult(game.store, Number(springMatch), 3, 1);
    await enterResult(game.store, Number(seedMatch), 0, 2);
    // Runs after both results, so that the scores read below include the two matches.
    await catchUpScores(game.store);

    const annaSpring = await userData('spring-league', anna);
    const annaSeed = await userData('seed-cup', anna);
    const bets = (d: SportsUserDataDocument) => d.Bets.Groups.flatMap((g) => g.Matches.map((m) => m.MatchId));
    expect(bets(annaSpring)).toEqual([springMatch]);
    expect(bets(annaSeed)).toEqual([]);
    // The league bet of 3:1 meets a result of 3:1 and earns the points for an exact hit. Without a
    // bet in the seed the score there is 0.
    expect([annaSpring.Score, annaSeed.Score]).toEqual([game.settings.points.exact, 0]);
    const ranking = (d: SportsUserDataDocument) =>
      must(d.UserGroups[0]).Users.map((u) => [u.Username, u.ScoreSum]);
    expect(ranking(annaSpring)).toEqual([
      ['Anna', game.settings.points.exact],
      ['Bert', 0],
    ]);
    // A bet of 0:1 on a match that ended 0:2 has the right winner but the wrong goals, so it earns
    // the tendency points. A player without a bet in this tournament is still listed, with 0, and
    // the order is the reverse of the league's.
    expect(ranking(annaSeed)).toEqual([
      ['Bert', game.settings.points.tendency],
      ['Anna', 0],
    ]);
    expect(await userData('', anna)).toEqual(annaSeed);
  });

  it('a listening service answers each tournament with the same bytes the route does, also after a write', async () => {
    // Port 0 lets the system choose a free port, which is read back from the server's address
    // below.
    await game.app.listen({ port: 0, host: '127.0.0.1' });
    const address = game.app.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    // Asks for each id twice, once by injection and once over the network, and returns the bodies
    // in the order seed, league, empty id. `fetch` undoes any compression itself, so what is
    // compared is the decoded text.
    const compare = async () => {
      const bodies: string[] = [];
      for (const id of ['seed-cup', 'spring-league', '']) {
        const routed = await get(`/Api/Sports/LoadModel?applicationId=${id}`);
        const fast = await fetch(`${base}/Api/Sports/LoadModel?applicationId=${id}`);
        expect(fast.status).toBe(200);
        expect(await fast.text()).toBe(routed.body);
        bodies.push(routed.body);
      }
      // Without this check, a service that gave one document for every id would pass the loop
      // above.
      expect(bodies[0]).not.toBe(bodies[1]);
      expect(bodies[2]).toBe(bodies[0]);
      return bodies;
    };
    // The first round runs before the write on purpose: an answer kept from it must not come back
    // once the result is entered.
    await compare();
    const later = matchOf(await loadModel('spring-league'), 'FCB', 'KOE');
    await enterResult(game.store, Number(later.Id), 0, 5);
    await catchUpScores(game.store);
    // Skips the seed's body and takes the second one, the league's.
    const [, spring] = await compare();
    const model = JSON.parse(must(spring)) as SportsDocument;
    expect(matchOf(model, 'FCB', 'KOE')).toMatchObject({ GoalsHome: 0, GoalsVisitor: 5 });
    const unknown = await fetch(`${base}/Api/Sports/LoadModel?applicationId=bl2324`);
    expect(unknown.status).toBe(404);
  });
});
