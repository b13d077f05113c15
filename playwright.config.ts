import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim() || undefined;
    } catch {
      /* try the next */
    }
  }
  return undefined;
}

const PORT = Number(process.env.E2E_PORT ?? 8181);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  // No retries: a journey waits for what it checks (the page clock moves time), so one that fails
  // has found a fault, not a slow machine.
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    hasTouch: false,
    permissions: ['notifications'],
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  // One stand-in per build: the default (android) build, one with the simulated
  // one-tap sign-in, and an iOS build.
  // Only the one-tap build's stand-in takes the simulated provider's grant.
  webServer: [
    { dir: 'dist', port: PORT, oneTap: '0' },
    { dir: 'dist-onetap', port: PORT + 1, oneTap: '1' },
    { dir: 'dist-ios', port: PORT + 2, oneTap: '0' },
  ].map(({ dir, port, oneTap }) => ({
    command: 'node --import tsx service/src/main.ts',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      STATIC_DIR: dir,
      STANDIN_TEST_CONTROLS: '1',
      STANDIN_DB: ':memory:',
      TOKEN_LIFETIME_SECONDS: '3600',
      STANDIN_ONE_TAP_SIMULATED: oneTap,
    },
  })),
});
