import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { StorageFailureLog, storageConditionOf } from '../src/http/storageFailures';
import { DevOutbox } from '../src/game/mailer';
import { seedSmallTournament } from '../src/game/seedTournament';
import { DEFAULT_SETTINGS, type Settings } from '../src/settings';
import { createStore, openDatabase } from '../src/store';
import { bet, matchIdOf, NOW, registerPlayer, saveBets, type TestGame, userDocument } from './helpers';
import { sqliteOf } from './support/testStore';

/** A game whose log lines are kept; the database's page limit stands in for the disk's free space. */
async function loggedGame(): Promise<TestGame & { lines: { level: number; msg: string; err?: unknown }[] }> {
  const clock = { now: NOW };
  const store = createStore(openDatabase(':memory:'));
  await seedSmallTournament(store, clock.now);
  const settings: Settings = {
    ...DEFAULT_SETTINGS,
    rateLimit: { ...DEFAULT_SETTINGS.rateLimit, perClient: 100000, perAccount: 100000 },
  };
  const outbox = new DevOutbox(() => clock.now);
  const lines: { level: number; msg: string; err?: unknown }[] = [];
  const app = await buildApp({
    store,
    settings,
    clock: () => clock.now,
    mailer: outbox,
    content: false,
    logger: {
      level: 'warn',
      stream: {
        write: (line: string) => {
          lines.push(JSON.parse(line) as { level: number; msg: string });
        },
      },
    },
  });
  return { app, store, outbox, clock, settings, lines };
}

function fillTheDisk(game: TestGame): void {
  const pages = Number(sqliteOf(game.store).pragma('page_count', { simple: true }));
  sqliteOf(game.store).pragma(`max_page_count = ${pages}`);
}

function freeTheDisk(game: TestGame): void {
  sqliteOf(game.store).pragma('max_page_count = 1073741823');
}

describe('a full disk', () => {
  it('answers 503 with a message, logs once without a stack, and takes writes again when space returns', async () => {
    const game = await loggedGame();
    const token = await registerPlayer(game, 'Anna');
    const match = await matchIdOf(game, 'A3');
    expect((await saveBets(game, token, [bet(match, 1, 0)])).statusCode).toBe(200);
    fillTheDisk(game);

    const acknowledged: string[] = [];
    const refused: number[] = [];
    for (let i = 0; i < 120; i++) {
      const answer = await game.app.inject({
        method: 'POST',
        url: '/Api/User/Register',
        payload: userDocument(`Player${i}`, `player${i}@example.org`),
      });
      if (answer.statusCode === 200) acknowledged.push(`Player${i}`);
      else {
        refused.push(answer.statusCode);
        const body = answer.json<{ statusCode: number; message: string }>();
        expect(body.statusCode).toBe(503);
        expect(body.message).toMatch(/disk is full/);
        expect(answer.headers['retry-after']).toBe('60');
      }
    }
    expect(refused.length).toBeGreaterThan(50);
    expect(new Set(refused)).toEqual(new Set([503]));
    expect(game.lines.map((l) => l.msg)).toEqual([
      expect.stringMatching(/^Storage failure: the disk is full \(SQLITE_FULL/),
    ]);
    expect(JSON.stringify(game.lines)).not.toMatch(/stack|\bat .*\.ts:\d+/);

    freeTheDisk(game);
    expect((await saveBets(game, token, [bet(match, 2, 2)])).statusCode).toBe(200);
    const late = await game.app.inject({
      method: 'POST',
      url: '/Api/User/Register',
      payload: userDocument('Latecomer', 'late@example.org'),
    });
    expect(late.statusCode).toBe(200);
    for (const tag of [...acknowledged, 'Anna', 'Latecomer'])
      expect(await game.store.users.byTag(tag)).toBeDefined();
    const anna = await game.store.users.byTag('Anna');
    expect(
      sqliteOf(game.store)
        .prepare('SELECT goals_home, goals_visitor FROM bets WHERE user_id = ?')
        .all(anna?.id),
    ).toEqual([{ goals_home: 2, goals_visitor: 2 }]);
    await game.app.close();
  });
});

describe('the log of a storage failure', () => {
  it('tells of the condition once, then counts once a minute, then its end', () => {
    const lines: string[] = [];
    const clock = { now: 0 };
    const log = new StorageFailureLog(
      (line) => lines.push(line),
      () => clock.now,
    );
    const full = Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
    for (let second = 0; second < 150; second++) {
      clock.now = second * 1000;
      for (let i = 0; i < 10; i++) log.record('full', full);
      log.tick();
    }
    for (let second = 150; second < 300; second += 10) {
      clock.now = second * 1000;
      log.tick();
    }
    expect(lines[0]).toBe(
      'Storage failure: the disk is full (SQLITE_FULL: database or disk is full). Requests answer 503 until ' +
        'it clears; further failures are counted once a minute.',
    );
    const counted = lines.slice(1, -1).map((line) => {
      const count =
        /^Storage failure goes on: the disk is full; (\d+) more requests answered 503 in the last 60 s\.$/.exec(
          line,
        )?.[1];
      expect(count, line).toBeDefined();
      return Number(count);
    });
    expect(counted).toHaveLength(3);
    expect(counted.reduce((a, b) => a + b, 0) + 1).toBe(1500);
    expect(lines.at(-1)).toBe('Storage failure over: no request failed for a minute since the disk is full.');
  });

  it.each([
    ['SQLITE_FULL', 'full'],
    ['ENOSPC', 'full'],
    ['SQLITE_IOERR_WRITE', 'io'],
    ['SQLITE_IOERR', 'io'],
    ['SQLITE_READONLY', 'read-only'],
    ['SQLITE_BUSY', 'busy'],
    ['SQLITE_CONSTRAINT_UNIQUE', undefined],
    ['FST_ERR_VALIDATION', undefined],
  ])('takes %s for %s', (code, condition) => {
    expect(storageConditionOf(Object.assign(new Error('x'), { code }))).toBe(condition);
  });
});
