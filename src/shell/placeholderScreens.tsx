// Screens not built yet: each shows its route's name and parameters. Real screens replace these one by one.
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import React, { Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../theme/ThemeProvider';
import type { RootStackParamList, RouteName, TabParamList } from './routes';

/**
 * Props for whichever root route is shown, so route.params can have any route's shape or be
 * absent.
 */
type AnyScreenProps = NativeStackScreenProps<RootStackParamList, RouteName>;

/**
 * Makes a new component on each call, so call it at module level: called during a render, it would
 * give React a different type each time and remount the screen. Two routes may share a title, as
 * OwnStory and Tarina do; the testID comes from the route's name and still tells them apart.
 */
function placeholder(title: string): React.ComponentType<AnyScreenProps> {
  function Placeholder({ route }: AnyScreenProps) {
    const theme = useTheme();
    // Parameters { id: 's1' } show as {"id":"s1"}; a route without any gives an empty string, and
    // the caption is left out.
    const params = route.params ? JSON.stringify(route.params) : '';
    return (
      <View
        testID={`screen-${route.name}`}
        style={[styles.screen, { backgroundColor: theme.colors.bg }]}
      >
        <Text accessibilityRole="header" style={theme.text.h1}>
          {title}
        </Text>
        {params ? (
          <Text testID="route-params" style={theme.text.caption}>
            {params}
          </Text>
        ) : null}
      </View>
    );
  }
  // The inner functions all have the same name, so the title is what tells them apart in React's
  // warnings and tools.
  Placeholder.displayName = title;
  return Placeholder;
}

/**
 * Keep the testID's form: the browser's sign-up hand-over looks for screen-Start to tell where the
 * sign-up screen's own card ends in the stack.
 */
function StartScreen({ route }: AnyScreenProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <View
      testID={`screen-${route.name}`}
      style={[styles.screen, { backgroundColor: theme.colors.bg }]}
    >
      <Text accessibilityRole="header" style={theme.text.h1}>
        {t('start.headline')}
      </Text>
      <Text style={theme.text.body}>{t('start.lead')}</Text>
    </View>
  );
}

/**
 * Serves both Pending routes and the fallback of the lazily loaded tool below.
 */
function WaitingScreen() {
  const theme = useTheme();
  return <View style={[styles.fill, { backgroundColor: theme.colors.bg }]} />;
}

const TabStack = createNativeStackNavigator<TabParamList>();
/**
 * These components are typed for the root stack, hence the casts where the tabs are registered.
 * That works because a placeholder reads nothing but the route's name and parameters.
 */
const TarinatTab = placeholder('Tarinat');
const KysymyksetTab = placeholder('Kysymykset');
const PerheTab = placeholder('Perhe');

// Holds the three tabs so that tab links resolve; the real tab host replaces it.
function FamilyTabs() {
  // The screen names must match those nested under Tabs in LINK_PATHS: '/aiheet' reaches
  // Kysymykset by that name. With no link to choose a tab, the first one listed, Tarinat, opens.
  return (
    <TabStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <TabStack.Screen name="Tarinat" component={TarinatTab as React.ComponentType<object>} />
      <TabStack.Screen name="Kysymykset" component={KysymyksetTab as React.ComponentType<object>} />
      <TabStack.Screen name="Perhe" component={PerheTab as React.ComponentType<object>} />
    </TabStack.Navigator>
  );
}

// Developer tools load on demand, so they cost the start nothing.
const LazyRecorderHarness = React.lazy(() =>
  import('../dev/RecorderHarness').then((m) => ({ default: m.RecorderHarness })),
);
/**
 * The boundary sits inside the route, so while the import is pending only this screen shows the
 * empty background, not whatever surrounds the navigator.
 */
function RecorderHarnessRoute() {
  return (
    <Suspense fallback={<WaitingScreen />}>
      <LazyRecorderHarness />
    </Suspense>
  );
}

/**
 * Keyed by RouteName, so a route added to that type without a screen here fails to compile. The
 * placeholders are built once, when the module loads, and keep their identity from then on. The
 * two Pending routes have no path in LINK_PATHS, so no link opens them directly.
 */
export const screens: Record<RouteName, React.ComponentType<AnyScreenProps>> = {
  Start: StartScreen,
  Koodi: placeholder('KoodiScreen'),
  Kirjaudu: placeholder('KirjauduScreen'),
  Salasana: placeholder('ForgotPasswordScreen'),
  Liity: placeholder('InviteScreen'),
  FinishSignup: placeholder('FinishSignupScreen'),
  Vahvista: placeholder('VerifyEmailScreen'),
  UusiSalasana: placeholder('NewPasswordScreen'),
  SahkopostitPois: placeholder('EmailUnsubscribeScreen'),
  NarratorIntroPending: WaitingScreen,
  NarratorIntro: placeholder('NarratorIntroScreen'),
  NarratorHome: placeholder('NarratorHome'),
  Recording: placeholder('RecordingScreen'),
  Saved: placeholder('SavedScreen'),
  OwnStories: placeholder('OwnStoriesScreen'),
  OwnStory: placeholder('StoryScreen'),
  NarratorNotifications: placeholder('NarratorNotificationsScreen'),
  Palaute: placeholder('FeedbackScreen'),
  FamilyIntroPending: WaitingScreen,
  FamilyIntro: placeholder('FamilyIntroScreen'),
  Tabs: FamilyTabs,
  Tarina: placeholder('StoryScreen'),
  InviteNarrator: placeholder('InviteNarratorScreen'),
  LisaaKysymys: placeholder('AddQuestionScreen'),
  NarratorPhotos: placeholder('NarratorPhotosScreen'),
  MuistelijanTiedot: placeholder('NarratorDetailsScreen'),
  KerroYstavalle: placeholder('ReferralScreen'),
  Asetukset: placeholder('SettingsScreen'),
  Tyyliopas: placeholder('TyyliopasScreen'),
  RecorderHarness: RecorderHarnessRoute,
};

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 24, justifyContent: 'center', gap: 16 },
  fill: { flex: 1 },
});
