// The start screen prerendered into the page: shown to a guest on a narrow window before any code
// has run, in the look the app would choose, and handed over to the app's own without a jump.
import { expect, test, type Page, type Route } from '@playwright/test';
import { DEMO_FOUNDER, passwordSession, startSignedIn, unconfiguredAppUrl } from './backend';
import { noA11yViolations, splashGone } from './page';

const PHONE = { width: 390, height: 844 };
/**
 * The hash in the file name changes with the content, so the pattern takes any hex digits. It
 * doesn't match the appChunk files, which are requested separately.
 */
const ENTRY = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
const TRIAL = { fi: 'Kokeile maksutta', en: 'Try it free' };
const HEADLINE = { fi: 'Muistot talteen omalla äänellä', en: 'Memories kept in their own voice' };
/**
 * A locator is looked up anew at each use, so the same helper can find the screen before the
 * handover and show that it is gone afterwards.
 */
const prerender = (page: Page) => page.locator('#start-prerender');
// With the entry held back, the page never finishes loading: go on once it is there.
async function open(page: Page, path: string) {
  // The default would wait for the load event, which can't come while the entry script is held
  // back; 'commit' returns as soon as the response has started to arrive.
  await page.goto(path, { waitUntil: 'commit' });
  // The root comes after the prerendered screen and its script: the page has decided by then.
  await page.locator('#root').waitFor({ state: 'attached' });
}

/** Holds the entry script back until `release` is called; nothing of the app runs meanwhile. */
async function holdEntry(page: Page) {
  // The promise's executor runs at once and puts the real resolve in this variable, so the empty
  // function is only there until the next line.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // Requests that match share one promise: a second navigation before the release is held as well,
  // and after the release a request goes straight on.
  await page.route(ENTRY, async (route: Route) => {
    await released;
    await route.continue();
  });
  return () => release();
}

/** The page as drawn, once its faces and photos (images and layer backgrounds) are in. */
async function drawn(page: Page): Promise<Buffer> {
  // An image that failed to load also counts as complete, so the natural width must be above zero
  // too. Images without a src are left out, as they would never get a width.
  await page.waitForFunction(() =>
    [...document.images]
      .filter((image) => image.getAttribute('src'))
      .every((image) => image.complete && image.naturalWidth > 0),
  );
  // The prerendered photo is set from the frame after the first.
  await expect(
    page
      .locator('#start-prerender [data-start-photo]:not([style*="background-image"])')
      .filter({ visible: true }),
  ).toHaveCount(0);
  // Layer backgrounds aren't in document.images, so their addresses are read from the inline
  // style: url("/a.webp") gives /a.webp. Inline data: images need no fetch and are skipped.
  await page.evaluate(async () => {
    const photos = [...document.querySelectorAll<HTMLElement>('[style*="background-image"]')]
      .map((layer) => /url\("?([^")]+)/.exec(layer.style.backgroundImage)?.[1])
      .filter((src): src is string => !!src && !src.startsWith('data:'));
    // decode() settles once the picture is loaded and ready to draw, and rejects if it can't be,
    // so a missing photo fails the test instead of giving a screenshot without it.
    await Promise.all(
      photos.map((src) => {
        const image = new Image();
        image.src = src;
        return image.decode();
      }),
    );
    await document.fonts.ready;
    // The first callback runs before the next paint and the second after it, so what changed above
    // has been drawn when the screenshot is taken.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
  return page.screenshot();
}

/** How many pixels two screenshots of one size differ in, counted by the page's own canvas. */
async function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  // Arguments to evaluate are serialised, so the screenshots travel as base64 text and become
  // images again in the page.
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (data: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [x, y] = await Promise.all([pixels(first), pixels(second)]);
      let differing = 0;
      // Each pixel takes four bytes, red, green, blue and alpha, hence the step of 4; alpha is not
      // compared. The three differences are added up and must exceed 6: 2 + 2 + 2 is still equal,
      // 3 + 2 + 2 counts as differing.
      for (let i = 0; i < x.length; i += 4)
        if (
          Math.abs(x[i] - y[i]) + Math.abs(x[i + 1] - y[i + 1]) + Math.abs(x[i + 2] - y[i + 2]) >
          6
        )
          differing += 1;
      return differing;
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

for (const lang of ['fi', 'en'] as const)
  for (const scheme of ['light', 'dark'] as const)
    test.describe(`${lang}, ${scheme}`, () => {
      // Every test gets a fresh browser context with nothing stored, so here the browser's locale
      // and colour scheme alone decide the language and theme.
      test.use({ viewport: PHONE, locale: lang === 'en' ? 'en-US' : 'fi-FI', colorScheme: scheme });

      test('shows before any code runs, and the app’s own screen takes over without a jump', async ({
        page,
      }, info) => {
        const release = await holdEntry(page);
        await open(page, '/');
        await expect(prerender(page)).toHaveAttribute('data-shown', `${lang}-${scheme}`);
        await expect(page.getByRole('heading', { name: HEADLINE[lang] })).toBeVisible();
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        await expect(page.getByTestId('startup-splash')).toHaveCount(0);
        // Must be taken before the release: it is the reference that the app's own screen is
        // compared with.
        const before = await drawn(page);
        await noA11yViolations(page);

        // The observer starts before the release, so it catches shifts during the takeover. It
        // doesn't ask for buffered entries, so shifts from the first load stay out of the sum.
        await page.evaluate(() => {
          // Kept on window so that a later evaluate can read it, which works because the takeover
          // happens without a new page load.
          (window as unknown as { shifts: number }).shifts = 0;
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries())
              (window as unknown as { shifts: number }).shifts += (
                entry as unknown as { value: number }
              ).value;
          }).observe({ type: 'layout-shift' });
        });
        release();
        await splashGone(page);
        await expect(page.getByRole('heading', { name: HEADLINE[lang] })).toBeVisible();
        const after = await drawn(page);
        await page.screenshot({ path: info.outputPath(`start-${lang}-${scheme}.png`) });
        expect(await differingPixels(page, before, after)).toBe(0);
        expect(await page.evaluate(() => (window as unknown as { shifts: number }).shifts)).toBe(0);
      });

      test('the sign-up screen a trial press opens at once is the app’s own, without a jump', async ({
        page,
      }, info) => {
        const release = await holdEntry(page);
        await open(page, '/');
        // No app code has run yet, so the prerendered page has to answer this press by itself.
        await page.getByRole('button', { name: TRIAL[lang] }).click();
        await expect(prerender(page).getByTestId('screen-Kirjaudu')).toBeVisible();
        const before = await drawn(page);
        release();
        // The prerendered element going away is the sign that the app has taken over. Without this
        // wait the next check could be met by the prerendered sign-up screen, which has the same
        // test id.
        await expect(prerender(page)).toHaveCount(0);
        await expect(page.getByTestId('screen-Kirjaudu')).toBeVisible();
        const after = await drawn(page);
        await page.screenshot({ path: info.outputPath(`signup-${lang}-${scheme}.png`) });
        expect(await differingPixels(page, before, after)).toBe(0);
      });
    });

test.describe('a narrow window', () => {
  test.use({ viewport: PHONE });

  test('takes the stored language and theme as the app does, and ?lang before them', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts at every navigation, so both openings
    // below find these values in storage.
    await page.addInitScript(() => {
      localStorage.setItem('app_language', 'en');
      localStorage.setItem('theme_mode', 'dark');
    });
    const release = await holdEntry(page);
    await open(page, '/');
    await expect(prerender(page)).toHaveAttribute('data-shown', 'en-dark');
    // The address overrides the stored 'en', while the theme still comes from storage: en-dark
    // becomes fi-dark.
    await open(page, '/?lang=fi');
    await expect(prerender(page)).toHaveAttribute('data-shown', 'fi-dark');
    release();
    await splashGone(page);
    await expect(page.getByRole('heading', { name: HEADLINE.fi })).toBeVisible();
  });

  test('a press on the trial opens the prerendered sign-up screen at once; Back returns to the start', async ({
    page,
  }, info) => {
    const release = await holdEntry(page);
    await open(page, '/?lang=fi');
    await page.getByRole('button', { name: 'Kokeile maksutta' }).click();
    await expect(page).toHaveURL(/\/kirjaudu\/uusi$/);
    // Looked up inside the prerendered element, so the app's screen of the same name can't satisfy
    // the checks made before the release.
    const signup = prerender(page).getByTestId('screen-Kirjaudu');
    await expect(signup).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Sinun tietosi' })).toBeVisible();
    // Going to sign-up may hide the start screen without removing it, so only visible matches are
    // counted.
    await expect(page.getByTestId('screen-Start').filter({ visible: true })).toHaveCount(0);
    await page.screenshot({ path: info.outputPath('signup-prerendered.png') });
    await noA11yViolations(page);
    await page.getByLabel('Nimesi').fill('Aino Virtanen');
    // The page is still loading: the browser's own Back, without waiting for the load.
    await page.evaluate(() => history.back());
    await expect(page).toHaveURL(/\/\?lang=fi$/);
    await expect(page.getByRole('heading', { name: HEADLINE.fi })).toBeVisible();
    await expect(signup).toBeHidden();
    // The name must still be in its field, so going back may hide the sign-up screen but must not
    // clear it.
    await page.evaluate(() => history.forward());
    await expect(page.getByLabel('Nimesi')).toHaveValue('Aino Virtanen');
    // The header's back button goes back as the browser's does.
    await page.getByRole('button', { name: 'Takaisin' }).click();
    await expect(page.getByRole('heading', { name: HEADLINE.fi })).toBeVisible();
    await page.getByRole('button', { name: 'Kokeile maksutta' }).click();
    await expect(signup).toBeVisible();

    // Released while sign-up is open: the app has to start on that address and take over the typed
    // name, not begin from the start screen.
    release();
    await expect(prerender(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/kirjaudu\/uusi$/);
    await expect(page.getByTestId('screen-Kirjaudu')).toBeVisible();
    await expect(page.getByLabel('Nimesi')).toHaveValue('Aino Virtanen');
    // The history entry was made before the app ran, and the app must still follow it back to the
    // start with its ?lang intact.
    await page.goBack();
    await expect(page).toHaveURL(/\/\?lang=fi$/);
    await expect(page.getByTestId('screen-Start')).toBeVisible();
  });

  test('what is typed on the prerendered sign-up screen and a press on Next are carried over', async ({
    page,
  }) => {
    const release = await holdEntry(page);
    await open(page, '/');
    await page.getByRole('button', { name: 'Kokeile maksutta' }).click();
    await page.getByLabel('Nimesi').fill('Aino Virtanen');
    await page.getByLabel('Sähköposti').fill('aino@example.com');
    await page.getByLabel('Salasana').fill('hyvin-pitka-salasana');
    // Pressed while nothing of the app runs, so the press has to be kept and acted on after the
    // takeover: the next step, 'Perheesi', then appears without another press.
    await page.getByLabel('Salasana').press('Enter');
    release();
    await expect(prerender(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Perheesi' })).toBeVisible();
    await page.getByRole('button', { name: 'Takaisin' }).last().click();
    await expect(page.getByLabel('Sähköposti')).toHaveValue('aino@example.com');
    await expect(page.getByLabel('Nimesi')).toHaveValue('Aino Virtanen');
  });

  test('a field keeps the focus and the text typed while the app takes over', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const release = await holdEntry(page);
    await open(page, '/');
    await page.getByRole('button', { name: 'Kokeile maksutta' }).click();
    // The address is cut in the middle on purpose. The rest is typed with the bare keyboard, which
    // goes to whatever has the focus, so the full value proves that both the focus and the caret's
    // place at the end were kept.
    await page.getByLabel('Sähköposti').fill('aino@exa');
    release();
    await expect(prerender(page)).toHaveCount(0);
    await expect(page.getByLabel('Sähköposti')).toBeFocused();
    await page.keyboard.type('mple.com');
    await expect(page.getByLabel('Sähköposti')).toHaveValue('aino@example.com');
    expect(errors).toEqual([]);
  });

  test('the prerendered sign-up screen waits for the app through a failed fetch of its chunk', async ({
    page,
  }) => {
    let fetches = 0;
    // The count is compared before it goes up: requests 0 and 1 are aborted as if offline and
    // request 2 goes through. The expected total of 3 therefore means two failures, one success
    // and no further fetch.
    await page.route(/\/_expo\/static\/js\/web\/appChunk-[0-9a-f]+\.js$/, (route) =>
      fetches++ >= 2 ? route.continue() : route.abort('internetdisconnected'),
    );
    const release = await holdEntry(page);
    await open(page, '/');
    await page.getByRole('button', { name: 'Kokeile maksutta' }).click();
    await page.getByLabel('Nimesi').fill('Aino Virtanen');
    release();
    await expect(prerender(page)).toHaveCount(0, { timeout: 15_000 });
    expect(fetches).toBe(3);
    await expect(page.getByLabel('Nimesi')).toHaveValue('Aino Virtanen');
  });

  test('is not shown to a signed-in person, at another address or on a wide window', async ({
    page,
  }) => {
    // Fetched here but not given to the page until startSignedIn, so the address and the width are
    // each tried as a guest first.
    const session = await passwordSession(DEMO_FOUNDER.email, DEMO_FOUNDER.password);
    const release = await holdEntry(page);
    await open(page, '/koodi');
    await expect(prerender(page)).toHaveCount(0);
    // Set before opening, since the page decides while it loads whether to show the prerendered
    // screen.
    await page.setViewportSize({ width: 900, height: 800 });
    await open(page, '/');
    await expect(prerender(page)).toHaveCount(0);
    await page.setViewportSize(PHONE);
    // Back at phone width and on '/', only the session is left as a reason not to show it.
    await startSignedIn(page, session);
    await open(page, '/');
    await expect(prerender(page)).toHaveCount(0);
    release();
    await splashGone(page);
    await expect(page.getByTestId('screen-Start')).toHaveCount(0);
  });

  test('the build without a backend key is prerendered with its notice', async ({ page }) => {
    const release = await holdEntry(page);
    await open(page, `${unconfiguredAppUrl()}/`);
    const notice = 'Tätä versiota ei ole vielä yhdistetty palveluun, joten kirjautuminen ei toimi.';
    // Read while the entry is still held, so the notice has to come from the prerendered page and
    // not from the app.
    await expect(page.getByText(notice).filter({ visible: true })).toBeVisible();
    release();
    await splashGone(page);
    await expect(page.getByTestId('screen-Start')).toBeVisible();
  });
});
