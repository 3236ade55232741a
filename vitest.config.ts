import { defineConfig } from 'vitest/config';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const serverTests = 'server/test/**/*.test.ts';

// The same places the test cluster looks for initdb (server/test/support/postgresCluster.ts).
function hasPostgresBinaries(): boolean {
  const onPath = (process.env.PATH ?? '')
    .split(':')
    .some((dir) => dir !== '' && existsSync(join(dir, 'initdb')));
  const debian = '/usr/lib/postgresql';
  return (
    onPath ||
    (existsSync(debian) && readdirSync(debian).some((v) => existsSync(join(debian, v, 'bin', 'initdb'))))
  );
}

// The service tests run once on each store engine. PostgreSQL comes from TEST_DATABASE_URL or a throw-away
// cluster of the machine's binaries; without either (a machine without Debian's postgresql) they run on
// SQLite alone, which CI does not accept.
const postgresAvailable = (process.env.TEST_DATABASE_URL ?? '').trim() !== '' || hasPostgresBinaries();
if (!postgresAvailable) {
  const message =
    'PostgreSQL is not installed (Debian: apt-get install postgresql): the service tests run on SQLite only';
  if (process.env.CI === 'true') throw new Error(message);
  process.stderr.write(`${message}\n`);
}

export default defineConfig({
  test: {
    environment: 'node',
    pool: 'threads',
    // Artwork rendering and the crash test take seconds; a loaded CI machine must not turn them into timeouts.
    testTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: [
            'app/test/**/*.test.{ts,tsx}',
            serverTests,
            'protocol/**/*.test.ts',
            'tools/**/*.test.ts',
          ],
        },
      },
      ...(postgresAvailable
        ? [
            {
              extends: true as const,
              test: {
                name: 'postgres',
                include: [serverTests],
                // Rules without a store, and the SQLite file and folders of started processes, have no
                // PostgreSQL side.
                exclude: [
                  'server/test/backup.test.ts',
                  'server/test/buildApp.test.ts',
                  'server/test/crash.test.ts',
                  'server/test/databaseFile.test.ts',
                  'server/test/production.test.ts',
                  'server/test/settings.test.ts',
                  'server/test/startOptions.test.ts',
                  'server/test/startRefusals.test.ts',
                  'server/test/storageFailure.test.ts',
                  'server/test/content/documents.test.ts',
                  'server/test/game/scoring.test.ts',
                  'server/test/tournament/build.test.ts',
                  'server/test/tournament/cli.test.ts',
                  'server/test/tournament/kickoff.test.ts',
                  'server/test/tournament/openfootball.test.ts',
                ],
                env: { TEST_DATABASE: 'postgres' },
                globalSetup: ['server/test/support/postgresSetup.ts'],
              },
            },
          ]
        : []),
    ],
  },
});
