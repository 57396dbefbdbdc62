/*
 * Checks a group of topic cards that act as radio buttons and can also be skipped. One helper
 * draws the group with full default props and returns them, so tests can inspect the callbacks,
 * along with a rerender function. The value belongs to the caller: pressing a card reports its
 * key, and the selection moves only when a test passes a new value. Fake timers let the colour
 * fade be looked at midway, and the skipping tests follow the question from opening to confirming,
 * cancelling or losing its option.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import {
  AccessibilityInfo,
  Animated,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { buildTheme } from '../../../theme/theme';
import { ThemeProvider } from '../../../theme/ThemeProvider';
import { QuestionChoices, type QuestionChoicesProps } from './QuestionChoices';
import { choiceAccessibilityLabel, type TopicOption } from './topicChoice';

const c = buildTheme('light').colors;
/**
 * Gives a six-digit hex colour in the rgba() form the cards' animated colours have: '#0a0b0c'
 * becomes 'rgba(10, 11, 12, 1)'.
 */
const drawn = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, 1)`;
};

const DISMISS = {
  label: 'Ohita aihe',
  confirm: 'Ohitetaanko tämä aihe?',
  yes: 'Ohita',
  cancel: 'Peruuta',
};

/**
 * Three kinds of card: one with a badge and a playable chip, a plain one, and one that can't be
 * skipped. The chip's mock is shared by the whole file, and a single test presses it, which is
 * what keeps its call count exact.
 */
const OPTIONS: TopicOption[] = [
  {
    key: 'fq:1',
    label: 'Mikä oli lempiruokasi?',
    params: { familyQuestionId: '1' },
    badge: 'Uusi',
    chip: { label: 'Anna kysyy', playable: true, playing: false, onPress: jest.fn() },
    dismissible: true,
  },
  { key: 'q:2', label: 'Kerro koulutiestäsi', params: { questionId: '2' }, dismissible: true },
  { key: 'own', label: 'Oma muisto', params: {} },
];

/**
 * The mocked reduced-motion answer must be in place before rendering, and the empty act lets it
 * arrive.
 */
async function draw(props: Partial<QuestionChoicesProps> = {}, reduced = false) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  const all: QuestionChoicesProps = {
    options: OPTIONS,
    value: 'fq:1',
    onChange: jest.fn(),
    accessibilityLabel: 'Valitse, mistä kerrot',
    onDismiss: jest.fn(),
    dismissText: DISMISS,
    ...props,
  };
  const view = render(
    <ThemeProvider>
      <QuestionChoices {...all} />
    </ThemeProvider>,
  );
  await act(async () => {});
  // New props are laid over the original ones, not over those of an earlier rerender, so anything
  // left out goes back to its first value.
  const rerender = (next: Partial<QuestionChoicesProps>) =>
    view.rerender(
      <ThemeProvider>
        <QuestionChoices {...all} {...next} />
      </ThemeProvider>,
    );
  return { props: all, rerender };
}

/**
 * Flattens the card's style list into one object, so a colour can be read whichever entry set it.
 */
const card = (key: string) =>
  StyleSheet.flatten(screen.getByTestId(`topic-${key}`).props.style as StyleProp<ViewStyle>);
const radio = (name: RegExp | string) => screen.getByRole('radio', { name });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Parts are spoken in the order badge, chip, label, context. A part gets a full stop unless it
// already ends in a closing mark: "Kerro koulusta" gains one, while "Mitä söit?" and a text ending
// in a quote don't.
test.each<[string, Partial<TopicOption>, string]>([
  ['label only', { label: 'Kerro koulusta' }, 'Kerro koulusta.'],
  ['question mark', { label: 'Mitä söit?' }, 'Mitä söit?'],
  [
    'badge, chip and a question',
    { badge: 'Uusi', chip: { label: 'Anna kysyy' }, label: 'Mitä söit?' },
    'Uusi. Anna kysyy. Mitä söit?',
  ],
  [
    'context ending in a closing quote',
    { label: 'Kerro lisää', context: 'Jatkoa muistoon ”Kesä”' },
    'Kerro lisää. Jatkoa muistoon ”Kesä”',
  ],
  ['straight quote and exclamation', { label: 'Sano "hei"', context: 'Hei!' }, 'Sano "hei" Hei!'],
])('spoken label: %s', (_name, option, label) => {
  expect(choiceAccessibilityLabel({ label: '', ...option })).toBe(label);
});

test('a radio group of cards; pressing a card or its playable chip chooses it', async () => {
  const { props } = await draw({ value: 'q:2' });
  expect(screen.getByLabelText('Valitse, mistä kerrot').props.role).toBe('radiogroup');
  expect(screen.getAllByRole('radio')).toHaveLength(3);
  expect(radio(/Kerro koulutiestäsi/)).toBeChecked();
  expect(radio(/Mikä oli lempiruokasi/)).not.toBeChecked();

  // pressing the selected card reports it again
  fireEvent.press(radio(/Kerro koulutiestäsi/));
  // Pressing the card that is already selected still reports it, so a caller must accept the same
  // key twice.
  expect(props.onChange).toHaveBeenLastCalledWith('q:2');

  const chip = OPTIONS[0]!.chip!;
  fireEvent.press(screen.getByRole('button', { name: 'Anna kysyy' }));
  fireEvent.press(screen.getByRole('button', { name: 'Anna kysyy' }));
  // A chip press does two things: it runs the chip's own action and chooses its card. One card
  // press and two chip presses make three onChange calls, but two chip calls.
  expect(props.onChange).toHaveBeenLastCalledWith('fq:1');
  expect(props.onChange).toHaveBeenCalledTimes(3);
  expect(chip.onPress).toHaveBeenCalledTimes(2);
});

test('a chip that is not playable is a plain label', async () => {
  // A copy with a chip that has just a label, leaving the shared option untouched for other tests.
  const plain = [{ ...OPTIONS[0]!, chip: { label: 'Anna kysyy' } }];
  await draw({ options: plain });
  expect(screen.queryByRole('button', { name: 'Anna kysyy' })).toBeNull();
  expect(screen.getByText('Anna kysyy')).toBeTruthy();
});

test('a value that matches no key selects nothing; a new value fades in over 200 ms', async () => {
  const { rerender } = await draw({ value: 'nothing' });
  // The filter keeps checked radios, so the empty array means that none is selected, not that none
  // was found.
  expect(screen.getAllByRole('radio').filter((r) => r.props.accessibilityState?.checked)).toEqual(
    [],
  );
  expect(card('q:2').backgroundColor).toBe(drawn(c.surface));
  rerender({ value: 'q:2' });
  // 100 ms falls inside the 200 ms fade, so the final colour isn't there yet. Another 150 ms makes
  // 250, and both background and border must have arrived.
  act(() => jest.advanceTimersByTime(100));
  expect(card('q:2').backgroundColor).not.toBe(drawn(c.accentSoft));
  act(() => jest.advanceTimersByTime(150));
  expect(card('q:2').backgroundColor).toBe(drawn(c.accentSoft));
  expect(card('q:2').borderColor).toBe(drawn(c.accent));
});

test('a card created selected, or selected under reduced motion, shows it at once', async () => {
  // Set before drawing, so an animation started on mount would be counted as well as one started
  // by the new value.
  const timing = jest.spyOn(Animated, 'timing');
  const { rerender } = await draw({ value: 'fq:1' }, true);
  expect(card('fq:1').backgroundColor).toBe(drawn(c.accentSoft));
  rerender({ value: 'q:2' });
  expect(card('q:2').backgroundColor).toBe(drawn(c.accentSoft));
  expect(card('fq:1').backgroundColor).toBe(drawn(c.surface));
  expect(timing).not.toHaveBeenCalled();
});

describe('skipping', () => {
  // The button's name includes its topic, so each card's skip button can be found, and heard,
  // apart from the others.
  const skip = (label: string) => screen.getByRole('button', { name: `Ohita aihe: ${label}` });

  it('asks first, and confirming calls onDismiss once with the option after closing', async () => {
    const { props } = await draw();
    fireEvent.press(skip('Kerro koulutiestäsi'));
    expect(screen.getByText('Ohitetaanko tämä aihe?')).toBeTruthy();
    // While a card asks, its skip button gives way to the question, so the same card can't be
    // asked twice.
    expect(screen.queryByRole('button', { name: 'Ohita aihe: Kerro koulutiestäsi' })).toBeNull();
    // the confirming card can still be chosen
    fireEvent.press(radio(/Kerro koulutiestäsi/));
    expect(props.onChange).toHaveBeenLastCalledWith('q:2');

    // A string name must match in full, so this finds the confirming button and not the "Ohita
    // aihe: …" buttons on the other cards.
    fireEvent.press(screen.getByRole('button', { name: 'Ohita' }));
    expect(props.onDismiss).toHaveBeenCalledTimes(1);
    // The caller gets the whole option, not just its key.
    expect(props.onDismiss).toHaveBeenCalledWith(OPTIONS[1]);
    expect(screen.queryByText('Ohitetaanko tämä aihe?')).toBeNull();
  });

  it('only one card asks at a time, and cancel only closes', async () => {
    const { props } = await draw();
    fireEvent.press(skip('Mikä oli lempiruokasi?'));
    // Opening the second question has to close the first, whose card then shows its skip button
    // again.
    fireEvent.press(skip('Kerro koulutiestäsi'));
    expect(screen.getAllByText('Ohitetaanko tämä aihe?')).toHaveLength(1);
    expect(
      within(screen.getByTestId('topic-q:2')).getByText('Ohitetaanko tämä aihe?'),
    ).toBeTruthy();
    expect(skip('Mikä oli lempiruokasi?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Peruuta' }));
    expect(screen.queryByText('Ohitetaanko tämä aihe?')).toBeNull();
    expect(props.onDismiss).not.toHaveBeenCalled();
  });

  // The open question must outlast its option's absence: with the card gone nothing is asked, and
  // when the card returns the question is there without another press.
  it('a confirmation whose option left the list shows again when it comes back', async () => {
    const { rerender } = await draw();
    fireEvent.press(skip('Kerro koulutiestäsi'));
    rerender({ options: [OPTIONS[0]!, OPTIONS[2]!] });
    expect(screen.queryByText('Ohitetaanko tämä aihe?')).toBeNull();
    rerender({ options: OPTIONS });
    expect(screen.getByText('Ohitetaanko tämä aihe?')).toBeTruthy();
  });

  it('without onDismiss no card offers a skip', async () => {
    await draw({ onDismiss: undefined });
    expect(screen.queryByRole('button', { name: /Ohita aihe/ })).toBeNull();
  });

  it('the own memory has no skip button', async () => {
    await draw();
    expect(screen.queryByRole('button', { name: 'Ohita aihe: Oma muisto' })).toBeNull();
    // Two of the three options are marked dismissible, so two skip buttons remain.
    expect(screen.getAllByRole('button', { name: /Ohita aihe/ })).toHaveLength(2);
  });
});

// The labelled group stays for screen readers even when there is nothing to choose.
test('an empty list draws an empty group', async () => {
  await draw({ options: [] });
  expect(screen.getByLabelText('Valitse, mistä kerrot').props.role).toBe('radiogroup');
  expect(screen.queryAllByRole('radio')).toHaveLength(0);
});
