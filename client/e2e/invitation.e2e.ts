/*
 * Follows an invitation code from the member's referral centre, through a camera scan and the
 * birth-data form, to the member's list of invitees. Logins come from the session helpers as
 * tokens, which the opening steps plant in localStorage before a page loads. The scanning tests
 * launch a browser of their own, whose camera plays a picture file, so the file is written before
 * the launch. In the app the scanned code waits in localStorage under `invite_code` until the form
 * takes it over. The remaining tests cover the locked code, a foreign link, and the scanner's
 * permission and failure screens in both themes.
 */
import { devices, expect, test, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';
import { launchWithCamera, pictureLuma, qrLuma, writeY4m } from './fakeCamera';
import {
  enterPhone,
  loginToken,
  PAYING_DEMO,
  PLAIN_DEMO,
  pickBirthData,
  pickRegion,
  startAs,
} from './session';
import { expectAccessible } from './axe';
import { readQrImage } from '../src/test/readQr';

/**
 * `defaultBrowserType` chooses a browser and is no option of a context, so it is split off and the
 * remaining device settings can be spread into `newContext`.
 */
const { defaultBrowserType: _, ...pixel } = devices['Pixel 7'];

/** The project's phone context, for browsers launched by the test itself. */
function phone(extra: BrowserContextOptions = {}): BrowserContextOptions {
  // Later entries win: the viewport here replaces the device's own, and `extra` can override
  // everything above it. `test.info()` throws outside a running test or hook, so this function
  // can't be called while the file loads.
  return {
    ...pixel,
    viewport: { width: 412, height: 915 },
    baseURL: test.info().project.use.baseURL,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    ...extra,
  };
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name });
/**
 * Matches on both attributes, so other status elements without the polite live region are not
 * taken for the app's short messages.
 */
const message = (page: Page) => page.locator('[role="status"][aria-live="polite"]');

/** The demo member's referral centre, through the QR button of the profile card. */
async function openReferralCentre(page: Page, token: string) {
  // The token is planted by an init script, which affects only navigations that come after it.
  // Calling `goto` first would open the app logged out.
  await startAs(page, token);
  await page.goto('/');
  await page.getByRole('tab', { name: '个人中心' }).click();
  await page.getByRole('button', { name: '推荐中心' }).click();
  await expect(heading(page, '推荐邀请')).toBeVisible();
  await expect(page.getByRole('img', { name: 'qr code' })).toBeVisible();
}

async function memberCode(page: Page): Promise<string> {
  // The API expects the token in a header, and `page.request` doesn't read localStorage. The page
  // must therefore already be open on the app's origin, where the token is stored. Without a token
  // an empty header is sent.
  const response = await page.request.get('/app/user', {
    headers: { authorization: (await page.evaluate(() => localStorage.getItem('token'))) ?? '' },
  });
  return (await response.json()).data.userInfo.referralCode;
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the referral centre, its invitation list and an invitee (${colorScheme})`, async ({
    browser,
    request,
  }) => {
    const context = await browser.newContext(phone({ colorScheme }));
    const page = await context.newPage();
    await openReferralCentre(page, await loginToken(request, PAYING_DEMO));
    const code = await memberCode(page);
    await expect(page.getByText(`ID: ${code}`)).toBeVisible();
    await expect(page.getByRole('button', { name: /^直接推荐奖励权限/ })).toContainText('已开通');
    // The count leads the button's text, so a text starting with 0 would mean that the member has
    // no invitees, and the list steps below need some.
    await expect(page.getByRole('button', { name: /总邀请（人）/ })).not.toContainText(/^0/);
    // One call serves two ends: the file is kept for viewing, and the returned bytes are what the
    // QR reader decodes next.
    const screen = await page.screenshot({
      path: `test-results/referral-centre-${colorScheme}.png`,
      animations: 'disabled',
    });
    // A scanner that never inverts (as many phones') reads the code off the screen in either theme.
    const read = await readQrImage(screen, { tryInvert: false });
    // An unreadable picture gives `undefined` here and fails the comparison, so no separate null
    // check is needed. The host is taken from the open page, which keeps the check valid on
    // whatever address the tests run.
    expect(read?.text).toBe(`https://${new URL(page.url()).host}/invite?code=${encodeURIComponent(code)}`);
    await expectAccessible(page, 'referral centre');

    await page.getByRole('button', { name: /总邀请（人）/ }).click();
    await expect(heading(page, '邀请明细')).toBeVisible();
    const list = page.getByRole('list', { name: '邀请记录' });
    // The asterisks of the masked number are escaped to match literally, and `\s*` allows for any
    // or no white space between number, relation and payment state.
    await expect(list.getByRole('button', { name: /138\*\*\*\*0011\s*直接邀请\s*已付费/ })).toBeVisible();
    await expect(list.getByRole('button', { name: /138\*\*\*\*0014\s*间接邀请\s*未付费/ })).toBeVisible();
    await page.screenshot({
      path: `test-results/invitation-details-${colorScheme}.png`,
      animations: 'disabled',
    });
    await expectAccessible(page, 'invitation records');

    await list.getByRole('button', { name: /138\*\*\*\*0011/ }).click();
    const card = page.getByRole('region', { name: '会员详情' });
    await expect(card.getByText('林晓')).toBeVisible();
    await expect(card.getByText('2人')).toBeVisible();
    await page.screenshot({ path: `test-results/referral-user-${colorScheme}.png`, animations: 'disabled' });
    await expectAccessible(page, 'invitee detail');
    await context.close();
  });
}

test('a member without a service sees the code locked and both prices', async ({ browser, request }) => {
  // Both themes share one test. The second round costs no further SMS code, because `loginToken`
  // keeps the token it got for a phone number.
  for (const colorScheme of ['light', 'dark'] as const) {
    const context = await browser.newContext(phone({ colorScheme }));
    const page = await context.newPage();
    await openReferralCentre(page, await loginToken(request, PLAIN_DEMO));
    await expect(page.getByRole('button', { name: '推荐码未开通' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^直接推荐奖励权限/ })).toContainText('¥365');
    await expect(page.getByRole('button', { name: /^直接与间接推荐奖励权限/ })).toContainText('¥3650');
    await page.screenshot({
      path: `test-results/referral-centre-locked-${colorScheme}.png`,
      animations: 'disabled',
    });
    await expectAccessible(page, 'referral centre, code locked');
    await context.close();
  }
});

test('a newcomer scans the member’s QR code before logging in; the birth-data form sends it and the member sees the invitee', async ({
  browser,
  playwright,
  launchOptions,
  request,
}, testInfo) => {
  // Triples the timeout: this journey runs two browsers, a camera scan and a full registration.
  test.slow();
  // A retry logs in a number of its own: the first try's number is no longer new.
  const newcomer = `1371234${String(10 + testInfo.retry).padStart(4, '0')}`;
  // The camera films the QR image the member's referral centre shows.
  const memberContext = await browser.newContext(phone());
  const member = await memberContext.newPage();
  await openReferralCentre(member, await loginToken(request, PAYING_DEMO));
  const code = await memberCode(member);
  // Only the image element is captured, not the whole screen, so the code fills the picture handed
  // to the camera.
  const picture = await member.getByRole('img', { name: 'qr code' }).screenshot();
  const video = testInfo.outputPath('member-qr.y4m');
  writeY4m(video, await pictureLuma(member, picture));

  const camera = await launchWithCamera(playwright.chromium, launchOptions, video);
  const context = await camera.newContext(phone({ permissions: ['camera'] }));
  const page = await context.newPage();
  const fetched: string[] = [];
  // Attached before the first navigation, so that the list holds the page's requests from the
  // start. The checks on the decoder's origin below depend on that.
  page.on('request', (sent) => fetched.push(sent.url()));
  // No token is passed: consent is stored, but the visitor stays logged out.
  await startAs(page);
  await page.goto('/');
  await page.getByRole('button', { name: '扫描邀请码' }).click();

  await expect(message(page)).toHaveText(`已保存邀请码: ${code}`);
  await expect(heading(page, '让我知道你的手机号码')).toBeVisible();
  // Waits until the scanner page is gone. A successful scan must replace it with the phone-number
  // page, not leave it underneath.
  await expect(heading(page, '扫描二维码')).toHaveCount(0);
  // The visitor has no account yet, so the code has to survive in localStorage through the login
  // and region steps.
  expect(await page.evaluate(() => localStorage.getItem('invite_code'))).toBe(code);
  // The decoder's wasm came from this server.
  const origin = new URL(page.url()).origin;
  // Comparing with a one-element array demands exactly one wasm request. None at all, a second
  // one, or one from another host would each fail.
  expect(fetched.filter((url) => url.endsWith('.wasm'))).toEqual([
    expect.stringMatching(new RegExp(`^${origin}/`)),
  ]);
  // Anything fetched from elsewhere ends up in this list and is shown by the failure message.
  // Inline `data:` URLs are exempt since they reach no server.
  expect(fetched.filter((url) => !url.startsWith(origin) && !url.startsWith('data:'))).toEqual([]);

  await enterPhone(page, newcomer);
  // `enterPhone` stops once the SMS code is typed, so this click submits it. `.last()` takes the
  // button latest in the document when several pages carry the same label.
  await page.getByRole('button', { name: '下一步' }).last().click();
  await pickRegion(page);
  await page.getByRole('button', { name: '下一步' }).click();

  await expect(heading(page, '补充信息')).toBeVisible();
  await expect(page.getByLabel('推荐码（选填）')).toHaveValue(code);
  await expect(message(page)).toHaveText(`已自动填入邀请码: ${code}`);
  // The form has taken the code over, so the stored copy must be gone. Otherwise it could be
  // filled in again later.
  expect(await page.evaluate(() => localStorage.getItem('invite_code'))).toBeNull();
  await pickBirthData(page);
  // The wait starts before the click and is awaited after it. Started afterwards, it could miss a
  // request that had already left.
  const birthData = page.waitForRequest((sent) => sent.url().includes('/app/user/birthDate/'));
  await page.getByRole('button', { name: '开启流年轨迹' }).click();
  expect(new URL((await birthData).url()).searchParams.get('code')).toBe(code);
  await expect(page.getByRole('tab', { name: '个人中心' })).toBeVisible();
  await camera.close();

  // The member's page has stayed on the referral centre since the start of the test; the list
  // opened now must include the person who registered meanwhile.
  await member.getByRole('button', { name: /总邀请（人）/ }).click();
  // On the first try the newcomer is 13712340010, so the row reads 137****0010. A first retry ends
  // in 0011 and gets a row of its own.
  const row = member
    .getByRole('list', { name: '邀请记录' })
    .getByRole('button', { name: `137****${newcomer.slice(-4)}` });
  await expect(row).toContainText('直接邀请');
  await expect(row).toContainText('未付费');
  await memberContext.close();
});

test('a link to another host closes the scanner and keeps nothing', async ({
  playwright,
  launchOptions,
}, testInfo) => {
  const video = testInfo.outputPath('foreign-qr.y4m');
  // Path and parameter have the same form as a real invitation link. Only the host differs, so the
  // host alone must cause the refusal.
  writeY4m(video, qrLuma('https://example.com/invite?code=123456'));
  const camera = await launchWithCamera(playwright.chromium, launchOptions, video);
  const page = await (await camera.newContext(phone({ permissions: ['camera'] }))).newPage();
  await startAs(page);
  await page.goto('/');
  await page.getByRole('button', { name: '扫描邀请码' }).click();
  // The scanner must be seen open before its absence is checked. Without this line the next check
  // could pass before the scanner had even appeared.
  await expect(heading(page, '扫描二维码')).toBeVisible();
  await expect(heading(page, '扫描二维码')).toHaveCount(0);
  await expect(heading(page, '澄衡先天历')).toBeVisible();
  // An accepted code leads to this page, as in the newcomer's journey, so its absence shows that
  // the link was not taken as an invitation.
  await expect(heading(page, '让我知道你的手机号码')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('invite_code'))).toBeNull();
  await camera.close();
});

test.describe('screens around the scanner', () => {
  // One browser serves both themes, since the camera picture is fixed at launch. Each case opens
  // its own context, which keeps permissions, storage and theme apart.
  let camera: Browser;
  test.beforeAll(async ({ playwright, launchOptions }, testInfo) => {
    // A picture without a code: the scanner keeps scanning.
    const video = testInfo.outputPath('no-code.y4m');
    // Builds a checkerboard of 32-pixel squares, one brightness byte per pixel. Shifting by 5
    // divides by 32 and drops the fraction. Pixel 32 lies in column 1, row 0: the sum 1 is odd and
    // gives 200. Pixel 20512 lies in column 1, row 1: the sum 2 is even and gives 90.
    writeY4m(
      video,
      new Uint8Array(640 * 480).map((_, i) => ((((i % 640) >> 5) + ((i / 640) >> 5)) % 2 ? 200 : 90)),
    );
    camera = await launchWithCamera(playwright.chromium, launchOptions, video);
  });
  // Returns the promise of `close`, so the runner waits for the browser to end.
  test.afterAll(() => camera.close());

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`scanner, permission explanation, camera failure and the link's web page (${colorScheme})`, async () => {
      const granted = await camera.newContext(phone({ colorScheme, permissions: ['camera'] }));
      const page = await granted.newPage();
      await startAs(page);
      await page.goto('/');
      await page.getByRole('button', { name: '扫描邀请码' }).click();
      await expect(heading(page, '扫描二维码')).toBeVisible();
      await expect(page.getByText('将二维码对准屏幕，即可自动扫描')).toBeVisible();
      // `videoWidth` is 0 until the stream's metadata arrives, hence the polling. 640 is the width
      // of the checkerboard, which shows that the camera picture has reached the page.
      await expect
        .poll(() => page.locator('video').evaluate((video: HTMLVideoElement) => video.videoWidth))
        .toBe(640);
      // The fake camera has no torch: the button still switches, and nothing fails.
      await page.getByRole('button', { name: '闪光灯' }).click();
      await expect(page.getByRole('button', { name: '闪光灯' })).toHaveAttribute('aria-pressed', 'true');
      await expect(message(page)).not.toHaveText('闪光灯控制失败');
      // With its scanning light running.
      await page.screenshot({ path: `test-results/scanner-${colorScheme}.png` });
      await expectAccessible(page, 'scanner page');
      await page.getByRole('button', { name: '返回' }).click();
      await expect(heading(page, '扫描二维码')).toHaveCount(0);

      // The same address form that the QR code carries, opened as an ordinary web page.
      await page.goto('/invite?code=12345678');
      await expect(page.getByText('12345678')).toBeVisible();
      await page.screenshot({ path: `test-results/invite-web-page-${colorScheme}.png` });
      await expectAccessible(page, 'invitation link page');
      await granted.close();

      // Not granted yet: the explanation comes first, and "取消" ends there.
      const asking = await camera.newContext(phone({ colorScheme }));
      const askingPage = await asking.newPage();
      await startAs(askingPage);
      await askingPage.goto('/');
      await askingPage.getByRole('button', { name: '扫描邀请码' }).click();
      const explanation = askingPage.getByRole('dialog', { name: '相机权限使用说明' });
      await expect(explanation).toBeVisible();
      await askingPage.screenshot({
        path: `test-results/camera-permission-${colorScheme}.png`,
        animations: 'disabled',
      });
      await expectAccessible(askingPage, 'camera permission explanation');
      await explanation.getByRole('button', { name: '取消' }).click();
      await expect(explanation).toHaveCount(0);
      await expect(heading(askingPage, '扫描二维码')).toHaveCount(0);
      await asking.close();

      // A camera that cannot be opened.
      const failing = await camera.newContext(phone({ colorScheme, permissions: ['camera'] }));
      // Replaces the camera call before the app's own scripts run. Permission is granted in this
      // context, so the flow gets past the explanation and fails only on opening. The second
      // argument of `DOMException` is its name, the part that tells a busy device from a refusal.
      await failing.addInitScript(() => {
        navigator.mediaDevices.getUserMedia = () =>
          Promise.reject(new DOMException('busy', 'NotReadableError'));
      });
      const failingPage = await failing.newPage();
      await startAs(failingPage);
      await failingPage.goto('/');
      await failingPage.getByRole('button', { name: '扫描邀请码' }).click();
      await expect(failingPage.getByRole('alert')).toHaveText('相机初始化失败错误代码: cameraInUse');
      await failingPage.screenshot({
        path: `test-results/scanner-failure-${colorScheme}.png`,
        animations: 'disabled',
      });
      await expectAccessible(failingPage, 'scanner, camera failed');
      await failing.close();
    });
  }
});
