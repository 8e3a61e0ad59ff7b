// The accessibility audit every screen and sheet goes through: axe-core in both themes,
// with no serious or critical finding allowed.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

const BLOCKING = new Set(['serious', 'critical']);
/** Slides, fades and the sheet's rise end before the page is judged. */
const SETTLE_MS = 450;

/** Audits what `page` shows now, in the light and the dark theme, and leaves it in the theme it had. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Each audit of a full screen takes seconds on a loaded machine: the test's budget grows with them.
  test.info().setTimeout(test.info().timeout + 15_000);
  const dark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await page.waitForTimeout(SETTLE_MS);
    const { violations } = await new AxeBuilder({ page }).analyze();
    const findings = violations
      .filter((violation) => BLOCKING.has(violation.impact ?? ''))
      .map((violation) => ({
        rule: violation.id,
        impact: violation.impact,
        help: violation.help,
        where: violation.nodes
          .slice(0, 5)
          .map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
      }));
    // Soft, so that one run reports every screen that falls short.
    expect.soft(findings, `${screen}, ${colorScheme} theme`).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
}
