// The tables and procedures the app uses, as plain data from which the client's `Database` type is
// made. A test compares the data with the local backend's catalogue, so the two stay in step.

/** Column and argument types as the database's catalogue writes them. */
interface PgValues {
  uuid: string;
  text: string;
  integer: number;
  boolean: boolean;
  /**
   * Dates and times stay text, as JSON has no date type; callers parse them.
   */
  date: string;
  'timestamp with time zone': string;
  'uuid[]': string[];
  'text[]': string[];
  /** What a procedure answers as JSON is the caller's to read. */
  jsonb: unknown;
  /**
   * Only for procedures that answer nothing. ColumnSpec and procedure arguments both exclude it.
   */
  void: undefined;
}
type PgType = keyof PgValues;

/**
 * These flags shape the compile-time types below; nothing in this module checks a value at run
 * time.
 */
export interface ColumnSpec {
  type: Exclude<PgType, 'void'>;
  /** The column takes null (and may be left out of an insert). */
  nullable?: boolean;
  /** The backend fills the column when an insert leaves it out. */
  default?: boolean;
  /** The only texts the backend accepts. */
  values?: readonly string[];
}

/**
 * One form of a procedure. An overloaded procedure has several, each with its own arguments and
 * answer.
 */
export interface ProcedureSpec {
  args: Readonly<Record<string, Exclude<PgType, 'void'>>>;
  returns: PgType;
}

/**
 * Inferred as this exact text and not as string, which is what lets it pass as a column type.
 */
const TIME = 'timestamp with time zone';

/**
 * The closing "as const satisfies" does two jobs: the first part keeps each name, type and flag as
 * a literal, from which the types below are computed, and the second checks the shape without
 * widening it. Annotating the constant with the Record type instead would lose the table and
 * column names. A flag changed here changes what callers must send: dropping default from a column
 * that isn't nullable makes it required in inserts.
 */
export const TABLES = {
  families: {
    id: { type: 'uuid', default: true },
    name: { type: 'text' },
    locale: { type: 'text', default: true },
    created_by: { type: 'uuid', nullable: true },
    referral_code: { type: 'text', default: true },
    referred_by: { type: 'uuid', nullable: true },
    created_at: { type: TIME, default: true },
  },
  profiles: {
    id: { type: 'uuid' },
    family_id: { type: 'uuid' },
    display_name: { type: 'text' },
    role: { type: 'text', values: ['narrator', 'family'] },
    locale: { type: 'text', default: true },
    family_intro_seen_at: { type: TIME, nullable: true },
    created_at: { type: TIME, default: true },
  },
  narrators: {
    id: { type: 'uuid', default: true },
    family_id: { type: 'uuid' },
    profile_id: { type: 'uuid', nullable: true },
    display_name: { type: 'text' },
    relation: { type: 'text', nullable: true },
    locale: { type: 'text', default: true },
    photo_path: { type: 'text', nullable: true },
    home_photo_path: { type: 'text', nullable: true },
    consented_at: { type: TIME, nullable: true },
    consent_version: { type: 'text', nullable: true },
    created_by: { type: 'uuid', nullable: true },
    created_at: { type: TIME, default: true },
  },
  questions: {
    id: { type: 'uuid', default: true },
    category: { type: 'text' },
    category_en: { type: 'text', nullable: true },
    text_fi: { type: 'text' },
    text_en: { type: 'text', nullable: true },
    is_starter: { type: 'boolean', default: true },
    sort_order: { type: 'integer', default: true },
    created_at: { type: TIME, default: true },
  },
  family_questions: {
    id: { type: 'uuid', default: true },
    family_id: { type: 'uuid' },
    narrator_id: { type: 'uuid', nullable: true },
    text: { type: 'text', default: true },
    audio_path: { type: 'text', nullable: true },
    created_by: { type: 'uuid', nullable: true },
    created_at: { type: TIME, default: true },
    // placed at the back of the queue by the backend
    position: { type: 'integer', default: true },
    story_id: { type: 'uuid', nullable: true },
    question_id: { type: 'uuid', nullable: true },
  },
  weekly_prompts: {
    id: { type: 'uuid', default: true },
    narrator_id: { type: 'uuid' },
    family_id: { type: 'uuid' },
    week_start: { type: 'date' },
    question_ids: { type: 'uuid[]', default: true },
    family_question_id: { type: 'uuid', nullable: true },
    created_at: { type: TIME, default: true },
  },
  stories: {
    id: { type: 'uuid', default: true },
    family_id: { type: 'uuid' },
    narrator_id: { type: 'uuid' },
    parent_story_id: { type: 'uuid', nullable: true },
    prompt_id: { type: 'uuid', nullable: true },
    question_id: { type: 'uuid', nullable: true },
    family_question_id: { type: 'uuid', nullable: true },
    custom_topic: { type: 'text', nullable: true },
    title: { type: 'text', nullable: true },
    audio_path: { type: 'text', nullable: true },
    mime_type: { type: 'text', nullable: true },
    duration_seconds: { type: 'integer', nullable: true },
    status: {
      type: 'text',
      default: true,
      values: ['uploaded', 'transcribing', 'cleaning', 'ready', 'failed'],
    },
    transcript_raw: { type: 'text', nullable: true },
    text_clean: { type: 'text', nullable: true },
    language: { type: 'text', default: true },
    era_year: { type: 'integer', nullable: true },
    era_precision: { type: 'text', nullable: true },
    follow_up_questions: { type: 'text[]', default: true },
    follow_up_question: { type: 'text', nullable: true },
    created_at: { type: TIME, default: true },
    updated_at: { type: TIME, nullable: true },
    // Set by the backend when the storyteller edits the text; a repeated transcription keeps it.
    text_edited_at: { type: TIME, nullable: true },
  },
  reactions: {
    id: { type: 'uuid', default: true },
    story_id: { type: 'uuid' },
    profile_id: { type: 'uuid' },
    kind: { type: 'text', values: ['heart', 'comment', 'voice'] },
    audio_path: { type: 'text', nullable: true },
    text: { type: 'text', nullable: true },
    created_at: { type: TIME, default: true },
  },
  listens: {
    story_id: { type: 'uuid' },
    profile_id: { type: 'uuid' },
    listened_at: { type: TIME, default: true },
    play_count: { type: 'integer', default: true },
  },
  story_views: {
    story_id: { type: 'uuid' },
    profile_id: { type: 'uuid' },
    seen_at: { type: TIME, default: true },
  },
  question_dismissals: {
    id: { type: 'uuid', default: true },
    narrator_id: { type: 'uuid' },
    family_id: { type: 'uuid' },
    question_id: { type: 'uuid', nullable: true },
    family_question_id: { type: 'uuid', nullable: true },
    created_at: { type: TIME, default: true },
  },
  notification_settings: {
    profile_id: { type: 'uuid' },
    push_enabled: { type: 'boolean', default: true },
    email_enabled: { type: 'boolean', default: true },
    timezone: { type: 'text', default: true },
    updated_at: { type: TIME, default: true },
  },
  devices: {
    id: { type: 'uuid', default: true },
    profile_id: { type: 'uuid' },
    token: { type: 'text' },
    platform: { type: 'text', default: true },
    created_at: { type: TIME, default: true },
    updated_at: { type: TIME, default: true },
  },
} as const satisfies Record<string, Record<string, ColumnSpec>>;

/** Each procedure with its forms (one per set of arguments). */
export const PROCEDURES = {
  create_family: [
    {
      args: { p_name: 'text', p_display_name: 'text', p_locale: 'text', p_referral_code: 'text' },
      returns: 'jsonb',
    },
    { args: { p_name: 'text', p_display_name: 'text', p_locale: 'text' }, returns: 'jsonb' },
  ],
  family_invite: [{ args: {}, returns: 'jsonb' }],
  preview_family_invite: [{ args: { p_token: 'text' }, returns: 'jsonb' }],
  accept_family_invite: [
    { args: { p_token: 'text', p_display_name: 'text', p_locale: 'text' }, returns: 'jsonb' },
  ],
  remove_family_member: [{ args: { p_profile_id: 'uuid' }, returns: 'void' }],
  delete_own_account: [{ args: {}, returns: 'void' }],
  my_referrals: [{ args: {}, returns: 'jsonb' }],
  mark_listened: [{ args: { p_story_id: 'uuid' }, returns: 'jsonb' }],
  mark_seen: [{ args: { p_story_id: 'uuid' }, returns: 'jsonb' }],
  reorder_family_questions: [{ args: { p_ids: 'uuid[]' }, returns: 'void' }],
  family_dismiss_suggestion: [
    { args: { p_narrator_id: 'uuid', p_question_id: 'uuid' }, returns: 'jsonb' },
  ],
  set_notification_settings: [
    { args: { p_push: 'boolean', p_email: 'boolean' }, returns: 'jsonb' },
  ],
  record_narrator_consent: [{ args: { p_version: 'text' }, returns: 'jsonb' }],
  mark_family_intro_seen: [{ args: {}, returns: 'jsonb' }],
  register_device: [{ args: { p_token: 'text', p_platform: 'text' }, returns: 'jsonb' }],
} as const satisfies Record<string, readonly ProcedureSpec[]>;

/**
 * Merges an intersection into one plain object type with the same fields, so that Insert reads as
 * a single list of columns.
 */
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/**
 * A column with listed values gets their union, others the type from PgValues, and null joins only
 * when the column is nullable. So reactions.kind is 'heart' | 'comment' | 'voice', and
 * stories.title is string | null. The never in the other branch vanishes from the union.
 */
type ColumnValue<C extends ColumnSpec> =
  | (C extends { values: readonly (infer V)[] } ? V : PgValues[C['type']])
  | (C extends { nullable: true } ? null : never);

type Columns = Record<string, ColumnSpec>;

/**
 * Maps each column to its own name or to never, then reads all the entries as one union, which
 * drops the nevers. For reactions that leaves id, audio_path, text and created_at, so an insert
 * must bring story_id, profile_id and kind.
 */
type LeftOutOnInsert<T extends Columns> = {
  [K in keyof T]: T[K] extends { nullable: true } | { default: true } ? K : never;
}[keyof T];

type TableTypes<T extends Columns> = {
  /**
   * A row as read has all its columns. The -readonly undoes what "as const" put on the
   * specification.
   */
  Row: { -readonly [K in keyof T]: ColumnValue<T[K]> };
  /**
   * Built from two halves, since a mapped type can't make just some of its keys optional on a
   * condition: first the required columns, then the ones that may be left out.
   */
  Insert: Simplify<
    { -readonly [K in Exclude<keyof T, LeftOutOnInsert<T>>]: ColumnValue<T[K]> } & {
      -readonly [K in LeftOutOnInsert<T>]?: ColumnValue<T[K]>;
    }
  >;
  /**
   * Any subset of columns may be sent, but null is still accepted only where the column is
   * nullable.
   */
  Update: { -readonly [K in keyof T]?: ColumnValue<T[K]> };
  /**
   * No links between tables are described, so the client's types know of none.
   */
  Relationships: [];
};

/** Every argument may be sent as null; the procedure decides what null means. */
type ProcedureTypes<P> = P extends ProcedureSpec
  ? {
      /**
       * A procedure without arguments needs its own branch: mapping over no keys would give an
       * empty object type, which accepts nearly anything, while this one refuses any named
       * argument. With arguments, mark_listened becomes { p_story_id: string | null }.
       */
      Args: keyof P['args'] extends never
        ? Record<string, never>
        : { -readonly [K in keyof P['args']]: PgValues[P['args'][K]] | null };
      /**
       * A void procedure gives undefined and a jsonb one unknown, so the caller has to narrow a
       * JSON answer before using it.
       */
      Returns: PgValues[P['returns']];
    }
  : never;

type Procedures = typeof PROCEDURES;

/**
 * Laid out the way the Supabase client expects its type parameter, with the schema name at the
 * top; from and rpc calls are typed from it.
 */
export type Database = {
  public: {
    Tables: { [Name in keyof typeof TABLES]: TableTypes<(typeof TABLES)[Name]> };
    /**
     * A mapped type over never has no members, so no view name is accepted. Enums and composite
     * types are left empty the same way.
     */
    Views: { [_ in never]: never };
    /**
     * Indexing with number turns the list of forms into a union, and ProcedureTypes is applied to
     * each member separately. That keeps arguments and answer paired per form: create_family gets
     * two pairs, one with p_referral_code and one without.
     */
    Functions: { [Name in keyof Procedures]: ProcedureTypes<Procedures[Name][number]> };
    Enums: { [_ in never]: never };
    CompositeTypes: { [_ in never]: never };
  };
};

type Tables = Database['public']['Tables'];
export type TableName = keyof Tables;
/**
 * The names below are derived from TABLES too, so a column added there reaches them without
 * further edits; TableRow<'stories'>['status'] is the union of its five listed values.
 */
export type TableRow<Name extends TableName> = Tables[Name]['Row'];
/**
 * Leaves out nothing but allows omission: for listens, story_id and profile_id are required,
 * listened_at and play_count optional.
 */
export type TableInsert<Name extends TableName> = Tables[Name]['Insert'];
export type TableUpdate<Name extends TableName> = Tables[Name]['Update'];
export type ProcedureName = keyof Database['public']['Functions'];
