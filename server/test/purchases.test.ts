import { afterEach, describe, expect, it } from 'vitest';
import { registerPlayer, testGame, type TestGame } from './helpers';

const games: TestGame[] = [];
afterEach(async () => {
  for (const g of games.splice(0)) await g.app.close();
});

async function player(startingBalance: number): Promise<{ game: TestGame; token: string }> {
  const game = await testGame({ settings: { startingBalance } });
  games.push(game);
  return { game, token: await registerPlayer(game, 'Anna') };
}

function pay(game: TestGame, token: string, amount: number, item?: string) {
  const query = new URLSearchParams({ applicationId: 'x', amount: String(amount) });
  if (item !== undefined) query.set('item', item);
  return game.app.inject({
    method: 'GET',
    url: `/Api/User/SavePayment?${query.toString()}`,
    headers: { authorization: token },
  });
}

async function profile(game: TestGame, token: string): Promise<{ Zubaren: number; Purchases: string[] }> {
  const answer = await game.app.inject({
    method: 'GET',
    url: '/Api/User/Load?applicationId=x',
    headers: { authorization: token },
  });
  return answer.json();
}

describe('bought wallpapers and ringtones', () => {
  it('charges an item once, lists it in the profile, and charges other items and unnamed payments anew', async () => {
    const { game, token } = await player(1000);
    const answers = [];
    for (const item of [
      'wallpaper:BRA',
      'wallpaper:BRA',
      'ringtone:BRA',
      undefined,
      undefined,
      'wallpaper:BRA',
    ])
      answers.push(await pay(game, token, 100, item));
    expect(answers.map((a) => [a.statusCode, a.json<number>()])).toEqual([
      [200, 900],
      [200, 900],
      [200, 800],
      [200, 700],
      [200, 600],
      [200, 600],
    ]);
    const after = await profile(game, token);
    expect(after.Zubaren).toBe(600);
    expect(after.Purchases.toSorted()).toEqual(['ringtone:BRA', 'wallpaper:BRA']);
    const ledger = await game.store.engine.all<{ amount: number }>(
      'SELECT amount FROM ledger WHERE amount < 0',
    );
    expect(ledger).toHaveLength(4);
  });

  it('a payment the balance does not cover leaves the item unbought, so a later one is charged', async () => {
    const { game, token } = await player(50);
    expect((await pay(game, token, 100, 'ringtone:MEX')).statusCode).toBe(403);
    expect((await profile(game, token)).Purchases).toEqual([]);
    // The rating reward (250) is the one way a player's balance grows here.
    await game.app.inject({
      method: 'GET',
      url: '/Api/User/SaveHasRated?applicationId=x',
      headers: { authorization: token },
    });
    expect((await pay(game, token, 100, 'ringtone:MEX')).json()).toBe(200);
    expect((await pay(game, token, 100, 'ringtone:MEX')).json()).toBe(200);
  });

  it('parallel payments for one item charge it once', async () => {
    const { game, token } = await player(1000);
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => pay(game, token, 100, 'wallpaper:CRO')),
    );
    expect(answers.map((a) => a.statusCode)).toEqual(Array.from({ length: 8 }, () => 200));
    expect(answers.map((a) => a.json<number>())).toEqual(Array.from({ length: 8 }, () => 900));
    expect((await profile(game, token)).Zubaren).toBe(900);
  });

  it.each([
    ['an unknown kind', 'poster:BRA'],
    ['no team key', 'wallpaper:'],
    ['no kind', 'BRA'],
    ['a team key over 60 characters', `ringtone:${'A'.repeat(61)}`],
    ['a control character', 'ringtone:BR\u0007A'],
  ])('refuses an item with %s with 400 and a message, charging nothing', async (_case, item) => {
    const { game, token } = await player(500);
    const answer = await pay(game, token, 100, item);
    expect(answer.statusCode).toBe(400);
    expect(answer.json<{ message: string }>().message).toMatch(/item/);
    expect(await profile(game, token)).toMatchObject({ Zubaren: 500, Purchases: [] });
  });

  it('takes the price the service sets for an item, whatever figure the app names', async () => {
    const game = await testGame({ settings: { startingBalance: 500, contentPrice: 150 } });
    games.push(game);
    const token = await registerPlayer(game, 'Anna');
    for (const amount of [1, 100, 151]) {
      const answer = await pay(game, token, amount, 'wallpaper:BRA');
      expect(answer.statusCode).toBe(400);
      expect(answer.json<{ message: string }>().message).toBe(
        `the price of wallpaper:BRA is 150 Zubaren, not ${String(amount)}`,
      );
    }
    expect(await profile(game, token)).toMatchObject({ Zubaren: 500, Purchases: [] });
    expect((await pay(game, token, 150, 'wallpaper:BRA')).json<number>()).toBe(350);
  });
});
