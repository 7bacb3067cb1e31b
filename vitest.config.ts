import { readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';

/** The ad-argument record as the main bundle ships it, for the framework's test helpers. */
const shippedAdArgs = JSON.parse(
  readFileSync(new URL('./assets/bundles/main/data/ConfigAdArgs.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;

export default defineConfig({
  test: {
    include: ['**/*.test.ts'],
    exclude: ['node_modules/**', 'dist/**', 'tests/browser/**'],
    environment: 'node',
    pool: 'threads',
    // the scenario tests play whole levels frame by frame: a few seconds each when the machine is
    // idle, several times that when it is busy; the limit is there to catch a hang, not slowness
    testTimeout: 30_000,
    hookTimeout: 60_000,
    provide: { shippedAdArgs },
  },
});
