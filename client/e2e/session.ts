// Logins shared by the browser tests. A phone gets one SMS code a minute and a code
// serves once, so each phone logs in once per run (the tests run in one worker).
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { E2E_SMS_CODE } from '../playwright.config';

export const PAYING_DEMO = '13800000001';
export const PLAIN_DEMO = '13800000002';

const tokens = new Map<string, Promise<string>>();

/** Logs `phone` in through the SMS endpoints, waiting out a "too soon" refusal. */
export function loginToken(request: APIRequestContext, phone: string): Promise<string> {
  let token = tokens.get(phone);
  if (!token) {
    token = (async () => {
      for (let attempt = 0; ; attempt++) {
        const sent = await (await request.get(`/app/verification/${phone}`)).json();
        if (sent.code === 0) break;
        expect(sent.code === 429 && attempt < 15, JSON.stringify(sent)).toBe(true);
        // A retry logs in again within the minute: the wait is not the test's own time.
        test.info().setTimeout(test.info().timeout + 5_000);
        await new Promise((wait) => setTimeout(wait, 5_000));
      }
      const login = await (await request.post('/app/user', { data: { phone, code: E2E_SMS_CODE } })).json();
      expect(login.code, JSON.stringify(login)).toBe(0);
      return login.data.token as string;
    })();
    tokens.set(phone, token);
  }
  return token;
}

/** Consent given and, when a token is given, logged in, before the page's first script runs. */
export async function startAs(page: Page, token?: string): Promise<void> {
  await page.addInitScript((stored) => {
    localStorage.setItem('user_agreement_accepted', 'true');
    if (stored) localStorage.setItem('token', stored);
  }, token);
}

const sheet = (page: Page, title: string) => page.getByRole('dialog', { name: title });

/** On a number page: types the number, ticks the agreement and goes on to the SMS code. */
export async function enterPhone(page: Page, phone: string): Promise<void> {
  await page.getByLabel('手机号').last().fill(phone);
  await page.getByRole('checkbox').last().check();
  await page.getByRole('button', { name: '下一步' }).last().click();
  await expect(page.getByRole('heading', { name: '验证手机号' })).toBeVisible();
  await page.getByLabel('验证码').fill(E2E_SMS_CODE);
}

/** On the region page: 广东省, 深圳市, 南山区, one sheet after the other. */
export async function pickRegion(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: '确认区域' })).toBeVisible();
  await page.getByRole('button', { name: /所在省份/ }).click();
  await sheet(page, '选择省份').getByRole('button', { name: '广东省' }).click();
  await sheet(page, '选择城市').getByRole('button', { name: '深圳市' }).click();
  await sheet(page, '选择区').getByRole('button', { name: '南山区' }).click();
}

/** On the birth-data page: the slot 8-12点 and the date the picker offers first. */
export async function pickBirthData(page: Page): Promise<void> {
  await page.getByRole('button', { name: /出生时辰/ }).click();
  await sheet(page, '选择出生时辰').getByRole('button', { name: '8-12点' }).click();
  await page.getByRole('button', { name: /出生日期/ }).click();
  await sheet(page, '选择出生日期').getByRole('button', { name: '确定' }).click();
}
