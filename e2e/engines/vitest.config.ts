import { defineConfig } from 'vitest/config'

// The journeys in WebKit and Firefox (`npm test` runs them after Chromium's): one file per engine,
// in parallel; in a file a few journeys at a time, each in a world of its own.
export default defineConfig({
  test: {
    root: new URL('../..', import.meta.url).pathname,
    include: ['e2e/engines/*.journey.ts'],
    environment: 'node',
    testTimeout: 120_000,
    hookTimeout: 60_000,
    maxConcurrency: 3,
    retry: process.env.CI ? 1 : 0,
  },
})
