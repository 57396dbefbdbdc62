import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { getFamilyInvite, signUpFamily } from '../../backend/api';
import { SessionProvider, useSession } from '../../backend/session';
import { foundFamily, requestsDuring, requestsTo } from '../../backend/testing/fixtures';
import { expire, signOutQuietly, uniqueEmail } from '../../backend/testing/localBackend';
import i18n from '../../i18n';
import { ThemeProvider } from '../../theme/ThemeProvider';
import type { AnyScreenProps } from '../../shell/routes';
import KirjauduScreen from './KirjauduScreen';

jest.setTimeout(30000);

const T = {
  name: 'Nimesi',
  email: 'Sähköposti',
  password: 'Salasana',
  familyName: 'Perheen nimi',
  next: 'Seuraava',
  signupButton: 'Luo tili',
  loginButton: 'Kirjaudu sisään',
  forgot: 'Unohditko salasanan?',
  resend: 'Lähetä vahvistuslinkki uudelleen',
  credentials: 'Sähköposti tai salasana ei täsmää.',
  rateLimit: 'Liian monta yritystä. Odota hetki ja yritä sitten uudelleen.',
  joinLead: 'Liity perheeseen, niin voit kuunnella ja lukea muistoja ja kysyä omia kysymyksiäsi.',
  notFoundTitle: 'Kutsua ei löytynyt',
  expiredTitle: 'Kutsu on vanhentunut',
  expiredLead: 'Pyydä perheeltä uusi kutsulinkki.',
  confirmSent: (email: string) =>
    `Lähetimme vahvistuslinkin osoitteeseen ${email}. Avaa linkki ja kirjaudu sitten sisään. Jos viestiä ei näy, katso myös roskapostikansio.`,
  notConfirmed: (email: string) =>
    `Vahvista ensin sähköpostiosoitteesi. Avaa linkki, jonka lähetimme osoitteeseen ${email}.`,
};

const PASSWORD = 'salasana-123';

const navigation = {
  canGoBack: () => false,
  goBack: jest.fn(),
  navigate: jest.fn(),
  addListener: () => () => {},
  isFocused: () => true,
};

let pending: string | null = null;
function PendingInvite() {
  pending = useSession().pendingInvite;
  return null;
}

function show(params: Record<string, string>) {
  const props = {
    navigation,
    route: { key: 'kirjaudu', name: 'Kirjaudu', params },
  } as unknown as AnyScreenProps;
  render(
    <ThemeProvider>
      <SessionProvider>
        <PendingInvite />
        <KirjauduScreen {...props} />
      </SessionProvider>
    </ThemeProvider>,
  );
}

async function draw(params: Record<string, string>) {
  show(params);
  await act(async () => {});
}

const field = (label: string) => screen.getByLabelText(label);
const button = (name: string) => screen.getByRole('button', { name });

beforeEach(async () => {
  await AsyncStorage.removeItem('referral_code');
  await act(() => i18n.changeLanguage('fi'));
});

afterEach(async () => {
  await signOutQuietly();
});

test('a second press or a keyboard submit while the sign-up runs sends no second sign-up', async () => {
  const email = uniqueEmail('kirjaudu');
  await draw({ mode: 'uusi' });
  fireEvent.changeText(field(T.name), 'Anna');
  fireEvent.changeText(field(T.email), `  ${email} `);
  fireEvent.changeText(field(T.password), PASSWORD);
  fireEvent.press(button(T.next));
  fireEvent.changeText(field(T.familyName), 'Virtaset');

  const { requests } = await requestsDuring(async () => {
    fireEvent.press(button(T.signupButton));
    fireEvent.press(button(T.signupButton));
    fireEvent(field(T.familyName), 'submitEditing');
    await screen.findByText(T.confirmSent(email));
  });
  expect(requestsTo(requests, 'signup')).toHaveLength(1);
  // the form is the sign-in now, with the typed values kept
  expect(button(T.loginButton)).toBeTruthy();
  expect(field(T.email).props.value).toBe(`  ${email} `);
  expect(field(T.password).props.value).toBe(PASSWORD);
});

test('the name fields stop where finishing set-up stops names: 80 for a person, 120 for a family', async () => {
  await draw({ mode: 'uusi' });
  expect(field(T.name).props.maxLength).toBe(80);
  fireEvent.changeText(field(T.name), 'Anna');
  fireEvent.changeText(field(T.email), uniqueEmail('kirjaudu'));
  fireEvent.changeText(field(T.password), PASSWORD);
  fireEvent.press(button(T.next));
  expect(field(T.familyName).props.maxLength).toBe(120);
});

test('the form’s title is the one first-level heading; each sign-up step’s title is second-level', async () => {
  await draw({ mode: 'uusi' });
  const levels = () =>
    screen.getAllByRole('header').map((h) => [h.props.children, h.props['aria-level']]);
  expect(levels()).toEqual([
    ['Luo perheelle tili', 1],
    ['Sinun tietosi', 2],
  ]);
  fireEvent.changeText(field(T.name), 'Anna');
  fireEvent.changeText(field(T.email), uniqueEmail('kirjaudu'));
  fireEvent.changeText(field(T.password), PASSWORD);
  fireEvent.press(button(T.next));
  await waitFor(() =>
    expect(levels()).toEqual([
      ['Luo perheelle tili', 1],
      ['Perheesi', 2],
    ]),
  );
});

test('a keyboard submit while a sign-in runs sends no second sign-in', async () => {
  await draw({ mode: 'login' });
  fireEvent.changeText(field(T.email), 'nobody@example.test');
  fireEvent.changeText(field(T.password), 'väärä-salasana');
  const { requests } = await requestsDuring(async () => {
    fireEvent(field(T.password), 'submitEditing');
    fireEvent(field(T.password), 'submitEditing');
    await screen.findByText(T.credentials);
  });
  expect(requestsTo(requests, 'token')).toHaveLength(1);
});

test('an unconfirmed address shows its text and the resend button, which stays after a refusal', async () => {
  const email = uniqueEmail('kirjaudu');
  await signUpFamily({
    email,
    password: PASSWORD,
    familyName: 'Virtaset',
    displayName: 'Anna',
    locale: 'fi',
  });
  await draw({ mode: 'login' });
  fireEvent.changeText(field(T.email), email);
  fireEvent.changeText(field(T.password), PASSWORD);
  fireEvent.press(button(T.loginButton));
  await screen.findByText(T.notConfirmed(email));

  // the sign-up's mail went out a moment ago, so the backend refuses another one yet
  fireEvent.press(button(T.resend));
  await screen.findByText(T.rateLimit);
  expect(button(T.resend)).toBeTruthy();
});

test('a valid k from the link is remembered and sent with a sign-up; the forgot link takes the trimmed address', async () => {
  const email = uniqueEmail('kirjaudu');
  await draw({ mode: 'login', k: 'abc-234' });
  await waitFor(async () =>
    expect(JSON.parse((await AsyncStorage.getItem('referral_code')) ?? '{}').code).toBe('ABC234'),
  );
  fireEvent.changeText(field(T.email), `  ${email} `);
  fireEvent.press(button(T.forgot));
  expect(navigation.navigate).toHaveBeenCalledWith('Salasana', { email });

  fireEvent.press(screen.getByRole('radio', { name: T.signupButton }));
  fireEvent.changeText(field(T.name), 'Anna');
  fireEvent.changeText(field(T.password), PASSWORD);
  fireEvent.press(button(T.next));
  fireEvent.changeText(field(T.familyName), '  Virtaset ');
  const { requests } = await requestsDuring(async () => {
    fireEvent.press(button(T.signupButton));
    await screen.findByText(T.confirmSent(email));
  });
  const [signup] = requestsTo(requests, 'signup');
  expect(JSON.parse(signup!.body!)).toMatchObject({
    email,
    password: PASSWORD,
    data: {
      locale: 'fi',
      pending_family: {
        family_name: 'Virtaset',
        display_name: 'Anna',
        locale: 'fi',
        referral_code: 'ABC234',
      },
    },
  });
});

test('an invalid k stores nothing', async () => {
  await draw({ mode: 'uusi', k: 'ei-koodi' });
  expect(await AsyncStorage.getItem('referral_code')).toBeNull();
});

describe('an invite link', () => {
  async function realInvite() {
    await foundFamily();
    const invite = await getFamilyInvite();
    await signOutQuietly();
    return invite!.token;
  }

  test('names the family the backend previews for the token, never the one in the link', async () => {
    const token = await realInvite();
    await draw({ mode: 'uusi', invite: token, family: 'Huijausperhe' });
    await screen.findByText('Liityt perheeseen Testiperhe.');
    expect(screen.queryByText(/Huijausperhe/)).toBeNull();
  });

  test('a sign-up with it is one step and carries the invite, without a referral code', async () => {
    const token = await realInvite();
    await AsyncStorage.setItem('referral_code', JSON.stringify({ code: 'XYZ789', at: Date.now() }));
    const email = uniqueEmail('kirjaudu');
    await draw({ mode: 'uusi', invite: token, k: 'ABC234' });
    expect(screen.queryByLabelText(T.familyName)).toBeNull();
    expect(field(T.name).props.maxLength).toBe(80);
    fireEvent.changeText(field(T.name), ' Eero ');
    fireEvent.changeText(field(T.email), email);
    fireEvent.changeText(field(T.password), PASSWORD);
    const { requests } = await requestsDuring(async () => {
      fireEvent(field(T.password), 'submitEditing');
      await screen.findByText(T.confirmSent(email));
    });
    const body = JSON.parse(requestsTo(requests, 'signup')[0]!.body!);
    expect(body.data).toEqual({
      locale: 'fi',
      pending_invite: { token, display_name: 'Eero', locale: 'fi' },
    });
  });

  test('an unknown token shows the invite’s own error and no family name', async () => {
    show({ mode: 'uusi', invite: 'ei-tallainen-kutsu', family: 'Huijausperhe' });
    // while the preview loads
    expect(screen.getByText(T.joinLead)).toBeTruthy();
    await screen.findByText(T.notFoundTitle);
    expect(screen.queryByText(/Huijausperhe/)).toBeNull();
  });

  test('an expired token shows its own error', async () => {
    const token = await realInvite();
    await expire({ invite_token: token });
    await draw({ mode: 'login', invite: token, family: 'Huijausperhe' });
    await screen.findByText(T.expiredTitle);
    expect(screen.getByText(T.expiredLead)).toBeTruthy();
  });

  test('a failed sign-in with it drops the pending invite again', async () => {
    const token = await realInvite();
    await draw({ mode: 'login', invite: token });
    fireEvent.changeText(field(T.email), 'nobody@example.test');
    fireEvent.changeText(field(T.password), 'väärä-salasana');
    fireEvent.press(button(T.loginButton));
    expect(pending).toBe(token);
    await screen.findByText(T.credentials);
    await waitFor(() => expect(pending).toBeNull());
  });
});
