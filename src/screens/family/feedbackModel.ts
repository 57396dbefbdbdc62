// Rules of the feedback form: the rating choice, which screen the feedback is about, and what is sent.
import type { FeedbackInput } from '../../backend/api/account';
import type { SessionStatus } from '../../backend/session';

export type Rating = 'up' | 'down';

/** The most characters of a feedback message. */
export const FEEDBACK_MAX = 4000;

/** A second press on the chosen tile clears the choice. */
export function nextRating(current: Rating | null, pressed: Rating): Rating | null {
  return current === pressed ? null : pressed;
}

interface StackRoute {
  key: string;
  name: string;
  state?: { index?: number; routes: readonly { name: string }[] } | Partial<StackState>;
}
interface StackState {
  index: number;
  routes: readonly StackRoute[];
}

/**
 * The screen the feedback is about: a link's `from`, else the route below this one (with the
 * open tab when it is the tab host), else none at the bottom of the stack.
 */
export function reportedScreen(
  from: unknown,
  state: { routes: readonly StackRoute[] } | null | undefined,
  ownKey: string,
): string | null {
  if (from !== undefined && from !== null && String(from) !== '') return String(from);
  const routes = state?.routes ?? [];
  const at = routes.findIndex((route) => route.key === ownKey);
  const below = at > 0 ? routes[at - 1] : undefined;
  if (!below) return null;
  const nested = below.state;
  const inner = nested?.routes?.[nested.index ?? 0];
  return inner ? `${below.name}/${inner.name}` : below.name;
}

/** Where a reply may go: a signed-in family member's own address, else none. */
export function replyAddress(
  status: SessionStatus,
  user: { email?: string | null; is_anonymous?: boolean } | null | undefined,
): string | null {
  if (status !== 'family' || !user || user.is_anonymous) return null;
  return user.email || null;
}

export interface FeedbackDraft {
  rating: Rating | null;
  message: string;
  contact: boolean;
}

/** What the form sends, or none when there is neither a rating nor a message. */
export function feedbackBody(
  draft: FeedbackDraft,
  context: {
    status: SessionStatus;
    screen: string | null;
    platform: string;
    appVersion: string | null;
    locale: string;
  },
): FeedbackInput | null {
  const message = draft.message.trim();
  if (!draft.rating && !message) return null;
  return {
    rating: draft.rating,
    message,
    mayContact: context.status === 'family' && draft.contact,
    screen: context.screen,
    platform: context.platform,
    appVersion: context.appVersion,
    locale: context.locale,
  };
}

export function feedbackErrorKey(error: unknown): 'feedback.tooMany' | 'feedback.error' {
  return (error as { status?: unknown } | null)?.status === 429
    ? 'feedback.tooMany'
    : 'feedback.error';
}
