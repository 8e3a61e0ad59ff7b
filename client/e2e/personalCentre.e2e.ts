/*
 * Compares the personal centre of a paying and a non-paying demo user, then captures it in the
 * dark theme. `openCentre` logs in, catches the user record the app itself loads and returns it,
 * so the expected readings come from the backend's answer and not from fixed texts. The same
 * buttons open a sheet for the one user and the offer for the other.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { loginToken, PAYING_DEMO as PAYING, PLAIN_DEMO as NOT_PAYING, startAs } from './session';

/** The personal centre as the demo user of `phone`. */
async function openCentre(page: Page, request: APIRequestContext, phone: string) {
  await startAs(page, await loginToken(request, phone));
  // Listening starts before the navigation, since the app requests the user while loading and the
  // response could otherwise be missed.
  const user = page.waitForResponse('**/app/user');
  await page.goto('/');
  const record = (await (await user).json()).data;
  await page.getByRole('tab', { name: '个人中心' }).click();
  return record;
}

const profileCard = (page: Page) => page.getByRole('region', { name: '个人信息' });
/**
 * The match is exact because region names are otherwise compared by substring, and the labels are
 * only two characters long.
 */
const readingCard = (page: Page, label: string) => page.getByRole('region', { name: label, exact: true });
const sheet = (page: Page, title: string) => page.getByRole('dialog', { name: title });
/**
 * Height of the open sheet as a fraction of the window: 0.6 means 60 % of the screen. The locator
 * is strict, so this fails if two dialogs are open at once.
 */
const sheetShare = (page: Page) =>
  page.getByRole('dialog').evaluate((panel) => panel.getBoundingClientRect().height / window.innerHeight);

test('a paying member sees the profile, the four readings, the long reading in a sheet and the about page', async ({
  page,
  request,
}) => {
  const record = await openCentre(page, request, PAYING);
  await expect(profileCard(page).getByText('3650服务')).toBeVisible();
  await expect(profileCard(page).getByText('1990-5-17 08:00-12:00')).toBeVisible();
  await expect(profileCard(page).getByText(record.userInfo.referralCode)).toBeVisible();
  // Pairs each card's label with its key in the user record, so a reading shown under the wrong
  // card fails.
  for (const [label, key] of [
    ['天时', 'weatherDivination'],
    ['地势', 'terrainDivination'],
    ['生历', 'birthDivination'],
    ['死结', 'knotDivination'],
  ] as const) {
    await expect(
      readingCard(page, label).getByText(`澄衡解读：${record[key].baziInterpretation}`),
    ).toBeVisible();
  }
  await expect(page.getByRole('button', { name: '推荐邀请' })).toBeVisible();
  await page.screenshot({ path: 'test-results/personal-centre.png', animations: 'disabled' });

  await page.getByRole('button', { name: '澄衡生历解读' }).click();
  await expect(sheet(page, '澄衡解读').getByText(record.birthDivination.lifeInterpretation)).toBeVisible();
  // Polled because the sheet may still be moving. With one digit of precision, anything less than
  // 0.05 away from 0.6 passes.
  await expect.poll(() => sheetShare(page)).toBeCloseTo(0.6, 1);
  await page.screenshot({ path: 'test-results/personal-sheet.png', animations: 'disabled' });

  // Dragged up by its title, the sheet stops at 0.9 of the screen; back closes it.
  const title = await sheet(page, '澄衡解读').getByRole('heading', { name: '澄衡解读' }).boundingBox();
  if (!title) throw new Error('no sheet title');
  await page.mouse.move(title.x + 10, title.y + 5);
  await page.mouse.down();
  // Ten moves of 50 pixels, 500 in all, give the page a series of move events to follow, as a real
  // drag would.
  for (let step = 1; step <= 10; step++) await page.mouse.move(title.x + 10, title.y + 5 - step * 50);
  await page.mouse.up();
  // Read once, after the release, and within 0.005: the sheet has to be at its limit already and
  // must not have gone past it.
  expect(await sheetShare(page)).toBeCloseTo(0.9, 2);
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: '澄衡死结解读' }).click();
  await expect(
    sheet(page, '澄衡死结解读').getByText(record.knotDivination.deathInterpretation),
  ).toBeVisible();
  await sheet(page, '澄衡死结解读').getByRole('button', { name: '关闭' }).click();
  // The closed sheet must be gone before the next step.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: '关于我们' }).click();
  await expect(page.getByText('Version 1.0.0')).toBeVisible();
  await page.screenshot({ path: 'test-results/about.png', animations: 'disabled' });
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('Version 1.0.0')).toHaveCount(0);
  await expect(profileCard(page)).toBeVisible();
});

test('a user who has not paid gets the plain card, no referral entry, and the offer for the long readings', async ({
  page,
  request,
}) => {
  await openCentre(page, request, NOT_PAYING);
  await expect(profileCard(page).getByText('1985-10-3 16:00-20:00')).toBeVisible();
  await expect(profileCard(page).locator('img')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '推荐邀请' })).toHaveCount(0);
  await expect(readingCard(page, '生历').getByText('⊙卦辞:')).toBeVisible();
  // Both buttons lead to the offer page here, where the paying member gets the text.
  for (const detail of ['澄衡生历解读', '澄衡死结解读']) {
    await page.getByRole('button', { name: detail }).click();
    await expect(page.getByRole('heading', { name: '天历服务' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '全年数历服务' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    // Waits for the offer to disappear. Otherwise the next round could find the old page's
    // headings and pass without opening anything.
    await expect(page.getByRole('heading', { name: '天历服务' })).toHaveCount(0);
  }
  // No reading sheet may have opened behind the offer.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('dark theme', async ({ browser, request }) => {
  const context = await browser.newContext({ colorScheme: 'dark', viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await openCentre(page, request, PAYING);
  await expect(profileCard(page)).toBeVisible();
  await page.screenshot({ path: 'test-results/personal-centre-dark.png', animations: 'disabled' });
  await page.getByRole('button', { name: '澄衡生历解读' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.screenshot({ path: 'test-results/personal-sheet-dark.png', animations: 'disabled' });
  await context.close();
});
