/*
 * Renders the cards for queued and suggested questions and walks them through their menu, edit and
 * confirm modes. A card does not switch modes by itself: it asks through onMode, and a small
 * stateful wrapper records the request and hands the new mode back, so a press really changes what
 * is drawn. Jest mocks collect the move, save, delete, replace and dismiss requests, and nothing
 * is written. Timers are faked for each test, so presses go through a helper that also advances
 * the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import type { BankSuggestion } from '../../../backend/suggestions';
import i18n from '../../../i18n';
import { ThemeProvider } from '../../../theme/ThemeProvider';
import { narratorRow, queueQuestionRow } from '../testing/queueRows';
import { QueuedQuestion, type CardMode, type QueuedQuestionProps } from './QueuedQuestion';
import { SuggestedQuestion } from './SuggestedQuestion';

const aino = narratorRow('n-aino', 'Aino Virtanen');
const erkki = narratorRow('n-erkki', 'Erkki Virtanen');
/**
 * A row factory: tests call it with the fields they want to differ, and without arguments for the
 * default question.
 */
const question = queueQuestionRow;

interface Calls {
  onMode: jest.Mock;
  onMove: jest.Mock;
  onSave: jest.Mock;
  onDelete: jest.Mock;
}

/** A card whose mode follows its own requests, as the screen's open card does. */
function Host(props: Partial<QueuedQuestionProps> & { calls: Calls; start?: CardMode | null }) {
  // The remaining props are spread after the defaults but before mode and the callbacks. A test
  // can thus replace the question, narrators or busy flag, while the mode and the recorded calls
  // stay under this wrapper's control.
  const { calls, start = null, ...rest } = props;
  // start is only the initial mode; from then on the card's own requests decide.
  const [mode, setMode] = useState<CardMode | null>(start);
  // The lazy initialiser creates one animated value and keeps it across redraws.
  const [offset] = useState(() => new Animated.Value(0));
  return (
    <QueuedQuestion
      q={question()}
      canUp
      canDown
      askedLabel={null}
      recipients={null}
      sent={false}
      toAll={false}
      narrators={[aino]}
      busy={false}
      offset={offset}
      onLayout={() => {}}
      {...rest}
      mode={mode}
      onMode={(next) => {
        // Recorded before the state changes, so a test can check both the request and the view
        // that follows from it.
        calls.onMode(next);
        setMode(next);
      }}
      onMove={calls.onMove}
      onSave={calls.onSave}
      onDelete={calls.onDelete}
    />
  );
}

/**
 * Returns the mocks rather than the view, since the tests query through screen. Passing start
 * opens the card directly in a mode and skips the presses that lead there.
 */
async function drawQueued(props: Partial<QueuedQuestionProps> & { start?: CardMode | null } = {}) {
  const calls: Calls = {
    onMode: jest.fn(),
    onMove: jest.fn(),
    onSave: jest.fn(),
    onDelete: jest.fn(),
  };
  render(
    <ThemeProvider>
      <Host calls={calls} {...props} />
    </ThemeProvider>,
  );
  // Lets effects and promises from mounting settle, so later presses do not meet half-finished
  // updates.
  await act(async () => {});
  return calls;
}

const button = (name: string) => screen.getByRole('button', { name });
/** A press, then the reduced-motion answers and animations of what it brings. */
async function press(element: ReturnType<typeof button>) {
  fireEvent.press(element);
  await act(async () => {
    // Advancing inside an async act runs timers due within 300 ms, settles promises and applies
    // the state they set before the next assertion.
    jest.advanceTimersByTime(300);
  });
}
/**
 * The same button closes an open menu, so calling this twice returns to the plain card.
 */
const openMenu = () => press(button('Toiminnot'));

beforeAll(() => i18n.changeLanguage('fi'));
// The chips' colour changes run on the test's clock.
beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so the fake clock does not leak further.
afterEach(() => jest.useRealTimers());

describe('QueuedQuestion', () => {
  test('the menu button opens the menu and closes it again; the menu note follows whom the question is for', async () => {
    const calls = await drawQueued({ sent: true, toAll: true });
    expect(screen.queryByRole('button', { name: 'Muokkaa' })).toBeNull();
    await openMenu();
    expect(calls.onMode).toHaveBeenLastCalledWith('menu');
    expect(button('Toiminnot')).toBeExpanded();
    // With toAll the note speaks of storytellers in the plural; the arrow test below leaves toAll
    // false and expects the singular.
    expect(screen.getByText(/Muistelijat näkevät jo/)).toBeTruthy();
    await openMenu();
    expect(calls.onMode).toHaveBeenLastCalledWith(null);
    expect(screen.queryByRole('button', { name: 'Muokkaa' })).toBeNull();
  });

  test.each([
    ['the first card', 'Siirrä ylös', false, true],
    ['the last card', 'Siirrä alas', true, false],
  ])('%s has its “%s” arrow disabled and faded', async (_case, disabled, canUp, canDown) => {
    // Opened straight in the menu, where the arrows are.
    const calls = await drawQueued({ canUp, canDown, sent: true, start: 'menu' });
    expect(screen.getByText(/^Muistelija näkee jo/)).toBeTruthy();
    const off = button(disabled);
    expect(off).toBeDisabled();
    expect(StyleSheet.flatten(off.props.style).opacity).toBe(0.35);
    await press(off);
    expect(calls.onMove).not.toHaveBeenCalled();
    // Presses the opposite arrow, to show that one end of the queue does not block the other
    // direction. On the first card up is off, so down is pressed and reports 1; on the last card
    // up reports -1.
    await press(button(disabled === 'Siirrä ylös' ? 'Siirrä alas' : 'Siirrä ylös'));
    expect(calls.onMove).toHaveBeenCalledWith(disabled === 'Siirrä ylös' ? 1 : -1);
  });

  test('saving only spaces asks for a question and calls nothing; a text is saved trimmed', async () => {
    const calls = await drawQueued({ start: 'menu' });
    await press(button('Muokkaa'));
    expect(calls.onMode).toHaveBeenLastCalledWith('edit');
    const field = screen.getByLabelText('Kysymys');
    expect(field.props.value).toBe('Millainen oli lapsuudenkotisi?');
    expect(field.props.maxLength).toBe(500);
    // Three spaces trim to an empty text, so saving shows the message instead of calling onSave.
    fireEvent.changeText(field, '   ');
    await press(button('Tallenna'));
    expect(screen.getByText('Kirjoita kysymys.')).toBeTruthy();
    expect(calls.onSave).not.toHaveBeenCalled();
    // Only the outer spaces may go: the angle brackets and the emoji must reach onSave exactly as
    // typed. The change also clears the message before any new save.
    fireEvent.changeText(field, '  Missä kävit koulua? <b>🏫</b> ');
    expect(screen.queryByText('Kirjoita kysymys.')).toBeNull();
    await press(button('Tallenna'));
    expect(calls.onSave).toHaveBeenCalledWith({
      text: 'Missä kävit koulua? <b>🏫</b>',
      narratorId: null,
    });
  });

  test('with one storyteller there are no for-whom chips and a save keeps the question’s own recipient', async () => {
    const calls = await drawQueued({ q: question({ narrator_id: aino.id }), start: 'menu' });
    await press(button('Muokkaa'));
    // A choice between one storyteller and everyone is not offered, yet the save below must still
    // carry the existing narrator id and not reset it to null.
    expect(screen.queryByRole('radiogroup')).toBeNull();
    await press(button('Tallenna'));
    expect(calls.onSave).toHaveBeenCalledWith({
      text: 'Millainen oli lapsuudenkotisi?',
      narratorId: aino.id,
    });
  });

  test('with several storytellers the edit form chooses for whom; a cancelled edit leaves no trace', async () => {
    const calls = await drawQueued({ narrators: [aino, erkki], start: 'menu' });
    await press(button('Muokkaa'));
    // A question whose narrator is null is shown as meant for everyone.
    expect(screen.getByRole('radio', { name: 'Kaikille' })).toBeSelected();
    await press(screen.getByRole('radio', { name: 'Erkki' }));
    fireEvent.changeText(screen.getByLabelText('Kysymys'), 'Toinen teksti');
    await press(button('Peruuta'));
    expect(calls.onMode).toHaveBeenLastCalledWith(null);

    await openMenu();
    await press(button('Muokkaa'));
    // Reopening starts from the question itself, so neither the typed text nor the chosen
    // recipient survives the cancel.
    expect(screen.getByLabelText('Kysymys').props.value).toBe('Millainen oli lapsuudenkotisi?');
    expect(screen.getByRole('radio', { name: 'Kaikille' })).toBeSelected();
    await press(screen.getByRole('radio', { name: 'Erkki' }));
    await press(button('Tallenna'));
    // The recipient is the one picked after reopening, and the text is the original one, which
    // shows the dropped draft is not saved either.
    expect(calls.onSave).toHaveBeenCalledWith({
      text: 'Millainen oli lapsuudenkotisi?',
      narratorId: erkki.id,
    });
  });

  test('a recorded question shows its play button, and the edit form says the recording stays', async () => {
    await drawQueued({ q: question({ audio_path: 'question/f/q1.webm' }) });
    expect(button('Kuuntele')).toBeTruthy();
    await openMenu();
    await press(button('Muokkaa'));
    // The recording belongs to the question, so changing its words needs a note that the audio
    // stays as it was.
    expect(screen.getByText('Ääniviesti säilyy, vain teksti muuttuu.')).toBeTruthy();
  });

  test('a follow-up names its story, and the caption names who added the question', async () => {
    // The title is null, so the caption has to fall back to the story's custom topic.
    await drawQueued({
      q: question({ story: { id: 's1', title: null, custom_topic: 'Kesä saaressa' } }),
      askedLabel: 'Lisännyt: Liisa',
    });
    expect(screen.getByText('Jatkokysymys muistoon Kesä saaressa')).toBeTruthy();
    expect(screen.getByText('Lisännyt: Liisa')).toBeTruthy();
  });

  test('while its write runs, the cancel buttons are disabled and the confirm buttons busy', async () => {
    // busy stays true for the whole test, which freezes the card in the middle of a delete.
    const calls = await drawQueued({ busy: true, start: 'confirm' });
    expect(screen.getByText('Poistetaanko kysymys?')).toBeTruthy();
    expect(button('Peruuta')).toBeDisabled();
    expect(button('Poista')).toBeBusy();
    await press(button('Poista'));
    // A busy button is still found and pressed, but must not ask for a second delete.
    expect(calls.onDelete).not.toHaveBeenCalled();
  });

  test('the bin asks first; confirming deletes', async () => {
    const calls = await drawQueued({ start: 'menu' });
    await press(button('Poista'));
    expect(calls.onMode).toHaveBeenLastCalledWith('confirm');
    // The bin and the confirm button share one label. getByRole throws on two matches, so this
    // also requires the bin to be gone once the card asks.
    await press(button('Poista'));
    expect(calls.onDelete).toHaveBeenCalledTimes(1);
  });
});

describe('SuggestedQuestion', () => {
  // Carries the question in two languages; with the app set to Finnish the card is expected to
  // show text_fi.
  const suggestion: BankSuggestion = {
    key: 'q:b1',
    question: {
      id: 'b1',
      category: 'Lapsuus',
      text_fi: 'Mikä oli lempileikkisi?',
      text_en: 'What was your favourite game?',
      sort_order: 1,
    },
    narratorIds: [aino.id],
  };

  // Plays the same part as the wrapper for queued cards: it keeps the mode the card asks for. It
  // starts with no mode, so the menu has to be opened first.
  function Suggested({ calls }: { calls: Record<string, jest.Mock> }) {
    const [mode, setMode] = useState<CardMode | null>(null);
    return (
      <SuggestedQuestion
        s={suggestion}
        recipients={null}
        mode={mode}
        busy={false}
        onMode={(next) => {
          calls.onMode!(next);
          setMode(next);
        }}
        onReplace={calls.onReplace!}
        onDismiss={calls.onDismiss!}
      />
    );
  }

  test('an automatic suggestion, sent, replaced or dismissed after asking', async () => {
    const calls = { onMode: jest.fn(), onReplace: jest.fn(), onDismiss: jest.fn() };
    render(
      <ThemeProvider>
        <Suggested calls={calls} />
      </ThemeProvider>,
    );
    await act(async () => {});
    expect(screen.getByText('Mikä oli lempileikkisi?')).toBeTruthy();
    expect(screen.getByText('Veltranon ehdotus')).toBeTruthy();
    expect(screen.getByText('Lähetetty')).toBeTruthy();
    await press(button('Ehdotuksen toiminnot'));
    await press(button('Vaihda kysymys'));
    // Replacing needs no confirmation, unlike dismissing below.
    expect(calls.onReplace).toHaveBeenCalledTimes(1);
    // Pressed without reopening the menu, so the menu must still be open after a replace request.
    await press(button('Poista ehdotus'));
    expect(screen.getByText(/Tilalle tulee toinen kysymys/)).toBeTruthy();
    // The full-name match keeps this apart from "Poista ehdotus", which merely asked for the
    // confirmation.
    await press(button('Poista'));
    expect(calls.onDismiss).toHaveBeenCalledTimes(1);
  });
});
