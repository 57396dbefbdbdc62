// A storyteller's phone joining the demo family with a six-digit code, as a person would do it.
import { expect, test, type Page } from '@playwright/test';
import { noA11yViolations } from './page';
import { backendUrl, callFunction, DEMO_FOUNDER, passwordSession } from './backend';

/**
 * The Finnish texts as the screens show them. The tests tell the outcomes of a join apart by
 * these, so a change of wording in the app has to be made here too. A plain string given to
 * getByText also matches as part of a longer text.
 */
const T = {
  start: 'Aloitetaan',
  inviter: 'Anna ja perhe haluavat kuulla muistojasi.',
  title: 'Kirjoita liittymiskoodi',
  invalid: 'Koodi ei kelpaa. Tarkista numerot tai pyydä perheeltäsi uusi koodi.',
  expired: 'Koodi on vanhentunut. Pyydä perheeltäsi uusi koodi.',
  network: 'Yhteys ei toiminut. Tarkista verkkoyhteys ja yritä uudelleen.',
  retry: 'Yritä uudelleen',
  input: 'Liittymiskoodi',
};

/**
 * Set as the user agent in the last group, where the install step is expected to name an Android
 * phone without being told.
 */
const ANDROID_PHONE =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

const key = () => process.env.E2E_BACKEND_KEY ?? 'e2e-publishable-key';

/** A new storyteller of the demo family and its code, made by the founder as the invite screen does. */
async function freshCode(): Promise<{ code: string }> {
  // Signs in and makes a new code at each call, so a test can use up or expire its code without
  // touching the one another test relies on.
  const founder = await passwordSession(DEMO_FOUNDER.email, DEMO_FOUNDER.password);
  const res = await callFunction('create-join-code', founder.access_token as string, {
    display_name: 'Helmi Koodinen',
  });
  // A refused call stops the test here with the status and the answer, rather than later as a
  // puzzling failure on the screen.
  if (!res.ok) throw new Error(`create-join-code: ${res.status} ${await res.text()}`);
  return { code: ((await res.json()) as { code: string }).code };
}

/** Another phone joins with the code first. */
async function useUp(code: string): Promise<void> {
  // A sign-up without e-mail or password gives an anonymous user. Its token then joins with the
  // code, so the browser under test has no part in using it up.
  const anonymous = await fetch(`${backendUrl()}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: key(), 'Content-Type': 'application/json' },
    body: JSON.stringify({}),
  });
  const { access_token } = (await anonymous.json()) as { access_token: string };
  const res = await callFunction('join-with-code', access_token, { code });
  if (!res.ok) throw new Error(`join-with-code: ${res.status}`);
}

/**
 * Ages the code through the local backend instead of waiting for it to run out. The count must be
 * exactly 1: a code that matched nothing would give another number and fail here, before the page
 * is opened.
 */
async function expireCode(code: string): Promise<void> {
  const res = await fetch(`${backendUrl()}/_local/expire`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ join_code: code }),
  });
  expect(((await res.json()) as { expired: number }).expired).toBe(1);
}

/**
 * Without a code the page opens on its own; with one, the code goes into the query just as given,
 * spaces or missing digits included. The splash has to be gone before the screen is looked for.
 */
async function openKoodi(page: Page, code?: string) {
  await page.goto(code === undefined ? '/koodi' : `/koodi?code=${code}`);
  await expect(page.getByTestId('startup-splash')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('screen-Koodi')).toBeVisible({ timeout: 15_000 });
}

/**
 * Digit i belongs in box i, counted from 0. Boxes past the end of the given text are not looked
 * at: '4' checks the first box and says nothing of the other five.
 */
const boxesShow = async (page: Page, code: string) => {
  for (const [i, digit] of [...code].entries())
    await expect(page.getByTestId(`code-box-${i}`)).toHaveText(digit);
};

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    test.use({ colorScheme: scheme, viewport: { width: 390, height: 844 } });

    test('the joining link welcomes the storyteller by name and joins the family', async ({
      page,
    }, info) => {
      const { code } = await freshCode();
      // The link carries the code in two groups, 123456 as "123 456", so the page has to cope with
      // the space.
      await openKoodi(page, `${code.slice(0, 3)} ${code.slice(3)}`);
      // The storyteller was made as Helmi Koodinen; the greeting takes the first name.
      await expect(page.getByRole('heading', { name: 'Hei Helmi' })).toBeVisible();
      await expect(page.getByText(T.inviter)).toBeVisible();
      await noA11yViolations(page);
      await page.screenshot({ path: info.outputPath(`koodi-welcome-${scheme}.png`) });

      await page.getByRole('button', { name: T.start }).click();
      await expect(page.getByTestId('screen-NarratorIntro')).toBeVisible({ timeout: 15_000 });
    });

    test('an expired code says so on the code step', async ({ page }, info) => {
      const { code } = await freshCode();
      await expireCode(code);
      await openKoodi(page, code);
      await expect(page.getByText(T.expired)).toBeVisible();
      await expect(page.getByRole('heading', { name: T.title })).toBeVisible();
      await boxesShow(page, code);
      // final for this code: no way to send it again
      await expect(page.getByRole('button', { name: T.retry })).toHaveCount(0);
      await noA11yViolations(page);
      await page.screenshot({ path: info.outputPath(`koodi-expired-${scheme}.png`) });
    });
  });
}

test('a code another phone has used is not valid', async ({ page }) => {
  const { code } = await freshCode();
  // Done before the page opens, so the link arrives with a code that is already spent.
  await useUp(code);
  await openKoodi(page, code);
  await expect(page.getByText(T.invalid)).toBeVisible();
  // typing after the failed code starts a new one
  await page.getByLabel(T.input).click();
  // The digit has to land in the first box instead of being added after the six failed ones, and
  // the error text has to go away with it.
  await page.keyboard.type('4');
  await boxesShow(page, '4');
  await expect(page.getByText(T.invalid)).toHaveCount(0);
});

test('a wrong code typed in shows that it is not valid; the right one then joins', async ({
  page,
}) => {
  const { code } = await freshCode();
  await openKoodi(page);
  await expect(page.getByRole('heading', { name: T.title })).toBeVisible();
  // page.keyboard types into whatever has the focus, so the typing below works without a click
  // only if the input has it already.
  await expect(page.getByLabel(T.input)).toBeFocused();
  // Must differ from the real code whatever that is: 000000 in general, and 000001 when the real
  // code happens to be 000000.
  const wrong = code === '000000' ? '000001' : '000000';
  await page.keyboard.type(wrong);
  await expect(page.getByText(T.invalid)).toBeVisible();
  await noA11yViolations(page);

  // the keyboard starts over after the failed code
  await page.keyboard.type(code);
  await boxesShow(page, code);
  // Nothing is clicked after the typing, so the sixth digit alone has to send the code.
  await expect(page.getByTestId('screen-NarratorIntro')).toBeVisible({ timeout: 15_000 });
});

test('going offline while joining shows the network text; back online the retry joins', async ({
  page,
  context,
}) => {
  const { code } = await freshCode();
  await openKoodi(page, code);
  await expect(page.getByText(T.inviter)).toBeVisible();
  // The connection is cut as the join request leaves: the welcome has loaded online and the join
  // is what fails. Going offline comes before the abort, so the page is already offline when it
  // learns of the failure.
  await page.route('**/functions/v1/join-with-code', async (route) => {
    await context.setOffline(true);
    await route.abort('internetdisconnected');
  });
  await page.getByRole('button', { name: T.start }).click();
  await expect(page.getByText(T.network)).toBeVisible();
  // nothing lost: the code is still there to send again
  await boxesShow(page, code);

  // The route must be gone before the retry, or its handler would take the phone offline again and
  // abort the second request as well.
  await page.unrouteAll();
  await context.setOffline(false);
  await page.getByRole('button', { name: T.retry }).click();
  await expect(page.getByTestId('screen-NarratorIntro')).toBeVisible({ timeout: 15_000 });
});

test.describe('a small phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the large texts, boxes and start button fit without sideways scrolling', async ({
    page,
  }, info) => {
    const { code } = await freshCode();
    await openKoodi(page, code);
    await expect(page.getByText(T.inviter)).toBeVisible();
    const start = page.getByRole('button', { name: T.start });
    await expect(start).toBeInViewport();
    // boundingBox gives null for an element that is not visible, which the viewport check above
    // has ruled out.
    expect((await start.boundingBox())!.height).toBeGreaterThanOrEqual(64);
    // How far the content reaches past the window: 340 pixels of content in a window of 320 gives
    // 20, and zero or less means no sideways scrolling. It is a function because both screens are
    // measured.
    const overflow = () =>
      page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(await overflow()).toBeLessThanOrEqual(0);
    await page.screenshot({ path: info.outputPath('koodi-welcome-small.png') });

    // Two digits are not a whole code, so the page stays on the code step, where all six boxes
    // have to fit.
    await openKoodi(page, code.slice(0, 2));
    for (let i = 0; i < 6; i++) await expect(page.getByTestId(`code-box-${i}`)).toBeInViewport();
    expect(await overflow()).toBeLessThanOrEqual(0);
    await page.screenshot({ path: info.outputPath('koodi-code-small.png') });
  });
});

test.describe('an Android phone browser', () => {
  // isMobile makes the browser lay out the page as a phone does, following its viewport tag; the
  // user agent by itself would not change that.
  test.use({ userAgent: ANDROID_PHONE, viewport: { width: 390, height: 844 }, isMobile: true });

  test('offers the app, with the same code to type in it, and still joins in the browser', async ({
    page,
  }, info) => {
    const { code } = await freshCode();
    await openKoodi(page, code);
    await page.getByRole('button', { name: 'Asenna sovellus' }).click();
    await expect(
      page.getByRole('heading', { name: 'Puhelimesi on Android-puhelin' }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Lataa Android-sovellus' })).toBeVisible();
    // The label spells the code digit by digit, "1 2 3 4 5 6", so that a screen reader does not
    // read it as one large number, while the visible text is grouped as "123 456".
    await expect(page.getByLabel([...code].join(' '))).toHaveText(
      `${code.slice(0, 3)} ${code.slice(3)}`,
    );
    await noA11yViolations(page);
    await page.screenshot({ path: info.outputPath('koodi-install-android.png') });

    await page.getByRole('button', { name: 'Minulla on toinen puhelin' }).click();
    await expect(page.getByRole('heading', { name: 'Puhelimesi on iPhone' })).toBeVisible();
    await expect(page.getByText('Valitse Lisää Koti-valikkoon.')).toBeVisible();
    await expect(page.getByLabel([...code].join(' '))).toBeVisible();
    await noA11yViolations(page);
    await page.screenshot({ path: info.outputPath('koodi-install-iphone.png') });

    // Looking at the install step must not use up the code: after going back and opening it again,
    // the join in the browser still has to succeed.
    await page.getByRole('button', { name: 'Takaisin' }).click();
    await expect(page.getByText(T.inviter)).toBeVisible();
    await page.getByRole('button', { name: 'Asenna sovellus' }).click();
    await page.getByRole('button', { name: 'Jatka selaimessa' }).click();
    await expect(page.getByTestId('screen-NarratorIntro')).toBeVisible({ timeout: 15_000 });
  });
});
