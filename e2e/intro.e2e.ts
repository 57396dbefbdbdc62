// The first-run intros as new people meet them: a storyteller who joined with a code goes through
// the four pages, consents and lands on the home, then opens the intro again; a new family member
// goes through the family intro to the stories, on a desktop and on a phone.
import { expect, test, type Page } from '@playwright/test';
import {
  DEMO_FOUNDER,
  callFunction,
  foundFamily,
  passwordSession,
  rest,
  openSignedIn,
} from './backend';
import { noA11yViolations, splashGone } from './page';

/**
 * The Finnish texts the tests look for. The two page lists stand in pager order, so a page's
 * zero-based number is also the index of its title. Playwright matches a plain button name as a
 * case-insensitive part of the text, so joinStart would also find the button named by start; the
 * tests look for each on a different screen.
 */
const T = {
  joinStart: 'Aloitetaan',
  next: 'Seuraava',
  start: 'Selvä, aloitetaan',
  close: 'Sulje',
  back: 'Takaisin',
  howItWorks: 'Näin Veltrano toimii',
  narratorPages: [
    'Muistosi jäävät talteen',
    'Joka viikko uusia kysymyksiä',
    'Näin äänität',
    'Perhe kuulee ja vastaa',
  ],
  note: /Painamalla Selvä, aloitetaan annat tähän luvan/,
  noteStart: 'Muistosi tallennetaan äänitteinä ja tekstinä',
  familyPages: [
    'Näin Veltrano toimii',
    'Uudet muistot löytyvät täältä',
    'Kerro, että kuulit',
    'Kysy omia kysymyksiä',
  ],
  familyStart: 'Aloitetaan',
  notifyTitle: 'Tiedä heti, kun uusi muisto tulee',
};

/**
 * Accepts all three times of day, so the result does not depend on when the tests run. The anchors
 * let only the first name follow: both "Helmi Intro" and "Helmi Linkki" are greeted as "Helmi".
 */
const GREETING = /^Hyvää (huomenta|päivää|iltaa), Helmi$/;
/**
 * The user agent for the phone tests, which expect the extra step about the home screen that the
 * desktop tests do not meet.
 */
const ANDROID_PHONE =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
/**
 * newFamilyMember hands foundFamily no password, so this has to equal the one foundFamily gives
 * its accounts, or signIn cannot get in.
 */
const PASSWORD = 'salasana-123';
/** The scenes' reveal, and the longest appearing block after it. */
const REVEALED_MS = 1000 + 250;

/** The page a person sees: its one first-level heading (the others are hidden and inert). */
const pageTitle = (page: Page) => page.getByRole('heading', { level: 1 }).last();

/**
 * Looks the storyteller up with a founder's session of its own, apart from the browser under test.
 * Null stands both for a row without a consent time and for no row at all.
 */
async function consentOf(narratorId: string): Promise<string | null> {
  const founder = await passwordSession(DEMO_FOUNDER.email, DEMO_FOUNDER.password);
  const [row] = await rest<{ consented_at: string | null }[]>(
    `narrators?id=eq.${narratorId}&select=consented_at`,
    founder.access_token as string,
  );
  return row?.consented_at ?? null;
}

/** Waits until the pager has come to rest on a page. */
async function settled(page: Page, pagerId: string) {
  // At a width of 390 the offsets 0, 390, 780 and 1170 pass, while 500 leaves 110 and is polled
  // again. This does not tell which page the pager rests on, so the callers check the title as
  // well.
  await expect
    .poll(() => page.getByTestId(pagerId).evaluate((el) => el.scrollLeft % el.clientWidth === 0))
    .toBe(true);
}

/** A new storyteller of the demo family joins this browser with its code, as the joining screen does. */
async function joinWithCode(page: Page, name = 'Helmi Intro'): Promise<string> {
  // The founder's session creates the code over the backend, and the browser then opens the
  // joining screen with it in the query, so nothing is typed. The id returned with the code goes
  // back to the caller, which needs it to look up the consent.
  const founder = await passwordSession(DEMO_FOUNDER.email, DEMO_FOUNDER.password);
  const res = await callFunction('create-join-code', founder.access_token as string, {
    display_name: name,
  });
  const { code, narrator_id } = (await res.json()) as { code: string; narrator_id: string };
  await page.goto(`/koodi?code=${code}`);
  await splashGone(page);
  await page.getByRole('button', { name: T.joinStart }).click();
  await expect(page.getByTestId('screen-NarratorIntro')).toBeVisible({ timeout: 15_000 });
  return narrator_id;
}

/** A confirmed account that founds a family of its own: a new family member with nothing seen. */
async function newFamilyMember(name = 'Anna Intro'): Promise<Record<string, unknown>> {
  // The whole session is returned because the callers use different parts of it: the address for
  // signIn, the access token for familyIntroSeen, and the session itself for openSignedIn.
  const founder = await foundFamily({
    prefix: 'intro',
    displayName: name,
    familyName: 'Intron perhe',
    introSeen: false,
  });
  return founder.session;
}

/**
 * Drags one finger across the storyteller pager; "left" brings the next page and "right" the one
 * before. Playwright's own touchscreen only taps, so the touches go through the DevTools protocol,
 * which ties this helper to Chromium.
 */
async function swipe(page: Page, direction: 'left' | 'right') {
  const box = (await page.getByTestId('narrator-intro-pager').boundingBox())!;
  const y = box.y + box.height * 0.3;
  // The drag covers 70 percent of the width and starts inside the edges. For a pager 390 wide at x
  // 0, a swipe to the left runs from 331.5 to 58.5.
  const [from, to] =
    direction === 'left'
      ? [box.x + box.width * 0.85, box.x + box.width * 0.15]
      : [box.x + box.width * 0.15, box.x + box.width * 0.85];
  const client = await page.context().newCDPSession(page);
  await client.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: from, y }],
  });
  // Eight even moves make a drag and not a jump: over those 273 pixels each is about 34, and the
  // eighth lands exactly on the end point.
  for (let i = 1; i <= 8; i++)
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + ((to - from) * i) / 8, y }],
    });
  // The protocol wants an empty list of points when the finger is lifted.
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

/**
 * The assertion retries until the whole heading matches, so it also serves as the wait after a
 * click or a swipe.
 */
async function expectCurrentPage(page: Page, title: string) {
  await expect(pageTitle(page)).toHaveText(title);
}

/** Only the current page is exposed and reachable; the pager itself is a labelled stop. */
async function onlyCurrentExposed(page: Page, pagerId: string, current: number) {
  const pager = page.getByTestId(pagerId);
  await expect(pager).toHaveAttribute('tabindex', '0');
  // Checks only the form of the ending, such as "2/4", not that the number fits the current page.
  await expect(pager).toHaveAttribute('aria-label', /\d\/4$/);
  for (let i = 0; i < 4; i++) {
    const one = page.getByTestId(`${pagerId}-page-${i}`);
    if (i === current) {
      // The attributes have to be absent here; aria-hidden="false" would fail too.
      await expect(one).not.toHaveAttribute('inert');
      await expect(one).not.toHaveAttribute('aria-hidden');
    } else {
      // A boolean attribute such as inert reads as an empty string when it is set.
      await expect(one).toHaveAttribute('inert', '');
      await expect(one).toHaveAttribute('aria-hidden', 'true');
    }
  }
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    // The width matches the phone size, and hasTouch gives the page the touch support that swipe
    // builds on.
    test.use({
      colorScheme: scheme,
      viewport: { width: 390, height: 844 },
      hasTouch: true,
    });

    test('a storyteller who joined goes through the intro, consents, reaches the home and opens it again', async ({
      page,
    }, info) => {
      const narratorId = await joinWithCode(page);
      await expectCurrentPage(page, T.narratorPages[0]!);
      // No way back in the first run. The same button is later the sign that the intro was opened
      // again.
      await expect(page.getByRole('button', { name: T.back })).toHaveCount(0);
      await onlyCurrentExposed(page, 'narrator-intro-pager', 0);
      // Texts of different lengths, photos of one height.
      const heights = await Promise.all(
        [0, 1, 2, 3].map(
          async (i) => (await page.getByTestId(`narrator-intro-photo-${i}`).boundingBox())!.height,
        ),
      );
      // A set keeps equal numbers once, so a size of 1 means all four heights are the same. Pages
      // out of view can be measured because the pager lays them out side by side.
      expect(new Set(heights).size).toBe(1);
      await noA11yViolations(page);
      await page.screenshot({ path: info.outputPath(`narrator-intro-first-${scheme}.png`) });

      // By button, then by swipe, and back again by swipe.
      await page.getByRole('button', { name: T.next }).click();
      await expectCurrentPage(page, T.narratorPages[1]!);
      // Screen readers hear the page a button went to.
      await expect(page.getByTestId('page-announcer')).toContainText(
        `${T.narratorPages[1]}. Joka viikko saat kolme kysymystä`,
      );
      await onlyCurrentExposed(page, 'narrator-intro-pager', 1);
      await swipe(page, 'left');
      await expectCurrentPage(page, T.narratorPages[2]!);
      await swipe(page, 'right');
      await expectCurrentPage(page, T.narratorPages[1]!);
      await swipe(page, 'left');
      await expectCurrentPage(page, T.narratorPages[2]!);
      // A wheel during a running scroll takes over: the page shown is the one the pager rests on.
      const pager = page.getByTestId('narrator-intro-pager');
      const box = (await pager.boundingBox())!;
      // Sets off a scroll from the third page to the first, which the wheel below interrupts in
      // the opposite direction.
      await page.getByRole('button', { name: 'Sivu 1/4' }).click();
      // Wheel events go to whatever is under the mouse, so the pointer has to be over the pager
      // first.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
      await page.mouse.wheel(box.width * 1.2, 0);
      await settled(page, 'narrator-intro-pager');
      // Where the pager ends up depends on timing, so the test reads the page instead of expecting
      // one: 780 / 390 gives 2, the third title. Inside this test the name hides the imported rest
      // helper; consentOf stands outside and still uses the import.
      const rest = await pager.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
      await expectCurrentPage(page, T.narratorPages[rest]!);

      await page.getByRole('button', { name: 'Sivu 4/4' }).click();
      await expectCurrentPage(page, T.narratorPages[3]!);
      await expect(page.getByText(T.note)).toBeVisible();
      await expect(page.getByRole('button', { name: T.start })).toBeVisible();
      // The title can change before the scroll ends, and both axe and the picture need the page at
      // rest.
      await settled(page, 'narrator-intro-pager');
      await noA11yViolations(page);
      await page.screenshot({ path: info.outputPath(`narrator-intro-last-${scheme}.png`) });

      // Reading through to the last page must not record anything; only the button below gives the
      // consent.
      expect(await consentOf(narratorId)).toBeNull();
      await page.getByRole('button', { name: T.start }).click();
      // The web app has no push service: no notification step.
      await expect(page.getByRole('heading', { name: GREETING })).toBeVisible({
        timeout: 15_000,
      });
      // Polled, since the home on the screen does not prove that the time is already stored.
      await expect.poll(() => consentOf(narratorId)).not.toBeNull();

      // Again mode: only the pages, no consent asked for.
      const consentCalls: string[] = [];
      // Attached only after the first consent has been stored, so that request is not counted and
      // the list has to stay empty.
      page.on('request', (request) => {
        if (request.url().includes('record_narrator_consent')) consentCalls.push(request.url());
      });
      await page.getByRole('button', { name: T.howItWorks }).click();
      await expect(page.getByTestId('screen-NarratorIntro')).toBeVisible();
      await expect(page.getByRole('button', { name: T.back })).toBeVisible();
      for (let i = 0; i < 3; i++) await page.getByRole('button', { name: T.next }).click();
      await expectCurrentPage(page, T.narratorPages[3]!);
      // The note without the consent sentence.
      await expect(page.getByText(T.noteStart)).toBeVisible();
      await expect(page.getByText(T.note)).toHaveCount(0);
      await settled(page, 'narrator-intro-pager');
      await noA11yViolations(page);
      await page.screenshot({ path: info.outputPath(`narrator-intro-again-${scheme}.png`) });
      // The last page's button closes the intro here, where the first run had the one that
      // consents.
      await page.getByRole('button', { name: T.close }).click();
      await expect(page.getByRole('heading', { name: GREETING })).toBeVisible();
      // Compared once the home is back, so a request sent on closing would be in the list.
      expect(consentCalls).toEqual([]);

      // The back button leaves as well.
      await page.getByRole('button', { name: T.howItWorks }).click();
      await page.getByRole('button', { name: T.back }).click();
      await expect(page.getByRole('heading', { name: GREETING })).toBeVisible();
    });
  });
}

/**
 * Ends by waiting for the family intro, so it suits only accounts that have not seen it yet.
 */
async function signIn(page: Page, email: string) {
  await page.goto('/kirjaudu');
  await splashGone(page);
  await page.getByLabel('Sähköposti', { exact: true }).fill(email);
  await page.getByLabel('Salasana', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Kirjaudu sisään' }).click();
  await expect(page.getByTestId('screen-FamilyIntro')).toBeVisible({ timeout: 15_000 });
}

/** Through the four pages by the button, with axe on the first and the last once the scenes show. */
async function throughFamilyPages(page: Page, shot: (name: string) => Promise<unknown>) {
  // The caller passes in shot, so the file names can carry its device and theme. The walk stops on
  // the last page without pressing its button, because that button finishes on a desktop but leads
  // to one more step on a phone.
  await expectCurrentPage(page, T.familyPages[0]!);
  // Text that is still fading in would give axe the wrong contrast.
  await page.waitForTimeout(REVEALED_MS);
  await noA11yViolations(page);
  await shot('first');
  for (let i = 1; i < 4; i++) {
    await page.getByRole('button', { name: T.next }).click();
    await expectCurrentPage(page, T.familyPages[i]!);
  }
  await settled(page, 'family-intro-pager');
  await onlyCurrentExposed(page, 'family-intro-pager', 3);
  // The scenes are pictures of real controls: inert and hidden as well.
  for (const frame of await page.getByTestId('phone-frame').all()) {
    await expect(frame).toHaveAttribute('inert', '');
    await expect(frame).toHaveAttribute('aria-hidden', 'true');
  }
  await page.waitForTimeout(REVEALED_MS);
  await noA11yViolations(page);
  await shot('last');
}

/**
 * The query names no profile and takes the first row, which relies on the account being alone in
 * the family it founded.
 */
async function familyIntroSeen(session: Record<string, unknown>): Promise<string | null> {
  const [profile] = await rest<{ family_intro_seen_at: string | null }[]>(
    'profiles?select=family_intro_seen_at',
    session.access_token as string,
  );
  return profile?.family_intro_seen_at ?? null;
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`family intro, desktop, ${scheme} theme`, () => {
    test.use({ colorScheme: scheme, viewport: { width: 1280, height: 800 } });

    test('a new family member signs in, goes through the intro and lands on the stories', async ({
      page,
    }, info) => {
      const session = await newFamilyMember();
      const email = (session.user as { email: string }).email;
      await signIn(page, email);
      await throughFamilyPages(page, (name) =>
        page.screenshot({ path: info.outputPath(`family-intro-${name}-desktop-${scheme}.png`) }),
      );
      // A narrower window keeps the same page in view.
      await page.setViewportSize({ width: 390, height: 800 });
      // The width is part of the comparison because the old layout also gives 3 (3840 / 1280); 390
      // proves that the new one was measured.
      await expect
        .poll(() =>
          page
            .getByTestId('family-intro-pager')
            .evaluate((el) => [el.clientWidth, el.scrollLeft / el.clientWidth]),
        )
        .toEqual([390, 3]);
      await expectCurrentPage(page, T.familyPages[3]!);
      await page.setViewportSize({ width: 1280, height: 800 });

      // No push in a desktop browser: the last button finishes.
      await page.getByRole('button', { name: T.familyStart }).click();
      await expect(page.getByTestId('screen-Tarinat')).toBeVisible({ timeout: 15_000 });
      // Has to be stored before the next page load, which then shows that the path opens the intro
      // even for someone who has seen it.
      await expect.poll(() => familyIntroSeen(session)).not.toBeNull();

      // The path "ohjeet" opens it again.
      await page.goto('/ohjeet');
      await splashGone(page);
      await expect(page.getByTestId('screen-FamilyIntro')).toBeVisible();
      await expectCurrentPage(page, T.familyPages[0]!);
    });
  });
}

test.describe('family intro in an Android phone browser', () => {
  test.use({
    userAgent: ANDROID_PHONE,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });

  for (const scheme of ['light', 'dark'] as const)
    test(`the step asks to add the app to the home screen first (${scheme} theme)`, async ({
      page,
    }, info) => {
      // Both themes share the one describe and its settings, so each test sets its own theme
      // before the app loads.
      await page.emulateMedia({ colorScheme: scheme });
      const session = await newFamilyMember();
      await openSignedIn(page, session, '/');
      await expect(page.getByTestId('screen-FamilyIntro')).toBeVisible({ timeout: 15_000 });
      await throughFamilyPages(page, (name) =>
        page.screenshot({ path: info.outputPath(`family-intro-${name}-phone-${scheme}.png`) }),
      );
      // The step follows, so the last page's button still reads "next".
      await page.getByRole('button', { name: T.next }).click();
      await expect(page.getByRole('heading', { name: T.notifyTitle })).toBeVisible();
      await expect(page.getByText('Avaa Veltrano aloitusnäytön kuvakkeesta.')).toBeVisible();
      // The browser tab only gets the advice to open the app from its icon; the button that asks
      // for permission must not be offered.
      await expect(page.getByRole('button', { name: 'Salli ilmoitukset' })).toHaveCount(0);
      await page.waitForTimeout(REVEALED_MS);
      await noA11yViolations(page);
      await page.screenshot({ path: info.outputPath(`family-notify-home-screen-${scheme}.png`) });
      await page.getByRole('button', { name: T.familyStart }).click();
      await expect(page.getByTestId('screen-Tarinat')).toBeVisible({ timeout: 15_000 });
      await expect.poll(() => familyIntroSeen(session)).not.toBeNull();
    });
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce', viewport: { width: 390, height: 844 } });

  test('the family intro shows at once and each scene shows its final picture', async ({
    page,
  }, info) => {
    const session = await newFamilyMember();
    await openSignedIn(page, session, '/ohjeet');
    await expect(page.getByTestId('screen-FamilyIntro')).toBeVisible({ timeout: 15_000 });
    // Reads the element's own computed opacity, a string, as a number. A faded parent does not
    // show in it, which is why the pages' container is checked separately.
    const opacity = (id: string) =>
      page.getByTestId(id).evaluate((el) => Number(getComputedStyle(el).opacity));
    await expect.poll(() => opacity('family-intro-pages'), { timeout: 1500 }).toBe(1);
    // Read once without polling, so a block that is still fading in fails the test.
    expect(await opacity('how-card')).toBe(1);
    await page.getByRole('button', { name: T.next }).click();
    await page.getByRole('button', { name: T.next }).click();
    expect(await opacity('cheer-sees')).toBe(1);
    expect(await opacity('cheer-voice')).toBe(1);
    await page.getByRole('button', { name: T.next }).click();
    expect(await opacity('ask-new-card')).toBe(1);
    await page.screenshot({ path: info.outputPath('family-intro-reduced.png') });
  });

  test('a link to "ohje" opens the storyteller intro again', async ({ page }) => {
    const narratorId = await joinWithCode(page, 'Helmi Linkki');
    await page.getByRole('button', { name: 'Sivu 4/4' }).click();
    await page.getByRole('button', { name: T.start }).click();
    await expect(
      page.getByRole('heading', { name: /^Hyvää (huomenta|päivää|iltaa), Helmi$/ }),
    ).toBeVisible({ timeout: 15_000 });
    // The page load below would cut off a consent request that is still under way, so the stored
    // time is awaited first.
    await expect.poll(() => consentOf(narratorId)).not.toBeNull();
    await page.goto('/ohje');
    await splashGone(page);
    await expect(page.getByTestId('screen-NarratorIntro')).toBeVisible({ timeout: 15_000 });
    // Marks the reopened intro; the first run has no such button.
    await expect(page.getByRole('button', { name: T.back })).toBeVisible();
    await page.getByRole('button', { name: 'Sivu 4/4' }).click();
    await page.getByRole('button', { name: T.close }).click();
    await expect(page.getByRole('heading', { name: GREETING })).toBeVisible();
  });
});
