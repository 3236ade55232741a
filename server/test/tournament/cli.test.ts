/*
 * Runs the tournament command line inside the test process and checks its exit codes, its printed
 * lines and what reached the database. The cli helper appends the data folder and --no-artwork to
 * the arguments and collects both output streams. The tests share one folder, so their order
 * matters: the failing commands run against the database that the first test leaves behind.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createStore, openDatabase } from '../../src/store';
import { DATABASE_FILE, runTournamentCli } from '../../src/tournament/cli';

const WORLD_CUP = join(import.meta.dirname, '../../data/fixtures/2014-worldcup.json');

async function cli(data: string, ...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runTournamentCli([...args, '--data', data, '--no-artwork'], {
    out: (l) => out.push(l),
    err: (l) => err.push(l),
    now: () => Date.parse('2026-01-01T00:00:00Z'),
  });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

describe('the tournament command line', () => {
  // Created while the block is collected, not in a hook, because the table of failing commands
  // below already builds a path from it.
  const data = mkdtempSync(join(tmpdir(), 'tournament-cli-'));

  it('imports, enters a result and an event, and lists the matches', async () => {
    expect(await cli(data, 'import', WORLD_CUP, '--id', 'wc')).toMatchObject({
      code: 0,
      out: expect.stringMatching(/"wc": 32 teams, 12 stadiums, 13 match groups, 64 matches/) as unknown,
    });
    expect((await cli(data, 'result', 'GroupA:BRA-CRO', '4', '1', '--id', 'wc')).code).toBe(0);
    // The words after the minute are joined into one player name, "Neymar Jr", and the kind may be
    // typed in lower case. No id is given here; wc is the only tournament.
    expect(
      (await cli(data, 'event', 'GroupA:BRA-CRO', 'goalhome', '93', 'Neymar', 'Jr', '--score', '4:1')).code,
    ).toBe(0);
    expect((await cli(data, 'matches')).out.split('\n')[0]).toBe('GroupA:BRA-CRO\t2014-06-12T20:00Z 4:1');
    // The file's result of the opener is the real one, so a sync would set the hand-entered 4:1 back.
    expect(await cli(data, 'import', WORLD_CUP, '--id', 'wc', '--dry-run')).toMatchObject({
      code: 0,
      out: 'GroupA:BRA-CRO: result 4:1 -> 3:1\ndry run: 1 changes, nothing written',
    });
    // The dry run reported a change but must not have made it.
    expect((await cli(data, 'matches')).out.split('\n')[0]).toBe('GroupA:BRA-CRO\t2014-06-12T20:00Z 4:1');
    // Opens the file the commands wrote to, and closes it even when an expectation fails.
    const store = createStore(openDatabase(join(data, DATABASE_FILE)));
    try {
      const match = await store.tournaments.matchByKey(
        (await store.tournaments.byKey('wc'))?.id ?? 0,
        'GroupA:BRA-CRO',
      );
      expect((await store.events.ofMatch(match?.id ?? 0)).at(-1)).toMatchObject({
        kind: '/Content/MatchEventIcons/GOALHOME.png',
        minute: 93,
        player: 'Neymar Jr',
        goals_home: 4,
      });
    } finally {
      await store.close();
    }
  });

  // Most rows end with 2, for arguments that cannot be accepted, including an unknown match or
  // tournament. An unreadable fixture file and a demo day out of range end with 1.
  it.each([
    [['import'], 2, /import takes one fixture file/],
    [['import', join(data, 'missing.json')], 1, /cannot read the fixture file/],
    [['result', 'GroupA:BRA-CRO', '4', 'x'], 2, /visiting goals must be a whole number/],
    [['result', 'NoSuchMatch', '1', '0'], 2, /has no match "NoSuchMatch"/],
    [['result', 'GroupA:BRA-CRO', '1', '0', '--id', 'nope'], 2, /no tournament "nope"/],
    [['event', 'GroupA:BRA-CRO', 'SCREAM', '3'], 2, /kind must be one of/],
    [['event', 'GroupA:BRA-CRO', 'GOALHOME', '3', '--score', '1-0'], 2, /--score must read/],
    [['launch'], 2, /unknown command "launch"/],
    [['import', WORLD_CUP, '--colour', 'red'], 2, /colour/],
    [['demo', '--demo-day', '99'], 1, /demo day must be a whole number from 1 to 25/],
  ])('%j fails with exit %i and a message', async (args, code, message) => {
    const result = await cli(data, ...args);
    expect(result.code).toBe(code);
    expect(result.err).toMatch(message);
  });
});
