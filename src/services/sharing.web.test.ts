import * as Clipboard from 'expo-clipboard';
import { copyText, shareMessage } from './sharing.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const setString = Clipboard.setStringAsync as jest.Mock;

type Nav = { share?: unknown; canShare?: unknown };
let nav: Nav;

beforeEach(() => {
  nav = {};
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
});
afterEach(() => {
  setString.mockReset();
});

describe('shareMessage in the browser', () => {
  it('opens the share sheet with the message where there is one', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    nav.share = share;
    await expect(shareMessage('Tule mukaan: https://x/liity/t')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'Tule mukaan: https://x/liity/t' });
    expect(setString).not.toHaveBeenCalled();
  });

  it.each([
    ['no share sheet', {}],
    ['a sheet that cannot take text', { share: jest.fn(), canShare: () => false }],
  ])('copies the message with %s', async (_what, extra: Nav) => {
    Object.assign(nav, extra);
    setString.mockResolvedValue(true);
    await expect(shareMessage('viesti https://x')).resolves.toBe('copied');
    expect(setString).toHaveBeenCalledWith('viesti https://x');
  });

  it('does nothing more when the sheet is cancelled', async () => {
    nav.share = jest.fn().mockRejectedValue(Object.assign(new Error('x'), { name: 'AbortError' }));
    await expect(shareMessage('m')).resolves.toBe('none');
    expect(setString).not.toHaveBeenCalled();
  });

  it('answers none when neither a sheet nor the clipboard works', async () => {
    setString.mockRejectedValue(new Error('NotAllowedError'));
    await expect(shareMessage('m')).resolves.toBe('none');
  });
});

describe('copyText', () => {
  it.each([
    [true, true],
    [false, false],
  ])('answers %s when the clipboard answers %s', async (answer, copied) => {
    setString.mockResolvedValue(answer);
    await expect(copyText('123456')).resolves.toBe(copied);
  });

  it('answers false when the write is refused', async () => {
    setString.mockRejectedValue(new Error('denied'));
    await expect(copyText('123456')).resolves.toBe(false);
  });
});
