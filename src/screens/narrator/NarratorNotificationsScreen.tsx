/*
 * Draws the storyteller's notification settings under a title and a lead text, with a way home in
 * the header and another in the footer. NotificationSettings does the actual settings work and is
 * told that its audience is the narrator. The screen keeps no state of its own: it supplies the
 * frame, the texts and the exit.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../shell/routes';
import { MAX_WIDTH } from '../../core/layout';
import { useTheme } from '../../theme/ThemeProvider';
import Button from '../../ui/Button';
import Card from '../../ui/Card';
import NotificationSettings from '../../ui/NotificationSettings';
import Screen, { ScreenHeader } from '../../ui/Screen';
import Txt from '../../ui/Txt';
import { goHome } from './goHome';

type Props = NativeStackScreenProps<RootStackParamList, 'NarratorNotifications'>;

export function NarratorNotificationsScreen({ navigation }: Props) {
  const { t } = useTranslation();
  const theme = useTheme();
  // One handler serves both the header's back button and the footer's button, so the two exits
  // cannot come to behave differently.
  const leave = () => goHome(navigation);
  return (
    <Screen
      floatingHeader={<ScreenHeader floating large onBack={leave} />}
      footer={
        <View
          style={[
            styles.footer,
            { paddingHorizontal: theme.space.lg, paddingVertical: theme.space.md },
          ]}
        >
          <Button title={t('notifications.done')} size="lg" full onPress={leave} />
        </View>
      }
    >
      <Txt variant="h1" accessibilityRole="header" aria-level={1}>
        {t('notifications.title')}
      </Txt>
      <Card>
        <Txt variant="bodyLarge">{t('notifications.narratorLead')}</Txt>
      </Card>
      <NotificationSettings audience="narrator" large />
    </Screen>
  );
}

export default NarratorNotificationsScreen;

/**
 * Full width on a phone; in a wider window the footer stops at MAX_WIDTH and stays centred.
 */
const styles = StyleSheet.create({
  footer: { width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center' },
});
