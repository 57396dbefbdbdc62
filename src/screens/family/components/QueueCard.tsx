// The frame of one question of the family's queue, and the small parts drawn around it: the round
// icon buttons of its menu, the storytellers it is for, the mark that it is already offered, and
// the question whether to remove it.
import type { Icon } from 'phosphor-react-native';
import { DotsThreeIcon } from 'phosphor-react-native/src/icons/DotsThree';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Narrator } from '../../../backend/types';
import { useTheme } from '../../../theme/ThemeProvider';
import type { Theme } from '../../../theme/theme';
import { Avatar } from '../../../ui/Avatar';
import Button from '../../../ui/Button';
import Card from '../../../ui/Card';
import Notice, { type NoticeTone } from '../../../ui/Notice';
import Txt from '../../../ui/Txt';

export type RoundButtonTone = 'quiet' | 'selected' | 'danger';

export const ROUND_BUTTON_SIZE = 48;
const ROUND_ICON_SIZE = 22;
const DISABLED_OPACITY = 0.35;
const PRESSED_OPACITY = 0.85;

/** The background and icon colour of each tone. */
export function roundButtonColors(
  theme: Pick<Theme, 'colors' | 'tint'>,
  tone: RoundButtonTone,
): { background: string; icon: string } {
  switch (tone) {
    case 'selected':
      return { background: theme.colors.accentSoft, icon: theme.colors.ink };
    case 'danger':
      return { background: theme.tint('danger', 0.1), icon: theme.colors.danger };
    default:
      return { background: theme.colors.quietFill, icon: theme.colors.ink };
  }
}

export interface RoundButtonProps {
  icon: Icon;
  /** The button shows no text: this names it. */
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  tone?: RoundButtonTone;
  /** Reported as the expanded state only when given. */
  expanded?: boolean;
  testID?: string;
  ref?: React.Ref<View>;
}

/** A 48 px round icon button; the circle is its whole touch area. */
export function RoundButton({
  icon: IconShape,
  label,
  onPress,
  disabled = false,
  tone = 'quiet',
  expanded,
  testID,
  ref,
}: RoundButtonProps) {
  const theme = useTheme();
  const colors = roundButtonColors(theme, tone);
  const state = expanded === undefined ? { disabled } : { disabled, expanded };
  return (
    <Pressable
      ref={ref}
      testID={testID}
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={state}
      // Browsers read the expanded state only from the ARIA attribute.
      aria-expanded={expanded}
      style={({ pressed }) => [
        styles.round,
        {
          backgroundColor: colors.background,
          opacity: disabled ? DISABLED_OPACITY : pressed ? PRESSED_OPACITY : 1,
        },
      ]}
    >
      <IconShape size={ROUND_ICON_SIZE} color={colors.icon} weight="bold" />
    </Pressable>
  );
}

/** A storyteller's row as far as the avatars need it. */
export type RecipientPerson = Pick<Narrator, 'id' | 'display_name' | 'photo_path'>;

export interface RecipientsProps {
  people: readonly RecipientPerson[];
  label: string;
}

const RECIPIENT_AVATAR = 28;
const RECIPIENT_OVERLAP = -8;

/** Whom a question is for: overlapping avatars and a bold label, read as one phrase. */
export function Recipients({ people, label }: RecipientsProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  const ringed = people.length > 1;
  return (
    <View
      testID="recipients"
      accessible
      // A labelled picture: a label on an element without a role is not read in browsers.
      accessibilityRole="image"
      accessibilityLabel={t('questions.forNarrator', { name: label })}
      style={[styles.recipients, { gap: theme.space.sm }]}
    >
      <View style={styles.avatars}>
        {people.map((person, index) => (
          <Avatar
            key={person.id}
            name={person.display_name}
            photoPath={person.photo_path}
            size={RECIPIENT_AVATAR}
            strong
            ring={ringed}
            style={index > 0 ? styles.overlap : null}
          />
        ))}
      </View>
      <Txt weight={700} style={styles.shrink}>
        {label}
      </Txt>
    </View>
  );
}

const SENT_DOT = 8;

/** The dot and word saying that a storyteller is already offered the question. */
export function SentMark() {
  const theme = useTheme();
  const { t } = useTranslation();
  return (
    <View testID="sent-mark" style={[styles.sentMark, { gap: 6 }]}>
      <View style={[styles.sentDot, { backgroundColor: theme.colors.success }]} />
      <Txt variant="caption">{t('questions.sent')}</Txt>
    </View>
  );
}

export interface RemoveConfirmProps {
  question: string;
  tone?: NoticeTone;
  /** The removal is on its way: the yes button spins and cancel waits. */
  busy: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/** Under a card: whether to remove it, with the yes button first. */
export function RemoveConfirm({ question, tone, busy, onConfirm, onCancel }: RemoveConfirmProps) {
  const { t } = useTranslation();
  const { space } = useTheme();
  return (
    <View style={{ gap: space.sm }}>
      <Notice tone={tone}>{question}</Notice>
      <Button
        title={t('questions.deleteYes')}
        variant="danger"
        full
        loading={busy}
        onPress={onConfirm}
      />
      <Button
        title={t('common.cancel')}
        variant="secondary"
        full
        disabled={busy}
        onPress={onCancel}
      />
    </View>
  );
}

export interface QueueCardProps {
  recipients?: React.ReactNode;
  sent?: boolean;
  /** A border instead of the shadow. */
  flat?: boolean;
  menuLabel: string;
  /** Only whether a mode is set matters here. */
  mode?: unknown;
  onMenu?: () => void;
  children?: React.ReactNode;
  /** Shown under the main row, inside the card. */
  below?: React.ReactNode;
  testID?: string;
}

const TOP_LINE_MIN = 28;

export default function QueueCard({
  recipients,
  sent = false,
  flat = false,
  menuLabel,
  mode,
  onMenu,
  children,
  below,
  testID,
}: QueueCardProps) {
  const theme = useTheme();
  const { space } = theme;
  const open = mode != null && mode !== false && mode !== '';
  const hasRecipients = recipients != null && recipients !== false;
  return (
    <Card
      testID={testID}
      flat={flat}
      style={[{ gap: space.sm }, sent ? { backgroundColor: theme.colors.sentCard } : null]}
    >
      <View style={[styles.mainRow, { gap: space.sm }]}>
        <View style={[styles.column, { gap: space.xs }]}>
          {hasRecipients || sent ? (
            <View
              testID="queue-card-top"
              style={[styles.topLine, { columnGap: space.sm, rowGap: space.xs }]}
            >
              {recipients}
              {sent ? <SentMark /> : null}
            </View>
          ) : null}
          {children}
        </View>
        <RoundButton
          icon={DotsThreeIcon}
          label={menuLabel}
          tone={open ? 'selected' : 'quiet'}
          expanded={open}
          onPress={onMenu}
        />
      </View>
      {below}
    </Card>
  );
}

const styles = StyleSheet.create({
  round: {
    width: ROUND_BUTTON_SIZE,
    height: ROUND_BUTTON_SIZE,
    borderRadius: ROUND_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  recipients: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minWidth: 0 },
  avatars: { flexDirection: 'row', alignItems: 'center' },
  overlap: { marginLeft: RECIPIENT_OVERLAP },
  shrink: { flexShrink: 1 },
  sentMark: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  sentDot: { width: SENT_DOT, height: SENT_DOT, borderRadius: SENT_DOT / 2 },
  mainRow: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1, minWidth: 0 },
  topLine: {
    minHeight: TOP_LINE_MIN,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
  },
});
