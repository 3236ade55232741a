/*
 * Tests the operator's side in two halves. The first calls the admin routes of an in-process
 * service with the token in the x-admin-token header and checks the answers against the store. The
 * second runs the page's model without any service: a fake transport records what the model sends
 * and gives prepared answers. The model tests start no game, so the cleanup after each test has to
 * cope with none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AdminModel, type Send } from '../admin/AdminModel';
import { adminTexts } from '../admin/adminTexts';
import { bet, matchIdOf, must, registerPlayer, saveBets, testGame, type TestGame } from './helpers';

const TOKEN = 'operator-secret-7';

let game: TestGame | undefined;
afterEach(async () => {
  await game?.app.close();
  game = undefined;
});

/**
 * Starts a service with an admin token, two players and one bet of Anna's on match A3 at 2:0. The
 * bet costs 10, so Anna stands at 990 and Bert at 1000, and the numbers in the tests below build
 * on that.
 */
async function withPlayers() {
  game = await testGame({ settings: { adminToken: TOKEN } });
  const anna = await registerPlayer(game, 'Anna');
  await registerPlayer(game, 'Bert');
  const a3 = await matchIdOf(game, 'A3');
  expect((await saveBets(game, anna, [bet(a3, 2, 0)])).statusCode).toBe(200);
  return { game, a3 };
}

/**
 * Takes the game as a parameter because the shared variable may be undefined. An empty token is
 * still sent as a header; only undefined leaves the header out.
 */
function call(g: TestGame, method: 'GET' | 'POST', url: string, token?: string, payload?: object) {
  return g.app.inject({
    method,
    url,
    headers: token === undefined ? {} : { 'x-admin-token': token },
    ...(payload === undefined ? {} : { payload }),
  });
}

/**
 * The routes that need the token, each with a body to send. The page, its script and its style
 * sheet are not listed, since they are served without one.
 */
const ROUTES: [method: 'GET' | 'POST', url: string, body?: object][] = [
  ['GET', '/Admin/Tournaments'],
  ['POST', '/Admin/Activate', { tournamentKey: 'seed-cup' }],
  ['GET', '/Admin/Matches'],
  ['POST', '/Admin/Result', { matchKey: 'A3', goalsHome: 1, goalsVisitor: 0 }],
  ['POST', '/Admin/Event', { matchKey: 'A3', kind: 'GOALHOME', minute: 3 }],
  ['POST', '/Admin/RemoveEvent', { eventId: 1 }],
  ['GET', '/Admin/Players'],
  ['POST', '/Admin/Balance', { userId: 1, amount: 5, reason: 'x' }],
  ['GET', '/Admin/Ranking.csv'],
];

describe('the admin routes', () => {
  it('answer none without the right token, whatever the request holds', async () => {
    const { game: g } = await withPlayers();
    for (const [method, url, body] of ROUTES) {
      // Besides a missing and a wrong token, these are near misses: a trailing blank and different
      // case. The service compares exactly and does not trim.
      for (const token of [undefined, '', 'wrong', `${TOKEN} `, TOKEN.toUpperCase()]) {
        const answer = await call(g, method, url, token, body);
        // URL and token are part of the comparison so that a failure inside the loops names the
        // case it belongs to.
        expect([url, token, answer.statusCode]).toEqual([url, token, 401]);
        expect(answer.body).not.toContain('Anna');
      }
      // Malformed too: the token is checked before the body.
      expect((await call(g, method, url, 'wrong', { junk: true })).statusCode).toBe(401);
    }
    // Reads the store after all the refused calls: no result was entered for A3, and Anna still
    // has the 990 left after her bet.
    const balance = (await g.store.users.byTag('Anna'))?.balance;
    expect((await g.store.tournaments.match(Number(await matchIdOf(g, 'A3'))))?.goals_home).toBeNull();
    expect(balance).toBe(990);
  });

  it('are off altogether while the service has no admin token', async () => {
    game = await testGame();
    for (const [method, url, body] of ROUTES) {
      // Answers 403 and not 401, because without a configured token there is none that could be
      // right.
      expect((await call(game, method, url, 'anything', body)).statusCode).toBe(403);
    }
  });

  it('give and take Zubaren with a logged reason, never below 0', async () => {
    const { game: g } = await withPlayers();
    const anna = must(await g.store.users.byTag('Anna'));
    // The running balance is 990 + 50 = 1040, then two refusals that change nothing, then 1040 -
    // 40 = 1000.
    const give = await call(g, 'POST', '/Admin/Balance', TOKEN, {
      userId: anna.id,
      amount: 50,
      reason: 'quiz prize',
    });
    expect(give.json()).toEqual({ balance: 1040 });
    const tooMuch = await call(g, 'POST', '/Admin/Balance', TOKEN, {
      userId: anna.id,
      amount: -5000,
      reason: 'typo',
    });
    expect(tooMuch.statusCode).toBe(400);
    expect(tooMuch.json<{ message: string }>().message).toMatch(/below 0/);
    // The reason is a single blank, which counts as missing.
    const noReason = await call(g, 'POST', '/Admin/Balance', TOKEN, {
      userId: anna.id,
      amount: 5,
      reason: ' ',
    });
    expect(noReason.statusCode).toBe(400);
    const take = await call(g, 'POST', '/Admin/Balance', TOKEN, {
      userId: anna.id,
      amount: -40,
      reason: 'double entry',
    });
    expect(take.json()).toEqual({ balance: 1000 });
    // Both refused calls were made between the two accepted ones. Had either left a ledger row, it
    // would be among the last two and break the comparison.
    const ledger = await g.store.engine.all<{ amount: number; reason: string }>(
      'SELECT amount, reason FROM ledger WHERE user_id = ? ORDER BY id',
      [anna.id],
    );
    expect(ledger.slice(-2)).toEqual([
      { amount: 50, reason: 'operator: quiz prize' },
      { amount: -40, reason: 'operator: double entry' },
    ]);
  });

  it('show the players, enter a result that scores their bets, and hand out the ranking as CSV', async () => {
    const { game: g, a3 } = await withPlayers();
    expect(
      (await call(g, 'POST', '/Admin/Result', TOKEN, { matchId: a3, goalsHome: 2, goalsVisitor: 0 }))
        .statusCode,
    ).toBe(204);
    // Anna's bet names the exact result and earns 4 points. Her balance stays at 990, so scoring a
    // bet adds points but no Zubaren.
    const players = (await call(g, 'GET', '/Admin/Players', TOKEN)).json<
      { tag: string; points: number; balance: number }[]
    >();
    expect(players.map((p) => [p.tag, p.points, p.balance])).toEqual([
      ['Anna', 4, 990],
      ['Bert', 0, 1000],
    ]);
    // Registration allows no such tag, but an older database or a future rule might.
    await g.store.engine.run("UPDATE users SET tag = '=cmd|calc' WHERE tag = 'Bert'");
    // The body is compared as a whole below, which also fixes the column order and the CRLF after
    // each row, the last one included.
    const csv = await call(g, 'GET', '/Admin/Ranking.csv', TOKEN);
    expect(csv.headers['content-type']).toMatch(/^text\/csv/);
    expect(csv.headers['content-disposition']).toBe('attachment; filename="ranking-seed-cup.csv"');
    // A tag that reads as a formula stays text in a spreadsheet.
    expect(csv.body).toBe(
      "Rank,Player,Country,Points,Predictions,Zubaren\r\n1,Anna,DE,4,1,990\r\n2,'=cmd|calc,DE,0,0,1000\r\n",
    );
  });

  it('add and remove an event and activate a tournament', async () => {
    const { game: g, a3 } = await withPlayers();
    const added = await call(g, 'POST', '/Admin/Event', TOKEN, {
      matchId: a3,
      kind: 'YELLOWCARDHOME',
      minute: 30,
      player: 'Six',
    });
    // The service answers the new ID as a string, while the match list and the removal use a
    // number.
    const id = Number(added.json<{ ID: string }>().ID);
    // Fetches the list anew on each call, so it shows what is stored at that moment. It gives
    // undefined if the match is missing, which the empty list expected after the removal would not
    // equal.
    const events = () =>
      must(call(g, 'GET', '/Admin/Matches', TOKEN)).then(
        (a) =>
          a.json<{ id: number; events: { id: number; kind: string }[] }[]>().find((m) => m.id === Number(a3))
            ?.events,
      );
    expect(await events()).toMatchObject([{ id, kind: 'YELLOWCARDHOME' }]);
    expect((await call(g, 'POST', '/Admin/RemoveEvent', TOKEN, { eventId: id })).statusCode).toBe(204);
    expect(await events()).toEqual([]);
    // Removing the same event again is refused, so an operator learns that the ID no longer
    // exists.
    expect((await call(g, 'POST', '/Admin/RemoveEvent', TOKEN, { eventId: id })).statusCode).toBe(400);
    expect((await call(g, 'POST', '/Admin/Activate', TOKEN, { tournamentKey: 'nope' })).statusCode).toBe(400);
    const activated = await call(g, 'POST', '/Admin/Activate', TOKEN, { tournamentKey: 'seed-cup' });
    expect(activated.json()).toEqual({ key: 'seed-cup', active: true });
  });

  it('serve the page itself to anyone, with no data in it and no way to frame it', async () => {
    game = await testGame({ settings: { adminToken: TOKEN } });
    // No token is sent. The page is an empty shell, and its data comes through the routes above,
    // which do ask for the token.
    const page = await call(game, 'GET', '/admin');
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('id="admin-root"');
    expect(page.body).not.toContain(TOKEN);
    // With this directive browsers refuse to show the page inside a frame of any site.
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    const script = await call(game, 'GET', '/admin/admin.js');
    expect([script.statusCode, script.headers['content-type']]).toEqual([
      200,
      'text/javascript; charset=utf-8',
    ]);
    expect(script.body).toContain('X-Admin-Token');
    expect((await call(game, 'GET', '/admin/app.css')).body).toContain('--theme-colour');
  });
});

describe('the admin page model', () => {
  // Answers are looked up by the beginning of "METHOD path", so query strings need not be listed
  // and the key "GET" covers all GET calls. A call that matches no key gets a 404. The sent list
  // keeps every call in order.
  function fakeService(answers: Record<string, { status: number; text: string }>) {
    const sent: { method: string; path: string; headers: Record<string, string>; body?: string }[] = [];
    const send: Send = (method, path, headers, body) => {
      sent.push({ method, path, headers, ...(body === undefined ? {} : { body }) });
      // The first matching key wins, in the order they were written, so a general key has to stand
      // after the more specific ones.
      const key = Object.keys(answers).find((k) => `${method} ${path}`.startsWith(k));
      return Promise.resolve(
        key === undefined
          ? { status: 404, text: '{"message":"gone"}' }
          : (answers[key] ?? { status: 500, text: '' }),
      );
    };
    return { send, sent };
  }
  // The tests compare with these fields and not with wording, so the chosen language does not
  // matter to them.
  const texts = adminTexts('de-AT');

  it('sends the token in its header with every call and signs out when it stops working', async () => {
    const { send, sent } = fakeService({
      'GET /Admin/Tournaments': {
        status: 200,
        text: '[{"key":"wc","name":"WC","mode":"cup","active":true}]',
      },
      'GET /Admin/Matches': { status: 200, text: '[]' },
      'GET /Admin/Players': { status: 401, text: '{"message":"no"}' },
    });
    const model = new AdminModel(send, texts, () => undefined);
    // The blanks around the token are dropped before it is sent. The tournaments load first
    // because the key of the active one goes into the two calls that follow.
    await model.signIn(' tok ');
    expect(sent.map((s) => [s.path, s.headers['X-Admin-Token']])).toEqual([
      ['/Admin/Tournaments', 'tok'],
      ['/Admin/Matches?tournamentKey=wc', 'tok'],
      ['/Admin/Players?tournamentKey=wc', 'tok'],
    ]);
    // The 401 of the last call undoes the sign-in: the token is forgotten and the notice says why.
    expect([model.signedIn, model.token, model.notice?.text]).toEqual([false, '', texts.wrongToken]);
  });

  // Two blank fields are sent as null and so stay distinct from 0:0, which is a real result.
  it.each([
    ['', '', null, null],
    ['2', '1', 2, 1],
    ['0', '0', 0, 0],
  ])('sends the goals "%s":"%s" as %j:%j', async (home, visitor, goalsHome, goalsVisitor) => {
    const { send, sent } = fakeService({
      'POST /Admin/Result': { status: 204, text: '' },
      GET: { status: 200, text: '[]' },
    });
    const model = new AdminModel(send, texts, () => undefined);
    // Set by hand, since signIn, which would choose the tournament, is not called here.
    model.selected = 'wc';
    await model.saveResult(7, home, visitor);
    // The first call is the result itself. The "GET" answer above is there for anything the model
    // loads afterwards. The match number 7 goes out as the text "7".
    expect(JSON.parse(sent[0]?.body ?? '{}')).toEqual({ matchId: '7', goalsHome, goalsVisitor });
  });

  // One field blank, a negative number, three digits, a fraction and a letter. The model must
  // catch these itself, so no call may be recorded.
  it.each([
    ['1', ''],
    ['-1', '0'],
    ['100', '1'],
    ['1.5', '2'],
    ['a', '1'],
  ])('refuses the goals "%s":"%s" without a call', async (home, visitor) => {
    const { send, sent } = fakeService({});
    const model = new AdminModel(send, texts, () => undefined);
    await model.saveResult(7, home, visitor);
    expect([sent.length, model.notice]).toEqual([0, { kind: 'error', text: texts.goalsInvalid }]);
  });

  it('shows the service’s own message for a refusal and keeps its data', async () => {
    const { send } = fakeService({
      'POST /Admin/Balance': { status: 400, text: '{"message":"Anna has 5 Zubaren"}' },
    });
    const model = new AdminModel(send, texts, () => undefined);
    model.players = [{ id: 1, tag: 'Anna', email: '', country: '', balance: 5, points: 0, predictions: 0 }];
    await model.changeBalance(1, '-10', 'typo');
    expect(model.notice).toEqual({ kind: 'error', text: 'Anna has 5 Zubaren' });
    expect(model.players).toHaveLength(1);
    // These last two are caught by the model. An amount of 0 is invalid, whereas "+10" passes the
    // amount check, which is why the blank reason is what gets reported.
    await model.changeBalance(1, '0', 'typo');
    expect(model.notice?.text).toBe(texts.amountInvalid);
    await model.changeBalance(1, '+10', ' ');
    expect(model.notice?.text).toBe(texts.reasonMissing);
  });
});
