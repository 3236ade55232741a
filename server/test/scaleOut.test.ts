import { describe, expect, it } from 'vitest';
import { hashAuthorization } from '../src/game/credentials';
import { connectPostgresStore } from '../src/store';
import { freePort, freshDatabase, instance } from './support/instances';
import { TEST_ENGINE } from './support/testStore';

describe.skipIf(TEST_ENGINE !== 'postgres')('two instances of the service on one PostgreSQL database', () => {
  it(
    'a kill -9 of one under write load loses no acknowledged write, and the other keeps serving',
    { timeout: 180_000 },
    async () => {
      const url = await freshDatabase();
      const [portA, portB] = [await freePort(), await freePort()];
      const a = await instance(url, portA);
      await instance(url, portB);
      const store = await connectPostgresStore({ url, poolSize: 2 });
      const token = 'kill-test-claim';
      const userId = await store.users.insert({
        tag: 'Anna',
        email: 'anna@example.org',
        salutation: '',
        forename: '',
        surname: '',
        country: 'DE',
        culture: 'en-US',
        deviceName: '',
        appName: '',
        tokenHash: hashAuthorization(token),
        pinHash: '',
        pinExpiresAt: 0,
        createdAt: Date.now(),
      });
      await store.users.confirm(userId, Date.now(), 100_000);
      const pay = async (port: number): Promise<boolean> => {
        try {
          const answer = await fetch(
            `http://127.0.0.1:${port}/Api/User/SavePayment?applicationId=x&amount=1`,
            {
              headers: { authorization: token },
            },
          );
          return answer.status === 200;
        } catch {
          return false;
        }
      };
      let acknowledged = 0;
      const load = async (port: number, rounds: number) => {
        for (let i = 0; i < rounds; i++) if (await pay(port)) acknowledged++;
      };
      const loads = [load(portA, 400), load(portB, 400), load(portA, 400), load(portB, 400)];
      await new Promise((resolve) => setTimeout(resolve, 300));
      a.kill('SIGKILL');
      await Promise.all(loads);
      expect(await pay(portB)).toBe(true);
      acknowledged++;
      const paid = await store.engine.get<{ n: number }>(
        "SELECT COUNT(*) AS n FROM ledger WHERE user_id = ? AND reason = 'payment'",
        [userId],
      );
      // Every payment that was answered is in the ledger; one in flight when the instance died may be too.
      expect(paid?.n ?? 0).toBeGreaterThanOrEqual(acknowledged);
      expect(await store.users.balance(userId)).toBe(100_000 - (paid?.n ?? 0));
      expect(acknowledged).toBeGreaterThan(800);
      await store.close();
    },
  );
});
