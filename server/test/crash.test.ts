/*
 * The test runs the real service as a child process, saves bets over HTTP on many matches at once,
 * kills the process in the middle of this and starts it again on the same data folder. Each save
 * is noted before it is sent and again once it is answered, and after the restart the stored bets
 * are compared with both notes. The two runs share folder and port, so the first process must be
 * gone before the second starts.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import type { SportsDocument, SportsUserDataDocument } from '../../protocol';
import { userDocument } from './helpers';

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
const dataDir = mkdtempSync(join(tmpdir(), 'game-crash-'));
/**
 * The result lies between 20000 and 39999. It is drawn once, so the restarted service is reached
 * under the same base address.
 */
const port = 20000 + Math.floor(Math.random() * 20000);
const base = `http://127.0.0.1:${port}`;
let child: ChildProcess | undefined;

afterAll(() => {
  // The process goes first, so that it isn't still writing into the folder while that is removed.
  child?.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

function start(): Promise<ChildProcess> {
  // The balance covers a million bets at a price of 1, so the stream of saves doesn't fail for
  // lack of money.
  const proc = spawn(
    process.execPath,
    ['--import', 'tsx', MAIN, '--port', String(port), '--data', dataDir, '--seed', 'small'],
    {
      env: { ...process.env, STARTING_BALANCE: '1000000', BET_PRICE: '1', LOG_LEVEL: 'warn', SMTP_URL: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      reject(new Error(`the service did not start: ${output}`));
    }, 20000);
    proc.stdout.on('data', (chunk: Buffer) => {
      // Output is collected and searched as a whole because the awaited words may arrive split
      // over two chunks.
      output += chunk.toString();
      if (output.includes('Serving on')) {
        clearTimeout(timer);
        resolve(proc);
      }
    });
    proc.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // This serves a process that ends before it is ready. After the promise has resolved, the
    // later kill also lands here, but rejecting then has no effect.
    proc.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the service ended with ${String(code)}: ${output}`));
    });
  });
}

async function call(method: 'GET' | 'POST', path: string, token?: string, body?: unknown): Promise<Response> {
  return fetch(`${base}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token === undefined ? {} : { authorization: token }) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}

describe('a killed service', () => {
  it('keeps every save it acknowledged', { timeout: 60000 }, async () => {
    child = await start();
    const token = (await (
      await call('POST', '/Api/User/Register', undefined, userDocument('Anna', 'anna@example.org'))
    ).json()) as string;
    const mails = (await (await call('GET', '/dev/mail')).json()) as { text: string }[];
    // Takes the first group of exactly four digits in the first mail. Without one the pin is
    // empty, and the status check below has to expose it.
    const pin = /\b(\d{4})\b/.exec(mails[0]?.text ?? '')?.[1] ?? '';
    expect(
      (
        await call(
          'POST',
          '/Api/User/CompleteRegistration',
          token,
          userDocument('Anna', 'anna@example.org', { pin }),
        )
      ).status,
    ).toBe(204);
    const model = (await (
      await call('GET', '/Api/Sports/LoadModel?applicationId=seed-cup')
    ).json()) as SportsDocument;
    // The start times carry no zone, so Z is added to read them as UTC. A match must begin more
    // than a minute from now and have both teams known, so that betting stays open during the
    // test.
    const coming = model.Groups.flatMap((g) => g.Matches).filter(
      (m) => Date.parse(`${m.StartTime}Z`) > Date.now() + 60000 && m.HomeId !== '' && m.VisitorId !== '',
    );
    expect(coming.length).toBeGreaterThanOrEqual(3);

    // One stream per match; for each, the last acknowledged bet and the one still under way when the kill came.
    const acknowledged = new Map<string, string>();
    const inFlight = new Map<string, string>();
    let acks = 0;
    const state = { running: true };
    const isRunning = () => state.running;
    const streams = coming.map(async (match, lane) => {
      for (let i = 1; isRunning(); i++) {
        // For lane 2 the 15th save is 7:1, from 17 % 10 and 1 % 10. Within a lane a value returns
        // only after 100 saves, so an older bet can't pass for the latest one.
        const value = `${(i + lane) % 10}:${Math.floor(i / 10) % 10}`;
        const [home, visitor] = value.split(':');
        // Noted before the request is sent, because the service may store the bet and die before
        // it answers.
        inFlight.set(match.Id, value);
        try {
          const answer = await call('POST', '/Api/Sports/SaveBetsModel', token, {
            ApplicationId: 'seed-cup',
            SeasonId: '',
            Bets: [
              {
                MatchId: match.Id,
                BetGoalsHome: home,
                BetGoalsVisitor: visitor,
                State: '',
                Score: null,
                Id: '',
              },
            ],
          });
          if (answer.status !== 200) throw new Error(`save answered ${answer.status}`);
          // The save counts as acknowledged only when the whole answer has been read. The next
          // save of this match waits for that, so one at most is open per match.
          await answer.text();
          acknowledged.set(match.Id, value);
          acks++;
        } catch (error) {
          // An error while the service should be up fails the stream; after the kill it is the
          // expected end.
          if (isRunning()) throw error;
          return;
        }
      }
    });
    let failure: unknown;
    // The handlers are attached at once, so a failing stream causes no unhandled rejection and
    // ends the wait below early.
    for (const stream of streams) stream.catch((error: unknown) => (failure = error));
    const deadline = Date.now() + 20000;
    while (acks < 150 && failure === undefined && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    expect(failure).toBeUndefined();
    expect(acks).toBeGreaterThanOrEqual(150);
    child.kill('SIGKILL');
    // No await stands between the kill and this line, so no stream can see its connection break
    // while the flag still says running.
    state.running = false;
    // Both maps must have stopped changing before they are compared.
    await Promise.allSettled(streams);
    const killed = child;
    // The exit event may have fired already, and waiting for it then would never end, so the
    // recorded exit state is looked at first.
    if (killed.exitCode === null && killed.signalCode === null)
      await new Promise((resolve) => killed.once('exit', resolve));

    child = await start();
    const data = (await (
      await call('GET', '/Api/Sports/LoadUserDataModel?applicationId=seed-cup', token)
    ).json()) as SportsUserDataDocument;
    const stored = new Map(
      data.Bets.Groups.flatMap((g) => g.Matches).map((b) => [
        b.MatchId,
        `${b.BetGoalsHome}:${b.BetGoalsVisitor}`,
      ]),
    );
    for (const [matchId, value] of acknowledged) {
      // The save under way at the kill may or may not have landed; nothing acknowledged may be missing.
      expect([value, inFlight.get(matchId)]).toContain(stored.get(matchId));
    }
    // Each match must have had at least one acknowledged save, or the loop above would have passed
    // over it in silence.
    expect(acknowledged.size).toBe(coming.length);
    child.kill('SIGTERM');
  });
});
