import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { setLanguage } from '../i18n';
import { SITE_ORIGIN } from '../core/origins';
import {
  clearReferralCode,
  normalizeReferralCode,
  pendingReferralCode,
  REFERRAL_MAX_AGE_MS,
  REFERRAL_STORAGE_KEY,
  referralLink,
  rememberReferralCode,
  useReferralHint,
  withReferralLink,
} from './referralCodes';

const storage = AsyncStorage as jest.Mocked<typeof AsyncStorage>;
const NOW = 1_760_000_000_000;
const DAY = 86_400_000;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

test.each([
  [' ab-c2 3d ', 'ABC23D'],
  ['xyz789', 'XYZ789'],
  ['AB-CD-EF', 'ABCDEF'],
  ['ÄBC234', null],
  ['ÄABC234', 'ABC234'],
  ['ABC231', null],
  ['ABCO23', null],
  ['ABCI23', null],
  ['ABC2340', null],
  ['ABC2345', null],
  ['ABC23', null],
  ['', null],
  [123456, null],
  [null, null],
  [undefined, null],
])('normalizeReferralCode(%p) is %p', (value, expected) => {
  expect(normalizeReferralCode(value)).toBe(expected);
});

describe('remembered code', () => {
  test('remembering stores the normalised code with its time', async () => {
    expect(await rememberReferralCode('abc-234', NOW)).toBe('ABC234');
    expect(JSON.parse((await AsyncStorage.getItem(REFERRAL_STORAGE_KEY))!)).toEqual({
      code: 'ABC234',
      at: NOW,
    });
  });

  test('an invalid code stores nothing', async () => {
    expect(await rememberReferralCode('nope', NOW)).toBeNull();
    expect(storage.setItem).not.toHaveBeenCalled();
  });

  test('a failed write still answers the code', async () => {
    storage.setItem.mockRejectedValueOnce(new Error('full'));
    expect(await rememberReferralCode('ABC234', NOW)).toBe('ABC234');
  });

  test.each([
    [
      'one day younger than 60 days',
      JSON.stringify({ code: 'ABC234', at: NOW - REFERRAL_MAX_AGE_MS + DAY }),
      'ABC234',
      true,
    ],
    [
      'an `at` held as text',
      JSON.stringify({ code: 'abc234', at: String(NOW - DAY) }),
      'ABC234',
      true,
    ],
    [
      '60 days old to the millisecond',
      JSON.stringify({ code: 'ABC234', at: NOW - REFERRAL_MAX_AGE_MS }),
      null,
      false,
    ],
    ['without `at`', JSON.stringify({ code: 'ABC234' }), null, false],
    ['with an invalid code', JSON.stringify({ code: 'ABC231', at: NOW }), null, false],
    ['JSON that is not an object', '42', null, false],
    ['not JSON', '{oops', null, true],
  ])('a stored value %s', async (_name, stored, expected, kept) => {
    await AsyncStorage.setItem(REFERRAL_STORAGE_KEY, stored);
    expect(await pendingReferralCode(NOW)).toBe(expected);
    expect(await AsyncStorage.getItem(REFERRAL_STORAGE_KEY)).toBe(kept ? stored : null);
  });

  test('nothing stored, or a failed read, gives null and removes nothing', async () => {
    expect(await pendingReferralCode(NOW)).toBeNull();
    storage.getItem.mockRejectedValueOnce(new Error('disk'));
    expect(await pendingReferralCode(NOW)).toBeNull();
    expect(storage.removeItem).not.toHaveBeenCalled();
  });

  test('clearing removes the code, and a failure is ignored', async () => {
    await rememberReferralCode('ABC234', NOW);
    await clearReferralCode();
    expect(await pendingReferralCode(NOW)).toBeNull();
    storage.removeItem.mockRejectedValueOnce(new Error('disk'));
    await expect(clearReferralCode()).resolves.toBeUndefined();
  });
});

describe('referral links', () => {
  test.each([
    ['ABC234', 'en', `${SITE_ORIGIN}/en/?k=ABC234`],
    ['ABC234', 'fi', `${SITE_ORIGIN}/?k=ABC234`],
    ['ABC234', 'sv', `${SITE_ORIGIN}/?k=ABC234`],
    ['A B&C', 'fi', `${SITE_ORIGIN}/?k=A%20B%26C`],
    [null, 'fi', null],
    ['', 'en', null],
  ])('referralLink(%p, %p)', (code, lang, expected) => {
    expect(referralLink(code, lang)).toBe(expected);
  });

  test('the language defaults to the current interface language', () => {
    setLanguage('en');
    expect(referralLink('ABC234')).toBe(`${SITE_ORIGIN}/en/?k=ABC234`);
    setLanguage('fi');
    expect(referralLink('ABC234')).toBe(`${SITE_ORIGIN}/?k=ABC234`);
  });

  const LINK = 'https://x.test/?k=ABC234';
  test.each([
    ['spaces and a link', '   ', LINK, LINK],
    ['no message and a link', undefined, LINK, LINK],
    ['a message and a link', '  Join us! ', LINK, `Join us! ${LINK}`],
    ['a message already holding the link', ` Join: ${LINK} now `, LINK, `Join: ${LINK} now`],
    ['a message without a link', ' Join us! ', null, 'Join us!'],
  ])('withReferralLink: %s', (_name, message, link, expected) => {
    expect(withReferralLink(message, link)).toBe(expected);
  });
});

describe('useReferralHint', () => {
  test('hidden until the flag is read, shown when it is not set, closed and stored on close', async () => {
    const { result } = renderHook(() => useReferralHint('p1'));
    expect(result.current[0]).toBe(false);
    await waitFor(() => expect(result.current[0]).toBe(true));
    act(() => result.current[1]());
    expect(result.current[0]).toBe(false);
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('referral_hint_closed:p1')).toBe('1'),
    );
  });

  test.each([
    ['"1"', '1', false],
    ['another value', 'yes', true],
  ])('a stored %s', async (_name, stored, visible) => {
    await AsyncStorage.setItem('referral_hint_closed:p1', stored);
    const { result } = renderHook(() => useReferralHint('p1'));
    await waitFor(() => expect(storage.getItem).toHaveBeenCalledWith('referral_hint_closed:p1'));
    await act(async () => {});
    expect(result.current[0]).toBe(visible);
  });

  test('a failed read shows the hint', async () => {
    storage.getItem.mockRejectedValueOnce(new Error('disk'));
    const { result } = renderHook(() => useReferralHint('p1'));
    await waitFor(() => expect(result.current[0]).toBe(true));
  });

  test('without a key it is never visible and closing stores nothing', async () => {
    const { result } = renderHook(() => useReferralHint(null));
    await act(async () => {});
    expect(result.current[0]).toBe(false);
    act(() => result.current[1]());
    expect(storage.setItem).not.toHaveBeenCalled();
    expect(storage.getItem).not.toHaveBeenCalled();
  });

  test('an answer for an earlier key is dropped; the earlier answer stands until the new one arrives', async () => {
    await AsyncStorage.setItem('referral_hint_closed:p2', '1');
    let releaseFirst!: (value: string | null) => void;
    storage.getItem.mockImplementationOnce(
      () => new Promise((resolve) => (releaseFirst = resolve)),
    );
    const { result, rerender } = renderHook(({ key }: { key: string }) => useReferralHint(key), {
      initialProps: { key: 'p1' },
    });
    rerender({ key: 'p2' });
    await act(async () => {});
    expect(result.current[0]).toBe(false);
    await act(async () => releaseFirst(null));
    expect(result.current[0]).toBe(false);
  });
});
