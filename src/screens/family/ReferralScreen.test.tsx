/*
 * Checks the referral screen through what a member sees and presses. Each test founds a family,
 * draws the screen under its Finnish or English title and then looks elements up by accessible
 * role, label or text. The sharing and browser functions that a test presses are replaced by
 * spies, so the assertions are about the arguments handed over, while the referral code comes
 * through the test backend. Language, spies and dropped requests have to be set before the draw,
 * because loading starts with it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { foundFamily } from '../../backend/testing/fixtures';
import { setLanguage } from '../../i18n';
import * as sharing from '../../services/sharing';
import * as siteLinks from '../../services/siteLinks';
import { setUpScreenTests } from '../auth/testing/screenTestSetup';
import { drawScreen, navigationRecord, watchRequests } from '../auth/testing/screenHarness';
import { ReferralScreen } from './ReferralScreen';

setUpScreenTests({ language: true });

/**
 * Waits for the header alone, which is drawn in the loading and failed states too, so callers
 * still have to wait for the message field.
 */
async function draw(title = 'Kerro ystävälle') {
  await drawScreen(ReferralScreen, 'KerroYstavalle', undefined, navigationRecord(true));
  await screen.findByRole('header', { name: title });
}

const field = (label = 'Viestisi') => screen.findByLabelText(label);

test('the message starts with the link; shared unchanged it carries the link once, and copy takes the link alone', async () => {
  await foundFamily();
  const share = jest.spyOn(sharing, 'shareMessage').mockResolvedValue('shared');
  const copy = jest.spyOn(sharing, 'copyText').mockResolvedValue(true);
  await draw();
  const input = await field();
  const link = /https:\/\/veltrano\.fi\/\?k=[2-9A-HJ-NP-Z]{6}$/.exec(input.props.value)?.[0];
  expect(link).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Jaa ystävälle' }));
  expect(share).toHaveBeenCalledWith(input.props.value.trim());
  fireEvent.press(screen.getByRole('button', { name: 'Kopioi linkki' }));
  expect(await screen.findByRole('button', { name: 'Linkki kopioitu' })).toBeTruthy();
  expect(copy).toHaveBeenCalledWith(link);

  // A message without the link gets it added; an emptied one stays empty and shares the link.
  fireEvent.changeText(input, 'Kokeile tätä');
  fireEvent.press(screen.getByRole('button', { name: 'Jaa ystävälle' }));
  // The edited text has no link, so one is appended after a single space.
  expect(share).toHaveBeenLastCalledWith(`Kokeile tätä ${link}`);
  fireEvent.changeText(input, '');
  expect((await field()).props.value).toBe('');
  fireEvent.press(screen.getByRole('button', { name: 'Jaa ystävälle' }));
  expect(share).toHaveBeenLastCalledWith(link);
});

test('where the message was copied instead of shared, the share button says so', async () => {
  await foundFamily();
  jest.spyOn(sharing, 'shareMessage').mockResolvedValue('copied');
  await draw();
  await field();
  fireEvent.press(screen.getByRole('button', { name: 'Jaa ystävälle' }));
  expect(await screen.findByRole('button', { name: 'Viesti kopioitu' })).toBeTruthy();
});

test('in English the link leads to the English page', async () => {
  await foundFamily();
  // Set before drawing, since both the title and the link's language are worked out during render.
  setLanguage('en');
  await draw('Tell a friend');
  expect((await screen.findByLabelText('Your message')).props.value).toMatch(
    /https:\/\/veltrano\.fi\/en\/\?k=[2-9A-HJ-NP-Z]{6}$/,
  );
});

test('a failed load shows the notice and the terms link, without the message or the buttons', async () => {
  await foundFamily();
  const open = jest.spyOn(siteLinks, 'openLegal').mockImplementation(() => {});
  // Drops the request that the draw below sends, which leaves the screen without a code.
  watchRequests().dropNext('rpc/my_referrals');
  await draw();
  expect(
    await screen.findByText('Suosittelulinkkiä ei saatu juuri nyt. Yritä hetken päästä uudelleen.'),
  ).toBeTruthy();
  expect(screen.queryByLabelText('Viestisi')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Jaa ystävälle' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Suosittelun ehdot, avautuu selaimessa' }));
  expect(open).toHaveBeenCalledWith('terms', 'referral');
});
