// The storyteller's home as a newly joined storyteller meets it: the greeting, what the family has
// done, the topics with skipping and undo, and the speak button that opens the recording.
import { expect, test, type Page } from '@playwright/test';
import {
  DEMO_FOUNDER,
  backendUrl,
  insertRows,
  joinedStoryteller,
  passwordSession,
  rest,
  type JoinedStoryteller,
} from './backend';
import { noA11yViolations, splashGone } from './page';

/**
 * On-screen texts exactly as the app shows them in Finnish. Two depend on the seeded data: "told"
 * speaks of one memory and 2 minutes because the setup stores one story of 120 seconds, and
 * "comment" is both written to the backend and looked for on the page. "skipYes" is also the
 * beginning of "skip", so a button lookup by it needs an exact match.
 */
const T = {
  chooseTopic: 'Valitse, mistä kerrot',
  asks: 'Anna kysyy',
  skip: 'Ohita aihe',
  confirm: 'Ohitetaanko tämä aihe?',
  skipYes: 'Ohita',
  skipped: 'Aihe ohitettu',
  undo: 'Peru',
  speak: 'Aloita äänitys',
  own: 'Oma muisto',
  told: 'Olet kertonut yhden muiston, yhteensä 2 minuuttia.',
  comment: 'Ihana muisto, kiitos!',
  listening: 'Kuuntelen…',
  done: 'Valmis',
  delivered: 'Muisto on perillä. Perhe voi nyt kuunnella sen.',
};

/**
 * Any of the three day-part greetings passes, so the result does not hang on the hour of the run.
 * The name is the first word of the display name "Helmi Testinen".
 */
const GREETING = /^Hyvää (huomenta|päivää|iltaa), Helmi$/;
/**
 * Makes a text literal inside a RegExp. The seeded question ends in "?", which unescaped would
 * make the character before it optional and would not match the question mark itself.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const key = () => process.env.E2E_BACKEND_KEY ?? 'e2e-publishable-key';

/**
 * Unwraps the first row of what insertRows gives back, since the callers insert one row and need
 * its id.
 */
async function insert<T>(table: string, token: string, row: Record<string, unknown>): Promise<T> {
  return (await insertRows<T>(table, token, row))[0]!;
}

/**
 * Changes rows through the REST interface. The filter is a ready query string such as "id=eq.…",
 * and it alone decides which rows are touched, so a caller has to narrow it to the row it means.
 */
async function patch(table: string, filter: string, token: string, change: object) {
  const res = await fetch(`${backendUrl()}/rest/v1/${table}?${filter}`, {
    method: 'PATCH',
    headers: {
      apikey: key(),
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(change),
  });
  // fetch resolves on an HTTP error status too, so without this check a refused change would
  // surface much later as a wrong topic order.
  if (!res.ok) throw new Error(`${table}: ${res.status} ${await res.text()}`);
}

/**
 * The question is kept in two forms: its text finds the topic on the screen, its id finds the rows
 * about it in the backend.
 */
interface Home extends JoinedStoryteller {
  question: string;
  questionId: string;
}

/**
 * A new storyteller of the demo family with one told story that the founder has commented on, and
 * a question the founder asked this storyteller, first in the queue.
 */
async function storytellerWithFamily(page: Page): Promise<Home> {
  const joined = await joinedStoryteller(page, { displayName: 'Helmi Testinen' });
  const founder = await passwordSession(DEMO_FOUNDER.email, DEMO_FOUNDER.password);
  const founderToken = founder.access_token as string;
  const founderId = (founder.user as { id: string }).id;

  // Written with the storyteller's own token, while the comment below goes in with the founder's:
  // each row is made by the person it names. The story has to come first because the comment
  // refers to its id.
  const story = await insert<{ id: string }>('stories', joined.accessToken, {
    narrator_id: joined.narratorId,
    family_id: joined.familyId,
    custom_topic: 'Kesä mökillä',
    duration_seconds: 120,
    language: 'fi',
  });
  await insert('reactions', founderToken, {
    story_id: story.id,
    profile_id: founderId,
    kind: 'comment',
    text: T.comment,
  });

  // The random ending, up to four characters of base 36, sets this question apart from those that
  // other runs leave in the same demo family.
  const question = `Millainen oli koulupäiväsi ${Math.random().toString(36).slice(2, 6)}?`;
  const asked = await insert<{ id: string }>('family_questions', founderToken, {
    family_id: joined.familyId,
    narrator_id: joined.narratorId,
    created_by: founderId,
    text: question,
  });
  // The lowest position now in the family's queue, with the question just added counted in. Going
  // 1000 below it puts the new question ahead: if the lowest is 5 it moves to -995, and the next
  // run's question goes to -1995.
  const [lowest] = await rest<{ position: number }[]>(
    `family_questions?family_id=eq.${joined.familyId}&select=position&order=position.asc&limit=1`,
    founderToken,
  );
  await patch('family_questions', `id=eq.${asked.id}`, founderToken, {
    position: (lowest?.position ?? 0) - 1000,
  });
  return { ...joined, question, questionId: asked.id };
}

/**
 * Opens the home screen and returns once the greeting and the topic heading are drawn, so the
 * tests can start from a loaded page. The topic heading gets a longer wait of 15 seconds.
 */
async function openHome(page: Page) {
  await page.goto('/koti');
  await splashGone(page);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(GREETING);
  await expect(page.getByRole('heading', { name: T.chooseTopic })).toBeVisible({
    timeout: 15_000,
  });
}

/**
 * A locator is looked up afresh at each use, so first() after a skip means the topic that leads
 * then, not the one that led before.
 */
const topics = (page: Page) =>
  page.getByRole('radiogroup', { name: T.chooseTopic }).getByRole('radio');

// The same flows run in both themes, because the axe check includes colour contrast and each theme
// has its own colours.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    test.use({ colorScheme: scheme, viewport: { width: 390, height: 844 } });

    test('shows the greeting, what the family did and the topics, the family question first', async ({
      page,
    }, info) => {
      const home = await storytellerWithFamily(page);
      await openHome(page);

      await expect(page.getByText(T.told)).toBeVisible();
      await expect(page.getByTestId('narrator-hero').getByText(T.comment)).toBeVisible();

      // at most three suggestions and the own memory, the family's question leading and chosen
      await expect(topics(page)).toHaveCount(4);
      const first = topics(page).first();
      // The name is pinned from end to end: "Uusi. Anna kysyy. " and then the question's text,
      // with nothing before or after it.
      await expect(first).toHaveAccessibleName(
        new RegExp(`^Uusi\\. ${T.asks}\\. ${escaped(home.question)}$`),
      );
      await expect(first).toBeChecked();
      await expect(topics(page).last()).toHaveAccessibleName(`${T.own}.`);
      await page.screenshot({ path: info.outputPath(`home-${scheme}.png`), fullPage: true });
      await noA11yViolations(page);
    });

    test('a skipped topic goes, and undo brings it back within six seconds', async ({
      page,
    }, info) => {
      const home = await storytellerWithFamily(page);
      await openHome(page);
      await expect(topics(page).first()).toHaveAccessibleName(new RegExp(escaped(home.question)));

      // The button's name carries the question, which picks out this topic's skip button among the
      // others.
      await page.getByRole('button', { name: `${T.skip}: ${home.question}` }).click();
      await expect(page.getByText(T.confirm)).toBeVisible();
      await noA11yViolations(page);
      // Without exact, "Ohita" would also match the "Ohita aihe: …" buttons of the topics.
      await page.getByRole('button', { name: T.skipYes, exact: true }).click();

      await expect(page.getByText(home.question)).toHaveCount(0);
      // Skipping the chosen topic must not leave the group without a choice: the topic that now
      // leads is checked.
      await expect(topics(page).first()).toBeChecked();
      await expect(page.getByText(T.skipped)).toBeVisible();
      // The row is polled for, since the screen may change before the write has landed. One
      // dismissal row for this question is what a skip leaves behind.
      await expect
        .poll(() =>
          rest<unknown[]>(
            `question_dismissals?family_question_id=eq.${home.questionId}&select=id`,
            home.accessToken,
          ).then((rows) => rows.length),
        )
        .toBe(1);
      // the bar has faded in fully
      await expect(page.getByTestId('undo-bar')).toHaveCSS('opacity', '1');
      await page.screenshot({ path: info.outputPath(`home-undo-${scheme}.png`) });
      // Runs after the fade because a half-transparent bar would be measured with weaker contrast
      // than it has in the end.
      await noA11yViolations(page);

      // The steps since the skip spend the undo time that the test's title speaks of, so slow
      // steps added above this click can make it miss the bar.
      await page.getByRole('button', { name: T.undo, exact: true }).click();
      await expect(page.getByText(T.skipped)).toHaveCount(0);
      await expect(topics(page).first()).toHaveAccessibleName(new RegExp(escaped(home.question)));
      // Undo takes the dismissal row away again, so the count returns from 1 to 0.
      await expect
        .poll(() =>
          rest<unknown[]>(
            `question_dismissals?family_question_id=eq.${home.questionId}&select=id`,
            home.accessToken,
          ).then((rows) => rows.length),
        )
        .toBe(0);
    });

    test('the speak button records on the chosen topic, and the memory reaches the family with its decade', async ({
      page,
    }) => {
      const home = await storytellerWithFamily(page);
      await openHome(page);
      await page.getByRole('button', { name: T.speak }).click();
      // The chosen topic travels to the recording screen as a query parameter, which lets the
      // saved story be tied to the question.
      await expect(page).toHaveURL(new RegExp(`/aanitys\\?.*familyQuestionId=${home.questionId}`));
      await expect(page.getByRole('heading', { name: home.question })).toBeVisible();
      await expect(page.getByText(T.listening)).toBeVisible({ timeout: 20_000 });
      await noA11yViolations(page);

      // Lets the recording run for three seconds, so that there is some sound to save when it is
      // stopped.
      await page.waitForTimeout(3000);
      await page.getByRole('button', { name: T.done }).click();
      await expect(page).toHaveURL(/\/tallennettu\?storyId=[0-9a-f-]{36}/);
      // The id is taken from the address so that the check below reads this recording and not the
      // story inserted by the setup.
      const storyId = new URL(page.url()).searchParams.get('storyId')!;
      await page.getByRole('radio', { name: '1960-luku' }).click();
      await expect(page.getByTestId('saved-status')).toHaveText(T.delivered, { timeout: 20_000 });
      // The decade is stored as its middle year with a precision beside it: "1960-luku" becomes
      // 1965 and "decade". The row must also carry the question's id, which shows that the topic
      // survived recording and saving.
      await expect
        .poll(() =>
          rest<Record<string, unknown>[]>(
            `stories?id=eq.${storyId}&select=narrator_id,family_id,family_question_id,era_year,era_precision`,
            home.accessToken,
          ),
        )
        .toEqual([
          {
            narrator_id: home.narratorId,
            family_id: home.familyId,
            family_question_id: home.questionId,
            era_year: 1965,
            era_precision: 'decade',
          },
        ]);
      await noA11yViolations(page);
      await page.getByRole('button', { name: T.done }).click();
      await expect(page).toHaveURL(/\/koti$/);
    });
  });
}

test.describe('a small phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the large topics and the speak button fit, and the undo bar stays clear of the content', async ({
    page,
  }, info) => {
    const home = await storytellerWithFamily(page);
    await openHome(page);
    const speak = page.getByRole('button', { name: T.speak });
    await expect(speak).toBeInViewport();
    // The box can have fractions of a pixel, so the width is rounded before it is compared with
    // 128.
    const face = (await speak.boundingBox())!;
    expect(Math.round(face.width)).toBe(128);
    for (const radio of await topics(page).all()) {
      expect((await radio.boundingBox())!.height).toBeGreaterThanOrEqual(56);
    }
    // The computed size is a text in pixels, such as "20px", and parseFloat keeps its number. It
    // is read from the element that holds the question, not from the whole radio.
    const fontSize = await topics(page)
      .first()
      .getByText(home.question)
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(fontSize).toBeGreaterThanOrEqual(20);
    // How far the content reaches past the window's width. Exactly fitting content gives 0, and a
    // vertical scrollbar that takes up room can make it negative, hence "at most 0".
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - window.innerWidth,
    );
    expect(overflow).toBeLessThanOrEqual(0);

    await page.getByRole('button', { name: `${T.skip}: ${home.question}` }).click();
    await page.getByRole('button', { name: T.skipYes, exact: true }).click();
    await expect(page.getByTestId('undo-bar')).toBeInViewport();
    await expect(page.getByTestId('undo-bar')).toHaveCSS('opacity', '1');
    await page.screenshot({ path: info.outputPath('home-small.png') });
    await noA11yViolations(page);
  });
});
