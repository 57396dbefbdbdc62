// The family runs itself from the family tab: inviting storytellers with joining codes, sharing
// the family's invite link, removing members, photos and details of a storyteller, the settings
// and feedback. Every flow that changes data uses a family of its own.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import {
  expect,
  test,
  type FileChooser,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test';
import { jpegMetadata } from '../src/services/imageBytes';
import {
  ACCOUNT_PASSWORD,
  callFunction,
  confirmedAccount,
  foundFamily,
  joinedStoryteller,
  myProfile,
  passwordSession,
  rest,
  rpc,
  type Account,
  type Founder,
  openSignedIn,
} from './backend';
import { noA11yViolations, splashGone } from './page';

/**
 * The shared prefix is harmless: uniqueEmail adds the time, a counter and random letters, so each
 * call founds a separate family and parallel tests do not see each other's data.
 */
async function newFamily(displayName: string, familyName = 'Testisuku'): Promise<Founder> {
  return foundFamily({ prefix: 'manage', displayName, familyName });
}

/** A second member who joins through the founder's invite. */
async function joinedMember(
  founder: Founder,
  displayName: string,
): Promise<Account & { profileId: string }> {
  // The invite is fetched with the founder's token but accepted with the new account's own, so the
  // backend knows who is joining. The address must be confirmed first, because confirmedAccount
  // signs in to get that token.
  const { token: invite } = await rpc<{ token: string }>('family_invite', founder.token);
  const account = await confirmedAccount('member');
  await rpc('accept_family_invite', account.token, {
    p_token: invite,
    p_display_name: displayName,
    p_locale: 'fi',
  });
  await rpc('mark_family_intro_seen', account.token);
  return { ...account, profileId: (await myProfile(account.token)).id };
}

/** A storyteller the founder adds without a phone; answers its id. */
async function addStoryteller(founder: Founder, name: string, relation?: string): Promise<string> {
  // Making a joining code is also what creates the storyteller. The code itself is left unused
  // here, and a relation that is not given is sent as null.
  const res = await callFunction('create-join-code', founder.token, {
    display_name: name,
    relation: relation ?? null,
  });
  // callFunction hands back the raw response even on an error status, unlike rest and rpc, which
  // throw, so the status has to be checked here.
  if (!res.ok) throw new Error(`create-join-code: ${res.status}`);
  return ((await res.json()) as { narrator_id: string }).narrator_id;
}

async function narratorRow(token: string, id: string) {
  // Reads the stored row past the app, so the tests can tell what was saved from what the screen
  // shows. The filter on id leaves one row at most; a missing one makes the test fail where it is
  // used.
  const [row] = await rest<
    {
      display_name: string;
      relation: string | null;
      locale: string | null;
      photo_path: string | null;
      home_photo_path: string | null;
    }[]
  >(`narrators?id=eq.${id}&select=display_name,relation,locale,photo_path,home_photo_path`, token);
  return row!;
}

/**
 * The level keeps a screen's title apart from smaller headings with the same words. The name
 * matches as a substring, ignoring case.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });

/**
 * Works only inside a running test, as test.info() needs one. The path lies in that test's own
 * output folder, so equal names in different tests do not overwrite each other.
 */
async function shoot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

// Two themes times two widths give four groups, each with a test that founds its own family, so
// they can run side by side.
for (const scheme of ['light', 'dark'] as const) {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test.describe(`${scheme} theme at ${viewport.width}`, () => {
      test.use({ colorScheme: scheme, viewport });

      test('every screen of the family tab is drawn and passes axe', async ({ page }) => {
        const family = await newFamily('Anna Perustaja', 'Perustajan suku');
        // The relation given here is what the later steps expect to find preselected in the
        // details and beside the name in the invite form.
        const narratorId = await addStoryteller(family, 'Aino Virtanen', 'Äiti');
        await joinedMember(family, 'Eero Esimerkki');
        // Gives file names such as family-dark-1280.png, so pictures from the four runs can be
        // told apart once collected.
        const tag = `${scheme}-${viewport.width}`;

        await openSignedIn(page, family.session, '/perhe');
        await expect(heading(page, 'Perustajan suku')).toBeVisible({ timeout: 20_000 });
        await expect(page.getByText('Eero Esimerkki')).toBeVisible();
        await noA11yViolations(page);
        await shoot(page, `family-${tag}`);

        // Names match by substring, so the first name is enough to find the button.
        await page.getByRole('button', { name: 'Muokkaa: Aino' }).click();
        await expect(heading(page, 'Muistelijan tiedot')).toBeVisible();
        await expect(page.getByRole('radio', { name: 'Äiti', exact: true })).toBeChecked();
        await noA11yViolations(page);
        await shoot(page, `details-${tag}`);
        await page.getByRole('button', { name: 'Takaisin' }).click();

        await page.getByRole('button', { name: 'Kutsu muistelija' }).click();
        await expect(heading(page, 'Kutsu muistelija')).toBeVisible();
        // The choice's accessible name is the storyteller's name followed by the relation. With a
        // storyteller already in the family, that one is preselected rather than a new one.
        await expect(page.getByRole('radio', { name: 'Aino Virtanen Äiti' })).toBeChecked();
        await noA11yViolations(page);
        await shoot(page, `invite-form-${tag}`);
        await page.getByRole('radio', { name: 'Uusi muistelija' }).click();
        await page.getByRole('radio', { name: 'Muu', exact: true }).click();
        // The form has changed after the two choices, so it is checked again: the first pass saw
        // the form for an existing storyteller.
        await noA11yViolations(page);
        await shoot(page, `invite-new-${tag}`);
        await page.getByRole('button', { name: 'Takaisin' }).click();

        await page.getByRole('button', { name: 'Suosittele Veltranoa' }).click();
        await expect(heading(page, 'Kerro ystävälle')).toBeVisible();
        // Checks for the link's query parameter without fixing its value, which can differ from
        // family to family.
        await expect(page.getByLabel('Viestisi')).toHaveValue(/\?k=/);
        await noA11yViolations(page);
        await shoot(page, `referral-${tag}`);
        await page.getByRole('button', { name: 'Takaisin' }).click();

        // More than one button on the page may match this name, and a click on an ambiguous
        // locator fails, so the first is taken.
        await page.getByRole('button', { name: 'Asetukset' }).first().click();
        await expect(heading(page, 'Asetukset')).toBeVisible();
        // This opens the confirmation and goes no further, so the account lives on for the screens
        // that follow. The family has two members, hence the text about the memories staying with
        // the others.
        await page.getByRole('button', { name: 'Poista tili' }).click();
        await expect(page.getByText(/Perheen muistot säilyvät muille/)).toBeVisible();
        await noA11yViolations(page);
        await shoot(page, `settings-${tag}`);

        await page.getByRole('button', { name: 'Anna palautetta' }).click();
        await expect(heading(page, 'Anna palautetta')).toBeVisible();
        await page.getByRole('radio', { name: 'Peukku ylös' }).click();
        await noA11yViolations(page);
        await shoot(page, `feedback-${tag}`);

        // A full page load instead of a step inside the app. The session survives it because
        // startSignedIn put it in the browser's local storage.
        await page.goto(`/kuvat/${narratorId}`);
        await expect(heading(page, 'Muistelijan kuvat')).toBeVisible({ timeout: 20_000 });
        await noA11yViolations(page);
        await shoot(page, `photos-${tag}`);
      });
    });
  }
}

test('a member invites a new storyteller: the code copies under the page clock and shares as a message', async ({
  page,
  context,
}) => {
  // Without these permissions the test could not read the clipboard back to see what was copied.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const family = await newFamily('Kaisa Kutsuja');
  // Installed before the app loads, so that the app's timers are set on this clock. Time keeps
  // running on it until the test pauses it.
  await page.clock.install();
  await openSignedIn(page, family.session, '/perhe');
  await expect(page.getByText('Perheessä ei ole vielä muistelijaa.')).toBeVisible({
    timeout: 20_000,
  });
  await page.getByRole('button', { name: 'Kutsu muistelija' }).click();
  // The name is still empty, so the press has to be refused with a message. The row check further
  // down also shows that it created nobody.
  await page.getByRole('button', { name: 'Luo liittymiskoodi' }).click();
  await expect(page.getByText('Kirjoita muistelijan nimi.')).toBeVisible();
  // The spaces around the name are deliberate input: the stored name is expected to be "Helmi
  // Uusi".
  await page.getByLabel('Muistelijan nimi').fill('  Helmi Uusi ');
  await page.getByRole('radio', { name: 'Isoäiti' }).click();
  // Two quick presses must count as one. A second storyteller created by the second press would
  // break the exact comparison of rows below.
  await page.getByRole('button', { name: 'Luo liittymiskoodi' }).dblclick();

  const code = page.getByTestId('join-code');
  await expect(code).toHaveText(/^\d{3} \d{3}$/);
  const digits = (await code.innerText()).replace(' ', '');
  // The label spells the code digit by digit, so a screen reader does not read it as numbers: "123
  // 456" on the screen becomes "1 2 3 4 5 6".
  await expect(code).toHaveAttribute('aria-label', digits.split('').join(' '));
  await expect(page.getByText('Helmi Uusi', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Voimassa \d+\.\d+\. klo \d+\.\d\d asti$/)).toBeVisible();
  const narrators = await rest<{ display_name: string; relation: string }[]>(
    'narrators?select=display_name,relation',
    family.token,
  );
  // The query has no filter, so the exact list proves three things at once: one storyteller, a
  // trimmed name and the chosen relation.
  expect(narrators).toEqual([{ display_name: 'Helmi Uusi', relation: 'Isoäiti' }]);
  await noA11yViolations(page);
  await shoot(page, 'invite-code');

  // The copied state lasts 2,500 ms of the page's own clock.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // The clock now stands still, one second past the time just read, so the time the copied state
  // has lasted is exactly what runFor adds after this click.
  await page.getByRole('button', { name: 'Kopioi koodi' }).click();
  await expect(page.getByRole('button', { name: 'Koodi kopioitu' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(digits);
  // 2,400 ms is still inside the 2,500 and the label must stay. The 200 ms below bring the total
  // to 2,600, and the label must have changed back.
  await page.clock.runFor(2400);
  await expect(page.getByRole('button', { name: 'Koodi kopioitu' })).toBeVisible();
  await page.clock.runFor(200);
  await expect(page.getByRole('button', { name: 'Kopioi koodi' })).toBeVisible();
  // Lets time flow again, so that anything the app does on a timer in the rest of the test can
  // happen.
  await page.clock.resume();

  // Headless Chromium has no share sheet: sharing copies the message with its link.
  await page.getByRole('button', { name: 'Jaa koodi' }).click();
  await expect(page.getByRole('button', { name: 'Viesti kopioitu' })).toBeVisible();
  const message = await page.evaluate(() => navigator.clipboard.readText());
  // The message shows the code in two groups, "123 456", while the link below carries the same
  // digits without the space. The link must end the message.
  expect(message).toContain(`liittymiskoodisi on ${digits.slice(0, 3)} ${digits.slice(3)}.`);
  expect(message).toMatch(new RegExp(`/koodi\\?code=${digits}$`));
});

test('a new code for a storyteller of the family is made from their details', async ({ page }) => {
  const family = await newFamily('Niilo Numero');
  const narratorId = await addStoryteller(family, 'Sylvi Vanha');
  // Opens the storyteller's details by address, without passing through the family tab.
  await openSignedIn(page, family.session, `/muistelija/${narratorId}`);
  await page.getByRole('button', { name: 'Luo uusi liittymiskoodi' }).click();
  await expect(heading(page, 'Uusi liittymiskoodi')).toBeVisible();
  await expect(page.getByTestId('join-code')).toHaveText(/^\d{3} \d{3}$/);
  await expect(page.getByTestId('join-code-card').getByText('Sylvi Vanha')).toBeVisible();
  // A fresh invitation offers this button, as the photo test uses it; a new code for an existing
  // storyteller must not. The wait for the code above makes sure the card has been drawn.
  await expect(page.getByRole('button', { name: 'Lisää muistelijan kuvat' })).toHaveCount(0);
  await noA11yViolations(page);
});

test.describe('the family invite link', () => {
  test('shares through the share sheet where the browser has one', async ({ page }) => {
    const family = await newFamily('Sanna Jakaja');
    // Registered before the app opens, so the app finds a share function from its first line on.
    // The list lives on the window, where the test can read it later.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = shared;
      // Defines the property on the navigator object itself, since plain assignment may not work
      // for a built-in one. The async function resolves, which to the app looks like a completed
      // share.
      Object.defineProperty(navigator, 'share', {
        value: async (data: unknown) => {
          shared.push(data);
        },
      });
    });
    await openSignedIn(page, family.session, '/perhe');
    await page.getByRole('button', { name: 'Jaa kutsulinkki' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toHaveLength(1);
    const [data] = await page.evaluate(
      () => (window as unknown as { shared: { text: string }[] }).shared,
    );
    // The link has to be the last thing in the text, with no full stop or space after it that
    // could end up in the address.
    expect(data!.text).toMatch(/pääset suoraan perheeseen: \S+\/liity\/\S+$/);
    // The label must stay as it was: "Viesti kopioitu" belongs to the route where the message is
    // copied instead.
    await expect(page.getByRole('button', { name: 'Jaa kutsulinkki' })).toBeVisible();
  });

  test('without a share sheet copies the message, and the copy button copies the link alone', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const family = await newFamily('Timo Kopioija');
    await openSignedIn(page, family.session, '/perhe');
    await page.getByRole('button', { name: 'Jaa kutsulinkki' }).click();
    await expect(page.getByRole('button', { name: 'Viesti kopioitu' })).toBeVisible();
    const message = await page.evaluate(() => navigator.clipboard.readText());
    // Takes the link from the end of the shared message. If there is none the value is undefined,
    // and the comparison with the clipboard below fails.
    const link = /\S+\/liity\/\S+$/.exec(message)?.[0];
    expect(message).toMatch(/^Tule mukaan perheemme Veltranoon/);
    await page.getByRole('button', { name: 'Kopioi kutsulinkki' }).click();
    await expect(page.getByRole('button', { name: 'Linkki kopioitu' })).toBeVisible();
    // The clipboard must now hold the bare link, equal to the one inside the message, so both
    // buttons hand out the same invite.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  });
});

test('the founder removes a member; the other member sees no remove', async ({ browser }) => {
  const family = await newFamily('Olga Perustaja');
  await addStoryteller(family, 'Aino Virtanen');
  const stays = await joinedMember(family, 'Pekka Pysyvä');
  await joinedMember(family, 'Lasse Lähtevä');

  // Each person gets a browser context of their own, because the session is kept in local storage
  // and two would overwrite each other in a shared one.
  const memberContext = await browser.newContext();
  const memberPage = await memberContext.newPage();
  await openSignedIn(memberPage, stays.session, '/perhe');
  await expect(memberPage.getByText('Lasse Lähtevä')).toBeVisible({ timeout: 20_000 });
  // The remove buttons' names end in "perheestä". Seeing Lasse in the list first proves the
  // members have loaded, so a count of 0 is not just an early look. This part must run before the
  // founder removes him.
  await expect(memberPage.getByRole('button', { name: /perheestä$/ })).toHaveCount(0);
  await memberContext.close();

  const founderContext = await browser.newContext();
  const page = await founderContext.newPage();
  await openSignedIn(page, family.session, '/perhe');
  await page.getByRole('button', { name: 'Poista Lasse perheestä' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Poistetaanko Lasse perheestä?')).toBeVisible();
  await noA11yViolations(page);
  await shoot(page, 'family-remove');
  await dialog.getByRole('button', { name: 'Poista perheestä' }).click();
  await expect(page.getByText('Lasse Lähtevä')).toHaveCount(0);
  await expect(page.getByText('Pekka Pysyvä')).toBeVisible();
  // The backend is asked too, so the removal is not just a change on the screen. The query orders
  // by name, which lets the expected list be compared in a fixed order.
  const members = await rest<{ display_name: string }[]>(
    `profiles?select=display_name&family_id=eq.${family.familyId}&role=eq.family&order=display_name`,
    family.token,
  );
  expect(members.map((m) => m.display_name)).toEqual(['Olga Perustaja', 'Pekka Pysyvä']);
  await founderContext.close();
});

/** A photograph-like JPEG of the given size, drawn from one of the app's pictures. */
async function jpegOf(page: Page, width: number, height: number): Promise<Buffer> {
  // The picture goes into the page as a data address, so the blank page needs no access to files
  // or a server.
  const webp = readFileSync(path.join(__dirname, '../assets/photos/hero-3.webp')).toString(
    'base64',
  );
  // A page of its own keeps the caller's page and its viewport untouched.
  const shooter = await page.context().newPage();
  await shooter.setViewportSize({ width, height });
  await shooter.setContent(
    `<body style="margin:0"><img src="data:image/webp;base64,${webp}" style="width:${width}px;height:${height}px;object-fit:cover"></body>`,
  );
  // The picture fills the viewport and the screenshot covers just the viewport, so the JPEG gets
  // the requested size as long as the device scale is 1.
  const jpeg = await shooter.screenshot({ type: 'jpeg', quality: 90 });
  await shooter.close();
  return jpeg;
}

/** The JPEG with an EXIF block whose first directory points at a GPS directory. */
function withGps(jpeg: Buffer): Buffer {
  // Offsets inside this block count from its own first byte, not from the start of the file.
  // Adding or removing bytes before the GPS directory means changing the offset that points at it.
  const tiff = Buffer.from([
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08,
    // IFD0: one entry, GPSInfo (0x8825) LONG 1 -> offset 26
    0x00, 0x01, 0x88, 0x25, 0x00, 0x04, 0x00, 0x00, 0x00, 0x01, 0x00, 0x00, 0x00, 0x1a, 0x00, 0x00,
    0x00, 0x00,
    // GPS IFD: GPSLatitudeRef "N"
    0x00, 0x01, 0x00, 0x01, 0x00, 0x02, 0x00, 0x00, 0x00, 0x02, 0x4e, 0x00, 0x00, 0x00, 0x00, 0x00,
    0x00, 0x00,
  ]);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff]);
  const length = Buffer.alloc(2);
  // The length field of a JPEG segment counts its own two bytes but not the marker before it. The
  // payload is 6 + 44 = 50 bytes, so 52 is written.
  length.writeUInt16BE(payload.length + 2);
  // The first two bytes are the marker that must open a JPEG, so the new segment goes right after
  // them and the rest follows unchanged.
  return Buffer.concat([
    jpeg.subarray(0, 2),
    Buffer.from([0xff, 0xe1]),
    length,
    payload,
    jpeg.subarray(2),
  ]);
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Uint8Array): { width: number; height: number } {
  // Skips the two opening bytes and then walks from segment to segment. A segment is its two-byte
  // marker plus the length it states, so one at 2 with length 16 is followed by the next at 2 + 2
  // + 16 = 20.
  let p = 2;
  while (p < bytes.length) {
    const marker = bytes[p + 1]!;
    const length = bytes[p + 2]! * 256 + bytes[p + 3]!;
    // The range stops at 0xc3 because 0xc4 is a Huffman table and not a frame header. Height is
    // stored before width, high byte first: 0x06 0x40 is 6 * 256 + 64 = 1600.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return {
        height: bytes[p + 5]! * 256 + bytes[p + 6]!,
        width: bytes[p + 7]! * 256 + bytes[p + 8]!,
      };
    }
    p += 2 + length;
  }
  throw new Error('no frame header');
}

async function storedBytes(token: string, storagePath: string): Promise<Uint8Array> {
  // Goes the way a viewer of the photo does: the token buys an address, and the second fetch has
  // to work with that address alone, since it sends no token.
  const res = await callFunction('media-url', token, { action: 'play', path: storagePath });
  const { url } = (await res.json()) as { url: string };
  return new Uint8Array(await (await fetch(url)).arrayBuffer());
}

async function choosePhoto(
  page: Page,
  button: Locator,
  file: Parameters<FileChooser['setFiles']>[0],
): Promise<void> {
  // The wait starts before the click and is awaited after it. Awaiting it first would hang, as
  // nothing would open the chooser, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(file);
}

test("a storyteller's photos: a large one resized without its location, an unreadable file refused, one removed", async ({
  page,
}) => {
  const family = await newFamily('Paula Kuvaaja');
  await page.goto('about:blank');
  const large = withGps(await jpegOf(page, 2400, 1800));
  // Checks the test's own input: if the location could not be found here, finding none in the
  // stored photo would prove nothing.
  expect(jpegMetadata(large).location).toBe(true);
  const small = await jpegOf(page, 800, 600);

  // Right after inviting, the invitation leads to the photos.
  await openSignedIn(page, family.session, '/kutsu');
  await page.getByLabel('Muistelijan nimi').fill('Rauha Kuvallinen');
  await page.getByRole('button', { name: 'Luo liittymiskoodi' }).click();
  await page.getByRole('button', { name: 'Lisää muistelijan kuvat' }).click();
  await expect(heading(page, 'Muistelijan kuvat')).toBeVisible();
  const familyCard = page.getByTestId('photo-slot-family');
  const homeCard = page.getByTestId('photo-slot-home');

  await choosePhoto(page, familyCard.getByRole('button', { name: 'Valitse kuva' }), {
    name: 'mokki.jpg',
    mimeType: 'image/jpeg',
    buffer: large,
  });
  await expect(familyCard.getByText('Kuva tallennettu.')).toBeVisible({ timeout: 20_000 });
  await expect(familyCard.getByTestId('photo-preview')).toBeVisible();
  const [narrator] = await rest<{ id: string; photo_path: string }[]>(
    'narrators?select=id,photo_path',
    family.token,
  );
  const stored = await storedBytes(family.token, narrator!.photo_path);
  // The longer side is brought down to 1600, a factor of 2/3, and the other follows: 1800 * 2/3 =
  // 1200. The 4:3 shape is kept.
  expect(jpegSize(stored)).toEqual({ width: 1600, height: 1200 });
  expect(jpegMetadata(stored)).toMatchObject({ jpeg: true, location: false });

  // The name and type claim a JPEG while the bytes are plain text, so the refusal has to come from
  // trying to open the picture.
  await choosePhoto(page, homeCard.getByRole('button', { name: 'Valitse kuva' }), {
    name: 'kuva.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from('tämä ei ole kuva'),
  });
  await expect(homeCard.getByText('Kuvaa ei saatu avattua. Kokeile toista kuvaa.')).toBeVisible();
  // The success message of the other card disappears once a new choice is made, so an old message
  // is not mistaken for the answer to the latest one.
  await expect(familyCard.getByText('Kuva tallennettu.')).toHaveCount(0);
  // The button still says "Valitse kuva" after the refusal, and the same card must accept a proper
  // file without a reload.
  await choosePhoto(page, homeCard.getByRole('button', { name: 'Valitse kuva' }), {
    name: 'koti.jpg',
    mimeType: 'image/jpeg',
    buffer: small,
  });
  await expect(homeCard.getByText('Kuva tallennettu.')).toBeVisible({ timeout: 20_000 });
  await noA11yViolations(page);
  await shoot(page, 'photos-both');

  await familyCard.getByRole('button', { name: 'Poista kuva' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Poistetaanko kuva?')).toBeVisible();
  await noA11yViolations(page);
  // Looked up inside the dialog, because the card's own button has the same name.
  await dialog.getByRole('button', { name: 'Poista kuva' }).click();
  await expect(familyCard.getByText('Kuva poistettu.')).toBeVisible();
  await expect(familyCard.getByRole('button', { name: 'Poista kuva' })).toHaveCount(0);
  // Removing one photo must clear its own column and leave the other. Both are read from the same
  // row, so a mix-up of the two slots would show.
  const row = await narratorRow(family.token, narrator!.id);
  expect(row.photo_path).toBeNull();
  expect(row.home_photo_path).toBeTruthy();
});

test('a storyteller renamed, their relation changed and cleared, their language changed', async ({
  page,
}) => {
  const family = await newFamily('Veikko Muokkaaja');
  const narratorId = await addStoryteller(family, 'Impi Ennen', 'Äiti');
  await openSignedIn(page, family.session, '/perhe');
  await page.getByRole('button', { name: 'Muokkaa: Impi' }).click();
  const save = page.getByRole('button', { name: 'Tallenna' });
  // With nothing changed there is nothing to save. After a successful save the button is disabled
  // again, as the saved values are then the ones that edits are compared with.
  await expect(save).toBeDisabled();

  await page.getByLabel('Nimi', { exact: true }).fill('Impi Jälkeen');
  await page.getByRole('radio', { name: 'Isoäiti' }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  // Name, relation and language go in with one press, and the row below must show all three.
  await save.click();
  await expect(page.getByText('Tiedot tallennettu.')).toBeVisible();
  await expect(save).toBeDisabled();
  expect(await narratorRow(family.token, narratorId)).toMatchObject({
    display_name: 'Impi Jälkeen',
    relation: 'Isoäiti',
    locale: 'en',
  });

  await page.getByRole('radio', { name: 'Muu', exact: true }).click();
  // The text looks like markup and has an emoji, and it must be stored exactly as typed, neither
  // stripped nor escaped.
  await page.getByLabel('Kerro omin sanoin').fill('<b>Kummi</b> 🌷');
  await save.click();
  await expect(page.getByText('Tiedot tallennettu.')).toBeVisible();
  expect((await narratorRow(family.token, narratorId)).relation).toBe('<b>Kummi</b> 🌷');
  await page.getByLabel('Kerro omin sanoin').fill('');
  await save.click();
  // An emptied field must be stored as null and not as empty text. Polled because the row changes
  // some time after the press.
  await expect.poll(async () => (await narratorRow(family.token, narratorId)).relation).toBeNull();

  // Two spaces differ from the saved name, so the button can be pressed, but they count as no
  // name. Back in the list, the name must still be the one saved last.
  await page.getByLabel('Nimi', { exact: true }).fill('  ');
  await save.click();
  await expect(page.getByText('Kirjoita muistelijan nimi.')).toBeVisible();
  await page.getByRole('button', { name: 'Takaisin' }).click();
  await expect(page.getByText('Impi Jälkeen')).toBeVisible();
  // With the relation cleared, the list falls back to the general word for a storyteller.
  await expect(page.getByText('Muistelija', { exact: true })).toBeVisible();
});

test('the theme switched to dark stays over a reload, and back to light', async ({ page }) => {
  const family = await newFamily('Tuula Teema');
  await openSignedIn(page, family.session, '/asetukset');
  // The browser's top bar takes the page's background colour.
  const background = () =>
    page.evaluate(
      () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content ?? '',
    );
  await expect(heading(page, 'Asetukset')).toBeVisible({ timeout: 20_000 });
  // Read before switching, as the reference for both directions: dark must differ from it, and
  // choosing light at the end must bring back the same value.
  const light = await background();
  await page.getByRole('radio', { name: 'Tumma' }).click();
  // Polled because the colour may change a moment after the press. Only then is the dark value
  // read, to be compared after the reload.
  await expect.poll(background).not.toBe(light);
  const dark = await background();
  // The choice has to be read back from storage, since a reload drops everything the app held in
  // memory.
  await page.reload();
  await splashGone(page);
  await expect(page.getByRole('radio', { name: 'Tumma' })).toBeChecked({ timeout: 20_000 });
  expect(await background()).toBe(dark);
  await page.getByRole('radio', { name: 'Vaalea' }).click();
  await expect.poll(background).toBe(light);
});

test('the settings open the family intro again', async ({ page }) => {
  const family = await newFamily('Irma Ohje');
  await openSignedIn(page, family.session, '/asetukset');
  await page.getByRole('button', { name: 'Näytä, miten Veltrano toimii' }).click();
  await expect(page.getByTestId('screen-FamilyIntro')).toBeVisible();
  // The address carries the mark of a replay, which is what separates this visit from the first
  // one of a new member.
  await expect(page).toHaveURL(/\/ohjeet\?again=true$/);
  // after the scenes' reveal: text fading in fails contrast
  await page.waitForTimeout(1250);
  await noA11yViolations(page);
  // A replay leaves the way it came: back to the settings.
  await page.getByRole('button', { name: 'Takaisin' }).click();
  await expect(heading(page, 'Asetukset')).toBeVisible();
});

function feedbackSent(page: Page): Promise<Request> {
  // Call it before the press that sends and await it afterwards, or the request may be gone before
  // anyone listens. It answers the request itself, so tests can read what the app sent.
  return page.waitForRequest(
    (r) => r.url().endsWith('/functions/v1/feedback') && r.method() === 'POST',
  );
}

test('a family member sends feedback from the settings, which it names', async ({ page }) => {
  const family = await newFamily('Pirkko Palaute');
  await openSignedIn(page, family.session, '/perhe');
  await page.getByRole('button', { name: 'Asetukset' }).first().click();
  await page.getByRole('button', { name: 'Anna palautetta' }).click();
  // Neither a thumb nor a message has been given, so the form must refuse and say what is needed.
  await page.getByRole('button', { name: 'Lähetä palaute' }).click();
  await expect(page.getByText('Valitse peukku tai kirjoita viesti.')).toBeVisible();
  await page.getByRole('radio', { name: 'Peukku ylös' }).click();
  // Like the relation's text, the message holds markup and an emoji and has to travel unchanged.
  await page.getByLabel('Viesti', { exact: true }).fill('Hieno <i>sovellus</i> 😊');
  await page.getByRole('switch', { name: 'Saatte vastata minulle' }).click();
  const sent = feedbackSent(page);
  await page.getByRole('button', { name: 'Lähetä palaute' }).click();
  // Fields not listed here may be present too. The screen is "Asetukset" because the form was
  // opened from there, not the form's own title.
  expect((await sent).postDataJSON()).toMatchObject({
    source: 'app',
    rating: 'up',
    message: 'Hieno <i>sovellus</i> 😊',
    may_contact: true,
    screen: 'Asetukset',
    platform: 'web',
    locale: 'fi',
  });
  await expect(heading(page, 'Kiitos palautteesta!')).toBeVisible();
  await expect(page.getByText('Vastaamme sinulle sähköpostilla.')).toBeVisible();
  // One polite live region, and not two, must hold the thanks, so that a screen reader announces
  // them once.
  await expect(
    page.locator('[aria-live="polite"]', { hasText: 'Kiitos palautteesta!' }),
  ).toHaveCount(1);
  await noA11yViolations(page);
  await shoot(page, 'feedback-thanks');
  await page.getByRole('button', { name: 'Valmis' }).click();
  await expect(heading(page, 'Asetukset')).toBeVisible();
});

test('a storyteller sends feedback by a link that names the screen', async ({ page }) => {
  // Prepares the session and the seen intro on the page before it loads the app. A storyteller
  // signs up without an e-mail address, unlike the family member above.
  await joinedStoryteller(page, { displayName: 'Lempi Palauttaja' });
  await page.goto('/palaute?from=koti');
  await splashGone(page);
  await expect(heading(page, 'Anna palautetta')).toBeVisible({ timeout: 20_000 });
  // There is no offer of a reply here, and the request below accordingly carries may_contact as
  // false.
  await expect(page.getByRole('switch')).toHaveCount(0);
  await noA11yViolations(page);
  await shoot(page, 'feedback-narrator');
  await page.getByRole('radio', { name: 'Peukku alas' }).click();
  const sent = feedbackSent(page);
  await page.getByRole('button', { name: 'Lähetä palaute' }).click();
  // A message left empty is sent as null, not as empty text. The screen's name comes from the
  // "from" part of the address opened above.
  expect((await sent).postDataJSON()).toMatchObject({
    rating: 'down',
    message: null,
    may_contact: false,
    screen: 'koti',
    platform: 'web',
  });
  await expect(heading(page, 'Kiitos palautteesta!')).toBeVisible();
  // The form was opened straight from a link, so there is no earlier screen to return to, and the
  // button must lead to the storyteller's own start screen.
  await page.getByRole('button', { name: 'Valmis' }).click();
  await expect(page.getByRole('heading', { level: 1, name: /Lempi$/ })).toBeVisible();
});

test('the last member deletes the account after the confirmation: the family goes, and the account cannot sign in', async ({
  page,
}) => {
  const family = await newFamily('Kalle Lähtijä', 'Lähtevä suku');
  await addStoryteller(family, 'Aino Virtanen');
  // Fetched while the account still exists, because after the deletion there is no founder left to
  // ask for it.
  const { token: invite } = await rpc<{ token: string }>('family_invite', family.token);
  await openSignedIn(page, family.session, '/asetukset');
  await page.getByRole('button', { name: 'Poista tili' }).click();
  // The text differs from the one a family with other members gets, since here the family itself
  // goes with the account.
  await expect(page.getByText(/Olet perheen ainoa jäsen/)).toBeVisible();
  // Backing out once shows that cancelling deletes nothing and that the confirmation can be opened
  // again.
  await page.getByRole('button', { name: 'Peruuta' }).click();
  await page.getByRole('button', { name: 'Poista tili' }).click();
  await page.getByRole('button', { name: 'Poista tili pysyvästi' }).click();
  await expect(page.getByTestId('screen-Start')).toBeVisible({ timeout: 20_000 });
  // Signs in directly against the backend, so this proves the account is gone and not merely that
  // the app has signed out.
  await expect(passwordSession(family.email, ACCOUNT_PASSWORD)).rejects.toThrow(/sign-in failed/);
  // The family's invite went with the family.
  const outsider = await confirmedAccount('outsider');
  // The outsider is a working account with a valid token, so the refusal concerns the invite and
  // not the caller. The pattern fits the error rpc throws, its name followed by the status, and
  // accepts any status from 400 to 499.
  await expect(rpc('preview_family_invite', outsider.token, { p_token: invite })).rejects.toThrow(
    /preview_family_invite: 4\d\d/,
  );
});
