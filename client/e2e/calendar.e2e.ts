import { expect, test, type Page } from '@playwright/test';
import { formatDayKey, fullDateLabel } from '../src/ui/format';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('user_agreement_accepted', 'true'));
});

const dayCell = (page: Page, date: Date) => page.getByRole('gridcell', { name: fullDateLabel(date) });
const dayCard = (page: Page) => page.getByRole('region', { name: '今日卦象' });

test('the first screen shows the month, the lunar line, both cards, the day and its lines', async ({
  page,
}) => {
  const now = new Date();
  const reading = page.waitForResponse(`**/app/fortune/${formatDayKey(now)}`);
  await page.goto('/');
  const body = (await (await reading).json()).data;

  await expect(
    page.getByText(`${now.getFullYear()}年${now.getMonth() + 1}月`, { exact: true }),
  ).toBeVisible();
  await expect(
    page.getByText(/^[甲乙丙丁戊己庚辛壬癸][子丑寅卯辰巳午未申酉戌亥]年闰?[正二三四五六七八九十冬腊]月/),
  ).toBeVisible();
  await expect(page.getByText(body.baseYears, { exact: true })).toBeVisible();
  await expect(page.getByText(body.decadeYears, { exact: true })).toBeVisible();
  await expect(dayCard(page).getByText(body.dayDivinationInfo.name, { exact: true })).toBeVisible();
  await expect(page.getByText(`时效：${body.yaos[0].times}`)).toBeVisible();
  await page.screenshot({ path: 'test-results/calendar-light.png' });

  await page.getByRole('button', { name: '三爻' }).click();
  await expect(page.getByText(`时效：${body.yaos[2].times}`)).toBeVisible();
});

test('picking a day and swiping a month load their readings', async ({ page }) => {
  await page.goto('/');
  const now = new Date();
  const other = new Date(now.getFullYear(), now.getMonth(), now.getDate() === 15 ? 16 : 15);
  const picked = page.waitForResponse(`**/app/fortune/${formatDayKey(other)}`);
  await dayCell(page, other).click();
  const pickedName = (await (await picked).json()).data.dayDivinationInfo.name;
  await expect(dayCell(page, other)).toHaveAttribute('aria-selected', 'true');
  await expect(dayCard(page).getByText(pickedName, { exact: true })).toBeVisible();

  // Swipe left: the next month, its first day selected and loaded.
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  const swiped = page.waitForResponse(`**/app/fortune/${formatDayKey(next)}`);
  const grid = await page.getByRole('grid').first().boundingBox();
  if (!grid) throw new Error('no grid');
  const y = grid.y + grid.height / 2;
  await page.mouse.move(grid.x + grid.width * 0.8, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(grid.x + grid.width * (0.8 - step * 0.07), y);
  await page.mouse.up();
  const swipedName = (await (await swiped).json()).data.dayDivinationInfo.name;
  await expect(
    page.getByText(`${next.getFullYear()}年${next.getMonth() + 1}月`, { exact: true }),
  ).toBeVisible();
  await expect(dayCell(page, next)).toHaveAttribute('aria-selected', 'true');
  await expect(dayCard(page).getByText(swipedName, { exact: true })).toBeVisible();
});

test('switching to the personal centre and back keeps the calendar scrolled', async ({ page }) => {
  await page.goto('/');
  await expect(dayCard(page)).toBeVisible();
  const scroller = page.locator('[data-tab="0"]');
  const scrolled = await scroller.evaluate((element) => {
    element.scrollTo(0, 400);
    return element.scrollTop;
  });
  expect(scrolled).toBeGreaterThan(100);
  await page.getByRole('tab', { name: '个人中心' }).click();
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
  await page.getByRole('tab', { name: '先天历' }).click();
  expect(await scroller.evaluate((element) => element.scrollTop)).toBe(scrolled);
});

test('with the backend unreachable the shell shows the no-data forms', async ({ page }) => {
  await page.route('**/app/**', (route) => route.abort('connectionrefused'));
  await page.goto('/');
  // No reading is no paid text: the badge says there is no data.
  await expect(dayCard(page).getByText('暂无数据', { exact: true })).toBeVisible();
  await expect(page.getByText('时效：', { exact: true })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/calendar-offline.png' });
});

test('dark theme', async ({ browser }) => {
  const context = await browser.newContext({ colorScheme: 'dark', viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('user_agreement_accepted', 'true'));
  await page.goto('/');
  await expect(dayCard(page)).toBeVisible();
  await page.screenshot({ path: 'test-results/calendar-dark.png' });
  await context.close();
});
