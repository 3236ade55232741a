import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: [
      'app/test/**/*.test.{ts,tsx}',
      'server/test/**/*.test.ts',
      'protocol/**/*.test.ts',
      'tools/**/*.test.ts',
    ],
    environment: 'node',
    pool: 'threads',
    // Artwork rendering and the crash test take seconds; a loaded CI machine must not turn them into timeouts.
    testTimeout: 30_000,
  },
});
