import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

// Tests run by hand, against builds they make and serve themselves: `npx playwright test -c e2e/manual`.
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.manual.ts',
  timeout: 15 * 60_000,
  workers: 1,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    launchOptions: {
      executablePath:
        process.env.CHROME_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim(),
      args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking'],
    },
  },
});
