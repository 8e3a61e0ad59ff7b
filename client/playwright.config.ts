import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Debian's Chromium (Playwright's own download is not available here), or CHROMIUM_PATH.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

// The browser runs in China time (timezoneId below); the tests' own dates are taken in it too, so
// "today" is the same day on both sides also in the evening UTC.
process.env.TZ = 'Asia/Shanghai';

const port = Number(process.env.E2E_PORT ?? 8181);
const timeZone = 'Asia/Shanghai';
// The tests' own dates (today's key, the month shown) must be the browser's: workers inherit this.
process.env.TZ = timeZone;
export const E2E_SMS_CODE = '2468';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    baseURL: `http://localhost:${port}`,
    locale: 'zh-CN',
    timezoneId: timeZone,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  // The whole-balance journey takes what the demo member has left, so it runs after the others.
  projects: [
    { name: 'journeys', testIgnore: '**/money.e2e.ts' },
    { name: 'money', testMatch: '**/money.e2e.ts', dependencies: ['journeys'] },
  ],
  webServer: {
    command: 'npx tsx ../server/src/main.ts',
    url: `http://localhost:${port}/user_agreement.html`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      DATA_DIR: mkdtempSync(join(tmpdir(), 'e2e-data-')),
      SMS_DEV_CODE: E2E_SMS_CODE,
      SANDBOX_PAYMENTS: '1',
      // Every browser test calls from the same address.
      CLIENT_CODE_REQUESTS_PER_HOUR: '1000',
      CLIENT_LOGINS_PER_HOUR: '1000',
    },
  },
});
