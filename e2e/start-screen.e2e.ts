// The start screen as a guest meets it, and finishing a new family's set-up, against the local backend.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { noSeriousA11yIssues, splashGone } from './page';
import {
  backendUrl,
  DEMO_FOUNDER,
  passwordSession,
  rest,
  rpc,
  startSignedIn,
  unconfiguredAppUrl,
} from './backend';

const SITE = 'https://veltrano.fi';
/**
 * The tests that expect the download link run with this user agent; with the default desktop one
 * the link must be absent.
 */
const ANDROID_PHONE =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

/**
 * The language test goes through all values of both objects, so a text added here must be on the
 * start screen in its own language and absent after a switch to the other.
 */
const FI = {
  headline: 'Muistot talteen omalla äänellä',
  lead: 'Tallenna vanhempiesi ja isovanhempiesi muistot heidän omalla äänellään. He puhuvat, Veltrano kirjoittaa ja perhe kuuntelee.',
  trial: 'Kokeile maksutta',
  haveCode: 'Minulla on liittymiskoodi',
  login: 'Kirjaudu sisään',
};
const EN = {
  headline: 'Memories kept in their own voice',
  lead: 'Save your parents’ and grandparents’ memories in their own voice. They speak, Veltrano writes it down and the family listens.',
  trial: 'Try it free',
  haveCode: 'I have a joining code',
  login: 'Log in',
};

/**
 * Meant for a page without a session, as the start screen must show in the end. Set the viewport
 * first if the test depends on the first layout.
 */
async function openStart(page: Page, path = '/') {
  await page.goto(path);
  await splashGone(page);
  await expect(page.getByTestId('screen-Start')).toBeVisible();
}

/** Answers every request to the public site with a stub page, so nothing leaves the machine. */
async function stubPublicSite(context: BrowserContext) {
  // Set on the context and not on the page, so that it also covers the tabs that a press opens.
  await context.route(`${SITE}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>site</title>' }),
  );
}

/** The address of the tab that a press opens; the app's own tab must stay where it was. */
async function opensInNewTab(page: Page, press: () => Promise<void>): Promise<string> {
  const before = page.url();
  // The wait is listed first and so is listening before the press; a tab that opened at once would
  // otherwise be missed.
  const [tab] = await Promise.all([page.context().waitForEvent('page'), press()]);
  // A new tab can begin at about:blank, so its address is read only after its document has been
  // parsed.
  await tab.waitForLoadState('domcontentloaded');
  const address = tab.url();
  await tab.close();
  expect(page.url()).toBe(before);
  return address;
}

const storedReferral = (page: Page) => page.evaluate(() => localStorage.getItem('referral_code'));

/**
 * Read from the element that holds the text, where the colour applies. The browser reports
 * computed colours in rgb() form, which is why the expected values are written that way.
 */
const loginButtonColour = (page: Page, name: string) =>
  page
    .getByRole('button', { name })
    .getByText(name)
    .evaluate((el) => getComputedStyle(el).color);

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    test('narrow below 900 px: the photo fills the screen under the content', async ({
      page,
    }, info) => {
      // 899 is the last narrow width; the wide test starts at 900, so the two pin the limit from
      // both sides.
      await page.setViewportSize({ width: 899, height: 900 });
      await openStart(page);
      await expect(page.getByTestId('start-narrow')).toBeVisible();
      await expect(page.getByTestId('start-wide')).toHaveCount(0);
      await expect(page.getByRole('heading', { name: FI.headline })).toBeVisible();
      await expect(page.getByText(FI.lead)).toBeVisible();
      for (const name of [FI.trial, FI.haveCode, FI.login])
        await expect(page.getByRole('button', { name })).toBeVisible();
      await expect(page.getByTestId('hero-photo-0')).toBeAttached();
      // The dark theme darkens the lower part of the photo; the light theme veils it light.
      await expect(page.getByTestId('start-scrim')).toHaveCount(scheme === 'dark' ? 1 : 0);
      // The label has to stand out from what is behind it: nearly white on the darkened photo,
      // brown on the light veil.
      expect(await loginButtonColour(page, FI.login)).toBe(
        scheme === 'dark' ? 'rgb(251, 248, 242)' : 'rgb(154, 90, 32)',
      );
      // The content sits at the bottom of the screen.
      const trial = await page.getByRole('button', { name: FI.trial }).boundingBox();
      // The window is 900 high, so the first button must start below its middle.
      expect(trial!.y).toBeGreaterThan(450);
      await noSeriousA11yIssues(page);
      await page.screenshot({ path: info.outputPath(`start-narrow-${scheme}.png`) });
    });

    test('wide from 900 px: a panel beside the photo', async ({ page }, info) => {
      await page.setViewportSize({ width: 900, height: 800 });
      await openStart(page);
      await expect(page.getByTestId('start-wide')).toBeVisible();
      await expect(page.getByTestId('start-narrow')).toHaveCount(0);
      // 46 % of 900 is below the panel's least width.
      expect((await page.getByTestId('start-panel').boundingBox())!.width).toBe(440);
      // The panel's gradient belongs to the light theme and the photo's fade to the dark one; each
      // must be absent in the other.
      await expect(page.getByTestId('start-panel-gradient')).toHaveCount(
        scheme === 'light' ? 1 : 0,
      );
      await expect(page.getByTestId('start-photo-fade')).toHaveCount(scheme === 'dark' ? 1 : 0);
      await noSeriousA11yIssues(page);
      await page.screenshot({ path: info.outputPath(`start-wide-${scheme}.png`) });

      await page.setViewportSize({ width: 1600, height: 900 });
      // 46 % of 1600 would be 736, so 680 is the panel's greatest width. It is polled because the
      // layout follows the resize a moment later.
      await expect
        .poll(async () => (await page.getByTestId('start-panel').boundingBox())?.width)
        .toBe(680);
      await page.screenshot({ path: info.outputPath(`start-wider-${scheme}.png`) });
    });
  });
}

test('in both layouts the screen is one main landmark under one first-level heading, the headline', async ({
  page,
}) => {
  // One width on each side of the 900 px limit, so both layouts go through the same checks.
  for (const width of [390, 1280]) {
    await page.setViewportSize({ width, height: 844 });
    await openStart(page);
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('main')).toContainText(FI.headline);
    // A list of one text demands exactly one matching heading, so a second first-level heading
    // would fail here too.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText([FI.headline]);
    await expect(page.getByRole('heading', { level: 2 })).toHaveText(['Veltrano']);
  }
});

test('turning the window across 900 px switches the layout at once', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await openStart(page);
  await expect(page.getByTestId('start-wide')).toBeVisible();
  // The window is resized without a reload, so the open page itself has to change layout; 899 and
  // then 900 try both directions right at the limit.
  await page.setViewportSize({ width: 899, height: 1024 });
  await expect(page.getByTestId('start-narrow')).toBeVisible();
  await page.setViewportSize({ width: 900, height: 1024 });
  await expect(page.getByTestId('start-wide')).toBeVisible();
});

const topBarColour = (page: Page) =>
  page.locator('meta[name="theme-color"]').getAttribute('content');

test('the phone browser’s bar takes the photo’s top colour while the narrow start screen shows', async ({
  page,
}) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await openStart(page);
  // The page's own background until the photo's top edge has been measured.
  await expect.poll(() => topBarColour(page)).not.toBe('#E8EBF1');
  // The colour depends on the photo, so it is kept for comparison and not written out. It is read
  // only after the poll above has seen the page's background give way.
  const sampled = (await topBarColour(page))!;
  expect(sampled).toMatch(/^#[0-9a-f]{6}$/i);
  await page.getByRole('button', { name: FI.haveCode }).click();
  await expect(page).toHaveURL(/\/koodi$/);
  // Leaving the start screen must give the colour up, and coming back must bring the very same
  // one.
  await expect.poll(() => topBarColour(page)).not.toBe(sampled);
  await page.goBack();
  await expect.poll(() => topBarColour(page)).toBe(sampled);
  // The wide layout's panel sits at the top left: the bar keeps the page's colour.
  await page.setViewportSize({ width: 1200, height: 800 });
  await expect.poll(() => topBarColour(page)).toBe('#E8EBF1');
});

test('the three buttons lead to sign-up, joining with a code and sign-in', async ({ page }) => {
  await openStart(page);
  await page.getByRole('button', { name: FI.trial }).click();
  await expect(page).toHaveURL(/\/kirjaudu\/uusi$/);
  // Each button is tried from the start screen, so the test goes back between presses.
  await page.goBack();
  await expect(page.getByTestId('screen-Start')).toBeVisible();
  await page.getByRole('button', { name: FI.haveCode }).click();
  await expect(page).toHaveURL(/\/koodi$/);
  await page.goBack();
  await page.getByRole('button', { name: FI.login }).click();
  await expect(page).toHaveURL(/\/kirjaudu\/login$/);
});

test('a referral code in the link is remembered for the sign-up, normalised', async ({ page }) => {
  // Taken before the page opens, so the stored time must lie between this moment and the one when
  // it is checked.
  const before = Date.now();
  // The stored form has capitals and no hyphen: ab-c234 becomes ABC234.
  await openStart(page, '/?k=ab-c234');
  await expect.poll(() => storedReferral(page)).not.toBeNull();
  const stored = JSON.parse((await storedReferral(page))!) as { code: string; at: number };
  expect(stored.code).toBe('ABC234');
  expect(stored.at).toBeGreaterThanOrEqual(before);
  expect(stored.at).toBeLessThanOrEqual(Date.now());
});

test('an invalid referral code is not remembered', async ({ page }) => {
  await openStart(page, '/?k=IO0-1');
  // The screen has drawn and had its chance to store the code.
  await expect(page.getByRole('button', { name: FI.trial })).toBeVisible();
  // A retrying check for null would pass at once, before the app had its chance to store anything.
  // A fixed pause and a single read are used for that reason.
  await page.waitForTimeout(300);
  expect(await storedReferral(page)).toBeNull();
});

test('the language switch changes every text and keeps the choice', async ({ page }) => {
  await openStart(page);
  // A function, because the text has to be read again after the switch; innerText gives the text
  // as rendered.
  const texts = async () => page.getByTestId('screen-Start').innerText();
  for (const text of Object.values(FI)) expect(await texts()).toContain(text);

  await page.getByTestId('language-switch').click();
  await page.getByRole('menuitem', { name: /English/ }).click();
  await expect(page.getByTestId('language-menu')).toHaveCount(0);
  // Has to come before the texts are read: the comparisons on the plain string below don't retry
  // and could meet the screen halfway through the change.
  await expect(page.getByRole('heading', { name: EN.headline })).toBeVisible();
  const shown = await texts();
  for (const text of Object.values(EN)) expect(shown).toContain(text);
  for (const text of Object.values(FI)) expect(shown).not.toContain(text);
  await expect(page.getByTestId('language-switch')).toContainText('EN');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // The same key that the prerendered start screen takes its language from, so the choice holds
  // before the app has started.
  expect(await page.evaluate(() => localStorage.getItem('app_language'))).toBe('en');
  await noSeriousA11yIssues(page);

  // Nothing in the address names a language, so English after the reload can only come from the
  // stored choice.
  await page.reload();
  await splashGone(page);
  await expect(page.getByRole('heading', { name: EN.headline })).toBeVisible();
});

test('a build without a backend key says so above the buttons, which still lead on', async ({
  page,
}) => {
  await page.goto(`${unconfiguredAppUrl()}/`);
  await splashGone(page);
  const notice = page.getByText(
    'Tätä versiota ei ole vielä yhdistetty palveluun, joten kirjautuminen ei toimi.',
  );
  await expect(notice).toBeVisible();
  const noticeBox = (await notice.boundingBox())!;
  const trialBox = (await page.getByRole('button', { name: FI.trial }).boundingBox())!;
  // y grows downwards, so the smaller value is the higher one on the screen.
  expect(noticeBox.y).toBeLessThan(trialBox.y);
  await noSeriousA11yIssues(page);
  await page.getByRole('button', { name: FI.haveCode }).click();
  await expect(page).toHaveURL(/\/koodi$/);
});

test('no download link outside a phone browser', async ({ page }) => {
  await openStart(page);
  // A count of zero means that the button isn't in the page at all, not merely hidden.
  await expect(page.getByRole('button', { name: 'Lataa Android-sovellus' })).toHaveCount(0);
});

test.describe('an Android phone browser', () => {
  test.use({ userAgent: ANDROID_PHONE, viewport: { width: 412, height: 915 } });

  for (const scheme of ['light', 'dark'] as const)
    test.describe(`${scheme} theme`, () => {
      test.use({ colorScheme: scheme });
      test('the download link opens the page of the language in a tab of its own', async ({
        page,
        context,
      }, info) => {
        // Has to be in place before the first press, or the new tab would ask the real site for
        // the page.
        await stubPublicSite(context);
        await openStart(page);
        const link = page.getByRole('button', { name: 'Lataa Android-sovellus' });
        await expect(link).toBeVisible();
        expect(await loginButtonColour(page, 'Lataa Android-sovellus')).toBe(
          scheme === 'dark' ? 'rgb(251, 248, 242)' : 'rgb(154, 90, 32)',
        );
        await noSeriousA11yIssues(page);
        await page.screenshot({ path: info.outputPath(`start-android-${scheme}.png`) });
        // The press is handed over as a function, so that it happens only once the helper is
        // waiting for the tab.
        expect(await opensInNewTab(page, () => link.click())).toBe(`${SITE}/lataa/`);

        await page.getByTestId('language-switch').click();
        await page.getByRole('menuitem', { name: /English/ }).click();
        const english = page.getByRole('button', { name: 'Download the Android app' });
        // The language was changed without a reload, so the link has to follow the current choice:
        // /lataa/ becomes /en/download/.
        expect(await opensInNewTab(page, () => english.click())).toBe(`${SITE}/en/download/`);
      });
    });
});

test('legal links open the public site’s page of the language in a tab of its own', async ({
  page,
  context,
}) => {
  await stubPublicSite(context);
  for (const [lang, terms, privacy] of [
    ['fi', 'Käyttöehdot', 'Tietosuojaseloste'],
    ['en', 'Terms of use', 'Privacy policy'],
  ] as const) {
    // The language is given in the address, so each round starts in its own without using the
    // switch.
    await page.goto(`/dev/osat?lang=${lang}`);
    await expect(page.getByTestId('kit-harness')).toBeVisible({ timeout: 20_000 });
    const pages =
      lang === 'fi'
        ? { terms: '/kayttoehdot/', privacy: '/tietosuoja/' }
        : { terms: '/en/terms/', privacy: '/en/privacy/' };
    // Names match by default as parts and without regard to case; exact keeps the lookup to the
    // button with just this name.
    const termsLink = page.getByRole('button', { name: terms, exact: true });
    expect(await opensInNewTab(page, () => termsLink.click())).toBe(`${SITE}${pages.terms}`);
    const privacyLink = page.getByRole('button', { name: privacy, exact: true });
    expect(await opensInNewTab(page, () => privacyLink.click())).toBe(`${SITE}${pages.privacy}`);
    // The links inside a sentence open the same pages.
    const inline = page.getByRole('link', { name: lang === 'fi' ? 'käyttöehdot' : 'terms of use' });
    // The text can occur in more than one sentence, and a click needs a single match, so the first
    // is taken.
    expect(await opensInNewTab(page, () => inline.first().click())).toBe(`${SITE}${pages.terms}`);
  }
});

// Finishing set-up: a confirmed account that has no family yet.

const apiKey = () => process.env.E2E_BACKEND_KEY ?? 'e2e-publishable-key';
let counter = 0;
/**
 * Time, counter and random part together keep addresses apart, also between parallel workers that
 * each count from one. The outbox lookup below relies on this.
 */
const uniqueEmail = () =>
  `finish.${Date.now().toString(36)}.${++counter}.${Math.random().toString(36).slice(2, 6)}@example.test`;
/**
 * Shared by all accounts made here, so a test can sign in again later with just the email.
 */
const PASSWORD = 'salasana-123';

/** Signs up through the auth API with the given metadata and confirms it through the outbox link. */
async function confirmedAccount(data: Record<string, unknown> = {}) {
  // Each call makes a new account, since founding a family changes it for good and the set-up
  // screen needs one without a family.
  const email = uniqueEmail();
  const signUp = await fetch(`${backendUrl()}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: apiKey(), 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, data }),
  });
  expect(signUp.ok).toBe(true);
  // The outbox can hold mail to other accounts too, so the list is narrowed to this address before
  // a link is picked.
  const mails = (await (await fetch(`${backendUrl()}/_local/outbox`)).json()) as {
    to: string;
    links: string[];
  }[];
  // Of the links in those mails, the one kept has type=signup and a token_hash. If there is none,
  // the result is undefined and the next check stops the test before the hash is read.
  const link = mails
    .filter((m) => m.to === email)
    .flatMap((m) => m.links)
    .map((l) => new URL(l))
    .find((u) => u.searchParams.get('type') === 'signup' && u.searchParams.get('token_hash'));
  expect(link).toBeTruthy();
  // The hash is posted directly and the link is not opened; the answer to this request is the
  // session that gets returned.
  const verified = await fetch(`${backendUrl()}/auth/v1/verify`, {
    method: 'POST',
    headers: { apikey: apiKey(), 'Content-Type': 'application/json' },
    body: JSON.stringify({ type: 'signup', token_hash: link!.searchParams.get('token_hash') }),
  });
  expect(verified.ok).toBe(true);
  return { email, session: (await verified.json()) as Record<string, unknown> };
}

async function openFinishSignup(page: Page, session: Record<string, unknown>) {
  // The session has to be in place before the app loads, or it would start as a guest and show the
  // start screen.
  await startSignedIn(page, session);
  await page.goto('/');
  await splashGone(page);
  await expect(page.getByTestId('screen-FinishSignup')).toBeVisible();
}

const finishButton = (page: Page) => page.getByRole('button', { name: 'Luo perhe' });

for (const scheme of ['light', 'dark'] as const)
  test.describe(`${scheme} theme`, () => {
    test.use({ colorScheme: scheme });
    test('finishing set-up asks for both names, then founds the family and moves on', async ({
      page,
    }, info) => {
      const { email, session } = await confirmedAccount();
      await openFinishSignup(page, session);
      await expect(page.getByRole('heading', { name: 'Viimeistellään perheesi' })).toBeVisible();
      await noSeriousA11yIssues(page);
      await page.screenshot({ path: info.outputPath(`finish-signup-${scheme}.png`) });

      // Pressed with both fields empty, which must give the alert and not a family.
      await finishButton(page).click();
      await expect(page.getByRole('alert')).toHaveText('Täytä puuttuvat tiedot.');
      // Three spaces must count as missing: the family name is filled in this time, so only the
      // blank name can keep the alert up.
      await page.getByLabel('Nimesi').fill('   ');
      await page.getByLabel('Perheen nimi').fill('Virtaset');
      await finishButton(page).click();
      await expect(page.getByRole('alert')).toHaveText('Täytä puuttuvat tiedot.');
      await noSeriousA11yIssues(page);
      await page.screenshot({ path: info.outputPath(`finish-signup-error-${scheme}.png`) });

      await page.getByLabel('Nimesi').fill('Anna Virtanen');
      // A double press founds one family and shows no error.
      await finishButton(page).dblclick();
      // This screen follows a successful founding; once it shows, the rows can be read from the
      // backend.
      await expect(page.getByTestId('screen-FamilyIntro')).toBeVisible();
      // A separate sign-in reads the rows as the new user, so the result doesn't depend on what
      // the browser shows.
      const own = await passwordSession(email, PASSWORD);
      const [profile] = await rest<{ display_name: string; role: string; locale: string }[]>(
        'profiles?select=display_name,role,locale',
        own.access_token as string,
      );
      expect(profile).toEqual({ display_name: 'Anna Virtanen', role: 'family', locale: 'fi' });
      const families = await rest<{ name: string }[]>(
        'families?select=name',
        own.access_token as string,
      );
      // The whole list is compared, so a second family from the double press would make it one row
      // too long.
      expect(families).toEqual([{ name: 'Virtaset' }]);
    });
  });

test('a referral code from a link goes with the founded family and is then forgotten', async ({
  page,
}) => {
  const founder = await passwordSession(DEMO_FOUNDER.email, DEMO_FOUNDER.password);
  // The code is asked from the backend, so the test doesn't depend on a fixed value in the demo
  // data.
  const { code } = await rpc<{ code: string }>('my_referrals', founder.access_token as string);
  const [founderFamily] = await rest<{ id: string }[]>(
    'families?select=id',
    founder.access_token as string,
  );
  // As a person would type it from a printed card: lower case, with a hyphen.
  await openStart(page, `/?k=${code.slice(0, 3).toLowerCase()}-${code.slice(3).toLowerCase()}`);
  // With the code ABC234, the link carries abc-234 and the stored text must contain ABC234. It is
  // a part match because the code is stored as JSON together with the time.
  await expect.poll(() => storedReferral(page)).toContain(code);

  // Made after the link was opened. The same page is used throughout, so the code stays in local
  // storage until the family is founded.
  const { email, session } = await confirmedAccount();
  await openFinishSignup(page, session);
  await page.getByLabel('Nimesi').fill('Ville');
  await page.getByLabel('Perheen nimi').fill('Suosittelun kautta');
  // Enter in the last field has to submit the form just as the button does.
  await page.getByLabel('Perheen nimi').press('Enter');
  await expect(page.getByTestId('screen-FamilyIntro')).toBeVisible();
  // The code must be gone once it has been used, so it can't be attached to another family founded
  // later in this browser.
  await expect.poll(() => storedReferral(page)).toBeNull();
  const own = await passwordSession(email, PASSWORD);
  const families = await rest<{ referred_by: string | null }[]>(
    'families?select=referred_by',
    own.access_token as string,
  );
  // The new family points to the founder's family, not to the founder's own profile.
  expect(families).toEqual([{ referred_by: founderFamily.id }]);
});

test('after an invite that did not go through, the notice stays until a family is founded', async ({
  page,
}) => {
  // The invite travels in the account's metadata, and its token matches no invite. Accepting it
  // therefore fails, and the app has to offer founding a family instead.
  const { session } = await confirmedAccount({
    locale: 'en',
    pending_invite: { token: 'no-such-invite', display_name: 'Ann', locale: 'en' },
  });
  // The steps of openFinishSignup are repeated here because this test needs ?lang=en in the
  // address.
  await startSignedIn(page, session);
  await page.goto('/?lang=en');
  await splashGone(page);
  await expect(page.getByTestId('screen-FinishSignup')).toBeVisible();
  const notice = page.getByText('The invite didn’t go through', { exact: false });
  await expect(notice).toBeVisible();
  // Pressed with empty fields to bring up the alert; the notice about the invite must stay beside
  // it and not be replaced.
  await page.getByRole('button', { name: 'Create family' }).click();
  await expect(page.getByRole('alert')).toHaveText('Please fill in the missing details.');
  await expect(notice).toBeVisible();
  await noSeriousA11yIssues(page);
  await page.getByLabel('Your name').fill('Ann');
  await page.getByLabel('Family name').fill('The Smiths');
  await page.getByRole('button', { name: 'Create family' }).click();
  await expect(page.getByTestId('screen-FamilyIntro')).toBeVisible();
});

test('signing out from finishing set-up returns to the start screen', async ({ page }) => {
  const { session } = await confirmedAccount();
  await openFinishSignup(page, session);
  await page.getByRole('button', { name: 'Kirjaudu ulos' }).click();
  await expect(page.getByTestId('screen-Start')).toBeVisible();
  // The reload shows that the session has left the browser's storage too: if it were still there,
  // the app would return to finishing set-up.
  await page.reload();
  await splashGone(page);
  await expect(page.getByTestId('screen-Start')).toBeVisible();
});
