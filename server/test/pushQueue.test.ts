/*
 * Drives the push queue through its store, a sender and hand-set clocks, and checks what is sent,
 * how often, and what stays in the tables. A typical test seeds a match, registers devices, enters
 * a goal, which writes the queue entries, and then runs one or more PushDelivery workers on them.
 * The first group uses counting senders to look at sharing, leases, stopping and job writing. The
 * second sends real requests to a local endpoint that answers with chosen status codes. Time has
 * two sources: the game clock stands at NOW, while tests that need a lease or a retry to fall due
 * move a separate wall clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PushDelivery, WebPushSender } from '../src/game/pushDelivery';
import { loadPushKeys } from '../src/game/pushKeys';
import { addEvent, enterResult } from '../src/game/results';
import { seedSmallTournament } from '../src/game/seedTournament';
import { importTournament } from '../src/game/tournamentImport';
import type { Store } from '../src/store';
import { NOW } from './helpers';
import { startPushEndpoint, type PushEndpoint } from './pushEndpoint';
import { reminderCup } from './support/reminderCup';
import { CountingSender, deviceToken, goalAlarms, SILENT } from './support/pushRecipients';
import { sharedStores, TEST_ENGINE, testStore } from './support/testStore';

const GOAL = { kind: 'GOALHOME', minute: 12, player: 'Striker', goalsHome: 1, goalsVisitor: 0 };

async function matchId(store: Store, key: string): Promise<number> {
  const tournament = await store.tournaments.active();
  const match = tournament && (await store.tournaments.matchByKey(tournament.id, key));
  if (!match) throw new Error(`no match ${key}`);
  return match.id;
}

function endpoints(n: number, prefix = 'device'): string[] {
  return Array.from({ length: n }, (_, i) => `https://push.test/${prefix}/${i}`);
}

/**
 * A state without rows has no key in the result. Comparing the whole object with { sent: 700 }
 * therefore also proves that nothing is waiting, leased or failed.
 */
async function deliveryStates(store: Store): Promise<Record<string, number>> {
  const rows = await store.engine.all<{ state: string; n: number }>(
    'SELECT state, COUNT(*) AS n FROM push_deliveries GROUP BY state ORDER BY state',
  );
  return Object.fromEntries(rows.map((r) => [r.state, r.n]));
}

describe('the push queue', () => {
  it('sends each delivery of a goal once while two workers empty the queue side by side', async () => {
    // Two instances on one PostgreSQL database; SQLite has one process, whose workers share its connection.
    const only = TEST_ENGINE === 'postgres' ? undefined : await testStore();
    const [one, two] = only ? [only, only] : await sharedStores();
    await seedSmallTournament(one, NOW);
    const match = await matchId(one, 'A3');
    // With 700 deliveries and four parallel sends per worker, the work lasts long enough for both
    // workers to get some of it.
    const devices = endpoints(700);
    await goalAlarms(one, match, devices.map(deviceToken), NOW);
    await addEvent(one, match, GOAL, NOW);

    const sender = new CountingSender(() => 'sent', 1);
    const workers = [one, two].map(
      (store: Store) =>
        new PushDelivery({ store, sender, clock: () => NOW, log: SILENT, queue: { parallelSends: 4 } }),
    );
    for (const worker of workers) worker.start(5);
    // Gives up after 1000 pauses of 20 ms without throwing, and leaves it to the checks below to
    // report what is missing. While no row is sent yet, the sent entry is undefined, which differs
    // from 700 too.
    for (let waited = 0; (await deliveryStates(one)).sent !== devices.length && waited < 20_000; waited += 20)
      await new Promise((resolve) => setTimeout(resolve, 20));
    // Both workers are stopped before anything is counted, so that the counts and rows can no
    // longer change during the checks.
    await Promise.all(workers.map((worker) => worker.stop()));

    // Lists the devices with a wrong count, so a failure names them; zero sends and two sends are
    // both caught.
    expect(devices.filter((device) => sender.count(device) !== 1)).toEqual([]);
    expect(await deliveryStates(one)).toEqual({ sent: devices.length });
    // Relies on a row keeping its lease_owner after it was sent: the column then tells which
    // worker delivered it.
    const senders = await one.engine.all<{ lease_owner: string; n: number }>(
      'SELECT lease_owner, COUNT(*) AS n FROM push_deliveries GROUP BY lease_owner ORDER BY lease_owner',
    );
    // Both took their share.
    expect(senders.map((s) => s.lease_owner).sort()).toEqual(workers.map((w) => w.owner).sort());
  });

  it('leaves the batch of a worker that stopped answering to another once the lease ran out', async () => {
    const store = await testStore();
    await seedSmallTournament(store, NOW);
    const match = await matchId(store, 'A3');
    const devices = endpoints(30);
    await goalAlarms(store, match, devices.map(deviceToken), NOW);
    await addEvent(store, match, GOAL, NOW);
    // Leases are measured on this wall clock and not on the game clock, which stays at NOW. Moving
    // it by hand lets a lease of a minute run out at once.
    const wall = { now: 1_000_000 };
    const options = { store, clock: () => NOW, wallClock: () => wall.now, log: SILENT };
    const queue = { leaseMs: 60_000, parallelSends: 4 };

    // A worker whose requests never come back, as if its instance had died with its batch under way.
    const stuck = new PushDelivery({
      ...options,
      queue,
      sender: new CountingSender(() => new Promise(() => {})),
    });
    // Not awaited, because the sender's promises never settle and neither would this pass;
    // awaiting it would hang the test.
    void stuck.check();
    const sender = new CountingSender();
    const other = new PushDelivery({ ...options, queue, sender });
    // Gives the stuck worker real time to lease its batch before the other one looks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The devices are all under the stuck worker's lease, which is still valid, so the other
    // worker must find nothing to do.
    expect((await other.check()).messages).toBe(0);

    // One millisecond past the lease of 60,000 ms, the same rows are free again and the second
    // worker sends all 30.
    wall.now += 60_001;
    expect(await other.check()).toMatchObject({ messages: devices.length, sent: devices.length });
    expect(devices.filter((device) => sender.count(device) !== 1)).toEqual([]);
    expect(await deliveryStates(store)).toEqual({ sent: devices.length });
  });

  it('a worker that stops gives back what it has not begun, for another to send at once', async () => {
    const store = await testStore();
    await seedSmallTournament(store, NOW);
    const match = await matchId(store, 'A3');
    const devices = endpoints(40);
    await goalAlarms(store, match, devices.map(deviceToken), NOW);
    await addEvent(store, match, GOAL, NOW);
    // The wall clock stands still throughout. Whatever the second worker gets must have been given
    // back by the stop, since no lease can run out.
    const options = { store, clock: () => NOW, wallClock: () => 1_000_000, log: SILENT };
    const first = new CountingSender(() => 'sent', 20);
    const stopping = new PushDelivery({ ...options, sender: first, queue: { parallelSends: 2 } });
    // Left running on purpose, so that the stop below falls into the middle of the batch: with two
    // sends at a time, most of the 40 deliveries have not begun.
    void stopping.check();
    await new Promise((resolve) => setTimeout(resolve, 30));
    await stopping.stop();

    const second = new CountingSender();
    await new PushDelivery({ ...options, sender: second }).check();
    // Adds up both senders: a delivery under way at the stop must be finished by the first worker
    // and not repeated by the second.
    expect(devices.filter((device) => first.count(device) + second.count(device) !== 1)).toEqual([]);
    // Without this check the test would also pass if the first worker had sent all 40 before it
    // stopped.
    expect(second.received.size).toBeGreaterThan(0);
    const attempts = await store.engine.all<{ attempts: number }>(
      'SELECT DISTINCT attempts FROM push_deliveries',
    );
    // Leasing a row and giving it back must not use up an attempt. If it did, the rows sent by the
    // second worker would show 2.
    expect(attempts).toEqual([{ attempts: 1 }]);
  });

  it('keeps its bookkeeping from the kept documents: a fan-out leaves the store version as it was', async () => {
    const store = await testStore();
    await seedSmallTournament(store, NOW);
    const match = await matchId(store, 'A3');
    const devices = endpoints(50);
    await goalAlarms(store, match, devices.map(deviceToken), NOW);
    await addEvent(store, match, GOAL, NOW);
    // Read after the event was entered, so that only the fan-out lies between the two readings.
    const version = store.version();
    const report = await new PushDelivery({
      store,
      sender: new CountingSender(),
      clock: () => NOW,
      log: SILENT,
    }).check();
    expect(report.sent).toBe(devices.length);
    expect(store.version()).toBe(version);
  });

  it('writes the jobs with the news: an event rolled back leaves none, an import queues only what is new', async () => {
    const store = await testStore();
    // Ordered by id, the list shows the jobs in the order they were written.
    const jobs = async () =>
      (await store.engine.all<{ kind: string }>('SELECT kind FROM push_jobs ORDER BY id')).map((j) => j.kind);
    const cup = reminderCup(NOW);
    await importTournament(store, cup, NOW);
    await expect(
      store.transaction(async () => {
        // The event and its jobs share the caller's transaction, so the error thrown after them
        // must take both back. Jobs written outside it would announce a goal that never happened.
        await addEvent(store, await matchId(store, 'M6'), GOAL, NOW);
        throw new Error('the writer failed after the event');
      }),
    ).rejects.toThrow('the writer failed');
    expect(await jobs()).toEqual([]);

    // The running match M6 gets a goal and then its result, through imports as the demo's play-out makes them.
    const played = (result: { home: number; visitor: number } | null) => ({
      ...cup,
      matches: cup.matches.map((m) =>
        m.key === 'M6'
          ? {
              ...m,
              result,
              events: [
                { key: 'g1', minute: 10, kind: 'GOALHOME', player: 'Nine', goalsHome: 1, goalsVisitor: 0 },
              ],
            }
          : m,
      ),
    });
    await importTournament(store, played(null), NOW);
    // The second import of the same document finds goal g1 known already and adds no job.
    await importTournament(store, played(null), NOW);
    expect(await jobs()).toEqual(['goal', 'tile']);
    // Only the result is new here. The goal is in the document again but is not queued again, so
    // the list grows by 'result' and 'tile' alone.
    await importTournament(store, played({ home: 1, visitor: 0 }), NOW);
    await importTournament(store, played({ home: 1, visitor: 0 }), NOW);
    expect(await jobs()).toEqual(['goal', 'tile', 'result', 'tile']);
    // The same result entered by hand is no news either.
    await enterResult(store, await matchId(store, 'M6'), 1, 0);
    expect(await jobs()).toHaveLength(4);
  });
});

describe('answers of the push service', () => {
  let endpoint: PushEndpoint;
  beforeAll(async () => {
    endpoint = await startPushEndpoint();
  });
  afterAll(async () => {
    await endpoint.close();
  });

  // The columns are the answers in order, the number of requests expected, the final state of the
  // delivery and whether the registration survives. The row with a single 503 counts on that
  // answer being given to all three tries.
  it.each<[string, number[], number, string, boolean]>([
    ['a server error, then accepted', [500, 201], 2, 'sent', true],
    ['too many requests, then accepted', [429, 201], 2, 'sent', true],
    ['a server error every time: given up after the attempts', [503], 3, 'failed', true],
    ['a refusal of the message itself: not tried again', [400], 1, 'failed', true],
    ['a subscription it no longer knows: the registration goes', [410], 1, 'gone', false],
  ])('%s', async (_what, statuses, tries, state, kept) => {
    const store = await testStore();
    await seedSmallTournament(store, NOW);
    const match = await matchId(store, 'A3');
    const subscriber = endpoint.subscriber(statuses);
    await goalAlarms(store, match, [encodeURIComponent(subscriber.token)], NOW);
    await addEvent(store, match, GOAL, NOW);
    const keys = loadPushKeys({}, undefined, 'Game <game@example.org>');
    const wall = { now: 1_000_000 };
    const worker = new PushDelivery({
      store,
      sender: new WebPushSender(keys, { ca: endpoint.ca, allowPrivateEndpoints: true }),
      clock: () => NOW,
      wallClock: () => wall.now,
      log: SILENT,
      queue: { attempts: 3, retryMs: 1000 },
    });

    // The wall clock does not move between these two passes, so even a delivery that failed with
    // 500, 429 or 503 must not go out a second time yet.
    await worker.check();
    // A retry waits for its time.
    await worker.check();
    expect(subscriber.received).toHaveLength(1);
    // Offers more passes than three attempts need. The surplus shows that a delivery that is sent,
    // failed or gone stays finished.
    for (let i = 0; i < 5; i++) {
      wall.now += 10_000;
      await worker.check();
    }

    expect(subscriber.received).toHaveLength(tries);
    expect(await deliveryStates(store)).toEqual({ [state]: 1 });
    // Only the 410 removes the registration. A 400 or repeated 503 ends this one delivery, while
    // the device stays registered for later messages.
    expect(await store.notifications.count((await store.users.byTag('Fan0'))?.id ?? 0, 'push')).toBe(
      kept ? 1 : 0,
    );
  });
});
