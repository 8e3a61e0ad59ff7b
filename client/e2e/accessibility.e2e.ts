// Every screen and sheet under the axe audit, in both themes. A new screen joins with one line:
// reach it, then `await expectAccessible(page, '<its name>')`.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { E2E_SMS_CODE } from '../playwright.config';
import { loginToken, PAYING_DEMO, startAs } from './session';

/**
 * A string name matches as a case-insensitive substring, so the dialog's accessible name only has
 * to contain the title.
 */
const sheet = (page: Page, title: string) => page.getByRole('dialog', { name: title });
const heading = (page: Page, name: string) => page.getByRole('heading', { name });
/**
 * Takes the last match in document order: a click on a locator that matches several buttons is
 * refused, and a page opened on top of another may leave two of them in the document.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();

test('the screens a visitor reaches', async ({ page }) => {
  await page.goto('/');
  // The audit judges whatever is in the page when it runs, and its own pause is a fixed one.
  // Something that belongs to the new screen is therefore awaited first; without that, the
  // previous screen could be audited under the new name.
  await expect(sheet(page, '用户协议与隐私政策')).toBeVisible();
  await expectAccessible(page, 'first-run agreement');
  await page.getByRole('button', { name: '同意并进入' }).click();

  await expect(heading(page, '今日卦象')).toBeVisible();
  await expectAccessible(page, 'innate-calendar tab');
  await page.getByRole('tab', { name: '个人中心' }).click();
  await expectAccessible(page, 'personal centre, logged out');
  await page.getByRole('tab', { name: '本数历' }).click();
  await expectAccessible(page, 'year-number tab, logged out');

  await page.getByRole('button', { name: '立即登录' }).click();
  await expect(heading(page, '让我知道你的手机号码')).toBeVisible();
  await expectAccessible(page, 'login page');
  // Ticked once for both ways in: after the WeChat sheet is closed, the phone number goes on
  // without a second tick.
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: '微信登录' }).click();
  await expect(sheet(page, '模拟微信授权')).toBeVisible();
  await expectAccessible(page, 'WeChat sandbox sheet');
  // History back closes the sheet and must leave the login page in place, since the phone number
  // is typed there next.
  await page.goBack();
  await page.getByLabel('手机号').fill('13712340031');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(heading(page, '验证手机号')).toBeVisible();
  await expectAccessible(page, 'SMS code page');

  // A fresh load drops the half-finished login and starts from the first tab. The consent given
  // above is in localStorage, so the agreement does not come back over the calendar.
  await page.goto('/');
  await page.getByRole('button', { name: /1984-2043/ }).click();
  await expect(heading(page, '六十年世选择')).toBeVisible();
  // The heading alone does not prove that the rows have arrived, and an empty list would be
  // audited instead. The first match is taken because the name may fit more than one button.
  await expect(page.getByRole('button', { name: /1984-2043/ }).first()).toBeVisible();
  await expectAccessible(page, 'sixty-year list');
  await page
    .getByRole('button', { name: /1984-2043/ })
    .first()
    .click();
  await expect(heading(page, '十年旬选择')).toBeVisible();
  // The decade has to lie inside the span chosen before: 1984-2043 is sixty years, and 2024-2033
  // is the fifth ten of them, after those starting in 1984, 1994, 2004 and 2014.
  await expect(page.getByRole('button', { name: /2024-2033/ }).first()).toBeVisible();
  await expectAccessible(page, 'decade list');
  await page
    .getByRole('button', { name: /2024-2033/ })
    .first()
    .click();
  await expect(heading(page, '年卦事件')).toBeVisible();
  await expect(page.getByRole('heading', { name: '重要时间点' })).toBeVisible();
  await expectAccessible(page, 'year events');
});

test('the screens a member reaches', async ({ page, request }) => {
  // Done before the first load, so that the app starts logged in and the year tab opens on the
  // reading, not on the login prompt.
  await startAs(page, await loginToken(request, PAYING_DEMO));
  await page.goto('/');
  await page.getByRole('tab', { name: '本数历' }).click();
  await expect(heading(page, '值年轨迹')).toBeVisible();
  await expectAccessible(page, 'year-number tab');
  // Found by the shape of its name, because the date on it changes: 2025年3月7日 fits, with one or
  // two digits for month and day.
  await page.getByRole('button', { name: /\d+年\d+月\d+日/ }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'date picker sheet');
  // Sheets are closed with history back here, while full pages are left through their own 返回
  // button.
  await page.goBack();
  await page.getByRole('button', { name: /年卦/ }).click();
  await expect(heading(page, '个人年卦')).toBeVisible();
  await expectAccessible(page, 'personal year page');
  await back(page);

  await page.getByRole('tab', { name: '个人中心' }).click();
  await expect(page.getByRole('button', { name: '账户中心' })).toBeVisible();
  await expectAccessible(page, 'personal centre');
  await page.getByRole('button', { name: '澄衡生历解读' }).click();
  await expect(sheet(page, '澄衡解读')).toBeVisible();
  await expectAccessible(page, 'interpretation sheet');
  await page.goBack();

  await page.getByRole('button', { name: '关于我们' }).click();
  await expect(heading(page, '关于我们')).toBeVisible();
  await expectAccessible(page, 'about page');
  await back(page);

  await page.getByRole('button', { name: '账户中心' }).click();
  await expect(heading(page, '账户中心')).toBeVisible();
  await expectAccessible(page, 'account centre');
  await page.getByRole('button', { name: /昵称/ }).click();
  await expect(heading(page, '修改昵称')).toBeVisible();
  await expectAccessible(page, 'nickname page');
  // Returns to the account centre, where the logout button is.
  await back(page);
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(sheet(page, '退出登录')).toBeVisible();
  // The test ends with the question open: logout is audited but not confirmed.
  await expectAccessible(page, 'logout confirmation');
});

test('the screens a new user fills in after the first login', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('user_agreement_accepted', 'true'));
  await page.goto('/');
  await page.getByRole('tab', { name: '本数历' }).click();
  await page.getByRole('button', { name: '立即登录' }).click();
  // A number no other test in this file uses, as the region page is what follows the login of a
  // new account.
  await page.getByLabel('手机号').fill('13712340032');
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByLabel('验证码').fill(E2E_SMS_CODE);
  // The login page has a button of the same name and may still be in the document; the last one
  // belongs to the code page.
  await page.getByRole('button', { name: '下一步' }).last().click();

  await expect(heading(page, '确认区域')).toBeVisible();
  await expectAccessible(page, 'region page');
  await page.getByRole('button', { name: /所在省份/ }).click();
  await expect(sheet(page, '选择省份')).toBeVisible();
  await expectAccessible(page, 'province sheet');
  // Each choice opens the next sheet, from province to city to district. Looking inside the sheet
  // with the expected title keeps the clicks in that order and waits for each sheet to appear.
  await sheet(page, '选择省份').getByRole('button', { name: '广东省' }).click();
  await sheet(page, '选择城市').getByRole('button', { name: '深圳市' }).click();
  await sheet(page, '选择区').getByRole('button', { name: '南山区' }).click();
  await page.getByRole('button', { name: '下一步' }).click();

  await expect(heading(page, '补充信息')).toBeVisible();
  await expectAccessible(page, 'birth-data page');
  await page.getByRole('button', { name: /出生时辰/ }).click();
  await expect(sheet(page, '选择出生时辰')).toBeVisible();
  await expectAccessible(page, 'birth-hour sheet');
});
