/*
 * Kills one of two server processes while both are sending the same goal to 2000 devices, and
 * checks that the survivor finishes the work with no device served twice or missed. The test
 * process never sends anything itself: it enters the goal through its own store on the shared
 * database and watches two records, the counts kept by the push endpoint and the sent rows in
 * push_deliveries. The order of steps carries the proof: both instances must be sending, then the
 * gate closes, the two records must agree, one process dies, and only then does the gate open
 * again.
 */
import { describe, expect, it } from 'vitest';
import { PUSH_KEY_PATH } from '../../protocol/push';
import { loadPushKeys } from '../src/game/pushKeys';
import { addEvent } from '../src/game/results';
import { connectPostgresStore, type Store } from '../src/store';
import { startGatedPushEndpoint } from './support/gatedPushEndpoint';
import { freePort, freshDatabase, instance } from './support/instances';
import { goalAlarms } from './support/pushRecipients';
import { TEST_ENGINE } from './support/testStore';

const DEVICES = 2000;

/**
 * Tries the condition first and then again after pauses of 10 ms. The deadline is looked at only
 * between tries, so a condition whose promise never settles is not cut off here but by the timeout
 * of the test.
 */
async function until(what: string, condition: () => Promise<boolean> | boolean, ms = 60_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

async function sentCount(store: Store): Promise<number> {
  return (
    (await store.engine.get<{ n: number }>("SELECT COUNT(*) AS n FROM push_deliveries WHERE state = 'sent'"))
      ?.n ?? 0
  );
}

describe.skipIf(TEST_ENGINE !== 'postgres')(
  'a goal fanned out by two instances on one PostgreSQL database',
  () => {
    it(
      'reaches every device exactly once when one instance is killed -9 in the middle of the fan-out',
      { timeout: 240_000 },
      async () => {
        const endpoint = await startGatedPushEndpoint();
        const url = await freshDatabase();
        // Each instance signs with a key pair of its own, so that the push service tells who sent what.
        const [keysA, keysB] = [0, 1].map(() => loadPushKeys({}, undefined, 'Game <game@example.org>'));
        // The short lease of 5 seconds lets the survivor take over the dead instance's batch well
        // within the 120 seconds allowed for it below.
        const env = (keys: typeof keysA) => ({
          NODE_EXTRA_CA_CERTS: endpoint.caFile,
          PUSH_ALLOW_PRIVATE_ENDPOINTS: '1',
          VAPID_PUBLIC_KEY: keys?.publicKey ?? '',
          VAPID_PRIVATE_KEY: keys?.privateKey ?? '',
          PUSH_LEASE_SECONDS: '5',
          PUSH_PARALLEL_SENDS: '8',
          LOG_LEVEL: 'warn',
        });
        const [portA, portB] = [await freePort(), await freePort()];
        const a = await instance(url, portA, env(keysA));
        await instance(url, portB, env(keysB));
        // These public keys are how acceptedFrom and heldFrom are looked up, which is what ties a
        // request to the process that sent it.
        const [a1, b1] = [keysA?.publicKey ?? '', keysB?.publicKey ?? ''];

        const store = await connectPostgresStore({ url, poolSize: 2 });
        try {
          const tournament = await store.tournaments.active();
          const match = tournament && (await store.tournaments.matchByKey(tournament.id, 'A3'));
          if (!match) throw new Error('the seed made no match A3');
          const tokens = Array.from({ length: DEVICES }, (_, n) => endpoint.token(n));
          // The alarms are registered before the goal is entered, so that the fan-out finds all
          // 2000 devices.
          await goalAlarms(store, match.id, tokens, Date.now());
          // Entered as the operator's command line does it, from a process of its own.
          await addEvent(
            store,
            match.id,
            { kind: 'GOALHOME', minute: 12, player: 'Striker', goalsHome: 1, goalsVisitor: 0 },
            Date.now(),
          );

          // A hundred accepted messages from each side show that both hold work of their own.
          // Killing an instance that had not begun would prove nothing about taking over.
          await until(
            'both instances are sending',
            () => (endpoint.acceptedFrom.get(a1) ?? 0) >= 100 && (endpoint.acceptedFrom.get(b1) ?? 0) >= 100,
          );
          // Closing comes before the sum is taken: the number of accepted messages has to stand
          // still, or the wait for an equal number of sent rows would chase a moving target.
          endpoint.close();
          const acceptedBefore = [...endpoint.accepted.values()].reduce((sum, n) => sum + n, 0);
          // Every accepted message recorded as sent: what is under way now is what the kill cuts off.
          await until(
            'the accepted messages are recorded',
            async () => (await sentCount(store)) === acceptedBefore,
          );
          // These two checks guard the scenario itself: the instance about to die has requests
          // waiting at the gate, and part of the 2000 deliveries is still to be done.
          expect(endpoint.heldFrom().get(a1) ?? 0).toBeGreaterThan(0);
          expect(acceptedBefore).toBeLessThan(DEVICES);
          // SIGKILL cannot be caught, so the process has no chance to give its leases back or to
          // finish a request.
          a.kill('SIGKILL');
          // The listener is added in the same turn as the kill, so the exit event cannot slip by
          // unheard. The gate opens only after the process is gone.
          await new Promise((resolve) => a.once('exit', resolve));
          await new Promise((resolve) => setTimeout(resolve, 300));
          endpoint.open();

          await until('every delivery is sent', async () => (await sentCount(store)) === DEVICES, 120_000);
          // Collects the paths that fail instead of comparing totals: one device served twice and
          // another missed would still add up to 2000.
          const notOnce = Array.from({ length: DEVICES }, (_, n) => endpoint.path(n)).filter(
            (path) => endpoint.accepted.get(path) !== 1,
          );
          expect(notOnce).toEqual([]);
          const states = await store.engine.all<{ state: string; n: number }>(
            'SELECT state, COUNT(*) AS n FROM push_deliveries GROUP BY state',
          );
          // A single group of 2000 rows also rules out surplus deliveries and rows left in another
          // state.
          expect(states).toEqual([{ state: 'sent', n: DEVICES }]);
          // The instance left standing took over what the killed one had leased, and still serves.
          expect((endpoint.acceptedFrom.get(b1) ?? 0) + (endpoint.acceptedFrom.get(a1) ?? 0)).toBe(DEVICES);
          expect((await fetch(`http://127.0.0.1:${portB}${PUSH_KEY_PATH}`)).status).toBe(200);
        } finally {
          await store.close();
          await endpoint.shut();
        }
      },
    );
  },
);
