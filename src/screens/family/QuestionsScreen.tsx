// The family's question queue: the questions the storytellers are offered next, in the order they
// are offered, the bank questions they are offered now, a way to add an own question, and the
// topic bank. Moves and drags show at once and are written one after another.
import type { NavigationProp, RouteProp } from '@react-navigation/native';
import { PencilSimpleIcon } from 'phosphor-react-native/src/icons/PencilSimple';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Animated, LayoutAnimation, StyleSheet, View } from 'react-native';
import { dismissBankSuggestion } from '../../backend/api/home';
import {
  createQueueChain,
  deleteFamilyQuestion,
  insertFamilyQuestion,
  reorderFamilyQuestions,
  swapQuestionPositions,
  updateFamilyQuestion,
  type QueueQuestion,
} from '../../backend/api/queue';
import { useSession } from '../../backend/session';
import { bankSuggestions, sentQuestionIds, type BankSuggestion } from '../../backend/suggestions';
import type { BankQuestion } from '../../backend/types';
import type { RootStackParamList, TabParamList } from '../../shell/routes';
import { DURATION, EASE_OUT, NATIVE_DRIVER, useReducedMotion } from '../../theme/motion';
import { useTheme } from '../../theme/ThemeProvider';
import Button from '../../ui/Button';
import { HeroGradient } from '../../ui/HeroGradient';
import { LiveNotice } from '../../ui/LiveNotice';
import Screen from '../../ui/Screen';
import { questionText } from '../../ui/storyLabels';
import Txt from '../../ui/Txt';
import type { FocusEvents } from '../../ui/useLoad';
import QuestionBank, { ACCORDION_LAYOUT, type PickValue } from './components/QuestionBank';
import { Recipients } from './components/QueueCard';
import { QueuedQuestion, type CardMode, type QuestionEdit } from './components/QueuedQuestion';
import SortableList from './components/SortableList';
import { SuggestedQuestion } from './components/SuggestedQuestion';
import { contentLanguage } from './feedModel';
import {
  askedLabel,
  dragged,
  openQueue,
  queueErrorKey,
  queueHeadingShown,
  queueLead,
  recipientsView,
  replaceParams,
  swapStarts,
  swapped,
  type PendingSwap,
  type QueueErrorKey,
} from './questionsModel';
import { useQuestionQueue } from './useQuestionQueue';

/**
 * The focus events are part of the type because the queue hook reloads on them and the screen
 * listens for blur itself.
 */
type QueueNavigation = NavigationProp<RootStackParamList & TabParamList> & FocusEvents;

export interface QuestionsScreenProps {
  navigation: QueueNavigation;
  route: RouteProp<TabParamList, 'Kysymykset'>;
}

/**
 * The one card that is open, and how. The id is a question's id for queued cards and the
 * suggestion's key for suggested ones, so opening either kind closes the other.
 */
interface OpenCard {
  id: string;
  mode: CardMode;
}

/**
 * One shared empty list for everything not loaded yet. A new [] on each render would change the
 * dependencies of the memos below and make them recompute every time.
 */
const NONE: readonly never[] = [];

export function QuestionsScreen({ navigation, route }: QuestionsScreenProps) {
  const theme = useTheme();
  const { space } = theme;
  const { t, i18n } = useTranslation();
  const lang = contentLanguage(i18n.language);
  const { profile } = useSession();
  const familyId = profile?.family_id ?? null;
  const reduced = useReducedMotion();

  const queue = useQuestionQueue(familyId, navigation);
  const { setData, reload } = queue;
  const narrators = queue.data?.narrators ?? NONE;
  const members = queue.data?.members ?? NONE;
  const questions = queue.data?.questions ?? NONE;
  const bank = queue.data?.bank ?? NONE;
  const state = queue.data?.state ?? null;

  const [open, setOpen] = useState<OpenCard | null>(null);
  // The id or key of the card drawn as busy. It serves the display; whether a write may start is
  // decided by the running set below.
  const [busy, setBusy] = useState<string | null>(null);
  const [queueError, setQueueError] = useState<QueueErrorKey | null>(null);
  const [dragging, setDragging] = useState(false);
  const [added, setAdded] = useState(false);
  const [picked, setPicked] = useState<Record<string, boolean>>({});
  // Created once per mounted screen. Moves and drops must all go through this same chain, since it
  // is what keeps their writes in order.
  const [chain] = useState(createQueueChain);
  // Slide offsets and measured heights by question id. They are changed in place and cause no
  // render; the layout effect below reads them after a swap.
  const [offsets] = useState(() => new Map<string, Animated.Value>());
  const [heights] = useState(() => new Map<string, number>());
  // Set by move and consumed by the layout effect that follows the render, which is how that
  // effect tells a swap from any other change of the list.
  const pendingSwap = useRef<PendingSwap | null>(null);
  // Presses land faster than renders: these keep a double tap from writing twice.
  const running = useRef(new Set<string>());
  // Ids of bank questions picked on this screen. Unlike running, an id stays here after success,
  // so the same question cannot be added twice; only a failure takes it out.
  const picking = useRef(new Set<string>());

  const openList = useMemo(() => openQueue(questions), [questions]);
  const narratorIds = useMemo(() => narrators.map((n) => n.id), [narrators]);
  const sent = useMemo(() => sentQuestionIds(questions, narratorIds), [questions, narratorIds]);
  const suggestions = useMemo(
    () => (state ? bankSuggestions(narrators, { questions, bank, state }) : []),
    [narrators, questions, bank, state],
  );

  // A question just added shows its notice once: the parameter is cleared as soon as it is read.
  const addedId = route.params?.addedId;
  // Clearing the parameter runs this effect again with no id, and the early return then leaves the
  // notice standing. It goes away on blur, on a reorder or when a card's mode changes.
  useEffect(() => {
    if (!addedId) return;
    // The navigator's parameter is outside React: it is read into the screen's own flag once.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setAdded(true);
    navigation.setParams({ addedId: undefined });
  }, [addedId, navigation]);
  // addListener returns its own unsubscribe function, which the effect hands back as its clean-up.
  useEffect(() => navigation.addListener('blur', () => setAdded(false)), [navigation]);

  // Applies to the next layout change only, so it has to be called right before the state update
  // it should animate. With reduced motion the change is immediate.
  const animateNext = useCallback(() => {
    if (!reduced) LayoutAnimation.configureNext(ACCORDION_LAYOUT);
  }, [reduced]);

  // Called while rendering each queued card, so a card on screen has its value before the layout
  // effect looks for it. The same value must be returned every time, or a running slide would lose
  // its card.
  const offsetFor = (id: string): Animated.Value => {
    let value = offsets.get(id);
    if (!value) {
      value = new Animated.Value(0);
      offsets.set(id, value);
    }
    return value;
  };

  // Opens a card in the given mode, or closes it with null. Since one value holds the open card,
  // another card's unsaved mode ends here, and messages about earlier actions are cleared.
  const setMode = (id: string, mode: CardMode | null) => {
    animateNext();
    setOpen(mode ? { id, mode } : null);
    setQueueError(null);
    setAdded(false);
  };

  // Shared ending for failed queue writes. The screen may already show a change the backend
  // refused, so the queue is loaded again instead of undoing the change by hand. The open card is
  // closed because its question may be gone after the reload.
  const queueFailed = useCallback(
    (error: unknown) => {
      setQueueError(queueErrorKey(error));
      setOpen(null);
      void reload();
    },
    [reload],
  );

  // Claims a card for one write and returns false if it is already claimed. The ref is read and
  // set in the same call, so a second tap before the next render is turned away; state alone would
  // still show the old value.
  const markBusy = (id: string): boolean => {
    if (running.current.has(id)) return false;
    running.current.add(id);
    setBusy(id);
    return true;
  };
  const clearBusy = (id: string) => {
    running.current.delete(id);
    // Another card may have become busy in the meantime, so the mark is removed only if it still
    // belongs to this one.
    setBusy((current) => (current === id ? null : current));
  };

  // Swaps a question with its neighbour in the open list. Moving the second question up with
  // positions 0 and 1 gives a = {second, 1} and b = {first, 0}; the backend then gets 0 for the
  // second and 1 for the first.
  const move = (question: QueueQuestion, dir: -1 | 1) => {
    const index = openList.findIndex((q) => q.id === question.id);
    const neighbour = index < 0 ? undefined : openList[index + dir];
    // Covers a question no longer in the open list, a move up from the first place and a move down
    // from the last.
    if (!neighbour) return;
    const a = { id: question.id, position: question.position };
    const b = { id: neighbour.id, position: neighbour.position };
    // Must be set before setData, since the layout effect runs with the render that setData
    // causes.
    pendingSwap.current = { id: a.id, neighbourId: b.id, dir };
    setQueueError(null);
    setData((data) => data && { ...data, questions: swapped(data.questions, a, b) });
    // a and b hold the positions from before this swap, so a write that waits in the chain still
    // sends the right pair. The failure is caught inside the task, so each failed move is reported
    // on its own.
    void chain.run(() => swapQuestionPositions(a, b).catch(queueFailed));
  };

  // The two swapped cards start where they stood and slide into their new places together.
  useLayoutEffect(() => {
    // Read and cleared before anything else, even with reduced motion. Otherwise a later change of
    // the list, such as a reload, would replay the old slide.
    const swap = pendingSwap.current;
    pendingSwap.current = null;
    if (!swap || reduced) return;
    // Uses the same gap as the list below. If the two differed, the cards would not start exactly
    // where they stood.
    const starts = swapStarts(swap, heights, space.sm);
    const slide = (value: Animated.Value) =>
      Animated.timing(value, {
        toValue: 0,
        duration: DURATION.slow,
        easing: EASE_OUT,
        useNativeDriver: NATIVE_DRIVER,
      });
    const moved = offsets.get(swap.id);
    const neighbour = offsets.get(swap.neighbourId);
    if (!moved || !neighbour) return;
    // A layout effect runs before the new order is painted, so the cards are put back at their old
    // places without first flashing at the new ones. Both then slide to offset 0.
    moved.setValue(starts.moved);
    neighbour.setValue(starts.neighbour);
    Animated.parallel([slide(moved), slide(neighbour)]).start();
  }, [openList, reduced, heights, offsets, space.sm]);

  // Handles a drop. Dragging the third of A, B, C, D to the top gives the order C, A, B, D, which
  // is shown at once and sent as one task in the chain. Any open card and old message go away
  // first.
  const reorder = (from: number, to: number) => {
    const { order, questions: next } = dragged(questions, openList, from, to);
    setQueueError(null);
    setAdded(false);
    setOpen(null);
    setData((data) => data && { ...data, questions: next });
    // Carries just what the write needs, fixed at the time of the drop, because the task may have
    // to wait behind earlier moves.
    const list = order.map((q) => ({ id: q.id, position: q.position }));
    void chain.run(() => reorderFamilyQuestions(list).catch(queueFailed));
  };

  // Saves an edited text and recipient. Unlike a move, the change is shown only after the backend
  // has accepted it, and the card stays busy until then.
  const saveEdit = async (question: QueueQuestion, values: QuestionEdit) => {
    if (!markBusy(question.id)) return;
    try {
      // Lets the moves already queued finish first, so the edit does not overlap with their
      // position writes.
      await chain.idle();
      await updateFamilyQuestion(question.id, values);
      animateNext();
      // Works on the latest data, since moves may have changed the order while the write was out.
      // An empty narratorId becomes null, which means everybody.
      setData(
        (data) =>
          data && {
            ...data,
            questions: data.questions.map((q) =>
              q.id === question.id
                ? { ...q, text: values.text, narrator_id: values.narratorId || null }
                : q,
            ),
          },
      );
      setOpen(null);
    } catch (error) {
      queueFailed(error);
    } finally {
      clearBusy(question.id);
    }
  };

  const remove = async (question: QueueQuestion) => {
    if (!markBusy(question.id)) return;
    try {
      // Queued moves may still write this question's position, so they are finished before its row
      // is deleted.
      await chain.idle();
      await deleteFamilyQuestion(question.id);
      animateNext();
      // The card is taken off the list without a reload; the other questions keep the positions
      // they have.
      setData(
        (data) =>
          data && { ...data, questions: data.questions.filter((q) => q.id !== question.id) },
      );
      setOpen(null);
    } catch (error) {
      queueFailed(error);
    } finally {
      clearBusy(question.id);
    }
  };

  // Removes a suggestion for every storyteller it was offered to. The busy mark uses the
  // suggestion's key, the same one its card is opened by.
  const dismissSuggested = async (suggestion: BankSuggestion) => {
    if (!markBusy(suggestion.key)) return;
    try {
      // One call per storyteller, sent together. The first failure rejects the whole step and
      // leads to the error message.
      await Promise.all(
        suggestion.narratorIds.map((narratorId) =>
          dismissBankSuggestion({ narratorId, questionId: suggestion.question.id }),
        ),
      );
      animateNext();
      setOpen(null);
      // Suggestions are worked out from loaded data, so the card leaves and a replacement appears
      // only through this reload. It is awaited to keep the card busy until then.
      await reload();
    } catch {
      setQueueError('common.saveError');
      setOpen(null);
    } finally {
      clearBusy(suggestion.key);
    }
  };

  // Puts a bank question in the queue. The mark shows at once, and the queued card comes with the
  // reload after the insert.
  const addFromBank = async (question: BankQuestion, value: PickValue) => {
    if (!familyId || !profile?.id || picking.current.has(question.id)) return;
    picking.current.add(question.id);
    setPicked((current) => ({ ...current, [question.id]: true }));
    try {
      // The text is stored in the language shown now, together with the bank question's id. The
      // choice "all" is saved as null, meaning everybody.
      await insertFamilyQuestion({
        familyId,
        createdBy: profile.id,
        text: questionText(question, lang),
        narratorId: value === 'all' ? null : value,
        questionId: question.id,
      });
      void reload();
    } catch {
      // Both the guard and the mark have to go, or the button would look usable and do nothing. No
      // message is shown; the button being enabled again is the only sign.
      picking.current.delete(question.id);
      setPicked((current) => ({ ...current, [question.id]: false }));
    }
  };

  // Null stands for everybody and a list for particular storytellers. When there is nothing worth
  // showing, the view is empty and the card gets no recipients row.
  const recipientsOf = (forIds: readonly string[] | null) => {
    const view = recipientsView(forIds, narrators, t);
    return view ? <Recipients people={view.people} label={view.label} /> : null;
  };
  const modeOf = (id: string) => (open?.id === id ? open.mode : null);
  // A card being edited, waiting for a confirmation or being written cannot be picked up. One with
  // just its menu open can, and the drop then closes the menu.
  const canDrag = (q: QueueQuestion) => {
    const mode = modeOf(q.id);
    return mode !== 'edit' && mode !== 'confirm' && busy !== q.id;
  };

  const loaded = queue.loaded;
  // Does not look at loaded or at the error, so a queue loaded earlier stays visible below the
  // message when a reload fails.
  const filled = openList.length > 0 || suggestions.length > 0;
  const severalNarrators = narrators.length > 1;

  // Page scrolling is switched off while a card is dragged, so the page does not move along with
  // the finger.
  return (
    <View testID="screen-Kysymykset" style={styles.fill}>
      <Screen edges={['top', 'left', 'right']} scrollEnabled={!dragging}>
        <Txt variant="h1" accessibilityRole="header" aria-level={1}>
          {t('questions.title')}
        </Txt>
        {queue.error ? <LiveNotice tone="error">{t('common.loadError')}</LiveNotice> : null}
        {queueHeadingShown(loaded, openList.length, suggestions.length) ? (
          <View style={{ gap: space.xs }}>
            <Txt variant="h2" accessibilityRole="header" aria-level={2}>
              {t('questions.queueTitle')}
            </Txt>
            {loaded ? <Txt color="inkMid">{queueLead(openList.length, t)}</Txt> : null}
          </View>
        ) : null}
        {queueError ? <LiveNotice tone="error">{t(queueError)}</LiveNotice> : null}
        {!loaded ? (
          <ActivityIndicator
            testID="queue-spinner"
            color={theme.colors.accent}
            style={{ marginTop: space.lg }}
          />
        ) : null}
        {filled ? (
          <View style={{ gap: space.sm }}>
            <SortableList
              items={openList}
              keyOf={(q) => q.id}
              canDrag={canDrag}
              gap={space.sm}
              onDragState={setDragging}
              onReorder={reorder}
              renderItem={(q, index) => (
                <QueuedQuestion
                  q={q}
                  canUp={index > 0}
                  canDown={index < openList.length - 1}
                  askedLabel={askedLabel(q, members, t)}
                  recipients={recipientsOf(q.narrator_id ? [q.narrator_id] : null)}
                  sent={sent.has(q.id)}
                  toAll={!q.narrator_id && severalNarrators}
                  narrators={narrators}
                  mode={modeOf(q.id)}
                  busy={busy === q.id}
                  offset={offsetFor(q.id)}
                  onLayout={(event) => heights.set(q.id, event.nativeEvent.layout.height)}
                  onMode={(mode) => setMode(q.id, mode)}
                  onMove={(dir) => move(q, dir)}
                  onSave={(values) => void saveEdit(q, values)}
                  onDelete={() => void remove(q)}
                />
              )}
            />
            {suggestions.map((suggestion) => (
              <SuggestedQuestion
                key={suggestion.key}
                s={suggestion}
                recipients={recipientsOf(suggestion.narratorIds)}
                mode={modeOf(suggestion.key)}
                busy={busy === suggestion.key}
                onMode={(mode) => setMode(suggestion.key, mode)}
                onReplace={() => {
                  // Closes the suggestion's menu before leaving, so it is not still open when the
                  // user comes back to the tab.
                  setOpen(null);
                  navigation.navigate('LisaaKysymys', replaceParams(suggestion));
                }}
                onDismiss={() => void dismissSuggested(suggestion)}
              />
            ))}
          </View>
        ) : null}
        {added ? <LiveNotice tone="success">{t('questions.saved')}</LiveNotice> : null}
        <HeroGradient contentStyle={{ gap: space.md }}>
          <Txt weight={600}>{t('questions.addOwnLead')}</Txt>
          <Button
            full
            icon={PencilSimpleIcon}
            title={t('questions.addOwnButton')}
            onPress={() => navigation.navigate('LisaaKysymys')}
          />
        </HeroGradient>
        <Txt variant="h2" accessibilityRole="header" aria-level={2}>
          {t('questions.bankTitle')}
        </Txt>
        <QuestionBank
          bank={bank}
          narrators={narrators}
          picked={picked}
          pickLabel={t('questions.addToQueue')}
          onPick={(question, value) => void addFromBank(question, value)}
        />
      </Screen>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

export default QuestionsScreen;
