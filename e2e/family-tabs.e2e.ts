// A family member's three tabs under their bar: pointer, keyboard and links, in both themes.
import { expect, test, type Page } from '@playwright/test';
import { DEMO_MEMBER, passwordSession, rpc, startSignedIn } from './backend';
import { noA11yViolations, splashGone } from './page';

/**
 * Tests address the entries by index, so the order matters: 0 is stories, 1 questions, 2 family.
 * The name builds the screen's test id, while the label is what the bar announces; for the first
 * tab the two differ, 'Tarinat' against 'Veltrano'.
 */
const TABS = [
  { name: 'Tarinat', label: 'Veltrano', path: '/muistot' },
  { name: 'Kysymykset', label: 'Kysymykset', path: '/aiheet' },
  { name: 'Perhe', label: 'Perhe', path: '/perhe' },
] as const;

/**
 * Has to run before the first page.goto of a test, because the session must be in place when the
 * app loads. The intro is marked seen with the member's own token.
 */
async function signInMember(page: Page): Promise<void> {
  const session = await passwordSession(DEMO_MEMBER.email, DEMO_MEMBER.password);
  await rpc('mark_family_intro_seen', session.access_token as string);
  await startSignedIn(page, session);
}

/**
 * A locator is looked up anew on each use, so the result stays usable across reloads and tab
 * changes. Clicks and visibility checks on it also require that the page has just one tablist.
 */
function tabBar(page: Page) {
  return page.getByRole('tablist');
}

/** The one tab announced as selected is the expected one, and its page is the one in view. */
async function expectOn(page: Page, tab: (typeof TABS)[number]): Promise<void> {
  await expect(tabBar(page).getByRole('tab', { selected: true })).toHaveAccessibleName(tab.label);
  await expect(tabBar(page).getByRole('tab', { selected: true })).toHaveCount(1);
  // Anchored at the end only: any host passes, but a query string or a longer path after the tab's
  // own does not.
  await expect(page).toHaveURL(new RegExp(`${tab.path}$`));
  for (const other of TABS) {
    // The stories screen is left out of both visibility checks, here and after the loop. With the
    // family tab open, only the questions screen has to be hidden; with the stories tab open, both
    // others do.
    if (other.name === tab.name || other.name === 'Tarinat') continue;
    await expect(page.getByTestId(`screen-${other.name}`)).toBeHidden();
  }
  if (tab.name !== 'Tarinat') await expect(page.getByTestId(`screen-${tab.name}`)).toBeVisible();
}

/** The sliding pill stands behind the selected tab's icon once it has settled. */
async function expectPillOnSelected(page: Page): Promise<void> {
  // boundingBox reads the position once and does not wait, so the whole measurement is repeated
  // until the pill has stopped sliding, for at most three seconds.
  await expect(async () => {
    const pill = await page.getByTestId('tab-pill').boundingBox();
    const selected = tabBar(page).getByRole('tab', { selected: true });
    const icon = await selected.locator('[data-testid^="tab-icon-box-"]').boundingBox();
    // boundingBox gives null for an element that is not visible. Failing here starts another round
    // and makes the non-null marks below hold.
    expect(pill && icon).toBeTruthy();
    expect(Math.abs(pill!.x - icon!.x)).toBeLessThan(1);
    expect(Math.abs(pill!.y - icon!.y)).toBeLessThan(1);
  }).toPass({ timeout: 3_000 });
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    test.use({ colorScheme: scheme, viewport: { width: 390, height: 844 } });

    test('a member lands on the stories tab and moves between the tabs by the bar', async ({
      page,
    }) => {
      await signInMember(page);
      await page.goto('/');
      await splashGone(page);
      await expect(tabBar(page)).toBeVisible({ timeout: 20_000 });
      await expectOn(page, TABS[0]);
      await expectPillOnSelected(page);
      await noA11yViolations(page);
      await page.screenshot({ path: test.info().outputPath(`f2-tabs-${scheme}-0.png`) });

      // The stories tab is already open, so the round starts from the family tab: each click is a
      // real change, and the last one ends back on stories.
      for (const tab of [TABS[2], TABS[1], TABS[0]]) {
        await tabBar(page).getByRole('tab', { name: tab.label }).click();
        await expectOn(page, tab);
        await expectPillOnSelected(page);
        await noA11yViolations(page);
        // The landing picture ends in -0 and these end in the tab's name, so coming back to
        // stories does not overwrite the first one.
        await page.screenshot({
          path: test.info().outputPath(`f2-tabs-${scheme}-${tab.name}.png`),
        });
      }
    });
  });
}

test('the keyboard reaches every tab and opens it', async ({ page }) => {
  await signInMember(page);
  await page.goto('/');
  await splashGone(page);
  await expect(tabBar(page)).toBeVisible({ timeout: 20_000 });
  const questions = tabBar(page).getByRole('tab', { name: 'Kysymykset' });
  const family = tabBar(page).getByRole('tab', { name: 'Perhe' });

  await questions.focus();
  await page.keyboard.press('Enter');
  await expectOn(page, TABS[1]);
  // Moving on with Tab, not an arrow key, requires each tab to be a focus stop of its own. Enter
  // and Space are both tried as the opening key.
  await page.keyboard.press('Tab');
  await expect(family).toBeFocused();
  await page.keyboard.press('Space');
  await expectOn(page, TABS[2]);
  // Two steps back from the family tab: first to questions, then to stories.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(tabBar(page).getByRole('tab', { name: 'Veltrano' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expectOn(page, TABS[0]);
});

test('each tab has a link of its own, and pressing the open tab changes nothing', async ({
  page,
}) => {
  await signInMember(page);
  // Each path is loaded directly, without a click in the bar. The list ends with the family tab,
  // which the check after the loop counts on being open.
  for (const tab of TABS) {
    await page.goto(tab.path);
    await splashGone(page);
    await expect(tabBar(page)).toBeVisible({ timeout: 20_000 });
    await expectOn(page, tab);
    await expectPillOnSelected(page);
  }

  // The family tab is open: pressing it again keeps the page and the history as they are.
  const before = await page.evaluate(() => history.length);
  await tabBar(page).getByRole('tab', { name: 'Perhe' }).click();
  await expectOn(page, TABS[2]);
  // A press that pushed the same page again would make the history one entry longer.
  expect(await page.evaluate(() => history.length)).toBe(before);
});

test('back from a tab returns to the stories tab, as a phone does', async ({ page }) => {
  await signInMember(page);
  await page.goto('/');
  await splashGone(page);
  await expect(tabBar(page)).toBeVisible({ timeout: 20_000 });
  await tabBar(page).getByRole('tab', { name: 'Perhe' }).click();
  await expectOn(page, TABS[2]);
  await tabBar(page).getByRole('tab', { name: 'Kysymykset' }).click();
  await expectOn(page, TABS[1]);
  // Two tabs were opened after stories, yet a single step back must land on stories and not on the
  // family tab visited in between.
  await page.goBack();
  await expectOn(page, TABS[0]);
  await expectPillOnSelected(page);
});

test.describe('the inline recorder on the recorder harness', () => {
  test('records with the microphone, plays the take, keeps it through a failed send and sends it', async ({
    page,
  }) => {
    await page.goto('/dev/aanitin');
    const trial = page.getByTestId('inline-recorder-trial');
    await expect(trial).toBeVisible({ timeout: 20_000 });
    await trial.scrollIntoViewIfNeeded();
    await noA11yViolations(page);

    await trial.getByRole('button', { name: 'Äänitä' }).click();
    await expect(trial.getByText('enintään 3:00')).toBeVisible({ timeout: 10_000 });
    // Waits for the counter to read two seconds, so the take is long enough for the player to show
    // time passing later.
    await expect(trial.getByTestId('recording-elapsed')).toHaveText('0:02', { timeout: 10_000 });
    await page.screenshot({ path: test.info().outputPath('f2-recorder-recording.png') });
    await trial.getByRole('button', { name: 'Lopeta äänitys' }).click();

    // The take plays from the browser's own copy.
    const play = trial.getByRole('button', { name: 'Kuuntele' });
    await expect(play).toBeVisible({ timeout: 10_000 });
    await play.click();
    await expect(trial.getByRole('button', { name: 'Tauko' })).toBeVisible({ timeout: 10_000 });
    // Any time from 0:01 to 0:09 will do; leaving 0:00 shows that playback is really moving.
    await expect
      .poll(async () => (await trial.getByTestId('player-time').innerText()).trim(), {
        timeout: 10_000,
      })
      .toMatch(/^0:0[1-9]/);
    await trial.getByRole('button', { name: 'Tauko' }).click();
    await noA11yViolations(page);
    await page.screenshot({ path: test.info().outputPath('f2-recorder-take.png') });

    await trial.getByTestId('trial-failing').click();
    await trial.getByRole('button', { name: 'Lähetä' }).click();
    await expect(trial.getByText('Lähetys ei onnistunut.', { exact: false })).toBeVisible();
    await expect(trial.getByRole('button', { name: 'Kuuntele' })).toBeVisible();
    await expect(trial.getByTestId('trial-sent')).toHaveText('-');
    await page.screenshot({ path: test.info().outputPath('f2-recorder-failed.png') });

    // The same control is pressed a second time to let sending succeed again. Nothing is recorded
    // in between, so the take that goes out is the one kept after the failure.
    await trial.getByTestId('trial-failing').click();
    await trial.getByRole('button', { name: 'Lähetä' }).click();
    // The whole text has to match: the type, a space and one digit from 2 to 9. A type with a
    // codec suffix would fail.
    await expect(trial.getByTestId('trial-sent')).toHaveText(/^audio\/webm [2-9]$/);
    await expect(trial.getByText('Lähetys ei onnistunut.', { exact: false })).toHaveCount(0);
    await expect(trial.getByRole('button', { name: 'Äänitä' })).toBeVisible();
  });
});
