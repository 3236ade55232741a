// Many phones saving at once: a load process of its own (so that the service never shares its thread with the
// client) that posts the saves benchmark's predictions over several keep-alive connections, each connection
// sending its next save as soon as the last one was answered. The benchmark starts it, hands it the game
// (first line on stdin) and then asks for one range of saves per line; it answers each with the milliseconds
// from the first request to the last answer.
import { type ChildProcess, spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

/** What the load process needs to know of the game it writes into. */
export interface LoadGame {
  port: number;
  path: string;
  tokens: readonly string[];
  matchIds: readonly number[];
  tournamentKey: string;
  connections: number;
  /** What the client accepts, as a browser does (`br`, `gzip`); none unless given. */
  encoding: string | undefined;
}

/**
 * The n-th save of a round: each player and match at most once a round, and the home goals change from round
 * to round (up to 10), so that every save is a new prediction that writes and costs.
 */
export function nthSave(players: number, matchIds: readonly number[], round: number, n: number) {
  return {
    player: n % players,
    matchId: matchIds[Math.floor(n / players) % matchIds.length] ?? 0,
    home: round % 10,
    visitor: n % 10,
  };
}

/** The app's request body for one save. */
export function saveBody(tournamentKey: string, matchId: number, home: number, visitor: number): string {
  return JSON.stringify({
    ApplicationId: tournamentKey,
    Bets: [{ MatchId: String(matchId), BetGoalsHome: home, BetGoalsVisitor: visitor }],
  });
}

/** One save posted as the app posts it; rejects unless it was answered 200. */
export function postSave(agent: Agent, game: LoadGame, token: string, body: string): Promise<void> {
  return new Promise<void>((done, fail) => {
    const call = request(
      {
        agent,
        host: '127.0.0.1',
        port: game.port,
        method: 'POST',
        path: game.path,
        headers: {
          authorization: token,
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
          ...(game.encoding === undefined ? {} : { 'accept-encoding': game.encoding }),
        },
      },
      (answer) => {
        answer.resume();
        answer.on('end', () => {
          if (answer.statusCode === 200) done();
          else fail(new Error(`the save answered ${String(answer.statusCode)}`));
        });
      },
    );
    call.on('error', fail);
    call.end(body);
  });
}

async function runLoad(): Promise<void> {
  const lines = createInterface({ input: process.stdin });
  let game: LoadGame | undefined;
  let agent: Agent | undefined;
  for await (const line of lines) {
    if (game === undefined || agent === undefined) {
      game = JSON.parse(line) as LoadGame;
      agent = new Agent({ keepAlive: true, maxSockets: game.connections });
      process.stdout.write('READY\n');
      continue;
    }
    const { round, from, to } = JSON.parse(line) as { round: number; from: number; to: number };
    const g = game;
    const a = agent;
    let next = from;
    const connection = async () => {
      while (next < to) {
        const s = nthSave(g.tokens.length, g.matchIds, round, next++);
        await postSave(
          a,
          g,
          g.tokens[s.player] ?? '',
          saveBody(g.tournamentKey, s.matchId, s.home, s.visitor),
        );
      }
    };
    const started = performance.now();
    try {
      await Promise.all(Array.from({ length: g.connections }, connection));
      process.stdout.write(`DONE ${performance.now() - started}\n`);
    } catch (error) {
      process.stdout.write(`FAIL ${String(error)}\n`);
    }
  }
  agent?.destroy();
}

/** The load process, started and handed the game; `run` writes a range of saves and answers the milliseconds. */
export async function startLoad(
  game: LoadGame,
): Promise<{ run(round: number, from: number, to: number): Promise<number>; stop(): void }> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const answers = createInterface({ input: child.stdout ?? process.stdin });
  const waiting: ((line: string) => void)[] = [];
  answers.on('line', (line) => waiting.shift()?.(line));
  const ask = (line: string) =>
    new Promise<string>((answered) => {
      waiting.push(answered);
      child.stdin?.write(`${line}\n`);
    });
  if ((await ask(JSON.stringify(game))) !== 'READY') throw new Error('the load process did not start');
  return {
    async run(round, from, to) {
      const answer = await ask(JSON.stringify({ round, from, to }));
      if (!answer.startsWith('DONE ')) throw new Error(`the load process failed: ${answer}`);
      return Number(answer.slice(5));
    },
    stop() {
      child.stdin?.end();
    },
  };
}

if (resolve(process.argv[1] ?? '') === fileURLToPath(import.meta.url)) await runLoad();
