// Backend rows as the client reads them, and the records the data layer, the session and the suggestion rules share.

export type Role = 'narrator' | 'family';

/**
 * Fields that are both optional and nullable may be missing from a row altogether, so readers have
 * to treat undefined and null alike.
 */
export interface Profile {
  id: string;
  family_id: string | null;
  display_name: string | null;
  role: Role;
  locale: string | null;
  family_intro_seen_at?: string | null;
}

export interface Narrator {
  id: string;
  /**
   * A narrator can exist before any profile does: the test fixtures get a narrator id from
   * create-join-code and a profile id only from join-with-code.
   */
  profile_id: string | null;
  family_id: string;
  display_name: string;
  relation: string | null;
  locale: string | null;
  photo_path: string | null;
  home_photo_path: string | null;
  consented_at?: string | null;
  created_at: string;
}

export interface Family {
  id: string;
  name: string;
  locale: string | null;
  created_by: string | null;
}

export interface FamilyMember {
  id: string;
  display_name: string | null;
  role: Role;
}

export type StoryStatus = 'uploaded' | 'transcribing' | 'cleaning' | 'ready' | 'failed';
/**
 * The statuses other than ready and failed. The compiler does not check that the list is complete,
 * so a new in-between status must be added here by hand.
 */
export const PROCESSING_STATUSES: readonly StoryStatus[] = ['uploaded', 'transcribing', 'cleaning'];

export interface Story {
  id: string;
  narrator_id: string;
  family_id: string;
  parent_story_id?: string | null;
  prompt_id: string | null;
  question_id: string | null;
  family_question_id: string | null;
  custom_topic: string | null;
  title: string | null;
  /**
   * Null for a story without a recording; the fixtures insert such rows with only a custom_topic.
   */
  audio_path: string | null;
  mime_type: string | null;
  duration_seconds: number | null;
  status: StoryStatus;
  transcript_raw: string | null;
  text_clean: string | null;
  language: string | null;
  era_year: number | null;
  /**
   * A plain string, so a misspelled precision compiles. The kit's sample pairs year 1962 with
   * 'decade'.
   */
  era_precision: string | null;
  follow_up_questions?: string[] | null;
  follow_up_question?: string | null;
  created_at: string;
}

export interface Listen {
  story_id: string;
  profile_id: string;
  listened_at: string;
  play_count: number;
}

export interface StoryView {
  story_id: string;
  profile_id: string;
  seen_at: string;
}

export type ReactionKind = 'heart' | 'comment' | 'voice';

/**
 * The type does not tie kind to its content: text and audio_path are nullable for every kind, so
 * check the one you need.
 */
export interface Reaction {
  id: string;
  story_id: string;
  profile_id: string;
  kind: ReactionKind;
  audio_path: string | null;
  text: string | null;
  created_at: string;
}

export interface FamilyQuestion {
  id: string;
  family_id: string;
  narrator_id: string | null;
  text: string | null;
  audio_path: string | null;
  created_by: string | null;
  created_at: string;
  position: number | null;
  /**
   * Set on a follow-up to a story. The fixtures insert follow-ups for everybody with a story_id
   * and no narrator_id.
   */
  story_id?: string | null;
  question_id?: string | null;
}

export interface BankQuestion {
  id: string;
  category: string | null;
  category_en?: string | null;
  /**
   * The one text a bank question is sure to have; text_en may be null.
   */
  text_fi: string;
  text_en: string | null;
  is_starter: boolean;
  sort_order: number | null;
}

export interface WeeklyPrompt {
  id: string;
  narrator_id: string;
  week_start: string;
  question_ids: string[];
  family_question_id: string | null;
}

export interface Dismissal {
  id: string;
  narrator_id: string;
  family_id: string;
  question_id: string | null;
  family_question_id: string | null;
}

/** What the suggestion rules need besides the queue and the bank: prompts, told bank questions, set-asides. */
export interface SuggestionState {
  /**
   * The Pick leaves out family_question_id, so the rules see only the bank questions of a prompt.
   */
  prompts: Pick<WeeklyPrompt, 'id' | 'narrator_id' | 'week_start' | 'question_ids'>[];
  stories: { narrator_id: string; prompt_id: string | null; question_id: string | null }[];
  dismissals: { narrator_id: string; question_id: string | null }[];
}

export interface NotificationPrefs {
  push_enabled: boolean;
  email_enabled: boolean;
  timezone?: string | null;
}

/**
 * One shared object without a timezone: copy it before changing a value, or the defaults change
 * for all its users.
 */
export const NOTIFICATION_DEFAULTS: NotificationPrefs = { push_enabled: true, email_enabled: true };

export type MediaKind = 'story' | 'question' | 'reply' | 'photo';
/**
 * The union is gone at run time, so this list carries its values; a kind added above must be added
 * here too.
 */
export const MEDIA_KINDS: readonly MediaKind[] = ['story', 'question', 'reply', 'photo'];

// The signed-in auth user as the session and the sign-up calls read it.

export interface PendingInviteMetadata {
  token: string;
  display_name: string;
  locale: string;
}

export interface PendingFamilyMetadata {
  family_name: string;
  display_name: string;
  locale: string;
  referral_code?: string;
}

export interface AuthUserMetadata {
  locale?: string;
  pending_invite?: PendingInviteMetadata | null;
  pending_family?: PendingFamilyMetadata | null;
  /**
   * Because of this signature, a misspelled key reads as unknown instead of failing to compile.
   */
  [key: string]: unknown;
}

export interface AuthUser {
  id: string;
  email?: string | null;
  is_anonymous?: boolean;
  user_metadata: AuthUserMetadata;
}
