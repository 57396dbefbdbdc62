/*
 * These browser tests check where a visitor lands: a family member with a session keeps it and
 * opens story links, while a guest or a build without a backend ends up on guest screens. The
 * signed-in tests fetch a session first and use its access token for direct backend calls before
 * the browser opens with it. After a plain navigation or a reload, splashGone comes before the
 * screen is judged.
 */
import { expect, test } from '@playwright/test';
import { splashGone } from './page';
import {
  DEMO_FOUNDER,
  passwordSession,
  rest,
  rpc,
  unconfiguredAppUrl,
  openSignedIn,
} from './backend';

test('a signed-in family member stays signed in across a reload', async ({ page }) => {
  const session = await passwordSession(DEMO_FOUNDER.email, DEMO_FOUNDER.password);
  // Done before the app opens, so that a family intro not yet seen can't stand in place of the
  // expected screen.
  await rpc('mark_family_intro_seen', session.access_token as string);
  await openSignedIn(page, session, '/');
  await expect(page.getByTestId('screen-Tarinat')).toBeVisible();
  await page.reload();
  await splashGone(page);
  await expect(page.getByTestId('screen-Tarinat')).toBeVisible();
  await expect(page.getByTestId('screen-Start')).toHaveCount(0);
});

test('a story link opens the story route for a family member', async ({ page }) => {
  const session = await passwordSession(DEMO_FOUNDER.email, DEMO_FOUNDER.password);
  // The filter leaves titled stories without a parent, and the heading check below needs that
  // title. With no such row, story is undefined and the test stops at story.id.
  const [story] = await rest<{ id: string; title: string }[]>(
    'stories?select=id,title&title=not.is.null&parent_story_id=is.null&limit=1',
    session.access_token as string,
  );
  await openSignedIn(page, session, `/muisto/${story.id}`);
  await expect(page.getByRole('heading', { name: story.title })).toBeVisible({ timeout: 20_000 });
  expect(new URL(page.url()).pathname).toBe(`/muisto/${story.id}`);
});

test('a guest following a story link stays on the guest routes', async ({ page }) => {
  await page.goto('/muisto/some-id');
  await splashGone(page);
  await expect(page.getByTestId('screen-Start')).toBeVisible();
});

test('an unconfigured build starts as a guest', async ({ page }) => {
  const requests: string[] = [];
  // Attached before the first navigation, so the list covers both page loads; the last check then
  // finds no auth call in either.
  page.on('request', (r) => requests.push(r.url()));
  await page.goto(`${unconfiguredAppUrl()}/`);
  await splashGone(page);
  await expect(page.getByTestId('screen-Start')).toBeVisible();
  await page.goto(`${unconfiguredAppUrl()}/koodi?code=123456`);
  await splashGone(page);
  await expect(page.getByTestId('screen-Koodi')).toBeVisible();
  expect(requests.filter((u) => u.includes('/auth/v1/'))).toEqual([]);
});

test('a build that is not a preview has no developer routes', async ({ page }) => {
  await page.goto(`${unconfiguredAppUrl()}/tyyliopas`);
  await splashGone(page);
  await expect(page.getByTestId('screen-Start')).toBeVisible();
  await page.goto(`${unconfiguredAppUrl()}/dev/aanitin`);
  await splashGone(page);
  await expect(page.getByTestId('screen-Start')).toBeVisible();
});
