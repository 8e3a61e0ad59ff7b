/*
 * Checks the calendar tab: its first screen, picking and swiping, sharing, scroll position, dark
 * theme and two kinds of lost connection. Where a test needs the text of a reading, it takes it
 * from the backend's JSON, either the app's own reply or one requested by readingOf, and then
 * looks for it on the screen. Dates are computed from today, so the tests are not tied to one
 * month. Cells and the day card are found by their accessible names.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { formatDayKey, fullDateLabel } from '../src/ui/format';

test.beforeEach(async ({ page }) => {
  // Runs before the page's scripts on every load, reloads included, but only in this page: a test
  // that opens its own context has to set the flag itself.
  await page.addInitScript(() => localStorage.setItem('user_agreement_accepted', 'true'));
});

// A cell is named by its date, then its label.
const dayCell = (page: Page, date: Date) =>
  page.getByRole('gridcell', { name: new RegExp(`^${fullDateLabel(date)} `) });
// Titled 今日卦象 for today, by its date (12月8日卦象) for another day.
const dayCard = (page: Page) => page.getByRole('region', { name: /卦象$/ });

test('the first screen shows the month, the lunar line, both cards, the day and its lines', async ({
  page,
}) => {
  const now = new Date();
  // Registered before the load, or a quick reply could pass unseen. The expected texts then come
  // from the very reply the app received.
  const reading = page.waitForResponse(`**/app/fortune/${formatDayKey(now)}`);
  await page.goto('/');
  const body = (await (await reading).json()).data;

  // The month's title names its grid (each cell also carries it, unseen, in its own name).
  await expect(
    page.getByRole('grid', { name: `${now.getFullYear()}年${now.getMonth() + 1}月` }),
  ).toBeVisible();
  // Stem, branch, an optional 闰 and the month's name: 甲辰年冬月 fits, and so does 乙巳年闰六月. Only the
  // start is anchored, so the line may go on after 月.
  await expect(
    page.getByText(/^[甲乙丙丁戊己庚辛壬癸][子丑寅卯辰巳午未申酉戌亥]年闰?[正二三四五六七八九十冬腊]月/),
  ).toBeVisible();
  await expect(page.getByText(body.baseYears, { exact: true })).toBeVisible();
  await expect(page.getByText(body.decadeYears, { exact: true })).toBeVisible();
  await expect(dayCard(page).getByText(body.dayDivinationInfo.name, { exact: true })).toBeVisible();
  await expect(page.getByText(`时效：${body.yaos[0].times}`)).toBeVisible();
  await page.screenshot({ path: 'test-results/calendar-light.png' });

  await page.getByRole('button', { name: '三爻' }).click();
  // The list counts from zero, so the third line is yaos[2]; the first, yaos[0], was on show
  // before the click.
  await expect(page.getByText(`时效：${body.yaos[2].times}`)).toBeVisible();
});

// The reading of a day as the backend has it: the app may have fetched it before it was picked.
async function readingOf(request: APIRequestContext, date: Date) {
  const key = formatDayKey(date);
  return (await (await request.get(`/app/fortune/${key}`)).json()).data;
}

test('picking a day and swiping a month show their readings', async ({ page, request }) => {
  await page.goto('/');
  const now = new Date();
  // A day of this month that is never today: on the 15th it is the 25th, on the 16th it is the
  // 5th. Both exist in every month, February included.
  const other = new Date(now.getFullYear(), now.getMonth(), now.getDate() <= 15 ? 25 : 5);
  const picked = await readingOf(request, other);
  await dayCell(page, other).click();
  await expect(dayCell(page, other)).toHaveAttribute('aria-selected', 'true');
  await expect(dayCard(page).getByText(picked.dayDivinationInfo.baziInterpretation)).toBeVisible();

  // Swipe left: the next month, its first day selected and loaded.
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  // A month index past December rolls over, so in December this is 1 January of the next year, and
  // the grid title below takes its year from the same date.
  const swiped = await readingOf(request, next);
  const grid = await page.getByRole('grid').first().boundingBox();
  // The box is null when the grid is not visible, and the swipe has no coordinates without it.
  if (!grid) throw new Error('no grid');
  const y = grid.y + grid.height / 2;
  await page.mouse.move(grid.x + grid.width * 0.8, y);
  await page.mouse.down();
  // Moves in eight small steps from 80% to 24% of the grid's width (0.8 - 8 × 0.07), so that the
  // page sees a drag to the left and not a single jump.
  for (let step = 1; step <= 8; step++) await page.mouse.move(grid.x + grid.width * (0.8 - step * 0.07), y);
  await page.mouse.up();
  await expect(
    page.getByRole('grid', { name: `${next.getFullYear()}年${next.getMonth() + 1}月` }),
  ).toBeVisible();
  await expect(dayCell(page, next)).toHaveAttribute('aria-selected', 'true');
  await expect(dayCard(page).getByText(swiped.dayDivinationInfo.baziInterpretation)).toBeVisible();
});

test('every day cell has its label, and the day card shares the day as a picture', async ({ page }) => {
  await page.goto('/');
  const now = new Date();
  const first = new Date(now.getFullYear(), now.getMonth(), 1);
  // The 1st reads its lunar day, its month, a festival or a term: never just the number.
  await expect(
    page.getByRole('gridcell', { name: new RegExp(`^${fullDateLabel(first)} \\S+$`) }),
  ).toBeVisible();
  await expect(dayCard(page).getByRole('button', { name: '分享' })).toBeVisible();
  await page.screenshot({ path: 'test-results/calendar-labels.png' });

  const download = page.waitForEvent('download');
  await dayCard(page).getByRole('button', { name: '分享' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`chengheng-${formatDayKey(now)}.png`);
  const png = readFileSync(await file.path());
  // Bytes 1 to 3 of every PNG file spell its name, so this checks the content and not just the
  // file's extension.
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  await expect(page.getByText('图片已保存')).toBeVisible();
});

test('switching to the personal centre and back keeps the calendar scrolled', async ({ page }) => {
  await page.goto('/');
  await expect(dayCard(page)).toBeVisible();
  const scroller = page.locator('[data-tab="0"]');
  // Returns the position actually reached, since the browser stops at the end of the content if
  // that comes before 400.
  const scrolled = await scroller.evaluate((element) => {
    element.scrollTo(0, 400);
    return element.scrollTop;
  });
  // Without this, a page too short to scroll would pass the last check by comparing 0 with 0.
  expect(scrolled).toBeGreaterThan(100);
  await page.getByRole('tab', { name: '个人中心' }).click();
  // Waits until the other tab is really on show, so that the way back is a true round trip.
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
  await page.getByRole('tab', { name: '先天历' }).click();
  expect(await scroller.evaluate((element) => element.scrollTop)).toBe(scrolled);
});

test('with the backend unreachable the shell says the load failed, not that there is no paid text', async ({
  page,
}) => {
  await page.route('**/app/**', (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await expect(dayCard(page).getByText('暂无数据', { exact: true })).toBeVisible();
  await expect(page.getByText('加载失败', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
  // The absences come after the failure message on purpose: a count of zero is also true of a page
  // that has not drawn anything yet.
  await expect(page.getByText('付费解锁')).toHaveCount(0);
  await expect(page.getByText(/^时效/)).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/calendar-offline.png' });
});

test('dark theme', async ({ browser }) => {
  // Colour scheme and viewport are set when a context is made, so this test opens its own and
  // closes it at the end; the browser is shared with other tests.
  const context = await browser.newContext({ colorScheme: 'dark', viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('user_agreement_accepted', 'true'));
  await page.goto('/');
  await expect(dayCard(page).getByRole('button', { name: '分享' })).toBeVisible();
  await page.screenshot({ path: 'test-results/calendar-dark.png' });
  await context.close();
});

test('a day of the month read at an earlier start paints after a restart without network', async ({
  page,
  request,
}) => {
  const now = new Date();
  const other = new Date(now.getFullYear(), now.getMonth(), now.getDate() <= 15 ? 25 : 5);
  const picked = await readingOf(request, other);
  await page.goto('/');
  await dayCell(page, other).click();
  await expect(dayCard(page).getByText(picked.dayDivinationInfo.baziInterpretation)).toBeVisible();
  // The device writes its list of readings when the app is idle.
  await page.waitForFunction(
    (key) => localStorage.getItem('kept_day_readings')?.includes(key),
    formatDayKey(other),
  );

  // Cut only after the reading is in localStorage. The pattern covers the /app/ calls alone, so
  // the reload still gets the page itself, and the text has to come from what the device kept.
  await page.route('**/app/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await dayCell(page, other).click();
  await expect(dayCard(page).getByText(picked.dayDivinationInfo.baziInterpretation)).toBeVisible();
  await expect(page.getByText('加载失败')).toBeHidden();
});
