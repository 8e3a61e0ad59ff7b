/*
 * Buys services through the sandbox payment sheets and checks what the purchase changes in the
 * app. Each test uses a phone number of its own and starts with `openAsNewBuyer`, which stores
 * birth data over the API before the app opens. From there the path runs from product page to
 * payment page to the sandbox dialog, whose answer decides between a paid and an unpaid order. The
 * purchase records are checked last, since they show what the backend has kept.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { loginToken, startAs } from './session';

// Buyers of their own, so that the demo accounts stay as the other journeys expect them.
const CALENDAR_BUYER = '13900009001';
/**
 * Separate from the calendar buyer, so that neither test finds the other's orders in its records.
 */
const PACKAGE_BUYER = '13900009002';

test.describe.configure({ timeout: 120_000 });

/** A logged-in user with birth data and no calendar service, the app opened on the home shell. */
async function openAsNewBuyer(page: Page, request: APIRequestContext, phone: string) {
  const token = await loginToken(request, phone);
  // Birth data is stored before the first page load, so the app starts with a complete user. The
  // date and the slot number are both part of the path.
  const birth = await (
    await request.put('/app/user/birthDate/1985-10-3/5', { headers: { Authorization: token } })
  ).json();
  // The whole answer is passed as the message, so a refusal shows its reason in the report.
  expect(birth.code, JSON.stringify(birth)).toBe(0);
  await startAs(page, token);
  await page.goto('/');
}

/**
 * The context is returned along with the page because the caller has to close it.
 */
async function phonePage(browser: Browser, colorScheme: 'light' | 'dark') {
  const context = await browser.newContext({
    colorScheme,
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  return { context, page: await context.newPage() };
}

/**
 * Limits searches to this tab's panel, so that equal labels elsewhere in the document don't
 * interfere.
 */
const yearTab = (page: Page) => page.locator('[data-tab="1"]');
/**
 * Exact, because the catalogue also has the heading 单项定制服务, which a substring search for 定制服务
 * would find too.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test('an unpaid user buys the calendar service from the banner with the Alipay sandbox', async ({
  page,
  request,
}) => {
  await openAsNewBuyer(page, request, CALENDAR_BUYER);
  await page.getByRole('tab', { name: '本数历' }).click();
  await yearTab(page).getByRole('button', { name: '六爻' }).click();
  // Establishes the locked state first. Without it, the later check that the label is gone would
  // prove nothing.
  await expect(yearTab(page).getByText('付费解锁').first()).toBeVisible();

  await yearTab(page).getByRole('button', { name: '立即购买' }).click();
  await expect(heading(page, '天历服务')).toBeVisible();
  await expect(heading(page, '全年数历服务')).toBeVisible();
  // The starting value: no days before the purchase, 364 after it.
  await expect(page.getByRole('region', { name: '剩余天数' })).toHaveText('剩余天数0 天');
  await page.screenshot({ path: 'test-results/shop-product.png', animations: 'disabled' });
  await expectAccessible(page, 'calendar-service product page');
  await page.getByRole('button', { name: '立即购买' }).click();

  await expect(heading(page, '付款')).toBeVisible();
  await expect(page.getByText('¥365.00')).toBeVisible();
  await page.screenshot({ path: 'test-results/shop-payment.png', animations: 'disabled' });
  await expectAccessible(page, 'payment page');
  // Set up before the click so that the answer can't slip by. The payment method is part of the
  // address, so this also shows that Alipay is used when no method is chosen.
  const created = page.waitForResponse('**/app/order/create/ALIPAY/*');
  await page.getByRole('button', { name: '确认付款' }).click();
  expect((await (await created).json()).code).toBe(0);
  const alipay = page.getByRole('dialog', { name: '模拟支付宝' });
  await expect(alipay.getByText('¥365.00')).toBeVisible();
  await page.screenshot({ path: 'test-results/shop-alipay.png', animations: 'disabled' });
  await expectAccessible(page, 'Alipay sandbox sheet');
  await alipay.getByRole('button', { name: '确认支付' }).click();

  // Both pages close; the tab rebuilds from the reloaded user and loads the unlocked lines.
  await expect(page.getByText('支付成功')).toBeVisible();
  // A count of zero is retried until it holds, which gives the two pages time to close.
  await expect(heading(page, '付款')).toHaveCount(0);
  await expect(heading(page, '天历服务')).toHaveCount(0);
  await expect(yearTab(page).getByText('全年数历解锁仅需')).toHaveCount(0);
  // Each line is opened in turn, as one unlocked line says nothing about the other five.
  for (const line of ['初爻', '二爻', '三爻', '四爻', '五爻', '六爻']) {
    await yearTab(page).getByRole('button', { name: line }).click();
    await expect(yearTab(page).getByText('付费解锁')).toHaveCount(0);
  }

  await page.getByRole('tab', { name: '个人中心' }).click();
  // The long reading opens directly, where a user without the service would be sent to the offer.
  await page.getByRole('button', { name: '澄衡生历解读' }).click();
  await expect(page.getByRole('dialog', { name: '澄衡解读' })).toBeVisible();
  // Closes the dialog, so that the button below can be reached.
  await page.goBack();

  await page.getByRole('button', { name: '账户中心' }).click();
  // A year from the payment, less the moments since: whole days truncated.
  await expect(page.getByRole('button', { name: /天历服务/ })).toContainText('剩余 364 天');
  await page.getByRole('button', { name: /天历服务/ }).click();
  await expect(page.getByRole('region', { name: '剩余天数' })).toHaveText('剩余天数364 天');
  await page.getByRole('button', { name: '购买记录' }).click();
  const order = page.getByRole('article').filter({ hasText: '全年数历服务' });
  await expect(order.getByText('已支付')).toBeVisible();
  // Text is matched by substring, so this accepts both ¥365.0 and ¥365.00.
  await expect(order.getByText('¥365.0')).toBeVisible();
  await page.screenshot({ path: 'test-results/shop-calendar-orders.png', animations: 'disabled' });
  await expectAccessible(page, 'calendar-service orders');
});

test('a package bought with the WeChat sandbox appears under 服务包', async ({ browser, request }) => {
  const { context, page } = await phonePage(browser, 'dark');
  await openAsNewBuyer(page, request, PACKAGE_BUYER);
  await page.getByRole('tab', { name: '个人中心' }).click();
  await page.getByRole('button', { name: '定制服务' }).click();
  await expect(heading(page, '单项定制服务')).toBeVisible();
  await page.screenshot({ path: 'test-results/shop-catalogue-dark.png', animations: 'disabled' });
  await expectAccessible(page, 'service catalogue');

  await page.getByRole('button', { name: /^家和万事套餐/ }).click();
  await expect(heading(page, '服务包')).toBeVisible();
  await expect(page.getByText('¥299.00')).toBeVisible();
  await expect(page.getByRole('img', { name: '家和万事套餐介绍图' })).toBeVisible();
  await expect(page.getByText('服务介绍')).toBeVisible();
  await page.screenshot({ path: 'test-results/shop-detail-dark.png', animations: 'disabled' });
  await expectAccessible(page, 'service package detail');
  await page.getByRole('button', { name: '立即购买' }).click();

  await expect(heading(page, '付款')).toBeVisible();
  // The method has to be picked before confirming; without this click the order would go to
  // Alipay.
  await page.getByText('微信支付').click();
  await page.getByRole('button', { name: '确认付款' }).click();
  const wechat = page.getByRole('dialog', { name: '模拟微信支付' });
  await expect(wechat.getByText('¥299.00')).toBeVisible();
  await expect(wechat.getByText('家和万事套餐')).toBeVisible();
  await page.screenshot({ path: 'test-results/shop-wechat-dark.png', animations: 'disabled' });
  await expectAccessible(page, 'WeChat Pay sandbox sheet');
  await wechat.getByRole('button', { name: '确认支付' }).click();

  await expect(page.getByText('支付成功')).toBeVisible();
  // After paying, the buyer is back at the catalogue, where the purchase records are opened from.
  await expect(heading(page, '定制服务')).toBeVisible();
  await page.getByRole('button', { name: '购买记录' }).click();
  const order = page.getByRole('article').filter({ hasText: '家和万事套餐' });
  await expect(order.getByText('已支付')).toBeVisible();
  await expect(order.getByText('¥299.0')).toBeVisible();
  await page.screenshot({ path: 'test-results/shop-records-dark.png', animations: 'disabled' });
  await expectAccessible(page, 'purchase records');
  // The other tab must stay empty: a package may not be listed among the single services as well.
  await page.getByRole('tab', { name: '单项服务' }).click();
  await expect(page.getByText('暂无单项服务购买记录')).toBeVisible();
  await context.close();
});

test('a cancelled payment leaves the order unpaid and the page open', async ({ page, request }) => {
  // A third number, which has no orders from the two tests above.
  await openAsNewBuyer(page, request, '13900009003');
  await page.getByRole('tab', { name: '个人中心' }).click();
  await page.getByRole('button', { name: '定制服务' }).click();
  await page.getByRole('button', { name: /^吉日择选/ }).click();
  await page.getByRole('button', { name: '立即购买' }).click();
  await page.getByRole('button', { name: '确认付款' }).click();
  await page.getByRole('dialog', { name: '模拟支付宝' }).getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('支付失败')).toBeVisible();
  // The payment page stays open after the refusal, so the buyer could try again.
  await expect(heading(page, '付款')).toBeVisible();
  // Two steps back: from the payment page to the service's detail page, then to the catalogue.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '购买记录' }).click();
  await page.getByRole('tab', { name: '单项服务' }).click();
  // The order exists from the moment the payment is confirmed on the page, before the sandbox
  // dialog is answered. Cancelling therefore leaves it in the records as unpaid.
  await expect(page.getByRole('article').filter({ hasText: '吉日择选' }).getByText('未支付')).toBeVisible();
});
