import { expect, test, type Page } from '@playwright/test';
import { noA11yViolations, splashGone } from './page';

test('starts in Finnish behind its splash, titled Veltrano', async ({ page }) => {
  await page.goto('/');
  await splashGone(page);
  await expect(page).toHaveTitle('Veltrano');
  await expect(page.getByRole('heading', { name: 'Muistot talteen omalla äänellä' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'fi');
  await noA11yViolations(page);
});

test('a guest loads only the entry bundle before the start screen', async ({ page, request }) => {
  const html = await (await request.get('/')).text();
  const entry = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  expect(entry.length).toBeGreaterThan(0);
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await splashGone(page);
  await expect(page.getByTestId('screen-Start')).toBeVisible();
  expect(scripts.filter((path) => !entry.includes(path))).toEqual([]);
});

test('?lang=en starts in English and keeps it as the explicit choice', async ({ page }) => {
  await page.goto('/?lang=en');
  await splashGone(page);
  await expect(
    page.getByRole('heading', { name: 'Memories kept in their own voice' }),
  ).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('app_language'))).toBe('en');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await page.goto('/');
  await splashGone(page);
  await expect(
    page.getByRole('heading', { name: 'Memories kept in their own voice' }),
  ).toBeVisible();
});

test.describe('an English browser', () => {
  test.use({ locale: 'en-US' });
  test('starts in English without a stored choice', async ({ page }) => {
    await page.goto('/');
    await splashGone(page);
    await expect(
      page.getByRole('heading', { name: 'Memories kept in their own voice' }),
    ).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    expect(await page.evaluate(() => localStorage.getItem('app_language'))).toBeNull();
  });
});

test.describe('dark device scheme', () => {
  test.use({ colorScheme: 'dark' });
  test('draws the dark theme', async ({ page }) => {
    await page.goto('/');
    await splashGone(page);
    // Over the dark photo the start screen's texts take the hero's light colour.
    const ink = await page
      .getByRole('heading', { name: 'Muistot talteen omalla äänellä' })
      .evaluate((el) => getComputedStyle(el).color);
    expect(ink).toBe('rgb(251, 248, 242)');
    await noA11yViolations(page);
  });
});

/** Records the splash's opacity on every frame while it is on the page. */
async function watchSplashOpacity(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { splashOpacities: string[] }).splashOpacities = seen;
    const sample = () => {
      const splash = document.querySelector('[data-testid="startup-splash"]');
      if (splash) seen.push(getComputedStyle(splash).opacity);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

const splashOpacities = (page: Page) =>
  page.evaluate(() => (window as unknown as { splashOpacities: string[] }).splashOpacities);

test('the splash fades out when it is ready', async ({ page }) => {
  await watchSplashOpacity(page);
  await page.goto('/');
  await splashGone(page);
  expect((await splashOpacities(page)).some((o) => Number(o) > 0 && Number(o) < 1)).toBe(true);
});

test.describe('reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });
  test('the splash disappears at once when ready, without fading', async ({ page }) => {
    await watchSplashOpacity(page);
    await page.goto('/');
    await splashGone(page);
    const seen = await splashOpacities(page);
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.filter((o) => o !== '1')).toEqual([]);
  });
});

test('still starts when font requests are blocked', async ({ page }) => {
  await page.route(/\.(ttf|woff2?)(\?.*)?$/, (route) => route.abort());
  await page.goto('/');
  await splashGone(page);
  await expect(page.getByRole('heading', { name: 'Muistot talteen omalla äänellä' })).toBeVisible();
});
