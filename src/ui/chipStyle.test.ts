/*
 * Checks the chip lookups for tone, size and story status, above all for values outside the known
 * sets, which must fall back instead of failing. Status words are compared after translation into
 * Finnish and English, so a changed translation fails here too.
 */
import i18n from '../i18n';
import { CHIP_SIZES, chipColors, chipSize, statusLook } from './chipStyle';

// 'toString' is inherited by plain objects, so a bare lookup by tone would return a function
// instead of the neutral colours.
test.each([
  ['highlight', 'highlight', 'highlightInk'],
  ['new', 'accentSoft', 'ink'],
  ['neutral', 'quietFill', 'inkMid'],
  ['danger', 'quietFill', 'inkMid'],
  ['toString', 'quietFill', 'inkMid'],
  [undefined, 'quietFill', 'inkMid'],
])('tone %p draws %s with %s', (tone, background, foreground) => {
  expect(chipColors(tone)).toEqual({ background, foreground });
});

test('sizes: the large label is 20 px with the shipped tokens', () => {
  expect(CHIP_SIZES.md).toEqual({ minHeight: 36, disc: 24, icon: 12, variant: 'caption' });
  expect(CHIP_SIZES.lg).toEqual({
    minHeight: 48,
    disc: 32,
    icon: 16,
    variant: 'bodyLarge',
    fontSize: 20,
  });
  // toBe asks for the very same object: an unknown size returns the shared md entry, not a copy.
  expect(chipSize('xl')).toBe(CHIP_SIZES.md);
});

describe('story states', () => {
  const fi = i18n.getFixedT('fi');
  const en = i18n.getFixedT('en');
  const processing = ['warning', 'Tekstiä viimeistellään', 'Text being finished'];

  test.each<[string | null | undefined, string[]]>([
    ['uploaded', processing],
    ['transcribing', processing],
    ['cleaning', processing],
    ['ready', ['success', 'Valmis', 'Ready']],
    ['failed', ['danger', 'Teksti ei valmistunut', 'Text not ready']],
    ['archived', processing],
    [null, processing],
    [undefined, processing],
  ])('%p', (status, [color, finnish, english]) => {
    const look = statusLook(status);
    expect([look.color, fi(look.labelKey), en(look.labelKey)]).toEqual([color, finnish, english]);
  });
});
