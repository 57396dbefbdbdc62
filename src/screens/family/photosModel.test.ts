/*
 * Checks the rules behind the two photo slots: an error becomes a text key and then a text, the
 * busy action and notice are narrowed to one slot, and answered paths are merged into the
 * storyteller. The error cases lean on one fallback, the save failure, which stands for whatever
 * has no listed code.
 */
import { PhotoError } from '../../services/photoError';
import i18n from '../../i18n';
import { errorText, photoErrorKey, slotState, withPhotos } from './photosModel';

describe('photoErrorKey', () => {
  // The code alone decides, so a plain object with a listed code works like a `PhotoError`. An
  // unlisted code such as 'EncodingError', a missing one and a null error all give the save
  // failure.
  it.each([
    [new PhotoError('camera_denied'), 'photos.errors.camera_denied'],
    [new PhotoError('photo_unreadable'), 'photos.errors.photo_unreadable'],
    [new PhotoError('photo_location'), 'photos.errors.photo_location'],
    [new PhotoError('photo_too_large'), 'photos.errors.photo_too_large'],
    [new PhotoError('remove_failed'), 'photos.errors.remove_failed'],
    [{ code: 'save_failed' }, 'photos.errors.save_failed'],
    [{ code: 'EncodingError' }, 'photos.errors.save_failed'],
    [new Error('network'), 'photos.errors.save_failed'],
    [null, 'photos.errors.save_failed'],
  ])('%j shows %s', (error, key) => {
    expect(photoErrorKey(error)).toBe(key);
  });
});

it('reads the text of a code, and the save failure for anything else', () => {
  // The language is fixed so that the Finnish texts below do not depend on the one currently
  // active.
  const t = i18n.getFixedT('fi');
  expect(errorText(new PhotoError('photo_location'), t)).toBe(
    'Kuvaa ei voitu käsitellä. Kokeile toista kuvaa.',
  );
  expect(errorText(new Error('x'), t)).toBe(
    'Kuvaa ei saatu tallennettua juuri nyt. Yritä hetken päästä uudelleen.',
  );
});

describe('slotState', () => {
  const saved = { slot: 'family' as const, tone: 'success' as const, text: 'Kuva tallennettu.' };
  // `disabled` follows any busy slot, so 'home' is held while 'family' saves, yet its own `busy`
  // and `status` stay null.
  it('shows the busy action and the notice only in their own slot, and holds every button', () => {
    const busy = { slot: 'family' as const, action: 'save' as const };
    expect(slotState('family', busy, saved)).toEqual({
      busy: 'save',
      disabled: true,
      status: saved,
    });
    expect(slotState('home', busy, saved)).toEqual({ busy: null, disabled: true, status: null });
    expect(slotState('home', null, null)).toEqual({ busy: null, disabled: false, status: null });
  });

  // A null path in the answer replaces the old one, so a removed photo does not linger; fields
  // outside the two paths are kept.
  it('moves the answered paths into the storyteller', () => {
    const narrator = { id: 'n', display_name: 'Aino', photo_path: 'a', home_photo_path: 'b' };
    expect(withPhotos(narrator, { id: 'n', photo_path: null, home_photo_path: 'c' })).toEqual({
      id: 'n',
      display_name: 'Aino',
      photo_path: null,
      home_photo_path: 'c',
    });
  });
});
