/*
 * Checks the rules of inviting a storyteller as plain input and output: how a code and its expiry
 * read, how a failure is worded, who is selected and which view shows. Nothing is rendered or
 * requested, and the tables concentrate on the fallbacks for missing, empty or unlisted values.
 */
import {
  expiryParts,
  failureText,
  inviteView,
  isNewCodeMode,
  joinCodeLink,
  joinCodeText,
  resultName,
  selectionAfterLoad,
} from './inviteModel';

const FAILED = 'Koodia ei saatu luotua.';

describe('the joining code as shown', () => {
  // Codes are strings, so leading zeros survive, and a code of three digits gets no gap.
  it.each([
    ['123456', '123 456', '1 2 3 4 5 6'],
    ['000042', '000 042', '0 0 0 0 4 2'],
    ['123', '123', '1 2 3'],
  ])('%s shows as %j and is read as %j', (code, shown, label) => {
    expect(joinCodeText(code)).toEqual({ shown, label });
  });

  it('links to the joining screen with the digits as they came', () => {
    expect(joinCodeLink('123456')).toBe('https://app.veltrano.fi/koodi?code=123456');
  });
});

describe('the expiry line', () => {
  // Each time is built from local parts and then turned into an ISO string, so the expected text
  // holds in whatever time zone the tests run. Months count from 0: month 2 gives '5.3.'. Text
  // that is no date gives null instead of NaN parts.
  it.each([
    // local time, without leading zeros except in the minutes
    [new Date(2027, 2, 5, 9, 5).toISOString(), { date: '5.3.', time: '9.05' }],
    [new Date(2027, 11, 31, 23, 59).toISOString(), { date: '31.12.', time: '23.59' }],
    [new Date(2027, 0, 1, 0, 0).toISOString(), { date: '1.1.', time: '0.00' }],
    [null, null],
    ['', null],
    ['ei päivä', null],
  ])('%j gives %j', (expiresAt, parts) => {
    expect(expiryParts(expiresAt)).toEqual(parts);
  });
});

describe('a failed creation', () => {
  // Status and code come before the message, which is used only when both are absent and is cut
  // from 80 to 60 characters here. With no detail at all the brackets are left out too.
  it.each([
    [{ status: 500, code: 'x', message: 'boom' }, `${FAILED} (500 x)`],
    [{ status: 429, code: null, message: 'boom' }, `${FAILED} (429)`],
    [{ code: 'narrator_not_found' }, `${FAILED} (narrator_not_found)`],
    [{ message: 'a'.repeat(80) }, `${FAILED} (${'a'.repeat(60)})`],
    [new TypeError('Network request failed'), `${FAILED} (Network request failed)`],
    [{}, FAILED],
    [null, FAILED],
  ])('%j reads %j', (error, text) => {
    expect(failureText(error, FAILED)).toBe(text);
  });
});

describe('choosing the storyteller', () => {
  const list = [{ id: 'a' }, { id: 'b' }];
  // A selection that has left the list gives way to the first entry, and an empty list gives null
  // even when something was selected.
  it.each([
    ['b', list, 'b'],
    [null, list, 'a'],
    ['gone', list, 'a'],
    ['gone', [], null],
    [null, [], null],
  ])('%j with %j selects %j', (selected, narrators, expected) => {
    expect(selectionAfterLoad(selected, narrators)).toBe(expected);
  });

  // A link carries `newCode` as text, so 'true' counts like the boolean; an empty id counts as no
  // storyteller.
  it.each([
    [{ narratorId: 'a', newCode: true }, true],
    [{ narratorId: 'a', newCode: 'true' }, true],
    [{ narratorId: 'a' }, false],
    [{ newCode: true }, false],
    [{ narratorId: '', newCode: true }, false],
  ])('%j is new-code mode: %s', (params, mode) => {
    expect(isNewCodeMode(params)).toBe(mode);
  });

  it('names the result by the listed storyteller, else by the trimmed name typed', () => {
    const narrators = [{ id: 'a', display_name: 'Aino Virtanen' }];
    expect(resultName({ narratorId: 'a' }, narrators, '')).toBe('Aino Virtanen');
    // The id 'new' is not in the list passed in, so the typed name is used.
    expect(resultName({ narratorId: 'new' }, narrators, '  Helmi  ')).toBe('Helmi');
  });

  // A finished result wins even while a request is still pending.
  it.each([
    [true, true, 'result'],
    [false, true, 'pending'],
    [false, false, 'form'],
  ])('with a result %s and pending %s shows the %s', (hasResult, pending, view) => {
    const result = hasResult ? { code: '1', expiresAt: null, narratorId: null, name: '' } : null;
    expect(inviteView(result, pending)).toBe(view);
  });
});
