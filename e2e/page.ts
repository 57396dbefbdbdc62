// What every browser flow checks on a page: the start-up cover (or the prerendered start screen)
// gone, and a sound accessibility structure.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export async function splashGone(page: Page): Promise<void> {
  await expect(page.getByTestId('startup-splash')).toHaveCount(0, { timeout: 15_000 });
  // A guest's narrow window shows the prerendered start screen until the app's own has drawn.
  await expect(page.locator('#start-prerender')).toHaveCount(0, { timeout: 15_000 });
}

/**
 * axe's default run, which is every rule but the experimental ones (WCAG A and AA and axe's best
 * practices), with no violation left at any impact; and the screen is one `main` landmark under
 * one first-level heading.
 */
export async function noA11yViolations(page: Page): Promise<void> {
  const result = await new AxeBuilder({ page }).analyze();
  const found = result.violations.map(
    (v) => `${v.id} (${v.impact}): ${v.help} at ${v.nodes.map((n) => n.target).join(' | ')}`,
  );
  expect(found).toEqual([]);
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
}
