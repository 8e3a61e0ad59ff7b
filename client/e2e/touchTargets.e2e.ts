// Every button, link and field on the main screens can be hit over at least 44 × 44 px, at the
// narrow and the common phone width. A control may be drawn smaller when its touch area is not.
import { expect, test, type Page } from '@playwright/test';
import { loginToken, PAYING_DEMO, startAs } from './session';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * The controls on screen whose touch area is smaller than 44 × 44 px: each is scrolled into view,
 * then the points 22 px left, right, above and below its centre must land on it (or its label).
 */
function smallTargets(page: Page): Promise<string[]> {
  // This function runs inside the page, so it can use only browser globals and what it declares
  // itself; just the list of strings comes back to the test.
  return page.evaluate(async () => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="gridcell"]',
    );
    const small: string[] = [];
    for (const control of controls) {
      // Pages under the top one, tabs not shown and panes in passing take no taps.
      if (control.closest('[inert], [aria-hidden="true"], [hidden]')) continue;
      // A control without any box, as under display: none, or with its visibility off cannot be
      // hit, so it is not measured.
      if (control.getClientRects().length === 0 || getComputedStyle(control).visibility !== 'visible')
        continue;
      // elementFromPoint knows only the viewport, so the control is centred first, and one frame
      // is awaited before its box is read.
      control.scrollIntoView({ block: 'center', inline: 'center' });
      await new Promise(requestAnimationFrame);
      const box = control.getBoundingClientRect();
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      // A tap on a label reaches its input, so labels count as part of the touch area. Elements
      // that have no labels property get an empty list.
      const labels = [...((control as HTMLInputElement).labels ?? [])];
      // A hit on a descendant, such as an icon in a button, counts as the control's own; null,
      // meaning nothing at that point, does not.
      const owns = (hit: Element | null) =>
        hit !== null && (control.contains(hit) || labels.some((label) => label.contains(hit)));
      // Clamps a coordinate to 0 up to end - 1, so that a control at the screen's edge is not
      // failed for area lying outside it. At a width of 360, a probe at 371 is made at 359.
      const inside = (value: number, end: number) => Math.min(Math.max(value, 0), end - 1);
      // The probes stop half a pixel short of 22, as a box does not own its far edge. A button
      // from 100 to 144 has its centre at 122 and is probed at 100.5 and 143.5, both inside; one
      // from 100 to 140 is probed at 98.5 and 141.5 and fails, unless its touch area reaches
      // beyond the drawn box.
      const probes = [
        [x - 21.5, y],
        [x + 21.5, y],
        [x, y - 21.5],
        [x, y + 21.5],
      ];
      // One probe that lands elsewhere is enough to report the control. The defaults of 0 are
      // there for the types; each probe holds two numbers.
      const missed = probes.some(
        ([px = 0, py = 0]) =>
          !owns(document.elementFromPoint(inside(px, innerWidth), inside(py, innerHeight))),
      );
      if (missed) {
        // The ?? chain moves on only from null or undefined, so an icon button without a label can
        // end up with an empty text here; the || below then puts the tag name in its place.
        const name =
          control.getAttribute('aria-label') ??
          (labels[0]?.textContent ?? control.textContent)?.trim().slice(0, 20) ??
          control.tagName;
        small.push(`${name || control.tagName} (${Math.round(box.width)}×${Math.round(box.height)})`);
      }
    }
    return small;
  });
}

for (const viewport of [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
]) {
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport });

    test('the screens a member uses', async ({ page, request }) => {
      // Triples the time limit, since this one test walks through many screens and waits a frame
      // for each control it measures.
      test.slow();
      const found: Record<string, string[]> = {};
      // Findings are collected by screen and compared once at the end, so a small control on an
      // early screen does not keep the later ones from being checked.
      const check = async (screen: string) => {
        const small = await smallTargets(page);
        if (small.length > 0) found[screen] = small;
      };
      // Pages underneath can stay mounted with a 返回 button of their own, so the last one is taken
      // as that of the top page.
      const back = () => page.getByRole('button', { name: '返回' }).last().click();
      await startAs(page, await loginToken(request, PAYING_DEMO));
      await page.goto('/');

      await expect(heading(page, '今日卦象')).toBeVisible();
      await check('先天历');
      await page.getByRole('tab', { name: '本数历' }).click();
      await expect(heading(page, '值年轨迹')).toBeVisible();
      await check('本数历');
      await page.getByRole('tab', { name: '个人中心' }).click();
      await expect(page.getByRole('button', { name: '账户中心' })).toBeVisible();
      await check('个人中心');

      await page.getByRole('button', { name: '账户中心' }).click();
      await expect(heading(page, '账户中心')).toBeVisible();
      await check('账户中心');
      await page.getByRole('button', { name: /天历服务/ }).click();
      await expect(heading(page, '天历服务')).toBeVisible();
      await check('天历服务');
      // Two pages are open, 天历服务 over 账户中心; both must close before the tab's next button can be
      // tapped.
      await back();
      await back();

      await page.getByRole('button', { name: '推荐邀请' }).click();
      await expect(page.getByRole('img', { name: 'qr code' })).toBeVisible();
      await check('推荐邀请');
      await page.getByRole('button', { name: /已获提成（元）/ }).click();
      await expect(heading(page, '提成明细')).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await check('提成明细');
      await page.getByRole('button', { name: /余额（元）/ }).click();
      await expect(heading(page, '提现')).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await check('提现');
      // Three steps, for 提现, 提成明细 and 推荐邀请, lead back to the tab.
      await back();
      await back();
      await back();

      await page.getByRole('button', { name: '定制服务' }).click();
      await expect(heading(page, '定制服务')).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await check('定制服务');

      // Stays empty when no screen added an entry; otherwise the failure lists the screens with
      // the names and drawn sizes of their controls.
      expect(found).toEqual({});
    });

    test('the login screen', async ({ page }) => {
      await startAs(page);
      await page.goto('/');
      await page.getByRole('tab', { name: '本数历' }).click();
      await page.getByRole('button', { name: '立即登录' }).click();
      await expect(heading(page, '让我知道你的手机号码')).toBeVisible();
      expect(await smallTargets(page)).toEqual([]);
    });
  });
}
