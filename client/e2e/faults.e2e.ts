// Faults injected into the real app: failing, unreadable, slow and refused replies. Each leaves
// no progress indicator spinning and nothing uncaught in the console.
import { expect, test, type Page } from '@playwright/test';
import { loginToken, PAYING_DEMO, startAs } from './session';

/** Errors the page throws or logs; the browser's own line for a failed request is not one. */
function consoleFaults(page: Page): string[] {
  const faults: string[] = [];
  page.on('pageerror', (error) => faults.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      faults.push(message.text());
  });
  return faults;
}

const spinners = (page: Page) => page.getByRole('progressbar');
const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click();

/** The three tabs as a member sees them once the faults have played out. */
async function expectCalmTabs(page: Page) {
  await expect(page.getByRole('heading', { name: '今日卦象' })).toBeVisible();
  await expect(spinners(page)).toHaveCount(0);
  await tab(page, '本数历');
  await expect(spinners(page)).toHaveCount(0);
  await tab(page, '个人中心');
  await expect(spinners(page)).toHaveCount(0);
  await expect(page.getByText('页面出错了')).toHaveCount(0);
}

const shellCalls = ['/app/fortune/', '/app/user/fortune/', '/app/user'];
const matching = (call: string) => (url: URL) =>
  call === '/app/user' ? url.pathname === call : url.pathname.startsWith(call);

for (const call of shellCalls) {
  test(`a 500 on ${call} leaves the home shell and the personal centre calm`, async ({ page, request }) => {
    const faults = consoleFaults(page);
    await startAs(page, await loginToken(request, PAYING_DEMO));
    await page.route(matching(call), (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500,"msg":"内部错误"}' }),
    );
    await page.goto('/');
    await expectCalmTabs(page);
    expect(faults).toEqual([]);
  });
}

test('bodies that are not JSON leave every tab calm', async ({ page, request }) => {
  const faults = consoleFaults(page);
  await startAs(page, await loginToken(request, PAYING_DEMO));
  await page.route('**/app/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>维护中</body></html>' }),
  );
  await page.goto('/');
  await expect(page.getByText('暂无数据').first()).toBeVisible();
  await expectCalmTabs(page);
  expect(faults).toEqual([]);
});

test('a reply slower than the time-out ends in the no-data form', async ({ page }) => {
  const faults = consoleFaults(page);
  await startAs(page);
  // The browser tests build the app with a short time-out (VITE_API_TIMEOUT_MS, see package.json).
  await page.route('**/app/fortune/**', async (route) => {
    await new Promise((wait) => setTimeout(wait, 12_000));
    await route.abort().catch(() => undefined);
  });
  await page.goto('/');
  await expect(spinners(page)).toHaveCount(0, { timeout: 9_000 });
  await expect(page.getByText('暂无数据')).toBeVisible();
  expect(faults).toEqual([]);
});

test('a login that expires while the account centre is open logs the user out, and nothing else breaks', async ({
  page,
  request,
}) => {
  const faults = consoleFaults(page);
  await startAs(page, await loginToken(request, PAYING_DEMO));
  await page.goto('/');
  await tab(page, '个人中心');
  await page.getByRole('button', { name: '账户中心' }).click();
  await expect(page.getByRole('heading', { name: '账户中心' })).toBeVisible();

  await page.getByRole('button', { name: /昵称/ }).click();
  // The save meets the expiry; the readings the app fetches meanwhile when idle go through.
  await page.route('**/app/**', (route) =>
    route.request().method() === 'GET'
      ? route.continue()
      : route.fulfill({ status: 401, contentType: 'application/json', body: '{"code":401,"msg":"未登录"}' }),
  );
  await page.getByRole('textbox', { name: '昵称' }).fill('新昵称');
  await page.getByRole('button', { name: '保存' }).click();

  await expect(page.getByText('登录已过期，请重新登录')).toBeVisible();
  await expect(page.getByRole('heading', { name: '账户中心' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
  await expect(spinners(page)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  await tab(page, '本数历');
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
  expect(faults).toEqual([]);
});
