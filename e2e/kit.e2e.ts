// The shared kit's page of preview builds, in both themes: nothing serious for axe, and the
// components behave as a person would try them.
import { expect, test, type Page } from '@playwright/test';
import { noA11yViolations } from './page';

/**
 * Both tests start here. The harness element has to be visible before anything else happens,
 * because axe and the screenshots take the page as it is drawn at that moment and do not wait for
 * the rest.
 */
async function openKit(page: Page) {
  await page.goto('/dev/osat');
  await expect(page.getByTestId('kit-harness')).toBeVisible({ timeout: 20_000 });
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    // Phone-wide and tall enough to show the whole page, which scrolls inside the frame.
    test.use({ colorScheme: scheme, viewport: { width: 420, height: 5500 } });
    test('every component passes axe and is drawn', async ({ page }, info) => {
      await openKit(page);
      await noA11yViolations(page);
      // The five clips cover the page without gap or overlap: each starts 1100 pixels below the
      // one before, so the last runs from 4400 to 5500, the full viewport height. A change of that
      // height needs new offsets here.
      for (const [part, y] of [
        ['top', 0],
        ['middle', 1100],
        ['lower', 2200],
        ['forms', 3300],
        ['bottom', 4400],
      ] as const)
        await page.screenshot({
          path: info.outputPath(`kit-${scheme}-${part}.png`),
          clip: { x: 0, y, width: 420, height: 1100 },
        });
    });
  });
}

test('the theme switch, dialog, step dots, chips and switch rows answer a person', async ({
  page,
}) => {
  await openKit(page);
  const before = await page.locator('body').evaluate(() => {
    const el = document.querySelector('[data-testid="kit-harness"]')!.parentElement!;
    return getComputedStyle(el).backgroundColor;
  });
  const topBar = page.locator('meta[name="theme-color"]');
  // The light colour is checked before the switch, so the dark one expected later has to come from
  // the click.
  await expect(topBar).toHaveAttribute('content', '#E8EBF1');
  await page.getByRole('radio', { name: 'Tumma' }).click();
  // The browser's top bar follows the page's background when nothing asks for another colour.
  await expect(topBar).toHaveAttribute('content', '#0E1526');
  await expect(page.getByRole('radio', { name: 'Tumma' })).toHaveAttribute('aria-checked', 'true');
  // Polled, because evaluate reads storage once and the write may come after the attribute
  // changes.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('theme_mode'))).toBe('dark');
  expect(before).toBeTruthy();

  await page.getByRole('button', { name: 'Painettava kortti avaa vahvistuksen' }).click();
  const dialog = page.getByRole('dialog', { name: 'Poistetaanko muisto?' });
  await expect(dialog).toBeVisible();
  await noA11yViolations(page);
  // More than one button may match this name, and a click on several matches is an error in
  // Playwright; last() takes the one latest in the document.
  await page.getByRole('button', { name: 'Peruuta' }).last().click();
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: 'Sivu 3' }).click();
  await expect(page.getByRole('button', { name: 'Sivu 3' })).toHaveAttribute(
    'aria-current',
    'step',
  );

  await page.getByRole('radio', { name: '1980-luku' }).click();
  await expect(page.getByRole('radio', { name: '1980-luku' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // The decades are a single choice, so turning one on must leave the other off.
  await expect(page.getByRole('radio', { name: '1960-luku' })).toHaveAttribute(
    'aria-checked',
    'false',
  );

  const toggle = page.getByRole('switch', { name: 'Ilmoitukset' });
  // The starting state is checked first: a switch that was off all along would otherwise pass the
  // check after the click.
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
});
