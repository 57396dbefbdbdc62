// One memory as a family member and as its storyteller see it, against the local backend: playing
// it counts one listen, hearts end where the screen shows them, comments, questions and the
// example story; the storyteller edits the text and deletes a continuation.
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import {
  DEMO_MEMBER,
  backendUrl,
  callFunction,
  foundFamily,
  joinedStoryteller,
  passwordSession,
  rest,
  type JoinedStoryteller,
  openSignedIn,
} from './backend';
import { noA11yViolations, splashGone } from './page';

const key = () => process.env.E2E_BACKEND_KEY ?? 'e2e-publishable-key';

/**
 * Writes to the REST interface as the owner of the given token and returns nothing. Any status
 * outside 2xx throws with the response text, so a failed setup step stops the test there instead
 * of surfacing later as a missing element.
 */
async function write(
  method: 'POST' | 'PATCH' | 'DELETE',
  path: string,
  accessToken: string,
  body?: unknown,
): Promise<void> {
  const res = await fetch(`${backendUrl()}/rest/v1/${path}`, {
    method,
    headers: {
      apikey: key(),
      Authorization: `Bearer ${accessToken}`,
      'Content-Type': 'application/json',
      Prefer: 'return=minimal',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
}

/**
 * The fields carry the column names of the stories table, so a Recording can be spread straight
 * into an insert, as the continuation below does.
 */
interface Recording {
  audio_path: string;
  mime_type: string;
  duration_seconds: number;
}

/**
 * Read once when the module loads. The path is relative to the working directory, so the run has
 * to start where local-backend is a subfolder.
 */
const VOICE = readFileSync('local-backend/assets/voices/met.m4a');

/** Uploads one of the demo family's spoken recordings as this storyteller's own take. */
async function uploadedTake(id: string, token: string): Promise<Recording> {
  // Uploading takes two steps: the function hands out a target for this id, then the bytes are PUT
  // to its url. The returned path, not the url, is what the story row must hold. No row is needed
  // yet, so callers pick the id first and insert afterwards.
  const res = await callFunction('media-url', token, {
    action: 'upload',
    kind: 'story',
    id,
    mimeType: 'audio/mp4',
  });
  if (!res.ok) throw new Error(`media-url: ${res.status} ${await res.text()}`);
  const target = (await res.json()) as { url: string; path: string };
  const put = await fetch(target.url, {
    method: 'PUT',
    headers: { 'Content-Type': 'audio/mp4' },
    body: VOICE,
  });
  if (!put.ok) throw new Error(`upload: ${put.status}`);
  // The duration is written by hand, not measured from the bytes, so it belongs together with the
  // file in VOICE.
  return { audio_path: target.path, mime_type: 'audio/mp4', duration_seconds: 23 };
}

/** Asks the backend to transcribe a story and waits until its text is ready. */
async function transcribed(storyId: string, token: string): Promise<string> {
  const res = await callFunction('transcribe-story', token, { story_id: storyId });
  if (!res.ok) throw new Error(`transcribe-story: ${res.status} ${await res.text()}`);
  // Polls up to 100 times with 200 ms between reads, so it gives up after 20 seconds plus the time
  // of the requests. A missing row or any status but ready just means another round; a ready row
  // with null text gives an empty string.
  for (let i = 0; i < 100; i += 1) {
    const [row] = await rest<{ status: string; text_clean: string | null }[]>(
      `stories?id=eq.${storyId}&select=status,text_clean`,
      token,
    );
    if (row?.status === 'ready') return row.text_clean ?? '';
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`story ${storyId} did not become ready`);
}

/** A new storyteller of the demo family with one ready recording of their own. */
async function tellerWithStory(
  page: Page | null,
  name: string,
  followUps?: string[],
): Promise<{ teller: JoinedStoryteller; storyId: string; text: string; recording: Recording }> {
  // With a page, that page is handed to joinedStoryteller(); tests that look at the story as a
  // family member pass null and keep their page for the member's session. The order below matters:
  // upload, insert the row, set the transcript, then transcribe.
  const teller = await joinedStoryteller(page, { displayName: name });
  // Chosen here because the upload, the row and the transcript switch all need the same id. Its
  // first six characters also go into the title, which is why the tests look for a heading that
  // only begins with the fixed words.
  const storyId = randomUUID();
  const recording = await uploadedTake(storyId, teller.accessToken);
  await write('POST', 'stories', teller.accessToken, {
    id: storyId,
    family_id: teller.familyId,
    narrator_id: teller.narratorId,
    custom_topic: `Kesä saaressa ${storyId.slice(0, 6)}`,
    audio_path: recording.audio_path,
    mime_type: recording.mime_type,
    duration_seconds: recording.duration_seconds,
    language: 'fi',
  });
  // The transcript is keyed by this story's id and must be in place before transcribed() asks for
  // the text, or the suggested questions would come too late.
  if (followUps) {
    // The backend suggests follow-up questions as it writes the story down.
    const res = await fetch(`${backendUrl()}/_local/switches`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        storyTranscripts: { [storyId]: { text: 'Kesällä soudettiin saareen.', followUps } },
      }),
    });
    if (!res.ok) throw new Error(`switches: ${res.status}`);
  }
  const text = await transcribed(storyId, teller.accessToken);
  return { teller, storyId, text, recording };
}

/**
 * Cuts at the first blank line, which may contain spaces: "A\n\nB" gives "A". Text without a blank
 * line comes back whole, trimmed. The non-null assertion holds because split() with this pattern
 * returns at least one element, even for an empty string.
 */
const firstParagraph = (text: string) => text.split(/\n\s*\n/)[0]!.trim();

/** The founder of a new family with no stories, signed in. */
async function newFamilyFounder(name: string): Promise<Record<string, unknown>> {
  const founder = await foundFamily({
    prefix: 'tyhja',
    displayName: name,
    familyName: 'Tyhjät',
    data: { locale: 'fi' },
    introSeen: false,
  });
  return founder.session;
}

/**
 * Saves a picture in the test's own output folder for a person to look at. Nothing is compared
 * with an earlier image, so a changed look does not fail a test here.
 */
async function shoot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`), fullPage: true });
}

/**
 * A string matches any part of the heading's name, ignoring case; a regular expression can pin its
 * start.
 */
const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { name });

// Both runs sign in as the same demo member, but each makes its own storyteller and story. The
// counts of views, listens and hearts below are filtered by that story and so start from nothing.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`a family member on a story (${scheme})`, () => {
    test.use({ colorScheme: scheme, viewport: { width: 420, height: 900 } });

    test('plays it once, sends a heart, writes and deletes a comment, asks a question of their own', async ({
      page,
    }, info) => {
      const followUp = `Kuka opetti sinut soutamaan, ${scheme}?`;
      const { teller, storyId, text } = await tellerWithStory(null, `Toivo ${scheme}`, [followUp]);
      const member = await passwordSession(DEMO_MEMBER.email, DEMO_MEMBER.password);
      // The member's token is used for reading the backend directly, so the checks below see the
      // rows as this member may see them.
      const token = member.access_token as string;
      const memberId = (member.user as { id: string }).id;
      await openSignedIn(page, member, `/muisto/${storyId}`);
      await expect(heading(page, /^Kesä saaressa/)).toBeVisible({ timeout: 20_000 });
      await expect(page.getByText(firstParagraph(text))).toBeVisible();
      // The storyteller was named with the scheme as a second word. The exact match therefore
      // requires the first name to stand alone on the screen.
      await expect(page.getByText('Toivo', { exact: true })).toBeVisible();
      await noA11yViolations(page);
      await shoot(page, info, `story-${scheme}`);

      // Opening it marks it seen.
      await expect
        .poll(
          async () =>
            (
              await rest<unknown[]>(
                `story_views?story_id=eq.${storyId}&profile_id=eq.${memberId}`,
                token,
              )
            ).length,
        )
        .toBe(1);

      // A fresh start counts one listen; pausing and going on does not count again.
      const play = page.getByRole('button', { name: 'Kuuntele' }).first();
      // A locator is looked up again at each use. While the recording plays the button is called
      // Tauko, so the second play.click() waits until pausing has brought the name Kuuntele back.
      await play.click();
      await expect(page.getByRole('button', { name: 'Tauko' }).first()).toBeVisible({
        timeout: 15_000,
      });
      // Lets playback get under way, so the next press of play resumes from the middle. Together
      // the two waits play about 2 of the recording's 23 seconds, which keeps the end, and a true
      // replay, out of reach.
      await page.waitForTimeout(1200);
      await page.getByRole('button', { name: 'Tauko' }).first().click();
      await play.click();
      await page.waitForTimeout(800);
      await page.getByRole('button', { name: 'Tauko' }).first().click();
      // Comparing the whole array checks two things at once: there is a single row for the story,
      // and its count is 1. A second row would fail as surely as a count of 2.
      await expect
        .poll(async () =>
          rest<{ play_count: number }[]>(`listens?story_id=eq.${storyId}&select=play_count`, token),
        )
        .toEqual([{ play_count: 1 }]);

      // A heart reaches the backend.
      const heart = page.getByRole('switch').or(page.getByRole('button', { name: /Sydän/ }));
      await heart.first().click();
      await expect
        .poll(
          async () =>
            (await rest<unknown[]>(`reactions?story_id=eq.${storyId}&kind=eq.heart`, token)).length,
        )
        .toBe(1);

      // Offline, a comment is not lost: the text stays for another try.
      const comment = page.getByLabel('Viesti', { exact: true });
      // The surrounding spaces tell the two outcomes apart: after a failed send the field must
      // still hold them, while the stored row must not.
      await comment.fill('  Tämä oli ihana kuulla! 🌊  ');
      // Only POST is cut off. Reads of the same table go through, so the screen keeps working and
      // just the sending fails.
      await page.route('**/rest/v1/reactions**', (route) =>
        route.request().method() === 'POST'
          ? route.abort('internetdisconnected')
          : route.continue(),
      );
      // Names match by substring unless exact is set, and the button Lähetä kysymys on this screen
      // would match too.
      await page.getByRole('button', { name: 'Lähetä', exact: true }).click();
      await expect(
        page.getByText('Tallennus ei onnistunut. Yritä hetken päästä uudelleen.'),
      ).toBeVisible();
      await expect(comment).toHaveValue('  Tämä oli ihana kuulla! 🌊  ');
      // Removing the route takes the same pattern it was added with; left in place, it would make
      // the second try fail as well.
      await page.unroute('**/rest/v1/reactions**');

      // Back online it is stored trimmed, shown at once, and deleted again.
      await page.getByRole('button', { name: 'Lähetä', exact: true }).click();
      await expect(page.getByText('Tämä oli ihana kuulla! 🌊')).toBeVisible();
      await expect(comment).toHaveValue('');
      await expect
        .poll(async () =>
          rest<{ text: string }[]>(
            `reactions?story_id=eq.${storyId}&kind=eq.comment&select=text`,
            token,
          ),
        )
        .toEqual([{ text: 'Tämä oli ihana kuulla! 🌊' }]);
      await shoot(page, info, `story-comment-${scheme}`);
      await page.getByRole('button', { name: 'Poista viesti' }).click();
      await expect(page.getByText('Poistetaanko viesti?')).toBeVisible();
      // Exact again, because Poista is also the beginning of Poista viesti, the button that opened
      // this confirmation.
      await page.getByRole('button', { name: 'Poista', exact: true }).click();
      await expect(page.getByText('Tämä oli ihana kuulla! 🌊')).toHaveCount(0);
      await expect
        .poll(
          async () =>
            (await rest<unknown[]>(`reactions?story_id=eq.${storyId}&kind=eq.comment`, token))
              .length,
        )
        .toBe(0);

      // A question of one's own goes to the front of the queue, addressed and linked to the story.
      const question = `Kuka muu oli veneessä, ${scheme}?`;
      await page.getByLabel('Kysymys', { exact: true }).fill(question);
      await page.getByRole('button', { name: 'Lähetä kysymys' }).click();
      await expect(page.getByText('Kysymys lähetetty')).toBeVisible();
      // Sorts by position, then by creation time, and takes one row, so the answer is whatever
      // stands first in the storyteller's queue. Finding the new question there proves its place
      // as well as its existence.
      const [front] = await rest<{ text: string; story_id: string | null }[]>(
        `family_questions?narrator_id=eq.${teller.narratorId}&select=text,story_id&order=position.asc,created_at.asc&limit=1`,
        token,
      );
      expect(front).toMatchObject({ text: question, story_id: storyId });

      // A follow-up the backend suggested goes the same way, after a confirmation.
      await page.getByRole('button', { name: followUp }).click();
      // The form for one's own question has a button with this same name, so last() takes the one
      // that comes later in the document, the confirmation's.
      await page.getByRole('button', { name: 'Lähetä kysymys' }).last().click();
      // Looked up inside the follow-up part because the question sent before it has already put
      // the same words on the screen.
      await expect(page.getByTestId('follow-up').getByText('Kysymys lähetetty')).toBeVisible();
      // The confirmation fades out before the page is checked.
      await expect(page.getByText('Kysymys menee muistelijan kysymysjonon kärkeen.')).toHaveCount(
        0,
      );
      // Until this write lands, the member's own question is still at the front, and a single read
      // could return it. The poll ends when the follow-up has moved ahead of it.
      await expect
        .poll(async () => {
          const [first] = await rest<{ text: string; story_id: string | null }[]>(
            `family_questions?narrator_id=eq.${teller.narratorId}&select=text,story_id&order=position.asc,created_at.asc&limit=1`,
            token,
          );
          return first;
        })
        .toMatchObject({ text: followUp, story_id: storyId });
      await noA11yViolations(page);
    });
  });
}

test('a voice reply is recorded with the microphone and attached to the story', async ({
  page,
}) => {
  const { storyId } = await tellerWithStory(null, 'Vilho Vastattava');
  const member = await passwordSession(DEMO_MEMBER.email, DEMO_MEMBER.password);
  const token = member.access_token as string;
  await openSignedIn(page, member, `/muisto/${storyId}`);
  await page.getByRole('button', { name: 'Äänitä viesti' }).click();
  // This wait is the length of the recording: the time between pressing start and stop.
  await page.waitForTimeout(2500);
  await page.getByRole('button', { name: 'Lopeta äänitys' }).click();
  await page.getByRole('button', { name: 'Lähetä viesti' }).click();
  await expect(page.getByTestId('voice-reply')).toHaveCount(1, { timeout: 20_000 });
  // Read once without polling, which relies on the reply being stored by the time it shows on the
  // screen.
  const replies = await rest<{ audio_path: string }[]>(
    `reactions?story_id=eq.${storyId}&kind=eq.voice&select=audio_path`,
    token,
  );
  expect(replies).toHaveLength(1);
  expect(replies[0]!.audio_path).toMatch(/^reply\//);
});

test('five quick heart presses leave the backend as the screen shows it', async ({ page }) => {
  const { storyId } = await tellerWithStory(null, 'Sulo Sydämellinen');
  const member = await passwordSession(DEMO_MEMBER.email, DEMO_MEMBER.password);
  const token = member.access_token as string;
  await openSignedIn(page, member, `/muisto/${storyId}`);
  await expect(heading(page, /^Kesä saaressa/)).toBeVisible({ timeout: 20_000 });

  const heart = page
    .getByRole('switch')
    .or(page.getByRole('button', { name: /Sydän/ }))
    .first();
  // Each click waits for the press itself, not for the write it sets off, so writes can overlap.
  // From off, the presses go on, off, on, off, on; whatever order the answers arrive in, the last
  // state must win.
  for (let i = 0; i < 5; i += 1) await heart.click({ delay: 0 });
  // Five presses from off end on.
  await expect(heart).toHaveAccessibleName(/1/);
  await expect
    .poll(
      async () =>
        (await rest<unknown[]>(`reactions?story_id=eq.${storyId}&kind=eq.heart`, token)).length,
      { timeout: 15_000 },
    )
    .toBe(1);
  // And it stays so once every write has ended.
  await page.waitForTimeout(1500);
  // The poll stops at the first moment it sees one heart, which could be the first or third press.
  // This later read catches a delayed removal that would undo the last one.
  expect(
    (await rest<unknown[]>(`reactions?story_id=eq.${storyId}&kind=eq.heart`, token)).length,
  ).toBe(1);
});

test('a link to a story that is gone says so', async ({ page }) => {
  // A freshly made UUID belongs to no story, so the screen gets an id it cannot find.
  await openSignedIn(
    page,
    await passwordSession(DEMO_MEMBER.email, DEMO_MEMBER.password),
    `/muisto/${randomUUID()}`,
  );
  await expect(page.getByText('Muistoa ei löytynyt. Se on ehkä poistettu.')).toBeVisible({
    timeout: 20_000,
  });
  await noA11yViolations(page);
  await page.getByRole('button', { name: 'Takaisin' }).click();
  // The pattern is anchored at the end, so Back must land on the feed itself and not on another
  // story's address.
  await expect(page).toHaveURL(/\/muistot$/);
});

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`the example story (${scheme})`, () => {
    test.use({ colorScheme: scheme, viewport: { width: 420, height: 900 } });

    test('plays from its public recording and calls nothing of the backend', async ({
      page,
    }, info) => {
      // A new family, whose empty feed shows the example story; only the feed opens it.
      await openSignedIn(page, await newFamilyFounder(`Vilja ${scheme}`), '/muistot');
      const example = page.getByText('Välituntileikit').first();
      await expect(example).toBeVisible({ timeout: 20_000 });
      await example.click();
      await expect(heading(page, 'Välituntileikit')).toBeVisible({ timeout: 20_000 });

      // The listener is attached only once the story is open. What the feed asked for on the way
      // here is left out; from now on each request to the backend is noted without its origin.
      const calls: string[] = [];
      page.on('request', (request) => {
        const url = request.url();
        if (url.startsWith(backendUrl())) calls.push(url.slice(backendUrl().length));
      });
      await noA11yViolations(page);
      // Only the family's voice-reply card could write anything here, and it is hidden.
      await expect(page.getByText('Vastaa äänellä')).toHaveCount(0);
      await expect(page.getByLabel('Viesti', { exact: true })).toHaveCount(0);

      await page.getByRole('button', { name: 'Kuuntele' }).first().click();
      await expect(page.getByRole('button', { name: 'Tauko' }).first()).toBeVisible({
        timeout: 15_000,
      });
      const heart = page.getByRole('switch').or(page.getByRole('button', { name: /Sydän/ }));
      await heart.first().click();
      // The heart still has to count to 1 on the screen, though no request for it may reach the
      // backend.
      await expect(heart.first()).toHaveAccessibleName(/1/);
      // Gives a late request time to turn up in the list before it is judged.
      await page.waitForTimeout(1000);
      await shoot(page, info, `demo-${scheme}`);

      // Without this, an empty list would skip the loop and pass even if the recording had never
      // been fetched. The pattern has no end anchor, so a query after the file name is allowed,
      // and the file may be asked for more than once.
      expect(calls.length).toBeGreaterThan(0);
      for (const call of calls)
        expect(call).toMatch(/^\/storage\/v1\/object\/public\/demo\/valituntileikit\.m4a/);
    });
  });
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`the storyteller on their own story (${scheme})`, () => {
    test.use({ colorScheme: scheme, viewport: { width: 420, height: 900 } });

    test('edits the text and deletes a continuation, at large text', async ({ page }, info) => {
      // Here the page goes to the storyteller. The family member appears only as a token for
      // direct writes and never opens a screen.
      const { teller, storyId, text } = await tellerWithStory(page, `Martta ${scheme}`);
      // A family member asks more; the storyteller's answer continues the story.
      const member = await passwordSession(DEMO_MEMBER.email, DEMO_MEMBER.password);
      // The id is made here so the answer can refer to it. The question goes in first, then the
      // recording is uploaded, and last comes the story row that points to both.
      const questionId = randomUUID();
      await write('POST', 'family_questions', member.access_token as string, {
        id: questionId,
        family_id: teller.familyId,
        narrator_id: teller.narratorId,
        created_by: (member.user as { id: string }).id,
        text: 'Mitä saaressa oli?',
        story_id: storyId,
      });
      const contId = randomUUID();
      const answer = await uploadedTake(contId, teller.accessToken);
      await write('POST', 'stories', teller.accessToken, {
        id: contId,
        family_id: teller.familyId,
        narrator_id: teller.narratorId,
        family_question_id: questionId,
        ...answer,
        language: 'fi',
      });
      // The text itself is not used; the call is made to wait until the continuation is ready
      // before the page is opened.
      await transcribed(contId, teller.accessToken);

      await page.goto(`/oma-muisto/${storyId}`);
      await splashGone(page);
      await expect(heading(page, /^Kesä saaressa/)).toBeVisible({ timeout: 20_000 });
      // The question is the continuation's heading. The pattern leaves out the asker's name before
      // it, and its absence later shows that the continuation is gone.
      await expect(heading(page, /kysyi: Mitä saaressa oli\?/)).toBeVisible();
      // The storyteller's view: no family section, the large text size.
      await expect(page.getByText('Kirjoita viesti')).toHaveCount(0);
      // The computed size is a string such as "21px"; parseFloat() drops the unit, so 21 passes
      // the check and "20px" would not.
      const size = await page
        .getByText(firstParagraph(text))
        .first()
        .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      expect(size).toBeGreaterThanOrEqual(21);
      await noA11yViolations(page);
      await shoot(page, info, `own-${scheme}`);

      // Edit the main story's text.
      await page.getByRole('button', { name: 'Muokkaa tekstiä' }).first().click();
      const field = page.getByLabel('Muiston teksti');
      // The field must open with the whole text, not just the paragraph checked above, or saving
      // would cut the rest away.
      await expect(field).toHaveValue(text);
      await noA11yViolations(page);
      await shoot(page, info, `own-edit-${scheme}`);
      // Typed with spaces at both ends; the screen and the stored row must both have the text
      // without them. The emoji checks that characters outside the basic plane survive the round
      // trip.
      await field.fill('  Me soudettiin saareen joka ainoa kesä. 🚣  ');
      await page.getByRole('button', { name: 'Tallenna' }).click();
      await expect(page.getByText('Muutokset tallennettu.')).toBeVisible();
      await expect(page.getByText('Me soudettiin saareen joka ainoa kesä. 🚣')).toBeVisible();
      // The notice of a successful save was awaited first, so one read is enough.
      const [stored] = await rest<{ text_clean: string }[]>(
        `stories?id=eq.${storyId}&select=text_clean`,
        teller.accessToken,
      );
      expect(stored!.text_clean).toBe('Me soudettiin saareen joka ainoa kesä. 🚣');

      // Delete the continuation, through its confirmation.
      await page.getByRole('button', { name: 'Poista jatko' }).click();
      await expect(
        page.getByText('Poistetaanko tämä jatko? Perhe ei voi enää kuunnella eikä lukea sitä.'),
      ).toBeVisible();
      await noA11yViolations(page);
      // Exact, since the names Poista jatko and Poista muisto contain the same word.
      await page.getByRole('button', { name: 'Poista', exact: true }).click();
      await expect(heading(page, /kysyi: Mitä saaressa oli\?/)).toHaveCount(0);
      // Checks the backend as well as the screen: asked with the storyteller's own token, the id
      // must give no row.
      expect(
        await rest<unknown[]>(`stories?id=eq.${contId}&select=id`, teller.accessToken),
      ).toEqual([]);
      // The main story's delete now asks without naming continuations.
      await page.getByRole('button', { name: 'Poista muisto' }).click();
      await expect(
        page.getByText('Poistetaanko muisto? Perhe ei voi enää kuunnella eikä lukea sitä.'),
      ).toBeVisible();
      // Ends with the question still open. The main story is not deleted; only the wording of its
      // confirmation is checked.
      await shoot(page, info, `own-delete-${scheme}`);
    });
  });
}
