/*
 * Renders the composer, the message list and the follow-up question with write callbacks the tests
 * control, and checks what stays on screen while a write is pending, after it succeeds and after
 * it fails. Failures are promises that reject at once; the double-press test holds its promise
 * open by hand. Presses whose write settles at once are wrapped in an async act where the result
 * matters, so the state set after the promise is rendered before the assertions. Elements are
 * found by their Finnish labels.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import i18n from '../../../i18n';
import { ThemeProvider } from '../../../theme/ThemeProvider';
import { Composer } from './Composer';
import { FollowUp } from './FollowUp';
import { Messages, type MessageItem } from './Messages';

beforeAll(async () => {
  await i18n.changeLanguage('fi');
});

/**
 * A promise the test settles from outside, to look at the time between a press and its answer. The
 * executor runs synchronously inside the constructor, so both functions are assigned before they
 * are returned, which is what the definite assignment marks rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Expected after a failed write in both the composer and the follow-up.
 */
const SAVE_ERROR = 'Tallennus ei onnistunut. Yritä hetken päästä uudelleen.';

function drawComposer(onSend: (text: string) => Promise<void>) {
  render(
    <ThemeProvider>
      <Composer
        title="Kysy lisää"
        label="Kysymys"
        placeholder="Esimerkiksi"
        sendLabel="Lähetä kysymys"
        sentLabel="Kysymys lähetetty"
        maxLength={500}
        onSend={onSend}
      />
    </ThemeProvider>,
  );
  // Both are functions so that each use queries the current tree; an element kept from before a
  // state change could show old props.
  return {
    field: () => screen.getByLabelText('Kysymys'),
    send: () => screen.getByRole('button', { name: 'Lähetä kysymys' }),
  };
}

describe('Composer', () => {
  it('sends the trimmed text once however often it is pressed, then clears it', async () => {
    const write = deferred();
    const onSend = jest.fn(() => write.promise);
    const { field, send } = drawComposer(onSend);
    fireEvent.changeText(field(), '  Miltä siellä tuoksui? 🌲 ');
    fireEvent.press(send());
    // The first write is still pending, so this press lands while sending and must not start a
    // second one.
    fireEvent.press(send());
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(onSend).toHaveBeenCalledWith('Miltä siellä tuoksui? 🌲');
    // Resolving inside act lets the composer's steps after its await finish before the field is
    // read.
    await act(async () => write.resolve());
    expect(field().props.value).toBe('');
    expect(screen.getByText('Kysymys lähetetty')).toBeTruthy();
  });

  it('keeps the typed text after a failed send, and typing hides the error', async () => {
    const { field, send } = drawComposer(() => Promise.reject(new Error('offline')));
    fireEvent.changeText(field(), 'Kuka oli mukana?');
    await act(async () => fireEvent.press(send()));
    expect(screen.getByText(SAVE_ERROR)).toBeTruthy();
    expect(field().props.value).toBe('Kuka oli mukana?');
    fireEvent.changeText(field(), 'Kuka oli mukana? Entä isä?');
    expect(screen.queryByText(SAVE_ERROR)).toBeNull();
  });

  // Both texts trim to nothing. The test fixes that no write starts, not how the button looks
  // meanwhile.
  it.each([[''], ['   \n ']])('cannot send a blank text %j', (text) => {
    const onSend = jest.fn(() => Promise.resolve());
    const { field, send } = drawComposer(onSend);
    fireEvent.changeText(field(), text);
    fireEvent.press(send());
    expect(onSend).not.toHaveBeenCalled();
  });
});

/**
 * Only the profile "me" gets a name; any other gets an empty one, which is what brings out the
 * family label in the list.
 */
const comment = (id: string, profileId: string, text: string): MessageItem => ({
  id,
  kind: 'comment',
  profile_id: profileId,
  audio_path: null,
  text,
  name: profileId === 'me' ? 'Liisa Lahti' : '',
});

describe('Messages', () => {
  it('offers a delete only on the viewer’s own comments, and none without a handler', () => {
    const items = [comment('c1', 'me', 'Oma viesti'), comment('c2', 'other', 'Toisen viesti')];
    const { rerender } = render(
      <ThemeProvider>
        <Messages items={items} myProfileId="me" onDeleteComment={() => Promise.resolve()} />
      </ThemeProvider>,
    );
    // Two comments but one button: only the first has the profile id passed as myProfileId.
    expect(screen.getAllByRole('button', { name: 'Poista viesti' })).toHaveLength(1);
    // A nameless person shows as the family.
    expect(screen.getByText('Perhe')).toBeTruthy();
    // The item holds a full name, while the list shows just its first part.
    expect(screen.getByText('Liisa')).toBeTruthy();
    rerender(
      <ThemeProvider>
        <Messages items={items} myProfileId="me" />
      </ThemeProvider>,
    );
    expect(screen.queryByRole('button', { name: 'Poista viesti' })).toBeNull();
  });

  it('a failed delete leaves the comment and its confirmation usable again', async () => {
    const onDelete = jest.fn(() => Promise.reject(new Error('offline')));
    render(
      <ThemeProvider>
        <Messages
          items={[comment('c1', 'me', 'Oma viesti')]}
          myProfileId="me"
          onDeleteComment={onDelete}
        />
      </ThemeProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Poista viesti' }));
    expect(screen.getByText('Poistetaanko viesti?')).toBeTruthy();
    // A string name has to match in full, so this finds the confirm button and not the one
    // labelled "Poista viesti".
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Poista' })));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Oma viesti')).toBeTruthy();
    const retry = screen.getByRole('button', { name: 'Poista' });
    // The disabled state may be exposed through either prop, so the first one defined is used. If
    // neither is set the button counts as enabled.
    expect(retry.props.accessibilityState?.disabled ?? retry.props['aria-disabled']).toBeFalsy();
    // Cancelling leads back to the original delete button, so the failure has not left the row
    // stuck in its confirmation.
    fireEvent.press(screen.getByRole('button', { name: 'Peruuta' }));
    expect(screen.getByRole('button', { name: 'Poista viesti' })).toBeTruthy();
  });

  it('draws nothing without messages', () => {
    render(
      <ThemeProvider>
        <Messages items={[]} myProfileId="me" />
      </ThemeProvider>,
    );
    // queryByText gives null where getByText would throw, so absence can be asserted; the heading
    // has to vanish along with the list.
    expect(screen.queryByText('Viestit')).toBeNull();
  });
});

describe('FollowUp', () => {
  const QUESTION = 'Kuka muu oli veneessä?';

  function drawFollowUp(onSend: (q: string) => Promise<void>) {
    render(
      <ThemeProvider>
        <FollowUp question={QUESTION} onSend={onSend} />
      </ThemeProvider>,
    );
  }

  it('asks for a confirmation, sends the question and then shows it as sent', async () => {
    const onSend = jest.fn(() => Promise.resolve());
    drawFollowUp(onSend);
    fireEvent.press(screen.getByRole('button', { name: QUESTION }));
    // Finnish uses the same closing mark on both sides. The marks also tell the dialog's text from
    // the link, whose name is the bare question.
    expect(screen.getByText(`\u201D${QUESTION}\u201D`)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Lähetä kysymys' })));
    expect(onSend).toHaveBeenCalledWith(QUESTION);
    expect(screen.getByText('Kysymys lähetetty')).toBeTruthy();
    // Once sent, the link is gone, so the same question cannot be opened and sent again from here.
    expect(screen.queryByRole('button', { name: QUESTION })).toBeNull();
  });

  it('shows the error under the link after a failure, and the link opens the dialog again', async () => {
    drawFollowUp(() => Promise.reject(new Error('offline')));
    fireEvent.press(screen.getByRole('button', { name: QUESTION }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Lähetä kysymys' })));
    expect(screen.getByText(SAVE_ERROR)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: QUESTION }));
    // The quoted question is back, so a failure still leaves a way to retry.
    expect(screen.getByText(`\u201D${QUESTION}\u201D`)).toBeTruthy();
  });
});
