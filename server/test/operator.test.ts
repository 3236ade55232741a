/*
 * Checks what concerns running the service more than playing: entering results and events with an
 * admin token, listing mails during development, slowing down registration requests and serving a
 * configuration document. Each test builds its own game, since some need settings of their own,
 * and stores it in the shared variable, from which the hook closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MatchDocument } from '../../protocol';
import { matchIdOf, registerPending, testGame, userDocument, type TestGame, must } from './helpers';

let game: TestGame | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before its game was built. Clearing the variable
  // afterwards keeps the same app from being closed a second time.
  await game?.app.close();
  game = undefined;
});

describe('admin routes', () => {
  it('enter results and events with the admin token, refuse without it', async () => {
    game = await testGame({ settings: { adminToken: 'secret-admin' } });
    const a3 = await matchIdOf(game, 'A3');
    const result = { matchKey: 'A3', goalsHome: 2, goalsVisitor: 0 };
    // Inside the closure TypeScript no longer knows that game was assigned, hence must. Without a
    // token the header is left out altogether and not sent empty.
    const send = (url: string, payload: object, token?: string) =>
      must(game).app.inject({
        method: 'POST',
        url,
        payload,
        headers: token === undefined ? {} : { 'x-admin-token': token },
      });
    expect((await send('/Admin/Result', result)).statusCode).toBe(401);
    expect((await send('/Admin/Result', result, 'wrong')).statusCode).toBe(401);
    expect((await send('/Admin/Result', result, 'secret-admin')).statusCode).toBe(204);
    // An event names its match by id, while the result above goes by the match key; both mean A3.
    const event = await send(
      '/Admin/Event',
      { matchId: a3, kind: 'GOALHOME', minute: 12, player: 'Nine' },
      'secret-admin',
    );
    expect(event.statusCode).toBe(200);
    const unknownKind = await send(
      '/Admin/Event',
      { matchId: a3, kind: 'FIREWORKS', minute: 1 },
      'secret-admin',
    );
    expect(unknownKind.statusCode).toBe(400);
    expect(unknownKind.json<{ message: string }>().message).toContain('unknown event kind');
    const match = (
      await game.app.inject({ method: 'GET', url: `/Api/Sports/LoadMatchEventsModel?matchId=${a3}` })
    ).json<MatchDocument>();
    expect([match.GoalsHome, match.GoalsVisitor]).toEqual([2, 0]);
    // The event was sent without a score and shows 2:0, the same as the result entered before it,
    // although only one goal was reported.
    expect(match.Events).toMatchObject([
      { Kind: '/Content/MatchEventIcons/GOALHOME.png', Minute: 12, GoalsHome: 2, GoalsVisitor: 0 },
    ]);
  });

  it('are off while no admin token is set', async () => {
    // With no token configured, an empty header must not count as a matching one. The 403 also
    // sets routes that are off apart from a wrong token, which gets 401.
    game = await testGame();
    const answer = await game.app.inject({
      method: 'POST',
      url: '/Admin/Result',
      headers: { 'x-admin-token': '' },
      payload: { matchKey: 'A3', goalsHome: 1, goalsVisitor: 0 },
    });
    expect(answer.statusCode).toBe(403);
  });
});

describe('development outbox', () => {
  it('lists the mails as JSON and on a page, newest first', async () => {
    game = await testGame();
    await registerPending(game, 'Anna', 'anna@example.org');
    await registerPending(game, 'Bert', 'bert@example.org');
    const list = (await game.app.inject({ method: 'GET', url: '/dev/mail' })).json<
      { to: string; subject: string; text: string; time: string }[]
    >();
    // The clock stands still between the two registrations, so their times cannot tell which mail
    // is newer; the order of sending has to.
    expect(list.map((m) => m.to)).toEqual(['bert@example.org', 'anna@example.org']);
    expect(list[0]).toMatchObject({
      subject: expect.stringContaining('PIN') as unknown,
      time: expect.stringMatching(/Z$/) as unknown,
    });
    const page = await game.app.inject({ method: 'GET', url: '/dev/mail/page' });
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.body).toContain('anna@example.org');
  });
});

describe('rate limits', () => {
  it('slow down one account and one client on the registration actions', async () => {
    // Replaces the high limits that testGame sets by default.
    game = await testGame({ settings: { rateLimit: { perClient: 100, perAccount: 3, windowMs: 60000 } } });
    const token = await registerPending(game, 'Anna', 'anna@example.org');
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) {
      const answer = await game.app.inject({
        method: 'POST',
        url: '/Api/User/CompleteRegistration',
        headers: { authorization: token },
        payload: userDocument('Anna', 'anna@example.org', { pin: '0000' }),
      });
      statuses.push(answer.statusCode);
    }
    // Three wrong PINs reach the PIN check and get 403; the limit stops the fourth and fifth
    // before it. The earlier Register request takes none of the three places.
    expect(statuses).toEqual([403, 403, 403, 429, 429]);
    // The limits run on the game's clock, so moving it by exactly windowMs frees the account
    // without waiting.
    game.clock.now += 60000;
    const later = await game.app.inject({
      method: 'POST',
      url: '/Api/User/ResendPin',
      headers: { authorization: token },
      payload: userDocument('Anna', 'anna@example.org'),
    });
    expect(later.statusCode).toBe(204);
  });
});

describe('without a content plugin', () => {
  it('serves a configuration document that points the app at this origin', async () => {
    game = await testGame();
    const answer = await game.app.inject({
      method: 'GET',
      url: '/config.json',
      headers: { host: 'game.example:8080' },
    });
    // ServiceUrl is put together from the Host header of the request, port included.
    expect(answer.json()).toMatchObject({ ServiceUrl: 'http://game.example:8080', SportMode: 1 });
  });
});
