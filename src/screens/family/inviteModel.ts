// Rules of inviting a storyteller: which storyteller is chosen, what a new code shows and says,
// and how a failed creation reads.
import type { JoinCode } from '../../backend/api/families';
import type { Narrator } from '../../backend/types';
import { WEB_APP_ORIGIN } from '../../core/origins';
import { bigCodeText } from '../auth/koodiModel';

export interface InviteResult extends JoinCode {
  name: string;
}

/** What the screen shows below its heading. */
export type InviteView = 'pending' | 'form' | 'result';

export function inviteView(result: InviteResult | null, pending: boolean): InviteView {
  if (result) return 'result';
  return pending ? 'pending' : 'form';
}

/** New-code mode needs both parameters; a link gives `newCode` as the text "true". */
export function isNewCodeMode(params: {
  narratorId?: string | null;
  newCode?: boolean | string | null;
}): boolean {
  return !!params.narratorId && (params.newCode === true || params.newCode === 'true');
}

/** The selection once the list is in: kept when listed, else the first storyteller, else none. */
export function selectionAfterLoad(
  selected: string | null,
  narrators: readonly Pick<Narrator, 'id'>[],
): string | null {
  if (selected && narrators.some((n) => n.id === selected)) return selected;
  return narrators[0]?.id ?? null;
}

/** The code as people read it: 123 456, and for screen readers one digit at a time. */
export function joinCodeText(code: string): { shown: string; label: string } {
  return bigCodeText(code);
}

/** The address a storyteller's phone opens to join with the code, in every build. */
export function joinCodeLink(code: string): string {
  return `${WEB_APP_ORIGIN}/koodi?code=${code}`;
}

/** The day and time a code is valid until, on the device's clock, or none. */
export function expiryParts(
  expiresAt: string | null | undefined,
): { date: string; time: string } | null {
  if (!expiresAt) return null;
  const at = new Date(expiresAt);
  if (Number.isNaN(at.getTime())) return null;
  return {
    date: `${at.getDate()}.${at.getMonth() + 1}.`,
    time: `${at.getHours()}.${String(at.getMinutes()).padStart(2, '0')}`,
  };
}

/** The name above a new code: the listed storyteller's, else the name typed, trimmed. */
export function resultName(
  answer: Pick<JoinCode, 'narratorId'>,
  narrators: readonly Pick<Narrator, 'id' | 'display_name'>[],
  typedName: string,
): string {
  const listed = narrators.find((n) => n.id === answer.narratorId);
  return listed ? listed.display_name : typedName.trim();
}

/** What goes in brackets after "invite.failed": status and code, else the message's start. */
export function failureDetail(error: unknown): string {
  const { status, code, message } = (error ?? {}) as {
    status?: unknown;
    code?: unknown;
    message?: unknown;
  };
  const parts = [status, code].filter(
    (part) =>
      (typeof part === 'number' && Number.isFinite(part)) || (typeof part === 'string' && part),
  );
  if (parts.length) return parts.join(' ');
  return typeof message === 'string' ? message.slice(0, 60) : '';
}

export function failureText(error: unknown, failed: string): string {
  const detail = failureDetail(error);
  return detail ? `${failed} (${detail})` : failed;
}
