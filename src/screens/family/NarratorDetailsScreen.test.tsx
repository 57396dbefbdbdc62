/*
 * Draws the details screen for a storyteller of a new family and checks what is sent, what is
 * stored afterwards and what the form then shows. Requests show that only changed fields leave the
 * phone, and reading the storyteller back shows what the backend kept. Failures are made by
 * dropping the next storyteller request, so the moment of that call decides whether the load or
 * the save fails.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { listNarrators, updateNarrator } from '../../backend/api/families';
import { actAs, addStoryteller, foundFamily } from '../../backend/testing/fixtures';
import { setLanguage } from '../../i18n';
import { setUpScreenTests } from '../auth/testing/screenTestSetup';
import { drawScreen, watchRequests } from '../auth/testing/screenHarness';
import { NarratorDetailsScreen } from './NarratorDetailsScreen';
import { screenNavigation } from './testing/screenNavigation';

// The first test turns English on and does not turn it back itself, while those after it look for
// Finnish texts, so they depend on this setup to restore the language.
setUpScreenTests({ language: true });

/** A storyteller of a new family with the stored fields given; the founder acts. */
async function storyteller(stored: { relation?: string | null; locale?: string } = {}) {
  const { familyId, founder } = await foundFamily();
  const teller = await addStoryteller(founder, 'Aino Virtanen', { join: false });
  // Must come before the update below, which is meant to run as the founder, and it also leaves
  // the founder acting when the screen is drawn.
  await actAs(founder);
  // Only undefined means "leave as made"; a relation given as null is still written.
  if (stored.relation !== undefined || stored.locale !== undefined) {
    await updateNarrator(teller.narratorId, stored);
  }
  return { familyId, narratorId: teller.narratorId };
}

/**
 * Waits for the heading, which is there in every view, so loading may go on after this returns.
 * Tests in another language pass their own title. The returned record lets a test check where the
 * screen navigated.
 */
async function draw(
  narratorId: string | undefined,
  canGoBack = true,
  title = 'Muistelijan tiedot',
) {
  const nav = screenNavigation(canGoBack);
  const params = narratorId ? { narratorId } : undefined;
  await drawScreen(NarratorDetailsScreen, 'MuistelijanTiedot', params, nav.navigation as never);
  await screen.findByRole('header', { name: title });
  return nav;
}

/**
 * Taking the first row is enough because each family made in this file has one storyteller.
 */
const stored = async (familyId: string) => (await listNarrators(familyId))[0];
/**
 * Reading the list and saving use the same path, so the method is what tells a save apart.
 */
const updates = (requests: ReturnType<typeof watchRequests>) =>
  requests.to('/rest/v1/narrators').filter((r) => r.method === 'PATCH');

test('a Finnish relation opens as its chip in English; changing only the name sends only the name and keeps the relation in Finnish', async () => {
  // The relation is stored as a Finnish word, yet the form has to recognise the chip behind it
  // when the interface is English.
  const { familyId, narratorId } = await storyteller({ relation: 'Äiti', locale: 'fi' });
  setLanguage('en');
  await draw(narratorId, true, 'Storyteller details');
  await waitFor(() =>
    expect(screen.getByRole('radio', { name: 'Mother' }).props.accessibilityState.selected).toBe(
      true,
    ),
  );
  // Showing "Mother" for the stored "Äiti" must not count as a change by itself.
  expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();

  const requests = watchRequests();
  fireEvent.changeText(screen.getByLabelText('Name'), 'Aino Maria');
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect(await screen.findByText('Details saved.')).toBeTruthy();
  // Exactly one save, holding the name alone. Had the relation been sent too, "Äiti" would have
  // been overwritten with the English label.
  expect(updates(requests).map((r) => JSON.parse(r.body!))).toEqual([
    { display_name: 'Aino Maria' },
  ]);
  expect(await stored(familyId)).toMatchObject({ display_name: 'Aino Maria', relation: 'Äiti' });
  // After a save the form is compared with the new stored values, so nothing is left to save.
  expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();

  // Another chip is stored as its label in the saver's language.
  fireEvent.press(screen.getByRole('radio', { name: 'Father' }));
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await waitFor(async () => expect((await stored(familyId)).relation).toBe('Father'));
});

test('a relation is changed to free words and cleared, and the language is changed', async () => {
  const { familyId, narratorId } = await storyteller({ relation: 'Äiti', locale: 'en' });
  await draw(narratorId);
  // Waits until the stored language has reached the form; edits made before that would have no
  // form to go into.
  await waitFor(() =>
    expect(screen.getByRole('radio', { name: 'English' }).props.accessibilityState.selected).toBe(
      true,
    ),
  );
  fireEvent.press(screen.getByRole('radio', { name: 'Muu' }));
  // Typed with spaces on both sides, to show below that they are not stored.
  fireEvent.changeText(screen.getByLabelText('Kerro omin sanoin'), ' Kummitäti ');
  fireEvent.press(screen.getByRole('radio', { name: 'Suomi' }));
  fireEvent.press(screen.getByRole('button', { name: 'Tallenna' }));
  expect(await screen.findByText('Tiedot tallennettu.')).toBeTruthy();
  expect(await stored(familyId)).toMatchObject({ relation: 'Kummitäti', locale: 'fi' });
  // Read back from what was stored: the free words stay in their field.
  expect(screen.getByLabelText('Kerro omin sanoin').props.value).toBe('Kummitäti');

  // "Other" is still the chosen chip here. With its words emptied, the relation is stored as null
  // and not as an empty string.
  fireEvent.changeText(screen.getByLabelText('Kerro omin sanoin'), '');
  fireEvent.press(screen.getByRole('button', { name: 'Tallenna' }));
  await waitFor(async () => expect((await stored(familyId)).relation).toBeNull());
});

test('with no relation, "other" left blank is no change, and an emptied name is refused without a request', async () => {
  const { narratorId } = await storyteller();
  await draw(narratorId);
  fireEvent.press(await screen.findByRole('radio', { name: 'Muu' }));
  // No relation and "other" without words mean the same thing, so there is nothing to save.
  expect(screen.getByRole('button', { name: 'Tallenna' })).toBeDisabled();

  const requests = watchRequests();
  // Spaces still count as a change from the stored name, so the button opens and the refusal comes
  // from the save itself.
  fireEvent.changeText(screen.getByLabelText('Nimi'), '   ');
  fireEvent.press(screen.getByRole('button', { name: 'Tallenna' }));
  expect(screen.getByText('Kirjoita muistelijan nimi.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Tallenna' })).toBeEnabled();
  // The name check comes before the request, so no save may have been sent.
  expect(updates(requests)).toHaveLength(0);
});

test('a failed save keeps what was typed and shows the save error', async () => {
  const { narratorId } = await storyteller();
  await draw(narratorId);
  fireEvent.changeText(await screen.findByLabelText('Nimi'), 'Aino Maria');
  // Called after the name field has appeared, when the list has already been read, so the request
  // that drops is the save.
  watchRequests().dropNext('/rest/v1/narrators');
  fireEvent.press(screen.getByRole('button', { name: 'Tallenna' }));
  expect(
    await screen.findByText('Tallennus ei onnistunut. Yritä hetken päästä uudelleen.'),
  ).toBeTruthy();
  // The form is replaced only after a successful save, so the typed name is there to try again
  // with.
  expect(screen.getByLabelText('Nimi').props.value).toBe('Aino Maria');
});

test('a storyteller outside the family is not found; a failed load says so', async () => {
  await storyteller();
  const first = await draw('00000000-0000-4000-8000-000000000000');
  expect(await screen.findByText('Muistelijaa ei löytynyt.')).toBeTruthy();
  expect(first.navigation.navigate).not.toHaveBeenCalled();
  // Takes the first screen down, so the searches below can find only the second one.
  cleanup();

  const { narratorId } = await storyteller();
  // Called after the storyteller is made and before the screen is drawn, so the request that drops
  // is the screen's own load.
  watchRequests().dropNext('/rest/v1/narrators');
  await draw(narratorId);
  expect(
    await screen.findByText('Tietoja ei saatu juuri nyt. Yritä hetken päästä uudelleen.'),
  ).toBeTruthy();
});

test('a new phone opens a new code for this storyteller; back without a screen behind lands on the family tab', async () => {
  const { narratorId } = await storyteller();
  // False means there is no screen behind this one, as the last check needs.
  const { navigation } = await draw(narratorId, false);
  fireEvent.press(await screen.findByRole('button', { name: 'Luo uusi liittymiskoodi' }));
  expect(navigation.navigate).toHaveBeenCalledWith('InviteNarrator', { narratorId, newCode: true });
  fireEvent.press(screen.getByRole('button', { name: 'Takaisin' }));
  expect(navigation.navigate).toHaveBeenCalledWith('Tabs', { screen: 'Perhe' });
});
