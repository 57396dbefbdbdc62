// Records with Chromium's fake microphone, watches the level move, uploads the take through the local backend
// and plays the stored copy back, on the recorder harness of preview builds.
import { expect, test, type Page } from '@playwright/test';
import { DEMO_FOUNDER } from './backend';
import { noA11yViolations } from './page';

const HARNESS_PATH = process.env.RECORDER_HARNESS_PATH ?? '/dev/aanitin';

/**
 * Reads the level about every 150 ms. Samples that still show the "-" placeholder are dropped, so
 * the result can be shorter than `samples`, even empty; were they kept, `Number('-')` would put
 * NaN into the list and into every maximum taken from it.
 */
async function levels(page: Page, samples: number): Promise<number[]> {
  const seen: number[] = [];
  for (let i = 0; i < samples; i += 1) {
    const text = await page.getByTestId('recorder-level').innerText();
    if (text !== '-') seen.push(Number(text));
    await page.waitForTimeout(150);
  }
  return seen;
}

test('a take recorded in the browser is metered, stored as webm and played back from storage', async ({
  page,
}) => {
  // Filled by a listener set before the first navigation. It notes requests as they leave, so a
  // failed or repeated upload would count too.
  const uploads: { type: string | undefined }[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/storage/v1/upload/'))
      uploads.push({ type: request.headers()['content-type'] });
  });

  await page.goto(HARNESS_PATH);
  await expect(page.getByTestId('recorder-harness')).toBeVisible({ timeout: 20_000 });
  await noA11yViolations(page);

  await page.getByTestId('harness-email').fill(DEMO_FOUNDER.email);
  await page.getByTestId('harness-password').fill(DEMO_FOUNDER.password);
  await page.getByTestId('harness-sign-in').click();
  // The page is opened again just below, so the session must already be in localStorage or the
  // reload would start signed out.
  await page.waitForFunction(() =>
    Object.keys(localStorage).some((key) => key.endsWith('-auth-token')),
  );
  // The session now names a family member, and the navigator may have moved to that group: open the harness again.
  await page.goto(HARNESS_PATH);
  await expect(page.getByTestId('harness-sign-in')).toHaveText('Kirjauduttu', { timeout: 20_000 });

  await page.getByTestId('recorder-start').click();
  await expect(page.getByTestId('recorder-state')).toHaveText('recording', { timeout: 10_000 });

  // Chromium's fake microphone beeps: the level must rise and fall, not sit still.
  const seen = await levels(page, 20);
  // More than half of the 20 samples must be numbers, which also keeps the maximum and minimum
  // below from running on an empty list.
  expect(seen.length).toBeGreaterThan(10);
  expect(Math.max(...seen)).toBeGreaterThan(0.2);
  expect(Math.max(...seen) - Math.min(...seen)).toBeGreaterThan(0.05);
  await expect(page.getByTestId('recorder-meter')).toHaveAttribute('aria-valuemax', '100');
  // Sampling alone waits 20 × 150 = 3000 ms, which leaves a margin over 2000.
  expect(Number(await page.getByTestId('recorder-duration').innerText())).toBeGreaterThan(2000);

  await page.waitForTimeout(500);
  await page.getByTestId('recorder-stop').click();
  // The pattern is anchored and takes one closing digit, so a result ending in 10 fails as surely
  // as one ending in 2.
  await expect(page.getByTestId('recorder-result')).toHaveText(/^audio\/webm webm [3-9]$/);
  await expect(page.getByTestId('recorder-quiet')).toHaveText('ok');

  await page.getByTestId('harness-upload').click();
  await expect(page.getByTestId('harness-uploaded-path')).toHaveText(
    /^question\/[0-9a-f-]{36}\/[0-9a-f-]{36}\.webm$/,
  );
  // Exact equality asks for a single upload request and a bare type: `audio/webm;codecs=opus`
  // would not match.
  expect(uploads).toEqual([{ type: 'audio/webm' }]);

  // Armed before the click and awaited after it; a wait begun after the click could miss a quick
  // response.
  const played = page.waitForResponse((response) =>
    response.url().includes('/storage/v1/object/sign/question/'),
  );
  await page.getByTestId('player-toggle').click();
  const stored = await played;
  expect(stored.headers()['content-type']).toBe('audio/webm');
  await expect(page.getByTestId('player-state')).toHaveText('playing', { timeout: 10_000 });
  // The state text alone doesn't show that sound advances, so the position has to move past 0.5 as
  // well.
  await expect
    .poll(async () => Number(await page.getByTestId('player-time').innerText()), {
      timeout: 10_000,
    })
    .toBeGreaterThan(0.5);

  await page.getByTestId('player-toggle').click();
  await expect(page.getByTestId('player-state')).toHaveText('paused');
  await expect(page.getByTestId('harness-message')).toHaveCount(0);
});
