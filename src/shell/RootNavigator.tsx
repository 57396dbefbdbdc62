/*
 * Turns the session and the first-run flags into the list of routes that exist right now, and
 * declares a native stack from it. When the session or a flag changes, the list is worked out
 * again, and the stack drops routes that are no longer declared. So moving between the signed-out,
 * storyteller and family screens follows from state rather than from navigate calls here.
 */
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { useSession } from '../backend/session';
import {
  retryPendingFamilyIntro,
  useFamilyIntroNeeded,
  useNarratorIntroSeen,
  useNarratorNeedsConsent,
} from '../services/firstRunFlags';
import { SHOW_DEV_TOOLS } from '../core/buildFlags';
import { screens } from './screens';
import { declaredRoutes } from './routeGroups';
import type { RootStackParamList, RouteName } from './routes';
import { reportError } from '../core/reportError';

const Stack = createNativeStackNavigator<RootStackParamList>();

const FADE: NativeStackNavigationOptions = { animation: 'fade' };
/**
 * With the gesture off, a swipe back cannot leave the screen halfway through.
 */
const NO_SWIPE_FADE: NativeStackNavigationOptions = { animation: 'fade', gestureEnabled: false };
const NONE: NativeStackNavigationOptions = { animation: 'none' };

/**
 * A route without an entry gets undefined options and keeps the stack's default animation.
 */
export const ROUTE_OPTIONS: Partial<Record<RouteName, NativeStackNavigationOptions>> = {
  Koodi: FADE,
  Kirjaudu: FADE,
  Salasana: FADE,
  Liity: FADE,
  Vahvista: FADE,
  UusiSalasana: FADE,
  SahkopostitPois: FADE,
  NarratorIntroPending: NONE,
  NarratorIntro: FADE,
  Recording: NO_SWIPE_FADE,
  Saved: NO_SWIPE_FADE,
  FamilyIntroPending: NONE,
  FamilyIntro: FADE,
};

export function RootNavigator() {
  const { status, narrator, profile, pendingInvite, authLink } = useSession();
  const isNarrator = status === 'narrator';
  // Hooks must run on every render, so for other statuses they are called with null instead of
  // being skipped. A narrator session without a narrator record falls back to the profile's id,
  // then to null.
  const introSeen = useNarratorIntroSeen(isNarrator ? (narrator?.id ?? profile?.id ?? null) : null);
  const needsConsent = useNarratorNeedsConsent(isNarrator ? narrator : null);
  const familyIntroNeeded = useFamilyIntroNeeded(status === 'family' ? profile : null);
  // The effect below depends on this string rather than on the profile, so a new profile object
  // with the same id does not start another retry.
  const familyProfileId = status === 'family' ? (profile?.id ?? null) : null;

  useEffect(() => {
    if (familyProfileId)
      retryPendingFamilyIntro(familyProfileId).catch((error) =>
        reportError('familyIntro.retry', error),
      );
  }, [familyProfileId]);

  const routes = declaredRoutes({
    status,
    authLink,
    pendingInvite,
    narratorIntroSeen: introSeen,
    narratorNeedsConsent: needsConsent,
    familyIntroNeeded,
    showDevTools: SHOW_DEV_TOOLS,
  });

  // The names double as keys, so a route that stays in the list keeps its identity. A pending
  // invite reaches 'Liity' as its initial token; explicit params given to the route are merged
  // over it.
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {routes.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={screens[name]}
          options={ROUTE_OPTIONS[name]}
          initialParams={name === 'Liity' && pendingInvite ? { token: pendingInvite } : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
