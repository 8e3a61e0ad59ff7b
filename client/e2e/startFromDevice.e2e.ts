/*
 * Checks how the app starts: against slow replies, with its API calls refused, with the whole
 * browser offline, and again later the same day from a kept copy of the first screen. The two
 * member tests go through memberStartsOnline first, while the network is up, since that visit
 * fills what the later reload shows and returns the hexagram name to compare with. Replies and
 * scripts are held back by promises that route handlers await, so the tests decide the order of
 * events instead of relying on timing.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { loginToken, PAYING_DEMO, startAs } from './session';

/**
 * The text must begin with a stem-branch year and a lunar month, such as 甲辰年正月 or, in a leap
 * month, 甲辰年闰四月. One character is enough for each month, as 冬 and 腊 stand for the eleventh and
 * twelfth; what follows the month is left open.
 */
const LUNAR_LINE = /^[甲乙丙丁戊己庚辛壬癸][子丑寅卯辰巳午未申酉戌亥]年闰?[正二三四五六七八九十冬腊]月/;
/**
 * The name is built at each call from the test runner's clock, so the browser has to be in the
 * same month. getMonth counts from 0, hence the + 1.
 */
const monthGrid = (page: Page) => {
  const now = new Date();
  return page.getByRole('grid', { name: `${now.getFullYear()}年${now.getMonth() + 1}月` });
};
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** The paying member's first start, online: today's reading shown on the day card. */
async function memberStartsOnline(page: Page, request: APIRequestContext) {
  await startAs(page, await loginToken(request, PAYING_DEMO));
  // The page's today (its time zone), the first day reading it asks for.
  const reading = page.waitForResponse('**/app/fortune/*');
  // The wait is already registered at this point; begun after the navigation, it could miss a
  // quick reply and run into its timeout.
  await page.goto('/');
  const { data } = await (await reading).json();
  const hexagram: string = data.dayDivinationInfo.name;
  const dayCard = page.getByRole('region', { name: '今日卦象' });
  await expect(dayCard.getByText(hexagram, { exact: true })).toBeVisible();
  // A locator is looked up afresh at each use, so callers can go on using dayCard after a reload.
  return { dayCard, hexagram };
}

test('with a 400 ms round trip the month grid and the lunar line show before any reply', async ({ page }) => {
  await startAs(page);
  let replies = 0;
  // A promise runs its executor at once, so release is the real resolver before the route is set;
  // the empty function only gives the variable a value until then.
  let release: () => void = () => undefined;
  const checked = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/app/**', async (route) => {
    // Each reply at least 400 ms late, and none before the first screen has been looked at.
    await Promise.all([new Promise((wait) => setTimeout(wait, 400)), checked]);
    // Counted before the request goes on to the server, so a count of 0 means that no call has got
    // past the gate.
    replies++;
    await route.continue();
  });
  await page.goto('/');
  await expect(monthGrid(page)).toBeVisible();
  await expect(page.getByText(LUNAR_LINE)).toBeVisible();
  expect(replies).toBe(0);
  // Only the card waiting for the reading shows its progress.
  await expect(page.getByRole('progressbar', { name: '正在加载今日卦象' })).toBeVisible();
  // Each held call now goes on as soon as its own 400 ms are over too.
  release();
  await expect(page.getByRole('progressbar', { name: '正在加载今日卦象' })).toBeHidden();
});

test('a member starting without network sees the kept readings, the notice, and the news when it returns', async ({
  page,
  request,
}) => {
  const { dayCard, hexagram } = await memberStartsOnline(page, request);
  // Visited while online, because the same region is expected from the kept data after the reload.
  await tab(page, '本数历').click();
  await expect(page.getByRole('region', { name: '值年轨迹' })).toBeVisible();
  await tab(page, '先天历').click();

  // Only the API calls fail here; the page and its scripts still load, unlike in the next test.
  await page.route('**/app/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(dayCard.getByText(hexagram, { exact: true })).toBeVisible();
  const notice = page.getByText('网络不可用，显示的是上次的数据');
  await expect(notice).toBeVisible();
  // On screen, not under the tab.
  const uncovered = await notice.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // toBeVisible does not notice that another element lies on top, so the topmost element at the
    // notice's centre is looked up. contains is true for the notice itself as well as for its
    // children.
    return element.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
  });
  expect(uncovered).toBe(true);
  await tab(page, '本数历').click();
  await expect(page.getByRole('region', { name: '值年轨迹' })).toBeVisible();
  await expect(page.getByText('登录后查看更多内容')).toBeHidden();
  await tab(page, '个人中心').click();
  await expect(page.getByText('登录后查看更多内容')).toBeHidden();

  await page.unroute('**/app/**');
  const back = page.waitForResponse('**/app/user');
  // Aborting routes leaves the browser's own online state alone, so no online event would come by
  // itself. It is sent by hand once the route is lifted and the wait for the user call is in
  // place.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await back;
  await expect(page.getByText('网络不可用，显示的是上次的数据')).toBeHidden();
});

test('with no network at all, not even for its files, the app starts from what the browser kept', async ({
  page,
  context,
  request,
}) => {
  const { dayCard, hexagram } = await memberStartsOnline(page, request);
  // The worker has to be active before the network goes, or the reload would have nothing to load
  // the page from. Mapping to undefined keeps the registration object from being handed back to
  // the test.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  await context.setOffline(true);
  await page.reload();
  await expect(monthGrid(page)).toBeVisible();
  await expect(page.getByText(LUNAR_LINE)).toBeVisible();
  await expect(dayCard.getByText(hexagram, { exact: true })).toBeVisible();
  await expect(page.getByText('网络不可用，显示的是上次的数据')).toBeVisible();
  await tab(page, '个人中心').click();
  await expect(page.getByText('登录后查看更多内容')).toBeHidden();
  await context.setOffline(false);
});

test.describe('a start later today', () => {
  // Without the worker, which would hand the app's scripts over before a route could hold them.
  test.use({ serviceWorkers: 'block' });

  test('shows the first screen as kept before the app has loaded, then the app takes it over', async ({
    page,
  }) => {
    await startAs(page);
    const reading = page.waitForResponse('**/app/fortune/*');
    await page.goto('/');
    const hexagram: string = (await (await reading).json()).data.dayDivinationInfo.name;
    await expect(
      page.getByRole('region', { name: '今日卦象' }).getByText(hexagram, { exact: true }),
    ).toBeVisible();
    // Kept when the app is idle.
    await page.waitForFunction(() => localStorage.getItem('kept_first_screen') !== null);

    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    // With this script held, the document arrives but the app cannot take over, so what shows
    // until release is the kept copy.
    await page.route(/\/assets\/startup-[^/]*\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    // Returns once the navigation is committed. Waiting for the load event could last until the
    // held script arrives, and that comes only after release.
    await page.reload({ waitUntil: 'commit' });
    // The copy: seen, but inert, so out of the accessibility tree and taking no taps.
    await expect(page.getByText(LUNAR_LINE)).toBeVisible();
    await expect(page.getByText(hexagram, { exact: true }).first()).toBeVisible();
    await expect(page.locator('#root > [inert]')).toHaveCount(1);

    release();
    await expect(monthGrid(page)).toBeVisible();
    await expect(page.locator('#root > [inert]')).toHaveCount(0);
    // One heading, and a tab that answers below, show that the app has replaced the copy and does
    // not stand beside it.
    await expect(page.getByRole('heading', { name: '澄衡先天历' })).toHaveCount(1);
    await tab(page, '个人中心').click();
    await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
  });
});
