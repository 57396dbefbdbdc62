/*
 * Checks the question bank in two layers: the pure rules that group and sort questions, then the
 * rendered accordion. The rendered tests share a small bank with two childhood questions, one
 * about work and one without a category. The draw helper supplies an onPick mock, so a test can
 * tell a press that only opens something from one that really picks. Finnish is set before each
 * test, because one of them switches the interface to English.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { LayoutAnimation } from 'react-native';
import type { BankQuestion } from '../../../backend/types';
import i18n from '../../../i18n';
import { ThemeProvider } from '../../../theme/ThemeProvider';
import QuestionBank, { ACCORDION_LAYOUT, type QuestionBankProps } from './QuestionBank';
import { bankCategories } from './questionBankRules';

/**
 * Builds a complete question from an id and a category, with texts that contain the id so they can
 * be told apart on screen. Extra fields come last and override the defaults.
 */
function question(id: string, category: string | null, extra: Partial<BankQuestion> = {}) {
  return {
    id,
    category,
    category_en: null,
    text_fi: `Kysymys ${id}`,
    text_en: `Question ${id}`,
    is_starter: false,
    sort_order: 0,
    ...extra,
  } satisfies BankQuestion;
}

/**
 * c2 lacks an English text to exercise the language fallback, and n1 lacks a category, so it
 * should appear nowhere in the accordion.
 */
const BANK: BankQuestion[] = [
  question('c1', 'Lapsuus', { category_en: 'Childhood' }),
  question('c2', 'Lapsuus', { category_en: 'Childhood', text_en: null }),
  question('w1', 'Työ', { category_en: 'Work' }),
  question('n1', null),
];
const aino = { id: 'n-aino', display_name: 'Aino Virtanen' };
const erkki = { id: 'n-erkki', display_name: 'Erkki' };

async function draw(props: Partial<QuestionBankProps> = {}) {
  const onPick = jest.fn();
  const view = render(
    <ThemeProvider>
      <QuestionBank bank={BANK} onPick={onPick} pickLabel="Lisää jonoon" {...props} />
    </ThemeProvider>,
  );
  // Lets pending effects and promise callbacks finish inside act before the test starts looking at
  // the screen.
  await act(async () => {});
  return { onPick, view };
}

const header = (name: RegExp) => screen.getByRole('button', { name });
/**
 * Pick buttons share one label, so the search has to start from the question's own row.
 */
const pickOf = (id: string) =>
  within(screen.getByTestId(`bank-question-${id}`)).getByRole('button', { name: 'Lisää jonoon' });

beforeEach(() => act(() => i18n.changeLanguage('fi')));

describe('bankCategories', () => {
  // The order depends on the language. Finnish puts Ä after the other letters, so Kesä precedes
  // Äiti, while English sorts Ä with A and turns the two around. The third row shows that case is
  // ignored: by character code the small t of työ would come after the capital Y.
  test.each([
    // categories, language, order of labels
    [['Äiti', 'Kesä'], 'fi', ['Kesä', 'Äiti']],
    [['Kesä', 'Äiti'], 'en', ['Äiti', 'Kesä']],
    [['Ystävät', 'työ'], 'fi', ['työ', 'Ystävät']],
    [['Öljy', 'Äiti'], 'fi', ['Äiti', 'Öljy']],
  ] as const)('%j in %s sort as %j', (names, lang, order) => {
    const bank = names.map((name, i) => question(`q${i}`, name));
    expect(bankCategories(bank, [], lang).map((c) => c.label)).toEqual(order);
  });

  test('English labels where a category has one; counts after the excluded ones', () => {
    // Excluding c2 leaves one question under Childhood, and n1 is missing because it has no
    // category.
    const categories = bankCategories(BANK, ['c2'], 'en');
    expect(categories.map((c) => [c.label, c.questions.map((q) => q.id)])).toEqual([
      ['Childhood', ['c1']],
      ['Work', ['w1']],
    ]);
  });
});

// Three ways to end up with no category: nothing in the bank, nothing that belongs to a category,
// and nothing left after the exclusions.
test.each([
  ['an empty bank', [], []],
  ['questions without a category', [question('x', null)], []],
  ['every question excluded', [question('x', 'Työ')], ['x']],
])('%s shows that there are no bank questions', async (_case, bank, exclude) => {
  await draw({ bank, exclude });
  expect(screen.getByText('Valmiita kysymyksiä ei ole juuri nyt.')).toBeTruthy();
  expect(screen.queryByRole('button')).toBeNull();
});

test('categories open one at a time; closed ones hold no questions; counts leave out the excluded', async () => {
  const layout = jest.spyOn(LayoutAnimation, 'configureNext');
  await draw({ exclude: ['c2'] });
  // The label and the count are separate texts that read together as one string. The 1 is what
  // remains of two childhood questions once c2 is excluded.
  expect(header(/^Lapsuus/)).toHaveTextContent('Lapsuus1');
  expect(header(/^Lapsuus/)).toBeCollapsed();
  expect(screen.queryByText('Kysymys c1')).toBeNull();

  fireEvent.press(header(/^Lapsuus/));
  expect(header(/^Lapsuus/)).toBeExpanded();
  expect(screen.getByText('Kysymys c1')).toBeTruthy();
  expect(screen.queryByText('Kysymys c2')).toBeNull();
  // Checks that the layout animation was requested with the accordion's own settings; the test
  // doesn't watch any movement.
  expect(layout).toHaveBeenLastCalledWith(ACCORDION_LAYOUT);

  fireEvent.press(header(/^Työ/));
  expect(header(/^Lapsuus/)).toBeCollapsed();
  expect(screen.queryByText('Kysymys c1')).toBeNull();
  expect(screen.getByText('Kysymys w1')).toBeTruthy();
  // A second press on the open category closes it, leaving none open.
  fireEvent.press(header(/^Työ/));
  expect(screen.queryByText('Kysymys w1')).toBeNull();
});

test('with one storyteller or none, a pick goes for everybody at once and reports no expanded state', async () => {
  // A single storyteller is not enough to ask for whom, so the pick goes out as 'all' and not with
  // that storyteller's id.
  const { onPick } = await draw({ narrators: [aino] });
  fireEvent.press(header(/^Lapsuus/));
  expect(pickOf('c1').props.accessibilityState).toEqual({ disabled: false });
  fireEvent.press(pickOf('c1'));
  expect(onPick).toHaveBeenCalledWith(BANK[0], 'all');
  expect(screen.queryByText('Kenelle')).toBeNull();
});

test('with several storytellers a pick opens the for-whom row, one at a time, and a choice picks', async () => {
  const { onPick } = await draw({ narrators: [aino, erkki] });
  fireEvent.press(header(/^Lapsuus/));
  expect(pickOf('c1')).toBeCollapsed();
  fireEvent.press(pickOf('c1'));
  expect(onPick).not.toHaveBeenCalled();
  expect(pickOf('c1')).toBeExpanded();
  const row = within(screen.getByTestId('bank-question-c1'));
  expect(row.getByText('Kenelle')).toBeTruthy();
  // The labels are checked in order: the pick button itself, everybody, then the storytellers as
  // given, by first name.
  expect(row.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'Lisää jonoon',
    'Kaikille',
    'Aino',
    'Erkki',
  ]);

  // Only one question can have its row open, so pressing c2 closes the one under c1.
  fireEvent.press(pickOf('c2'));
  expect(pickOf('c1')).toBeCollapsed();
  fireEvent.press(
    within(screen.getByTestId('bank-question-c2')).getByRole('button', { name: 'Erkki' }),
  );
  expect(onPick).toHaveBeenCalledWith(BANK[1], 'n-erkki');
  expect(screen.queryByText('Kenelle')).toBeNull();

  // Opening another category closes the open row as well.
  fireEvent.press(pickOf('c1'));
  // Going to Työ and back shows that the row was really closed, not just hidden together with its
  // category.
  fireEvent.press(header(/^Työ/));
  fireEvent.press(header(/^Lapsuus/));
  expect(screen.queryByText('Kenelle')).toBeNull();
});

test('a picked question shows its check, cannot be picked again and opens no row', async () => {
  const { onPick } = await draw({ narrators: [aino, erkki], picked: { c1: true } });
  fireEvent.press(header(/^Lapsuus/));
  expect(pickOf('c1')).toBeDisabled();
  // Pressed despite being disabled, to show that neither a pick nor the for-whom row results.
  fireEvent.press(pickOf('c1'));
  expect(onPick).not.toHaveBeenCalled();
  expect(screen.queryByText('Kenelle')).toBeNull();
});

test('texts follow the interface language, falling back to the other one', async () => {
  await act(() => i18n.changeLanguage('en'));
  await draw();
  fireEvent.press(header(/^Childhood/));
  expect(screen.getByText('Question c1')).toBeTruthy();
  // c2 has no English text, so its Finnish one appears among the English questions.
  expect(screen.getByText('Kysymys c2')).toBeTruthy();
});
