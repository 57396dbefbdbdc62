// One memory with everything attached to it. Family members listen, mark it seen, send hearts
// and answer it; the storyteller reads it and edits or deletes their own; the example plays
// from memory and writes nothing to the backend.
import { PencilSimpleIcon } from 'phosphor-react-native/src/icons/PencilSimple';
import { TrashIcon } from 'phosphor-react-native/src/icons/Trash';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Keyboard, StyleSheet, View } from 'react-native';
import { COMMENT_MAX, newId } from '../../backend/api/conventions';
import {
  insertFamilyQuestion,
  listStoryQuestionTexts,
  moveQuestionToFront,
} from '../../backend/api/queue';
import { addListen, addView } from '../../backend/api/storyLocalLists';
import {
  getStory,
  type DetailContinuation,
  type DetailReaction,
  type StoryDetail,
} from '../../backend/api/storyReads';
import {
  deleteComment,
  deleteStory,
  insertComment,
  insertVoiceReply,
  markListened,
  markSeen,
  updateStoryText,
} from '../../backend/api/storyWrites';
import { useSession } from '../../backend/session';
import { remainingFollowUps } from '../../backend/suggestions';
import { EVENTS, track } from '../../services/analytics';
import { useAudioItem } from '../../services/audio';
import { uploadFile } from '../../services/media';
import type { RecordingResult } from '../../services/recorder';
import { useReferralHint } from '../../services/referralCodes';
import { useTheme } from '../../theme/ThemeProvider';
import { AudioPlayer } from '../../ui/AudioPlayer';
import type { AnyScreenProps, StoryParams } from '../../shell/routes';
import Button from '../../ui/Button';
import { DeleteConfirm } from './components/DeleteConfirm';
import Card from '../../ui/Card';
import Field from '../../ui/Field';
import { HeartButton } from '../../ui/HeartButton';
import { LiveNotice } from '../../ui/LiveNotice';
import { firstName } from '../../ui/nameFormat';
import Notice from '../../ui/Notice';
import Screen, { ScreenHeader } from '../../ui/Screen';
import { SeenBy } from '../../ui/SeenBy';
import { StatusChip } from '../../ui/StatusChip';
import { eraLabel, storyPeople, storyTitle } from '../../ui/storyLabels';
import Txt from '../../ui/Txt';
import { useLoad } from '../../ui/useLoad';
import { Composer } from './components/Composer';
import { Continuation } from './components/Continuation';
import { FollowUp } from './components/FollowUp';
import { InlineRecorder } from './components/InlineRecorder';
import { Messages, type MessageItem } from './components/Messages';
import { ReferralHint } from './components/ReferralHint';
import { StoryBody } from './components/StoryBody';
import { DEMO_AUDIO_URL, DEMO_STORY, demoHeart, demoListened } from './demoStory';
import { writeHeart } from './heartWrites';
import {
  PROCESSING_STATUSES,
  contentLanguage,
  continuationHeading,
  editMaxLength,
  editTargetOf,
  followUpCandidates,
  hasHeart,
  heartCount,
  isOwnStory,
  mainPlayStart,
  messageItems,
  metaLine,
  referralHintShown,
  saveStep,
  seenTargets,
  storyMode,
  withHeart,
  withHeartsOf,
  withoutContinuation,
  withText,
  type EditTarget,
} from './storyModel';

/**
 * Receives the current story and returns a new object. It runs inside a state setter, so it must
 * not change the story it is given.
 */
type Update = (story: StoryDetail) => StoryDetail;

/**
 * A heart to draw before the backend has answered. Its id, story_id and name are fillers, so
 * nothing should look the row up by them: the write goes by the story's id and the profile.
 */
const localHeart = (profileId: string): DetailReaction => ({
  id: 'local',
  story_id: '',
  kind: 'heart',
  profile_id: profileId,
  audio_path: null,
  created_at: new Date().toISOString(),
  name: '',
});

/**
 * Loads one story and keeps it as the single source for everything drawn. User actions either
 * change it through setStory, some at once and some after the backend has agreed, or reload it.
 * The mode, taken from the session and the demo flag, decides which sections appear and which
 * writes happen. All hooks stand above the early returns for error, loading, not found and
 * editing, because React needs them to run in the same order on every render.
 */
export default function StoryScreen({ navigation, route }: AnyScreenProps) {
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  const { space } = theme;
  const session = useSession();
  const { profile, narrator } = session;
  const params = (route.params ?? {}) as StoryParams;
  const mode = storyMode(session, params.demo);
  const narratorView = mode === 'narrator';
  const demo = mode === 'demo';
  // A route without an id gives an empty one, for which the load below returns null without asking
  // the backend, and the not-found notice shows.
  const id = params.id ?? '';
  const lang = contentLanguage(i18n.language);

  // The example is copied once a mount; its hearts and listens live in the shared object.
  const [demoCopy, setDemoCopy] = useState<StoryDetail>(() => ({ ...DEMO_STORY }));
  // Loads again when the id changes, which happens when a link opens while the screen is mounted.
  // The example skips the load altogether.
  const loaded = useLoad(async () => (id ? getStory(id) : null), [id], { enabled: !demo });
  // undefined means that no answer has come yet, null that there is no such story. The spinner and
  // the not-found notice below depend on that difference.
  const story: StoryDetail | null | undefined = demo ? demoCopy : loaded.data;
  const { setData } = loaded;
  // The one way to change the story on screen, whichever state holds it. For a loaded story the
  // update is skipped while there is no data, so an update function can rely on getting a story.
  const setStory = useCallback(
    (update: Update) => {
      if (demo) setDemoCopy((current) => update(current));
      else setData((current) => (current ? update(current) : current));
    },
    [demo, setData],
  );
  const own = isOwnStory(mode, story, narrator);

  // Seen marks: each ready item once per visit.
  const marked = useRef(new Set<string>());
  // Runs after every change to the story, including the one it makes itself when it adds the
  // viewer. It comes to rest because marked ids are no longer targets on the next run, so the set
  // must be a ref that outlives renders.
  useEffect(() => {
    if (mode !== 'family' || !story || !profile?.id) return;
    const targets = seenTargets(story, marked.current);
    if (!targets.length) return;
    for (const target of targets) {
      // Noted before the request goes out, so a change to the story in the meantime, such as a
      // heart, does not send the same mark again.
      marked.current.add(target);
      void markSeen(target);
    }
    // The viewer is added at once without waiting for the backend, but only when the main story
    // itself was marked, since views belongs to it.
    if (targets.includes(story.id))
      setStory((s) => ({ ...s, views: addView(s.views, profile) as StoryDetail['views'] }));
  }, [story, mode, profile, setStory]);

  // The key is the id of the loaded story, which differs from the route's id when the link named a
  // continuation. Until the load ends the key comes from the route and there is no source.
  const item = useAudioItem(
    story ? story.id : demo ? 'demo' : `story:${id}`,
    demo ? { uri: DEMO_AUDIO_URL } : story?.audio_path ? { path: story.audio_path } : null,
    {
      fallbackDuration: story?.duration_seconds,
      // Called for a fresh start, not for a resume or a replay after the end, so one listen is
      // counted here and no further guard is needed.
      onStart: () => {
        const start = mainPlayStart(mode, own);
        if (start.source) track(EVENTS.storyPlayed, { source: start.source, own: start.own });
        // The play is tracked before this check, so it counts in analytics even without a profile.
        // A listen needs a person to belong to.
        if (!profile?.id) return;
        if (start.listen === 'demo') {
          // The example's listens are kept in a shared object in memory, and the screen copies the
          // new list into its own state to draw it.
          const changed = demoListened(profile.id, profile.display_name);
          setStory((s) => ({ ...s, listens: changed.listens }));
        } else if (start.listen === 'backend' && story) {
          // Sent without waiting for an answer, and the list on screen is extended straight away,
          // so playback does not depend on the network.
          void markListened(story.id);
          setStory((s) => ({
            ...s,
            listens: addListen(s.listens, profile) as StoryDetail['listens'],
          }));
        }
      },
    },
  );

  // Draws the new state first and writes afterwards. The storyteller's view has a read-only heart,
  // so it leaves here.
  const toggleHeart = () => {
    if (!story || !profile?.id || narratorView) return;
    const profileId = profile.id;
    // The reactions before the press, kept for the case that the write fails.
    const before = story.reactions;
    // The press means the opposite of what is shown: without a heart from this profile it turns
    // one on, and the count goes from 0 to 1. If the write fails, it returns to 0.
    const on = !hasHeart(before, profileId);
    setStory((s) => ({ ...s, reactions: withHeart(s.reactions, profileId, on, localHeart) }));
    if (demo) {
      demoHeart(profileId, on);
      return;
    }
    // The way back starts from the reactions as they are then and uses the old ones for this
    // profile's heart. Setting the old list back whole would lose a comment sent in the meantime.
    void writeHeart(story.id, profileId, on, () =>
      setStory((s) => ({ ...s, reactions: withHeartsOf(s.reactions, before, profileId) })),
    );
  };

  // Editing the storyteller's own text.
  const [target, setTarget] = useState<EditTarget>(null);
  // The draft lives apart from the story, so a failed save or a change to the story leaves the
  // typed text alone.
  const [editText, setEditText] = useState('');
  const [saving, setSaving] = useState(false);
  const [saveFailed, setSaveFailed] = useState(false);
  const [saved, setSaved] = useState(false);
  const [confirmDelete, setConfirmDelete] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [deleteFailed, setDeleteFailed] = useState(false);
  // The target holds just an id and whether it is the main story. The item itself is looked up in
  // the current story on each render, so the comparison on saving uses the current text.
  const editing = story ? editTargetOf(story, target) : null;

  // Opens the editor for the main story or a continuation. Old notices and an open delete
  // confirmation are cleared, so they do not reappear when the editor closes. A missing text
  // starts as an empty field.
  const startEdit = (next: { id: string; text_clean: string | null }, main: boolean) => {
    setEditText(next.text_clean ?? '');
    setSaved(false);
    setSaveFailed(false);
    setConfirmDelete(false);
    setTarget({ id: next.id, main });
  };
  // Leaves the story untouched and drops the draft, since the next startEdit fills the field anew.
  const cancelEdit = () => {
    Keyboard.dismiss();
    setTarget(null);
    setSaveFailed(false);
  };
  // A second press in the same frame finds the save already running.
  const saveRunning = useRef(false);
  // Decides first whether there is anything to write, then saves to the backend, and only then
  // changes the story on screen. On failure the target and the draft stay, which keeps the editor
  // open with the typed text.
  const save = async () => {
    if (!editing || !target) return;
    // Three outcomes: 'none' ignores the press, 'close' leaves the editor without a write because
    // the text is unchanged, and otherwise step.text is what gets saved. For a stored "abc",
    // typing " abc " closes the editor.
    const step = saveStep(editText, editing.text_clean, saveRunning.current);
    if (step.kind === 'none') return;
    if (step.kind === 'close') return cancelEdit();
    // A ref changes at once, while the saving state is seen only after the next render. Two
    // presses in the same frame would both pass a check on the state.
    saveRunning.current = true;
    setSaving(true);
    setSaveFailed(false);
    try {
      await updateStoryText(editing.id, step.text);
      track(EVENTS.storyEdited, { has_audio: !!editing.audio_path, continuation: !target.main });
      Keyboard.dismiss();
      // Uses the text that was sent and not the raw draft, so the screen shows the same as the
      // backend without a reload.
      setStory((s) => withText(s, editing.id, step.text));
      setTarget(null);
      setSaved(true);
    } catch {
      setSaveFailed(true);
    } finally {
      // Cleared after success and failure alike, otherwise one failed save would block every later
      // one.
      saveRunning.current = false;
      setSaving(false);
    }
  };

  useEffect(() => {
    // A swipe back would leave the screen and lose the draft, so the gesture is off while the
    // editor is open and on again once the target is cleared.
    if (narratorView) navigation.setOptions({ gestureEnabled: !target });
  }, [narratorView, navigation, target]);

  // The first press while editing only closes the editor. Without history, as when a link opened
  // the app, it goes to the storyteller's own list or to the family's tabs.
  const back = () => {
    if (target) return cancelEdit();
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate(narratorView ? 'OwnStories' : 'Tabs');
  };

  // Same purpose as the save's flag, but it is cleared only on failure. After a success the screen
  // is being left, and a late press must not start a second delete.
  const deleteRunning = useRef(false);
  const remove = async () => {
    if (!story || deleteRunning.current) return;
    deleteRunning.current = true;
    setDeleting(true);
    setDeleteFailed(false);
    try {
      // Everything after this line happens only when the backend has deleted the story. A failure
      // goes to the catch, where the confirmation stays open with the error and can be pressed
      // again.
      await deleteStory(story.id);
      track(EVENTS.storyDeleted, {
        has_audio: !!story.audio_path,
        ready: story.status === 'ready',
      });
      // toggle would start a sound that is not playing, so it is called only to stop one.
      if (item.playing) void item.toggle();
      // Returns to the list and tells it which story has gone.
      navigation.popTo('OwnStories', { deletedId: story.id });
    } catch {
      deleteRunning.current = false;
      setDeleting(false);
      setDeleteFailed(true);
    }
  };

  // Has no catch of its own: a failure goes to the continuation's card, which keeps the
  // confirmation and shows the error. The story changes only after the delete has succeeded.
  const removeContinuation = async (cont: DetailContinuation) => {
    await deleteStory(cont.id);
    track(EVENTS.storyDeleted, {
      has_audio: !!cont.audio_path,
      ready: cont.status === 'ready',
      continuation: true,
    });
    setStory((s) => withoutContinuation(s, cont.id));
  };

  // The family's answers.
  const family = mode === 'family';
  // The id of the loaded story and not of the route, so a link to a continuation works with the
  // questions of its main story.
  const storyId = story?.id;
  // Waits for both the family mode and a loaded story. Its data stays undefined until then, which
  // also holds back the follow-up suggestions below.
  const asked = useLoad(() => listStoryQuestionTexts(storyId), [storyId], {
    enabled: family && !!storyId,
  });
  // Follow-ups sent during this visit, in the order they were sent. They go to remainingFollowUps
  // next to the questions known from the backend.
  const [sentHere, setSentHere] = useState<string[]>([]);
  const [hintVisible, closeHint] = useReferralHint(family ? profile?.id : null);

  // Throws when there is no story or viewer, because a quiet return would look to the composer
  // like a sent message.
  const sendComment = async (text: string) => {
    if (!story || !profile?.id) throw new Error('story: no viewer');
    const row = await insertComment({ storyId: story.id, profileId: profile.id, text });
    // The inserted row gets the viewer's display name added here, so the comment can be drawn
    // without a reload.
    const shown: DetailReaction = { ...row, name: profile.display_name ?? '' };
    setStory((s) => ({ ...s, reactions: [...s.reactions, shown] }));
  };
  // The comment leaves the screen after the backend has deleted it, so a failed delete keeps it in
  // view.
  const removeComment = async (comment: MessageItem) => {
    await deleteComment(comment.id);
    setStory((s) => ({ ...s, reactions: s.reactions.filter((r) => r.id !== comment.id) }));
  };
  // Rejects if any step fails, which is how the recorder learns to keep the take. A new attempt
  // starts over with a new id.
  const sendReply = async (take: RecordingResult) => {
    if (!story || !profile?.id) throw new Error('story: no viewer');
    // Chosen here and not by the backend, because the file is uploaded under this id before the
    // row exists.
    const replyId = newId();
    const { path } = await uploadFile({
      kind: 'reply',
      id: replyId,
      uri: take.uri,
      mimeType: take.mimeType,
    });
    // Comes after the upload, so a reply row is never created for a file that failed to arrive.
    await insertVoiceReply({
      id: replyId,
      storyId: story.id,
      profileId: profile.id,
      audioPath: path,
    });
    // Voice replies are not added by hand: the story is read again, and the reply shows once that
    // read is done.
    if (!demo) await loaded.reload();
  };
  // Stores a question about this story for its storyteller. Both the free question field and the
  // suggested follow-ups end up here, and source tells them apart in analytics.
  const askAboutStory = async (text: string, source: 'follow_up' | 'ask_more') => {
    if (!story || !profile?.id || !profile.family_id) throw new Error('story: no family');
    const familyId = profile.family_id;
    const questionId = await insertFamilyQuestion({
      familyId,
      createdBy: profile.id,
      text,
      narratorId: story.narrator_id,
      storyId: story.id,
    });
    // The question is already stored at this point, so a failed move to the front is only logged.
    // Throwing would make it look unsent and invite sending it twice.
    try {
      await moveQuestionToFront(familyId, questionId);
    } catch (error) {
      console.warn(
        'Kysymyksen siirto jonon kärkeen epäonnistui',
        error instanceof Error ? error.message : String(error),
      );
    }
    track(EVENTS.questionRecorded, { has_audio: false, source });
    // Refreshes the list of asked questions in the background. The sender does not wait for it.
    void asked.reload();
  };
  const sendFollowUp = async (text: string) => {
    // Added before the request, so the list already holds the text when the asked questions are
    // read again.
    setSentHere((list) => [...list, text]);
    await askAboutStory(text, 'follow_up');
  };

  const header = <ScreenHeader floating large={narratorView} onBack={back} />;
  const noticeLarge = narratorView;

  // Checked before the loading state, because a first load that failed may have no data either and
  // would show the spinner without end.
  if (!demo && loaded.error) {
    return (
      <Screen floatingHeader={header}>
        <Notice tone="error" large={noticeLarge} headingLevel={1}>
          {t('common.loadError')}
        </Notice>
      </Screen>
    );
  }
  // Strictly undefined: a looser check would also catch null and hide the not-found notice behind
  // the spinner.
  if (story === undefined) {
    return (
      <Screen floatingHeader={header}>
        <ActivityIndicator color={theme.colors.accent} style={styles.spinner} />
      </Screen>
    );
  }
  // In this state the notice is the screen's only content, so it serves as the first-level
  // heading.
  if (story === null) {
    return (
      <Screen floatingHeader={header}>
        <Notice large={noticeLarge} headingLevel={1}>
          {t('story.notFound')}
        </Notice>
      </Screen>
    );
  }

  // The editor replaces the whole screen. It needs ownership, a target and a matching item in the
  // story; if one is missing, the normal view is drawn.
  if (own && editing && target) {
    // The cast holds because an item that is not the main story was found among the continuations.
    const heading = target.main
      ? storyTitle(story, t, lang)
      : continuationHeading(editing as DetailContinuation, lang, t);
    // Used to make the field at least ten lines high. With the fallback of 32 that is 320, plus
    // the padding above and below.
    const lineHeight = theme.text.bodyLarge.lineHeight ?? 32;
    return (
      <Screen
        floatingHeader={header}
        footer={
          <View style={[styles.footer, { gap: space.sm, padding: space.md }]}>
            <Button
              title={t('ownStory.cancel')}
              variant="secondary"
              size="lg"
              disabled={saving}
              onPress={cancelEdit}
              style={styles.grow}
            />
            <Button
              title={t('ownStory.save')}
              size="lg"
              disabled={editText.trim() === ''}
              loading={saving}
              onPress={() => void save()}
              style={styles.grow}
            />
          </View>
        }
      >
        <Txt variant="h1" accessibilityRole="header" aria-level={1}>
          {heading}
        </Txt>
        <Field
          accessibilityLabel={t('write.fieldLabel')}
          value={editText}
          onChangeText={setEditText}
          multiline
          autoCapitalize="sentences"
          numberOfLines={10}
          textAlignVertical="top"
          maxLength={editMaxLength(editing.text_clean)}
          inputStyle={[
            theme.text.bodyLarge,
            { minHeight: lineHeight * 10 + space.md * 2, color: theme.colors.ink },
          ]}
        />
        {saveFailed ? (
          <LiveNotice tone="error" large>
            {t('common.saveError')}
          </LiveNotice>
        ) : null}
      </Screen>
    );
  }

  const name = firstName(story.narrator?.display_name);
  const era = eraLabel(story, lang);
  const hearts = heartCount(story.reactions);
  const messages = messageItems(story.reactions);
  // Suggestions wait until the asked questions have loaded or failed, so one that was asked before
  // does not flash up and vanish. After a failure the list of asked questions counts as empty and
  // the suggestions still show.
  const shownFollowUps =
    family && (asked.data !== undefined || asked.error)
      ? remainingFollowUps(followUpCandidates(story), asked.data ?? [], sentHere)
      : [];
  // Having a hint to show is not enough: the mode, the story and the viewer are weighed too.
  const showHint = referralHintShown({
    mode,
    visible: hintVisible,
    story,
    profileId: profile?.id,
  });

  // Shared parts come first, then those for one role: comments, voice reply and questions for the
  // family, edit and delete for the story's own teller. The example gets neither group, but its
  // heart can be pressed.
  return (
    <Screen floatingHeader={header} contentStyle={narratorView ? { gap: space.lg } : undefined}>
      <View style={{ gap: space.xs }}>
        {!own && name ? (
          narratorView ? (
            <Txt variant="bodyLarge" weight={700} color="accentText">
              {name}
            </Txt>
          ) : (
            <Txt variant="eyebrow">{name}</Txt>
          )
        ) : null}
        <Txt variant="h1" accessibilityRole="header" aria-level={1}>
          {storyTitle(story, t, lang)}
        </Txt>
        {era ? (
          <Txt variant={narratorView ? 'bodyLarge' : 'body'} weight={700} color="accentText">
            {era}
          </Txt>
        ) : null}
        <Txt
          variant={narratorView ? 'bodyLarge' : 'caption'}
          color={narratorView ? 'inkMid' : undefined}
        >
          {metaLine(story, t)}
        </Txt>
      </View>
      {!narratorView && story.status !== 'ready' ? (
        <View style={styles.start}>
          <StatusChip status={story.status} />
        </View>
      ) : null}
      {saved ? (
        <LiveNotice tone="success" large>
          {t('ownStory.saved')}
        </LiveNotice>
      ) : null}
      {story.audio_path ? (
        <AudioPlayer
          item={item}
          seed={story.id}
          title={storyTitle(story, t, lang)}
          interactive
          large={narratorView}
          size={narratorView ? undefined : theme.size.tapMin}
        />
      ) : null}
      <StoryBody story={story} narratorView={narratorView} />
      {own && PROCESSING_STATUSES.includes(story.status) ? (
        <Notice large>{t('ownStory.processing')}</Notice>
      ) : null}
      {own && story.status === 'ready' ? (
        <Button
          title={t('ownStory.edit')}
          icon={PencilSimpleIcon}
          variant="secondary"
          size="lg"
          full
          onPress={() => startEdit(story, true)}
        />
      ) : null}
      {story.continuations.map((cont) => (
        <Continuation
          key={cont.id}
          cont={cont}
          narratorView={narratorView}
          own={own}
          profile={profile}
          onEdit={(c) => startEdit(c, false)}
          onDelete={removeContinuation}
        />
      ))}
      <View style={[styles.people, { gap: space.md }]}>
        <SeenBy people={storyPeople(story)} size={narratorView ? 40 : 32} />
        <View style={styles.push} />
        {narratorView ? (
          <HeartButton count={hearts} readOnly large />
        ) : (
          <HeartButton
            count={hearts}
            active={hasHeart(story.reactions, profile?.id)}
            onPress={toggleHeart}
          />
        )}
      </View>
      <Messages
        items={messages}
        large={narratorView}
        myProfileId={profile?.id}
        onDeleteComment={family ? removeComment : undefined}
      />
      {family ? (
        <Composer
          title={t('story.commentTitle')}
          label={t('story.commentLabel')}
          placeholder={t('story.commentPlaceholder')}
          sendLabel={t('story.commentSend')}
          maxLength={COMMENT_MAX}
          onSend={sendComment}
        />
      ) : null}
      {family ? (
        <Card style={{ gap: space.md }}>
          <Txt variant="h2" accessibilityRole="header" aria-level={2}>
            {t('story.replyTitle')}
          </Txt>
          <Txt color="inkMid">{t('story.replyLead')}</Txt>
          <InlineRecorder
            startLabel="story.replyStart"
            sendLabel="story.replySend"
            maxSeconds={180}
            onSend={sendReply}
          />
        </Card>
      ) : null}
      {family ? (
        <Composer
          title={t('story.askTitle')}
          lead={t('story.askLead')}
          label={t('story.askLabel')}
          placeholder={t('story.askPlaceholder')}
          sendLabel={t('story.askSend')}
          sentLabel={t('story.askSent')}
          maxLength={COMMENT_MAX}
          onSend={(text) => askAboutStory(text, 'ask_more')}
        >
          {shownFollowUps.length ? (
            <View style={{ gap: space.sm }}>
              <Txt variant="eyebrow">
                {t('story.followUpTitle', { count: shownFollowUps.length })}
              </Txt>
              {shownFollowUps.map((question) => (
                <FollowUp key={question} question={question} onSend={sendFollowUp} />
              ))}
            </View>
          ) : null}
        </Composer>
      ) : null}
      {showHint ? (
        <ReferralHint onOpen={() => navigation.navigate('KerroYstavalle')} onClose={closeHint} />
      ) : null}
      {own ? (
        <View style={{ gap: space.md, marginTop: space.lg }}>
          {confirmDelete ? (
            <DeleteConfirm
              question={t(
                story.continuations.length
                  ? 'ownStory.deleteConfirmWithContinuations'
                  : 'ownStory.deleteConfirm',
              )}
              failed={deleteFailed}
              deleting={deleting}
              onConfirm={() => void remove()}
              onCancel={() => setConfirmDelete(false)}
            />
          ) : (
            <Button
              title={t('ownStory.delete')}
              icon={TrashIcon}
              variant="danger"
              size="lg"
              full
              onPress={() => {
                // Clears the notice about an earlier save, so it does not stand above the question
                // about deleting.
                setSaved(false);
                // The button only opens the confirmation. The delete itself starts from there.
                setConfirmDelete(true);
              }}
            />
          )}
        </View>
      ) : null}
    </Screen>
  );
}

/**
 * push takes up the free space in the people row, which moves the heart to the far end. grow gives
 * the two editor buttons equal widths.
 */
const styles = StyleSheet.create({
  spinner: { marginTop: 48 },
  footer: { flexDirection: 'row' },
  grow: { flex: 1 },
  start: { alignSelf: 'flex-start' },
  people: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  push: { flex: 1 },
});
