// Before the tests: the Debian packages they need (package.json "systemPackages": package → a command it
// brings). Missing ones are installed when this user may (root, or sudo without a password); otherwise the
// run stops at once with the one command to type.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, readFileSync } from 'node:fs';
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
// A browser given by its path needs no package.
const present = (pkg, command) =>
  onPath(command) || (pkg === 'chromium' && Boolean(process.env.CHROMIUM_PATH));
const missing = Object.entries(wanted)
  .filter(([pkg, command]) => !present(pkg, command))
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
