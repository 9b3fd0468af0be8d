import { defineConfig } from 'vitest/config';

// End-to-end tests drive the built app in Debian's Chromium; each file starts its own server.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // A poll waits on a state as long as a locator does: a machine under load is slow to get there.
    expect: { poll: { timeout: 15_000 } },
    fileParallelism: true,
    maxWorkers: 4,
  },
});
