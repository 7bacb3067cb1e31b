import { defineConfig } from 'vitest/config';

// Browser tests: the built game in headless Chromium, driven through window.gameDriver.
// Files run four at a time against one shared server; each opens its own browser context.
export default defineConfig({
  test: {
    include: ['tests/browser/**/*.test.ts'],
    globalSetup: ['tests/browser/global-setup.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
