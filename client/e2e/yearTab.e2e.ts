/*
 * Checks the second tab, which shows the personal reading of a chosen day, for a member without
 * the service, for a paying one and for a visitor. openYearTab logs in, catches today's reading on
 * its way to the page and opens the tab. The expected hexagram names and texts are then taken from
 * that reply and from those for other days, because they change with the date and the user.
 * Locators are confined to the tab, so that like texts elsewhere in the app do not match.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { formatDayKey as dayKey, fullDateLabel as dateLabel } from '../src/ui/format';
import { loginToken, PAYING_DEMO, PLAIN_DEMO, startAs } from './session';

/** Tab 2 as the demo user of `phone`, with today's personal reading as the home shell loaded it. */
async function openYearTab(page: Page, request: APIRequestContext, phone: string) {
  await startAs(page, await loginToken(request, phone));
  const today = page.waitForResponse(`**/app/user/fortune/${dayKey(new Date())}`);
  await page.goto('/');
  const reading = (await (await today).json()).data;
  // The reading was loaded with the home shell, so it is caught before this tap; a wait begun only
  // now could find that the reply had already come.
  await page.getByRole('tab', { name: '本数历' }).click();
  return reading;
}

/**
 * The attribute counts the tabs from 0, so 1 is the second.
 */
const tab = (page: Page) => page.locator('[data-tab="1"]');
const yearCard = (page: Page) => tab(page).getByRole('button', { name: /年卦$/ });
const dayCard = (page: Page) => tab(page).getByRole('region', { name: '值年轨迹' });

test.describe.configure({ timeout: 120_000 });

test('a member without the service sees the reading of any day and the offer', async ({ page, request }) => {
  const reading = await openYearTab(page, request, PLAIN_DEMO);
  const now = new Date();
  // A plain string has to equal the whole text, so the hexagram name, the year and 年卦 must follow
  // one another with nothing in between.
  await expect(yearCard(page)).toHaveText(`${reading.thisYear.name}${now.getFullYear()}年卦`);
  await expect(tab(page).getByText('革年', { exact: true })).toBeVisible();
  await expect(tab(page).getByRole('button', { name: dateLabel(now) })).toBeVisible();
  await expect(dayCard(page).getByText(reading.dayDivinationInfo.name, { exact: true })).toBeVisible();
  await expect(tab(page).getByText('全年数历解锁仅需 ¥365')).toBeVisible();
  await expect(tab(page).getByText(`时效：${reading.yaos[0].times}`)).toBeVisible();
  await page.screenshot({ path: 'test-results/year-tab-light.png' });

  // The app may have fetched the next day already, while it was idle: ask the backend directly.
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  // Asked for with a token of the same demo user, since the reading is personal and has to be the
  // one that the page shows.
  const nextReading = (
    await (
      await request.get(`/app/user/fortune/${dayKey(tomorrow)}`, {
        headers: { Authorization: await loginToken(request, PLAIN_DEMO) },
      })
    ).json()
  ).data;
  await page.getByRole('button', { name: '后一天' }).click();
  await expect(tab(page).getByRole('button', { name: dateLabel(tomorrow) })).toBeVisible();
  await expect(dayCard(page).getByText(nextReading.dayDivinationInfo.baziInterpretation)).toBeVisible();

  // A year back on the wheel, confirmed.
  const lastYear = new Date(tomorrow.getFullYear() - 1, tomorrow.getMonth(), tomorrow.getDate());
  await tab(page)
    .getByRole('button', { name: dateLabel(tomorrow) })
    .click();
  const sheet = page.getByRole('dialog', { name: '选择日期' });
  // One step up on the year wheel is one year earlier; the month and the day stay as they are,
  // which gives lastYear.
  await sheet.getByRole('spinbutton', { name: '年' }).press('ArrowUp');
  await page.screenshot({ path: 'test-results/year-tab-picker.png' });
  // Unlike tomorrow's, a reading from a year back is not expected to be there already, so its
  // request can be awaited. It goes out once the choice is confirmed.
  const picked = page.waitForResponse(`**/app/user/fortune/${dayKey(lastYear)}`);
  await sheet.getByRole('button', { name: '确定' }).click();
  const pickedReading = (await (await picked).json()).data;
  await expect(sheet).toBeHidden();
  await expect(tab(page).getByRole('button', { name: dateLabel(lastYear) })).toBeVisible();
  await expect(dayCard(page).getByText(pickedReading.dayDivinationInfo.baziInterpretation)).toBeVisible();
  // The card shows the reading's year hexagram, still captioned with the current year.
  await expect(yearCard(page)).toHaveText(`${pickedReading.thisYear.name}${now.getFullYear()}年卦`);
});

test('a paying member has no offer and browses the personal year page', async ({ browser, request }) => {
  // The page lives in Asia/Shanghai, while the day keys and labels are built on the runner's
  // clock, so the two have to agree on the date for the awaited addresses to match.
  const context = await browser.newContext({
    colorScheme: 'dark',
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  const reading = await openYearTab(page, request, PAYING_DEMO);
  await expect(dayCard(page).getByText(reading.dayDivinationInfo.name, { exact: true })).toBeVisible();
  // Checked only after the day card has filled, since a tab that is still loading would have no
  // offer either. Part of a text is enough for a match, so the price is found in any wording.
  await expect(tab(page).getByText('¥365')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/year-tab-dark.png' });

  const now = new Date();
  await yearCard(page).click();
  await expect(page.getByRole('heading', { name: '个人年卦' })).toBeVisible();
  await expect(page.getByText(`${reading.thisYear.name}年`, { exact: true })).toBeVisible();
  // The leading digits of the key are the year. Only they are replaced, so 2025 becomes 2026 and
  // the rest of the key stays.
  const next = page.waitForResponse(
    // The same month and day, a year on.
    `**/app/user/fortune/${dayKey(now).replace(/^\d+/, String(now.getFullYear() + 1))}`,
  );
  await page.getByRole('button', { name: '下一年' }).click();
  const nextYear = (await (await next).json()).data.thisYear;
  // An exact match needs an element holding the year alone, so a longer text that contains it does
  // not count.
  await expect(page.getByText(String(now.getFullYear() + 1), { exact: true })).toBeVisible();
  await expect(page.getByText(`${nextYear.name}年`, { exact: true })).toBeVisible();
  await expect(page.getByText(nextYear.guide)).toBeVisible();
  await page.screenshot({ path: 'test-results/personal-year-dark.png' });

  await page.getByRole('button', { name: '返回' }).click();
  // toBeHidden holds for an element that has been removed as well as for one that is only hidden,
  // so either way of closing the page passes.
  await expect(page.getByRole('heading', { name: '个人年卦' })).toBeHidden();
  await expect(tab(page).getByText('值年轨迹')).toBeVisible();
  await context.close();
});

test('a visitor is asked to log in', async ({ page }) => {
  await startAs(page);
  await page.goto('/');
  await page.getByRole('tab', { name: '本数历' }).click();
  await expect(tab(page).getByRole('button', { name: '立即登录' })).toBeVisible();
  // A count of 0 is met at once on an unfinished screen, so it says something only after the login
  // button above has appeared.
  await expect(tab(page).getByText('值年轨迹')).toHaveCount(0);
});
