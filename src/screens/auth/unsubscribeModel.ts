// The rules of the e-mail unsubscribe link ("SahkopostitPois").
import { errorCode } from '../../backend/api/conventions';

export type UnsubscribeState = 'working' | 'off' | 'on' | 'network' | 'invalid';

export const initialUnsubscribeState = (token: string | null): UnsubscribeState =>
  token ? 'working' : 'invalid';

/** Where a call leaves the screen: its answer, or for a failure a spent token or a retry. */
export function applyOutcome(resubscribe: boolean, error?: unknown): UnsubscribeState {
  if (error === undefined) return resubscribe ? 'on' : 'off';
  return errorCode(error) === 'invalid_token' ? 'invalid' : 'network';
}

export type UnsubscribeView = {
  title: 'unsubscribe.offTitle' | 'unsubscribe.onTitle' | 'unsubscribe.invalidTitle';
  /** The card's text; none while working and for a network failure, which shows its notice. */
  lead: 'unsubscribe.offLead' | 'unsubscribe.onLead' | 'unsubscribe.invalidLead' | null;
  spinner: boolean;
  networkNotice: boolean;
  openApp: boolean;
  resubscribe: boolean;
  retry: boolean;
};

const NOTHING = {
  spinner: false,
  networkNotice: false,
  openApp: false,
  resubscribe: false,
  retry: false,
};

export function unsubscribeView(state: UnsubscribeState): UnsubscribeView {
  switch (state) {
    case 'working':
      return { ...NOTHING, title: 'unsubscribe.offTitle', lead: null, spinner: true };
    case 'off':
      return {
        ...NOTHING,
        title: 'unsubscribe.offTitle',
        lead: 'unsubscribe.offLead',
        openApp: true,
        resubscribe: true,
      };
    case 'on':
      return {
        ...NOTHING,
        title: 'unsubscribe.onTitle',
        lead: 'unsubscribe.onLead',
        openApp: true,
      };
    case 'network':
      return {
        ...NOTHING,
        title: 'unsubscribe.invalidTitle',
        lead: null,
        networkNotice: true,
        retry: true,
      };
    case 'invalid':
      return {
        ...NOTHING,
        title: 'unsubscribe.invalidTitle',
        lead: 'unsubscribe.invalidLead',
        openApp: true,
      };
  }
}
