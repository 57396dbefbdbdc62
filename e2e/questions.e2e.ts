// The family's question queue against the local backend.
import { expect, test } from '@playwright/test';
import { DEMO_MEMBER, passwordSession, rpc, startSignedIn } from './backend';
import { noSeriousA11yIssues, splashGone } from './page';

test('look', async ({ page }) => {
  const session = await passwordSession(DEMO_MEMBER.email, DEMO_MEMBER.password);
  await rpc('mark_family_intro_seen', session.access_token as string);
  await startSignedIn(page, session);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/aiheet');
  await splashGone(page);
  await expect(page.getByRole('heading', { name: 'Kysymykset', level: 1 })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('queue-spinner')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/tmp-family2/shots/q-phone.png', fullPage: true });
  await noSeriousA11yIssues(page);
});
