// Rows of the question queue as the data layer answers them, for tests that draw or compute
// from them without a backend.
import type { QueueQuestion } from '../../../backend/api/queue';
import type { Narrator } from '../../../backend/types';

/** A storyteller of family "f" with no photos. */
export function narratorRow(id: string, name: string): Narrator {
  return {
    id,
    profile_id: null,
    family_id: 'f',
    display_name: name,
    relation: null,
    locale: 'fi',
    photo_path: null,
    home_photo_path: null,
    created_at: '2026-01-01T00:00:00Z',
  };
}

/** An open typed question for every storyteller, nobody has answered or put aside. */
export function queueQuestionRow(extra: Partial<QueueQuestion> = {}): QueueQuestion {
  return {
    id: 'q1',
    narrator_id: null,
    text: 'Millainen oli lapsuudenkotisi?',
    audio_path: null,
    created_by: 'p1',
    created_at: '2026-01-02T00:00:00Z',
    position: 1,
    story_id: null,
    question_id: null,
    answered: false,
    declined: false,
    answeredBy: [],
    dismissedBy: [],
    story: null,
    ...extra,
  };
}
