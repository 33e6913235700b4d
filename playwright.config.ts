import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  throw new Error(
    'No Chromium found: install it with `apt-get install chromium` or set CHROME_PATH to its executable.',
  );
}

/**
 * The port of this run's own preview server: E2E_PORT when set, else a free one, chosen once
 * in the runner and handed to its workers through the environment.
 */
function serverPort(): number {
  if (!process.env.E2E_PORT) {
    const probe =
      "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
    process.env.E2E_PORT = execSync(`node -e "${probe}"`, { encoding: 'utf8' }).trim();
  }
  const port = Number(process.env.E2E_PORT);
  if (!Number.isInteger(port) || port <= 0) throw new Error(`E2E_PORT is not a port: ${port}`);
  return port;
}

const port = serverPort();
const origin = `http://127.0.0.1:${port}`;

/**
 * The folder this run builds the app into and serves: E2E_OUT_DIR when set, else a folder of
 * the run's own under dist-e2e/, so neither `npm start` (which serves dist/) nor another run
 * of the browser tests has its files replaced under it. Tests read the build from it too.
 */
if (!process.env.E2E_OUT_DIR) {
  process.env.E2E_OUT_DIR = `dist-e2e/${port}`;
  process.env.E2E_REMOVE_BUILD = '1';
}
const outDir = process.env.E2E_OUT_DIR;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  globalTeardown: './e2e/remove-build.ts',
  use: {
    baseURL: origin,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    // Requests must reach page.route; the offline-cache test allows its worker itself.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  webServer: {
    // The build of the code as it is now, served with strictPort and no reuse: a server of
    // another checkout on this port is never tested. Vite's lock, which refuses a second
    // build or preview of the project, is bypassed: this run's folder and port are its own.
    // The timeout covers the build.
    command: [
      `npx vite build --outDir ${outDir} --emptyOutDir --bypass-lock`,
      `npx vite preview --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    ].join(' && '),
    url: origin,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
