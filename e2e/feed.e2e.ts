// The family's stories feed against the local backend: pages, the storyteller filter, opening a
// story, hearts that end up as the screen shows them, and the empty feed's example memory.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Page, type Request } from '@playwright/test';
import {
  DEMO_MEMBER,
  backendUrl,
  callFunction,
  foundFamily,
  insertRows,
  joinedStoryteller,
  passwordSession,
  rest,
  rpc,
  type Founder,
  openSignedIn,
} from './backend';
import { noA11yViolations, splashGone } from './page';

/**
 * Read from the environment on each call, not when the module loads. The fallback is used only
 * when the variable is not set at all.
 */
const key = () => process.env.E2E_BACKEND_KEY ?? 'e2e-publishable-key';

/** A new family founded by a confirmed account that has seen the family intro. */
async function newFamily(displayName: string): Promise<Founder> {
  // The tests below expect exact numbers of stories, hearts and minutes, which works only when no
  // other test adds to the same family.
  return foundFamily({ prefix: 'feed', displayName, familyName: 'Syötteen perhe' });
}

/** A storyteller the founder adds, joined on a phone of its own; answers the phone's token. */
async function storyteller(founderToken: string, name: string) {
  // Only the founder's token is handed on, and only two values come back: the narrator id that
  // goes into story rows, and the token that the storyteller's own requests are made with.
  const joined = await joinedStoryteller(null, {
    founder: { access_token: founderToken },
    displayName: name,
  });
  return { narratorId: joined.narratorId, token: joined.accessToken };
}

/** Stories one request each, so each gets its own recording time, oldest first. */
async function addStories(
  teller: { narratorId: string; token: string },
  familyId: string,
  topics: string[],
): Promise<void> {
  // Waiting for each request before the next keeps the recording order equal to the list order, so
  // the last topic is the newest story. Every story lasts 30 seconds, and the minute totals
  // expected in the tests follow from that.
  for (const topic of topics) {
    const res = await fetch(`${backendUrl()}/rest/v1/stories`, {
      method: 'POST',
      headers: {
        apikey: key(),
        Authorization: `Bearer ${teller.token}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({
        id: randomUUID(),
        narrator_id: teller.narratorId,
        family_id: familyId,
        custom_topic: topic,
        duration_seconds: 30,
      }),
    });
    // fetch does not reject on an HTTP error status, so a refused row has to be turned into an
    // error here, or the test would fail later with a misleading count.
    if (!res.ok) throw new Error(`stories: ${res.status} ${await res.text()}`);
  }
}

/** One story with a recording, uploaded as the storyteller's phone does; answers its id. */
async function addRecordedStory(
  teller: { narratorId: string; token: string },
  familyId: string,
  topic: string,
): Promise<string> {
  // The id is chosen before anything is sent, because the upload request and the story row must
  // carry the same one.
  const id = randomUUID();
  const target = (await (
    await callFunction('media-url', teller.token, {
      action: 'upload',
      kind: 'story',
      id,
      mimeType: 'audio/mp4',
    })
  ).json()) as { url: string; method?: string; headers?: Record<string, string>; path: string };
  const bytes = readFileSync(path.join(__dirname, '../local-backend/assets/voices/recess.m4a'));
  // The upload goes where the function's answer says, with PUT when it names no method. Its
  // headers are spread last, so they win over the content type given here.
  const put = await fetch(target.url, {
    method: target.method || 'PUT',
    headers: { 'Content-Type': 'audio/mp4', ...target.headers },
    body: new Uint8Array(bytes),
  });
  // Stopping here keeps a story row from being written for a recording that was never stored.
  if (!put.ok) throw new Error(`upload: ${put.status}`);
  // The row comes after the upload, since its audio path is the one the function answered with. It
  // is posted with the storyteller's token, not the founder's.
  const res = await fetch(`${backendUrl()}/rest/v1/stories`, {
    method: 'POST',
    headers: {
      apikey: key(),
      Authorization: `Bearer ${teller.token}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({
      id,
      narrator_id: teller.narratorId,
      family_id: familyId,
      custom_topic: topic,
      audio_path: target.path,
      mime_type: 'audio/mp4',
      duration_seconds: 12,
    }),
  });
  if (!res.ok) throw new Error(`stories: ${res.status} ${await res.text()}`);
  return id;
}

/** Gives the storyteller a photo, uploaded and written as the family's photo screen does. */
async function addPhoto(page: Page, founderToken: string, narratorId: string): Promise<void> {
  const webp = readFileSync(path.join(__dirname, '../assets/photos/hero-2.webp')).toString(
    'base64',
  );
  // The asset is WebP but the upload is declared as JPEG, so the browser does the conversion: a
  // spare page shows the picture and a screenshot of it gives the JPEG bytes. The page under test
  // is left alone.
  const shooter = await page.context().newPage();
  // The same 900 by 600 as the image below, so the screenshot holds the photo and no empty margin.
  await shooter.setViewportSize({ width: 900, height: 600 });
  // setContent waits for the load event, and the image is embedded as a data URL, so it is there
  // when the screenshot is taken.
  await shooter.setContent(
    `<body style="margin:0"><img src="data:image/webp;base64,${webp}" style="width:900px;height:600px;object-fit:cover"></body>`,
  );
  const jpeg = await shooter.screenshot({ type: 'jpeg', quality: 80 });
  await shooter.close();
  // The byte size is part of the request, so the screenshot must exist before the upload target is
  // asked for.
  const target = (await (
    await callFunction('media-url', founderToken, {
      action: 'upload',
      kind: 'photo',
      id: randomUUID(),
      mimeType: 'image/jpeg',
      size: jpeg.length,
    })
  ).json()) as { url: string; method?: string; headers?: Record<string, string>; path: string };
  const put = await fetch(target.url, {
    method: target.method || 'PUT',
    headers: { 'Content-Type': 'image/jpeg', ...target.headers },
    body: new Uint8Array(jpeg),
  });
  if (!put.ok) throw new Error(`photo upload: ${put.status}`);
  // The id filter limits the update to this storyteller's row. The path comes from the upload
  // answer, so the photo is linked only once it is stored.
  const res = await fetch(`${backendUrl()}/rest/v1/narrators?id=eq.${narratorId}`, {
    method: 'PATCH',
    headers: {
      apikey: key(),
      Authorization: `Bearer ${founderToken}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ photo_path: target.path }),
  });
  if (!res.ok) throw new Error(`narrators: ${res.status} ${await res.text()}`);
}

const topics = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix} ${i + 1}`);

async function openFeed(page: Page, session: Record<string, unknown>) {
  await openSignedIn(page, session, '/muistot');
  await expect(page.getByTestId('feed-spinner')).toHaveCount(0, { timeout: 20_000 });
}

const items = (page: Page) => page.getByTestId('feed-item');
/**
 * The exact match matters with numbered titles: a loose search for "Muisto 1" would also find
 * "Muisto 10" to "Muisto 19".
 */
const card = (page: Page, title: string) =>
  items(page).filter({ has: page.getByText(title, { exact: true }) });
/**
 * The accessible name ends in the count and changes with every press, from "Sydän, 0" to "Sydän,
 * 1". Matching only the start lets one locator follow the button through both states.
 */
const heartOf = (page: Page, title: string) =>
  card(page, title).getByRole('button', { name: /^Sydän,/ });

/**
 * Reads the backend directly, past the screen, for one person's hearts on one story. Rows are
 * returned instead of a yes or no, so a duplicate heart would show as a length of two.
 */
async function heartsOf(token: string, storyId: string, profileId: string) {
  return rest<{ id: string }[]>(
    `reactions?select=id&kind=eq.heart&story_id=eq.${storyId}&profile_id=eq.${profileId}`,
    token,
  );
}

/**
 * The topic must be encoded, since the titles hold spaces and letters such as ä. It must also
 * exist already: with no match there is no row to read the id from, and the call throws.
 */
async function storyId(token: string, topic: string): Promise<string> {
  const [row] = await rest<{ id: string }[]>(
    `stories?select=id&custom_topic=eq.${encodeURIComponent(topic)}`,
    token,
  );
  return row!.id;
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    test('a member of the demo family sees its stories and storytellers', async ({ page }) => {
      const session = await passwordSession(DEMO_MEMBER.email, DEMO_MEMBER.password);
      await rpc('mark_family_intro_seen', session.access_token as string);
      await openFeed(page, session);
      await expect(page.getByTestId('screen-Tarinat')).toBeVisible();
      await expect(page.getByText('Veltrano').first()).toBeVisible();
      await expect(
        page.getByRole('radiogroup', { name: 'Näytä muistelijan muistot' }),
      ).toBeVisible();
      await expect(page.getByRole('radio', { name: 'Vain Aino' })).toBeVisible();
      await expect(items(page).first()).toBeVisible();
      // The demo family's totals are left open: "1 muisto · 2 min" and "12 muistoa · 9 min" both
      // fit. No name may stand in front, as it does when one storyteller is chosen.
      await expect(page.getByText(/^\d+ muisto(a)? · \d+ min$/)).toBeVisible();
      await noA11yViolations(page);
      await page.screenshot({
        path: test.info().outputPath(`f3-feed-demo-${scheme}.png`),
        fullPage: true,
      });
    });

    test('an empty family without storytellers gets the welcome, the example and the invitation', async ({
      page,
    }) => {
      const family = await newFamily('Eero Esimerkki');
      await openFeed(page, family.session);
      // The greeting uses the first name only, from the display name given above.
      await expect(page.getByRole('heading', { name: 'Tervetuloa, Eero' })).toBeVisible();
      await expect(page.getByText('Esimerkki', { exact: true })).toBeVisible();
      await expect(page.getByText('Välituntileikit')).toBeVisible();
      await expect(page.getByText('Kutsu muistelija mukaan')).toBeVisible();
      // This lead belongs to a family that has a storyteller but no stories yet, so it must not
      // appear beside the invitation.
      await expect(page.getByText('Muistot näkyvät täällä')).toHaveCount(0);
      await noA11yViolations(page);
      await page.screenshot({
        path: test.info().outputPath(`f3-feed-empty-${scheme}.png`),
        fullPage: true,
      });
    });

    test("one storyteller's photo heads the feed", async ({ page }) => {
      const family = await newFamily('Maija Kuvaaja');
      const teller = await storyteller(family.token, 'Sylvi Kertoja');
      await addStories(teller, family.familyId, topics('Kuvan muisto', 3));
      // The photo is in place before the feed is opened, so the first load already brings it.
      await addPhoto(page, family.token, teller.narratorId);
      await openFeed(page, family.session);
      await expect(page.getByTestId('photo-header')).toBeVisible();
      // Three stories of 30 seconds make 90 seconds, or 1.5 minutes, shown as 2. With a single
      // storyteller the name is in the summary without any filter being chosen.
      await expect(page.getByText('Sylvi · 3 muistoa · 2 min')).toBeVisible();
      // One storyteller: no filter and no names on the cards.
      await expect(page.getByRole('radiogroup')).toHaveCount(0);
      await expect(items(page).first().getByText('Sylvi', { exact: true })).toHaveCount(0);
      await noA11yViolations(page);
      await page.screenshot({ path: test.info().outputPath(`f3-feed-photo-${scheme}.png`) });
    });
  });
}

test('pages of 20, load more, the storyteller filter and opening a story', async ({ page }) => {
  const family = await newFamily('Paula Sivuttaja');
  const aino = await storyteller(family.token, 'Aino Kertoja');
  const olli = await storyteller(family.token, 'Olli Kertoja');
  await storyteller(family.token, 'Rauha Hiljainen');
  // The order of these two calls decides the pages. The five stories added first are the oldest,
  // so the first page holds numbers 22 to 3 of the later set, and the second holds 2 and 1
  // followed by the older five.
  await addStories(olli, family.familyId, topics('Ollin muisto', 5));
  await addStories(aino, family.familyId, topics('Ainon muisto', 22));

  await openFeed(page, family.session);
  await expect(items(page)).toHaveCount(20);
  // The summary covers the cards loaded so far, not the whole family: 20 times 30 seconds is 10
  // minutes. After the second page, 27 stories make 13.5 minutes, shown as 14.
  await expect(page.getByText('20 muistoa · 10 min')).toBeVisible();
  // Newest first: the first page is Aino's newest twenty.
  await expect(items(page).first()).toContainText('Ainon muisto 22');
  await page.getByRole('button', { name: 'Näytä lisää muistoja' }).click();
  await expect(items(page)).toHaveCount(27);
  // 27 stories fill one page and seven places of the next, so nothing is left to load and the
  // button must go.
  await expect(page.getByRole('button', { name: 'Näytä lisää muistoja' })).toHaveCount(0);
  await expect(items(page).last()).toContainText('Ollin muisto 1');
  await expect(page.getByText('27 muistoa · 14 min')).toBeVisible();

  await page.getByRole('radio', { name: 'Vain Olli' }).click();
  await expect(page.getByRole('radio', { name: 'Vain Olli' })).toBeChecked();
  await expect(items(page)).toHaveCount(5);
  await expect(page.getByText('Olli · 5 muistoa · 3 min')).toBeVisible();
  await noA11yViolations(page);
  // Pressing the chosen radio again clears the filter, which a plain radio button would not do.
  // The list then starts over from its first page, hence 20 cards and not the 27 seen before.
  await page.getByRole('radio', { name: 'Vain Olli' }).click();
  await expect(items(page)).toHaveCount(20);

  // A storyteller without stories: the lead with their name, a zero summary, no welcome.
  await page.getByRole('radio', { name: 'Vain Rauha' }).click();
  await expect(
    page.getByText('Muistot näkyvät täällä, kun Rauha on vastannut ensimmäiseen kysymykseen.'),
  ).toBeVisible();
  await expect(page.getByText('Rauha · 0 muistoa · 0 min')).toBeVisible();
  await expect(items(page)).toHaveCount(0);
  await expect(page.getByTestId('feed-example')).toHaveCount(0);
  await page.getByRole('radio', { name: 'Vain Rauha' }).click();
  await expect(items(page)).toHaveCount(20);

  const id = await storyId(family.token, 'Ainon muisto 22');
  await card(page, 'Ainon muisto 22').getByTestId('story-card-open').click();
  await expect(page.getByRole('heading', { name: 'Ainon muisto 22' })).toBeVisible({
    timeout: 20_000,
  });
  // This check reads the address once without retrying, so it has to come after the wait for the
  // heading.
  expect(new URL(page.url()).pathname).toBe(`/muisto/${id}`);
});

test('a story recorded while paging is listed once', async ({ page }) => {
  const family = await newFamily('Venla Välissä');
  const teller = await storyteller(family.token, 'Toivo Kertoja');
  await addStories(teller, family.familyId, topics('Muisto', 25));
  await openFeed(page, family.session);
  await expect(items(page)).toHaveCount(20);
  // The first page already shows "Muisto 25" down to "Muisto 6". This story is added behind the
  // page's back, through the backend and not the app.
  await addStories(teller, family.familyId, ['Uusi muisto']);
  await page.getByRole('button', { name: 'Näytä lisää muistoja' }).click();
  // The new story pushed "Muisto 6" onto the next page; it stays listed once.
  await expect(items(page)).toHaveCount(25);
  await expect(card(page, 'Muisto 6')).toHaveCount(1);
  // The oldest story is still reached, so dropping the repeated card has not cost the end of the
  // list.
  await expect(card(page, 'Muisto 1')).toHaveCount(1);
});

test('a heart from a card reaches the backend and stays after a reload', async ({ page }) => {
  const family = await newFamily('Hanna Sydän');
  const teller = await storyteller(family.token, 'Kalle Kertoja');
  await addStories(teller, family.familyId, ['Sydämen muisto']);
  const id = await storyId(family.token, 'Sydämen muisto');
  await openFeed(page, family.session);
  const heart = heartOf(page, 'Sydämen muisto');
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expect(heart).toHaveAccessibleName('Sydän, 1');
  // The button can change before its request has been answered, so the backend is asked repeatedly
  // until the row is there. Reloading earlier could cut the write off.
  await expect
    .poll(async () => (await heartsOf(family.token, id, family.profileId)).length)
    .toBe(1);
  await page.reload();
  await splashGone(page);
  await expect(heartOf(page, 'Sydämen muisto')).toHaveAttribute('aria-pressed', 'true');
});

test('a heart the backend does not take goes back off', async ({ page }) => {
  const family = await newFamily('Olavi Offline');
  const teller = await storyteller(family.token, 'Saara Kertoja');
  await addStories(teller, family.familyId, ['Katkennut muisto']);
  const id = await storyId(family.token, 'Katkennut muisto');
  // Only writes are cut off; reads go through, so the feed loads normally and the failure comes
  // from the press alone. The trailing star in the pattern takes in the query string.
  await page.route('**/rest/v1/reactions*', (route) =>
    route.request().method() === 'GET' ? route.continue() : route.abort('internetdisconnected'),
  );
  await openFeed(page, family.session);
  const heart = heartOf(page, 'Katkennut muisto');
  // The wait is set up before the click, because the aborted request may fail before the next line
  // runs.
  const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/rest/v1/reactions'));
  await heart.click();
  await failed;
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await expect(heart).toHaveAccessibleName('Sydän, 0');
  // The screen and the backend must agree: no heart shown and no row stored.
  expect(await heartsOf(family.token, id, family.profileId)).toEqual([]);
});

test('a heart the backend does not take goes back off without taking the hearts loaded since', async ({
  page,
}) => {
  const family = await newFamily('Reetta Rinnakkain');
  const teller = await storyteller(family.token, 'Veikko Kertoja');
  await addStories(teller, family.familyId, ['Tuore muisto']);
  const id = await storyId(family.token, 'Tuore muisto');
  let refuse!: () => void;
  // A promise runs its function at once, so refuse is set before anyone can call it. Until it is
  // called, every write from the page hangs in the route below.
  const refused = new Promise<void>((resolve) => (refuse = resolve));
  await page.route('**/rest/v1/reactions*', async (route) => {
    if (route.request().method() === 'GET') return route.continue();
    await refused;
    await route.abort('internetdisconnected');
  });
  await openFeed(page, family.session);
  const heart = heartOf(page, 'Tuore muisto');
  await heart.click();
  // The press shows at once although its request is still held, so this 1 is the viewer's own
  // heart.
  await expect(heart).toHaveAccessibleName('Sydän, 1');

  // While the press is on its way, the storyteller hearts the story and the feed loads anew.
  const tellerProfile = JSON.parse(Buffer.from(teller.token.split('.')[1]!, 'base64url').toString())
    .sub as string;
  await insertRows('reactions', teller.token, {
    story_id: id,
    profile_id: tellerProfile,
    kind: 'heart',
  });
  // Leaving the stories tab and returning makes the feed load again while the viewer's write is
  // still held.
  await page.getByRole('tablist').getByRole('tab', { name: 'Perhe' }).click();
  await page.getByRole('tablist').getByRole('tab', { name: 'Veltrano' }).click();
  // The count is 1 as before, but it now stands for the storyteller's heart. The unpressed state
  // is what tells the two apart, since the viewer's own heart never reached the backend.
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await expect(heart).toHaveAccessibleName('Sydän, 1');

  const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/rest/v1/reactions'));
  refuse();
  await failed;
  // The checks below are already true before the failure has been handled, so they would pass at
  // once. The pause gives a wrong rollback time to show.
  await page.waitForTimeout(500);
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  // Taking one off the freshly loaded count would leave "Sydän, 0" and lose the storyteller's
  // heart from the screen.
  await expect(heart).toHaveAccessibleName('Sydän, 1');
  expect(await heartsOf(family.token, id, family.profileId)).toEqual([]);
});

test('five quick heart presses end with the backend as the screen shows', async ({ page }) => {
  const family = await newFamily('Pekka Painaja');
  const teller = await storyteller(family.token, 'Liisa Kertoja');
  await addStories(teller, family.familyId, ['Painettu muisto']);
  const id = await storyId(family.token, 'Painettu muisto');
  const writes: Request[] = [];
  // Finished requests are collected, not started ones, so five entries mean that five writes have
  // been answered. Reads of the same table are left out.
  page.on('requestfinished', (request) => {
    if (request.url().includes('/rest/v1/reactions') && request.method() !== 'GET') {
      writes.push(request);
    }
  });
  await openFeed(page, family.session);
  const heart = heartOf(page, 'Painettu muisto');
  // An odd number of presses from an empty heart ends pressed: on, off, on, off, on.
  for (let i = 0; i < 5; i += 1) await heart.click({ delay: 0 });
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  // Every press sends a write of its own. The backend is read only after the fifth has finished,
  // since an earlier look could catch a state in between.
  await expect.poll(() => writes.length, { timeout: 15_000 }).toBe(5);
  expect((await heartsOf(family.token, id, family.profileId)).length).toBe(1);
  await page.reload();
  await splashGone(page);
  await expect(heartOf(page, 'Painettu muisto')).toHaveAttribute('aria-pressed', 'true');
  await expect(heartOf(page, 'Painettu muisto')).toHaveAccessibleName('Sydän, 1');
});

test('playing a card counts one listen; pausing and going on adds none', async ({ page }) => {
  const family = await newFamily('Lauri Kuuntelija');
  const teller = await storyteller(family.token, 'Helka Kertoja');
  const id = await addRecordedStory(teller, family.familyId, 'Äänitetty muisto');
  const listens: string[] = [];
  // Calls are counted as they are sent, and listening starts before the feed opens, so none can be
  // missed.
  page.on('request', (request) => {
    if (request.url().includes('/rpc/mark_listened')) listens.push(request.url());
  });
  await openFeed(page, family.session);
  const played = card(page, 'Äänitetty muisto');
  await expect(played.getByLabel(/^Nähneet: Lauri/)).toHaveCount(0);
  await played.getByRole('button', { name: 'Kuuntele' }).click();
  await expect(played.getByRole('button', { name: 'Tauko' })).toBeVisible({ timeout: 15_000 });
  await played.getByRole('button', { name: 'Tauko' }).click();
  // Starts the same recording again after a pause. This second start is the one that must not
  // count as a new listen.
  await played.getByRole('button', { name: 'Kuuntele' }).click();
  await expect(played.getByRole('button', { name: 'Tauko' })).toBeVisible();
  await played.getByRole('button', { name: 'Tauko' }).click();
  // The viewer's own listen shows on the card at once.
  await expect(played.getByLabel(/^Nähneet: Lauri/)).toBeVisible();
  // The card may show the listen before the backend has it, so the row is polled. The exact
  // comparison also rules out a second row.
  await expect
    .poll(async () =>
      rest<{ play_count: number }[]>(
        `listens?select=play_count&story_id=eq.${id}&profile_id=eq.${family.profileId}`,
        family.token,
      ),
    )
    .toEqual([{ play_count: 1 }]);
  // One stored listen could still come from two calls, so the number of requests is checked
  // separately.
  expect(listens).toHaveLength(1);
});

test('a feed that cannot be read says so above the empty feed', async ({ page }) => {
  const family = await newFamily('Kaisa Katkos');
  const teller = await storyteller(family.token, 'Veikko Kertoja');
  // A story does exist, so the empty feed further down comes from the failed read and not from
  // missing data.
  await addStories(teller, family.familyId, ['Näkymätön muisto']);
  // Set before the feed is opened, so that its first read of the stories already fails.
  await page.route('**/rest/v1/stories*', (route) => route.abort('internetdisconnected'));
  await openFeed(page, family.session);
  await expect(
    page.getByText('Tietoja ei saatu juuri nyt. Yritä hetken päästä uudelleen.'),
  ).toBeVisible();
  // Nothing listed and no storytellers known: the welcome, the example and the invitation.
  await expect(page.getByRole('heading', { name: 'Tervetuloa, Kaisa' })).toBeVisible();
  await expect(page.getByTestId('feed-example')).toBeVisible();
  await expect(page.getByText('Kutsu muistelija mukaan')).toBeVisible();
  await expect(items(page)).toHaveCount(0);
});

test('the example memory plays and takes a heart without calling the backend', async ({ page }) => {
  const family = await newFamily('Erja Esimerkki');
  // A storyteller without stories is added so that the feed shows the example under the lead with
  // their name, not under the welcome.
  await storyteller(family.token, 'Martta Kertoja');
  await openFeed(page, family.session);
  await expect(page.getByText('Välituntileikit')).toBeVisible();
  await expect(
    page.getByText('Muistot näkyvät täällä, kun Martta on vastannut ensimmäiseen kysymykseen.'),
  ).toBeVisible();
  // Collecting starts only after the feed is on screen, so the requests that loaded it are not
  // held against the example.
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === backendUrl()) calls.push(url.pathname + url.search);
  });
  const example = items(page).or(page.getByTestId('feed-example'));
  await expect(example).toHaveCount(1);
  await example.getByRole('button', { name: 'Kuuntele' }).click();
  await expect(example.getByRole('button', { name: 'Tauko' })).toBeVisible({ timeout: 15_000 });
  const heart = example.getByRole('button', { name: /^Sydän,/ });
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await example.getByRole('button', { name: 'Tauko' }).click();
  // every() is true for an empty list, so the check below would prove nothing if no call had been
  // recorded.
  expect(calls.length).toBeGreaterThan(0);
  // Fetching the recording is the one kind of backend request allowed; a write for the heart or a
  // counted listen would fail this.
  expect(
    calls.every((call) => call.startsWith('/storage/v1/object/public/demo/valituntileikit.m4a')),
  ).toBe(true);
  await example.getByTestId('story-card-open').click();
  // The story screen shows the same example, with the heart given on the card.
  await expect(page.getByRole('heading', { name: 'Välituntileikit' })).toBeVisible();
  // The search now covers the whole page, as the card has given way to the story screen.
  await expect(page.getByRole('button', { name: /^Sydän,/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // A reload of that page opens the example again, without the heart: it lived in memory.
  await page.reload();
  await splashGone(page);
  await expect(page.getByRole('heading', { name: 'Välituntileikit' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Sydän,/ })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
});
