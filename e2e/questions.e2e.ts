// The family's question queue and adding a question, against the local backend: typed and spoken
// questions, the topic bank, replacing and dismissing suggestions, editing, deleting and putting
// the queue in a new order with the mouse, a finger and the keyboard. Each flow has a family of
// its own, so flows running side by side never see each other's questions.
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import {
  backendUrl,
  foundFamily,
  insertRows,
  joinedStoryteller,
  rest,
  openSignedIn,
} from './backend';
import { noA11yViolations } from './page';

/**
 * What a flow needs to act on its family: the session opens pages, the token signs direct backend
 * calls. "tellers" follows the order of the names given and "questions" holds ids in the order of
 * the texts given, so tests can address both by index.
 */
interface QueueFamily {
  session: Record<string, unknown>;
  token: string;
  familyId: string;
  profileId: string;
  tellers: { narratorId: string; name: string }[];
  questions: string[];
}

/** A new family: a founder who has seen the intro, joined storytellers and questions for everybody. */
async function queueFamily(tellers: string[], texts: string[] = []): Promise<QueueFamily> {
  const { session, token, familyId, profileId } = await foundFamily({
    prefix: 'jono',
    displayName: 'Liisa Lahti',
    familyName: 'Jonon perhe',
    data: { locale: 'fi' },
  });
  const joined: QueueFamily['tellers'] = [];
  // Joined one after another, which keeps the result in the order of the names. The null stands
  // where other flows pass a page: these storytellers need no browser, as the founder is the one
  // using it.
  for (const name of tellers) {
    const teller = await joinedStoryteller(null, { founder: session, displayName: name });
    joined.push({ narratorId: teller.narratorId, name });
  }
  const questions: string[] = [];
  // Each insert is awaited before the next, so the rows are created in the order of the texts. No
  // narrator_id is set, which is what makes a question one for everybody.
  for (const text of texts) {
    const id = randomUUID();
    await insertRows('family_questions', token, {
      id,
      family_id: familyId,
      created_by: profileId,
      text,
    });
    questions.push(id);
  }
  return { session, token, familyId, profileId, tellers: joined, questions };
}

/** What the backend answers for a spoken question when no transcript is queued for it. */
async function defaultQuestionText(token: string): Promise<string> {
  // Asks the function directly, so the spoken flow can compare the field with the backend's own
  // answer instead of a text copied into the test. The body is a mere four bytes, sent as audio.
  const res = await fetch(`${backendUrl()}/functions/v1/transcribe-question?lang=fi`, {
    method: 'POST',
    headers: {
      apikey: process.env.E2E_BACKEND_KEY ?? 'e2e-publishable-key',
      Authorization: `Bearer ${token}`,
      'Content-Type': 'audio/webm',
    },
    body: new Uint8Array([0x1a, 0x45, 0xdf, 0xa3]),
  });
  if (!res.ok) throw new Error(`transcribe-question: ${res.status}`);
  return ((await res.json()) as { text: string }).text;
}

/**
 * The nullable columns tell the kinds of question apart. narrator_id is null when the question is
 * for everybody, question_id is set when it came from the topic bank, and audio_path is set when
 * it was spoken.
 */
interface Row {
  id: string;
  text: string;
  narrator_id: string | null;
  question_id: string | null;
  audio_path: string | null;
}

/** The family's questions in queue order. */
function rows(family: QueueFamily): Promise<Row[]> {
  // Sorted by position, with created_at deciding between questions that share one. It reads with
  // the founder's token and straight from the backend, so it shows what was saved and not what the
  // page displays.
  return rest<Row[]>(
    `family_questions?family_id=eq.${family.familyId}&select=id,text,narrator_id,question_id,audio_path&order=position,created_at`,
    family.token,
  );
}
const texts = async (family: QueueFamily) => (await rows(family)).map((row) => row.text);

/**
 * Opens the queue as the founder and returns when the heading is there and the spinner is gone.
 * The order matters: before the screen is drawn there is no spinner either, and its absence alone
 * would prove nothing.
 */
async function openQueue(page: Page, family: QueueFamily): Promise<void> {
  await openSignedIn(page, family.session, '/aiheet');
  await expect(page.getByRole('heading', { name: 'Kysymykset', level: 1 })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByTestId('queue-spinner')).toHaveCount(0, { timeout: 15_000 });
}

const queued = (page: Page, id: string) => page.getByTestId(`queued-${id}`);
/**
 * Gives the ids of the queued cards in page order, not their texts: "queued-" is cut from each
 * test id, so the result compares directly with family.questions. It reads the page at once
 * without waiting, which is why callers poll it after a move.
 */
const cardTexts = (page: Page) =>
  page
    .locator('[data-testid^="queued-"]')
    .evaluateAll((cards) =>
      cards.map((card) => card.getAttribute('data-testid')!.slice('queued-'.length)),
    );
/**
 * Matches by the beginning of the test id, since the rest is the id of the suggested question.
 */
const suggestions = (page: Page) => page.locator('[data-testid^="suggested-"]');
const saved = (page: Page) => page.getByText('Kysymys lisätty jonoon.');

async function shoot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

test.describe('adding a question', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a typed question for everybody, then one for a single storyteller through the for-whom row', async ({
    page,
  }, info) => {
    // Two storytellers, because the for-whom row is shown only when there is a choice to make.
    const family = await queueFamily(['Aino Virtanen', 'Erkki Virtanen']);
    await openQueue(page, family);
    await page.getByRole('button', { name: 'Kirjoita oma kysymys' }).click();
    await expect(page.getByRole('heading', { name: 'Oma kysymys', level: 1 })).toBeVisible();
    await expect(page).toHaveURL(/\/lisaa-kysymys$/);
    await noA11yViolations(page);

    // Blank: asked for a text, nothing written.
    await page.getByRole('button', { name: 'Lähetä kysymys' }).click();
    await expect(page.getByText('Kirjoita kysymys.')).toBeVisible();
    const field = page.getByRole('textbox', { name: 'Kysymys' });
    // The text has spaces around it, an emoji and a tag. The spaces have to be trimmed and the
    // rest kept as typed, character for character.
    await field.fill('  Mikä oli lapsuutesi paras joulu? 🎄 <b>lahjat</b>  ');
    await expect(page.getByRole('radio', { name: 'Kaikille' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await shoot(page, info, 'add-typed');
    await page.getByRole('button', { name: 'Lähetä kysymys' }).click();

    await expect(saved(page)).toBeVisible();
    await expect(page).toHaveURL(/\/aiheet/);
    // Finding the tags as visible text shows that they are drawn as letters. Had they been taken
    // as markup, "<b>" would be missing from the text.
    await expect(page.getByText('Mikä oli lapsuutesi paras joulu? 🎄 <b>lahjat</b>')).toBeVisible();
    // This is where the trimming is proven, because the page lookup above ignores surrounding
    // spaces. Comparing with a list of one also fails if the blank attempt had written a row.
    expect(await rows(family)).toMatchObject([
      { text: 'Mikä oli lapsuutesi paras joulu? 🎄 <b>lahjat</b>', narrator_id: null },
    ]);

    await page.getByRole('button', { name: 'Kirjoita oma kysymys' }).click();
    await page.getByRole('textbox', { name: 'Kysymys' }).fill('Missä Erkki oli armeijassa?');
    await page.getByRole('radio', { name: 'Erkki' }).click();
    await page.getByRole('button', { name: 'Lähetä kysymys' }).click();
    await expect(saved(page)).toBeVisible();
    // The new question comes after the first one in the queue, so the first row is passed over.
    const [, forErkki] = await rows(family);
    expect(forErkki).toMatchObject({
      text: 'Missä Erkki oli armeijassa?',
      narrator_id: family.tellers[1]!.narratorId,
    });
    // The card names the storyteller by first name, "Erkki" for "Erkki Virtanen", as the label of
    // an image.
    await expect(
      queued(page, forErkki!.id).getByRole('img', { name: 'Kenelle: Erkki' }),
    ).toBeVisible();
    // Leaving the tab hides the notice for good.
    await page.getByRole('tab', { name: 'Perhe' }).click();
    await page.getByRole('tab', { name: 'Kysymykset' }).click();
    await expect(saved(page)).toHaveCount(0);
  });

  test('in a family of one storyteller there is no for-whom row and the question is for everybody', async ({
    page,
  }) => {
    const family = await queueFamily(['Aino Virtanen']);
    await openQueue(page, family);
    await page.getByRole('button', { name: 'Kirjoita oma kysymys' }).click();
    await page.getByRole('textbox', { name: 'Kysymys' }).fill('Kuka opetti sinut pyöräilemään?');
    // Checked after the field has been filled, when the form is known to be drawn; on a page still
    // loading the count would be 0 for the wrong reason.
    await expect(page.getByRole('radiogroup')).toHaveCount(0);
    await page.keyboard.press('Tab');
    await page.getByRole('button', { name: 'Lähetä kysymys' }).click();
    await expect(saved(page)).toBeVisible();
    expect(await rows(family)).toMatchObject([
      { text: 'Kuka opetti sinut pyöräilemään?', narrator_id: null },
    ]);
    // One storyteller: no card names whom it is for.
    await expect(page.getByRole('img', { name: /^Kenelle/ })).toHaveCount(0);
  });

  test('a spoken question: its text fills the field and the recording goes with it', async ({
    page,
  }, info) => {
    const family = await queueFamily(['Aino Virtanen']);
    // Fetched before recording starts, so that the expected text is at hand when the field fills.
    const note = await defaultQuestionText(family.token);
    await openSignedIn(page, family.session, '/lisaa-kysymys');
    await page.getByRole('button', { name: 'Kysy äänellä' }).click();
    // Waits for the screen's own clock, which shows that recording really runs and gives it two
    // seconds of sound before it is stopped.
    await expect(page.getByTestId('recording-elapsed')).toHaveText('0:02', { timeout: 10_000 });
    await expect(page.getByText('enintään 1:30')).toBeVisible();
    await page.getByRole('button', { name: 'Lopeta äänitys' }).click();
    const field = page.getByRole('textbox', { name: 'Kysymys' });
    await expect(field).toHaveValue(note, { timeout: 15_000 });
    await expect(
      page.getByText('Teksti tehtiin ääniviestistäsi. Voit korjata sitä.'),
    ).toBeVisible();
    await noA11yViolations(page);
    await shoot(page, info, 'add-spoken');
    await page.getByRole('button', { name: 'Lähetä kysymys' }).click();
    await expect(saved(page)).toBeVisible();
    const [row] = await rows(family);
    expect(row).toMatchObject({ text: note });
    // The recording's path is built from the family and the question's own id,
    // "question/<family>/<question>.", so the file and the row must agree on one id. The file
    // extension is left open.
    expect(row!.audio_path).toMatch(new RegExp(`^question/${family.familyId}/${row!.id}\\.`));
    await expect(queued(page, row!.id).getByRole('button', { name: 'Kuuntele' })).toBeVisible();
  });
});

test.describe('the topic bank and the suggestions', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a bank question goes to the queue for the storyteller picked', async ({ page }) => {
    const family = await queueFamily(['Aino Virtanen', 'Erkki Virtanen']);
    await openQueue(page, family);
    const category = page.locator('[data-testid^="bank-category-"]').first();
    // The category's first button opens it, and its questions are looked for after that.
    await category.getByRole('button').first().click();
    const question = category.locator('[data-testid^="bank-question-"]').first();
    // The bank question's id is the end of its test id, and the saved row must carry the same id
    // in question_id.
    const questionId = (await question.getAttribute('data-testid'))!.slice('bank-question-'.length);
    const pick = question.getByRole('button', { name: 'Lisää jonoon' });
    // With two storytellers the button does not add anything yet: it unfolds the choice of whom to
    // ask, and aria-expanded follows that.
    await expect(pick).toHaveAttribute('aria-expanded', 'false');
    await pick.click();
    await expect(pick).toHaveAttribute('aria-expanded', 'true');
    await noA11yViolations(page);
    await question.getByRole('button', { name: 'Aino' }).click();
    // Once added, the same question cannot be picked again from the bank.
    await expect(pick).toBeDisabled();
    // This way of adding is not followed by a wait for the saved notice, so the row itself is
    // polled for.
    await expect.poll(async () => (await rows(family)).length).toBe(1);
    const [row] = await rows(family);
    expect(row).toMatchObject({
      question_id: questionId,
      narrator_id: family.tellers[0]!.narratorId,
    });
    await expect(queued(page, row!.id)).toBeVisible();
  });

  test('a suggestion replaced by an own question, another by a bank question, a third dismissed', async ({
    page,
  }, info) => {
    const family = await queueFamily(['Aino Virtanen', 'Erkki Virtanen']);
    await openQueue(page, family);
    // An empty queue has three suggestions, and the queued questions take their places: one queued
    // leaves two further down in this flow, and two queued leave one.
    await expect(suggestions(page)).toHaveCount(3);
    // Reads the id of the card a locator points to right now. It has to be taken before the card
    // is replaced, because "first" is looked up anew each time and would then mean another card.
    const idOf = async (card: Locator) =>
      (await card.getAttribute('data-testid'))!.slice('suggested-'.length);
    const first = suggestions(page).first();
    const firstId = await idOf(first);

    await first.getByRole('button', { name: 'Ehdotuksen toiminnot' }).click();
    await noA11yViolations(page);
    await first.getByRole('button', { name: 'Vaihda kysymys' }).click();
    await expect(page.getByRole('heading', { name: 'Vaihda kysymys', level: 1 })).toBeVisible();
    // Replacing uses the same screen as adding, under another heading, and shows the suggestion
    // being replaced. The lookup stays inside that screen so that the same words elsewhere do not
    // count.
    await expect(
      page.getByTestId('screen-LisaaKysymys').getByText('Veltranon ehdotus'),
    ).toBeVisible();
    await noA11yViolations(page);
    await shoot(page, info, 'replace');
    await page.getByRole('textbox', { name: 'Kysymys' }).fill('Millainen oli ensimmäinen kotisi?');
    await page.getByRole('button', { name: 'Lähetä kysymys' }).click();
    await expect(saved(page)).toBeVisible();
    // Looks for the replaced card by its id, since another suggestion may have moved into first
    // place.
    await expect(page.getByTestId(`suggested-${firstId}`)).toHaveCount(0);
    expect(await rows(family)).toMatchObject([
      { text: 'Millainen oli ensimmäinen kotisi?', narrator_id: null },
    ]);

    // The own question took one place; two suggestions are left.
    await expect(suggestions(page)).toHaveCount(2);
    const second = suggestions(page).first();
    const secondId = await idOf(second);
    await second.getByRole('button', { name: 'Ehdotuksen toiminnot' }).click();
    await second.getByRole('button', { name: 'Vaihda kysymys' }).click();
    // Kept inside the add screen because the queue screen has bank categories with the same test
    // ids.
    const category = page
      .getByTestId('screen-LisaaKysymys')
      .locator('[data-testid^="bank-category-"]')
      .first();
    await category.getByRole('button').first().click();
    const other = category.locator('[data-testid^="bank-question-"]').first();
    const otherId = (await other.getAttribute('data-testid'))!.slice('bank-question-'.length);
    // The question being replaced must not be offered as its own replacement.
    expect(otherId).not.toBe(secondId);
    // While replacing, the bank's button says that the question is chosen instead, and one press
    // is enough: no storyteller is asked for.
    await other.getByRole('button', { name: 'Valitse tämä tilalle' }).click();
    await expect(saved(page)).toBeVisible();
    await expect(page.getByTestId(`suggested-${secondId}`)).toHaveCount(0);
    // The typed question has no bank id, hence null, and the bank question follows it in the
    // queue.
    await expect
      .poll(async () => (await rows(family)).map((r) => r.question_id))
      .toEqual([null, otherId]);

    const third = suggestions(page).first();
    const thirdId = await idOf(third);
    await third.getByRole('button', { name: 'Ehdotuksen toiminnot' }).click();
    await third.getByRole('button', { name: 'Poista ehdotus' }).click();
    await expect(
      third.getByText('Poistetaanko ehdotus? Tilalle tulee toinen kysymys.'),
    ).toBeVisible();
    await noA11yViolations(page);
    // Exact, because "Poista" is also the beginning of "Poista ehdotus".
    await third.getByRole('button', { name: 'Poista', exact: true }).click();
    await expect(page.getByTestId(`suggested-${thirdId}`)).toHaveCount(0);
    // Dismissing for the whole family leaves one row for each storyteller, here two. Both lists
    // are sorted before comparing, as the answer comes in no promised order.
    const dismissals = await rest<{ narrator_id: string }[]>(
      `question_dismissals?question_id=eq.${thirdId}&select=narrator_id`,
      family.token,
    );
    expect(dismissals.map((d) => d.narrator_id).sort()).toEqual(
      family.tellers.map((t) => t.narratorId).sort(),
    );
  });
});

test.describe('a queued question', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('edited in place and deleted after asking', async ({ page }, info) => {
    const family = await queueFamily(['Aino Virtanen', 'Erkki Virtanen'], ['Alkuperäinen kysymys']);
    await openQueue(page, family);
    const card = queued(page, family.questions[0]!);
    await card.getByRole('button', { name: 'Toiminnot' }).click();
    await expect(card.getByText(/Muistelijat näkevät jo tämän kysymyksen/)).toBeVisible();
    // The family has a single question, so there is no place above it to move to.
    await expect(card.getByRole('button', { name: 'Siirrä ylös' })).toBeDisabled();
    await card.getByRole('button', { name: 'Muokkaa' }).click();
    const field = card.getByRole('textbox', { name: 'Kysymys' });
    // Spaces alone count as blank when editing too, and the card stays open for another try.
    await field.fill('   ');
    await card.getByRole('button', { name: 'Tallenna' }).click();
    await expect(card.getByText('Kirjoita kysymys.')).toBeVisible();
    await field.fill('Muokattu kysymys');
    // The text and the person asked change in one save: the question was for everybody and becomes
    // Aino's.
    await card.getByRole('radio', { name: 'Aino' }).click();
    await noA11yViolations(page);
    await shoot(page, info, 'edit');
    await card.getByRole('button', { name: 'Tallenna' }).click();
    await expect(card.getByText('Muokattu kysymys')).toBeVisible();
    expect(await rows(family)).toMatchObject([
      { text: 'Muokattu kysymys', narrator_id: family.tellers[0]!.narratorId },
    ]);

    await card.getByRole('button', { name: 'Toiminnot' }).click();
    await card.getByRole('button', { name: 'Poista' }).click();
    await expect(card.getByText('Poistetaanko kysymys?')).toBeVisible();
    // Cancelling takes the question away and keeps the card, but the menu has to be opened again
    // before the second try.
    await card.getByRole('button', { name: 'Peruuta' }).click();
    await expect(card.getByText('Poistetaanko kysymys?')).toHaveCount(0);
    await card.getByRole('button', { name: 'Toiminnot' }).click();
    await card.getByRole('button', { name: 'Poista' }).click();
    // The confirming button has the same word as the menu's delete button; the last one in the
    // card is the one that confirms.
    await card.getByRole('button', { name: 'Poista', exact: true }).last().click();
    await expect(card).toHaveCount(0);
    expect(await rows(family)).toEqual([]);
  });
});

/**
 * Reads, or sets, the scroll offset of the page's scrolling frame: of the elements whose content
 * overflows, the one with the most to scroll.
 */
function frameScroll(page: Page, to?: number): Promise<number> {
  // The function runs inside the browser, so the wanted offset is handed over as an argument.
  // Leaving it out sends null, which reads without scrolling, while 0 is a real offset and scrolls
  // to the top.
  return page.evaluate((y) => {
    // "hidden" is included because the page switches scrolling off during a drag, and the frame
    // has to be found then too.
    const frames = [...document.querySelectorAll<HTMLElement>('*')]
      .filter((el) => /(auto|scroll|hidden)/.test(getComputedStyle(el).overflowY))
      .filter((el) => el.scrollHeight > el.clientHeight + 1)
      .sort((a, b) => b.scrollHeight - b.clientHeight - (a.scrollHeight - a.clientHeight));
    const frame = frames[0];
    // -1 means that nothing on the page overflows, which keeps it apart from 0, a frame at its
    // top.
    if (!frame) return -1;
    // The browser limits the offset to what the content allows, so the value returned is where the
    // frame really ended up and may be less than asked for.
    if (y !== null) frame.scrollTop = y;
    return frame.scrollTop;
  }, to ?? null);
}
const scrollTop = (page: Page) => frameScroll(page);

/** Waits until the page has stopped scrolling: the fling after a finger lifts runs on a while. */
async function settled(page: Page): Promise<void> {
  // -2 is a value frameScroll does not give, so the first reading cannot pass as still. It takes
  // two equal readings, 300 ms apart, to count as settled.
  let last = -2;
  await expect
    .poll(
      async () => {
        const now = await scrollTop(page);
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [300] },
    )
    .toBe(true);
}

test.describe('putting the queue in a new order', () => {
  // The texts are the Finnish numbers one to five, so an order read from the backend shows at once
  // which card moved where.
  const FIVE = ['Yksi', 'Kaksi', 'Kolme', 'Neljä', 'Viisi'];

  test('with the mouse: a long press, a drag and a drop', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const family = await queueFamily(['Aino Virtanen'], FIVE);
    await openQueue(page, family);
    const [one, two, three] = family.questions;
    // The card is taken hold of by its text, away from its buttons, and the drop is aimed at the
    // first card's place.
    const from = await queued(page, three!).getByText('Kolme').boundingBox();
    const to = await queued(page, one!).boundingBox();
    await page.mouse.move(from!.x + 20, from!.y + from!.height / 2);
    await page.mouse.down();
    // The pointer rests before it moves, since a press has to last for the drag to begin.
    await page.waitForTimeout(500);
    // Ten small moves instead of one jump, so the page sees the pointer pass over the cards
    // between. The end is 10 pixels above the first card's top: from 500 to a card at 200, each
    // step is -31 and the last lands at 190.
    for (let step = 1; step <= 10; step += 1) {
      await page.mouse.move(from!.x + 20, from!.y + ((to!.y - 10 - from!.y) * step) / 10);
    }
    await page.mouse.up();
    // The order is checked twice, first on the page and then in the backend, because a move can
    // look right before it is saved or without being saved.
    await expect
      .poll(() => cardTexts(page))
      .toEqual([three, one, two, ...family.questions.slice(3)]);
    await expect.poll(() => texts(family)).toEqual(['Kolme', 'Yksi', 'Kaksi', 'Neljä', 'Viisi']);
  });

  test('from the keyboard: "move down" three times, the focus kept on the moved card', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const family = await queueFamily(['Aino Virtanen'], FIVE);
    await openQueue(page, family);
    // Collects the changes the page sends to the questions, as the row filter followed by the
    // body. The listener is added before the first move so that none is missed.
    const writes: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PATCH' && request.url().includes('/rest/v1/family_questions')) {
        writes.push(`${new URL(request.url()).searchParams.get('id')} ${request.postData()}`);
      }
    });
    const [one, two, three, four] = family.questions;
    const card = queued(page, one!);
    await card.getByRole('button', { name: 'Toiminnot' }).click();
    const down = card.getByRole('button', { name: 'Siirrä alas' });
    // The button gets focus without a click, so that the moves come from the keyboard alone.
    await down.focus();
    for (let i = 0; i < 3; i += 1) {
      await page.keyboard.press('Enter');
      // Moving a card changes its place in the page, which can drop the focus. Each press relies
      // on it: if it were lost, the next Enter would not reach this button.
      await expect(down).toBeFocused();
    }
    await expect.poll(() => cardTexts(page)).toEqual([two, three, four, one, family.questions[4]]);
    await expect.poll(() => texts(family)).toEqual(['Kaksi', 'Kolme', 'Neljä', 'Yksi', 'Viisi']);
    // A step down swaps two neighbours and writes just those two rows, the moved card first.
    // "Yksi" goes 0, 1, 2, 3 while "Kaksi", "Kolme" and "Neljä" each go up by one; "Viisi" stays
    // at 4 and is not written. The exact comparison also fails on extra writes.
    expect(writes).toEqual([
      `eq.${one} {"position":1}`,
      `eq.${two} {"position":0}`,
      `eq.${one} {"position":2}`,
      `eq.${three} {"position":1}`,
      `eq.${one} {"position":3}`,
      `eq.${four} {"position":2}`,
    ]);
    await noA11yViolations(page);
  });

  test.describe('with a finger', () => {
    test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

    // Sends raw touch events through the browser's debugging protocol, because a finger that
    // rests, moves and lifts needs more than a tap. The protocol belongs to Chromium, so this flow
    // needs that browser.
    async function touch(page: Page) {
      const cdp = await page.context().newCDPSession(page);
      const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
        });
      return send;
    }

    test('a finger that moves at once scrolls the page; one that rests first drags and the page stays', async ({
      page,
    }) => {
      const family = await queueFamily(['Aino Virtanen'], FIVE);
      await openQueue(page, family);
      const send = await touch(page);
      const [one, two] = family.questions;

      // Moving more than 8 px within 350 ms: a scroll, not a drag.
      const box = (await queued(page, two!).getByText('Kaksi').boundingBox())!;
      const x = box.x + 20;
      const y = box.y + box.height / 2;
      expect(await scrollTop(page)).toBe(0);
      await send('touchStart', x, y);
      // Eight steps of 20 pixels, 160 upwards in all. The first step alone is past the 8 pixels
      // that decide for scrolling, and nothing rests before it.
      for (let step = 1; step <= 8; step += 1) await send('touchMove', x, y - step * 20);
      await send('touchEnd', x, y - 160);
      // Asks for a clear scroll and not for 160 exactly, since the fling adds to the distance and
      // the start of the gesture can take from it.
      await expect.poll(() => scrollTop(page)).toBeGreaterThan(50);
      expect(await cardTexts(page)).toEqual(family.questions);
      // The offset set next would be carried away if the fling were still running.
      await settled(page);

      // Resting 350 ms first: a drag. The finger moves down, which would scroll the page back up,
      // but the page stays where it is.
      await frameScroll(page, 100);
      await settled(page);
      // The start must be away from the top. At 0 a finger moving down could not scroll the page
      // back, and a page that stays would prove nothing.
      expect(await scrollTop(page)).toBe(100);
      // Measured anew, because scrolling has moved the cards since the first boxes were taken.
      const start = (await queued(page, one!).getByText('Yksi').boundingBox())!;
      const target = (await queued(page, two!).boundingBox())!;
      const sx = start.x + 20;
      const sy = start.y + start.height / 2;
      await send('touchStart', sx, sy);
      // Longer than the 350 ms rest that turns the touch into a drag, with some room to spare.
      await page.waitForTimeout(500);
      // From the finger to the lower edge of the second card, so that the first is carried well
      // past it. With the finger at 200 and the second card from 260 to 340, that is 140 pixels in
      // steps of 14.
      const distance = target.y + target.height - sy;
      for (let step = 1; step <= 10; step += 1) {
        await send('touchMove', sx, sy + (distance * step) / 10);
      }
      // Read while the finger is still down, as this is when the page would scroll; the same check
      // after the drop shows that letting go does not move it either.
      expect(await scrollTop(page)).toBe(100);
      await send('touchEnd', sx, sy + distance);
      await expect.poll(() => cardTexts(page)).toEqual([two, one, ...family.questions.slice(2)]);
      expect(await scrollTop(page)).toBe(100);
      await expect.poll(() => texts(family)).toEqual(['Kaksi', 'Yksi', 'Kolme', 'Neljä', 'Viisi']);
    });
  });
});

test('the desktop page keeps its scrollbar gutter, so switching scrolling off moves nothing sideways', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const family = await queueFamily(['Aino Virtanen'], ['Yksi', 'Kaksi', 'Kolme']);
  await openQueue(page, family);
  // Collects the gutter setting of the elements that can scroll. One of them has to reserve room
  // on both sides, which keeps the content centred whether the scrollbar is shown or not.
  const gutter = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('*')]
      .filter((el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY))
      .map((el) => getComputedStyle(el).scrollbarGutter),
  );
  expect(gutter).toContain('stable both-edges');
  // The first card is measured while the second is held, because the held card itself may be drawn
  // differently.
  const before = await queued(page, family.questions[0]!).boundingBox();
  const from = await queued(page, family.questions[1]!).getByText('Kaksi').boundingBox();
  await page.mouse.move(from!.x + 20, from!.y + 5);
  await page.mouse.down();
  // Holding still long enough starts the drag, and scrolling is switched off from then on without
  // the pointer having moved.
  await page.waitForTimeout(500);
  const during = await queued(page, family.questions[0]!).boundingBox();
  // Both place and width must stay the same: a vanishing scrollbar could shift the card or widen
  // it.
  expect(during!.x).toBe(before!.x);
  expect(during!.width).toBe(before!.width);
  await page.mouse.up();
});

// Two themes by two window sizes give four tests, each with its own family. They walk through one
// screen state after another, with an axe check and a picture in each.
for (const scheme of ['light', 'dark'] as const) {
  for (const size of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`the queue and adding a question look right (${scheme}, ${size.width}×${size.height})`, async ({
      page,
    }, info) => {
      await page.emulateMedia({ colorScheme: scheme });
      await page.setViewportSize(size);
      const family = await queueFamily(
        ['Aino Virtanen', 'Erkki Virtanen'],
        [
          'Millainen oli ensimmäinen autonne, ja minne sillä ajoitte?',
          'Mitä leikitte välitunnilla?',
        ],
      );
      await openQueue(page, family);
      // Waits for the suggestion to be drawn, so that the first picture shows the queue together
      // with it.
      await expect(suggestions(page)).toHaveCount(1);
      await noA11yViolations(page);
      await shoot(page, info, `queue-${scheme}-${size.width}`);
      const card = queued(page, family.questions[0]!);
      await card.getByRole('button', { name: 'Toiminnot' }).click();
      await noA11yViolations(page);
      await shoot(page, info, `queue-menu-${scheme}-${size.width}`);
      await card.getByRole('button', { name: 'Muokkaa' }).click();
      await noA11yViolations(page);
      await shoot(page, info, `queue-edit-${scheme}-${size.width}`);
      // Closes the editor without saving, so the pictures that follow show the card in its normal
      // state.
      await card.getByRole('button', { name: 'Peruuta' }).click();
      const category = page.locator('[data-testid^="bank-category-"]').first();
      await category.getByRole('button').first().click();
      // A closed bank question has one button, so it can be found without a name. With two
      // storytellers the press unfolds the names and adds nothing to the queue.
      await category.locator('[data-testid^="bank-question-"]').first().getByRole('button').click();
      // The picture covers the window and not the whole page, so the opened category has to be
      // brought into view first.
      await category.scrollIntoViewIfNeeded();
      await noA11yViolations(page);
      await shoot(page, info, `queue-bank-${scheme}-${size.width}`);
      await page.getByRole('button', { name: 'Kirjoita oma kysymys' }).click();
      await expect(page.getByRole('heading', { name: 'Oma kysymys', level: 1 })).toBeVisible();
      await noA11yViolations(page);
      await shoot(page, info, `add-${scheme}-${size.width}`);
    });
  }
}
