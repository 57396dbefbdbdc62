/*
 * Draws the storyteller photo screen over families made by the backend fixtures and checks which
 * outcome it shows: the photo cards under the storyteller's name, the not-found notice, or both
 * after a failed reload. Each test builds its family, acts as the founder and only then draws,
 * because the screen looks the storyteller up through the session's family.
 */
import { screen } from '@testing-library/react-native';
import { actAs, addStoryteller, foundFamily } from '../../backend/testing/fixtures';
import { setUpScreenTests } from '../auth/testing/screenTestSetup';
import { drawScreen, watchRequests } from '../auth/testing/screenHarness';
import { NarratorPhotosScreen } from './NarratorPhotosScreen';
import { screenNavigation } from './testing/screenNavigation';

setUpScreenTests();

const NOT_FOUND = 'Muistelijaa ei löytynyt.';
const FAMILY_CARD = 'Kuva, jonka perhe näkee';

async function draw(narratorId?: string) {
  const nav = screenNavigation();
  // With no id the route gets no params object at all, so the screen has to cope with undefined
  // params and not just with an empty id.
  const params = narratorId ? { narratorId } : undefined;
  await drawScreen(NarratorPhotosScreen, 'NarratorPhotos', params, nav.navigation as never);
  await screen.findByRole('header', { name: 'Muistelijan kuvat' });
  return nav;
}

test("a storyteller of the family shows both cards under the storyteller's name", async () => {
  const { founder } = await foundFamily();
  const teller = await addStoryteller(founder, 'Aino Virtanen', { join: false });
  await actAs(founder);
  await draw(teller.narratorId);
  expect(await screen.findByRole('header', { name: FAMILY_CARD })).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Kuva, jonka Aino näkee' })).toBeTruthy();
  expect(screen.getByText('Aino Virtanen')).toBeTruthy();
  // Checked after the awaited card heading, when the load has settled; any earlier the notice
  // could be absent simply because nothing had loaded.
  expect(screen.queryByText(NOT_FOUND)).toBeNull();
});

test.each([
  ['an id outside the family', '00000000-0000-4000-8000-000000000000'],
  ['no id', undefined],
])('%s shows the not-found notice and no cards', async (_what, id) => {
  const { founder } = await foundFamily();
  await addStoryteller(founder, 'Aino Virtanen', { join: false });
  await actAs(founder);
  await draw(id);
  expect(await screen.findByText(NOT_FOUND)).toBeTruthy();
  expect(screen.queryByRole('header', { name: FAMILY_CARD })).toBeNull();
});

test('a failed reload on coming back keeps the cards and adds the notice', async () => {
  const { founder } = await foundFamily();
  const teller = await addStoryteller(founder, 'Aino Virtanen', { join: false });
  await actAs(founder);
  const { blur, focus } = await draw(teller.narratorId);
  await screen.findByRole('header', { name: FAMILY_CARD });
  await blur();
  // Set up after the first load and the blur, so the dropped request is the one that focus sends.
  // The storyteller loaded before is still held, which is why notice and cards appear together.
  watchRequests().dropNext('/rest/v1/narrators');
  await focus();
  expect(await screen.findByText(NOT_FOUND)).toBeTruthy();
  expect(screen.getByRole('header', { name: FAMILY_CARD })).toBeTruthy();
});
