import type { Db } from '../db.ts';
import type { Switches } from '../switches.ts';

/** This stand-in cannot turn speech into text; it says so in the text it gives. */
export const NO_TRANSCRIPTION_NOTE: Record<'fi' | 'en', string> = {
  fi: 'Paikallinen kehityspalvelin ei muuta puhetta tekstiksi, joten tämä teksti ei kerro, mitä tallenteessa sanotaan.',
  en: 'The local development backend does not transcribe speech, so this text does not tell what the recording says.',
};

export function noteFor(language: unknown): string {
  return NO_TRANSCRIPTION_NOTE[language === 'en' ? 'en' : 'fi'];
}

export type TranscriptOutcome = { text: string; followUps?: string[] } | { fail: true };

/** The statuses a run goes on from. */
type RunStep = 'uploaded' | 'transcribing' | 'cleaning';

function isRunStep(status: string): status is RunStep {
  return status === 'uploaded' || status === 'transcribing' || status === 'cleaning';
}

/**
 * Moves stories through "transcribing" and "cleaning" to "ready" (or "failed"),
 * one step at a time, as the hosted pipeline does.
 */
export class Transcriber {
  private readonly timers = new Map<string, NodeJS.Timeout>();
  private closed = false;

  constructor(
    private readonly db: Db,
    private readonly switches: Switches,
    private readonly stepMs: number,
  ) {}

  /** The next queued outcome, else the plain note in the language. */
  nextOutcome(language: unknown, storyId?: string): TranscriptOutcome {
    return this.switches.takeTranscript(storyId) ?? { text: noteFor(language) };
  }

  /**
   * Starts over for the story. The run is recorded so that a restart finishes it, and the
   * text a storyteller has edited stays as it is.
   */
  async start(storyId: string, language: unknown): Promise<void> {
    this.cancel(storyId);
    const outcome = this.nextOutcome(language, storyId);
    await this.db.query(
      `with run as (
         insert into public.transcription_runs (story_id) values ($1)
         on conflict (story_id) do update set started_at = now())
       update public.stories set status = 'transcribing' where id = $1`,
      [storyId],
    );
    this.later(storyId, this.stepMs, () => this.advance(storyId, 'transcribing', outcome));
  }

  /**
   * Goes on with the recorded runs (cut short by a stop or a crash, or recorded by the seed)
   * from the step each story is at, after `delays` for the stories it names and one step for
   * the others. Queued outcomes are for the calls that tests make, so these take none.
   */
  async resume(delays: ReadonlyMap<string, number> = new Map()): Promise<void> {
    const { rows } = await this.db.query<{ story_id: string; language: string; status: string }>(
      `select r.story_id, s.language, s.status from public.transcription_runs r
       join public.stories s on s.id = r.story_id order by r.started_at`,
    );
    for (const row of rows) {
      if (!isRunStep(row.status)) {
        await this.db.query('delete from public.transcription_runs where story_id = $1', [
          row.story_id,
        ]);
        continue;
      }
      const outcome = this.switches.takeOwnTranscript(row.story_id) ?? {
        text: noteFor(row.language),
      };
      const status = row.status;
      this.later(row.story_id, delays.get(row.story_id) ?? this.stepMs, () =>
        this.advance(row.story_id, status, outcome),
      );
    }
  }

  /** Moves the story on from the step it is at, and schedules the next step. */
  private async advance(storyId: string, from: RunStep, outcome: TranscriptOutcome) {
    if (from === 'uploaded') {
      await this.db.query("update public.stories set status = 'transcribing' where id = $1", [
        storyId,
      ]);
      this.later(storyId, this.stepMs, () => this.advance(storyId, 'transcribing', outcome));
      return;
    }
    if ('fail' in outcome) {
      await this.db.query(
        `with run as (delete from public.transcription_runs where story_id = $1)
         update public.stories set status = 'failed' where id = $1`,
        [storyId],
      );
      return;
    }
    if (from === 'transcribing') {
      await this.db.query(
        "update public.stories set status = 'cleaning', transcript_raw = $2 where id = $1",
        [storyId, outcome.text],
      );
      this.later(storyId, this.stepMs, () => this.advance(storyId, 'cleaning', outcome));
      return;
    }
    await this.db.query(
      `with run as (delete from public.transcription_runs where story_id = $1)
       update public.stories set status = 'ready',
         text_clean = case when text_edited_at is null then coalesce(transcript_raw, $2) else text_clean end,
         follow_up_questions = coalesce($3::text[], follow_up_questions)
       where id = $1`,
      [storyId, outcome.text, outcome.followUps ?? null],
    );
  }

  close(): void {
    this.closed = true;
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  private cancel(storyId: string): void {
    const timer = this.timers.get(storyId);
    if (timer) clearTimeout(timer);
    this.timers.delete(storyId);
  }

  private later(storyId: string, delayMs: number, step: () => Promise<void>): void {
    if (this.closed) return;
    const timer = setTimeout(() => {
      this.timers.delete(storyId);
      if (this.closed) return;
      step().catch((error: unknown) => {
        if (!this.closed)
          console.error(
            `local-backend: transcription step for ${storyId} failed: ${(error as Error).message}`,
          );
      });
    }, delayMs);
    this.timers.set(storyId, timer);
  }
}
