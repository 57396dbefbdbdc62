/*
 * Turns the sign-in status, an opened e-mail link, a pending invite and the intro flags into an
 * ordered list of route names. A group is chosen first, and the link outranks the status there.
 * Within the group the flags decide which routes move to the front, where the navigator starts.
 * The result depends on the input alone.
 */
import type { GateAnswer } from '../services/firstRunFlags';
import { EMAIL_LINK_ROUTES, type RouteName } from './routes';

export type Group = 'emailLink' | 'narrator' | 'family' | 'familySetup' | 'guest';

export interface GroupInput {
  /**
   * Values without a group of their own, such as 'loading', end up in the guest group.
   */
  status: string;
  authLink: string | null;
  pendingInvite: string | null;
  /**
   * Null means the answer is still being read. False makes the intro due here, while for the two
   * flags below it is true that does.
   */
  narratorIntroSeen: GateAnswer;
  narratorNeedsConsent: GateAnswer;
  familyIntroNeeded: GateAnswer;
  showDevTools: boolean;
}

export function chooseGroup(status: string, authLink: string | null): Group {
  if (authLink) return 'emailLink';
  if (status === 'narrator') return 'narrator';
  if (status === 'family') return 'family';
  if (status === 'family-setup') return 'familySetup';
  return 'guest';
}

const when = <T>(condition: boolean, ...items: T[]): T[] => (condition ? items : []);

/** The routes the navigator declares, in order; the first is where the group starts. */
export function declaredRoutes(input: GroupInput): RouteName[] {
  // Preview builds add the developer pages last to every group, so they survive the sign-in they make.
  return [
    ...groupRoutes(input),
    ...when<RouteName>(input.showDevTools, 'RecorderHarness', 'KitHarness'),
  ];
}

/**
 * Liity and FamilyIntro are each guarded by a condition in front and by its opposite further back,
 * so they change place but are declared exactly once in their group.
 */
function groupRoutes(input: GroupInput): RouteName[] {
  const invite = !!input.pendingInvite;
  switch (chooseGroup(input.status, input.authLink)) {
    case 'emailLink':
      return [...EMAIL_LINK_ROUTES];
    case 'narrator': {
      // One unread flag is enough to wait: with narratorIntroSeen false and narratorNeedsConsent
      // null, pending is true and due is false, so the group starts at NarratorIntroPending and
      // not at the intro.
      const pending = input.narratorIntroSeen === null || input.narratorNeedsConsent === null;
      const due =
        !pending && (input.narratorIntroSeen === false || input.narratorNeedsConsent === true);
      // While a flag is pending NarratorIntro is not declared at all, unlike FamilyIntro in the
      // family group. The invite has no effect here.
      return [
        ...when<RouteName>(pending, 'NarratorIntroPending'),
        ...when<RouteName>(due, 'NarratorIntro'),
        'NarratorHome',
        'Recording',
        'Saved',
        'OwnStories',
        'OwnStory',
        'NarratorNotifications',
        'Palaute',
        ...when<RouteName>(!pending && !due, 'NarratorIntro'),
      ];
    }
    case 'family': {
      const due = input.familyIntroNeeded === true;
      return [
        ...when<RouteName>(invite, 'Liity'),
        ...when<RouteName>(input.familyIntroNeeded === null, 'FamilyIntroPending'),
        ...when<RouteName>(due, 'FamilyIntro'),
        'Tabs',
        'Tarina',
        'InviteNarrator',
        'LisaaKysymys',
        'NarratorPhotos',
        'MuistelijanTiedot',
        'KerroYstavalle',
        'Asetukset',
        'Palaute',
        ...when<RouteName>(input.showDevTools, 'Tyyliopas'),
        ...when<RouteName>(!due, 'FamilyIntro'),
        ...when<RouteName>(!invite, 'Liity'),
        ...EMAIL_LINK_ROUTES,
      ];
    }
    case 'familySetup':
      return [
        ...when<RouteName>(invite, 'Liity'),
        'FinishSignup',
        ...when<RouteName>(!invite, 'Liity'),
        ...EMAIL_LINK_ROUTES,
      ];
    case 'guest':
      return [
        ...when<RouteName>(invite, 'Liity'),
        'Start',
        'Koodi',
        'Kirjaudu',
        'Salasana',
        ...when<RouteName>(input.showDevTools, 'Tyyliopas'),
        ...when<RouteName>(!invite, 'Liity'),
        ...EMAIL_LINK_ROUTES,
      ];
  }
}
