// Family sign-up and sign-in as a person does them, against the local backend: a new family
// confirmed through its mail, wrong and right passwords, an unconfirmed address, invite links.
import { expect, test, type Page } from '@playwright/test';
import { noA11yViolations, splashGone } from './page';
import {
  authCall,
  backendUrl,
  confirmedAccount,
  DEMO_FOUNDER,
  outbox,
  passwordSession,
  rest,
  rpc,
  uniqueEmail,
} from './backend';

/**
 * The texts the forms are recognised by. Sign-in has the same words for its title and its button,
 * so the tests tell them apart by role. The entries that carry an address or a family name are
 * functions, which lets a test demand the exact value in the sentence.
 */
const T = {
  signupTitle: 'Luo perheelle tili',
  loginTitle: 'Kirjaudu sisään',
  inviteTitle: 'Luo tili',
  ownSection: 'Sinun tietosi',
  familySection: 'Perheesi',
  name: 'Nimesi',
  email: 'Sähköposti',
  password: 'Salasana',
  familyName: 'Perheen nimi',
  next: 'Seuraava',
  signupButton: 'Luo tili',
  inviteButton: 'Luo tili ja liity',
  loginButton: 'Kirjaudu sisään',
  resend: 'Lähetä vahvistuslinkki uudelleen',
  credentials: 'Sähköposti tai salasana ei täsmää.',
  notFoundTitle: 'Kutsua ei löytynyt',
  expiredTitle: 'Kutsu on vanhentunut',
  confirmSent: (email: string) => `Lähetimme vahvistuslinkin osoitteeseen ${email}.`,
  notConfirmed: (email: string) =>
    `Vahvista ensin sähköpostiosoitteesi. Avaa linkki, jonka lähetimme osoitteeseen ${email}.`,
  joining: (family: string) => `Liityt perheeseen ${family}.`,
};

const PASSWORD = 'salasana-123';
/**
 * Appears only in the links' family parameter, so finding it on the page would mean that the name
 * was taken from the link.
 */
const FAKE_FAMILY = 'Pankin asiakaspalvelu';

/**
 * The outbox holds mail to other addresses as well, so a count of links means something only for
 * an address used by one test.
 */
async function outboxLinks(to: string): Promise<string[]> {
  return (await outbox()).filter((mail) => mail.to === to).flatMap((mail) => mail.links);
}

/** A family of its own, founded by a confirmed account, with its current invite token. */
async function ownFamilyInvite(name: string): Promise<string> {
  // The invite test makes this family's token expire, which must not touch the demo family's
  // invite that other tests open.
  const { token } = await confirmedAccount('kirjaudu');
  // The family has to be founded first: the invite call names no family and goes by the account
  // behind the token.
  await rpc('create_family', token, { p_name: name, p_display_name: 'Eero', p_locale: 'fi' });
  return (await rpc<{ token: string }>('family_invite', token)).token;
}

/**
 * The invite errors are shown inside this same screen, so the helper works for bad links too; the
 * caller checks which form or text came up.
 */
async function open(page: Page, path: string) {
  await page.goto(path);
  await splashGone(page);
  await expect(page.getByTestId('screen-Kirjaudu')).toBeVisible({ timeout: 20_000 });
}

const label = (page: Page, name: string) => page.getByLabel(name, { exact: true });

/**
 * Fills the first step without sending it, so a caller can go on with the button or with Enter.
 */
async function fillOwnDetails(page: Page, email: string) {
  await label(page, T.name).fill('Anna Testinen');
  await label(page, T.email).fill(email);
  await label(page, T.password).fill(PASSWORD);
}

/**
 * fill replaces what a field holds, so this can be called again on the same form after a failed
 * attempt.
 */
async function signIn(page: Page, email: string, password: string) {
  await label(page, T.email).fill(email);
  await label(page, T.password).fill(password);
  await page.getByRole('button', { name: T.loginButton }).click();
}

/**
 * Accepts either screen, because an account that has not seen the intro gets it before the
 * stories.
 */
const familyGroup = (page: Page) =>
  page.getByTestId('screen-FamilyIntro').or(page.getByTestId('screen-Tarinat'));

test('a new family signs up, confirms from the mail, signs in and lands in the family group', async ({
  page,
}) => {
  const email = uniqueEmail('kirjaudu');
  await open(page, '/kirjaudu/uusi');
  await expect(page.getByRole('heading', { name: T.signupTitle })).toBeVisible();
  // The spaces around the address are deliberate: the message and the outbox are checked with the
  // bare address, so the form has to trim it.
  await fillOwnDetails(page, `  ${email} `);
  await page.getByRole('button', { name: T.next }).click();
  await expect(page.getByRole('heading', { name: T.familySection })).toBeVisible();
  await expect(label(page, T.familyName)).toBeFocused();
  await label(page, T.familyName).fill('Testisen perhe');
  await page.getByRole('button', { name: T.signupButton }).click();

  await expect(page.getByText(T.confirmSent(email))).toBeVisible();
  await expect(page.getByRole('heading', { name: T.loginTitle })).toBeVisible();
  // After the sign-up the form turns into sign-in and keeps the password that was typed.
  await expect(label(page, T.password)).toHaveValue(PASSWORD);

  // The mail's link leads to this web app's confirmation route.
  const links = await outboxLinks(email);
  // Exactly one link, so a second confirmation mail would fail here.
  expect(links).toHaveLength(1);
  const link = new URL(links[0]!);
  // The link has to lead to the address the app is served from in this run, whatever its port.
  expect(link.origin).toBe(new URL(page.url()).origin);
  expect(link.pathname).toBe('/vahvista');
  expect(link.searchParams.get('type')).toBe('signup');
  const tokenHash = link.searchParams.get('token_hash');
  expect(tokenHash).toBeTruthy();

  await page.goto(link.href);
  await splashGone(page);
  await expect(page.getByRole('heading', { name: 'Sähköposti vahvistettu' })).toBeVisible({
    timeout: 20_000,
  });
  await page.getByRole('button', { name: 'Jatka' }).click();
  // The confirmed link signs the new account in, so it goes on into the family group.
  await expect(familyGroup(page)).toBeVisible({ timeout: 20_000 });

  // The profile load founded the family the sign-up named.
  const session = await passwordSession(email, PASSWORD);
  const [profile] = await rest<{ display_name: string; family_id: string; role: string }[]>(
    'profiles?select=display_name,family_id,role',
    session.access_token as string,
  );
  expect(profile).toMatchObject({ display_name: 'Anna Testinen', role: 'family' });
  const [family] = await rest<{ name: string }[]>(
    `families?select=name&id=eq.${profile!.family_id}`,
    session.access_token as string,
  );
  // The name was typed before the address was confirmed, so it had to be kept until the family was
  // founded.
  expect(family!.name).toBe('Testisen perhe');
});

test('a wrong password shows its text, the right one signs the founder in', async ({ page }) => {
  await open(page, '/kirjaudu');
  await expect(page.getByRole('heading', { name: T.loginTitle })).toBeVisible();
  await signIn(page, DEMO_FOUNDER.email, 'väärä-salasana');
  await expect(page.getByText(T.credentials)).toBeVisible();
  await signIn(page, DEMO_FOUNDER.email, DEMO_FOUNDER.password);
  await expect(familyGroup(page)).toBeVisible({ timeout: 20_000 });
});

test('an unconfirmed address shows its text and offers the confirmation mail again', async ({
  page,
}) => {
  const email = uniqueEmail('kirjaudu');
  // Signing up straight through the backend, without opening the mailed link, leaves the account
  // unconfirmed.
  await authCall('signup', { email, password: PASSWORD });
  await open(page, '/kirjaudu/login');
  await signIn(page, email, PASSWORD);
  await expect(page.getByText(T.notConfirmed(email))).toBeVisible();
  await expect(page.getByRole('button', { name: T.resend })).toBeVisible();
  await noA11yViolations(page);
  // the choice of form brings the resend button back with sign-in
  await page.getByRole('radio', { name: T.signupButton }).click();
  await expect(page.getByRole('button', { name: T.resend })).toHaveCount(0);
  await page.getByRole('radio', { name: 'Kirjaudu' }).click();
  await expect(page.getByRole('button', { name: T.resend })).toBeVisible();
  // The typed address outlives the switch to sign-up and back.
  await expect(label(page, T.email)).toHaveValue(email);
});

test.describe('an invite sign-up link', () => {
  test('names the family the invite belongs to, never the name in the link', async ({ page }) => {
    const founder = await passwordSession(DEMO_FOUNDER.email, DEMO_FOUNDER.password);
    const { token } = await rpc<{ token: string }>('family_invite', founder.access_token as string);
    // The invite is real and only the name is false. Encoding turns the space in it into %20.
    await open(page, `/kirjaudu/uusi?invite=${token}&family=${encodeURIComponent(FAKE_FAMILY)}`);
    await expect(page.getByRole('heading', { name: T.inviteTitle, exact: true })).toBeVisible();
    await expect(page.getByText(T.joining('Virtasen perhe'))).toBeVisible();
    // Checked after the real name is visible; on a page still loading, a count of 0 would prove
    // nothing.
    await expect(page.getByText(FAKE_FAMILY)).toHaveCount(0);
    // one step, no family name asked
    await expect(label(page, T.familyName)).toHaveCount(0);
    await expect(page.getByRole('button', { name: T.inviteButton })).toBeVisible();
    // the sign-in form names it too
    await page.getByRole('radio', { name: 'Kirjaudu' }).click();
    await expect(page.getByText(T.joining('Virtasen perhe'))).toBeVisible();
    await expect(page.getByText(FAKE_FAMILY)).toHaveCount(0);
  });

  test('with an unknown or an expired token shows the invite’s error, no name', async ({
    page,
  }) => {
    await open(
      page,
      `/kirjaudu/uusi?invite=ei-tallainen&family=${encodeURIComponent(FAKE_FAMILY)}`,
    );
    await expect(page.getByText(T.notFoundTitle)).toBeVisible();
    await expect(page.getByText(FAKE_FAMILY)).toHaveCount(0);

    const token = await ownFamilyInvite('Eeron perhe');
    // This route of the local backend ages the invite at once, so the test need not wait for it to
    // run out. The request comes from the test, not from the page.
    const res = await fetch(`${backendUrl()}/_local/expire`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ invite_token: token }),
    });
    // Stops here if the invite was not changed; otherwise the failure would look like a wrong text
    // on the page.
    expect(res.ok).toBe(true);
    await open(page, `/kirjaudu/uusi?invite=${token}&family=${encodeURIComponent(FAKE_FAMILY)}`);
    await expect(page.getByText(T.expiredTitle)).toBeVisible();
    // Even the family's real name stays hidden once the invite has expired.
    await expect(page.getByText('Eeron perhe')).toHaveCount(0);
    await expect(page.getByText(FAKE_FAMILY)).toHaveCount(0);
  });
});

test('a double tap and an Enter while the sign-up runs send one sign-up', async ({ page }) => {
  const signups: string[] = [];
  page.on('request', (request) => {
    // Counts requests as they are sent, whether or not they succeed. Comparing the path alone
    // leaves out the host and any query.
    if (new URL(request.url()).pathname === '/auth/v1/signup') signups.push(request.url());
  });
  const email = uniqueEmail('kirjaudu');
  await open(page, '/kirjaudu/uusi');
  await fillOwnDetails(page, email);
  // Enter sends the first step, which brings up the family name field used next.
  await label(page, T.password).press('Enter');
  await label(page, T.familyName).fill('Tuplaperhe');
  await page.getByRole('button', { name: T.signupButton }).dblclick();
  // The field may be gone by now, since a finished sign-up replaces the form. A failed press is
  // therefore ignored, and the count at the end decides.
  await page
    .getByLabel(T.familyName)
    .press('Enter')
    .catch(() => {});
  await expect(page.getByText(T.confirmSent(email))).toBeVisible();
  // Read once the confirmation text shows, when the sign-up has finished. No request at all would
  // fail as well as two.
  expect(signups).toHaveLength(1);
});

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    test.use({ colorScheme: scheme, viewport: { width: 420, height: 900 } });
    test('each form passes axe and is drawn', async ({ page }, info) => {
      const shot = (name: string) =>
        page.screenshot({ path: info.outputPath(`kirjaudu-${scheme}-${name}.png`) });
      await open(page, '/kirjaudu');
      await noA11yViolations(page);
      await shot('login');

      await page.getByRole('radio', { name: T.signupButton }).click();
      await expect(page.getByRole('heading', { name: T.ownSection })).toBeVisible();
      // Pressed with the fields still empty, to bring out the error state for axe and the picture.
      await page.getByRole('button', { name: T.next }).click();
      await expect(page.getByText('Täytä puuttuvat tiedot.')).toBeVisible();
      await noA11yViolations(page);
      await shot('signup-errors');

      await fillOwnDetails(page, uniqueEmail('kirjaudu'));
      await page.getByRole('button', { name: T.next }).click();
      await expect(page.getByRole('heading', { name: T.familySection })).toBeVisible();
      await page.waitForTimeout(400);
      await noA11yViolations(page);
      await shot('signup-family');

      const founder = await passwordSession(DEMO_FOUNDER.email, DEMO_FOUNDER.password);
      const { token } = await rpc<{ token: string }>(
        'family_invite',
        founder.access_token as string,
      );
      await open(page, `/kirjaudu/uusi?invite=${token}`);
      // The family's name shows that the invite has been looked up, so the picture is of the
      // finished form.
      await expect(page.getByText(T.joining('Virtasen perhe'))).toBeVisible();
      await noA11yViolations(page);
      await shot('invite');
    });
  });
}
