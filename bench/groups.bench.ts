// "LoadUserDataModel" of a member of a 10,000-member private group and of a player among 100,000 players
// (the group of all players): answer time through the whole service and the bytes of the answer. Both
// groups are far above the size sent whole, so each answer holds the top 100 and the player's neighbourhood.
// "kept": nothing was written since the answer before; "after a write": every answer follows a write. A private
// group this large is then answered from its kept list while that is computed again behind the answer (one
// statement over the members' kept sums); the ranking of all players is read for every answer from the kept
// sums (top, neighbourhood, rank). The cost of each computation is printed apart.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { SportsUserDataDocument } from '../protocol';
import { buildApp } from '../server/src/app';
import { allPlayersView } from '../server/src/game/allPlayersRanking';
import { hashAuthorization } from '../server/src/game/credentials';
import { DevOutbox } from '../server/src/game/mailer';
import { seedSmallTournament } from '../server/src/game/seedTournament';
import { DEFAULT_SETTINGS } from '../server/src/settings';
import { createStore, openDatabase } from '../server/src/store';
import { describe } from './figures';

const PLAYERS = Number(process.env.BENCH_PLAYERS ?? 100_000);
const GROUP_SIZE = Number(process.env.BENCH_GROUP_SIZE ?? 10_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 21);
const COLD_RUNS = Number(process.env.BENCH_COLD_RUNS ?? 7);
const NOW = Date.UTC(2030, 5, 10, 12);

const dir = mkdtempSync(join(tmpdir(), 'groups-bench-'));
const store = createStore(openDatabase(join(dir, 'game.sqlite')));
await seedSmallTournament(store, NOW);
const tournament = await store.tournaments.active();
if (!tournament) throw new Error('the seed made no tournament');

const started = performance.now();
const tokens = Array.from({ length: PLAYERS }, (_, i) => `bench-claim-${i}`);
await store.transaction(async () => {
  for (let at = 0; at < PLAYERS; at += 2000) {
    const chunk = tokens.slice(at, at + 2000);
    await store.engine.run(
      `INSERT INTO users (tag, tag_folded, email, email_folded, token_hash, pin_hash, pin_expires_at,
         confirmed_at, balance, country, created_at)
       SELECT json_extract(value, '$.t'), lower(json_extract(value, '$.t')),
              json_extract(value, '$.t') || '@example.org', lower(json_extract(value, '$.t')) || '@example.org',
              json_extract(value, '$.h'), '', 0, 1, 1000, 'DE', 1
       FROM json_each(?)`,
      [JSON.stringify(chunk.map((token, i) => ({ t: `Player${at + i}`, h: hashAuthorization(token) })))],
    );
  }
  // One scored bet per player and match: every match has a result, and the predictions spread the points
  // from 0 to 4 so that ranks tie as in a real game.
  await store.engine.run(
    `UPDATE matches SET goals_home = COALESCE(goals_home, 1), goals_visitor = COALESCE(goals_visitor, 0)
     WHERE tournament_id = ?`,
    [tournament.id],
  );
  await store.engine.run(
    `INSERT INTO bets (user_id, match_id, goals_home, goals_visitor, updated_at)
     SELECT u.id, m.id, (u.id * 7 + m.id * 13) % 4, (u.id * 3 + m.id) % 3, 0
     FROM users u CROSS JOIN matches m WHERE m.tournament_id = ?`,
    [tournament.id],
  );
});
const firstId = (await store.engine.get<{ id: number }>('SELECT MIN(id) AS id FROM users'))?.id ?? 1;
const groupId = await store.groups.create('Office', 'benchInviteCode0001', firstId, NOW);
await store.engine.run(
  `INSERT INTO user_group_members (group_id, user_id, joined_at)
   SELECT ?, id, 1 FROM users WHERE id > ? AND id < ?`,
  [groupId, firstId, firstId + GROUP_SIZE],
);
const bets = (await store.engine.get<{ n: number }>('SELECT COUNT(*) AS n FROM bets'))?.n ?? 0;
console.log(
  `set-up: ${PLAYERS} players, ${bets} scored bets, a group of ${GROUP_SIZE} (${((performance.now() - started) / 1000).toFixed(1)} s)`,
);

const app = await buildApp({
  store,
  settings: DEFAULT_SETTINGS,
  clock: () => NOW,
  mailer: new DevOutbox(() => NOW),
  content: false,
});

async function answer(
  token: string,
): Promise<{ ms: number; bytes: number; gzip: number; doc: SportsUserDataDocument }> {
  const t0 = performance.now();
  const reply = await app.inject({
    method: 'GET',
    url: '/Api/Sports/LoadUserDataModel?applicationId=seed-cup',
    headers: { authorization: token },
  });
  const ms = performance.now() - t0;
  if (reply.statusCode !== 200)
    throw new Error(`LoadUserDataModel answered ${reply.statusCode}: ${reply.body}`);
  return { ms, bytes: reply.rawPayload.length, gzip: gzipSync(reply.rawPayload).length, doc: reply.json() };
}

/** A write the rankings do not depend on: the store's version moves on all the same. */
async function write(): Promise<void> {
  await store.engine.run('UPDATE users SET has_reviewed = has_reviewed WHERE id = ?', [firstId]);
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function measure(label: string, token: string, compute: () => Promise<unknown>): Promise<void> {
  const first = await answer(token);
  const shape = first.doc.UserGroups.map(
    (g) => `${g.Name}: ${g.MemberCount} members, ${g.Users.length} lines sent`,
  ).join('; ');
  const kept: number[] = [];
  for (let i = 0; i < RUNS; i++) kept.push((await answer(token)).ms);
  const afterWrite: number[] = [];
  const computed: number[] = [];
  for (let i = 0; i < COLD_RUNS; i++) {
    await write();
    afterWrite.push((await answer(token)).ms);
    // The computation behind the answer is done before the next figure is taken.
    await pause(20);
    const t0 = performance.now();
    await compute();
    computed.push(performance.now() - t0);
  }
  console.log(`\n${label}`);
  console.log(`  groups: ${shape}`);
  console.log(`  answer: ${first.bytes} bytes (${first.gzip} gzip)   target ≤ 50 KB`);
  console.log(`  ms, rankings kept:       ${describe(kept, 2).text}   target ≤ 20 ms`);
  console.log(`  ms, right after a write: ${describe(afterWrite, 2).text}   target ≤ 20 ms`);
  console.log(`  ms, the rankings computed alone: ${describe(computed, 1).text}`);
}

await measure(
  `a member of the ${GROUP_SIZE}-member group (in the middle of it)`,
  tokens[Math.floor(GROUP_SIZE / 2)] ?? '',
  async () => {
    await store.groups.ranking(groupId, tournament.id);
  },
);
const farPlayer = firstId + PLAYERS - 1234;
await measure(`a player among ${PLAYERS} players, in no private group`, tokens[PLAYERS - 1234] ?? '', () =>
  allPlayersView(store.scores, tournament.id, farPlayer),
);

await app.close();
rmSync(dir, { recursive: true, force: true });
