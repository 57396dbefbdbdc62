// The storyteller's home: the greeting, what the telling has given, up to three topics, and the
// speak button that opens the recording. It loads again each time it gains focus.
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  AppState,
  RefreshControl,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { getNarratorPhotos } from '../../backend/api/families';
import {
  getCurrentPrompt,
  getLatestListen,
  getNarratorActivity,
  listDismissals,
  listOpenFamilyQuestions,
  listPromptAnswers,
} from '../../backend/api/home';
import { useSession } from '../../backend/session';
import type { Narrator } from '../../backend/types';
import { useAudio } from '../../services/audio/AudioProvider';
import { retryPendingConsent } from '../../services/firstRunFlags';
import { usePhotoSources } from '../../services/photoCache';
import { MAX_WIDTH } from '../../core/layout';
import { reportError } from '../../core/reportError';
import { useTheme } from '../../theme/ThemeProvider';
import { QuietLink } from '../../ui/Button';
import { strong } from '../../ui/haptics';
import { PhotoHeader, photoTopCover, usePhotoHeader } from '../../ui/PhotoHeader';
import Screen from '../../ui/Screen';
import { useImageTopColor } from '../../ui/topColor';
import Txt from '../../ui/Txt';
import { useFocused } from '../../ui/useFocused';
import { useLoad } from '../../ui/useLoad';
import type { AnyScreenProps } from '../../shell/routes';
import { buildActivity, getLastSeen, markSeen } from './activityFeed';
import { FamilyActivity } from './components/FamilyActivity';
import { NarratorHero } from './components/NarratorHero';
import PuhuButton from './components/PuhuButton';
import { QuestionChoices } from './components/QuestionChoices';
import { UndoBar } from './components/UndoBar';
import { promptAnswerMarks } from './homeTopics';
import {
  cardLines,
  greeting,
  homeLanguage,
  homePuhuSize,
  listenHighlight,
  recordingParams,
} from './narratorHomeModel';
import { pendingAnswers, retryPendingUploads } from './uploadQueue';
import { useHomeTopics } from './useHomeTopics';
import { useUploadRetry } from './useUploadRetry';

/**
 * The header's height ratio, handed to usePhotoHeader.
 */
const PHOTO_RATIO = 0.36;
/**
 * Used both for the header and for the page's top colour; the two must agree, or the colour would
 * not match the photo as drawn.
 */
const PHOTO_WASH = 0.12;
const PHOTO_VEIL = 'narrator-home-photo-veil';
/** Past this share of the header's height the page top no longer shows the photo. */
const TOP_COLOR_SCROLL = 0.7;

/**
 * Gathers what one visit needs. The prompt is the one read whose failure rejects the whole load,
 * which the screen then shows as being offline. The others fall back to null or an empty list, so
 * one failed read costs its own part of the page and no more.
 */
async function loadHome(narrator: Narrator, viewerId: string | null) {
  const queued = await pendingAnswers().catch(() => []);
  // These reads do not depend on each other and run side by side. For the family's questions null
  // covers both a failed read and a storyteller without a family.
  const [prompt, latestListen, activity, familyQuestions, dismissals] = await Promise.all([
    getCurrentPrompt(narrator.id),
    getLatestListen(narrator.id, viewerId).catch(() => null),
    getNarratorActivity(narrator.id, narrator.family_id, viewerId).catch(() => null),
    narrator.family_id
      ? listOpenFamilyQuestions(narrator.id, narrator.family_id).catch(() => null)
      : Promise.resolve(null),
    listDismissals(narrator.id).catch(() => null),
  ]);
  // Needs the prompt's id, so it waits for the reads above and is skipped without a prompt. If it
  // fails, the answers still queued on this phone are marked all the same.
  const told = prompt ? await listPromptAnswers(prompt.id).catch(() => []) : [];
  return {
    prompt,
    queued,
    familyQuestions,
    latestListen,
    activity,
    dismissals,
    promptAnswers: promptAnswerMarks(prompt?.id, told, queued),
  };
}

/**
 * One shared array, so the fallback keeps its identity from render to render while there is no
 * data.
 */
const NO_ANSWERS: never[] = [];

/**
 * Two things run at each focus: the load, which fills topics and hero card, and the effect below,
 * which handles the last visit, the photo and the retries. They finish in either order, so the
 * page must draw with one of them still missing.
 */
export default function NarratorHome({ navigation }: AnyScreenProps) {
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  const { space } = theme;
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const { narrator, profile } = useSession();
  const audio = useAudio();
  const focused = useFocused(navigation);
  const lang = homeLanguage(i18n.language);
  const narratorId = narrator?.id ?? null;
  const familyId = narrator?.family_id ?? null;
  const viewerId = profile?.id ?? null;

  // The dependencies are ids, so a new narrator object with the same ids does not count as a
  // change. Nothing loads until there is a narrator id.
  const home = useLoad(
    () => (narrator ? loadHome(narrator, viewerId) : Promise.resolve(undefined)),
    [narratorId, familyId, viewerId],
    { on: 'focus', navigation, apply: 'arrival', enabled: !!narratorId },
  );
  const data = home.data;
  // Without a narrator the load is disabled and would not finish, so the spinner is tied to the id
  // as well.
  const loading = !!narratorId && !home.loaded;
  // This can be true while topics from an earlier load are still on the page; the offline text
  // shows only when there are none.
  const offline = home.error != null;
  useUploadRetry();

  // Undefined until the stored time has been read, which may be after the topics arrive.
  const [lastSeen, setLastSeen] = useState<number | undefined>(undefined);
  // Starts from the session's path so the photo need not wait for a request; each focus then
  // replaces it with the row's current value.
  const [homePhoto, setHomePhoto] = useState<string | null>(narrator?.home_photo_path ?? null);

  // One run is one visit: it starts when the home has focus and a narrator, and its cleanup ends
  // it.
  useEffect(() => {
    if (!focused || !narratorId) return;
    let inView = true;
    // Reads the previous visit, before this one is stored on leaving. Storing does not touch this
    // state, so badges stay put while the storyteller looks at them. An answer that arrives after
    // the visit has ended is dropped.
    void getLastSeen(narratorId).then((at) => inView && setLastSeen(at));
    getNarratorPhotos(narratorId)
      .then((row) => {
        // A row without a path clears the photo, which is how a removal by the family arrives. No
        // row, or a failed read, keeps the photo already shown.
        if (inView && row) setHomePhoto(row.home_photo_path ?? null);
      })
      .catch(() => {});
    retryPendingUploads().catch((error) => reportError('NarratorHome.retry', error));
    retryPendingConsent(narratorId).catch(() => {});
    // Going to the background does not blur the screen, and the app may be ended there without any
    // cleanup, so the visit is stored at that point too.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') void markSeen(narratorId);
    });
    // Runs on blur, on unmount and when one of the ids changes, and stores the visit under the id
    // it began with. Removing the listener keeps a home out of focus from writing a visit when the
    // app goes to the background.
    return () => {
      inView = false;
      subscription.remove();
      void markSeen(narratorId);
    };
  }, [focused, narratorId, familyId, viewerId]);

  const topics = useHomeTopics({
    narrator,
    prompt: data?.prompt,
    familyQuestions: data?.familyQuestions,
    promptAnswers: data?.promptAnswers ?? NO_ANSWERS,
    queued: data?.queued ?? NO_ANSWERS,
    storedDismissals: data?.dismissals,
    lastSeen,
    loading,
    lang,
    t,
  });

  const activity = data?.activity;
  // Built again when the last visit arrives, since the events are worked out against it. A failed
  // activity read gives an empty list.
  const events = useMemo(
    () => (activity ? buildActivity(activity, lastSeen) : []),
    [activity, lastSeen],
  );
  const lines = cardLines(activity?.stats, t);
  const highlight = listenHighlight(data?.latestListen, events, t);
  // The card needs at least one of its three parts; a storyteller with nothing to show yet gets no
  // empty card.
  const showHero = lines.length > 0 || !!highlight || events.length > 0;

  // Memoized so that the list changes with the path and not with each render.
  const photoItems = useMemo(
    () => (homePhoto ? [{ key: 'home', path: homePhoto }] : []),
    [homePhoto],
  );
  const photos = usePhotoSources(photoItems);
  const photoHeader = usePhotoHeader({
    sources: photos.sources,
    onError: photos.onError,
    navigation,
    topInset: insets.top,
    heightRatio: PHOTO_RATIO,
    wash: PHOTO_WASH,
    veilId: PHOTO_VEIL,
  });
  const [scrolledPast, setScrolledPast] = useState(false);
  // With a header 300 high the limit is 210: an offset of 210 still counts as on the photo, 211 as
  // past it. The state is a boolean, so scrolling on one side of the limit keeps setting the same
  // value.
  const onScrollOffset = useCallback(
    (offset: number) => setScrolledPast(offset > TOP_COLOR_SCROLL * photoHeader.height),
    [photoHeader.height],
  );
  // The photo's colour applies while the photo can be seen at the top: the home has focus, the
  // header is shown, the window is no wider than the content's maximum and the page is not
  // scrolled past the limit.
  useImageTopColor(photos.sources[0]?.uri ?? null, {
    key: homePhoto,
    height: photoHeader.height,
    cover: photoTopCover(insets.top, PHOTO_WASH),
    active: focused && photoHeader.shown && window.width <= MAX_WIDTH && !scrolledPast,
  });

  // Playback is paused before the recording opens, so it does not sound into it. It does not wait
  // for topics or a prompt, which is why speaking works offline.
  const speak = () => {
    strong();
    if (audio.playing) audio.pause();
    navigation.navigate('Recording', recordingParams(topics.selected, data?.prompt));
  };

  // Built once and placed either over the photo or at the top of the page, so the greeting is the
  // same heading in both.
  const title = (
    <Txt variant="h1" accessibilityRole="header" aria-level={1}>
      {greeting(t, { narrator: narrator?.display_name, profile: profile?.display_name })}
    </Txt>
  );

  // With a photo the top edge and top padding are dropped, so the header reaches the top of the
  // screen and handles the inset itself. The refresh control's own spinner is held at false, so
  // pulling starts a reload without keeping it turning.
  return (
    <Screen
      {...(photoHeader.shown ? photoHeader.screenProps : {})}
      edges={photoHeader.shown ? ['left', 'right', 'bottom'] : undefined}
      contentStyle={photoHeader.shown ? { paddingTop: 0 } : undefined}
      onScrollOffset={onScrollOffset}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={() => void home.reload()}
          tintColor={theme.colors.accent}
          colors={[theme.colors.accent]}
        />
      }
      floatingFooter={
        <View style={[styles.footer, { gap: space.sm, paddingHorizontal: space.lg }]}>
          {topics.undoShown ? (
            <UndoBar
              label={t('narrator.dismissed')}
              action={t('narrator.undo')}
              onUndo={() => void topics.undo()}
              reduced={topics.reduced}
            />
          ) : null}
          <PuhuButton
            state="idle"
            label={t('narrator.puhu')}
            accessibilityLabel={t('narrator.puhuLabel')}
            size={homePuhuSize(theme.size.puhu)}
            onPress={speak}
          />
        </View>
      }
    >
      {photoHeader.shown ? (
        <PhotoHeader {...photoHeader.headerProps} bleed={space.lg}>
          {title}
        </PhotoHeader>
      ) : (
        title
      )}

      {showHero ? (
        <NarratorHero lines={lines} highlight={highlight}>
          {events.length ? (
            <FamilyActivity
              events={events}
              onOpen={(id) => navigation.navigate('OwnStory', { id })}
            />
          ) : null}
        </NarratorHero>
      ) : null}

      {loading ? (
        <ActivityIndicator color={theme.colors.accent} size="large" />
      ) : (
        <View style={{ gap: space.md }}>
          <View aria-live="polite">
            <Txt variant="h2" accessibilityRole="header" aria-level={2}>
              {topics.options.length ? t('narrator.chooseTopic') : t('narrator.noPromptTitle')}
            </Txt>
          </View>
          {topics.options.length ? (
            <QuestionChoices
              options={topics.options}
              value={topics.selected?.key ?? null}
              onChange={topics.select}
              accessibilityLabel={t('narrator.chooseTopic')}
              onDismiss={topics.dismiss}
              dismissText={{
                label: t('narrator.dismiss'),
                confirm: t('narrator.dismissConfirm'),
                yes: t('narrator.dismissYes'),
                cancel: t('common.cancel'),
              }}
            />
          ) : (
            <Txt variant="bodyLarge" color="inkMid">
              {offline ? t('narrator.offline') : t('narrator.noPromptLead')}
            </Txt>
          )}
        </View>
      )}

      <View style={[styles.links, { columnGap: space.lg }]}>
        <QuietLink
          title={t('narrator.ownStories')}
          onPress={() => navigation.navigate('OwnStories')}
          align="center"
        />
        <QuietLink
          title={t('narrator.howItWorks')}
          onPress={() => navigation.navigate('NarratorIntro')}
          align="center"
        />
        <QuietLink
          title={t('notifications.title')}
          onPress={() => navigation.navigate('NarratorNotifications')}
          align="center"
        />
      </View>
      <View style={{ height: space.xl + space.md }} />
    </Screen>
  );
}

/**
 * The footer floats outside the page's content, so it limits its own width. The links wrap onto
 * further rows when they do not fit on one.
 */
const styles = StyleSheet.create({
  footer: { width: '100%', maxWidth: MAX_WIDTH, alignItems: 'center' },
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
