// What every browser flow checks on a page: the start-up cover (or the prerendered start screen)
// gone, and nothing serious for axe.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export async function splashGone(page: Page): Promise<void> {
  await expect(page.getByTestId('startup-splash')).toHaveCount(0, { timeout: 15_000 });
  // A guest's narrow window shows the prerendered start screen until the app's own has drawn.
  await expect(page.locator('#start-prerender')).toHaveCount(0, { timeout: 15_000 });
}

export async function noSeriousA11yIssues(page: Page): Promise<void> {
  const result = await new AxeBuilder({ page }).analyze();
  const serious = result.violations.filter(
    (v) => v.impact === 'serious' || v.impact === 'critical',
  );
  expect(serious.map((v) => `${v.id}: ${v.help} (${v.nodes[0]?.target})`)).toEqual([]);
}
