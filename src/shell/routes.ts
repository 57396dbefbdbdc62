import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type React from 'react';

type LinkParams = Record<string, string | undefined> | undefined;

export type TabParamList = {
  Tarinat: LinkParams;
  Kysymykset: LinkParams;
  Perhe: LinkParams;
};

/** What the recording takes from the home: the chosen topic and what its story answers. */
export interface RecordingParams {
  topic?: string;
  promptId?: string;
  questionId?: string | null;
  familyQuestionId?: string | null;
}

/** The saved screen follows the story that the recording handed to the queue. */
export interface SavedParams {
  storyId?: string;
}

/** A story the storyteller has just deleted, left out of the list and announced. */
export interface OwnStoriesParams {
  deletedId?: string;
}

/** One story, or with `demo` the example story (text "true" when it comes back from an address). */
export interface StoryParams {
  id?: string;
  demo?: boolean | string;
}

/** A new code for a known storyteller (`newCode` true, text "true" from an address), else none. */
export interface InviteNarratorParams {
  narratorId?: string;
  newCode?: boolean | string;
}

export interface NarratorPhotosParams {
  narratorId?: string;
}

export interface NarratorDetailsParams {
  narratorId?: string;
}

/** The screen the feedback is about, when a link names it. */
export interface FeedbackParams {
  from?: string;
}

export type RootStackParamList = {
  Start: { k?: string } | undefined;
  Koodi: { code?: string } | undefined;
  Kirjaudu: { mode?: string; invite?: string; family?: string; k?: string } | undefined;
  Salasana: { email?: string } | undefined;
  Liity: { token?: string } | undefined;
  FinishSignup: undefined;
  Vahvista: { token_hash?: string; type?: string } | undefined;
  UusiSalasana: { token_hash?: string } | undefined;
  SahkopostitPois: { token?: string } | undefined;
  NarratorIntroPending: undefined;
  NarratorIntro: { again?: boolean | string } | undefined;
  NarratorHome: undefined;
  Recording: RecordingParams | undefined;
  Saved: SavedParams | undefined;
  OwnStories: OwnStoriesParams | undefined;
  OwnStory: StoryParams | undefined;
  NarratorNotifications: undefined;
  Palaute: FeedbackParams | undefined;
  FamilyIntroPending: undefined;
  FamilyIntro: { again?: boolean | string } | undefined;
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  Tarina: StoryParams | undefined;
  InviteNarrator: InviteNarratorParams | undefined;
  LisaaKysymys: { replaceId?: string; replaceFor?: string } | undefined;
  NarratorPhotos: NarratorPhotosParams | undefined;
  MuistelijanTiedot: NarratorDetailsParams | undefined;
  KerroYstavalle: undefined;
  Asetukset: undefined;
  Tyyliopas: undefined;
  RecorderHarness: undefined;
  KitHarness: undefined;
};

export type RouteName = keyof RootStackParamList;

/** What the navigator hands any screen: its navigation and its route. */
export type AnyScreenProps = NativeStackScreenProps<RootStackParamList, RouteName>;
export type ScreenComponent = React.ComponentType<AnyScreenProps>;

export const EMAIL_LINK_ROUTES = [
  'Vahvista',
  'UusiSalasana',
  'SahkopostitPois',
] as const satisfies readonly RouteName[];
