import { defineConfig } from 'vitest/config';

// The time-out is a hang guard, not a speed check: on PostgreSQL every test server migrates a
// schema of its own, which a loaded machine can stretch past the 5 s default.
export default defineConfig({
  test: { include: ['test/**/*.test.ts'], environment: 'node', testTimeout: 20_000, hookTimeout: 60_000 },
});
