// Which bank questions the topic bank shows, grouped by category in the reader's language.
import type { BankQuestion } from '../../../backend/types';
import { categoryName } from '../../../ui/storyLabels';

export interface BankCategory {
  key: string;
  label: string;
  questions: BankQuestion[];
}

/**
 * One entry per category among the questions not excluded, named after its first question in the
 * reader's language and sorted by that name as the language sorts. A question without a category
 * is not shown.
 */
export function bankCategories(
  bank: readonly BankQuestion[],
  exclude: readonly string[],
  lang: 'fi' | 'en',
): BankCategory[] {
  const left = new Set(exclude);
  const byKey = new Map<string, BankCategory>();
  for (const question of bank) {
    if (left.has(question.id) || !question.category) continue;
    const entry = byKey.get(question.category);
    if (entry) entry.questions.push(question);
    else
      byKey.set(question.category, {
        key: question.category,
        label: categoryName(question, lang),
        questions: [question],
      });
  }
  return [...byKey.values()].sort((a, b) => a.label.localeCompare(b.label, lang));
}

/** A second press on the open entry closes it; any other press opens that one alone. */
export function toggled(current: string | null, pressed: string): string | null {
  return current === pressed ? null : pressed;
}
