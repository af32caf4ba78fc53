import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'jsdom',
    globals: true,
    // Each worker boots jsdom and Angular's test bed; more workers than half the cores only queue,
    // and on a loaded machine a worker that starts too late fails its files outright.
    maxWorkers: Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2))),
    teardownTimeout: 30_000,
    reporters: ['default', './scripts/vitest-summary-reporter.ts'],
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
  },
});
