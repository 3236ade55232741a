import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EventsDocument, MatchDocument, SportsDocument } from '../../protocol';
import { buildApp } from '../src/app';
import { enterResult, addEvent } from '../src/game/results';
import { importTournament } from '../src/game/tournamentImport';
import { smallTournament } from '../src/game/seedTournament';
import { bet, matchIdOf, NOW, registerPlayer, saveBets, testGame, type TestGame, must } from './helpers';

let game: TestGame;
beforeEach(async () => {
  game = await testGame();
});
afterEach(async () => {
  await game.app.close();
});

async function loadModel(applicationId = 'seed-cup'): Promise<SportsDocument> {
  const answer = await game.app.inject({
    method: 'GET',
    url: `/Api/Sports/LoadModel?applicationId=${applicationId}`,
  });
  expect(answer.statusCode).toBe(200);
  expect(answer.headers['content-type']).toMatch(/^application\/json/);
  return answer.json<SportsDocument>();
}

describe('"LoadModel"', () => {
  it('serves the tournament with groups in order, matches by kick-off and texts as ids', async () => {
    const model = await loadModel();
    expect(model.Teams.map((t) => t.Name)).toEqual(['BRA', 'CRO', 'MEX', 'CMR']);
    expect(model.Groups.map((g) => [g.Name, g.Sort])).toEqual([
      ['Group A', 1],
      ['Final', 2],
    ]);
    const groupA = must(model.Groups[0]);
    const times = groupA.Matches.map((m) => m.StartTime);
    expect(times).toEqual([...times].sort());
    expect(times[0]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    const first = must(groupA.Matches[0]);
    expect(first).toMatchObject({ GoalsHome: 3, GoalsVisitor: 1, TotalBets: 0, BetsHome: 0, BetsVisitor: 0 });
    expect(typeof first.Id).toBe('string');
    expect(first.Bet).toBeUndefined();
    expect(first.Events[0]).toMatchObject({
      Kind: '/Content/MatchEventIcons/MATCHSTARTED.png',
      TeamHome: 'BRA',
      TeamVisitor: 'CRO',
    });
    const final = must(must(model.Groups[1]).Matches[0]);
    expect([final.HomeId, final.VisitorId, final.GoalsHome]).toEqual(['', '', null]);
    expect(model.UserGroups).toEqual([]);
  });

  it('computes the group table of a cup from the results, and no table for a group without one', async () => {
    const model = await loadModel();
    const name = (teamId: string) => model.Teams.find((t) => t.Id === teamId)?.Name;
    expect(must(model.Groups[0]).Ranking.map((r) => [name(r.TeamId), r.Games, r.Goals, r.Points])).toEqual([
      ['BRA', 1, 2, 3],
      ['MEX', 1, 1, 3],
      ['CMR', 1, -1, 0],
      ['CRO', 1, -2, 0],
    ]);
    expect(must(model.Groups[1]).Ranking).toEqual([]);
    expect(model.Ranking).toEqual([]);
  });

  it('computes one table over all matches for a league', async () => {
    const league = { ...smallTournament(NOW), key: 'league', mode: 'league' as const };
    await importTournament(game.store, league, NOW);
    const model = await loadModel('league');
    expect(await loadModel('')).toEqual(model);
    expect(model.Ranking.map((r) => r.Points)).toEqual([3, 3, 0, 0]);
    expect(model.Groups.every((g) => g.Ranking.length === 0)).toBe(true);
  });

  it('drops its kept document on every write: bets, results and events show at once', async () => {
    const before = await loadModel();
    const token = await registerPlayer(game, 'Anna');
    const a3 = await matchIdOf(game, 'A3');
    expect((await saveBets(game, token, [bet(a3, 2, 0)])).statusCode).toBe(200);
    const afterBet = must(must((await loadModel()).Groups[0]).Matches.find((m) => m.Id === a3));
    expect(afterBet).toMatchObject({ TotalBets: 1, BetsHome: 1, BetsVisitor: 0 });
    await enterResult(game.store, Number(a3), 1, 1);
    await addEvent(game.store, Number(a3), { kind: 'GOALHOME', minute: 5, player: 'X' }, NOW);
    const afterResult = must(must((await loadModel()).Groups[0]).Matches.find((m) => m.Id === a3));
    expect([afterResult.GoalsHome, afterResult.GoalsVisitor, afterResult.Events.length]).toEqual([1, 1, 1]);
    expect(must(must(before.Groups[0]).Matches.find((m) => m.Id === a3)).TotalBets).toBe(0);
  });

  it('serves an empty tournament document when none is there and the app names none', async () => {
    const empty = await testGame({ seed: false });
    const answer = await empty.app.inject({ method: 'GET', url: '/Api/Sports/LoadModel?applicationId=' });
    expect(answer.json()).toMatchObject({ Teams: [], Groups: [], Ranking: [], UserGroups: [] });
    const named = await empty.app.inject({
      method: 'GET',
      url: '/Api/Sports/LoadModel?applicationId=seed-cup',
    });
    expect([named.statusCode, named.body]).toEqual([
      404,
      'There is no tournament with the applicationId "seed-cup".',
    ]);
    await empty.app.close();
  });
});

describe('importing a tournament again', () => {
  it('keeps ids, bets and scores, and keeps a vanished match that holds bets', async () => {
    const token = await registerPlayer(game, 'Anna');
    const a3 = await matchIdOf(game, 'A3');
    const a4 = await matchIdOf(game, 'A4');
    await saveBets(game, token, [bet(a3, 1, 0), bet(a4, 0, 0)]);
    const input = smallTournament(NOW);
    const withoutA4 = { ...input, matches: input.matches.filter((m) => m.key !== 'A4' && m.key !== 'A5') };
    const summary = await importTournament(game.store, withoutA4, NOW);
    expect(summary.keptWithBets).toBe(1);
    expect(await matchIdOf(game, 'A3')).toBe(a3);
    expect(await matchIdOf(game, 'A4')).toBe(a4);
    await expect(matchIdOf(game, 'A5')).rejects.toThrow();
    const again = await importTournament(game.store, input, NOW);
    expect(again.matches).toBe(input.matches.length);
    const data = await game.app.inject({
      method: 'GET',
      url: '/Api/Sports/LoadUserDataModel?applicationId=seed-cup',
      headers: { authorization: token },
    });
    const bets = data
      .json<{ Bets: { Groups: { Matches: { MatchId: string }[] }[] } }>()
      .Bets.Groups.flatMap((g) => g.Matches);
    expect(bets.map((b) => b.MatchId).sort()).toEqual([a3, a4].sort());
  });

  it('refuses an input that names an unknown team, with the match in the message', async () => {
    const input = smallTournament(NOW);
    const broken = { ...input, matches: [{ ...must(input.matches[0]), homeKey: 'XXX' }] };
    await expect(importTournament(game.store, broken, NOW)).rejects.toThrow(
      /match "A1" names the unknown home team "XXX"/,
    );
  });
});

describe('match events', () => {
  it('"LoadMatchEventsModel" answers the match with its events in order of play', async () => {
    const a1 = await matchIdOf(game, 'A1');
    const answer = await game.app.inject({
      method: 'GET',
      url: `/Api/Sports/LoadMatchEventsModel?matchId=${a1}`,
    });
    const match = answer.json<MatchDocument>();
    expect(match.Id).toBe(a1);
    expect(match.Events.map((e) => e.Minute)).toEqual([0, 11, 29, 66, 71, 91, 93]);
    expect(match.Events[1]).toMatchObject({
      Kind: '/Content/MatchEventIcons/GOALVISITOR.png',
      GoalsHome: 0,
      GoalsVisitor: 1,
      MatchId: a1,
    });
  });

  it.each([['999999'], ['abc'], ['']])(
    '"LoadMatchEventsModel" answers 404 for the match "%s"',
    async (matchId) => {
      const answer = await game.app.inject({
        method: 'GET',
        url: `/Api/Sports/LoadMatchEventsModel?matchId=${matchId}`,
      });
      expect(answer.statusCode).toBe(404);
      expect(answer.body).toContain('There is no match');
    },
  );

  it('"LoadLatestMatchEvents" answers the newest events of the tournament first, at most the setting', async () => {
    const small = await testGame({ settings: { latestEventsCount: 3 } });
    const a2 = await matchIdOf(small, 'A2');
    const a1 = await matchIdOf(small, 'A1');
    const answer = await small.app.inject({
      method: 'GET',
      url: '/Api/Sports/LoadLatestMatchEvents?applicationId=seed-cup',
    });
    const events = answer.json<EventsDocument>().Events;
    expect(events.map((e) => [e.MatchId, e.Minute])).toEqual([
      [a2, 61],
      [a1, 93],
      [a1, 91],
    ]);
    await small.app.close();
  });
});

describe('"LoadModel" on a listening service', () => {
  it('answers plain requests with the same bytes as the route, and hands every other one to the route', async () => {
    await game.app.listen({ port: 0, host: '127.0.0.1' });
    const address = game.app.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const routed = await game.app.inject({
      method: 'GET',
      url: '/Api/Sports/LoadModel?applicationId=seed-cup',
    });
    const plain = await fetch(`${base}/Api/Sports/LoadModel?applicationId=seed-cup&_=1`);
    expect(plain.headers.get('content-type')).toBe(routed.headers['content-type']);
    expect(await plain.text()).toBe(routed.body);
    const doubled = await fetch(`${base}/Api/Sports/LoadModel?applicationId=seed-cup&applicationId=y`);
    expect(doubled.status).toBe(400);
    const tooLong = await fetch(`${base}/Api/Sports/LoadModel?applicationId=${'x'.repeat(300)}`);
    expect(tooLong.status).toBe(400);
    const encoded = await fetch(`${base}/Api/Sports/LoadModel?applicationId=seed%2Dcup`);
    expect(await encoded.text()).toBe(routed.body);
    const unknown = await fetch(`${base}/Api/Sports/LoadModel?applicationId=bl2324`);
    expect([unknown.status, await unknown.text()]).toEqual([
      404,
      'There is no tournament with the applicationId "bl2324".',
    ]);
    // A write shows at once on the fast way too.
    const a3Id = await matchIdOf(game, 'A3');
    await enterResult(game.store, Number(a3Id), 4, 4);
    const fresh = (await (await fetch(`${base}/Api/Sports/LoadModel`)).json()) as SportsDocument;
    expect(must(must(fresh.Groups[0]).Matches.find((m) => m.Id === a3Id)).GoalsHome).toBe(4);
  });

  it('logs the answers of the fast way as the framework logs the others: status and path, no query', async () => {
    const lines: string[] = [];
    const logged = await buildApp({
      store: game.store,
      clock: () => game.clock.now,
      content: false,
      logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } },
    });
    try {
      await logged.listen({ port: 0, host: '127.0.0.1' });
      const address = logged.server.address();
      const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/Api/Sports/LoadModel?applicationId=seed-cup`;
      // The first answer builds the kept bytes through the route; the later ones come from the fast way.
      const tag = (await fetch(url)).headers.get('etag') ?? '';
      for (const [ifNoneMatch, status] of [
        [undefined, 200],
        [tag, 304],
      ] as const) {
        lines.length = 0;
        const answer = await fetch(url, {
          headers: ifNoneMatch === undefined ? {} : { 'if-none-match': ifNoneMatch },
        });
        expect(answer.status).toBe(status);
        const logLines = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
        // No "incoming request" line: the framework never saw this request.
        expect(logLines.map((l) => [l.msg, l.req, l.res])).toEqual([
          [
            'request completed',
            { method: 'GET', url: '/Api/Sports/LoadModel', remoteAddress: '127.0.0.1' },
            { statusCode: status },
          ],
        ]);
      }
    } finally {
      await logged.close();
    }
  });

  it("writes the fast way's line exactly as the logger writes the same line, a forwarded address too", async () => {
    const sameMoment = (line: string) =>
      line.replace(/"time":\d+/, '"time":0').replace(/"responseTime":[^,}]+/, '"responseTime":0');
    for (const [trustProxy, forwarded, client] of [
      [false, undefined, '127.0.0.1'],
      [false, '203.0.113.9', '127.0.0.1'],
      [true, ' 198.51.100.7 , 10.0.0.1', '198.51.100.7'],
      // What a client forwards is its own text: quoted in the line, never breaking it.
      [true, 'a"b\\c\u00e9', 'a"b\\c\u00e9'],
    ] as const) {
      const lines: string[] = [];
      const logged = await buildApp({
        store: game.store,
        clock: () => game.clock.now,
        content: false,
        trustProxy,
        logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } },
      });
      try {
        await logged.listen({ port: 0, host: '127.0.0.1' });
        const address = logged.server.address();
        const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/Api/Sports/LoadModel?applicationId=seed-cup`;
        const headers: Record<string, string> =
          forwarded === undefined ? {} : { 'x-forwarded-for': forwarded };
        await fetch(url);
        lines.length = 0;
        expect((await fetch(url, { headers })).status).toBe(200);
        expect(lines).toHaveLength(1);
        logged.log.info(
          {
            req: { method: 'GET', url: '/Api/Sports/LoadModel?applicationId=seed-cup', ip: client },
            res: { statusCode: 200 },
            responseTime: 1.5,
          },
          'request completed',
        );
        const [fast = '', reference = ''] = lines.map(sameMoment);
        expect(fast).toBe(reference);
      } finally {
        await logged.close();
      }
    }
  });
});
