import { defineConfig } from 'vitest/config';

// Journeys in a real Chromium against the real server serving the built app.
export default defineConfig({
  test: {
    name: 'browser',
    include: ['e2e/**/*.e2e.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60_000,
    // A poll waits for what a busy machine may take a while to draw; a failure still ends it.
    expect: { poll: { timeout: 10_000 } },
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
