// A joining code for a storyteller's phone: for a storyteller of the family, or for a new one
// named here. The code is then shared, copied or read out, with the storyteller's first steps.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { CopyIcon } from 'phosphor-react-native/src/icons/Copy';
import { ImageIcon } from 'phosphor-react-native/src/icons/Image';
import { ShareNetworkIcon } from 'phosphor-react-native/src/icons/ShareNetwork';
import { UserPlusIcon } from 'phosphor-react-native/src/icons/UserPlus';
import React, { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { createJoinCode, listNarrators, type JoinCodeRequest } from '../../backend/api/families';
import { useSession } from '../../backend/session';
import type { Narrator } from '../../backend/types';
import type { RootStackParamList } from '../../shell/routes';
import { useTheme } from '../../theme/ThemeProvider';
import { Avatar } from '../../ui/Avatar';
import Button from '../../ui/Button';
import Card from '../../ui/Card';
import ChoiceChips from '../../ui/ChoiceChips';
import Field from '../../ui/Field';
import { tap } from '../../ui/haptics';
import Notice from '../../ui/Notice';
import PushPrompt from '../../ui/PushPrompt';
import Screen, { ScreenHeader } from '../../ui/Screen';
import Txt from '../../ui/Txt';
import { useLoad } from '../../ui/useLoad';
import { useBusyFlag } from '../auth/busyFlag';
import { Choice } from './components/Choice';
import {
  expiryParts,
  failureText,
  inviteView,
  isNewCodeMode,
  joinCodeLink,
  joinCodeText,
  resultName,
  selectionAfterLoad,
  type InviteResult,
} from './inviteModel';
import { NAME_MAX } from './narratorDetailsModel';
import { RELATION_MAX, RELATIONS, relationText, type RelationKey } from './relations';
import { useShareAndCopy } from './useCopied';

type Props = NativeStackScreenProps<RootStackParamList, 'InviteNarrator'>;

/**
 * The order here is the order on the page: the number before each step is its index plus one.
 */
const STEPS = ['invite.step1', 'invite.step2', 'invite.step3'] as const;

/**
 * The page shows one of three views, picked from result and pending: a spinner, the form, or the
 * finished code. Both ways to a code, the button and the automatic start in new-code mode, go
 * through create, which fills either result or error. Once result is set nothing here clears it,
 * so the form does not come back on this visit.
 */
export function InviteNarratorScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const theme = useTheme();
  const { space, colors } = theme;
  const { profile } = useSession();
  // Null without a family. The load below then makes no list request and leaves the choices empty.
  const familyId = profile?.family_id ?? null;
  const params = route.params ?? {};
  // Worked out once, on the first draw, so later param changes cannot switch the mode halfway
  // through.
  const [newCode] = useState(() => isNewCodeMode(params));
  // The id of the chosen storyteller, or null for a new one. Null is a real choice here: it opens
  // the name and relation fields and decides which kind of request is sent.
  const [selected, setSelected] = useState<string | null>(params.narratorId ?? null);
  const [name, setName] = useState('');
  const [relationKey, setRelationKey] = useState<RelationKey | null>(null);
  const [relationOther, setRelationOther] = useState('');
  const [result, setResult] = useState<InviteResult | null>(null);
  const [error, setError] = useState<string | null>(null);
  // True from the first draw in new-code mode, so the spinner shows straight away and the form
  // does not flash by before the automatic creation has been decided.
  const [pending, setPending] = useState(newCode);
  // Set once the automatic creation has been decided, because the load runs again when the family
  // id changes and would otherwise make a second code. A ref keeps the mark across draws and is
  // readable at once inside the running load, which a state value is not.
  const decided = useRef(false);
  // Two faces of one flag: busy is for drawing the button, while start and running are asked by
  // the handlers at the moment of the call.
  const creating = useBusyFlag();
  const { copied, messageCopied, share, copy } = useShareAndCopy();

  // Sends one request and keeps its outcome. The list comes in as an argument because the
  // automatic call happens inside the load, before narrators.data holds it. A failed request is
  // caught here and becomes the error text, so callers can go on after awaiting this.
  const create = async (request: JoinCodeRequest, list: readonly Narrator[], typed: string) => {
    // Taken before the first await, so a second call made while a request runs returns without
    // sending anything.
    if (!creating.start()) return;
    setError(null);
    try {
      const answer = await createJoinCode(request);
      setResult({ ...answer, name: resultName(answer, list, typed) });
    } catch (failure) {
      // A response with status 500 and code x gives a text ending in "(500 x)".
      setError(failureText(failure, t('invite.failed')));
    } finally {
      // Released after failure too, or the form could not be sent again.
      creating.end();
    }
  };

  // Loads the choices and, in new-code mode, also makes the code. A failed list request is
  // swallowed, so this load answers with an empty list instead of an error.
  const narrators = useLoad(async () => {
    let list: Narrator[] = [];
    // Tells a family without storytellers from a list that could not be read; the list is empty in
    // both cases, but the steps below treat them differently.
    let loaded = false;
    try {
      if (familyId) {
        list = await listNarrators(familyId);
        loaded = true;
      }
    } catch {
      // the choice is left out; a new storyteller can still be invited
    }
    // The updater form works on the choice as it stands when the list arrives, which the user may
    // have changed meanwhile. After a failed read the choice is left as it is, since there is
    // nothing to check it against.
    if (loaded) setSelected((current) => selectionAfterLoad(current, list));
    if (newCode && !decided.current) {
      // Marked before the await below, so a load starting while the code is being made finds the
      // decision already taken.
      decided.current = true;
      // The exclamation mark relies on isNewCodeMode being true only for params that carry a
      // narratorId. Keep that rule if the mode check changes.
      const wanted = params.narratorId!;
      // Made by itself for a storyteller of the family, or when the list could not be read.
      if (!loaded || list.some((narrator) => narrator.id === wanted)) {
        // Awaited, so the spinner stays until there is a code or an error to show. The typed name
        // is empty because nobody has typed one on this path.
        await create({ narratorId: wanted }, list, '');
      }
      // Runs whichever way the decision went. With a code the page goes from the spinner to the
      // result; without one it opens the form, along with any error from the attempt.
      setPending(false);
    }
    return list;
  }, [familyId]);
  // Empty while loading as well, and the form then hides the whole choice group.
  const list = narrators.data ?? [];

  // Runs from the button and from the keyboard's submit key in both text fields. The key does not
  // pass through the button's disabled state, so the running check has to be made here too.
  const onCreate = () => {
    if (creating.running()) return;
    // A name is needed only for a new storyteller. One made of spaces counts as empty.
    if (!selected && !name.trim()) {
      setError(t('invite.nameRequired'));
      return;
    }
    // The translator is handed over so that a chip becomes its label in the current interface
    // language: the grandmother chip is sent as "Grandmother" when the interface is English. Blank
    // free words give an empty value, which turns into null in the request below.
    const relation = relationText(relationKey, relationOther, (key) => t(`relations.${key}`));
    void create(
      selected
        ? { narratorId: selected }
        : { displayName: name.trim(), relation: relation || null },
      list,
      name,
    );
  };

  // Clears the error as well, since a missing name or a failed attempt belongs to the earlier
  // choice. The typed name and relation stay in state, so going back to a new storyteller finds
  // them as they were left.
  const choose = (id: string | null) => {
    tap();
    setSelected(id);
    setError(null);
  };

  // From here on the page depends on this one value, so the views cannot overlap.
  const view = inviteView(result, pending);

  return (
    <Screen floatingHeader={<ScreenHeader floating onBack={() => navigation.goBack()} />}>
      <Txt variant="h1" accessibilityRole="header" aria-level={1}>
        {t(newCode ? 'invite.newCodeTitle' : 'invite.title')}
      </Txt>
      {view === 'pending' ? (
        <ActivityIndicator
          testID="invite-spinner"
          color={colors.accent}
          style={{ marginTop: space.xl }}
        />
      ) : null}
      {view === 'form' ? (
        <Card>
          <Txt color="inkMid">{t('invite.lead')}</Txt>
          {list.length > 0 ? (
            <View
              role="radiogroup"
              aria-label={t('invite.chooseNarrator')}
              style={{ gap: space.sm }}
            >
              <Txt weight={600}>{t('invite.chooseNarrator')}</Txt>
              {list.map((narrator) => (
                <Choice
                  key={narrator.id}
                  selected={selected === narrator.id}
                  onPress={() => choose(narrator.id)}
                  title={narrator.display_name}
                  detail={narrator.relation}
                  leading={
                    <Avatar
                      name={narrator.display_name}
                      photoPath={narrator.photo_path}
                      size={40}
                      strong
                    />
                  }
                />
              ))}
              <Choice
                selected={!selected}
                onPress={() => choose(null)}
                title={t('invite.newNarrator')}
                leading={
                  <View style={[styles.plus, { backgroundColor: colors.quietFill }]}>
                    <UserPlusIcon size={22} weight="bold" color={colors.ink} />
                  </View>
                }
              />
            </View>
          ) : null}
          {!selected ? (
            <>
              <Field
                label={t('invite.nameLabel')}
                hint={t('invite.nameHint')}
                value={name}
                onChangeText={(text) => {
                  setName(text);
                  // The missing-name message goes away as soon as typing starts, not at the next
                  // press.
                  setError(null);
                }}
                autoCapitalize="words"
                maxLength={NAME_MAX}
                onSubmitEditing={onCreate}
              />
              <View style={{ gap: space.sm }}>
                <Txt weight={600}>{t('invite.relationLabel')}</Txt>
                <ChoiceChips
                  accessibilityLabel={t('invite.relationLabel')}
                  options={RELATIONS.map((key) => ({ value: key, label: t(`relations.${key}`) }))}
                  value={relationKey}
                  onChange={(key: RelationKey) => {
                    tap();
                    // Changing the chip does not empty the free words; they are only hidden until
                    // "other" is chosen again.
                    setRelationKey(key);
                  }}
                />
              </View>
              {relationKey === 'other' ? (
                <Field
                  label={t('invite.relationOtherLabel')}
                  hint={t('invite.relationOtherHint')}
                  value={relationOther}
                  onChangeText={setRelationOther}
                  maxLength={RELATION_MAX}
                  onSubmitEditing={onCreate}
                />
              ) : null}
            </>
          ) : null}
          {error ? <Notice tone="error">{error}</Notice> : null}
          <Button
            full
            title={t('invite.create')}
            loading={creating.busy}
            disabled={creating.busy}
            onPress={onCreate}
          />
        </Card>
      ) : null}
      {view === 'result' && result ? (
        <InviteResultView
          result={result}
          newCode={newCode}
          copied={copied}
          messageCopied={messageCopied}
          onShare={() => {
            tap();
            // For 123456 the message shows "123 456", easy to read out, while the link is built
            // from the ungrouped code.
            const { shown } = joinCodeText(result.code);
            const message = t('invite.shareMessage', {
              code: shown,
              link: joinCodeLink(result.code),
            });
            void share(message);
          }}
          onCopy={() => {
            tap();
            // Copies the ungrouped code, so what is pasted has no space in it.
            void copy(result.code);
          }}
          onPhotos={() =>
            result.narratorId
              ? navigation.navigate('NarratorPhotos', { narratorId: result.narratorId })
              : undefined
          }
          onDone={() => navigation.goBack()}
        />
      ) : null}
    </Screen>
  );
}

/**
 * The two copied flags only swap the button titles. They and all the actions live in the parent,
 * so this view holds no state of its own.
 */
interface ResultProps {
  result: InviteResult;
  /**
   * Leaves out the photos button, which is offered only after an ordinary invitation whose result
   * carries a narratorId.
   */
  newCode: boolean;
  copied: boolean;
  messageCopied: boolean;
  onShare: () => void;
  onCopy: () => void;
  onPhotos: () => void;
  onDone: () => void;
}

/**
 * Draws a finished code: the code card first, then sharing, the storyteller's steps and the ways
 * onward. The name and the expiry line are each left out when there is nothing to show for them.
 */
function InviteResultView({
  result,
  newCode,
  copied,
  messageCopied,
  onShare,
  onCopy,
  onPhotos,
  onDone,
}: ResultProps) {
  const { t } = useTranslation();
  const { space } = useTheme();
  // Gives two forms of the same code: shown is grouped, as "123 456", and label spells it "1 2 3 4
  // 5 6", so a screen reader says single digits instead of a large number.
  const code = joinCodeText(result.code);
  // The parts go straight into the translation as its values, so their names must match the
  // placeholders in the invite.expires text.
  const expiry = expiryParts(result.expiresAt);
  return (
    <>
      <Card style={styles.centred} testID="join-code-card">
        <Txt variant="eyebrow" align="center">
          {t('invite.codeLabel')}
        </Txt>
        {result.name ? (
          <Txt weight={700} align="center">
            {result.name}
          </Txt>
        ) : null}
        <Txt
          variant="displayXL"
          align="center"
          selectable
          accessibilityLabel={code.label}
          testID="join-code"
          style={styles.code}
        >
          {code.shown}
        </Txt>
        {expiry ? (
          <Txt variant="caption" align="center">
            {t('invite.expires', expiry)}
          </Txt>
        ) : null}
      </Card>
      <Txt color="inkMid">{t('invite.shareLead')}</Txt>
      <Button
        full
        icon={ShareNetworkIcon}
        title={t(messageCopied ? 'common.messageCopied' : 'invite.share')}
        onPress={onShare}
      />
      <Button
        full
        variant="secondary"
        icon={CopyIcon}
        title={t(copied ? 'invite.copied' : 'invite.copy')}
        onPress={onCopy}
      />
      <Card>
        <Txt variant="h2" accessibilityRole="header" aria-level={2}>
          {t('invite.stepsTitle')}
        </Txt>
        {STEPS.map((key, i) => (
          <View key={key} style={[styles.step, { gap: space.sm }]}>
            <Txt weight={700} color="accentText">
              {`${i + 1}.`}
            </Txt>
            <Txt style={styles.fill}>{t(key)}</Txt>
          </View>
        ))}
        <Txt color="inkMid">{t('invite.tellTip')}</Txt>
      </Card>
      <PushPrompt />
      {result.narratorId && !newCode ? (
        <Button variant="ghost" icon={ImageIcon} title={t('photos.inviteAdd')} onPress={onPhotos} />
      ) : null}
      <Button full variant="secondary" title={t('invite.done')} onPress={onDone} />
    </>
  );
}

export default InviteNarratorScreen;

/**
 * The plus circle is 40 wide like the avatars in the same list, so the titles line up, and its
 * radius is half of that. Tabular figures give each digit of the code the same width.
 */
const styles = StyleSheet.create({
  plus: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  centred: { alignItems: 'center' },
  code: { fontSize: 48, lineHeight: 56, letterSpacing: 4, fontVariant: ['tabular-nums'] },
  step: { flexDirection: 'row', alignItems: 'flex-start' },
  fill: { flex: 1 },
});
