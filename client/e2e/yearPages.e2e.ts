/*
 * Follows the year pages down from two cards on the home screen: eras of sixty years, the decades
 * of an era, and the years of a decade with their events. openHome reads the spans printed on the
 * cards from today's fortune reply, and the tests use them to find the cards. The pages stack, so
 * the first test also walks back up through them. The user agreement has to be marked as accepted
 * before the app's scripts run, which beforeEach does for the shared page and the dark theme test
 * for its own.
 */
import { expect, test, type Page } from '@playwright/test';
import { formatDayKey } from '../src/ui/format';

const appBar = (page: Page, title: string) => page.getByRole('heading', { level: 1, name: title });
/**
 * The year has to begin the button's name; whatever text follows it is left open.
 */
const yearButton = (page: Page, year: number) => page.getByRole('button', { name: new RegExp(`^${year}`) });
/**
 * first applies to the list as a whole, so this is one paragraph, at the top of the list, and not
 * one for each item.
 */
const eventTimes = (page: Page) => page.getByRole('listitem').locator('p').first();

/** The first screen with today's reading; its base and decade cards open the year pages. */
async function openHome(page: Page) {
  // The address ends in today's key, so a reading of another day does not end the wait.
  const reading = page.waitForResponse(`**/app/fortune/${formatDayKey(new Date())}`);
  await page.goto('/');
  return (await (await reading).json()).data as { baseYears: string; decadeYears: string };
}

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on each load, so the app finds the flag at
  // its very first look.
  await page.addInitScript(() => localStorage.setItem('user_agreement_accepted', 'true'));
});

test('the base card leads through the eras and the decades to the years of a decade and their events', async ({
  page,
}) => {
  const { baseYears } = await openHome(page);
  const eras = page.waitForResponse('**/app/baseYear');
  await page.getByRole('button', { name: baseYears }).click();
  await expect(appBar(page, '六十年世选择')).toBeVisible();
  await eras;
  // Each era holds sixty years, both ends counted: 1984 + 59 = 2043, and the next one begins at
  // 2044.
  for (const span of ['1864-1923', '1924-1983', '1984-2043', '2044-2103']) {
    await expect(page.getByRole('button', { name: span })).toBeVisible();
  }
  await page.screenshot({ path: 'test-results/year-eras.png', animations: 'disabled' });

  await page.getByRole('button', { name: '1984-2043' }).click();
  await expect(appBar(page, '十年旬选择')).toBeVisible();
  // Sixty years make six decades. The era buttons have names of the same form, so the count also
  // shows that the page underneath is out of the accessibility tree.
  await expect(page.getByRole('button', { name: /\d{4}-\d{4}/ })).toHaveCount(6);
  await page.screenshot({ path: 'test-results/year-decades.png', animations: 'disabled' });

  // Opening a decade asks for the events of its first year without a further tap, here 2024.
  const events = page.waitForResponse('**/app/yearNews/2024');
  await page.getByRole('button', { name: '2024-2033' }).click();
  await expect(appBar(page, '年卦事件')).toBeVisible();
  await events;
  await expect(yearButton(page, 2024)).toHaveAttribute('aria-pressed', 'true');
  // The pattern takes any name beginning with 2020 to 2039, wider than the decade, so a count of
  // 10 shows that no neighbouring year has slipped in.
  await expect(page.getByRole('button', { name: /^20[23]\d/ })).toHaveCount(10);
  await expect(page.getByText('重要时间点')).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveCount(24);
  await expect(eventTimes(page)).toHaveText(/^2024-/);
  await page.screenshot({ path: 'test-results/year-events.png', animations: 'disabled' });

  // Two quick taps: the second year ends up selected with its own events.
  await yearButton(page, 2027).click();
  await yearButton(page, 2029).click();
  await expect(yearButton(page, 2029)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('listitem')).toHaveCount(24);
  // Both years list the same number of events, so the year in the first time is what shows that a
  // late reply for 2027 has not replaced those of 2029.
  await expect(eventTimes(page)).toHaveText(/^2029-/);
  await page.screenshot({ path: 'test-results/year-events-2029.png', animations: 'disabled' });

  // One step back goes by the app's button and the next by the browser's history; either must
  // close just the top page.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(appBar(page, '十年旬选择')).toBeVisible();
  await page.goBack();
  await expect(appBar(page, '六十年世选择')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByRole('heading', { name: '澄衡先天历' })).toBeVisible();
});

test('the decade card opens the decades of the era holding the day', async ({ page }) => {
  const { decadeYears } = await openHome(page);
  const decades = page.waitForResponse('**/app/tenYear/*');
  await page.getByRole('button', { name: decadeYears }).click();
  await expect(appBar(page, '十年旬选择')).toBeVisible();
  const body = (await (await decades).json()) as { data: { startYear: number; endYear: number }[] };
  const [first] = body.data;
  // The expected name comes from the reply, so the test holds whatever era today falls in. With an
  // empty list it would look for undefined-undefined and fail.
  await expect(page.getByRole('button', { name: `${first?.startYear}-${first?.endYear}` })).toBeVisible();
  await expect(page.getByRole('button', { name: /\d{4}-\d{4}/ })).toHaveCount(6);
});

test('dark theme', async ({ browser }) => {
  // This test makes its own context for the dark scheme and the phone settings. The script added
  // in beforeEach belongs to another page, so the flag is set again below.
  const context = await browser.newContext({
    colorScheme: 'dark',
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('user_agreement_accepted', 'true'));
  const { baseYears } = await openHome(page);
  await page.getByRole('button', { name: baseYears }).click();
  await expect(page.getByRole('button', { name: '1984-2043' })).toBeVisible();
  await page.screenshot({ path: 'test-results/year-eras-dark.png', animations: 'disabled' });
  await page.getByRole('button', { name: '1984-2043' }).click();
  await expect(page.getByRole('button', { name: '2024-2033' })).toBeVisible();
  await page.screenshot({ path: 'test-results/year-decades-dark.png', animations: 'disabled' });
  await page.getByRole('button', { name: '2024-2033' }).click();
  await expect(page.getByRole('listitem')).toHaveCount(24);
  await page.screenshot({ path: 'test-results/year-events-dark.png', animations: 'disabled' });
  await context.close();
});
