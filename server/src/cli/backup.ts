// `npm run backup -- <file> [--data <dir>]`: a consistent copy of the service's database, also while the
// service runs. `npm start -- --restore <file>` starts from such a copy.
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { backupDatabase } from '../store/backup';
import { DatabaseFileError } from '../store/databaseFile';

const USAGE = `Usage: npm run backup -- <file> [--data <dir>]

Writes a consistent copy of the game service's database (<dir>/game.sqlite, default ./data) to <file>,
also while the service runs, and checks the copy. Start from a copy with: npm start -- --restore <file>
`;

async function runBackup(argv: readonly string[], io: { out(line: string): void; err(line: string): void }) {
  let parsed;
  try {
    parsed = parseArgs({
      args: [...argv],
      options: { data: { type: 'string' }, help: { type: 'boolean' } },
      allowPositionals: true,
      strict: true,
    });
  } catch (error) {
    io.err(`${error instanceof Error ? error.message : String(error)}\n\n${USAGE}`);
    return 2;
  }
  if (parsed.values.help === true) {
    io.out(USAGE);
    return 0;
  }
  const [target, extra] = parsed.positionals;
  if (target === undefined || extra !== undefined) {
    io.err(`Name one file to write the backup to.\n\n${USAGE}`);
    return 2;
  }
  const source = join(resolve(parsed.values.data ?? './data'), 'game.sqlite');
  try {
    const report = await backupDatabase(source, resolve(target));
    io.out(
      `Backed up ${source} to ${resolve(target)}: ${report.pages} pages, ${report.bytes} bytes, integrity ok.`,
    );
    return 0;
  } catch (error) {
    if (!(error instanceof DatabaseFileError)) throw error;
    io.err(error.message);
    return 1;
  }
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  process.exitCode = await runBackup(process.argv.slice(2), {
    out: (line) => process.stdout.write(`${line}\n`),
    err: (line) => process.stderr.write(`${line}\n`),
  });
}
