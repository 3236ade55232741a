/*
 * Sends requests in parallel to show that balances, predictions and rate limits hold when saves
 * overlap. The first groups use one service instance; the last builds two instances on one
 * database and spreads the requests over both. Which request wins a race is left open, so the
 * checks compare sorted answers, counts and sums, and then the final balance. Single games are put
 * into the shared list games, which is emptied and closed after each test, while the tests with
 * two instances close their own apps in a finally block.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../src/app';
import { DevOutbox } from '../src/game/mailer';
import { seedSmallTournament } from '../src/game/seedTournament';
import { Actions } from '../../protocol';
import { DEFAULT_SETTINGS } from '../src/settings';
import { TooManyRequestsText } from '../src/routes/user';
import {
  bet,
  matchIdOf,
  NOW,
  registerPlayer,
  saveBets,
  testGame,
  userDocument,
  type TestGame,
} from './helpers';
import { sharedStores } from './support/testStore';

const games: TestGame[] = [];
// splice empties the list while handing over its games, so a later test does not close them a
// second time.
afterEach(async () => {
  for (const g of games.splice(0)) await g.app.close();
});

/**
 * Reads through game.app, so passing a copy of the game with another app asks the other instance
 * for the same player.
 */
async function balanceOf(game: TestGame, token: string): Promise<number> {
  const answer = await game.app.inject({
    method: 'GET',
    url: '/Api/User/Load?applicationId=x',
    headers: { authorization: token },
  });
  return answer.json<{ Zubaren: number }>().Zubaren;
}

describe('parallel spending against one balance', () => {
  it.each([
    [20, 7],
    [12, 0],
    [5, 5],
  ])('%i parallel payments against a balance covering %i: exactly those succeed', async (n, k) => {
    const price = 30;
    // Leaves one unit less than a further payment needs. For k = 7 the balance is 30 * 7 + 29 =
    // 239: seven payments take 210, and the remaining 29 just fails to cover an eighth. For k = 0
    // it is 29, so none succeeds.
    const game = await testGame({ settings: { startingBalance: price * k + price - 1 } });
    games.push(game);
    const token = await registerPlayer(game, 'Anna');
    const answers = await Promise.all(
      Array.from({ length: n }, () =>
        game.app.inject({
          method: 'GET',
          url: `/Api/User/SavePayment?applicationId=x&amount=${price}`,
          headers: { authorization: token },
        }),
      ),
    );
    const statuses = answers.map((a) => a.statusCode);
    expect(statuses.filter((s) => s === 200)).toHaveLength(k);
    expect(statuses.filter((s) => s === 403)).toHaveLength(n - k);
    const balances = answers.filter((a) => a.statusCode === 200).map((a) => a.json<number>());
    // Every number a successful payment answered with must be zero or more. With k = 0 that list
    // is empty, and price - 1 keeps the minimum a finite number.
    expect(Math.min(...balances, price - 1)).toBeGreaterThanOrEqual(0);
    expect(await balanceOf(game, token)).toBe(price - 1);
  });

  it('parallel bet saves on separate matches, each costing one price: exactly the covered ones are saved', async () => {
    const price = DEFAULT_SETTINGS.betPrice;
    const game = await testGame({ settings: { startingBalance: price * 2 } });
    games.push(game);
    const token = await registerPlayer(game, 'Anna');
    const matches = await Promise.all(['A3', 'A4', 'A5', 'A6'].map((key) => matchIdOf(game, key)));
    const answers = await Promise.all(matches.map((id) => saveBets(game, token, [bet(id, 1, 0)])));
    // The balance covers two of the four saves. Which two is up to chance, so the status codes are
    // sorted before they are compared.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 200, 403, 403]);
    expect(await balanceOf(game, token)).toBe(0);
    const data = await game.app.inject({
      method: 'GET',
      url: '/Api/Sports/LoadUserDataModel?applicationId=seed-cup',
      headers: { authorization: token },
    });
    const saved = data
      .json<{ Bets: { Groups: { Matches: unknown[] }[] } }>()
      .Bets.Groups.flatMap((g) => g.Matches);
    expect(saved).toHaveLength(2);
  });
});

describe('saves of several players arriving together', () => {
  it('keep every covered save when one beside it is refused for its balance or its matches', async () => {
    const price = DEFAULT_SETTINGS.betPrice;
    // Everyone can afford exactly one prediction, so a single charge shows at once as a balance of
    // 0.
    const game = await testGame({ settings: { startingBalance: price } });
    games.push(game);
    const [anna, ben, cleo, dana] = await Promise.all(
      ['Anna', 'Ben', 'Cleo', 'Dana'].map((tag) => registerPlayer(game, tag)),
    );
    const a1 = await matchIdOf(game, 'A1');
    const a3 = await matchIdOf(game, 'A3');
    const a4 = await matchIdOf(game, 'A4');
    // Ben has spent his balance already.
    expect((await saveBets(game, ben ?? '', [bet(a4, 0, 0)])).statusCode).toBe(200);
    // Four outcomes are mixed on purpose: a covered save, one without balance, one naming an
    // unknown match, and one with nothing left to write. A failure in one of them must not undo or
    // refuse its neighbours.
    const answers = await Promise.all([
      saveBets(game, anna ?? '', [bet(a3, 2, 1)]),
      saveBets(game, ben ?? '', [bet(a3, 1, 1)]),
      saveBets(game, cleo ?? '', [bet(a3, 3, 0), bet('999999', 1, 0)]),
      // A1 has kicked off: nothing to write, nothing to pay.
      saveBets(game, dana ?? '', [bet(a1, 1, 0)]),
    ]);
    // Promise.all keeps the order of its input, so each row belongs to Anna, Ben, Cleo and Dana in
    // turn, whichever finished first.
    expect(answers.map((a) => [a.statusCode, a.statusCode === 200 ? a.json<number>() : undefined])).toEqual([
      [200, price],
      [403, undefined],
      [400, undefined],
      [200, 0],
    ]);
    const betsOf = async (token: string) =>
      (
        await game.app.inject({
          method: 'GET',
          url: '/Api/Sports/LoadUserDataModel?applicationId=seed-cup',
          headers: { authorization: token },
        })
      )
        .json<{ Bets: { Groups: { Matches: { MatchId: string }[] }[] } }>()
        .Bets.Groups.flatMap((g) => g.Matches.map((m) => m.MatchId));
    const players = [anna, ben, cleo, dana].map((token) => token ?? '');
    // Ben's 0 comes from his earlier bet on A4. Cleo and Dana still hold the full price, because a
    // refused save and a save of a started match are both free.
    expect(await Promise.all(players.map((token) => balanceOf(game, token)))).toEqual([0, 0, price, price]);
    // Cleo's valid bet on A3 is gone along with the unknown match beside it.
    expect(await Promise.all(players.map(betsOf))).toEqual([[a3], [a4], [], []]);
  });
});

describe('a save beside another transaction', () => {
  it('waits while another request holds a transaction open, and outlives its rollback', async () => {
    const game = await testGame();
    games.push(game);
    const token = await registerPlayer(game, 'Anna');
    const anna = await game.store.users.byTag('Anna');
    const a3 = await matchIdOf(game, 'A3');
    // The promise runs its callback at once, so release already holds the real resolver when the
    // code below uses it; the empty function is only a starting value.
    let release = (): void => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Credits 1000 and then stays open until the gate is released, when the error makes it roll
    // back. The catch turns the rejection into a plain value, so it can be checked later without
    // counting as unhandled in between.
    const other = game.store
      .transaction(async () => {
        await game.store.users.credit(anna?.id ?? 0, 1000);
        await gate;
        throw new Error('given up');
      })
      .catch((error: unknown) => error);
    const save = saveBets(game, token, [bet(a3, 2, 1)]);
    // Gives the save time to reach the store while the transaction is still open. Awaiting the
    // save here instead would hang, since it waits for a transaction that ends only after
    // release().
    await new Promise((resolve) => setTimeout(resolve, 30));
    release();
    expect(await other).toBeInstanceOf(Error);
    const answer = await save;
    expect([answer.statusCode, answer.json()]).toEqual([200, game.settings.betPrice]);
    // Had the save slipped into the other transaction, the rollback would have taken its bet and
    // its charge along; had the credit survived, the balance would be 1000 higher.
    expect(await balanceOf(game, token)).toBe(game.settings.startingBalance - game.settings.betPrice);
    const data = await game.app.inject({
      method: 'GET',
      url: '/Api/Sports/LoadUserDataModel?applicationId=seed-cup',
      headers: { authorization: token },
    });
    const saved = data
      .json<{ Bets: { Groups: { Matches: { MatchId: string }[] }[] } }>()
      .Bets.Groups.flatMap((g) => g.Matches.map((m) => m.MatchId));
    expect(saved).toEqual([a3]);
  });
});

describe('two service instances on one database', () => {
  it("share the balance: 100 payments through both never overdraw it, and each sees the other's writes", async () => {
    const [first, second] = await sharedStores();
    // Seeding through one store is enough, as both work on the same database.
    await seedSmallTournament(first, NOW);
    // The limits are set far above the 100 requests, so a refusal comes from the balance and not
    // from the rate limit. The balance of 375 pays for 37 payments of 10, leaves 5 and refuses the
    // other 63.
    const settings = {
      ...DEFAULT_SETTINGS,
      startingBalance: 375,
      rateLimit: { perClient: 1e6, perAccount: 1e6, windowMs: 1000 },
    };
    const outbox = new DevOutbox(() => NOW);
    const apps = await Promise.all(
      [first, second].map((store) =>
        buildApp({ store, settings, clock: () => NOW, mailer: outbox, content: false }),
      ),
    );
    const [a, b] = apps as [Awaited<ReturnType<typeof buildApp>>, Awaited<ReturnType<typeof buildApp>>];
    try {
      // Built by hand in the shape the helpers expect; registering goes through the first
      // instance, and the claim then works on both.
      const game = { app: a, store: first, outbox, clock: { now: NOW }, settings };
      const token = await registerPlayer(game, 'Anna');
      const answers = await Promise.all(
        Array.from({ length: 100 }, (_, i) =>
          (i % 2 === 0 ? a : b).inject({
            method: 'GET',
            url: '/Api/User/SavePayment?applicationId=x&amount=10',
            headers: { authorization: token },
          }),
        ),
      );
      expect(answers.filter((x) => x.statusCode === 200)).toHaveLength(37);
      expect(answers.filter((x) => x.statusCode === 403)).toHaveLength(63);
      expect(await balanceOf({ ...game, app: b }, token)).toBe(5);
      // A bet through one instance shows in the other's kept tournament document within moments.
      const loadTotals = async () =>
        (await b.inject({ method: 'GET', url: '/Api/Sports/LoadModel?applicationId=seed-cup' }))
          .json<{ Groups: { Matches: { TotalBets: number }[] }[] }>()
          .Groups.flatMap((g) => g.Matches)
          .reduce((sum, m) => sum + m.TotalBets, 0);
      // This first read also makes the second instance load its document with no bets in it, so
      // the 1 seen later must come from a refresh.
      expect(await loadTotals()).toBe(0);
      await a.inject({
        method: 'GET',
        url: '/Api/User/SaveHasRated?applicationId=x',
        headers: { authorization: token },
      });
      expect((await saveBets(game, token, [bet(await matchIdOf(game, 'A3'), 1, 0)])).statusCode).toBe(200);
      // The other instance catches up with a short delay, so the total is polled every 10
      // milliseconds for up to a second instead of being read once.
      await vi.waitFor(
        async () => {
          expect(await loadTotals()).toBe(1);
        },
        { timeout: 1000, interval: 10 },
      );
    } finally {
      for (const app of apps) await app.close();
    }
  });

  it('share the balance and the predictions: parallel saves through both charge each written prediction once and never overdraw', async () => {
    const [first, second] = await sharedStores();
    await seedSmallTournament(first, NOW);
    const price = DEFAULT_SETTINGS.betPrice;
    const settings = { ...DEFAULT_SETTINGS, startingBalance: price * 3 };
    const outbox = new DevOutbox(() => NOW);
    const apps = await Promise.all(
      [first, second].map((store) =>
        buildApp({ store, settings, clock: () => NOW, mailer: outbox, content: false }),
      ),
    );
    const [a, b] = apps as [Awaited<ReturnType<typeof buildApp>>, Awaited<ReturnType<typeof buildApp>>];
    try {
      const game = { app: a, store: first, outbox, clock: { now: NOW }, settings };
      // Gives the same game with the app swapped: even numbers go through the first instance, odd
      // ones through the second.
      const through = (i: number) => ({ ...game, app: i % 2 === 0 ? a : b });
      const token = await registerPlayer(game, 'Anna');
      const a3 = await matchIdOf(game, 'A3');
      // The same new prediction ten times at once: one save writes and pays it, the others find it made.
      const same = await Promise.all(
        Array.from({ length: 10 }, (_, i) => saveBets(through(i), token, [bet(a3, 2, 1)])),
      );
      expect(same.map((x) => x.statusCode)).toEqual(Array.from({ length: 10 }, () => 200));
      // Sorted in falling order, because any of the ten may be the one that pays.
      expect(same.map((x) => x.json<number>()).sort((x, y) => y - x)).toEqual([
        price,
        ...Array.from({ length: 9 }, () => 0),
      ]);
      // Six predictions of other matches, each alone and twice over, against the two prices left.
      const others = await Promise.all(['A4', 'A5', 'A6'].map((key) => matchIdOf(game, key)));
      // Positions i and i + 3 carry the same match and the same score, for example A4 with 1:0 at
      // 0 and 3. One of them is even and the other odd, so each pair meets through different
      // instances.
      const spent = await Promise.all(
        [...others, ...others].map((id, i) => saveBets(through(i), token, [bet(id, 1, i % 3)])),
      );
      // Two of the three matches can be paid. The twin of a paid prediction answers 200 with a
      // charge of 0, so the sum stays at two prices however many saves succeed.
      expect(spent.filter((x) => x.statusCode === 200).reduce((sum, x) => sum + x.json<number>(), 0)).toBe(
        2 * price,
      );
      // The number of each status is not fixed: a save may find its twin already written, or may
      // be refused while the balance is used up.
      expect(spent.every((x) => x.statusCode === 200 || x.statusCode === 403)).toBe(true);
      expect(await balanceOf({ ...game, app: b }, token)).toBe(0);
      const debits = await first.engine.all<{ amount: number }>(
        "SELECT amount FROM ledger WHERE reason LIKE 'bets on %'",
      );
      // Debits are stored as negative amounts. Their sum shows that the ledger agrees with the
      // balance: one price for A3 and two for the others.
      expect(debits.reduce((sum, line) => sum + line.amount, 0)).toBe(-3 * price);
      const bets = await first.engine.all<{ n: number }>('SELECT COUNT(*) AS n FROM bets');
      expect(bets[0]?.n).toBe(3);
    } finally {
      for (const app of apps) await app.close();
    }
  });

  it('share the rate limits: one window of requests per client, however the requests are spread', async () => {
    const [first, second] = await sharedStores();
    const clock = { now: NOW };
    // Only the limit per client is low, so the one per account cannot cause a refusal here.
    const settings = {
      ...DEFAULT_SETTINGS,
      rateLimit: { perClient: 10, perAccount: 1e6, windowMs: 60_000 },
    };
    const apps = await Promise.all(
      [first, second].map((store) =>
        buildApp({
          store,
          settings,
          // Read anew on each call, so moving clock.now below ends the window for both instances
          // together.
          clock: () => clock.now,
          mailer: new DevOutbox(() => NOW),
          content: false,
        }),
      ),
    );
    const [a, b] = apps as [Awaited<ReturnType<typeof buildApp>>, Awaited<ReturnType<typeof buildApp>>];
    try {
      // Each request in a burst uses its own claim and name, so the client is what they have in
      // common. Refused requests are turned into their text and the rest into their status, which
      // lets the checks tell the rate limit from other answers.
      const burst = async (n: number) =>
        (
          await Promise.all(
            Array.from({ length: n }, (_, i) =>
              (i % 2 === 0 ? a : b).inject({
                method: 'POST',
                url: Actions.ResendPin.path,
                headers: { authorization: `unknown-claim-${i}` },
                payload: userDocument(`Nobody${i}`, `nobody${i}@example.org`),
              }),
            ),
          )
        ).map((answer) => (answer.statusCode === 429 ? answer.body : answer.statusCode));
      const answers = await burst(30);
      // Each instance receives 15 of the 30 requests. If each kept its own count, 20 would get
      // through instead of 10.
      expect(answers.filter((a) => a !== TooManyRequestsText)).toHaveLength(10);
      expect(answers.filter((a) => a === TooManyRequestsText)).toHaveLength(20);
      // A new window lets the client in again, through either instance.
      clock.now += 60_000;
      expect((await burst(2)).filter((a) => a === TooManyRequestsText)).toEqual([]);
    } finally {
      for (const app of apps) await app.close();
    }
  });
});
