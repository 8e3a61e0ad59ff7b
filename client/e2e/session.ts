// Logins shared by the browser tests. A phone gets one SMS code a minute and a code
// serves once, so each phone logs in once per run (the tests run in one worker).
import { expect, type APIRequestContext, type Page } from '@playwright/test';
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
