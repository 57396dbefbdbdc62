// A storyteller's own memories and notification screen, opened by their links, in a family of the
// flow's own so that the stories it adds reach no other flow.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import {
  callFunction,
  confirmedAccount,
  insertRows,
  joinedStoryteller,
  rpc,
  type JoinedStoryteller,
} from './backend';
import { noA11yViolations, splashGone } from './page';

/**
 * Read once when the module loads and reused for each upload. It is an actual audio file, as the
 * play button is tried on it.
 */
const VOICE = readFileSync(join(__dirname, '..', 'local-backend', 'assets', 'voices', 'met.m4a'));

/**
 * "logout" names both the button that opens the sign-out question and the one that confirms it.
 * "title" and "notifications" are the headings that tell the two screens apart.
 */
const T = {
  title: 'Omat muistot',
  more: 'Näytä lisää muistoja',
  you: 'Sinä',
  logout: 'Kirjaudu ulos',
  confirm: 'Kirjaudutaanko ulos?',
  cancel: 'Peruuta',
  notifications: 'Ilmoitukset',
  lead: 'Puhelin kertoo, kun perhe lähettää sinulle viestin',
  unavailable: 'Tämä puhelin tai selain ei tue ilmoituksia.',
  done: 'Valmis',
  back: 'Takaisin',
  play: 'Kuuntele',
};

/**
 * The founder is kept as a whole session, because joining a storyteller needs it and its access
 * token signs the founder's own writes. The teller is the one the page is signed in as.
 */
interface OwnFamily {
  founder: Record<string, unknown>;
  founderId: string;
  teller: JoinedStoryteller;
}

/** A confirmed founder's new family, and the page joined to it as a new storyteller. */
async function ownFamily(page: Page): Promise<OwnFamily> {
  const { session: founder } = await confirmedAccount('omat');
  // The family has to exist before the storyteller joins, and the founder's session passed on
  // below is what ties the storyteller to this family.
  await rpc('create_family', founder.access_token as string, {
    p_name: 'Omien muistojen perhe',
    p_display_name: 'Eero Testinen',
    p_locale: 'fi',
  });
  const teller = await joinedStoryteller(page, { founder, displayName: 'Aino Virtanen' });
  return { founder, founderId: (founder.user as { id: string }).id, teller };
}

/**
 * Stories told on the storyteller's phone, "Muisto 0" the newest; one request each, oldest first,
 * so each row has its own time. The newest has a stored recording. Gives the ids, newest first.
 */
async function tell(family: OwnFamily, count: number): Promise<string[]> {
  const { teller } = family;
  const ids: string[] = [];
  // Counts down so that the newest story gets number 0. With a count of 3 the inserts are "Muisto
  // 2", "Muisto 1", "Muisto 0", and unshift puts each id in front, so ids[i] ends up as the id of
  // "Muisto i".
  for (let i = count - 1; i >= 0; i -= 1) {
    // The id is made here and not by the database, because the upload below needs it before the
    // story's row exists.
    const id = randomUUID();
    let audio: Record<string, unknown> = {};
    if (i === 0) {
      // Uploading takes two steps: the function answers with an address to send the file to and a
      // path, the file goes to the address, and the path is what the story's row keeps.
      const target = await callFunction('media-url', teller.accessToken, {
        action: 'upload',
        kind: 'story',
        id,
        mimeType: 'audio/mp4',
      });
      const { url, path } = (await target.json()) as { url: string; path: string };
      const put = await fetch(url, {
        method: 'PUT',
        headers: { 'Content-Type': 'audio/mp4' },
        body: VOICE,
      });
      // Stops here if storage refuses the file; otherwise the row would point to a recording that
      // was not stored.
      expect(put.ok).toBe(true);
      audio = { audio_path: path, mime_type: 'audio/mp4' };
    }
    await insertRows('stories', teller.accessToken, {
      id,
      narrator_id: teller.narratorId,
      family_id: teller.familyId,
      custom_topic: `Muisto ${i}`,
      duration_seconds: 12,
      ...audio,
    });
    ids.unshift(id);
  }
  return ids;
}

/**
 * The founder reacts, not the teller, so the token and profile_id both belong to the founder.
 */
async function heart(family: OwnFamily, storyId: string) {
  await insertRows('reactions', family.founder.access_token as string, {
    id: randomUUID(),
    story_id: storyId,
    profile_id: family.founderId,
    kind: 'heart',
  });
}

async function openPath(page: Page, path: string) {
  await page.goto(path);
  await splashGone(page);
}

/**
 * Matches a text that is nothing but "Muisto" and a number, so the page's title "Omat muistot" is
 * not counted as a card.
 */
const cards = (page: Page) => page.getByText(/^Muisto \d+$/);
/**
 * Pixels by which the page is wider than the window; above 0 it would scroll sideways.
 */
const noSideways = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    test('own stories: pages past the first, plays in place, opens a story', async ({ page }) => {
      const family = await ownFamily(page);
      // Two more than the 30 that the first page shows. "Muisto 30" and "Muisto 31" are therefore
      // left for the button, and after one press nothing more remains and the button must go.
      const ids = await tell(family, 32);
      await heart(family, ids[0]!);

      await openPath(page, '/omat-muistot');
      await expect(page.getByRole('heading', { name: T.title })).toBeVisible({ timeout: 20_000 });
      await expect(cards(page)).toHaveCount(30, { timeout: 20_000 });
      // One storyteller telling every story: no names on the cards.
      await expect(page.getByText(T.you, { exact: true })).toHaveCount(0);
      await noA11yViolations(page);
      await page.screenshot({ path: test.info().outputPath(`n3-own-${scheme}.png`) });

      const more = page.getByRole('button', { name: T.more });
      expect((await more.boundingBox())!.height).toBeGreaterThanOrEqual(64);
      await more.click();
      await expect(cards(page)).toHaveCount(32);
      await expect(page.getByText('Muisto 31', { exact: true })).toBeVisible();
      await expect(more).toHaveCount(0);

      // The newest story's recording plays in place from storage.
      const played = page.waitForRequest((r) => r.url().includes('/storage/v1/'));
      // The wait for the storage request was started before this click, since a quick request
      // could otherwise be over before anyone listens. first() is the newest story's button, and
      // that story is the one with a recording.
      await page.getByRole('button', { name: T.play }).first().click();
      await played;

      // Exact, because "Muisto 3" is also the beginning of "Muisto 30" and "Muisto 31". Its id is
      // ids[3], which the address below must end in.
      await page.getByText('Muisto 3', { exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`/oma-muisto/${ids[3]}$`));
      await expect(page.getByRole('heading', { name: 'Muisto 3' })).toBeVisible();

      // Back on the list: the first page again, freshly loaded.
      await page.goBack();
      await expect(page.getByRole('heading', { name: T.title })).toBeVisible();
      await expect(cards(page)).toHaveCount(30, { timeout: 20_000 });
    });

    test('a second storyteller names the tellers; sign-out asks first', async ({ page }) => {
      const family = await ownFamily(page);
      await tell(family, 1);
      // Nobody joins with this code here. Making it is enough for the family to have a second
      // storyteller, and the cards then say whose story they show: "Sinä" on one's own.
      await callFunction('create-join-code', family.founder.access_token as string, {
        display_name: 'Olli Toinen',
      });

      await openPath(page, '/omat-muistot');
      await expect(page.getByText(T.you, { exact: true })).toBeVisible({ timeout: 20_000 });

      await page.getByRole('button', { name: T.logout }).click();
      await expect(page.getByText(T.confirm)).toBeVisible();
      await noA11yViolations(page);
      await page.screenshot({ path: test.info().outputPath(`n3-logout-${scheme}.png`) });
      // Cancelling closes the question and leaves the storyteller signed in, which the next press
      // of the sign-out button relies on.
      await page.getByRole('button', { name: T.cancel }).click();
      await expect(page.getByText(T.confirm)).toHaveCount(0);

      // Both clicks use the same label: the first opens the question, the second answers it. A
      // click fails when its locator matches several elements, so the open question must leave one
      // button reachable by this name.
      await page.getByRole('button', { name: T.logout }).click();
      await page.getByRole('button', { name: T.logout }).click();
      await expect(page.getByTestId('screen-Start')).toBeVisible({ timeout: 20_000 });
    });

    test('notification screen opened by its link leads home', async ({ page }) => {
      // This flow adds no stories, so it needs no family of its own.
      await joinedStoryteller(page);
      await openPath(page, '/ilmoitukset');
      await expect(page.getByRole('heading', { name: T.notifications })).toBeVisible({
        timeout: 20_000,
      });
      await expect(page.getByText(T.lead)).toBeVisible();
      // The browser build has no push service, so a storyteller is told so instead of a switch.
      await expect(page.getByText(T.unavailable)).toBeVisible();
      const done = page.getByRole('button', { name: T.done });
      // The button has to be reachable without scrolling, and at least 64 pixels high.
      await expect(done).toBeInViewport();
      expect((await done.boundingBox())!.height).toBeGreaterThanOrEqual(64);
      await noA11yViolations(page);
      await page.screenshot({ path: test.info().outputPath(`n3-notifications-${scheme}.png`) });

      // The screen was opened by its address and not from home, yet finishing it has to end on the
      // home screen.
      await done.click();
      await expect(page).toHaveURL(/\/koti$/);
    });
  });
}

test.describe('a small phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the large cards and buttons fit without sideways scrolling', async ({ page }) => {
    const family = await ownFamily(page);
    await tell(family, 2);
    await openPath(page, '/omat-muistot');
    // The cards must be on the page before its width is measured, as an empty list would fit in
    // any case.
    await expect(cards(page)).toHaveCount(2, { timeout: 20_000 });
    expect(await noSideways(page)).toBeLessThanOrEqual(0);
    await page.screenshot({ path: test.info().outputPath('n3-own-small.png'), fullPage: true });

    await page.goto('/ilmoitukset');
    await expect(page.getByRole('heading', { name: T.notifications })).toBeVisible({
      timeout: 20_000,
    });
    expect(await noSideways(page)).toBeLessThanOrEqual(0);
    // The back button leads home as well, although home was not the page before this one.
    await page.getByRole('button', { name: T.back }).click();
    await expect(page).toHaveURL(/\/koti$/);
  });
});
