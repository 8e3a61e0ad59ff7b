/*
 * Takes the demo member through a withdrawal of the whole balance and then the purchase of a
 * package. Card and pay password are first put in place over the API, with the same token that the
 * page later starts with. The amount is read from the form and carried through the payout text,
 * the dialog and the record, so the journey needs a balance above zero but no particular one.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { E2E_SMS_CODE } from '../playwright.config';
import { expectAccessible } from './axe';
import { loginToken, PAYING_DEMO, startAs } from './session';

const PAY_PASSWORD = '135790';
/**
 * An exact name is needed because a plain string also matches as part of a longer one: 提现 would
 * also find 提现记录.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** A bound card and a pay password for the demo member, whichever journey ran before. */
async function readyToWithdraw(request: APIRequestContext, token: string) {
  const headers = { authorization: token };
  // Sent on every run, so the card is the same whatever was bound before. Its last four digits,
  // 3446, are what the pages show later.
  const card = await request.put('/app/bankCard', {
    headers,
    data: {
      name: '体验会员',
      cardNo: '6222020200112233446',
      bankName: '工商银行',
      subBranchBankName: null,
      idCard: '11010519491231002X',
    },
  });
  // The API reports its outcome in the body's `code`, with 0 for success, so that field is
  // checked.
  expect((await card.json()).code).toBe(0);
  const user = await (await request.get('/app/user', { headers })).json();
  // An existing password is left as it is, and the journey then relies on it being `PAY_PASSWORD`.
  if (user.data.userInfo.hasPayPass === true) return;
  // The order matters: the SMS code is requested, then checked, and only then used to set the
  // password.
  expect((await (await request.get('/app/sendChangePassCode', { headers })).json()).code).toBe(0);
  expect((await (await request.get(`/app/validPayCode/${E2E_SMS_CODE}`, { headers })).json()).code).toBe(0);
  const set = await request.put(`/app/payPass/${PAY_PASSWORD}/${E2E_SMS_CODE}`, { headers });
  expect((await set.json()).code).toBe(0);
}

/** What the card receives of `yuan`: the fee of 0.6 % rounded up to the fen comes out of it. */
function payoutText(yuan: string): string {
  // Rounding to whole fen removes floating-point error: 1.15 * 100 gives 114.99999999999999, which
  // becomes 115.
  const fen = Math.round(Number(yuan) * 100);
  // For 115 fen the fee is 0.69, rounded up to 1, which leaves 1.14. For 100.00 the fee is exactly
  // 60 fen, which leaves 99.40.
  return ((fen - Math.ceil((fen * 6) / 1000)) / 100).toFixed(2);
}

test.describe.configure({ timeout: 120_000 });

test('the demo member withdraws the whole balance, then sees a bought package under 我的服务', async ({
  page,
  request,
}) => {
  const token = await loginToken(request, PAYING_DEMO);
  await readyToWithdraw(request, token);
  await startAs(page, token);
  await page.goto('/');

  await page.getByRole('tab', { name: '个人中心' }).click();
  await page.getByRole('button', { name: '推荐邀请' }).click();
  await page.getByRole('button', { name: /已获提成（元）/ }).click();
  await expect(heading(page, '提成明细')).toBeVisible();
  await page.getByRole('button', { name: /余额（元）/ }).click();
  await expect(heading(page, '提现')).toBeVisible();
  await expect(page.getByText('工商银行 尾号3446')).toBeVisible();

  await page.getByRole('button', { name: '全部提现' }).click();
  const whole = await page.getByLabel('提现金额').inputValue();
  // A zero balance would make the later checks for an emptied account meaningless.
  expect(Number(whole)).toBeGreaterThan(0);
  const payout = payoutText(whole);
  await expect(page.getByText(`到账¥${payout}`)).toBeVisible();
  await expectAccessible(page, 'whole-balance withdrawal');
  await page.getByRole('button', { name: '确定' }).click();
  const dialog = page.getByRole('dialog', { name: '请输入支付密码' });
  await dialog.getByLabel('支付密码').fill(PAY_PASSWORD);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('提现申请已提交')).toBeVisible();

  // The details reload at once: nothing is left.
  await expect(page.getByRole('button', { name: /^0\.00 余额（元）/ })).toBeVisible();
  await page.getByRole('button', { name: /余额（元）/ }).click();
  await page.getByRole('button', { name: '提现记录' }).click();
  // Relies on the newest withdrawal standing first in the list.
  const record = page.getByRole('listitem').first();
  await expect(record).toContainText(`¥${whole}`);
  await expect(record).toContainText('零钱余额¥0.00');
  await expect(record).toContainText(`到账¥${payout}至工商银行(尾号3446)`);
  await expect(record).toContainText('已到账');
  await page.goto('/');
  await page.getByRole('tab', { name: '个人中心' }).click();
  await page.getByRole('button', { name: '定制服务' }).click();
  await page.getByRole('button', { name: /^年度运程套餐/ }).click();
  await expect(page.getByRole('region', { name: '包含服务' })).toBeVisible();
  await page.getByRole('button', { name: '立即购买' }).click();
  await page.getByRole('button', { name: '确认付款' }).click();
  // However the backend settles it, the sheet's confirmation is all the buyer does.
  await page.getByRole('dialog').getByRole('button', { name: '确认支付' }).click();

  // The order may be settled a little after the confirmation, so the whole path is repeated, with
  // a reload to fetch fresh data. The short inner timeout lets a miss fail quickly and leaves time
  // for further rounds within the 15 seconds.
  await expect(async () => {
    await page.goto('/');
    await page.getByRole('tab', { name: '个人中心' }).click();
    await page.getByRole('button', { name: '我的服务' }).click();
    await expect(heading(page, '我的服务')).toBeVisible();
    await expect(page.getByRole('listitem').filter({ hasText: '年度运程套餐' })).toBeVisible({
      timeout: 2_000,
    });
  }).toPass({ timeout: 15_000 });
  await expect(page.getByRole('listitem').first()).toContainText('服务包');
  await expectAccessible(page, 'my services');
});
