import os from 'node:os';
import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './chromium';

// The tests and their browsers play the demonstration fleet's devices, in the fleet's zone;
// the backends they start keep the zone the run was given (TZ=Asia/Tokyo checks that the
// server writes and reads its dates in the fleet's zone whatever its own clock's zone).
process.env.E2E_BACKEND_TZ ??= process.env.TZ ?? '';
process.env.TZ = 'Europe/Paris';

// One browser per worker, each worker with its own backend per test file.
const workers = Math.max(1, Math.min(6, Math.floor(os.cpus().length / 2)));

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  outputDir: '../test-results/e2e',
  fullyParallel: false,
  workers,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    viewport: { width: 1280, height: 800 },
    // The demonstration fleet's customers live in its zone: their devices price a ride at the
    // same hour of the tariffs as the server, which prices in the fleet's zone.
    timezoneId: 'Europe/Paris',
  },
});
