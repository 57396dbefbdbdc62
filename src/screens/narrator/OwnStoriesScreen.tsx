/*
 * Shows the storyteller a list of stories that grows a page at a time, with signing out at the
 * foot. usePagedLoad calls loadPage when the screen gets focus and when more is asked for; the
 * stories go into its list, while a first page also brings the family's narrators, who decide
 * whether the cards carry names. The route's deletedId then takes one story out of what is drawn
 * and brings up a notice until the screen is left. Failures of the first page and of further pages
 * share one offline text, shown together with whatever has already loaded.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import {
  listNarratorFeed,
  NARRATOR_STORIES_PAGE,
  type FeedStory,
} from '../../backend/api/storyReads';
import { useSession } from '../../backend/session';
import { EVENTS, track } from '../../services/analytics';
import { useAudioItem } from '../../services/audio';
import type { RootStackParamList } from '../../shell/routes';
import { useTheme } from '../../theme/ThemeProvider';
import Button, { QuietLink } from '../../ui/Button';
import Notice from '../../ui/Notice';
import { LiveNotice } from '../../ui/LiveNotice';
import Screen, { ScreenHeader } from '../../ui/Screen';
import { StoryCard } from '../../ui/StoryCard';
import Txt from '../../ui/Txt';
import { usePagedLoad } from '../../ui/useLoad';
import { goHome } from './goHome';
import { titleLanguage } from './components/familyActivityModel';
import {
  pageAt,
  shownStories,
  showsNames,
  tellerName,
  type FamilyNarrator,
} from './ownStoriesModel';

type Props = NativeStackScreenProps<RootStackParamList, 'OwnStories'>;

export function OwnStoriesScreen({ navigation, route }: Props) {
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  const { narrator, signOut } = useSession();
  const familyId = narrator?.family_id ?? null;
  const myNarratorId = narrator?.id ?? null;
  const deletedId = route.params?.deletedId;
  const language = titleLanguage(i18n.language);

  // Null until a first page arrives: the spinner shows until then.
  const [narrators, setNarrators] = useState<FamilyNarrator[] | null>(null);
  const [moreFailed, setMoreFailed] = useState(false);
  // Keeps the id whose notice has been left behind, not a plain flag. After leaving with story "a"
  // deleted, arriving with "b" still shows a notice, because the two ids differ.
  const [noticeHiddenFor, setNoticeHiddenFor] = useState<string | null>(null);
  const [confirmingLogout, setConfirmingLogout] = useState(false);
  const [signingOut, setSigningOut] = useState(false);

  // The list counts in offsets and the backend call in pages, so pageAt converts: offset 30
  // becomes page 1. Narrators are taken from the first page alone, and that same page clears the
  // report of an earlier failed further page.
  const loadPage = useCallback(
    async (offset: number) => {
      const result = await listNarratorFeed(familyId as string, { page: pageAt(offset) });
      if (offset === 0) {
        setNarrators(result.narrators);
        setMoreFailed(false);
      }
      return result.stories;
    },
    [familyId],
  );
  // Loading stays off until the session has a family id, which is what the cast in loadPage relies
  // on. Each focus reloads from the first page, and a further page that answers after such a
  // reload has begun is dropped.
  const list = usePagedLoad<FeedStory>(loadPage, NARRATOR_STORIES_PAGE, [familyId], {
    on: 'focus',
    navigation,
    apply: 'arrival',
    enabled: !!familyId,
  });
  const { moreError } = list;

  useEffect(() => {
    // A failed further page stays reported until a fresh first page arrives.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (moreError) setMoreFailed(true);
  }, [moreError]);

  // The unsubscribe function that addListener returns becomes the effect's cleanup. The effect
  // runs again when deletedId changes, so that leaving the screen hides the notice of the current
  // id and not of an earlier one.
  useEffect(
    () => navigation.addListener('blur', () => setNoticeHiddenFor(deletedId ?? null)),
    [navigation, deletedId],
  );

  const stories = shownStories(list.items, deletedId);
  const family = narrators ?? [];
  // Decided once for the whole list, so either all cards get a name or none does.
  const named = showsNames(family, stories, myNarratorId);
  // An error does not remove the stories: those already loaded stay under the offline text.
  const failed = !!list.error || moreFailed;
  const deletedNotice = !!deletedId && noticeHiddenFor !== deletedId;

  const confirmSignOut = async () => {
    setSigningOut(true);
    try {
      await signOut();
    } finally {
      // Runs when signing out rejects too. Otherwise the confirming button would keep loading and
      // the cancel button would stay disabled.
      setSigningOut(false);
    }
  };

  return (
    <Screen floatingHeader={<ScreenHeader floating large onBack={() => goHome(navigation)} />}>
      <Txt variant="h1" accessibilityRole="header" aria-level={1}>
        {t('ownStories.title')}
      </Txt>
      {deletedNotice ? (
        <LiveNotice tone="success" large>
          {t('ownStory.deleted')}
        </LiveNotice>
      ) : null}
      {failed ? (
        <Txt variant="bodyLarge" color="inkMid" accessibilityLiveRegion="polite">
          {t('narrator.offline')}
        </Txt>
      ) : null}
      {narrators === null && !failed ? (
        <ActivityIndicator size="large" color={theme.colors.accent} />
      ) : null}
      {narrators !== null && stories.length === 0 ? (
        <Txt variant="bodyLarge" color="inkMid">
          {t('ownStories.empty')}
        </Txt>
      ) : null}
      {stories.map((story) => (
        <FeedItem
          key={story.id}
          story={story}
          name={named ? tellerName(story, family, myNarratorId, t) : null}
          own={!!story.narrator_id && story.narrator_id === myNarratorId}
          language={language}
          onOpen={() => navigation.navigate('OwnStory', { id: story.id })}
        />
      ))}
      {list.hasMore ? (
        <Button
          title={t('stories.loadMore')}
          variant="secondary"
          size="lg"
          full
          loading={list.loadingMore}
          onPress={() => void list.loadMore()}
        />
      ) : null}
      <View style={[styles.foot, { paddingTop: theme.space.xl, gap: theme.space.md }]}>
        {confirmingLogout ? (
          <>
            <Notice tone="info" large>
              {t('ownStories.logoutConfirm')}
            </Notice>
            <Button
              title={t('ownStories.logoutYes')}
              variant="danger"
              size="lg"
              full
              loading={signingOut}
              onPress={() => void confirmSignOut()}
            />
            <Button
              title={t('ownStory.cancel')}
              variant="secondary"
              size="lg"
              full
              disabled={signingOut}
              onPress={() => setConfirmingLogout(false)}
            />
          </>
        ) : (
          <QuietLink
            title={t('ownStories.logout')}
            align="center"
            onPress={() => setConfirmingLogout(true)}
          />
        )}
      </View>
    </Screen>
  );
}

/**
 * A component of its own because useAudioItem is a hook: called inside the map above, the number
 * of hook calls would change with the length of the list.
 */
function FeedItem({
  story,
  name,
  own,
  language,
  onOpen,
}: {
  story: FeedStory;
  name: string | null;
  own: boolean;
  language: 'fi' | 'en';
  onOpen: () => void;
}) {
  // A story without an audio path passes null as its source. The duration stored with the story is
  // handed over as the fallback.
  const item = useAudioItem(story.id, story.audio_path ? { path: story.audio_path } : null, {
    fallbackDuration: story.duration_seconds,
    onStart: () => track(EVENTS.storyPlayed, { source: 'narrator', own }),
  });
  return (
    <StoryCard
      story={story}
      item={item}
      narratorName={name}
      language={language}
      onOpen={onOpen}
      large
      readOnly
    />
  );
}

export default OwnStoriesScreen;

/**
 * The auto margin takes up free height above the foot, which moves signing out to the bottom when
 * the list is short.
 */
const styles = StyleSheet.create({
  foot: { marginTop: 'auto' },
});
