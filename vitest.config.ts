import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: { name: 'unit', environment: 'node', include: ['tests/unit/**/*.test.ts'] },
      },
      {
        plugins: [preact()],
        test: { name: 'dom', environment: 'happy-dom', include: ['tests/dom/**/*.test.{ts,tsx}'] },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['tests/e2e/**/*.test.ts'],
          globalSetup: ['tests/e2e/global_setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // A real browser on a busy machine now and then misses a timing it
          // waits for; one more try tells a slow run from a broken flow.
          retry: 1,
          fileParallelism: true,
          // Browsers are heavy: a few at a time, after the fast projects.
          maxWorkers: 4,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
