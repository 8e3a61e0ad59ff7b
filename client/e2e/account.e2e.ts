/*
 * Takes two new accounts through their first login, one by phone number and SMS code, the other
 * through the simulated WeChat sheet. Both start from the login page opened off the year tab and
 * use phone numbers of their own, so neither meets the other's account. The first is one long path
 * in which each step starts on the screen the last one left: region, birth data, nickname, logout.
 * The second ends at the region page, once the login request has been inspected.
 */
import { expect, test, type Page } from '@playwright/test';
import { E2E_SMS_CODE } from '../playwright.config';
import { enterPhone, pickBirthData, pickRegion } from './session';

const sheet = (page: Page, title: string) => page.getByRole('dialog', { name: title });
const heading = (page: Page, name: string) => page.getByRole('heading', { name });

async function openLoginFromYearTab(page: Page) {
  // Init scripts run before the page's own, so this has to be registered before the load;
  // otherwise the agreement dialog would cover the tabs.
  await page.addInitScript(() => localStorage.setItem('user_agreement_accepted', 'true'));
  await page.goto('/');
  await page.getByRole('tab', { name: '本数历' }).click();
  await page.getByRole('button', { name: '立即登录' }).click();
  await expect(heading(page, '让我知道你的手机号码')).toBeVisible();
}

test('a new visitor logs in from the year tab, completes region and birth data, renames and logs out', async ({
  page,
}) => {
  await openLoginFromYearTab(page);
  await page.screenshot({ path: 'test-results/account-login.png' });
  await enterPhone(page, '13712340001');
  await page.screenshot({ path: 'test-results/account-sms-code.png' });
  await page.getByRole('button', { name: '下一步' }).last().click();

  await pickRegion(page);
  await expect(page.getByRole('button', { name: /所在区/ })).toContainText('南山区');
  await page.screenshot({ path: 'test-results/account-region.png' });
  await page.getByRole('button', { name: '下一步' }).click();

  await expect(heading(page, '补充信息')).toBeVisible();
  await pickBirthData(page);
  await page.screenshot({ path: 'test-results/account-birth-data.png' });
  // Listening starts before the click, because a request that has already gone out is not reported
  // later. The promise is awaited only after the click.
  const birthData = page.waitForRequest((request) => request.url().includes('/app/user/birthDate/'));
  await page.getByRole('button', { name: '开启流年轨迹' }).click();
  // The year is left open, but month and day must come without leading zeros: 1990-1-1/3 passes,
  // 1990-01-01/3 does not.
  expect(new URL((await birthData).url()).pathname).toMatch(/^\/app\/user\/birthDate\/\d{4}-1-1\/3$/);

  // Home again, logged in: the year tab shows the reading instead of the login prompt.
  await expect(page.getByRole('separator', { name: '革年' })).toBeVisible();
  await expect(page.getByRole('button', { name: '立即登录' })).toHaveCount(0);
  // Its reading was first asked for before the birth data existed; it follows the birth data.
  await expect(page.getByRole('button', { name: /年卦/ })).not.toContainText('？');

  await page.getByRole('tab', { name: '个人中心' }).click();
  await page.getByRole('button', { name: '账户中心' }).click();
  await expect(heading(page, '账户中心')).toBeVisible();
  await page.screenshot({ path: 'test-results/account-centre.png' });
  await page.getByRole('button', { name: /昵称/ }).click();
  await page.getByRole('textbox', { name: '昵称' }).fill('  小澄  ');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('button', { name: /昵称/ })).toContainText('小澄');

  await page.getByRole('button', { name: '退出登录' }).click();
  await sheet(page, '退出登录').getByRole('button', { name: '确定' }).click();
  await expect(heading(page, '账户中心')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
  // This reads storage once, without retrying, so it has to follow the login button, whose
  // appearance shows that the logout has gone through.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
});

test('a new WeChat user binds a phone, and the backend gets all five keys in one login', async ({ page }) => {
  await openLoginFromYearTab(page);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: '微信登录' }).click();
  await page.screenshot({ path: 'test-results/account-wechat-sheet.png' });
  await sheet(page, '模拟微信授权').getByRole('button', { name: '允许' }).click();

  await expect(heading(page, '绑定手机号')).toBeVisible();
  await page.screenshot({ path: 'test-results/account-phone-binding.png' });
  await enterPhone(page, '13712340002');
  // The end of the address excludes longer paths such as /app/user/birthDate/, and the method
  // excludes reads of the same address.
  const binding = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().endsWith('/app/user'),
  );
  await page.getByRole('button', { name: '下一步' }).last().click();
  const body = (await binding).postDataJSON();
  // Comparing the whole sorted list makes an extra key fail as well as a missing one, whatever
  // order the app wrote them in.
  expect(Object.keys(body).sort()).toEqual(['code', 'openid', 'phone', 'ticket', 'unionid']);
  expect(body).toMatchObject({ phone: '13712340002', code: E2E_SMS_CODE });

  // A new account: the region comes next.
  await expect(heading(page, '确认区域')).toBeVisible();
});
