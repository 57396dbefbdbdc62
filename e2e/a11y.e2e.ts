// What a person meets with the keyboard and a screen reader in the browser, beyond axe's rules:
// the back button first, the page behind a dialog inert, fields marked by their own border,
// long words kept inside their boxes, play buttons that say what they play and the recording
// screen's button in the middle.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_MEMBER, joinedStoryteller, passwordSession, rest, startSignedIn } from './backend';
import { noA11yViolations, splashGone } from './page';

/**
 * The tests below also take their expected values from this size: the page must scroll no wider
 * than 390, and the button's middle must lie at half of it, 195.
 */
const PHONE = { width: 390, height: 844 };

/** How far any text inside the box reaches past its right edge, in whole px; 0 when none does. */
function overflowOf(box: Locator): Promise<number> {
  return box.evaluate((root) => {
    const edge = root.getBoundingClientRect().right;
    // The box's own scroll overflow comes first, because text lying directly in the box has no
    // element for the loop to measure. It is 0 when the content fits.
    let most = root.scrollWidth - root.clientWidth;
    for (const element of Array.from(root.querySelectorAll('*'))) {
      // textContent includes the text of descendants, so a wrapper around text is measured too,
      // while icons and empty elements may stick out without counting.
      if (!element.textContent?.trim()) continue;
      most = Math.max(most, element.getBoundingClientRect().right - edge);
    }
    // Elements that end inside the box give negative differences, so 0 is the floor. Rounding lets
    // a fraction of a pixel pass: 0.4 becomes 0, while 0.6 becomes 1 and fails the test.
    return Math.max(0, Math.round(most));
  });
}

/** Whether the element, or a box around it, is inert. */
const inert = (locator: Locator) => locator.evaluate((element) => !!element.closest('[inert]'));
/**
 * Answers a count rather than yes or no, so a test can compare it with the count taken before
 * anything was opened.
 */
const anyInert = (page: Page) => page.evaluate(() => document.querySelectorAll('[inert]').length);

async function openKit(page: Page) {
  await page.goto('/dev/osat');
  await expect(page.getByTestId('kit-harness')).toBeVisible({ timeout: 20_000 });
}

/** Presses Tab until the element has the focus; fails after a dozen presses. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // The presses start from wherever the focus is now. The limit turns a focus trap, or an element
  // outside the tab order, into a failure instead of an endless loop.
  for (let i = 0; i < 12; i += 1) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error('the keyboard never reached the element');
}

const focusLook = (field: Locator) =>
  field.evaluate((element) => {
    // Computed styles are live, so the values are copied into a plain object. The result describes
    // the moment of the call: move the focus first, then read.
    const style = getComputedStyle(element);
    return {
      outline: style.outlineStyle,
      border: style.borderTopWidth,
      color: style.borderTopColor,
    };
  });

test.describe('on a 390 px phone', () => {
  test.use({ viewport: PHONE });

  test('a long e-mail address in the sign-up’s confirmation wraps inside its notice', async ({
    page,
  }) => {
    // The time in base 36 gives each run a new address, so the sign-up does not meet an account
    // left by an earlier run. The address has no spaces, so it has to break inside the word to
    // fit.
    const email = `isovanhempien.muistot.${Date.now().toString(36)}@esimerkkiperheen-osoite.example.test`;
    await page.goto('/kirjaudu/uusi');
    await splashGone(page);
    await page.getByLabel('Nimesi', { exact: true }).fill('Anna Testinen');
    await page.getByLabel('Sähköposti', { exact: true }).fill(email);
    await page.getByLabel('Salasana', { exact: true }).fill('salasana-123');
    await page.getByRole('button', { name: 'Seuraava' }).click();
    await page.getByLabel('Perheen nimi', { exact: true }).fill('Testiset');
    await page.getByRole('button', { name: 'Luo tili' }).click();
    const message = page.getByText(`Lähetimme vahvistuslinkin osoitteeseen ${email}`);
    await expect(message).toBeVisible({ timeout: 20_000 });
    // The parent is measured, since the text's own element could grow with the address and would
    // then show no overflow.
    expect(await overflowOf(message.locator('..'))).toBe(0);
    // The page must not have become wider than the phone either, which would let it scroll
    // sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(PHONE.width);
  });

  for (const scheme of ['light', 'dark'] as const)
    test(`texts in notices and cards wrap within their box (${scheme})`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openKit(page);
      for (const id of ['kit-long-notice', 'kit-long-card']) {
        const box = page.getByTestId(id);
        await box.scrollIntoViewIfNeeded();
        expect(await overflowOf(box)).toBe(0);
        await box.screenshot({ path: info.outputPath(`${id}-${scheme}.png`) });
      }
    });

  test('the recording screen’s button stands in the middle while recording, paused and asking to cancel', async ({
    page,
  }, info) => {
    await joinedStoryteller(page);
    await page.goto('/aanitys');
    await splashGone(page);
    const status = page.getByTestId('recording-status');
    await expect(status).toHaveText('Kuuntelen…', { timeout: 20_000 });
    // Without a topic the status heads the screen.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Kuuntelen…');
    // Measured anew at each call, because the controls around the button change with the state. A
    // button 120 px wide at x = 135 gives 135 + 60 = 195. A button that is not visible has no box,
    // and the test fails there.
    const middle = async () => {
      const box = (await page.getByTestId('puhu-button').boundingBox())!;
      return Math.round(box.x + box.width / 2);
    };
    expect(await middle()).toBe(PHONE.width / 2);
    await page.screenshot({ path: info.outputPath('recording.png') });
    await page.getByRole('button', { name: 'Tauko' }).click();
    await expect(status).toHaveText('Tauolla');
    // Read after the status has changed, so the position belongs to the paused layout and not to
    // the one before it.
    expect(await middle()).toBe(PHONE.width / 2);
    await page.getByRole('button', { name: 'Keskeytä' }).click();
    await expect(page.getByText('Lopetetaanko äänitys?')).toBeVisible();
    expect(await middle()).toBe(PHONE.width / 2);
    await noA11yViolations(page);
    await page.screenshot({ path: info.outputPath('recording-cancel.png') });
  });
});

test('a text field shows focus by its own accent border, for the keyboard too; the code boxes by theirs', async ({
  page,
}) => {
  await page.goto('/kirjaudu/login');
  await splashGone(page);
  const email = page.getByLabel('Sähköposti', { exact: true });
  const password = page.getByLabel('Salasana', { exact: true });
  // Reached with Tab rather than focus(), so the browser treats it as keyboard focus, the case in
  // which it would draw its own outline.
  await tabTo(page, email);
  const focused = await focusLook(email);
  const resting = await focusLook(password);
  expect(focused).toMatchObject({ outline: 'none', border: '2px' });
  expect(resting.border).toBe('1px');
  expect(focused.color).not.toBe(resting.color);
  // One press must lead from the e-mail to the password, and the whole look, colour included, must
  // equal the one read from the e-mail field.
  await page.keyboard.press('Tab');
  expect(await focusLook(password)).toEqual(focused);

  await page.goto('/koodi');
  await splashGone(page);
  const code = page.getByLabel('Liittymiskoodi');
  // Nothing is pressed here: the field has to take the focus by itself when the screen opens.
  await expect(code).toBeFocused({ timeout: 20_000 });
  expect((await focusLook(code)).outline).toBe('none');
});

test('behind an open dialog or menu the page is inert, and comes back with the focus when it closes', async ({
  page,
}) => {
  await openKit(page);
  // The switch rows' switches are inert all the time.
  const alwaysInert = await anyInert(page);
  const opener = page.getByRole('button', { name: 'Painettava kortti avaa vahvistuksen' });
  // The opener holds the focus before the dialog opens, which gives the check that the focus
  // returns to it something to prove.
  await opener.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Poistetaanko muisto?' });
  await expect(dialog).toBeVisible();
  // Polled because the page may turn inert slightly after the dialog appears. Once it has, the two
  // checks after this can read a single time.
  await expect.poll(() => inert(opener)).toBe(true);
  expect(await inert(page.getByTestId('kit-harness'))).toBe(true);
  expect(await inert(dialog)).toBe(false);
  // The name may match more than one button in the dialog; last() picks the final one in document
  // order, where an ambiguous locator would make the click fail.
  await dialog.getByRole('button', { name: 'Peruuta' }).last().click();
  await expect(dialog).toHaveCount(0);
  // Compared with the count from before the dialog, not with 0, and read after the dialog has left
  // the page.
  expect(await anyInert(page)).toBe(alwaysInert);
  await expect(opener).toBeFocused();

  const languages = page.getByTestId('language-switch');
  await languages.click();
  const menu = page.getByTestId('language-menu');
  await expect(menu).toBeVisible();
  await expect.poll(() => inert(languages)).toBe(true);
  expect(await inert(menu)).toBe(false);
  // Once the menu has taken the focus, Escape closes it.
  await expect
    .poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]')))
    .toBe(true);
  // The key goes to whatever has the focus, so pressing it before the wait above has ended could
  // miss the menu.
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  expect(await anyInert(page)).toBe(alwaysInert);
});

test('the story screen’s back button comes first for the keyboard; play buttons name what they play', async ({
  page,
}) => {
  const member = await passwordSession(DEMO_MEMBER.email, DEMO_MEMBER.password);
  // Asks the backend for one finished story that has a recording, so the test does not depend on a
  // fixed id. Without such a story it fails when the address is built.
  const [story] = await rest<{ id: string }[]>(
    'stories?select=id&audio_path=not.is.null&status=eq.ready&limit=1',
    member.access_token as string,
  );
  // Has to come before the first goto, since it registers a script that runs as a page loads.
  await startSignedIn(page, member);

  // In the feed each card's button names its story.
  await page.goto('/muistot');
  await splashGone(page);
  await expect(page.getByTestId('story-card').first()).toBeVisible({ timeout: 20_000 });
  // A bare "Kuuntele" would sound the same on each card. The absence means something because the
  // wait above has already seen a card.
  await expect(page.getByRole('button', { name: 'Kuuntele', exact: true })).toHaveCount(0);
  const card = page.getByTestId('feed-item').first();
  const label = await card.getByRole('button', { name: /^Kuuntele: / }).getAttribute('aria-label');
  // Cuts the prefix off and looks for the rest in the card: "Kuuntele: Mökki" leaves "Mökki".
  expect(await card.innerText()).toContain(label!.slice('Kuuntele: '.length));

  await page.goto(`/muisto/${story!.id}`);
  await splashGone(page);
  const title = page.getByRole('heading', { level: 1 });
  await expect(title).toBeVisible({ timeout: 20_000 });
  // The goto loaded a new document, so this first Tab starts from the top of the page. A click
  // before it would move the starting point.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Takaisin' })).toBeFocused();

  const name = (await title.innerText()).trim();
  const play = page.getByRole('button', { name: `Kuuntele: ${name}`, exact: true });
  await expect(play).toBeVisible();
  await play.click();
  // The same control changes its name from "Kuuntele" to "Tauko" when playing starts, so this
  // waits for the playback as well as checking the label.
  await expect(page.getByRole('button', { name: `Tauko: ${name}`, exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await page.getByRole('button', { name: `Tauko: ${name}`, exact: true }).click();
});
