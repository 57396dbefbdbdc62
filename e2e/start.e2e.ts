/*
 * Opens the app in a fresh browser page and checks what a visitor meets first: language, theme,
 * script loading and the splash. The tests load a page, wait for splashGone() and only then
 * assert. Two helpers, watchOwnStart() and watchSplashOpacity(), plant a script that leaves its
 * findings on window, where a later page.evaluate() picks them up. They have to be called before
 * page.goto(), since an init script affects only documents loaded after it is added.
 */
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

/** Notes when the app's own start screen first stands on the page (under a cover or not). */
async function watchOwnStart(page: Page) {
  // Init scripts run before the page's own, so the observer is already watching when the app
  // mounts. Disconnecting after the first match keeps the earliest time; later redraws cannot
  // overwrite it.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('#root [data-testid="screen-Start"]')) return;
      (window as unknown as { ownStartAt: number }).ownStartAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Lists the scripts fetched so far. Start times and ownStartAt count milliseconds from the same
 * navigation start, so they can be compared directly.
 */
const scriptsAsked = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script')
      .map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime })),
  );

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 390, height: 844 },
])
  test(`a guest loads only the entry before the start screen and one app chunk after it, ${viewport.width} px`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize(viewport);
    const html = await (await request.get('/')).text();
    // Taken from the served HTML, not the live DOM, so script tags the app adds while running do
    // not count as entry scripts.
    const entry = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
    expect(entry.length).toBeGreaterThan(0);
    await watchOwnStart(page);
    await page.goto('/');
    await splashGone(page);
    await expect(page.getByTestId('screen-Start')).toBeVisible();
    // The app chunk may be requested after the start screen is visible, hence the poll. With one
    // entry script it waits for a count of 2.
    await expect.poll(async () => (await scriptsAsked(page)).length).toBe(entry.length + 1);
    const ownStartAt = await page.evaluate(
      () => (window as unknown as { ownStartAt: number }).ownStartAt,
    );
    const asked = await scriptsAsked(page);
    // Compares order as well as content. A script asked for at 40 ms with the screen standing at
    // 300 ms must be in the HTML; one asked for at 350 ms is left to the next check.
    expect(asked.filter((s) => s.at < ownStartAt).map((s) => s.path)).toEqual(entry);
    expect(asked.filter((s) => !entry.includes(s.path)).map((s) => s.path)).toEqual([
      expect.stringMatching(/\/appChunk-[0-9a-f]+\.js$/),
    ]);
  });

test('?lang=en starts in English and keeps it as the explicit choice', async ({ page }) => {
  await page.goto('/?lang=en');
  await splashGone(page);
  await expect(
    page.getByRole('heading', { name: 'Memories kept in their own voice' }),
  ).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('app_language'))).toBe('en');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // Without the query, English can now come only from the stored choice.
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
    // The browser's language is followed but not saved as a choice.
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
      // Samples stop with the splash, but the list stays on window to be read afterwards.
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
  // A value strictly between 0 and 1 proves a fade; a jump would leave only the ends.
  expect((await splashOpacities(page)).some((o) => Number(o) > 0 && Number(o) < 1)).toBe(true);
});

test.describe('reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });
  test('the splash disappears at once when ready, without fading', async ({ page }) => {
    await watchSplashOpacity(page);
    await page.goto('/');
    await splashGone(page);
    const seen = await splashOpacities(page);
    // An empty list would pass the next check without proving anything.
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
