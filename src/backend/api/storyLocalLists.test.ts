/*
 * Checks how addListen and addView update a list: an unlisted profile gets a new entry at the end,
 * a listed one has its entry changed in place. Table rows give a starting list and the result
 * expected from it. Times come from the clock, so they are compared only with the marker 'old' or
 * by type.
 */
import { addListen, addView } from './storyLocalLists';

describe('listen and view lists on screen', () => {
  const profile = { id: 'p1', display_name: 'A' };
  test.each([
    {
      name: 'a first listen is appended with one play',
      list: [] as { profile_id: string; play_count?: number | null; listened_at?: string }[],
      expected: [{ story_id: null, profile_id: 'p1', name: 'A', play_count: 1 }],
    },
    {
      name: 'an existing entry counts one more play, in place',
      list: [
        { profile_id: 'p0', play_count: 4, listened_at: 'old' },
        { profile_id: 'p1', play_count: 1, listened_at: 'old' },
      ],
      expected: [
        { profile_id: 'p0', play_count: 4, listened_at: 'old' },
        { profile_id: 'p1', play_count: 2 },
      ],
    },
    {
      name: 'a missing count counts as 1',
      list: [{ profile_id: 'p1', play_count: null }],
      expected: [{ profile_id: 'p1', play_count: 2 }],
    },
  ])('addListen: $name', ({ list, expected }) => {
    // Taken as text before the call, so the later comparison shows that addListen changed neither
    // the array nor the entries in it.
    const frozen = JSON.stringify(list);
    const result = addListen(list, profile);
    // toMatchObject still compares array lengths, so a duplicate entry fails here, while fields
    // left out of expected, such as listened_at, are ignored.
    expect(result).toMatchObject(expected);
    expect(JSON.stringify(list)).toBe(frozen);
    const mine = result.find((e) => e.profile_id === 'p1')!;
    expect(mine.listened_at).not.toBe('old');
  });

  test('addListen twice from nothing gives one entry with two plays', () => {
    // The first call starts from null and stores '' for the null name. The second finds that entry
    // by id, so play_count goes from 1 to 2.
    const twice = addListen(addListen(null, { id: 'p1', display_name: null }), { id: 'p1' });
    expect(twice).toEqual([expect.objectContaining({ profile_id: 'p1', name: '', play_count: 2 })]);
  });

  test.each([
    {
      name: 'no list and no profile: an empty list',
      list: undefined,
      profileId: undefined,
      expected: [],
    },
    {
      name: 'no profile id: the list unchanged',
      list: [{ profile_id: 'p9', seen_at: 'old' }],
      profileId: null,
      expected: [{ profile_id: 'p9', seen_at: 'old' }],
    },
    {
      name: 'an existing entry only gets a new time',
      list: [{ profile_id: 'p1', seen_at: 'old' }],
      profileId: 'p1',
      expected: [{ profile_id: 'p1', seen_at: expect.not.stringMatching('old') }],
    },
    {
      name: 'a new viewer is appended as a local entry',
      list: [{ profile_id: 'p9', seen_at: 'old' }],
      profileId: 'p1',
      expected: [
        { profile_id: 'p9' },
        { story_id: null, profile_id: 'p1', name: 'A', seen_at: expect.any(String) },
      ],
    },
  ])('addView: $name', ({ list, profileId, expected }) => {
    // An undefined profileId means no profile at all and null means a profile without an id;
    // addView must add nothing in either case.
    expect(
      addView(list, profileId === undefined ? undefined : { id: profileId, display_name: 'A' }),
    ).toEqual(expected.map((e) => expect.objectContaining(e)));
  });
});
