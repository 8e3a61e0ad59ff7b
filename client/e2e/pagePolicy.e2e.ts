/*
 * Opens the app as the paying member, visits the three tabs and expects no breach of the page's
 * content security policy. An init script turns violation events into console errors, which the
 * test collects along with the browser's own messages, so both must be hooked up before the page
 * loads.
 */
import { expect, test } from '@playwright/test';
import { loginToken, PAYING_DEMO, startAs } from './session';

// The backend sends the app page under a strict content security policy; every screen must live
// with it, in both themes.
for (const colorScheme of ['light', 'dark'] as const) {
  test(`the three tabs run under the page's policy (${colorScheme})`, async ({ page, request }) => {
    await page.emulateMedia({ colorScheme });
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(`policy violation: ${event.violatedDirective} ${event.blockedURI}`);
      });
    });
    const violations: string[] = [];
    page.on('console', (message) => {
      if (/policy violation|Content Security Policy/.test(message.text())) violations.push(message.text());
    });
    await startAs(page, await loginToken(request, PAYING_DEMO));
    const response = await page.goto('/');
    expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    await expect(page.getByText('今日卦象')).toBeVisible();
    for (const name of ['本数历', '个人中心', '先天历']) {
      await page.getByRole('tab', { name }).click();
      await expect(page.getByRole('tab', { name, selected: true })).toBeVisible();
      // Resources requested late can still break the policy, so each tab gets time to finish
      // loading before the next click.
      await page.waitForLoadState('networkidle');
    }
    expect(violations).toEqual([]);
  });
}
