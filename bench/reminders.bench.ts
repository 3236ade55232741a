// The prediction reminder's pass when a window opens for many players at once (SQLite): the search for the
// matches each player still has to predict, the claim that marks them as told and queues a delivery per
// device (one transaction), and the
// same search once everything is told. A later pass runs that search only when a window opens or a reminder
// registration or lead time changed; otherwise it costs the look at the reminder signature, printed last.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WEB_PUSH_PROVIDER } from '../protocol/push';
import { dueReminders, queueReminders } from '../server/src/game/reminders';
import { seedSmallTournament } from '../server/src/game/seedTournament';
import { createStore, openDatabase } from '../server/src/store';
import { describe } from './figures';

const PLAYERS = Number(process.env.BENCH_PLAYERS ?? 100_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const NOW = Date.UTC(2030, 5, 10, 12);

const dir = mkdtempSync(join(tmpdir(), 'reminders-bench-'));
const store = createStore(openDatabase(join(dir, 'game.sqlite')));
await seedSmallTournament(store, NOW);
const tournament = await store.tournaments.active();
const a3 = tournament && (await store.tournaments.matchByKey(tournament.id, 'A3'));
if (!a3) throw new Error('the seed made no match A3');

const started = performance.now();
await store.transaction(async () => {
  for (let at = 0; at < PLAYERS; at += 2000) {
    const chunk = Array.from({ length: Math.min(2000, PLAYERS - at) }, (_, i) => at + i);
    await store.engine.run(
      `INSERT INTO users (tag, tag_folded, email, email_folded, token_hash, pin_hash, pin_expires_at,
         confirmed_at, balance, country, created_at)
       SELECT 'Player' || value, 'player' || value, 'p' || value || '@example.org', 'p' || value || '@example.org',
              'hash' || value, '', 0, 1, 1000, 'DE', 1
       FROM json_each(?)`,
      [JSON.stringify(chunk)],
    );
  }
  // Every player's device takes the reminder; every second player has predicted A3 already.
  await store.engine.run(
    `INSERT INTO notification_registrations
       (user_id, device_token, channel, notification_type, match_id, platform, language, created_at)
     SELECT id, 'device-' || id, 'push', 'PredictionReminder', '', ?, 'de', 1 FROM users`,
    [WEB_PUSH_PROVIDER],
  );
  await store.engine.run(
    `INSERT INTO bets (user_id, match_id, goals_home, goals_visitor, updated_at)
     SELECT id, ?, 1, 0, 0 FROM users WHERE id % 2 = 0`,
    [a3.id],
  );
});
console.log(
  `set-up: ${PLAYERS} players with a reminder device, half of them without a prediction for the match ` +
    `whose three-hour window opens (${((performance.now() - started) / 1000).toFixed(1)} s)`,
);

// One minute after the default lead time of three hours opened A3's window.
const now = a3.start_time - 3 * 3600 * 1000 + 60_000;
const search: number[] = [];
const claim: number[] = [];
const after: number[] = [];
const signature: number[] = [];
let due = 0;
let told = 0;
for (let run = 0; run < RUNS; run++) {
  await store.engine.run('DELETE FROM reminder_sends');
  await store.engine.run('DELETE FROM push_jobs');
  let t0 = performance.now();
  const reminders = await dueReminders(store, now, WEB_PUSH_PROVIDER);
  search.push(performance.now() - t0);
  due = reminders.length;
  t0 = performance.now();
  told = await queueReminders(store, reminders, now, Date.now());
  claim.push(performance.now() - t0);
  t0 = performance.now();
  const left = await dueReminders(store, now, WEB_PUSH_PROVIDER);
  after.push(performance.now() - t0);
  if (left.length !== 0) throw new Error(`${left.length} reminders were due again after the claim`);
  t0 = performance.now();
  await store.reminders.signature();
  signature.push(performance.now() - t0);
}
console.log(`reminders due: ${due}, deliveries queued: ${told}`);
console.log(`search when the window opens, ms: ${describe(search).text}`);
console.log(`claim of the window with its deliveries queued (one transaction), ms: ${describe(claim).text}`);
console.log(`search once all is told, ms: ${describe(after).text}`);
console.log(`reminder signature of a pass without a new window, ms: ${describe(signature, 1).text}`);

await store.close();
rmSync(dir, { recursive: true, force: true });
