// A storyteller records memories with Chromium's fake microphone and the saved screen follows each
// one to the family: online, offline, across reloads and cleared storage, in two tabs, a quiet
// take, and a browser that keeps nothing.
import { expect, test, type Page } from '@playwright/test';
import { joinedStoryteller, rest, type JoinedStoryteller } from './backend';
import { noA11yViolations, splashGone } from './page';

/**
 * `toHaveText` compares the whole text with these strings, so a changed word in the interface
 * fails the tests. `waiting` is expected where the browser keeps the take, `waitingWeb` where it
 * refuses to.
 */
const TEXT = {
  listening: 'Kuuntelen…',
  done: 'Valmis',
  quietTitle: 'Äänitys jäi hiljaiseksi',
  sendAnyway: 'Lähetä silti',
  savedTitle: 'Tallennettu',
  uploading: 'Lähetetään perheelle…',
  uploaded: 'Muisto on perillä. Perhe voi nyt kuunnella sen.',
  waiting: 'Muisto on tallessa puhelimessa ja lähtee perheelle, kun yhteys toimii.',
  waitingWeb: 'Muisto lähtee perheelle, kun yhteys toimii. Pidä tämä sivu auki siihen asti.',
  notKept:
    'Selain ei antanut säilyttää tätä muistoa. Pidä tämä sivu auki, kunnes muisto on perillä.',
  lostTitle: 'Muisto ei lähtenyt',
};

const UPLOADS = '**/storage/v1/upload/**';
/**
 * The trailing `*` lets the pattern match addresses with a query string, so it catches reads of
 * stories as well as inserts; a handler that should stop only inserts has to check the method.
 */
const STORY_INSERTS = '**/rest/v1/stories*';

/**
 * Mirrors the `select` list in `storyRows`. A column added here stays undefined at run time until
 * it is named there too.
 */
interface StoryRow {
  id: string;
  narrator_id: string;
  family_id: string;
  question_id: string | null;
  family_question_id: string | null;
  custom_topic: string | null;
  audio_path: string | null;
  duration_seconds: number;
  era_year: number | null;
  era_precision: string | null;
}

/** Every upload that reached storage, across reloads of the page. */
function countUploads(page: Page): { stored: number } {
  // An object rather than a number, so the caller sees later increments. Aborted requests get no
  // response and error answers are not `ok`, so neither counts. The listener hears one page only:
  // a second tab needs a counter of its own.
  const count = { stored: 0 };
  page.on('response', (response) => {
    if (response.url().includes('/storage/v1/upload/') && response.ok()) count.stored += 1;
  });
  return count;
}

async function storyRows(teller: JoinedStoryteller): Promise<StoryRow[]> {
  return rest<StoryRow[]>(
    `stories?narrator_id=eq.${teller.narratorId}&select=id,narrator_id,family_id,question_id,family_question_id,custom_topic,audio_path,duration_seconds,era_year,era_precision`,
    teller.accessToken,
  );
}

/**
 * Returns only once the page says it is listening, so the waits that callers add afterwards are
 * spent recording.
 */
async function openRecording(page: Page, query = ''): Promise<void> {
  await page.goto(`/aanitys${query}`);
  await splashGone(page);
  await expect(page.getByText(TEXT.listening)).toBeVisible({ timeout: 20_000 });
}

/** Records for a while and presses Done; answers the story id the saved screen opened with. */
async function recordAndSend(page: Page, ms = 3000): Promise<string> {
  // The default of 3000 ms stays clear of the 2 s under which a take is held back as quiet. A
  // caller that has already let the recording run passes 0.
  await page.waitForTimeout(ms);
  await page.getByRole('button', { name: TEXT.done }).click();
  // The click can return before the navigation is over, so the address is awaited first. The
  // pattern requires a `storyId`, which is why the non-null assertion below holds.
  await expect(page).toHaveURL(/\/tallennettu\?storyId=[0-9a-f-]{36}/);
  return new URL(page.url()).searchParams.get('storyId')!;
}

const status = (page: Page) => page.getByTestId('saved-status');

/** The next start delivers the waiting take, and one more start finds nothing left to send. */
async function reloadDeliversOnce(
  page: Page,
  teller: JoinedStoryteller,
  storyId: string,
): Promise<StoryRow[]> {
  // Callers must lift their route blocks before this point, or the reloaded page would fail to
  // send again and stay on the waiting text.
  await page.reload();
  await expect(status(page)).toHaveText(TEXT.uploaded, { timeout: 20_000 });
  // Neither the job nor the take is left: the story row tells that it was delivered.
  await page.reload();
  await expect(page.getByRole('heading', { name: TEXT.savedTitle })).toBeVisible({
    timeout: 20_000,
  });
  await expect(status(page)).toHaveText(TEXT.uploaded, { timeout: 20_000 });
  // Leaves time for a second delivery to show itself. The comparison below then fails on a
  // duplicate row as well as on a missing one.
  await page.waitForTimeout(1500);
  const rows = await storyRows(teller);
  expect(rows.map((row) => row.id)).toEqual([storyId]);
  return rows;
}

// Both tests run once per scheme, and the screenshot names carry the scheme to tell the pictures
// apart.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('a take on a topic reaches the family and carries the decade chosen on the saved screen', async ({
      page,
    }) => {
      const teller = await joinedStoryteller(page);
      const [question] = await rest<{ id: string; text_fi: string }[]>(
        'questions?select=id,text_fi&order=sort_order&limit=1',
        teller.accessToken,
      );
      // Slow uploads a little, so the saved screen is seen while the memory is on its way.
      await page.route(UPLOADS, async (route) => {
        // Without this delay the upload could finish before the check for the uploading text gets
        // to look.
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue();
      });
      const uploads = countUploads(page);

      // The question text can hold spaces and a question mark, so it is encoded; the page must
      // show it decoded again as its heading.
      const query = `?topic=${encodeURIComponent(question!.text_fi)}&questionId=${question!.id}`;
      await openRecording(page, query);
      await expect(page.getByRole('heading', { name: question!.text_fi })).toBeVisible();
      await noA11yViolations(page);
      await page.screenshot({ path: test.info().outputPath(`n1-recording-${colorScheme}.png`) });

      const storyId = await recordAndSend(page);
      await expect(page.getByRole('heading', { name: TEXT.savedTitle })).toBeVisible();
      await expect(status(page)).toHaveText(TEXT.uploading);
      // The decade is picked after the take was handed over for sending, so it has to reach the
      // story even though the upload is already under way.
      await page.getByRole('radio', { name: '1970-luku' }).click();
      await noA11yViolations(page);
      await expect(status(page)).toHaveText(TEXT.uploaded, { timeout: 20_000 });
      await page.screenshot({
        path: test.info().outputPath(`n1-saved-${colorScheme}.png`),
        fullPage: true,
      });

      // Polled, because the delivered text may appear before the decade is in the row. A decade is
      // stored as its middle year: 1970-luku gives 1970 + 5 = 1975, and `era_precision` marks it
      // as a decade rather than an exact year. The one-element array also rules out a second row.
      await expect
        .poll(async () => (await storyRows(teller)).map((row) => row.era_year))
        .toEqual([1975]);
      const [row] = await storyRows(teller);
      expect(row).toMatchObject({
        id: storyId,
        narrator_id: teller.narratorId,
        family_id: teller.familyId,
        question_id: question!.id,
        family_question_id: null,
        custom_topic: null,
        era_precision: 'decade',
      });
      expect(row!.audio_path).toContain(storyId);
      // About 3 s were recorded; the lower bound of 2 leaves room for a late start or a shortened
      // length.
      expect(row!.duration_seconds).toBeGreaterThanOrEqual(2);
      expect(uploads.stored).toBe(1);

      await page.getByRole('button', { name: TEXT.done }).click();
      await expect(page).toHaveURL(/\/koti$/);
    });

    test('a take under 2 s is held back as quiet and can be sent anyway', async ({ page }) => {
      const teller = await joinedStoryteller(page);
      await openRecording(page);
      // Pressed as soon as the page is listening, with no wait between, which is what keeps the
      // take under 2 s.
      await page.getByRole('button', { name: TEXT.done }).click();
      await expect(page.getByText(TEXT.quietTitle)).toBeVisible();
      // Read while the question is still on screen: nothing may reach the family before the
      // storyteller chooses to send.
      expect(await storyRows(teller)).toEqual([]);
      await noA11yViolations(page);
      await page.screenshot({ path: test.info().outputPath(`n1-quiet-${colorScheme}.png`) });

      await page.getByRole('button', { name: TEXT.sendAnyway }).click();
      await expect(page).toHaveURL(/\/tallennettu\?storyId=/);
      await expect(status(page)).toHaveText(TEXT.uploaded, { timeout: 20_000 });
      const rows = await storyRows(teller);
      expect(rows).toHaveLength(1);
      // The bound includes 2, so a take just under the limit still passes if its length is stored
      // as 2.
      expect(rows[0]!.duration_seconds).toBeLessThanOrEqual(2);
    });
  });
}

/** A storyteller's take sent while uploads fail, waiting in the queue; with `clock`, the page's clock is the test's. */
async function takeLeftWaiting(page: Page, { clock = false } = {}) {
  const teller = await joinedStoryteller(page);
  // Installed before the recording page is opened, so that the retry timer set there runs on the
  // controlled clock. Installed later, it would miss timers already started.
  if (clock) await page.clock.install();
  const uploads = countUploads(page);
  // Only uploads fail; the browser still counts itself online and other requests go through. No
  // online event will therefore come to trigger a send, unlike in the test that uses `setOffline`.
  // The block stays in place until the caller removes it.
  await page.route(UPLOADS, (route) => route.abort('internetdisconnected'));
  await openRecording(page);
  const storyId = await recordAndSend(page);
  await expect(status(page)).toHaveText(TEXT.waiting, { timeout: 20_000 });
  return { teller, uploads, storyId };
}

test('a take that could not go is sent by the next retry, 30 s after the failure', async ({
  page,
}) => {
  const { teller, uploads, storyId } = await takeLeftWaiting(page, { clock: true });
  await noA11yViolations(page);

  // Lifted before the clock moves, so from here only the retry delay holds the take back.
  await page.unroute(UPLOADS);
  // Nothing goes before the queue's first retry, 30 s after the failure.
  await page.clock.runFor(20_000);
  await expect(status(page)).toHaveText(TEXT.waiting);
  // 20 + 11 = 31 s in all, just past the 30 s mark, while the check above stood at 20 s, short of
  // it.
  await page.clock.runFor(11_000);
  await expect(status(page)).toHaveText(TEXT.uploaded, { timeout: 20_000 });
  expect((await storyRows(teller)).map((row) => row.id)).toEqual([storyId]);
  expect(uploads.stored).toBe(1);
});

test('a take saved offline goes as soon as the browser is online again', async ({ page }) => {
  const teller = await joinedStoryteller(page);
  const uploads = countUploads(page);
  await openRecording(page);
  await page.waitForTimeout(2500);
  // The connection drops while the take is still being recorded, so pressing Done and opening the
  // saved screen both have to work without a network.
  await page.context().setOffline(true);
  const storyId = await recordAndSend(page, 0);
  await expect(status(page)).toHaveText(TEXT.waiting, { timeout: 20_000 });
  await noA11yViolations(page);

  // Well before the 30 s retry: the connection's return alone sends it.
  await page.context().setOffline(false);
  await expect(status(page)).toHaveText(TEXT.uploaded, { timeout: 10_000 });
  expect((await storyRows(teller)).map((row) => row.id)).toEqual([storyId]);
  expect(uploads.stored).toBe(1);
});

test('a reload before the upload delivers the take once, from the browser storage', async ({
  page,
}) => {
  const { teller, uploads, storyId } = await takeLeftWaiting(page);
  // The failed upload must not have left a story row behind, or the family would see a memory
  // without its sound.
  expect(await storyRows(teller)).toEqual([]);

  await page.unroute(UPLOADS);
  await reloadDeliversOnce(page, teller, storyId);
  expect(uploads.stored).toBe(1);
});

test('a reload between the upload and the story insert uploads once and inserts once', async ({
  page,
}) => {
  const teller = await joinedStoryteller(page);
  const uploads = countUploads(page);
  // Only the insert fails. Reads of stories match the same pattern and are let through, so the
  // page can still look a story up.
  await page.route(STORY_INSERTS, (route) =>
    route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.continue(),
  );
  await openRecording(page);
  const storyId = await recordAndSend(page);
  await expect(status(page)).toHaveText(TEXT.waiting, { timeout: 20_000 });
  // This is the state under test: the file is in storage, the row is missing, and the page still
  // counts the take as waiting.
  expect(uploads.stored).toBe(1);
  expect(await storyRows(teller)).toEqual([]);

  await page.unroute(STORY_INSERTS);
  const [row] = await reloadDeliversOnce(page, teller, storyId);
  expect(row!.audio_path).toContain(storyId);
  // The counter lives in the test and outlasts both reloads, so 1 means that the next start went
  // on from the insert and did not send the file again.
  expect(uploads.stored).toBe(1);
});

/** Takes the job out of the page's job list, as when the page's storage was cleared. */
async function clearJobList(page: Page): Promise<void> {
  // Removes this one key and leaves the rest, so the session in localStorage and the take in
  // IndexedDB survive.
  await page.evaluate(() => localStorage.removeItem('pending_story_uploads'));
}

/** Deletes the take kept in the browser's storage. */
async function deleteKeptTake(page: Page, storyId: string): Promise<void> {
  // The function runs inside the browser and can't see the test's variables, so the story id is
  // handed over as an argument.
  await page.evaluate(
    (id) =>
      new Promise<void>((resolve, reject) => {
        // Call this only after a take has been kept: opening a database that does not exist
        // creates an empty one, and the transaction on `takes` would then throw.
        const opened = indexedDB.open('pending_story_takes');
        opened.onerror = () => reject(opened.error);
        opened.onsuccess = () => {
          const transaction = opened.result.transaction('takes', 'readwrite');
          transaction.objectStore('takes').delete(id);
          // Resolves when the transaction completes, not when the delete request succeeds, so the
          // take is gone before the caller reloads. The connection is closed because an open one
          // can block a later upgrade or deletion of the database.
          transaction.oncomplete = () => {
            opened.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    storyId,
  );
}

test('a take whose job list was cleared is delivered at the next start from the browser storage, with its decade', async ({
  page,
}) => {
  const { teller, uploads, storyId } = await takeLeftWaiting(page);
  await page.getByRole('radio', { name: '1960-luku' }).click();
  // The choice shows no sign of having been saved, so the page gets half a second to write it down
  // before the job list goes.
  await page.waitForTimeout(500);
  await clearJobList(page);

  await page.unroute(UPLOADS);
  const [row] = await reloadDeliversOnce(page, teller, storyId);
  // 1960 + 5 = 1965. With the job list cleared, the decade has to come back from what the browser
  // kept beside it.
  expect(row).toMatchObject({ era_year: 1965, era_precision: 'decade' });
  expect(uploads.stored).toBe(1);
});

test('with neither the job nor the take left, a reload tells that the take is lost', async ({
  page,
}) => {
  const { teller, storyId } = await takeLeftWaiting(page);
  // Both have to go: the test above shows that the kept take alone is enough for a delivery.
  await clearJobList(page);
  await deleteKeptTake(page, storyId);

  // With uploads working again, a take that still doesn't arrive is lost for want of its data, not
  // for want of a connection.
  await page.unroute(UPLOADS);
  await page.reload();
  await expect(page.getByRole('heading', { name: TEXT.lostTitle })).toBeVisible({
    timeout: 20_000,
  });
  expect(await storyRows(teller)).toEqual([]);
});

test('a second tab on the saved screen hears of the delivery the first one makes, and the take goes once', async ({
  page,
}) => {
  const teller = await joinedStoryteller(page);
  const uploads = countUploads(page);
  let release!: () => void;
  // The executor runs at once, so `release` is set before anything can call it. The first tab's
  // upload then hangs until the test lets it go, however long the second tab takes to load.
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(UPLOADS, async (route) => {
    await released;
    await route.continue();
  });
  await openRecording(page);
  const storyId = await recordAndSend(page);
  await expect(status(page)).toHaveText(TEXT.uploading);

  const second = await page.context().newPage();
  // The hold on uploads belongs to the first page only. If the second tab sent the take itself,
  // that upload would go straight through and be counted here.
  const secondUploads = countUploads(second);
  await second.goto(`/tallennettu?storyId=${storyId}`);
  await splashGone(second);
  await expect(status(second)).toHaveText(TEXT.uploading, { timeout: 20_000 });
  // Time for the second tab to start an upload of its own, if it were going to, while the first
  // one is still held.
  await second.waitForTimeout(1500);

  release();
  await expect(status(page)).toHaveText(TEXT.uploaded, { timeout: 20_000 });
  await expect(status(second)).toHaveText(TEXT.uploaded, { timeout: 10_000 });
  await noA11yViolations(second);
  // Neither counter alone would tell: the rule is one stored upload across both tabs.
  expect(uploads.stored + secondUploads.stored).toBe(1);
  expect((await storyRows(teller)).map((row) => row.id)).toEqual([storyId]);
});

test('a take waiting in one tab is delivered once by another, and the first tab hears of it', async ({
  page,
}) => {
  const { teller, uploads, storyId } = await takeLeftWaiting(page, { clock: true });
  // The first tab could now upload as well, so the count of 1 at the end shows restraint and not a
  // block still in force.
  await page.unroute(UPLOADS);

  const second = await page.context().newPage();
  const secondUploads = countUploads(second);
  await second.goto(`/tallennettu?storyId=${storyId}`);
  await splashGone(second);
  await expect(status(second)).toHaveText(TEXT.uploaded, { timeout: 20_000 });
  // The first tab isn't reloaded or touched; its text must change because of what the other tab
  // did.
  await expect(status(page)).toHaveText(TEXT.uploaded, { timeout: 10_000 });

  // The first tab's own retry finds nothing left to send.
  await page.clock.runFor(31_000);
  // The clock has jumped past the retry, but any request that it started still needs real time to
  // be answered and counted.
  await page.waitForTimeout(1500);
  expect(uploads.stored + secondUploads.stored).toBe(1);
  expect((await storyRows(teller)).map((row) => row.id)).toEqual([storyId]);
});

test('where the browser keeps nothing, the saved screen says so, and a reload tells that the take is lost', async ({
  page,
}) => {
  const teller = await joinedStoryteller(page);
  // The script runs before the page's own code on each later load, so the refusal also holds after
  // the reload. `open` throws at once instead of reporting through an error event, so the page has
  // to catch it. Sign-in is already done by then, with storage as usual.
  await page.addInitScript(() => {
    Object.defineProperty(window.indexedDB, 'open', {
      value: () => {
        throw new DOMException('refused', 'SecurityError');
      },
    });
  });
  await page.route(UPLOADS, (route) => route.abort('internetdisconnected'));
  await openRecording(page);
  await recordAndSend(page);
  // Two separate messages are expected: this one says that the take was not kept, and the status
  // asks to leave the page open until it has gone.
  await expect(page.getByText(TEXT.notKept)).toBeVisible();
  await expect(status(page)).toHaveText(TEXT.waitingWeb, { timeout: 20_000 });
  await noA11yViolations(page);
  await page.screenshot({ path: test.info().outputPath('n1-notkept.png'), fullPage: true });

  await page.unroute(UPLOADS);
  // The take lived only in this page, so the reload itself is what loses it, even though uploads
  // work again.
  await page.reload();
  await expect(page.getByRole('heading', { name: TEXT.lostTitle })).toBeVisible({
    timeout: 20_000,
  });
  await noA11yViolations(page);
  expect(await storyRows(teller)).toEqual([]);
});

test('where the browser keeps nothing, a second tab leaves the take to the page that holds it', async ({
  page,
}) => {
  const teller = await joinedStoryteller(page);
  // Set on the context and not on the page, so the tab opened later is refused storage too.
  await page.context().addInitScript(() => {
    Object.defineProperty(window.indexedDB, 'open', {
      value: () => {
        throw new DOMException('refused', 'SecurityError');
      },
    });
  });
  await page.clock.install();
  await page.route(UPLOADS, (route) => route.abort('internetdisconnected'));
  await openRecording(page);
  const storyId = await recordAndSend(page);
  await expect(status(page)).toHaveText(TEXT.waitingWeb, { timeout: 20_000 });
  await page.unroute(UPLOADS);

  const second = await page.context().newPage();
  await second.goto(`/tallennettu?storyId=${storyId}`);
  await splashGone(second);
  // The second tab shows the take as on its way although it has no copy to send; the first tab
  // still says waiting.
  await expect(status(second)).toHaveText(TEXT.uploading, { timeout: 20_000 });
  await second.waitForTimeout(1500);
  // Opening the second tab must neither send the take nor disturb the page that holds it.
  await expect(status(page)).toHaveText(TEXT.waitingWeb);

  // The recording page's own retry delivers it, and the second tab hears so.
  await page.clock.runFor(31_000);
  await expect(status(page)).toHaveText(TEXT.uploaded, { timeout: 20_000 });
  await expect(status(second)).toHaveText(TEXT.uploaded, { timeout: 10_000 });
  expect((await storyRows(teller)).map((row) => row.id)).toEqual([storyId]);
});

test('a paused take that is cancelled goes home and sends nothing', async ({ page }) => {
  const teller = await joinedStoryteller(page);
  const uploads = countUploads(page);
  await openRecording(page);
  await page.getByRole('button', { name: 'Tauko' }).click();
  await expect(page.getByText('Tauolla')).toBeVisible();
  // Role names match on part of the text by default, so without `exact` this could also match the
  // button "Jatka äänitystä".
  await page.getByRole('button', { name: 'Jatka', exact: true }).click();
  await expect(page.getByText(TEXT.listening)).toBeVisible();
  await page.getByRole('button', { name: 'Keskeytä' }).click();
  // Asking to cancel pauses the take first, so the storyteller can still change their mind; the
  // next step goes back to recording.
  await expect(page.getByText('Tauolla')).toBeVisible();
  await noA11yViolations(page);
  await page.getByRole('button', { name: 'Jatka äänitystä' }).click();
  await expect(page.getByText(TEXT.listening)).toBeVisible();
  await page.getByRole('button', { name: 'Keskeytä' }).click();
  await page.getByRole('button', { name: 'Lopeta tallentamatta' }).click();
  await expect(page).toHaveURL(/\/koti$/);
  // Gives a stray upload time to appear before the checks that nothing was sent.
  await page.waitForTimeout(1000);
  expect(await storyRows(teller)).toEqual([]);
  expect(uploads.stored).toBe(0);
});
