// The operator's command line: `npm run tournament -- import|result|event|matches|demo ...`. Every fault is a
// message on stderr and a non-zero exit; nothing is written unless the whole command is valid.

import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { GameError } from '../game/errors';
import { addEvent, clearResult, enterResult, findMatchByKey } from '../game/results';
import { catchUpScores } from '../game/scoreCatchUp';
import { connectPostgresStore, createStore, openDatabaseFile, type Store } from '../store';
import { databaseUrlOf } from '../store/databaseUrl';
import { readContentSettings } from '../content/contentSettings';
import { DemoError, seedDemo } from './demo';
import { ImportError, importTournamentFile, planTournamentFile } from './importer';
import { EventKinds } from './model';

/** The service's data folder holds the database and every tournament's artwork. */
export const DATABASE_FILE = 'game.sqlite';

/**
 * Output and clock are passed in, so a caller can capture the lines and fix the time; `run` itself
 * still reads `process.env`.
 */
interface CliIo {
  out(line: string): void;
  err(line: string): void;
  now(): number;
}

/**
 * A command that cannot be carried out as typed: the usage text follows the message and the exit
 * code is 2. An empty message prints the usage alone.
 */
class UsageError extends Error {}

const USAGE = `usage:
  npm run tournament -- import <file> [--id <applicationId>] [--timezone <IANA zone>] [--stadiums <file>]
                                      [--teams <file>] [--events <dir>] [--activate] [--data <dir>]
                                      [--no-artwork] [--dry-run]
  npm run tournament -- result <matchKey> <home> <visitor> [--id <applicationId>] [--data <dir>]
  npm run tournament -- result <matchKey> --clear [--id <applicationId>] [--data <dir>]
  npm run tournament -- event <matchKey> <KIND> <minute> [player] [--score <home>:<visitor>] [--id ...] [--data ...]
  npm run tournament -- matches [--id <applicationId>] [--data <dir>]
  npm run tournament -- demo [--demo-day <n>] [--data <dir>]
--database <postgres://…> (or DATABASE_URL) writes to the service's PostgreSQL database instead of --data.`;

/**
 * One table for all commands, parsed strictly: an unlisted option is an error, while a listed one
 * that the command does not read has no effect.
 */
const OPTIONS = {
  id: { type: 'string' },
  timezone: { type: 'string' },
  stadiums: { type: 'string' },
  teams: { type: 'string' },
  events: { type: 'string' },
  data: { type: 'string' },
  database: { type: 'string' },
  activate: { type: 'boolean' },
  'no-artwork': { type: 'boolean' },
  'dry-run': { type: 'boolean' },
  clear: { type: 'boolean' },
  score: { type: 'string' },
  'demo-day': { type: 'string' },
  help: { type: 'boolean' },
} as const;

/**
 * Accepts one to three digits up to `max`, so "007" gives 7, while "-1", "1.5" and a missing
 * argument are refused, as is "100" where `max` is 99.
 */
function wholeNumber(text: string | undefined, what: string, max: number): number {
  if (text === undefined || !/^\d{1,3}$/.test(text) || Number(text) > max) {
    throw new UsageError(`${what} must be a whole number from 0 to ${max}, not "${text ?? ''}"`);
  }
  return Number(text);
}

/**
 * The PostgreSQL database the service runs on when one is named; else the SQLite file in the data folder, with
 * the same checks as the service's start: a damaged or foreign file is refused, never written over.
 */
async function openStore(dataDir: string, databaseUrl: string | undefined): Promise<Store> {
  // A named database wins over the data folder, which then plays no part in opening the store.
  if (databaseUrl !== undefined) return connectPostgresStore({ url: databaseUrl, poolSize: 2 });
  return createStore(openDatabaseFile(join(dataDir, DATABASE_FILE)).db);
}

/**
 * Looks in the tournament named by `--id`, or in the active one without it. Each thing not found
 * is a UsageError, so callers get a match or an exception, never undefined.
 */
async function matchOf(store: Store, id: string | undefined, key: string | undefined) {
  if (key === undefined) throw new UsageError('name the match by its key (see "matches")');
  const tournament = id === undefined ? await store.tournaments.active() : await store.tournaments.byKey(id);
  if (!tournament)
    throw new UsageError(id === undefined ? 'no tournament is active' : `there is no tournament "${id}"`);
  const match = await findMatchByKey(store, tournament.key, key);
  if (!match) throw new UsageError(`tournament "${tournament.key}" has no match "${key}"`);
  return match;
}

/**
 * Handles one command. Every case that opens a store closes it in a `finally`, so connections are
 * released after faults and early returns too; errors are left to `runTournamentCli`.
 */
async function run(argv: readonly string[], io: CliIo): Promise<void> {
  const { values, positionals } = parseArgs({
    args: [...argv],
    options: OPTIONS,
    allowPositionals: true,
    strict: true,
  });
  const [command, ...rest] = positionals;
  if (values.help === true || command === undefined) throw new UsageError('');
  // A relative folder is taken from the current working directory.
  const dataDir = resolve(values.data ?? 'data');
  const databaseUrl = databaseUrlOf(values.database, process.env);
  // The same folder the content routes serve from.
  const contentDir =
    values['no-artwork'] === true ? undefined : readContentSettings(process.env, dataDir).contentDir;
  switch (command) {
    case 'import': {
      const [file, extra] = rest;
      // A second positional usually means an unquoted path with a space, so it is refused rather
      // than ignored.
      if (file === undefined || extra !== undefined) throw new UsageError('import takes one fixture file');
      const store = await openStore(dataDir, databaseUrl);
      try {
        const read = {
          id: values.id,
          timeZone: values.timezone,
          stadiums: values.stadiums,
          teams: values.teams === undefined ? undefined : resolve(values.teams),
          events: values.events,
        };
        // The same lines for a dry run and a real one, so an operator's cron log says what the sync changed.
        const changes = await planTournamentFile(store, resolve(file), read);
        for (const change of changes) io.out(change);
        // Planning has to precede the import, because it compares the file with what is stored
        // now. The return here still passes through the `finally` that closes the store.
        if (values['dry-run'] === true) {
          io.out(`dry run: ${String(changes.length)} changes, nothing written`);
          return;
        }
        const report = await importTournamentFile(
          store,
          resolve(file),
          { ...read, activate: values.activate, contentDir },
          io.now(),
        );
        const s = report.summary;
        // Warnings go to the error stream, so standard output holds only the changes and the
        // summary.
        for (const warning of report.warnings) io.err(`warning: ${warning}`);
        io.out(
          `imported "${report.tournament.applicationId}": ${s.teams} teams, ${s.stadiums} stadiums, ${s.groups} match groups, ` +
            `${s.matches} matches, ${s.events} events` +
            (s.keptWithBets > 0
              ? `; ${s.keptWithBets} matches no longer in the file kept for their bets`
              : ''),
        );
      } finally {
        await store.close();
      }
      return;
    }
    case 'result': {
      const [key, home, visitor, extra] = rest;
      if (extra !== undefined) throw new UsageError('result takes a match key and two goal counts');
      const store = await openStore(dataDir, databaseUrl);
      try {
        const match = await matchOf(store, values.id, key);
        // With `--clear` a goal count is refused rather than ignored, so a mistyped command does
        // not wipe a result the operator meant to enter.
        if (values.clear === true) {
          if (home !== undefined) throw new UsageError('--clear takes no goal counts');
          await clearResult(store, match.id);
          io.out(`cleared the result of ${key ?? ''}`);
        } else {
          // Both counts are checked before `enterResult` is called; a missing one arrives as
          // undefined and fails here with a message naming the side.
          const h = wholeNumber(home, 'the home goals', 99);
          const v = wholeNumber(visitor, 'the visiting goals', 99);
          await enterResult(store, match.id, h, v);
          io.out(`${key ?? ''}: ${h}:${v}`);
        }
        // No service may be running to catch up the bettors' sums: this command does, in its short chunks.
        await catchUpScores(store);
      } finally {
        await store.close();
      }
      return;
    }
    case 'event': {
      // All words after the minute form the player's name, joined by single spaces, so a name of
      // several words needs no quotes.
      const [key, kind, minute, ...playerWords] = rest;
      const kindText = (kind ?? '').toUpperCase();
      // Kind, minute and score are checked before the store is opened, so a typing error costs no
      // connection. The kind may be typed in any case: "goalhome" becomes "GOALHOME".
      if (!(Object.values(EventKinds) as string[]).includes(kindText)) {
        throw new UsageError(`the event kind must be one of ${Object.values(EventKinds).join(', ')}`);
      }
      const at = wholeNumber(minute, 'the minute', 200);
      // Stays empty without `--score`, so the event is then passed on with no goal fields at all
      // instead of 0:0.
      let goals: { goalsHome?: number; goalsVisitor?: number } = {};
      if (values.score !== undefined) {
        // One or two digits a side: "2:1" gives 2 and 1, while "2-1" and "100:0" are refused.
        const score = /^(\d{1,2}):(\d{1,2})$/.exec(values.score);
        if (!score) throw new UsageError(`--score must read <home>:<visitor>, not "${values.score}"`);
        goals = { goalsHome: Number(score[1]), goalsVisitor: Number(score[2]) };
      }
      const store = await openStore(dataDir, databaseUrl);
      try {
        const match = await matchOf(store, values.id, key);
        await addEvent(
          store,
          match.id,
          { kind: kindText, minute: at, player: playerWords.join(' '), ...goals },
          io.now(),
        );
        io.out(`${key ?? ''}: ${kindText} at ${at}`);
      } finally {
        await store.close();
      }
      return;
    }
    case 'matches': {
      const store = await openStore(dataDir, databaseUrl);
      try {
        const tournament =
          values.id === undefined
            ? await store.tournaments.active()
            : await store.tournaments.byKey(values.id);
        if (!tournament)
          throw new UsageError(
            values.id === undefined ? 'no tournament is active' : `there is no tournament "${values.id}"`,
          );
        for (const m of await store.tournaments.matches(tournament.id)) {
          // A null home count means no result is stored, and the line then ends after the kick-off
          // time.
          const result = m.goals_home === null ? '' : ` ${m.goals_home}:${m.goals_visitor ?? ''}`;
          // The first 16 characters of the ISO text end at the minutes, so the time prints as
          // "…T19:00Z", in UTC like the stored value.
          io.out(`${m.key}\t${new Date(m.start_time).toISOString().slice(0, 16)}Z${result}`);
        }
      } finally {
        await store.close();
      }
      return;
    }
    case 'demo': {
      // Left undefined when the option is absent, so `seedDemo` can tell "not given" from day 0.
      const day =
        values['demo-day'] === undefined ? undefined : wholeNumber(values['demo-day'], '--demo-day', 999);
      const store = await openStore(dataDir, databaseUrl);
      try {
        // `--no-artwork` leaves `contentDir` undefined; the demo is told so by an explicit
        // `false`.
        const t = await seedDemo(store, io.now(), { demoDay: day, contentDir: contentDir ?? false });
        io.out(`demo tournament "${t.applicationId}" is in ${join(dataDir, DATABASE_FILE)}`);
      } finally {
        await store.close();
      }
      return;
    }
    default:
      throw new UsageError(`unknown command "${command}"`);
  }
}

/** Runs one command; the exit code is 0 on success, 2 for a command that cannot be understood, 1 otherwise. */
export async function runTournamentCli(argv: readonly string[], io: CliIo): Promise<number> {
  // Turns every exception from `run` into a message and an exit code, so the returned promise does
  // not reject for a failed command.
  try {
    await run(argv, io);
    return 0;
  } catch (error) {
    if (error instanceof UsageError) {
      if (error.message !== '') io.err(`error: ${error.message}`);
      io.err(USAGE);
      return 2;
    }
    // `parseArgs` reports an unknown option or a missing value as a TypeError with such a code.
    // Testing the code keeps any other TypeError, which is no typing mistake, at exit code 1.
    if (
      error instanceof TypeError &&
      (error as NodeJS.ErrnoException).code?.startsWith('ERR_PARSE_ARGS') === true
    ) {
      io.err(`error: ${error.message}`);
      io.err(USAGE);
      return 2;
    }
    if (error instanceof ImportError || error instanceof GameError || error instanceof DemoError) {
      io.err(`error: ${error.message}`);
      return 1;
    }
    io.err(`error: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
}

// True only when this module is the script being run; importing it, for instance from a test,
// executes no command.
if (process.argv[1] !== undefined && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  // A reader that stops early (`| head`) is no fault of the command.
  process.stdout.on('error', (error: NodeJS.ErrnoException) => {
    // Any other stream error is thrown again from the handler and ends the process as an uncaught
    // exception.
    if (error.code !== 'EPIPE') throw error;
  });
  // Setting `exitCode` instead of calling `process.exit` lets Node finish writing pending output
  // before it ends.
  process.exitCode = await runTournamentCli(process.argv.slice(2), {
    out: (line) => {
      process.stdout.write(`${line}\n`);
    },
    err: (line) => {
      process.stderr.write(`${line}\n`);
    },
    now: () => Date.now(),
  });
}
