/*
 * Checks what a start of the app does with the two things it keeps in localStorage, the consent
 * flag and the login token. Each test begins with empty storage, and a reload stands for the next
 * start. The consent tests answer the dialog; the token tests set the flag beforehand, plant a
 * token and see whether it is still there once the backend has failed, accepted or refused it.
 */
import { expect, test, type Page } from '@playwright/test';
import { loginToken } from './session';

const agreement = (page: Page) => page.getByRole('dialog', { name: '用户协议与隐私政策' });

test('first start asks for consent once', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '澄衡先天历' })).toBeVisible();
  await expect(agreement(page)).toBeVisible();

  // Tapping outside the dialog does nothing.
  await page.mouse.click(10, 10);
  await expect(agreement(page)).toBeVisible();
  await page.screenshot({ path: 'test-results/first-run-agreement.png' });

  await page.getByRole('button', { name: '同意并进入' }).click();
  await expect(agreement(page)).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('user_agreement_accepted'))).toBe('true');

  await page.reload();
  await expect(page.getByRole('heading', { name: '澄衡先天历' })).toBeVisible();
  // A hidden check passes at once if the dialog has not been drawn yet, so a late one is given
  // time to appear.
  await page.waitForTimeout(400);
  await expect(agreement(page)).toBeHidden();
});

test('the privacy link opens the page in a new tab and leaves the dialog open', async ({ page, context }) => {
  await page.goto('/');
  // The new tab is reported by the context, not by this page, and listening has to start before
  // the click.
  const opened = context.waitForEvent('page');
  await agreement(page).getByRole('button', { name: '《隐私政策》' }).click();
  const policy = await opened;
  await policy.waitForLoadState();
  expect(new URL(policy.url()).pathname).toBe('/privacy_policy.html');
  await policy.close();
  await expect(agreement(page)).toBeVisible();
});

test('"退出" leaves consent unset, so the next start asks again', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '退出' }).click();
  await expect(agreement(page)).toBeHidden();
  // Null means the key was never written: leaving stores no refusal.
  expect(await page.evaluate(() => localStorage.getItem('user_agreement_accepted'))).toBeNull();
  await page.reload();
  await expect(agreement(page)).toBeVisible();
});

test('a stored token survives a start with the backend unreachable, and is checked again next start', async ({
  page,
  request,
}) => {
  const phone = '13912345678';
  const token = await loginToken(request, phone);

  await page.addInitScript((stored) => {
    localStorage.setItem('user_agreement_accepted', 'true');
    // The init script runs again on the reload. The mark in sessionStorage survives that, so the
    // token is planted only once; otherwise the script would put back a token the app had dropped,
    // and the last check would prove nothing.
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('token', stored);
      sessionStorage.setItem('seeded', '1');
    }
  }, token);

  await page.route('**/app/**', (route) => route.abort('connectionrefused'));
  await page.goto('/');
  // The shell says so once every start-up request has failed; none is left to reach the backend
  // after the route is lifted, where its reply would be taken for the reloaded page's.
  await expect(page.getByText('网络不可用，显示的是上次的数据')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(token);

  await page.unroute('**/app/**');
  const checked = page.waitForResponse('**/app/user');
  await page.reload();
  const reply = await (await checked).json();
  // The phone number shows that the backend took the stored token for the same user.
  expect(reply.data.userInfo.phone).toBe(phone);
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(token);
});

test('an unknown token is dropped at start', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('user_agreement_accepted', 'true');
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('token', 'not-a-real-token');
      sessionStorage.setItem('seeded', '1');
    }
  });
  const checked = page.waitForResponse('**/app/user');
  await page.goto('/');
  expect((await checked).status()).toBe(401);
  // Polled, because the app acts on the 401 only after the reply has arrived, so the token may
  // still be there for a moment.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull();
});
