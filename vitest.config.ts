import { defineConfig } from 'vitest/config';

// Tests named *.zone.test.ts change the process's time zone (TZ) as they run. Worker threads
// keep the zone they started with, so those files run in child processes of their own.
const zoneTests = 'src/**/*.zone.test.{ts,tsx}';

export default defineConfig({
  test: {
    environment: 'node',
    projects: [
      {
        extends: true,
        test: { name: 'unit', include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'eslint-rules/**/*.test.ts', 'scripts/**/*.test.ts'], exclude: [zoneTests], pool: 'threads' },
      },
      { extends: true, test: { name: 'time zones', include: [zoneTests], pool: 'forks' } },
    ],
  },
});
