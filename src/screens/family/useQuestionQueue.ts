// The question queue's data: the five reads, again each time the tab gains focus.
import { listFamilyMembers, listNarrators } from '../../backend/api/families';
import { listQuestionBank, listSuggestionState } from '../../backend/api/home';
import { listFamilyQuestions } from '../../backend/api/queue';
import { useLoad, type FocusEvents } from '../../ui/useLoad';
import { loadQueue, type QueueLoaders } from './questionsModel';

const LOADERS: QueueLoaders = {
  narrators: listNarrators,
  questions: listFamilyQuestions,
  bank: listQuestionBank,
  members: listFamilyMembers,
  state: listSuggestionState,
};

export function useQuestionQueue(familyId: string | null | undefined, navigation: FocusEvents) {
  // Loads are not numbered: each stores what it read when it ends.
  return useLoad(() => loadQueue(familyId!, LOADERS), [familyId], {
    on: 'focus',
    navigation,
    apply: 'arrival',
    enabled: !!familyId,
  });
}
