// Before the tests: the Debian packages they need (package.json "systemPackages": package → the command it
// brings, or {command, folders, env}). Missing ones are installed when this user may (root, or sudo without
// a password); otherwise the run stops at once with the one command to type.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

function onPath(command) {
  return (process.env.PATH ?? '').split(delimiter).some((folder) => {
    try {
      accessSync(join(folder, command), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

const wanted =
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).systemPackages ?? {};

/**
 * A package is there when its command is on PATH, or in one of its folders ("*" stands for any one name,
 * as in /usr/lib/postgresql/<version>/bin), or when the environment names a replacement.
 */
function present(entry) {
  const { command, folders = [], env } = typeof entry === 'string' ? { command: entry } : entry;
  if (env !== undefined && (process.env[env] ?? '') !== '') return true;
  if (onPath(command)) return true;
  return folders.some((pattern) => {
    const [before, after = ''] = pattern.split('*');
    let candidates = [pattern];
    if (pattern.includes('*')) {
      try {
        candidates = readdirSync(before).map((name) => join(before, name, after));
      } catch {
        candidates = [];
      }
    }
    return candidates.some((folder) => existsSync(join(folder, command)));
  });
}

const missing = Object.entries(wanted)
  .filter(([, entry]) => !present(entry))
  .map(([pkg]) => pkg);
if (missing.length === 0) process.exit(0);

const install = ['apt-get', 'install', '-y', '--no-install-recommends', ...missing];
const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
const sudo = !asRoot && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0;
if (!asRoot && !sudo) {
  process.stderr.write(
    `The tests need the Debian package${missing.length > 1 ? 's' : ''} ${missing.join(', ')}. Install ` +
      `${missing.length > 1 ? 'them' : 'it'} with\n\n    sudo ${install.join(' ')}\n\nand run the tests again.\n`,
  );
  process.exit(1);
}
const run = (args) => {
  const result = spawnSync(sudo ? 'sudo' : args[0], sudo ? ['-n', ...args] : args.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (result.status !== 0) {
    process.stderr.write(
      `"${args.join(' ')}" failed; install ${missing.join(', ')} by hand and run the tests again.\n`,
    );
    process.exit(1);
  }
};
process.stdout.write(`Installing Debian's ${missing.join(', ')} for the tests\n`);
run(['apt-get', 'update', '-qq']);
run(install);
