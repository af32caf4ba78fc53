import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'jsdom',
    globals: true,
    reporters: ['default', './scripts/vitest-summary-reporter.ts'],
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
  },
});
