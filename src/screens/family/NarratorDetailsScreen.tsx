// A storyteller's details: their photos, name, relation and language, and a new joining code for
// a new phone. Only the fields that changed are saved.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AccessibilityInfo, ActivityIndicator, StyleSheet, View } from 'react-native';
import { listNarrators, updateNarrator, type NarratorPhotos } from '../../backend/api/families';
import { useSession } from '../../backend/session';
import type { Narrator } from '../../backend/types';
import { MAX_WIDTH } from '../../core/layout';
import { LANGUAGES, type LanguageCode } from '../../i18n';
import type { RootStackParamList } from '../../shell/routes';
import { useTheme } from '../../theme/ThemeProvider';
import Button from '../../ui/Button';
import Card from '../../ui/Card';
import ChoiceChips from '../../ui/ChoiceChips';
import Field from '../../ui/Field';
import { tap } from '../../ui/haptics';
import { LANGUAGE_NAMES } from '../../ui/languageMenu';
import Notice, { type NoticeTone } from '../../ui/Notice';
import Screen, { ScreenHeader } from '../../ui/Screen';
import Segmented from '../../ui/Segmented';
import Txt from '../../ui/Txt';
import { useLoad } from '../../ui/useLoad';
import { useBusyFlag } from '../auth/busyFlag';
import { NarratorPhotoCards } from './components/NarratorPhotoCards';
import {
  changedFields,
  detailsView,
  formChanges,
  formOf,
  NAME_MAX,
  withSaved,
  type NarratorForm,
} from './narratorDetailsModel';
import { withPhotos } from './photosModel';
import { RELATION_MAX, RELATIONS, type RelationKey } from './relations';

type Props = NativeStackScreenProps<RootStackParamList, 'MuistelijanTiedot'>;

/**
 * Wrapped in an object so that three states stay apart: no data means no answer yet, a null
 * narrator means the family has no such storyteller, and otherwise one was found.
 */
interface Found {
  narrator: Narrator | null;
}

/**
 * Keeps three copies of the storyteller's details: narrator is the stored one, form is what the
 * fields show, and baseline is the form as last stored. The difference between form and baseline
 * opens the save button and decides what is sent. Loading and saving set all three together, while
 * typing touches only the form.
 */
export function NarratorDetailsScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const theme = useTheme();
  const { colors, space } = theme;
  const { profile } = useSession();
  const familyId = profile?.family_id ?? null;
  const narratorId = route.params?.narratorId ?? null;
  // Without both ids the load is switched off, which is what makes the exclamation mark after
  // familyId below hold.
  const known = !!familyId && !!narratorId;

  const loaded = useLoad<Found>(
    async () => ({
      narrator: (await listNarrators(familyId!)).find((n) => n.id === narratorId) ?? null,
    }),
    [familyId, narratorId],
    { enabled: known },
  );

  // Kept apart from the loaded data, because photo changes and saves update it here without a new
  // load.
  const [narrator, setNarrator] = useState<Narrator | null>(null);
  const [form, setForm] = useState<NarratorForm | null>(null);
  // Moves only on a load or a successful save, so after a failed save the edits still count as
  // unsaved.
  const [baseline, setBaseline] = useState<NarratorForm | null>(null);
  // Separate from status because it is shown at the name field, while status stands above the save
  // button in the footer.
  const [nameError, setNameError] = useState<string | null>(null);
  const [status, setStatus] = useState<{ tone: NoticeTone; text: string } | null>(null);
  const saving = useBusyFlag();

  // Each load's answer starts the form afresh; photo changes and saves do not reload.
  const [applied, setApplied] = useState<Found | undefined>(undefined);
  // State is set while drawing, so React draws again at once and the old form is not shown for the
  // new data. Marking the data as applied is what ends this: without it the condition would stay
  // true and the drawing would loop. Before the first answer both sides are undefined and nothing
  // happens.
  if (loaded.data !== applied) {
    setApplied(loaded.data);
    const found = loaded.data?.narrator;
    if (found) {
      setNarrator(found);
      setForm(formOf(found));
      setBaseline(formOf(found));
    }
  }

  // missing is compared with null exactly, since undefined only means the answer has not come yet.
  const view = detailsView({
    known,
    found: !!narrator && !!form,
    missing: loaded.data?.narrator === null,
    failed: !!loaded.error,
  });

  // Merges the given fields into the form and leaves the rest. The status goes too, so "saved"
  // does not stay on the page beside newer, unsaved edits.
  const edit = (change: Partial<NarratorForm>) => {
    setForm((current) => (current ? { ...current, ...change } : current));
    setStatus(null);
  };

  // The updater form adds the photos to the storyteller as it stands when the answer arrives, so
  // the function needs no dependencies and stays the same between draws. The form and baseline are
  // left alone, which keeps unsaved typing.
  const mergePhotos = useCallback(
    (answer: NarratorPhotos) => setNarrator((current) => current && withPhotos(current, answer)),
    [],
  );

  // Null until there is a form; the button treats that like no change and stays disabled.
  const changes = form && baseline ? formChanges(form, baseline) : null;

  // Runs from the button and from the keyboard's submit key, so it repeats the button's own
  // condition. On success the fields are filled again from the stored values; on failure the form
  // is left untouched.
  const save = async () => {
    if (!narrator || !form || !baseline || !changes?.any || saving.running()) return;
    // An emptied name counts as a change and gets past the check above, so it is stopped here,
    // before the busy flag is taken.
    if (!form.name.trim()) {
      setNameError(t('invite.nameRequired'));
      return;
    }
    // Taken before the first await, so a second submit during the save sends nothing.
    if (!saving.start()) return;
    setStatus(null);
    try {
      // Only the differing fields go out: a changed name alone sends just display_name. The
      // translator is needed because a newly chosen chip is stored as its label in the current
      // language.
      const saved = await updateNarrator(
        narrator.id,
        changedFields(form, baseline, (key) => t(`relations.${key}`)),
      );
      // The answer is laid over the known storyteller, and both form and baseline are then read
      // from the result. They come out equal, which closes the save button, and the fields show
      // what was stored: " Kummitäti " turns into "Kummitäti".
      const merged = withSaved(narrator, saved);
      setNarrator(merged);
      setForm(formOf(merged));
      setBaseline(formOf(merged));
      setStatus({ tone: 'success', text: t('narratorDetails.saved') });
      // The status stands in a live region too; phones that read none of those hear this.
      AccessibilityInfo.announceForAccessibility(t('narratorDetails.saved'));
    } catch {
      // The typed values and the baseline stay, so the button remains open for another try.
      setStatus({ tone: 'error', text: t('common.saveError') });
    } finally {
      saving.end();
    }
  };

  // With no screen behind, going back would lead nowhere, so the family tab is opened instead.
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Tabs', { screen: 'Perhe' });
  };

  // Given only when there is a form to save. The live region stays drawn even without a status, so
  // a later text is a change inside it that can be announced. The button's disabled state looks
  // only at the changes; it is save that turns down a second run.
  const footer =
    view === 'found' ? (
      <View
        style={[
          styles.footer,
          { paddingHorizontal: space.lg, paddingVertical: space.md, gap: space.sm },
        ]}
      >
        <View aria-live="polite">
          {status ? <Notice tone={status.tone}>{status.text}</Notice> : null}
        </View>
        <Button
          full
          size="lg"
          title={t('narratorDetails.save')}
          loading={saving.busy}
          disabled={!changes?.any}
          onPress={() => void save()}
        />
      </View>
    ) : undefined;

  // The small line above the title shows the stored name, so it changes after a save and not while
  // typing.
  return (
    <Screen floatingHeader={<ScreenHeader floating onBack={back} />} footer={footer}>
      {narrator ? <Txt variant="eyebrow">{narrator.display_name}</Txt> : null}
      <Txt variant="h1" accessibilityRole="header" aria-level={1}>
        {t('narratorDetails.title')}
      </Txt>
      {view === 'notFound' ? <Notice tone="error">{t('photos.notFound')}</Notice> : null}
      {view === 'failed' ? <Notice tone="error">{t('common.loadError')}</Notice> : null}
      {view === 'loading' ? (
        <ActivityIndicator
          testID="details-spinner"
          color={colors.accent}
          style={{ marginTop: space.xl }}
        />
      ) : null}
      {view === 'found' && narrator && form ? (
        <>
          <NarratorPhotoCards narrator={narrator} onChange={mergePhotos} />
          <Txt variant="caption">{t('photos.note')}</Txt>
          <Card>
            <Field
              label={t('narratorDetails.nameLabel')}
              hint={t('invite.nameHint')}
              error={nameError ?? undefined}
              value={form.name}
              onChangeText={(name) => {
                edit({ name });
                // The name error leaves on the first keystroke; the next save checks the name
                // again.
                setNameError(null);
              }}
              autoCapitalize="words"
              autoCorrect={false}
              autoComplete="off"
              spellCheck={false}
              maxLength={NAME_MAX}
              onSubmitEditing={() => void save()}
            />
            <View style={{ gap: space.sm }}>
              <Txt weight={600}>{t('invite.relationLabel')}</Txt>
              <ChoiceChips
                accessibilityLabel={t('invite.relationLabel')}
                options={RELATIONS.map((key) => ({ value: key, label: t(`relations.${key}`) }))}
                value={form.relationKey}
                onChange={(relationKey: RelationKey) => {
                  tap();
                  // Only the chip changes. Free words typed under "other" stay in the form while
                  // their field is hidden, and return with it.
                  edit({ relationKey });
                }}
              />
            </View>
            {form.relationKey === 'other' ? (
              <Field
                label={t('invite.relationOtherLabel')}
                hint={t('invite.relationOtherHint')}
                value={form.relationOther}
                onChangeText={(relationOther) => edit({ relationOther })}
                autoComplete="off"
                maxLength={RELATION_MAX}
                onSubmitEditing={() => void save()}
              />
            ) : null}
            <View style={{ gap: space.sm }}>
              <Txt weight={600}>{t('narratorDetails.languageLabel')}</Txt>
              <Segmented
                accessibilityLabel={t('narratorDetails.languageLabel')}
                options={LANGUAGES.map((code) => ({
                  value: code,
                  label: LANGUAGE_NAMES[code] ?? code,
                }))}
                value={form.locale}
                onChange={(locale: LanguageCode) => {
                  tap();
                  edit({ locale });
                }}
              />
              <Txt variant="caption">{t('narratorDetails.languageHint')}</Txt>
            </View>
          </Card>
          <Card>
            <Txt weight={700}>{t('narratorDetails.newCodeTitle')}</Txt>
            <Txt color="inkMid">{t('narratorDetails.newCodeLead')}</Txt>
            <Button
              full
              variant="secondary"
              title={t('narratorDetails.newCode')}
              onPress={() =>
                navigation.navigate('InviteNarrator', { narratorId: narrator.id, newCode: true })
              }
            />
          </Card>
        </>
      ) : null}
    </Screen>
  );
}

export default NarratorDetailsScreen;

/**
 * Full width on a phone, but held to the layout's widest measure and centred on larger screens.
 */
const styles = StyleSheet.create({
  footer: { width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center' },
});
