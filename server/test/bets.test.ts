/*
 * Plays the betting rules through the HTTP routes: what a save costs, when a match locks, which
 * saves are refused whole, and how results turn into points and ranks. Each test gets a fresh game
 * in the shared variable game, which is closed afterwards. Predictions go in through saveBets and
 * are read back from the user data document and the balance, so the checks see what a player would
 * see. Scoring needs an order: the result is entered in the store first, then the score catch-up
 * runs, and only then are scores read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catchUpScores } from '../src/game/scoreCatchUp';
import type { SportsUserDataDocument } from '../../protocol';
import { enterResult } from '../src/game/results';
import {
  bet,
  matchIdOf,
  registerPending,
  registerPlayer,
  saveBets,
  testGame,
  type TestGame,
  must,
} from './helpers';

let game: TestGame;
beforeEach(async () => {
  game = await testGame();
});
afterEach(async () => {
  await game.app.close();
});

async function userData(token: string): Promise<SportsUserDataDocument> {
  const answer = await game.app.inject({
    method: 'GET',
    url: '/Api/Sports/LoadUserDataModel?applicationId=seed-cup',
    headers: { authorization: token },
  });
  expect(answer.statusCode).toBe(200);
  return answer.json<SportsUserDataDocument>();
}

async function balance(token: string): Promise<number> {
  const answer = await game.app.inject({
    method: 'GET',
    url: '/Api/User/Load?applicationId=x',
    headers: { authorization: token },
  });
  return answer.json<{ Zubaren: number }>().Zubaren;
}

describe('saving bets', () => {
  it('charges new and changed bets of coming matches only; started and unchanged ones cost nothing', async () => {
    const token = await registerPlayer(game, 'Anna');
    const [a1, a3, a4] = (await Promise.all(['A1', 'A3', 'A4'].map((k) => matchIdOf(game, k)))) as [
      string,
      string,
      string,
    ];
    const price = game.settings.betPrice;
    // a3 is sent as strings and a4 as numbers; both are new, so two prices are due. The strings
    // matter for the next save, which repeats 2:1 as numbers and must count as unchanged.
    const first = await saveBets(game, token, [bet(a3, '2', '1'), bet(a4, 0, 0)]);
    expect([first.statusCode, first.json()]).toEqual([200, 2 * price]);
    // a3 unchanged (now as numbers), a4 changed, a1 started: only a4 costs
    const second = await saveBets(game, token, [bet(a3, 2, 1), bet(a4, 1, 0), bet(a1, 5, 5)]);
    expect(second.json()).toBe(price);
    const empty = await saveBets(game, token, []);
    expect([empty.statusCode, empty.json()]).toEqual([200, 0]);
    // Three prices in all: two for the first save, one for the changed a4.
    expect(await balance(token)).toBe(game.settings.startingBalance - 3 * price);
    const bets = (await userData(token)).Bets.Groups.flatMap((g) => g.Matches);
    // The bet on the started match a1 is dropped without an error, so it appears neither in the
    // charge nor in this list.
    expect(bets.map((b) => [b.MatchId, b.BetGoalsHome, b.BetGoalsVisitor, b.State, b.Score])).toEqual([
      [a3, 2, 1, 'Placed', null],
      [a4, 1, 0, 'Placed', null],
    ]);
  });

  it('locks a match at kick-off on the service clock', async () => {
    const token = await registerPlayer(game, 'Anna');
    const a3 = await matchIdOf(game, 'A3');
    const kickoff = must(await game.store.tournaments.match(Number(a3))).start_time;
    // The boundary is exact: one millisecond before the start a bet is still taken and charged, at
    // the start itself it is not.
    game.clock.now = kickoff - 1;
    expect((await saveBets(game, token, [bet(a3, 1, 0)])).json()).toBe(game.settings.betPrice);
    game.clock.now = kickoff;
    // A late bet costs 0 and leaves the earlier 1:0 in place.
    expect((await saveBets(game, token, [bet(a3, 4, 4)])).json()).toBe(0);
    expect(must((await userData(token)).Bets.Groups[0]).Matches[0]).toMatchObject({
      BetGoalsHome: 1,
      BetGoalsVisitor: 0,
    });
  });

  it('answers 403 and writes nothing when the balance does not cover the whole save', async () => {
    // The game from beforeEach must be closed here, because afterEach closes only the one that
    // game refers to at the end.
    await game.app.close();
    // 15 covers one bet at 10 but not two at 20, so a save that worked bet by bet would leave a
    // balance of 5 and one stored bet.
    game = await testGame({ settings: { startingBalance: 15, betPrice: 10 } });
    const token = await registerPlayer(game, 'Anna');
    const answer = await saveBets(game, token, [
      bet(await matchIdOf(game, 'A3'), 1, 0),
      bet(await matchIdOf(game, 'A4'), 1, 0),
    ]);
    expect(answer.statusCode).toBe(403);
    expect(await balance(token)).toBe(15);
    expect((await userData(token)).Bets.Groups).toEqual([]);
  });

  it.each([
    ['a goal count above 99', (id: string) => bet(id, 100, 1)],
    ['a negative goal count', (id: string) => bet(id, -1, 1)],
    ['a missing goal count', (id: string) => bet(id, null, 1)],
    ['letters', (id: string) => bet(id, 'x', 1)],
    ['an unknown match', () => bet('987654', 1, 1)],
  ])('refuses %s with 400 and saves nothing', async (_case, make) => {
    const token = await registerPlayer(game, 'Anna');
    // The valid bet on A4 comes first, so an untouched balance shows that one bad entry stops the
    // charge for the good one too.
    const answer = await saveBets(game, token, [
      bet(await matchIdOf(game, 'A4'), 1, 1),
      make(await matchIdOf(game, 'A3')),
    ]);
    expect(answer.statusCode).toBe(400);
    expect(answer.json<{ message: string }>().message).not.toBe('');
    expect(await balance(token)).toBe(game.settings.startingBalance);
  });

  it('answers 409 for a registration that is not completed', async () => {
    const token = await registerPending(game, 'Anna', 'anna@example.org');
    // With an empty list there is no bet to refuse, so the 409 can come only from the state of the
    // registration.
    expect((await saveBets(game, token, [])).statusCode).toBe(409);
  });
});

describe('scores and ranking', () => {
  it('scores every bet when the result is entered, and ranks the players by their sum', async () => {
    const anna = await registerPlayer(game, 'Anna');
    const bert = await registerPlayer(game, 'Bert');
    const cleo = await registerPlayer(game, 'Cleo');
    // Dora never completes her registration, so she is missing from the ranking below and
    // MemberCount stays 3.
    await registerPending(game, 'Dora', 'dora@example.org');
    const a3 = await matchIdOf(game, 'A3');
    const a4 = await matchIdOf(game, 'A4');
    // With A3 ending 2:1 and A4 ending 1:1, Anna has one exact and one wrong bet, 4 + 0. Bert hits
    // neither score exactly but has the right tendency twice, which adds up to 6 and puts him
    // first.
    await saveBets(game, anna, [bet(a3, 2, 1), bet(a4, 0, 1)]);
    await saveBets(game, bert, [bet(a3, 1, 0), bet(a4, 0, 0)]);
    await saveBets(game, cleo, [bet(a3, 0, 3)]);
    await enterResult(game.store, Number(a3), 2, 1);
    await enterResult(game.store, Number(a4), 1, 1);
    await catchUpScores(game.store);
    const data = await userData(anna);
    expect(data.Score).toBe(4 + 0);
    expect(must(data.Bets.Groups[0]).Matches.map((m) => [m.State, m.Score])).toEqual([
      ['Exact', 4],
      ['Wrong', 0],
    ]);
    expect(data.UserGroups).toEqual([
      {
        Id: '',
        Name: 'All players',
        IsAdmin: false,
        AdminUsername: '',
        SuccessorUsername: '',
        InviteCode: '',
        MemberCount: 3,
        Users: [
          { ScoreSum: 6, Username: 'Bert', Country: 'DE', Rank: 1, Position: 1 },
          { ScoreSum: 4, Username: 'Anna', Country: 'DE', Rank: 2, Position: 2 },
          { ScoreSum: 0, Username: 'Cleo', Country: 'DE', Rank: 3, Position: 3 },
        ],
      },
    ]);
    // A corrected result scores again.
    await enterResult(game.store, Number(a3), 0, 3);
    await catchUpScores(game.store);
    // Cleo bet 0:3 on A3 and nothing else, so the correction lifts her from 0 to the 4 points of
    // an exact bet.
    expect((await userData(cleo)).Score).toBe(4);
  });

  it('keeps players with equal scores in the order in which they registered', async () => {
    // The registrations are awaited one by one to fix their order, and the names are not
    // alphabetical, so sorting by name would fail here.
    for (const tag of ['Zed', 'Amy', 'Max']) await registerPlayer(game, tag);
    const data = await userData(await registerPlayer(game, 'Bob'));
    expect(must(data.UserGroups[0]).Users.map((u) => u.Username)).toEqual(['Zed', 'Amy', 'Max', 'Bob']);
  });
});
