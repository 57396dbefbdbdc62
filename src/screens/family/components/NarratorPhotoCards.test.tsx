/*
 * Drives both photo cards through their visible Finnish texts, with the photo service replaced by
 * mocks, so no chooser opens and nothing is stored. The draw helper renders the cards and hands
 * back the onChange mock, while the card helpers narrow queries to one slot, because both slots
 * carry buttons with the same names. The mocks are shared by the tests and reset after each one,
 * so a test has to set its own answers before it presses a button. The cases follow a press
 * through choosing, saving or removing to the notice in that card and the call to onChange.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import i18n from '../../../i18n';
import * as photos from '../../../services/narratorPhotos';
import { PhotoError } from '../../../services/photoError';
import { ThemeProvider } from '../../../theme/ThemeProvider';
import { NarratorPhotoCards } from './NarratorPhotoCards';

// Jest lifts this call above the imports, so the component under test receives these mocks too.
// PhotoError comes from another module and stays real, which lets the error texts be checked with
// the actual class.
jest.mock('../../../services/narratorPhotos', () => ({
  pickPhoto: jest.fn(),
  saveNarratorPhoto: jest.fn(),
  removeNarratorPhoto: jest.fn(),
}));
const pick = photos.pickPhoto as jest.Mock;
const save = photos.saveNarratorPhoto as jest.Mock;
const remove = photos.removeNarratorPhoto as jest.Mock;

const NARRATOR = {
  id: 'n1',
  display_name: 'Aino Virtanen',
  photo_path: null,
  home_photo_path: null,
};

beforeAll(() => i18n.changeLanguage('fi'));
// mockReset drops set answers and queued one-time answers as well as recorded calls. With
// mockClear, a resolved pick from one test would still answer in the next.
afterEach(() => [pick, save, remove].forEach((mock) => mock.mockReset()));

/**
 * The wider parameter type lets a test fill photo_path with a string, which the type inferred from
 * NARRATOR holds as null. The cast below brings it back to what the component accepts.
 */
function draw(narrator: typeof NARRATOR | Record<string, unknown> = NARRATOR) {
  const onChange = jest.fn();
  render(
    <ThemeProvider>
      <NarratorPhotoCards narrator={narrator as typeof NARRATOR} onChange={onChange} />
    </ThemeProvider>,
  );
  return onChange;
}

/**
 * Climbs from the title to the nearest ancestor that contains a button. The box around title and
 * lead has none, so the climb passes it and stops where the slot's own buttons are included,
 * before reaching the other card.
 */
const card = (title: string) => {
  const header = screen.getByRole('header', { name: title });
  let node = header.parent;
  while (node && !within(node).queryAllByRole('button').length) node = node.parent;
  return within(node!);
};
const family = () => card('Kuva, jonka perhe näkee');
const home = () => card('Kuva, jonka Aino näkee');

test('an empty slot offers a choice and the camera; a filled one also changing and removing', () => {
  draw({ ...NARRATOR, photo_path: 'photo/f/1.jpg' });
  expect(family().getByRole('button', { name: 'Vaihda kuva' })).toBeTruthy();
  expect(family().getByRole('button', { name: 'Poista kuva' })).toBeTruthy();
  expect(home().getByRole('button', { name: 'Valitse kuva' })).toBeTruthy();
  expect(home().getByRole('button', { name: 'Ota kuva' })).toBeTruthy();
  expect(home().queryByRole('button', { name: 'Poista kuva' })).toBeNull();
});

test('a refused camera shows its text in that card only, and a cancelled pick clears it', async () => {
  // The one-time answers are used in order: the first press gets the refusal, the second gets
  // null, which stands for a cancelled choice.
  pick.mockRejectedValueOnce(new PhotoError('camera_denied')).mockResolvedValueOnce(null);
  draw();
  fireEvent.press(home().getByRole('button', { name: 'Ota kuva' }));
  const denied = /Kameraa voi käyttää/;
  expect(await home().findByText(denied)).toBeTruthy();
  expect(family().queryByText(denied)).toBeNull();
  expect(pick).toHaveBeenCalledWith('camera');

  fireEvent.press(family().getByRole('button', { name: 'Valitse kuva' }));
  // The text disappears although the second press was in the other card: both cards share one
  // status, and a new choice clears it before the chooser answers.
  await waitFor(() => expect(screen.queryByText(denied)).toBeNull());
  expect(save).not.toHaveBeenCalled();
});

test('while one slot saves, every button waits and only that card says so; the answer goes to onChange', async () => {
  // Keeps the promise's resolve function outside, so the save stays pending until finish is called
  // and the state in between can be checked.
  let finish!: (value: unknown) => void;
  pick.mockResolvedValue({ uri: 'blob:1' });
  save.mockReturnValue(new Promise((resolve) => (finish = resolve)));
  const onChange = draw();
  fireEvent.press(family().getByRole('button', { name: 'Valitse kuva' }));
  expect(await family().findByText('Tallennetaan kuvaa…')).toBeTruthy();
  expect(home().queryByText('Tallennetaan kuvaa…')).toBeNull();
  expect(home().getByRole('button', { name: 'Valitse kuva' })).toBeDisabled();
  expect(save).toHaveBeenCalledWith({ narratorId: 'n1', slot: 'family', asset: { uri: 'blob:1' } });

  const answer = { id: 'n1', photo_path: 'photo/f/2.jpg', home_photo_path: null };
  finish(answer);
  expect(await family().findByText('Kuva tallennettu.')).toBeTruthy();
  expect(onChange).toHaveBeenCalledWith(answer);
  expect(home().getByRole('button', { name: 'Valitse kuva' })).toBeEnabled();
});

// The first row has a PhotoError whose code leads to its own text. The second is a plain Error,
// which gets the general text, and its message is not shown.
test.each([
  [new PhotoError('photo_unreadable'), 'Kuvaa ei saatu avattua. Kokeile toista kuvaa.'],
  [
    new Error('DOMException'),
    'Kuvaa ei saatu tallennettua juuri nyt. Yritä hetken päästä uudelleen.',
  ],
])('a failed save shows the text of %s', async (error, text) => {
  pick.mockResolvedValue({ uri: 'blob:1' });
  save.mockRejectedValue(error);
  const onChange = draw();
  fireEvent.press(home().getByRole('button', { name: 'Valitse kuva' }));
  expect(await home().findByText(text)).toBeTruthy();
  expect(onChange).not.toHaveBeenCalled();
});

test('removing asks first; cancel changes nothing, confirm removes that slot', async () => {
  remove.mockResolvedValue({ id: 'n1', photo_path: null, home_photo_path: null });
  const onChange = draw({ ...NARRATOR, photo_path: 'photo/f/1.jpg' });
  fireEvent.press(family().getByRole('button', { name: 'Poista kuva' }));
  // A function, not a stored result, because the dialog is gone after cancelling and a new one
  // appears on the second press. Searching inside it also tells its confirm button from the card's
  // button of the same name.
  const dialog = () => within(screen.getByTestId('confirm-card'));
  expect(dialog().getByText('Poistetaanko kuva?')).toBeTruthy();
  fireEvent.press(dialog().getByRole('button', { name: 'Peruuta' }));
  expect(screen.queryByTestId('confirm-card')).toBeNull();
  expect(remove).not.toHaveBeenCalled();

  fireEvent.press(family().getByRole('button', { name: 'Poista kuva' }));
  fireEvent.press(dialog().getByRole('button', { name: 'Poista kuva' }));
  expect(await family().findByText('Kuva poistettu.')).toBeTruthy();
  expect(remove).toHaveBeenCalledWith({ narratorId: 'n1', slot: 'family' });
  expect(onChange).toHaveBeenCalled();
});

test('a storyteller without an id draws nothing', () => {
  draw({ ...NARRATOR, id: '' });
  expect(screen.queryByRole('header')).toBeNull();
});
