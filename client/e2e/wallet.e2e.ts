/*
 * Takes a member through binding a card, setting a pay password and withdrawing money, and another
 * user through a change of phone number, all on the real screens. The first test is one chain: the
 * withdrawal shows the card bound earlier, takes the password set earlier, and its amounts follow
 * from the starting balance. The second makes its own user over the API and ends by logging in
 * with the new number. Both change what the backend stores, so they depend on the state their
 * users start in. On the way, shot pictures and audits the screens.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { E2E_SMS_CODE } from '../playwright.config';
import { expectAccessible } from './axe';
import { loginToken, PAYING_DEMO, startAs } from './session';

// The demo member starts with ¥328.50 of commission credits and neither card nor pay password.
const PAY_PASSWORD = '135790';
/**
 * The last four digits, 3446, are what the withdrawal page and the withdrawal record show of the
 * card.
 */
const CARD_NUMBER = '6222020200112233446';
/**
 * Ends in X, a check character that the ID format allows in the last place, so the field has to
 * take a letter as well as digits.
 */
const ID_NUMBER = '11010519491231002X';

/**
 * The match is exact because names otherwise match in part, and 提现 would also find the heading
 * 提现记录.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/** The screen as it is, in the light and in the dark theme, pictured and audited. */
async function shot(page: Page, name: string) {
  // Once the page's slide is over (spinners turn for ever and do not count).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  // The files are named after the screen and the theme, so each call needs a name of its own or it
  // overwrites earlier pictures.
  for (const theme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: theme });
    await page.screenshot({ path: `test-results/wallet-${name}-${theme}.png`, animations: 'disabled' });
  }
  // Light is put back so that the audit begins, and the test goes on, in the same theme as before
  // the pictures.
  await page.emulateMedia({ colorScheme: 'light' });
  await expectAccessible(page, name);
}
/** The top page's next button (pages underneath stay mounted). */
const next = (page: Page) => page.getByRole('button', { name: '下一步' }).last();
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last();

/**
 * Starts from the tab bar, so pages opened above the tabs have to be closed before this is called.
 * The same goes for openCommissions.
 */
async function openAccountCentre(page: Page) {
  await page.getByRole('tab', { name: '个人中心' }).click();
  await page.getByRole('button', { name: '账户中心' }).click();
  await expect(heading(page, '账户中心')).toBeVisible();
}

/** The commission details, from the referral centre's tile. */
async function openCommissions(page: Page) {
  await page.getByRole('tab', { name: '个人中心' }).click();
  await page.getByRole('button', { name: '推荐邀请' }).click();
  await page.getByRole('button', { name: /已获提成（元）/ }).click();
  await expect(heading(page, '提成明细')).toBeVisible();
}

// Each test here goes through many screens, and each shot adds two pictures and an audit, so the
// limit is raised to two minutes.
test.describe.configure({ timeout: 120_000 });

test('the demo member binds a card, sets the pay password and withdraws; the balance drops and the record is listed', async ({
  page,
  request,
}) => {
  await startAs(page, await loginToken(request, PAYING_DEMO));
  await page.goto('/');
  await openAccountCentre(page);

  await page.getByRole('button', { name: '我的银行卡' }).click();
  await expect(heading(page, '银行卡信息')).toBeVisible();
  await page.getByLabel('姓名').fill('体验会员');
  await page.getByLabel('身份证号').fill(ID_NUMBER);
  await page.getByRole('button', { name: /开户银行/ }).click();
  await shot(page, 'bank-sheet');
  // Looked up within the dialog, so only a bank offered in the sheet can match and not a button on
  // the page behind it.
  await page.getByRole('dialog', { name: '选择开户银行' }).getByRole('button', { name: '工商银行' }).click();
  await page.getByLabel('银行卡号').fill(CARD_NUMBER);
  await shot(page, 'bank-card');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('银行卡信息保存成功')).toBeVisible();
  // The card page closes itself after saving, so no step back is made before the next button of
  // the account centre.
  await expect(heading(page, '账户中心')).toBeVisible();

  await page.getByRole('button', { name: '账户安全' }).click();
  await expect(heading(page, '账户安全')).toBeVisible();
  await shot(page, 'account-security');
  await page.getByRole('button', { name: /支付密码/ }).click();
  await expect(heading(page, '获取验证码')).toBeVisible();
  await expect(page.getByText('验证 138****0001 获取的验证码')).toBeVisible();
  const codeSent = page.waitForResponse('**/app/sendChangePassCode');
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The app's own result code in the body is checked, so a refusal stops the test here and not
  // later at the code field.
  expect((await (await codeSent).json()).code).toBe(0);
  // The code is the one set in the Playwright configuration, so no text message has to be read.
  await page.getByLabel('验证码').fill(E2E_SMS_CODE);
  await shot(page, 'pay-password-verify');
  await next(page).click();
  await expect(heading(page, '设置支付密码')).toBeVisible();
  await page.getByLabel('支付密码').fill(PAY_PASSWORD);
  await shot(page, 'pay-password-set');
  await next(page).click();
  await expect(heading(page, '确认支付密码')).toBeVisible();
  await page.getByLabel('支付密码').fill(PAY_PASSWORD);
  await next(page).click();
  await expect(page.getByText('支付密码设置成功')).toBeVisible();
  await expect(heading(page, '账户安全')).toBeVisible();
  // The password pages have closed themselves, which leaves 账户安全 over 账户中心. Both must go before
  // openCommissions can reach the tab bar.
  await back(page).click();
  await back(page).click();

  await openCommissions(page);
  // Anchored at the start, so the amount has to be 328.50 in full and not the end of a longer one
  // such as 1328.50.
  await expect(page.getByRole('button', { name: /^328\.50 余额（元）/ })).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveCount(3);
  await shot(page, 'commission-details');
  await page.getByRole('listitem').first().click();
  await expect(heading(page, '订单详情')).toBeVisible();
  await shot(page, 'commission-record');
  await back(page).click();

  await page.getByRole('button', { name: /余额（元）/ }).click();
  await expect(heading(page, '提现')).toBeVisible();
  await expect(page.getByText('工商银行 尾号3446')).toBeVisible();
  // 500 is more than the balance of 328.50, which brings up the warning. Nothing is submitted, and
  // the next fill replaces the amount.
  await page.getByLabel('提现金额').fill('500');
  await expect(page.getByText('输入金额超过零钱余额')).toBeVisible();
  await shot(page, 'withdraw-over-balance');
  await page.getByLabel('提现金额').fill('100');
  // The fee is 0.6% of 100, that is 0.60, and it comes out of the amount asked for: 100 - 0.60
  // leaves a payout of 99.40.
  await expect(page.getByText('手续费（0.6%）')).toBeVisible();
  await expect(page.getByText('¥0.60')).toBeVisible();
  await expect(page.getByText('到账¥99.40')).toBeVisible();
  await shot(page, 'withdraw');
  await page.getByRole('button', { name: '确定' }).click();
  const dialog = page.getByRole('dialog', { name: '请输入支付密码' });
  await dialog.getByLabel('支付密码').fill(PAY_PASSWORD);
  await shot(page, 'pay-password-dialog');
  // The request is awaited and not the reply, because the point is what the app sends: the 100
  // typed above goes out as the string 100.00, the full amount before the fee.
  const withdrawal = page.waitForRequest('**/app/withdraw');
  await dialog.getByRole('button', { name: '确定' }).click();
  expect((await withdrawal).postDataJSON()).toEqual({ money: '100.00', password: PAY_PASSWORD });
  await expect(page.getByText('提现申请已提交')).toBeVisible();
  // The withdrawal page closes itself on success, which puts the commission details on top for the
  // checks that follow.
  await expect(heading(page, '提现')).toHaveCount(0);

  // Back on the details, the lower balance and the two new rows on top: the fee and the payout.
  await expect(page.getByRole('button', { name: /^228\.50 余额（元）/ })).toBeVisible();
  // Three rows from before plus two new ones. Their amounts, -0.60 and -99.40, add up to the 100
  // by which the balance fell from 328.50 to 228.50.
  await expect(page.getByRole('listitem')).toHaveCount(5);
  await expect(page.getByRole('listitem').nth(0)).toContainText('手续费');
  await expect(page.getByRole('listitem').nth(0)).toContainText('-0.60');
  await expect(page.getByRole('listitem').nth(1)).toContainText('-99.40');

  await page.getByRole('button', { name: /余额（元）/ }).click();
  await page.getByRole('button', { name: '提现记录' }).click();
  await expect(heading(page, '提现记录')).toBeVisible();
  const record = page.getByRole('listitem');
  // The details list the fee and the payout as two rows, but one withdrawal makes a single record,
  // which holds the full amount, the balance left and the split.
  await expect(record).toHaveCount(1);
  await expect(record).toContainText('¥100.00');
  await expect(record).toContainText('¥228.50');
  await expect(record).toContainText('已到账');
  await expect(record).toContainText('到账¥99.40至工商银行(尾号3446)，手续费¥0.60');
  await shot(page, 'withdraw-records');
});

/** A user with birth data and region, so the app goes straight home; named to be told apart. */
async function userWithProfile(request: APIRequestContext, phone: string, nickname: string) {
  // The token names the user whom the calls below change, and it is returned so that the browser
  // starts as that same user.
  const token = await loginToken(request, phone);
  const headers = { authorization: token };
  await request.put('/app/user/birthDate/1992-8-8/2', { headers });
  await request.put('/app/userArea', { headers, data: { provinceId: 110000, cityId: 110100 } });
  await request.put('/app/user/nickname', { headers, data: { nickname } });
  return token;
}

test('a user changes the phone number and then logs in with the new one', async ({ page, request }) => {
  // The two numbers differ in the last digit, which the masked form still shows: 137****0021
  // before the change and 137****0022 after it.
  const oldPhone = '13712340021';
  const newPhone = '13712340022';
  await startAs(page, await userWithProfile(request, oldPhone, '换号用户'));
  await page.goto('/');
  await openAccountCentre(page);

  await page.getByRole('button', { name: '手机号' }).click();
  await expect(heading(page, '如需修改，请先验证旧手机号')).toBeVisible();
  await expect(page.getByText('验证 137****0021 的短信验证码')).toBeVisible();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText(/秒后重新获取验证码/)).toBeVisible();
  await page.getByLabel('验证码').fill(E2E_SMS_CODE);
  await shot(page, 'old-phone');
  await next(page).click();

  await expect(page.getByText('请输入新的手机号')).toBeVisible();
  // Replaced, not stacked: the old-number screen is gone.
  await expect(page.getByText('如需修改，请先验证旧手机号')).toHaveCount(0);
  await page.getByLabel('新手机号').fill(newPhone);
  await shot(page, 'new-phone');
  await next(page).click();
  await expect(page.getByText(newPhone)).toBeVisible();
  // For the new number the code field follows straight after 下一步, with no tap on 获取验证码. The last
  // match is the field of the page on top.
  await page.getByLabel('验证码').last().fill(E2E_SMS_CODE);
  await shot(page, 'new-phone-code');
  await next(page).click();
  await expect(page.getByText('手机号修改成功')).toBeVisible();
  // One second later the account centre closes with it.
  await expect(heading(page, '账户中心')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '账户中心' })).toBeVisible();

  // Logged out in the app (a reload would bring the stored test login back).
  await openAccountCentre(page);
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('dialog', { name: '退出登录' }).getByRole('button', { name: '确定' }).click();
  await page.getByRole('tab', { name: '本数历' }).click();
  await page.getByRole('button', { name: '立即登录' }).click();
  // Labels match in part and other pages may be mounted, so the last match is taken as the login
  // page's field.
  await page.getByLabel('手机号').last().fill(newPhone);
  await page.getByRole('checkbox').check();
  await next(page).click();
  await expect(heading(page, '验证手机号')).toBeVisible();
  await page.getByLabel('验证码').fill(E2E_SMS_CODE);
  await next(page).click();
  // Waits until the login has taken effect, so that the account centre is not opened while the app
  // still sees a visitor.
  await expect(page.getByRole('button', { name: '立即登录' })).toHaveCount(0);
  await openAccountCentre(page);
  // This name was given under the old number, so finding it here shows that the new number leads
  // to the same user and not to a fresh one.
  await expect(page.getByRole('button', { name: '昵称' })).toContainText('换号用户');
  await expect(page.getByRole('button', { name: '手机号' })).toContainText('137****0022');
});
