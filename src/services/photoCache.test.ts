/*
 * Exercises the photo cache through its plain functions and its two hooks, with the media service
 * and the image prefetch replaced by mocks. The cache lives in module-level state, so it is reset
 * before each test along with a fixed clock and a fresh address counter. Numbered addresses show
 * which media call produced a result, and moving the clock tests the age rule. Hook tests mount
 * separate consumers to show that they share one load and hear each other's changes.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { getPlayUrl } from './media';
import {
  loadPhoto,
  markPhotoFailed,
  photoCacheEntry,
  PHOTO_REFRESH_MS,
  readyPhotoUri,
  rememberLocal,
  resetPhotoCache,
  usePhotoSources,
  usePhotoUri,
} from './photoCache';

/**
 * The mock prefix is what lets Jest's hoisted factory below refer to a variable of this file.
 */
let mockPrefetch: jest.Mock | null;
jest.mock('./imagePrefetch', () => ({
  // A getter reads the variable at each use, so a test can swap in another prefetch, or null,
  // after the cache module has been imported.
  get prefetchImage() {
    return mockPrefetch;
  },
}));
jest.mock('./media', () => ({ getPlayUrl: jest.fn() }));

const playUrl = getPlayUrl as jest.Mock;
let issued = 0;

// The faked clock drives Date.now, from which entry ages are computed. nextTick and setImmediate
// stay real.
beforeEach(() => {
  jest.useFakeTimers({
    now: Date.parse('2026-03-01T12:00:00Z'),
    doNotFake: ['nextTick', 'setImmediate'],
  });
  resetPhotoCache();
  issued = 0;
  // Each media call answers a new ?v= number. mockReset also drops fixed answers set by an earlier
  // test, which would otherwise leak into the next one.
  playUrl
    .mockReset()
    .mockImplementation(async (path: string) => `https://img.test/${path}?v=${++issued}`);
  mockPrefetch = jest.fn(async () => true);
});

afterEach(() => jest.useRealTimers());

const MINUTE = 60_000;

describe('loadPhoto', () => {
  test('fetches the address into the image cache before offering it, then answers from the cache', async () => {
    expect(readyPhotoUri('photo/a.jpg')).toBeNull();
    expect(await loadPhoto('photo/a.jpg')).toBe('https://img.test/photo/a.jpg?v=1');
    expect(mockPrefetch).toHaveBeenCalledWith('https://img.test/photo/a.jpg?v=1');
    expect(readyPhotoUri('photo/a.jpg')).toBe('https://img.test/photo/a.jpg?v=1');
    expect(await loadPhoto('photo/a.jpg')).toBe('https://img.test/photo/a.jpg?v=1');
    expect(playUrl).toHaveBeenCalledTimes(1);
    // A ready address does not satisfy a refresh, so a second media call is made and v=2 comes
    // back.
    expect(await loadPhoto('photo/a.jpg', { refresh: true })).toBe(
      'https://img.test/photo/a.jpg?v=2',
    );
  });

  test('loads of one path share the load under way', async () => {
    // The second call asks for a refresh, yet it joins the running load: at that moment a load is
    // in flight for the path and no second one starts.
    const [a, b] = await Promise.all([loadPhoto('p'), loadPhoto('p', { refresh: true })]);
    expect(a).toBe(b);
    expect(playUrl).toHaveBeenCalledTimes(1);
    expect(mockPrefetch).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['reports failure', () => jest.fn(async () => false)],
    ['throws', () => jest.fn(async () => Promise.reject(new Error('offline')))],
  ])('a prefetch that %s marks the address failed', async (_name, prefetch) => {
    mockPrefetch = prefetch();
    await expect(loadPhoto('p')).rejects.toThrow('narratorPhotos: kuvaa ei saatu');
    expect(readyPhotoUri('p')).toBeNull();
    // the load is no longer in flight: the next one asks again
    mockPrefetch = jest.fn(async () => true);
    // The failed attempt used up v=1, so the retry gets v=2. Had the service answered v=1 again,
    // it would be refused as already failed.
    expect(await loadPhoto('p')).toBe('https://img.test/p?v=2');
  });

  test('without a platform prefetch the image counts as loaded', async () => {
    mockPrefetch = null;
    expect(await loadPhoto('p')).toBe('https://img.test/p?v=1');
  });

  test('fails without a path, and passes the media error on', async () => {
    await expect(loadPhoto('')).rejects.toThrow('narratorPhotos: polku puuttuu');
    const refused = new Error('Edge Function returned a non-2xx status code');
    playUrl.mockRejectedValueOnce(refused);
    // Compares by identity: the media error must arrive as the same object, unwrapped, so callers
    // can still inspect it.
    await expect(loadPhoto('p')).rejects.toBe(refused);
  });

  // Failure is remembered by address and not by path. The same path therefore recovers as soon as
  // the service answers a different address.
  test('an address that failed once is not offered again, even when the media service hands it back', async () => {
    playUrl.mockResolvedValue('https://img.test/same');
    await loadPhoto('p');
    markPhotoFailed('https://img.test/same');
    expect(readyPhotoUri('p')).toBeNull();
    await expect(loadPhoto('p')).rejects.toThrow('narratorPhotos: ei linkkiä');
    playUrl.mockResolvedValue('https://img.test/fresh');
    expect(await loadPhoto('p')).toBe('https://img.test/fresh');
  });
});

describe('usePhotoSources', () => {
  test('two consumers mounting together for one path cause one media call and one prefetch, and show once loaded', async () => {
    const items = [{ key: 'n1', path: 'photo/n1.jpg', name: 'Aino' }];
    const first = renderHook(() => usePhotoSources(items));
    const second = renderHook(() => usePhotoUri('photo/n1.jpg'));
    // Loading starts in an effect and finishes asynchronously, so the first render has nothing to
    // show.
    expect(first.result.current.sources).toEqual([]);
    expect(second.result.current.uri).toBeNull();

    await waitFor(() => expect(first.result.current.sources).toHaveLength(1));
    expect(first.result.current.sources[0]).toEqual({
      key: 'n1',
      path: 'photo/n1.jpg',
      name: 'Aino',
      uri: 'https://img.test/photo/n1.jpg?v=1',
    });
    expect(second.result.current.uri).toBe('https://img.test/photo/n1.jpg?v=1');
    expect(playUrl).toHaveBeenCalledTimes(1);
    expect(mockPrefetch).toHaveBeenCalledTimes(1);
  });

  test('a saved photo shows the local file at once and is not refreshed by age', async () => {
    rememberLocal('photo/new.jpg', 'file:///cache/new.jpg');
    expect(photoCacheEntry('photo/new.jpg')).toMatchObject({
      local: true,
      uri: 'file:///cache/new.jpg',
    });
    // Two hours is well past the 45-minute limit, so only the local flag can keep this entry from
    // being fetched again.
    jest.setSystemTime(Date.now() + 120 * MINUTE);
    const { result } = renderHook(() => usePhotoUri('photo/new.jpg'));
    expect(result.current.uri).toBe('file:///cache/new.jpg');
    // Lets pending effects and promises settle; without it, the check that no call was made could
    // pass too early.
    await act(async () => {});
    expect(playUrl).not.toHaveBeenCalled();
  });

  test('a remote entry over 45 minutes old is fetched again when a screen mounts; a screen already open keeps it', async () => {
    const open = renderHook(({ path }: { path: string }) => usePhotoUri(path), {
      initialProps: { path: 'photo/a.jpg' },
    });
    await waitFor(() => expect(open.result.current.uri).toBe('https://img.test/photo/a.jpg?v=1'));

    jest.setSystemTime(Date.now() + PHOTO_REFRESH_MS);
    renderHook(() => usePhotoUri('photo/a.jpg'));
    await act(async () => {});
    expect(playUrl).toHaveBeenCalledTimes(1); // exactly 45 minutes is not yet old

    // The entry is now 46 minutes old. Rerendering with the same path leaves the effect's key
    // unchanged, so the open screen does not check the age again; the new mount below does.
    jest.setSystemTime(Date.now() + MINUTE);
    open.rerender({ path: 'photo/a.jpg' });
    await act(async () => {});
    expect(playUrl).toHaveBeenCalledTimes(1);

    const later = renderHook(() => usePhotoUri('photo/a.jpg'));
    await waitFor(() => expect(later.result.current.uri).toBe('https://img.test/photo/a.jpg?v=2'));
    expect(playUrl).toHaveBeenCalledTimes(2);
  });

  test('onError hides the photo until a consumer mounts and gets a new address', async () => {
    playUrl.mockResolvedValue('https://img.test/broken');
    const screen = renderHook(() => usePhotoUri('photo/a.jpg'));
    await waitFor(() => expect(screen.result.current.uri).toBe('https://img.test/broken'));
    act(() => screen.result.current.onError('https://img.test/broken'));
    expect(screen.result.current.uri).toBeNull();

    // The service still hands back the broken address, which is refused, so this mount shows
    // nothing either.
    const again = renderHook(() => usePhotoUri('photo/a.jpg'));
    await act(async () => {});
    expect(again.result.current.uri).toBeNull();

    playUrl.mockResolvedValue('https://img.test/renewed');
    const renewed = renderHook(() => usePhotoUri('photo/a.jpg'));
    await waitFor(() => expect(renewed.result.current.uri).toBe('https://img.test/renewed'));
    // The first screen started no load of its own here. It shows the new address because the cache
    // notifies all its subscribers.
    expect(screen.result.current.uri).toBe('https://img.test/renewed');
  });

  test('items without a path, and usePhotoUri(null), load and show nothing', async () => {
    const list = renderHook(() => usePhotoSources([{ key: 'a', path: null }, { key: 'b' }]));
    const none = renderHook(() => usePhotoUri(null));
    await act(async () => {});
    expect(list.result.current.sources).toEqual([]);
    expect(none.result.current).toMatchObject({ uri: null });
    expect(playUrl).not.toHaveBeenCalled();
  });

  test('a photo that cannot be loaded simply does not show', async () => {
    // The hook swallows the rejection; the screen simply gets null.
    playUrl.mockRejectedValue(new Error('media-url: vastauksessa ei ole osoitetta'));
    const { result } = renderHook(() => usePhotoUri('photo/x.jpg'));
    await act(async () => {});
    expect(result.current.uri).toBeNull();
  });
});
