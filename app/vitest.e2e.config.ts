import { defineConfig } from 'vitest/config';

// Browser tests: Playwright drives Debian's Chromium against a real server on a free port.
// The time-outs only bound how long a test may take to fail; they are wide enough for a machine whose
// every core is busy, since the tests wait for states, never for a span of time.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    testTimeout: 240_000,
    hookTimeout: 300_000,
    expect: { poll: { timeout: 30_000, interval: 50 } },
    fileParallelism: false,
    passWithNoTests: true,
  },
});
