// E-mail links, the forgotten password and family invites, as a person follows them from their
// mail: the outbox of the local backend stands in for the inbox.
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { noA11yViolations, splashGone } from './page';
import {
  authCall,
  backendUrl,
  DEMO_FOUNDER,
  DEMO_MEMBER,
  outbox,
  passwordSession,
  rest,
  rpc,
  uniqueEmail,
  openSignedIn,
} from './backend';

/**
 * The access token is the one field promised by type; whatever else the auth service answers is
 * carried along, as openSignedIn is given the whole session.
 */
type Session = Record<string, unknown> & { access_token: string };

/**
 * Shared by the accounts made in this file. The reset test also counts on it as the old password,
 * which must first be refused as a new one and later no longer sign in.
 */
const PASSWORD = 'vanha-salasana-1';

/**
 * outputPath points into the running test's own folder, so two tests can use the same picture name
 * without overwriting each other.
 */
async function shoot(page: Page, info: TestInfo, name: string) {
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

/** The path and query of the newest link of that type mailed to the address. */
async function mailedLink(email: string, type: 'signup' | 'recovery'): Promise<string> {
  // The outbox is read as oldest first, so turning it round puts the newest mail ahead: when an
  // address has two mails of the same type, the link of the later one is returned.
  const mails = (await outbox()).filter((m) => m.to === email).reverse();
  for (const mail of mails)
    for (const link of mail.links) {
      // The host in the mail is dropped. The returned path is opened against the test's own base
      // address, whatever host the mail was written with.
      const url = new URL(link);
      if (url.searchParams.get('type') === type && url.searchParams.get('token_hash'))
        return `${url.pathname}${url.search}`;
    }
  // There is no waiting for a mail to arrive: it has to be in the outbox by the time this is
  // called, so callers first wait for the request that sends it.
  throw new Error(`no ${type} mail for ${email}`);
}

/**
 * URL cannot parse a bare path, so a made-up host is put in front and then ignored. The token is
 * certain to be there for paths from mailedLink, which passes over links without one.
 */
const tokenOf = (path: string) => new URL(path, 'http://x').searchParams.get('token_hash')!;

/** Signs up through the auth service as the app's sign-up does; the account waits for its link. */
async function unconfirmedAccount(email: string, data: Record<string, unknown> = {}) {
  // The caller's data is spread last, so it can add fields such as pending_family and would also
  // replace the default locale.
  await authCall('signup', { email, password: PASSWORD, data: { locale: 'fi', ...data } });
  return mailedLink(email, 'signup');
}

/**
 * Verifies through the service without opening a page. That spends the link and answers with a
 * session, so the account can be used at once.
 */
async function confirmedAccount(email: string): Promise<Session> {
  const link = await unconfirmedAccount(email);
  return (await authCall('verify', { type: 'signup', token_hash: tokenOf(link) })) as Session;
}

/** A new family whose founder is alone in it, with its invite token. */
async function newFamily(founderName: string, familyName: string) {
  const founder = await confirmedAccount(uniqueEmail('founder'));
  // Called with the founder's own token, which is how the backend knows whose family it is. The
  // invite is then asked for with the same token.
  await rpc('create_family', founder.access_token, {
    p_name: familyName,
    p_display_name: founderName,
    p_locale: 'fi',
  });
  // The answer may be one object or a list of them; both forms are accepted and come down to the
  // same token below.
  const invite = await rpc<{ token: string } | { token: string }[]>(
    'family_invite',
    founder.access_token,
  );
  const token = Array.isArray(invite) ? invite[0].token : invite.token;
  return { founder, token };
}

/**
 * Makes nothing new, unlike newFamily: it signs in as the existing founder and asks for the invite
 * of a family that other tests use and change too.
 */
async function demoInviteToken(): Promise<string> {
  const founder = await passwordSession(DEMO_FOUNDER.email, DEMO_FOUNDER.password);
  const invite = await rpc<{ token: string } | { token: string }[]>(
    'family_invite',
    founder.access_token as string,
  );
  return Array.isArray(invite) ? invite[0].token : invite.token;
}

/**
 * A string matches as part of the heading and ignores case. A regular expression lets one call
 * cover two headings, as in the checks that neither of them is shown.
 */
const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { name });

test.describe('forgotten password', () => {
  // The backend lets one mail go to an address a minute, and the account's own sign-up was one.
  test.setTimeout(150_000);

  test('a reset link from the mail sets a new password that signs in, and is used once', async ({
    page,
  }, info) => {
    const email = uniqueEmail('reset');
    // The minute is counted from here. The mail itself leaves slightly later, which the extra
    // second in the wait below allows for.
    const signedUpAt = Date.now();
    await confirmedAccount(email);

    // Encoded so that characters with a meaning of their own in a query, such as a plus sign,
    // reach the field unchanged.
    await page.goto(`/salasana?email=${encodeURIComponent(email)}`);
    await splashGone(page);
    await expect(heading(page, 'Salasana unohtui')).toBeVisible();
    const field = page.getByRole('textbox', { name: 'Sähköposti' });
    await expect(field).toHaveValue(email);
    await noA11yViolations(page);
    await shoot(page, info, 'salasana-form');

    // Too soon after the sign-up mail: the form stays with the rate limit text.
    await page.getByRole('button', { name: 'Lähetä linkki' }).click();
    await expect(page.getByText('Liian monta yritystä. Odota hetki')).toBeVisible();
    await expect(field).toBeVisible();

    // Waits for what is left of 61 seconds since the sign-up: after 15 seconds that is 46 more.
    // Math.max turns a time already past into no wait. This pause is the reason for the long
    // timeout of the group.
    await page.waitForTimeout(Math.max(0, signedUpAt + 61_000 - Date.now()));
    await field.press('Enter');
    // The text is worded as "if the address has an account", so it does not confirm that there is
    // one.
    await expect(page.getByText(`Jos osoitteella ${email} on tili`)).toBeVisible();
    await noA11yViolations(page);
    await shoot(page, info, 'salasana-sent');

    const link = await mailedLink(email, 'recovery');
    // Listening has to begin before the link is opened, or an early verify request would be
    // missed. The list keeps filling through all the saves below and is counted after the last.
    const verifies: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/auth/v1/verify')) verifies.push(r.url());
    });
    await page.goto(link);
    await splashGone(page);
    await expect(heading(page, 'Valitse uusi salasana')).toBeVisible();
    await noA11yViolations(page);
    const password = page.getByLabel('Uusi salasana');
    // Seven characters, one short of the least allowed, so the length rule is what refuses it.
    await password.fill('lyhyt12');
    await password.press('Enter');
    await expect(page.getByText('Salasanassa pitää olla vähintään 8 merkkiä.')).toBeVisible();
    // The old password is refused; the next save only sets the password, the link stays used.
    await password.fill(PASSWORD);
    await page.getByRole('button', { name: 'Tallenna salasana' }).click();
    await expect(page.getByText('Uuden salasanan pitää olla eri kuin vanhan.')).toBeVisible();
    await password.fill('uusi-salasana-2');
    await page.getByRole('button', { name: 'Tallenna salasana' }).click();
    await expect(heading(page, 'Salasana vaihdettu')).toBeVisible();
    // Three saves were tried but the token was sent once. It works a single time, so verifying
    // again after a refused password would have ended on the failed link screen.
    expect(verifies).toHaveLength(1);
    await noA11yViolations(page);
    await shoot(page, info, 'uusi-salasana-done');

    // The spent token has left the address bar: a reload starts at the person's own home.
    expect(page.url()).not.toContain('token_hash');
    await page.reload();
    await splashGone(page);
    // This account was made without a family, so its home is the set-up screen and not the
    // stories.
    await expect(page.getByTestId('screen-FinishSignup')).toBeVisible();
    await expect(heading(page, /Valitse uusi salasana|Linkki ei toimi/)).toHaveCount(0);

    // Both halves are needed: the old password must stop working and the new one must start to. A
    // successful sign-in alone would not show that the old one was replaced.
    await expect(passwordSession(email, PASSWORD)).rejects.toThrow(/400/);
    const session = await passwordSession(email, 'uusi-salasana-2');
    expect(session.access_token).toBeTruthy();
  });

  test('a spent reset link offers a guest a new one', async ({ page }) => {
    // A made-up token is refused like a used one, so no account or mail is needed. The form still
    // opens first; the failure shows after a password that passes the length rule is saved.
    await page.goto('/uusi-salasana?token_hash=spent-or-made-up');
    await splashGone(page);
    const password = page.getByLabel('Uusi salasana');
    await password.fill('kelpaava-salasana');
    await password.press('Enter');
    await expect(heading(page, 'Linkki ei toimi')).toBeVisible();
    await expect(page.getByText('Pyydä uusi linkki salasanan vaihtamiseen.')).toBeVisible();
    await page.getByRole('button', { name: 'Pyydä uusi linkki' }).click();
    await expect(heading(page, 'Salasana unohtui')).toBeVisible();
  });
});

test.describe('confirming the e-mail address', () => {
  test('the sign-up link confirms, signs in and leaves for the family once set up', async ({
    page,
  }, info) => {
    const email = uniqueEmail('confirm');
    // The family's details travel with the sign-up, so it can be set up once the address is
    // confirmed. That is why the button below leads to the stories, while an account without them
    // lands on the set-up screen.
    const link = await unconfirmedAccount(email, {
      pending_family: {
        family_name: 'Vahvistajat',
        display_name: 'Veera Vahvistaja',
        locale: 'fi',
      },
    });
    await page.goto(link);
    await splashGone(page);
    await expect(heading(page, 'Sähköposti vahvistettu')).toBeVisible();
    await expect(page.getByText('Kiitos! Voit nyt jatkaa Veltranoon.')).toBeVisible();
    expect(page.url()).not.toContain('token_hash');
    await noA11yViolations(page);
    await shoot(page, info, 'vahvista-ok');
    await page.getByRole('button', { name: 'Jatka' }).click();
    await expect(page.getByTestId('screen-Tarinat')).toBeVisible();
    // Signs in separately and asks the backend, because the screen does not show whether the
    // profile got the name given at sign-up.
    const session = await passwordSession(email, PASSWORD);
    const [profile] = await rest<{ display_name: string }[]>(
      'profiles?select=display_name',
      session.access_token as string,
    );
    expect(profile.display_name).toBe('Veera Vahvistaja');
  });

  test('a reload after confirming does not verify the spent token again', async ({ page }) => {
    const email = uniqueEmail('reload');
    const link = await unconfirmedAccount(email);
    // Set before the first visit and kept over the reload, so the single request expected at the
    // end covers both page loads.
    const verifies: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/auth/v1/verify')) verifies.push(r.url());
    });
    await page.goto(link);
    await splashGone(page);
    await expect(heading(page, 'Sähköposti vahvistettu')).toBeVisible();
    await page.reload();
    await splashGone(page);
    // Signed in without a family yet: the set-up screen, not the link screen.
    await expect(page.getByTestId('screen-FinishSignup')).toBeVisible();
    await expect(heading(page, /Linkki ei toimi|Sähköposti vahvistettu/)).toHaveCount(0);
    expect(verifies).toHaveLength(1);
  });

  test('a spent link tells so and offers the sign-in', async ({ page }) => {
    const email = uniqueEmail('spent');
    const link = await unconfirmedAccount(email);
    // Uses the link up outside the browser, so that opening it below is its second use.
    await authCall('verify', { type: 'signup', token_hash: tokenOf(link) });
    await page.goto(link);
    await splashGone(page);
    await expect(heading(page, 'Linkki ei toimi')).toBeVisible();
    await expect(page.getByText('Vahvistuslinkki on vanhentunut tai jo käytetty.')).toBeVisible();
    await noA11yViolations(page);
    await page.getByRole('button', { name: 'Kirjaudu sisään' }).click();
    await expect(page.getByTestId('screen-Kirjaudu')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Kirjaudu sisään' })).toBeVisible();
  });
});

test.describe('a family invite', () => {
  test('a guest sees who invites and goes on to sign up with the invite', async ({
    page,
  }, info) => {
    const token = await demoInviteToken();
    await page.goto(`/liity/${token}`);
    await splashGone(page);
    await expect(heading(page, 'Anna Virtanen kutsuu sinut mukaan')).toBeVisible();
    const card = page.getByTestId('invite-card');
    await expect(card).toContainText('Virtasen perhe');
    // Other flows add storytellers to the demo family meanwhile, so only its first ones are certain.
    await expect(card).toContainText(
      /Aino Virtanen, Erkki Virtanen\b.* kertovat täällä muistojaan\.|Aino Virtanen ja Erkki Virtanen kertovat täällä muistojaan\./,
    );
    await expect(card).toContainText('Liity perheeseen, niin voit kuunnella');
    await expect(page.getByTestId('language-switch')).toBeVisible();
    await noA11yViolations(page);
    await shoot(page, info, 'liity-guest');
    await page.getByRole('button', { name: 'Luo tili ja liity' }).click();
    await expect(page.getByTestId('screen-Kirjaudu')).toBeVisible();
    // The sign-up carries the invite: one step, and the family the invite names.
    await expect(page.getByRole('heading', { name: 'Luo tili' })).toBeVisible();
    await expect(page.getByText('Liityt perheeseen Virtasen perhe.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Luo tili ja liity' })).toBeVisible();
  });

  test('the founder of a still empty family moves over to the inviting family', async ({
    page,
  }) => {
    // Two separate families: one gives the invite, the other gives a joiner who is its founder and
    // alone in it. The joiner's family being empty is what allows the move.
    const { token } = await newFamily('Kalle Kutsuja', 'Kutsujat');
    const { founder: joiner } = await newFamily('Jenni Joinaaja', 'Tyhjä perhe');
    // Done before the app opens and with the joiner's own token, so the intro already counts as
    // seen when the joiner gets to the stories.
    await rpc('mark_family_intro_seen', joiner.access_token);
    await openSignedIn(page, joiner, `/liity/${token}`);
    await expect(heading(page, 'Kalle Kutsuja kutsuu sinut mukaan')).toBeVisible();
    await expect(page.getByText('Perhe ei ole vielä kutsunut muistelijaa.')).toBeVisible();
    await expect(page.getByText('Liityt tähän perheeseen oman, vielä tyhjän')).toBeVisible();
    // Someone signed in is asked for nothing more: no name to fill in, and no language switch,
    // which a guest does get.
    await expect(page.getByRole('textbox')).toHaveCount(0);
    await expect(page.getByTestId('language-switch')).toHaveCount(0);
    await noA11yViolations(page);
    await page.getByRole('button', { name: 'Liity perheeseen' }).click();
    await expect(page.getByTestId('screen-Tarinat')).toBeVisible();
    // The stories screen would also open for the old family, so the name read with the joiner's
    // token is what proves the move.
    const [family] = await rest<{ name: string }[]>('families?select=name', joiner.access_token);
    expect(family.name).toBe('Kutsujat');
  });

  test('a member of another family can sign out and come back to the same invite', async ({
    page,
  }, info) => {
    // The invite comes from a family made for this test, so the demo member is sure to belong to a
    // different one.
    const { token } = await newFamily('Olli Omanen', 'Omaset');
    await openSignedIn(
      page,
      await passwordSession(DEMO_MEMBER.email, DEMO_MEMBER.password),
      `/liity/${token}`,
    );
    await expect(heading(page, 'Olet jo toisessa perheessä')).toBeVisible();
    await expect(page.getByText('Yhdellä tilillä voi kuulua yhteen perheeseen.')).toBeVisible();
    await noA11yViolations(page);
    await shoot(page, info, 'liity-other');
    await page.getByRole('button', { name: 'Kirjaudu ulos ja liity' }).click();
    // Signing out must not lose the invite: the same page comes back as a guest sees it, and the
    // sign-in after it still names the family.
    await expect(heading(page, 'Olli Omanen kutsuu sinut mukaan')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Minulla on jo tili' })).toBeVisible();
    await page.getByRole('button', { name: 'Minulla on jo tili' }).click();
    await expect(page.getByTestId('screen-Kirjaudu')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Kirjaudu sisään' })).toBeVisible();
    await expect(page.getByText('Liityt perheeseen Omaset.')).toBeVisible();
  });

  test('an expired or unknown invite says so and leads to the start', async ({ page }) => {
    const { token } = await newFamily('Vilma Vanha', 'Vanhat');
    // Expires the invite by its token instead of waiting. The row stays known to the backend, so
    // the page can tell it from a token that never existed, which gets its own heading below.
    await fetch(`${backendUrl()}/_local/expire`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ invite_token: token }),
    });
    await page.goto(`/liity/${token}`);
    await splashGone(page);
    await expect(heading(page, 'Kutsu on vanhentunut')).toBeVisible();
    await noA11yViolations(page);
    await page.goto('/liity/ei-tallaista-kutsua');
    await splashGone(page);
    await expect(heading(page, 'Kutsua ei löytynyt')).toBeVisible();
    await page.getByRole('button', { name: 'Etusivulle' }).click();
    await expect(page.getByTestId('screen-Start')).toBeVisible();
  });
});

test.describe('turning e-mails off from a mail', () => {
  test('the link turns e-mails off, and they can be turned back on', async ({ page }, info) => {
    // The local backend hands out the token directly, so no notification mail has to be sent
    // first.
    const res = await fetch(
      `${backendUrl()}/_local/email-token?email=${encodeURIComponent(DEMO_MEMBER.email)}`,
    );
    const { token } = (await res.json()) as { token: string };
    const member = await passwordSession(DEMO_MEMBER.email, DEMO_MEMBER.password);
    // Reads the stored setting anew at each call, so the checks do not rest on what the screen
    // claims. Without a row it gives undefined, which fails the check for false as well as the one
    // for true.
    const emailEnabled = async () =>
      (
        await rest<{ email_enabled: boolean }[]>(
          'notification_settings?select=email_enabled',
          member.access_token as string,
        )
      )[0]?.email_enabled;

    await page.goto(`/sahkopostit-pois?token=${token}`);
    await splashGone(page);
    await expect(page.getByText('Et saa enää sähköpostia uusista muistoista.')).toBeVisible();
    await expect(heading(page, 'Sähköpostit pois päältä')).toBeVisible();
    // Opening the link was enough; nothing was clicked. The text is waited for first because this
    // reads the setting once and does not try again.
    expect(await emailEnabled()).toBe(false);
    // exact is needed here: names otherwise match in part and without regard to case, so the
    // button "Kytke sähköpostit takaisin" would be counted too.
    await expect(page.getByRole('button', { name: 'Takaisin', exact: true })).toHaveCount(0);
    await noA11yViolations(page);
    await shoot(page, info, 'sahkopostit-off');

    // This also puts the setting of the shared demo member back on for the tests that follow.
    await page.getByRole('button', { name: 'Kytke sähköpostit takaisin' }).click();
    await expect(heading(page, 'Sähköpostit taas päällä')).toBeVisible();
    expect(await emailEnabled()).toBe(true);
    await noA11yViolations(page);
    await page.getByRole('button', { name: 'Avaa Veltrano' }).click();
    await expect(page.getByTestId('screen-Start')).toBeVisible();
  });

  test('an unknown token says the link did not work', async ({ page }) => {
    await page.goto('/sahkopostit-pois?token=ei-kelpaa');
    await splashGone(page);
    await expect(heading(page, 'Linkki ei toiminut')).toBeVisible();
    await expect(page.getByText('Linkki on vanhentunut tai jo käytetty.')).toBeVisible();
    // Given a list, toHaveText compares the number of elements as well as their texts, so this
    // also says that there is no second button, such as one to turn e-mails back on.
    await expect(page.getByRole('button')).toHaveText(['Avaa Veltrano']);
    await noA11yViolations(page);
  });
});

test.describe('dark theme on a phone', () => {
  test.use({ colorScheme: 'dark', viewport: { width: 390, height: 844 } });

  test('the link screens pass axe over the dark photos', async ({ page }, info) => {
    await page.goto('/salasana');
    await splashGone(page);
    await expect(heading(page, 'Salasana unohtui')).toBeVisible();
    // A malformed address brings out the error text, so axe also checks its contrast on the dark
    // background.
    await page.getByRole('textbox', { name: 'Sähköposti' }).fill('ei-osoite@');
    await page.getByRole('button', { name: 'Lähetä linkki' }).click();
    await expect(page.getByText('Tarkista sähköpostiosoite.')).toBeVisible();
    await noA11yViolations(page);
    await shoot(page, info, 'dark-salasana');

    await page.goto(`/liity/${await demoInviteToken()}`);
    await splashGone(page);
    await expect(heading(page, 'Anna Virtanen kutsuu sinut mukaan')).toBeVisible();
    await noA11yViolations(page);
    await shoot(page, info, 'dark-liity');

    // Made-up tokens are enough to reach the failure screens, so no account or mail is needed for
    // them.
    await page.goto('/vahvista?token_hash=ei-kelpaa&type=signup');
    await splashGone(page);
    await expect(heading(page, 'Linkki ei toimi')).toBeVisible();
    await noA11yViolations(page);
    await shoot(page, info, 'dark-vahvista');

    // With no token at all the failure shows straight away, whereas a made-up one first gets the
    // password form.
    await page.goto('/uusi-salasana');
    await splashGone(page);
    await expect(heading(page, 'Linkki ei toimi')).toBeVisible();
    await noA11yViolations(page);

    await page.goto('/sahkopostit-pois?token=ei-kelpaa');
    await splashGone(page);
    await expect(heading(page, 'Linkki ei toiminut')).toBeVisible();
    await noA11yViolations(page);
    await shoot(page, info, 'dark-sahkopostit');
  });
});
