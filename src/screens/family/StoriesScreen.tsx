// The family's stories, newest first and page by page, with a storyteller filter; an empty feed
// greets with the welcome cards and the example memory.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { listNarrators } from '../../backend/api/families';
import { listFamilyStories, type FeedStory } from '../../backend/api/storyReads';
import { addListen } from '../../backend/api/storyLocalLists';
import { markListened } from '../../backend/api/storyWrites';
import { useSession } from '../../backend/session';
import { usePhotoSources } from '../../services/photoCache';
import type { RootStackParamList } from '../../shell/routes';
import { useTheme } from '../../theme/ThemeProvider';
import { Avatar } from '../../ui/Avatar';
import Button from '../../ui/Button';
import Card from '../../ui/Card';
import { addedHeadingProps } from '../../ui/headingProps';
import { HiddenHeading } from '../../ui/HiddenHeading';
import Logo from '../../ui/Logo';
import { firstName } from '../../ui/nameFormat';
import Notice from '../../ui/Notice';
import { PhotoHeader, usePhotoHeader } from '../../ui/PhotoHeader';
import PushPrompt from '../../ui/PushPrompt';
import Screen from '../../ui/Screen';
import Txt from '../../ui/Txt';
import { tap } from '../../ui/haptics';
import type { FocusEvents } from '../../ui/useLoad';
import { ExampleCard } from './components/ExampleCard';
import { FeedItem } from './components/FeedItem';
import { NarratorFilter } from './components/NarratorFilter';
import WelcomeIntro from './components/WelcomeIntro';
import { DEMO_STORY, demoHeart, demoListened } from './demoStory';
import {
  contentLanguage,
  emptyFeed,
  feedSummary,
  headerPhotoItems,
  latestReadyAt,
  nextFilter,
  updateStory,
  withHeart,
} from './feedModel';
import { writeHeart } from './heartWrites';
import { withHeartsOf } from './storyModel';
import { useFeedPages, type FeedLoaders } from './useFeedPages';

/**
 * Defined outside the component, so the feed hook gets the same object on each render. The stories
 * entry also turns the hook's positional arguments into the options object that listFamilyStories
 * takes.
 */
const LOADERS: FeedLoaders = {
  stories: (familyId, page, narratorId) => listFamilyStories(familyId, { page, narratorId }),
  narrators: listNarrators,
};

/**
 * Joins the app's routes with the focus events, because the same navigation object is handed to
 * the feed and photo header hooks.
 */
type FeedNavigation = NavigationProp<RootStackParamList> & FocusEvents;

/**
 * Data comes in through useFeedPages, and hearts and listens are written into that same list with
 * setStories, so the feed changes without a reload. The example memory has its own state and never
 * enters the list. What is drawn follows from three states of stories: missing while loading,
 * empty, or filled.
 */
export function StoriesScreen() {
  const theme = useTheme();
  const { t, i18n } = useTranslation();
  const navigation = useNavigation<FeedNavigation>();
  const insets = useSafeAreaInsets();
  const { profile } = useSession();
  const profileId = profile?.id ?? null;
  const lang = contentLanguage(i18n.language);
  // Null stands for all storytellers; otherwise this is the id of the chosen one.
  const [filter, setFilter] = useState<string | null>(null);
  // Starts from a copy, so replacing fields in the state leaves the shared DEMO_STORY object
  // alone. The function form makes that copy on the first render only.
  const [example, setExample] = useState(() => ({ ...DEMO_STORY }));

  const feed = useFeedPages(LOADERS, {
    familyId: profile?.family_id,
    filter,
    navigation,
    // Puts the example back to its untouched form when the feed starts a load, dropping a heart or
    // listen shown on it.
    onLoadStart: () => setExample({ ...DEMO_STORY }),
  });
  const { stories, narrators, setStories } = feed;
  const several = narrators.length > 1;
  // Undefined both without a filter and when the chosen id is not among the loaded storytellers,
  // so its name is read with optional chaining.
  const filtered = filter ? narrators.find((narrator) => narrator.id === filter) : undefined;

  const photos = usePhotoSources(headerPhotoItems(narrators, filter));
  // Gets the top inset because the screen gives up its own top edge when the photo is shown.
  const photoHeader = usePhotoHeader({
    sources: photos.sources,
    onError: photos.onError,
    navigation,
    topInset: insets.top,
    veilId: 'stories-photo-veil',
  });

  const onFilter = (narratorId: string) => {
    tap();
    // Works from the current value, so two quick presses build on each other instead of on the
    // filter of the last render.
    setFilter((current) => nextFilter(current, narratorId));
  };

  // Shows the heart at once and writes it afterwards. The list is changed through one helper both
  // for the new heart and for taking it back, so the two steps touch the same story by id.
  const toggleHeart = useCallback(
    (story: FeedStory, on: boolean) => {
      // A heart belongs to a profile; without one there is nobody to record it for.
      if (!profileId) return;
      // Kept from before the change, as it tells the rollback whether the viewer had a heart. If
      // the viewer had none and the write fails, the new heart goes, while one added by a relative
      // in the meantime stays.
      const before = story.reactions;
      // The reactions are read inside the state update, not from the story argument, which may be
      // older than the list by the time a write fails.
      const change = (next: (reactions: FeedStory['reactions']) => FeedStory['reactions']) =>
        setStories((list) =>
          updateStory(list, story.id, (s) => ({ ...s, reactions: next(s.reactions) })),
        );
      change((reactions) => withHeart(reactions, profileId, on));
      // A failed write takes back only the viewer's heart, on the reactions shown by then.
      void writeHeart(story.id, profileId, on, () =>
        change((reactions) => withHeartsOf(reactions, before, profileId)),
      );
    },
    [profileId, setStories],
  );

  // Marks the story as listened in the shown list without waiting for markListened. It depends on
  // the whole profile, since addListen builds the entry from it.
  const onListened = useCallback(
    (storyId: string) => {
      void markListened(storyId);
      setStories((list) =>
        updateStory(list, storyId, (s) => ({
          ...s,
          listens: addListen(s.listens, profile) as FeedStory['listens'],
        })),
      );
    },
    [profile, setStories],
  );

  // Opens the story by id alone; the example card uses the same route with a demo flag instead.
  const openStory = useCallback(
    (story: FeedStory) => navigation.navigate('Tarina', { id: story.id }),
    [navigation],
  );

  // The summary object doubles as the values for its own translation, and its key picks between
  // the two texts. With no summary the caption is left out.
  const summary = feedSummary(narrators, filter, stories);
  // True only for a loaded, empty and unfiltered feed, where the logo and hidden title give way to
  // the welcome. While stories are loading it is false, and an empty result for one chosen
  // storyteller also keeps the logo.
  const emptyUnfiltered = !!stories && stories.length === 0 && !filter;
  // Built once here because it is placed either inside the photo header or directly on the screen.
  // Its right side depends on the number of storytellers: none shows nothing, one shows an avatar,
  // and two or more show the filter.
  const headerRow = (
    <View style={[styles.headerRow, { gap: theme.space.md }]}>
      <View style={styles.headerText}>
        {emptyUnfiltered ? null : (
          <>
            {/* Beside the logo the feed shows no title of its own: screen readers get one. */}
            <HiddenHeading>{t('stories.title')}</HiddenHeading>
            <Logo size="h1" />
          </>
        )}
        {summary ? (
          <Txt variant="caption" color="inkMid">
            {summary.key === 'stories.summary'
              ? t('stories.summary', summary)
              : t('stories.summaryAll', summary)}
          </Txt>
        ) : null}
      </View>
      {narrators.length === 1 ? (
        <Avatar
          name={narrators[0].display_name}
          photoPath={narrators[0].photo_path}
          size={44}
          strong
        />
      ) : several ? (
        <NarratorFilter narrators={narrators} filter={filter} onPress={onFilter} />
      ) : null}
    </View>
  );

  // Stays null until the stories have loaded, so the welcome does not flash up before it is known
  // that the feed is empty.
  const empty = stories && stories.length === 0 ? emptyFeed(narrators, filter) : null;

  // With a photo, the top safe area edge and the top padding are both dropped so that the picture
  // can begin at the very top; leaving either in place would open a gap above it. A failed load
  // adds its notice without hiding stories already in the list.
  return (
    <View testID="screen-Tarinat" style={styles.fill}>
      <Screen
        edges={photoHeader.shown ? ['left', 'right'] : ['top', 'left', 'right']}
        {...(photoHeader.shown ? photoHeader.screenProps : {})}
        contentStyle={photoHeader.shown ? styles.noTop : undefined}
        refreshControl={
          <RefreshControl
            refreshing={feed.refreshing}
            onRefresh={() => void feed.refresh()}
            tintColor={theme.colors.accent}
          />
        }
      >
        {photoHeader.shown ? (
          <PhotoHeader {...photoHeader.headerProps} bleed={theme.space.lg}>
            {headerRow}
          </PhotoHeader>
        ) : (
          headerRow
        )}
        {feed.loadFailed ? <Notice tone="error">{t('common.loadError')}</Notice> : null}
        {!stories ? (
          <ActivityIndicator
            testID="feed-spinner"
            color={theme.colors.accent}
            style={{ marginTop: theme.space.xl }}
          />
        ) : null}
        {stories && stories.length > 0 ? (
          <PushPrompt compact latestStoryAt={latestReadyAt(stories)} />
        ) : null}
        {filter && stories && stories.length === 0 ? (
          <Txt color="inkMid">
            {t('stories.emptyLead', { name: firstName(filtered?.display_name) })}
          </Txt>
        ) : null}
        {empty?.welcome ? (
          <>
            <WelcomeIntro name={firstName(profile?.display_name) || null} pad={theme.space.lg}>
              {empty.lead ? (
                <Txt color="inkMid" align="center">
                  {empty.lead.key === 'stories.emptyLead'
                    ? t('stories.emptyLead', { name: empty.lead.name })
                    : t('stories.emptyLeadMany')}
                </Txt>
              ) : null}
            </WelcomeIntro>
            <ExampleCard
              example={example}
              profileId={profileId}
              lang={lang}
              onOpen={() => navigation.navigate('Tarina', { demo: true })}
              onHeart={(on) => {
                // The example's heart stays in local state and is not sent by this handler.
                // Without a profile there is no one to show it for.
                if (profileId) setExample(demoHeart(profileId, on));
              }}
              onListened={() => {
                // Uses the display name as well, so the listen can be shown under the viewer's
                // name.
                if (profileId) setExample(demoListened(profileId, profile?.display_name));
              }}
            />
            {empty.invite ? (
              <Card>
                <View style={{ gap: theme.space.sm }}>
                  <Txt variant="h2" {...addedHeadingProps(2)}>
                    {t('stories.inviteTitle')}
                  </Txt>
                  <Txt color="inkMid">{t('stories.inviteLead')}</Txt>
                  <Button
                    full
                    title={t('family.inviteNarrator')}
                    onPress={() => navigation.navigate('InviteNarrator')}
                  />
                </View>
              </Card>
            ) : (
              <PushPrompt />
            )}
          </>
        ) : null}
        {stories?.map((story) => {
          // The storyteller is looked up only when there are several to tell apart. With a single
          // one the cards get a null name, as the header already shows whose stories they are; an
          // id missing from the list also ends in null.
          const narrator = several
            ? narrators.find((entry) => entry.id === story.narrator_id)
            : undefined;
          return (
            <FeedItem
              key={story.id}
              story={story}
              narratorName={narrator ? firstName(narrator.display_name) : null}
              narratorPhotoPath={narrator?.photo_path ?? null}
              profileId={profileId}
              lang={lang}
              onOpen={openStory}
              onHeart={toggleHeart}
              onListened={onListened}
            />
          );
        })}
        {stories && feed.hasMore ? (
          <Button
            variant="secondary"
            full
            title={t('stories.loadMore')}
            loading={feed.loadingMore}
            disabled={feed.loadingMore}
            onPress={() => void feed.loadMore()}
          />
        ) : null}
      </Screen>
    </View>
  );
}

/**
 * The text column takes the free width and may shrink, so a long summary wraps instead of pushing
 * the avatar or filter off the row.
 */
const styles = StyleSheet.create({
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerText: { flex: 1, flexShrink: 1 },
  noTop: { paddingTop: 0 },
  fill: { flex: 1 },
});

export default StoriesScreen;
