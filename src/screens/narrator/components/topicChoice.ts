// One topic card of the storyteller's choices, and how a screen reader names it.
import type { SuggestionOption } from '../../../backend/suggestions';

export interface TopicChip {
  label: string;
  playable?: boolean;
  playing?: boolean;
  onPress?: () => void;
}

export interface TopicOption extends SuggestionOption {
  label: string;
  params: { questionId?: string; familyQuestionId?: string };
  badge?: string | null;
  chip?: TopicChip | null;
  context?: string | null;
  dismissible?: boolean;
}

export interface DismissText {
  label: string;
  confirm: string;
  yes: string;
  cancel: string;
}

const ENDS_SENTENCE = /[.?!”"]$/;

/** Badge, chip, label and context as sentences: each gets a full stop unless it already ends one. */
export function choiceAccessibilityLabel(
  option: Pick<TopicOption, 'badge' | 'chip' | 'label' | 'context'>,
): string {
  return [option.badge, option.chip?.label, option.label, option.context]
    .filter((part): part is string => !!part)
    .map((part) => (ENDS_SENTENCE.test(part) ? part : `${part}.`))
    .join(' ');
}
