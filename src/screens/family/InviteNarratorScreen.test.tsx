/*
 * Draws the invite screen over a freshly made family and checks the two ways to a joining code:
 * choosing or naming a storyteller on the form, and the new-code mode that asks for a code by
 * itself. Each test builds its family first and ends that step acting as the founder, so the
 * screen loads that family's storytellers. Request watching starts before the screen is drawn,
 * because in new-code mode the request leaves during loading, without a press. Expected texts are
 * the Finnish ones in one table, except in the test that switches to English.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { listNarrators } from '../../backend/api/families';
import {
  actAs,
  addStoryteller,
  foundFamily,
  type Member,
  type Storyteller,
} from '../../backend/testing/fixtures';
import { setSwitches } from '../../backend/testing/localBackend';
import { setLanguage } from '../../i18n';
import * as sharing from '../../services/sharing';
import { setUpScreenTests } from '../auth/testing/screenTestSetup';
import { drawScreen, navigationRecord, watchRequests } from '../auth/testing/screenHarness';
import { InviteNarratorScreen } from './InviteNarratorScreen';

setUpScreenTests({ switches: true });

/**
 * Finnish texts as the screen shows them. newNarrator is a pattern anchored only at the start, so
 * it still matches when a choice's accessible name goes on after its title.
 */
const T = {
  title: 'Kutsu muistelija',
  newCodeTitle: 'Uusi liittymiskoodi',
  newNarrator: /^Uusi muistelija/,
  name: 'Muistelijan nimi',
  create: 'Luo liittymiskoodi',
  nameRequired: 'Kirjoita muistelijan nimi.',
  other: 'Kerro omin sanoin',
  copy: 'Kopioi koodi',
  copied: 'Koodi kopioitu',
  share: 'Jaa koodi',
  messageCopied: 'Viesti kopioitu',
  photos: 'Lisää muistelijan kuvat',
};

interface Family {
  familyId: string;
  founder: Member;
  tellers: Storyteller[];
}

/**
 * Makes one storyteller per name, in the order given, which lets a test expect the first name to
 * be the one chosen. The loop awaits each one instead of running them together, so that order
 * holds. An empty list gives a family with no choices to show, only the fields for a new
 * storyteller.
 */
async function family(names: string[]): Promise<Family> {
  const { familyId, founder } = await foundFamily();
  const tellers: Storyteller[] = [];
  for (const name of names) tellers.push(await addStoryteller(founder, name, { join: false }));
  // Comes last so that the screen drawn next runs as the founder, whatever user the steps above
  // left acting.
  await actAs(founder);
  return { familyId, founder, tellers };
}

/**
 * Waits for the heading only, which stands in every view of the screen. The storyteller list may
 * still be loading when this returns, so tests that need a choice wait for it themselves.
 */
async function draw(params?: Record<string, unknown>) {
  const view = await drawScreen(
    InviteNarratorScreen,
    'InviteNarrator',
    params,
    navigationRecord(true),
  );
  // Any truthy newCode picks the new-code title, so the text 'true' and the boolean both work
  // here.
  await screen.findByRole('header', { name: params?.newCode ? T.newCodeTitle : T.title });
  return view;
}

/**
 * Throws at once when the choice is not drawn, so wrap it in waitFor until the list has loaded.
 */
const radio = (name: RegExp) => screen.getByRole('radio', { name });
const code = () => screen.findByTestId('join-code');

test('a family with storytellers opens with the first chosen; a new storyteller shows the fields, which another choice hides again with the error', async () => {
  await family(['Aino Virtanen', 'Olli Toinen']);
  await draw();
  // Nothing is chosen on the first draw without params; the first storyteller becomes chosen only
  // when the load has answered.
  await waitFor(() => expect(radio(/^Aino Virtanen/).props.accessibilityState.selected).toBe(true));
  expect(screen.queryByLabelText(T.name)).toBeNull();

  fireEvent.press(radio(T.newNarrator));
  expect(screen.getByLabelText(T.name)).toBeTruthy();
  // The name is still empty, so the press stops at the name check and shows the error in the same
  // step, with no request to wait for.
  fireEvent.press(screen.getByRole('button', { name: T.create }));
  expect(screen.getByText(T.nameRequired)).toBeTruthy();

  fireEvent.press(radio(/^Olli Toinen/));
  expect(screen.queryByLabelText(T.name)).toBeNull();
  expect(screen.queryByText(T.nameRequired)).toBeNull();
});

test('a new storyteller is made with the trimmed name and the chip in the interface language; the code shows grouped, copies whole and shares with its link', async () => {
  const { familyId, founder } = await family([]);
  // Started after the family is made, so the count below covers the screen's own requests.
  const requests = watchRequests();
  const copy = jest.spyOn(sharing, 'copyText').mockResolvedValue(true);
  const share = jest.spyOn(sharing, 'shareMessage').mockResolvedValue('copied');
  setLanguage('en');
  try {
    // Drawn without the draw helper, which would wait for a Finnish heading that never appears in
    // English.
    await drawScreen(InviteNarratorScreen, 'InviteNarrator', undefined, navigationRecord(true));
    fireEvent.changeText(await screen.findByLabelText('Storyteller’s name'), '  Helmi  ');
    fireEvent.press(screen.getByRole('radio', { name: 'Grandmother' }));
    fireEvent.press(screen.getByRole('button', { name: 'Create joining code' }));
    // The second press is deliberate: it comes while the first request is still running, and the
    // count below must stay at one.
    fireEvent.press(screen.getByRole('button', { name: 'Create joining code' }));
    const shown = await code();
    expect(requests.to('create-join-code')).toHaveLength(1);
    // The spaces around the typed name are gone, and the relation is the English chip label, not a
    // key.
    expect(JSON.parse(requests.to('create-join-code')[0].body!)).toEqual({
      display_name: 'Helmi',
      relation: 'Grandmother',
    });
    // A shown code such as "123 456" becomes "123456". Replacing one space is enough, since the
    // next check allows exactly one.
    const digits = String(shown.props.children).replace(' ', '');
    expect(shown.props.children).toMatch(/^\d{3} \d{3}$/);
    // The label spells the digits apart, "1 2 3 4 5 6" for the example above.
    expect(shown.props.accessibilityLabel).toBe(digits.split('').join(' '));
    expect(screen.getByText('Helmi')).toBeTruthy();
    expect(screen.getByText(/^Valid until \d+\.\d+\. at \d+\.\d\d$/)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Copy code' }));
    await screen.findByRole('button', { name: 'Code copied' });
    expect(copy).toHaveBeenCalledWith(digits);
    fireEvent.press(screen.getByRole('button', { name: 'Share code' }));
    await screen.findByRole('button', { name: 'Message copied' });
    // The message text carries the grouped form, while the link at its end carries the digits
    // without a space.
    expect(share.mock.calls[0][0]).toContain(`is ${shown.props.children}.`);
    expect(share.mock.calls[0][0]).toMatch(new RegExp(`/koodi\\?code=${digits}$`));
    // A new storyteller's photos can be added from here.
    expect(screen.getByRole('button', { name: 'Add the storyteller’s photos' })).toBeTruthy();

    await actAs(founder);
    const stored = await listNarrators(familyId);
    expect(stored.map((n) => [n.display_name, n.relation])).toEqual([['Helmi', 'Grandmother']]);
  } finally {
    // In finally, so a failed expectation above does not leave English on for the tests after this
    // one, which look for Finnish texts.
    setLanguage('fi');
  }
});

test('"other" with a blank text sends no relation', async () => {
  await family([]);
  const requests = watchRequests();
  // The name field can be read right after this: with no storyteller chosen the form shows it from
  // the first draw.
  await draw();
  fireEvent.changeText(screen.getByLabelText(T.name), 'Eero');
  fireEvent.press(screen.getByRole('radio', { name: 'Muu' }));
  fireEvent.changeText(screen.getByLabelText(T.other), '   ');
  fireEvent.press(screen.getByRole('button', { name: T.create }));
  await code();
  // The blank text goes out as an explicit null, not as an empty string or a left-out field.
  expect(JSON.parse(requests.to('create-join-code')[0].body!)).toEqual({
    display_name: 'Eero',
    relation: null,
  });
});

test('a failed creation keeps the form and tells the status and code', async () => {
  await family(['Aino Virtanen']);
  // Set after the family is made, so the failure cannot touch the requests that build it.
  await setSwitches({
    failFunctions: [{ name: 'create-join-code', status: 500, body: { error: 'x', code: 'x' } }],
  });
  await draw();
  // The press must wait for the list. Before it has loaded nobody is chosen, and the press would
  // end in the name error instead of a request.
  await waitFor(() => expect(radio(/^Aino Virtanen/)).toBeTruthy());
  fireEvent.press(screen.getByRole('button', { name: T.create }));
  // The status comes from the response and the x from the code field of its body.
  expect(await screen.findByText('Koodia ei saatu luotua. (500 x)')).toBeTruthy();
  expect(screen.getByRole('button', { name: T.create })).toBeTruthy();
});

test('new-code mode for a storyteller of the family makes the code once by itself, without the photos button', async () => {
  const { tellers } = await family(['Aino Virtanen']);
  const requests = watchRequests();
  // newCode is given as text here and as a boolean in the last test; the mode has to accept both.
  const view = await draw({ narratorId: tellers[0].narratorId, newCode: 'true' });
  await code();
  // Drawing again must not start another creation, which the request count below proves.
  view.rerenderScreen();
  view.rerenderScreen();
  await waitFor(() => expect(screen.getByText('Aino Virtanen')).toBeTruthy());
  expect(requests.to('create-join-code')).toHaveLength(1);
  // Only the id is sent for an existing storyteller, with no name or relation beside it.
  expect(JSON.parse(requests.to('create-join-code')[0].body!)).toEqual({
    narrator_id: tellers[0].narratorId,
  });
  expect(screen.queryByRole('button', { name: T.photos })).toBeNull();
  expect(screen.getByRole('header', { name: T.newCodeTitle })).toBeTruthy();
});

test('new-code mode for a storyteller outside the family shows the form with the first storyteller chosen and makes nothing', async () => {
  await family(['Aino Virtanen']);
  const requests = watchRequests();
  await draw({ narratorId: '00000000-0000-4000-8000-000000000000', newCode: true });
  // The id from the params starts out as the choice, but the loaded list does not hold it, so the
  // choice moves to the first storyteller.
  await waitFor(() => expect(radio(/^Aino Virtanen/).props.accessibilityState.selected).toBe(true));
  expect(screen.getByRole('header', { name: T.newCodeTitle })).toBeTruthy();
  expect(screen.queryByTestId('invite-spinner')).toBeNull();
  // Checked after the choice has settled, when the load has already decided against making a code
  // by itself.
  expect(requests.to('create-join-code')).toHaveLength(0);
});
