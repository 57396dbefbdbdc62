// The style guide of preview builds, opened by its link: axe and screenshots in both themes at a
// phone's and a desktop's size, its appearance switch for the whole app, and no backend traffic.
import { expect, test, type Page } from '@playwright/test';
import { DEMO_MEMBER, backendUrl, passwordSession, rpc, startSignedIn } from './backend';
import { noA11yViolations, splashGone } from './page';

const SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;
const DARK_BG = 'rgb(14, 21, 38)';
const LIGHT_BG = 'rgb(232, 235, 241)';
const SURFACE = 'rgb(251, 248, 242)';
// react-native-web's own colour for the thumb of a switch that is on
const BROWSER_TEAL = 'rgb(0, 150, 136)';

async function openGuide(page: Page): Promise<void> {
  await page.goto('/tyyliopas');
  await splashGone(page);
  await expect(page.getByTestId('screen-Tyyliopas')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('heading', { level: 1, name: 'Tyyliopas' })).toBeVisible();
}

/** The scrolling frame's height and a way to move it: the element with the most to scroll. */
function scrollFrame(page: Page, to?: number): Promise<{ top: number; height: number }> {
  return page.evaluate((y) => {
    const frame = [...document.querySelectorAll<HTMLElement>('*')]
      .filter((el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY))
      .sort((a, b) => b.scrollHeight - b.clientHeight - (a.scrollHeight - a.clientHeight))[0]!;
    if (y !== null) frame.scrollTop = y;
    return { top: frame.scrollTop, height: frame.scrollHeight };
  }, to ?? null);
}

/** Two frames later the scrolled page has been painted. */
function painted(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

const mainBackground = (page: Page) =>
  page.getByRole('main').evaluate((el) => getComputedStyle(el).backgroundColor);

for (const scheme of ['light', 'dark'] as const)
  for (const size of SIZES)
    test.describe(`${scheme} theme at ${size.width}×${size.height}`, () => {
      test.use({ colorScheme: scheme, viewport: size });
      test('every specimen passes axe and is drawn', async ({ page }, info) => {
        await openGuide(page);
        // Opened by its link, with nothing behind it to go back to.
        await expect(page.getByRole('button', { name: 'Takaisin' })).toHaveCount(0);
        await expect(page.getByTestId('phone-frame')).toHaveCount(5);
        await expect(page.getByRole('navigation')).toHaveCount(1);
        await noA11yViolations(page);
        // Page by page through the whole guide, for a person to look at.
        const { height } = await scrollFrame(page);
        for (let y = 0, shot = 0; y < height; y += size.height - 80, shot++) {
          await scrollFrame(page, y);
          await painted(page);
          await page.screenshot({
            path: info.outputPath(
              `guide-${scheme}-${size.width}-${String(shot).padStart(2, '0')}.png`,
            ),
          });
        }
      });
    });

test('a switch that is on keeps its thumb in the surface colour', async ({ page }) => {
  await openGuide(page);
  const colours = (name: string) =>
    page
      .getByRole('switch', { name })
      .locator('div')
      .evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
  // the small row is on, the large one off: both thumbs are the surface colour
  for (const name of ['Ilmoitukset uusista muistoista', 'Iso kytkin']) {
    const drawn = await colours(name);
    expect(drawn).toContain(SURFACE);
    expect(drawn).not.toContain(BROWSER_TEAL);
  }
});

test('the appearance switch changes the whole app and is kept', async ({ page }) => {
  await openGuide(page);
  await expect(page.getByRole('radio', { name: 'Auto' })).toHaveAttribute('aria-checked', 'true');
  expect(await mainBackground(page)).toBe(LIGHT_BG);

  await page.getByRole('radio', { name: 'Tumma' }).click();
  await expect(page.getByRole('radio', { name: 'Tumma' })).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => mainBackground(page)).toBe(DARK_BG);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#0E1526');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('theme_mode'))).toBe('dark');
  await noA11yViolations(page);

  // Another screen of the app, and the guide again after a reload, stay dark.
  await page.goto('/salasana');
  await splashGone(page);
  await expect(page.getByTestId('screen-Salasana')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => mainBackground(page)).toBe(DARK_BG);
  await openGuide(page);
  await expect(page.getByRole('radio', { name: 'Tumma' })).toHaveAttribute('aria-checked', 'true');
  expect(await mainBackground(page)).toBe(DARK_BG);

  await page.getByRole('radio', { name: 'Vaalea' }).click();
  await expect.poll(() => mainBackground(page)).toBe(LIGHT_BG);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('theme_mode'))).toBe('light');
});

for (const who of ['guest', 'family member'] as const)
  test(`as a ${who}, nothing reaches the backend once the guide has settled`, async ({ page }) => {
    if (who === 'family member') {
      const session = await passwordSession(DEMO_MEMBER.email, DEMO_MEMBER.password);
      await rpc('mark_family_intro_seen', session.access_token as string);
      await startSignedIn(page, session);
    }
    const backend = new URL(backendUrl()).host;
    const sent: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).host === backend) sent.push(request.url());
    });
    await openGuide(page);
    await page.waitForLoadState('networkidle');
    if (who === 'family member')
      expect(sent.some((url) => url.includes('/rest/v1/profiles'))).toBe(true);
    sent.length = 0;

    // Operating the specimens and scrolling through them asks for nothing either.
    await page.getByRole('radio', { name: /Mitä leikitte koulun välitunnilla/ }).click();
    await page.getByRole('button', { name: 'Vaihe 3/4' }).first().click();
    await page.getByRole('switch', { name: 'Iso kytkin' }).click();
    await page.getByRole('radio', { name: 'Tumma' }).click();
    const { height } = await scrollFrame(page);
    for (let y = 0; y < height; y += 600) await scrollFrame(page, y);
    await page.waitForTimeout(3_000);
    expect(sent).toEqual([]);
  });
