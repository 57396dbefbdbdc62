// What adding a question and editing one share: the question's text field and the choice of whom
// it is for.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import type { Narrator } from '../../../backend/types';
import { useTheme } from '../../../theme/ThemeProvider';
import ChoiceChips from '../../../ui/ChoiceChips';
import Field, { type FieldProps } from '../../../ui/Field';
import { firstName } from '../../../ui/nameFormat';
import Txt from '../../../ui/Txt';

export const QUESTION_MAX = 500;

export type QuestionFieldProps = Pick<
  FieldProps,
  'value' | 'onChangeText' | 'error' | 'hint' | 'placeholder'
>;

export function QuestionField(props: QuestionFieldProps) {
  const { t } = useTranslation();
  return (
    <Field
      label={t('questions.textLabel')}
      {...props}
      multiline
      maxLength={QUESTION_MAX}
      autoCapitalize="sentences"
      autoComplete="off"
      importantForAutofill="no"
      textAlignVertical="top"
    />
  );
}

export interface RecipientChoiceProps {
  narrators: readonly Pick<Narrator, 'id' | 'display_name'>[];
  /** A storyteller's id, or "all". */
  value: string;
  onChange: (value: string) => void;
}

/** All storytellers or one of them, by first name. */
export function RecipientChoice({ narrators, value, onChange }: RecipientChoiceProps) {
  const { t } = useTranslation();
  const { space } = useTheme();
  return (
    <View style={{ gap: space.sm }}>
      <Txt variant="eyebrow">{t('questions.forLabel')}</Txt>
      <ChoiceChips
        accessibilityLabel={t('questions.forLabel')}
        options={[
          { value: 'all', label: t('questions.forAll') },
          ...narrators.map((n) => ({ value: n.id, label: firstName(n.display_name) })),
        ]}
        value={value}
        onChange={onChange}
      />
    </View>
  );
}
