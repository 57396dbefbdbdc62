// Telling a friend: the member's referral link in a message of their own, shared or copied, with
// how many families have started through it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinkIcon } from 'phosphor-react-native/src/icons/Link';
import { ShareNetworkIcon } from 'phosphor-react-native/src/icons/ShareNetwork';
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator } from 'react-native';
import { getMyReferrals } from '../../backend/api/account';
import { referralLink } from '../../services/referralCodes';
import type { RootStackParamList } from '../../shell/routes';
import { useTheme } from '../../theme/ThemeProvider';
import Button from '../../ui/Button';
import Card from '../../ui/Card';
import Field from '../../ui/Field';
import { tap } from '../../ui/haptics';
import Notice from '../../ui/Notice';
import Screen, { ScreenHeader } from '../../ui/Screen';
import Txt from '../../ui/Txt';
import { useLoad } from '../../ui/useLoad';
import { ReferralReward, ReferralTerms } from './components/ReferralOffer';
import { joinedCount, referralView, sharedMessage, shownMessage } from './referralModel';
import { useShareAndCopy } from './useCopied';

/**
 * Ties the navigation prop to this route, so goBack and the other calls are type-checked against
 * the app's route list.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'KerroYstavalle'>;

/**
 * Sets both the line count and the minimum height of the field. The 24 added there is the vertical
 * padding of 12 twice: with a line height of 26, say, the field is at least 5 * 26 + 24 = 154
 * high.
 */
const MESSAGE_LINES = 5;

/**
 * Loads the referral data once per mount and derives everything else from it on each render: code,
 * link, view, message and count. The member's edit is the one piece of state held here.
 */
export function ReferralScreen({ navigation }: Props) {
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  const { colors, space } = theme;
  const referrals = useLoad(getMyReferrals, []);
  // Null means the member has not typed yet, so the default message is shown. An empty string is
  // an edit of its own and must stay distinct from null, or clearing the field would bring the
  // default back.
  const [edited, setEdited] = useState<string | null>(null);
  const { copied, messageCopied, share: shareText, copy: copyLink } = useShareAndCopy();

  const code = referrals.data?.code ?? null;
  // A language such as "en-GB" counts as English, and anything that does not begin with "en" gets
  // the Finnish link.
  const link = referralLink(code, i18n.language.startsWith('en') ? 'en' : 'fi');
  // The comparison with null is strict on purpose of meaning: undefined data does not count as a
  // failure, so the loading view remains possible.
  const failed = !!referrals.error || referrals.data === null;
  const view = referralView(link, failed);
  // Computed during render, so an unedited message follows the link once it arrives.
  const message = shownMessage(edited, link, (url) => t('referral.message', { link: url }));
  const count = joinedCount(referrals.data);

  // Passes the link along with the text, so that sharedMessage can add it to a message that lacks
  // it or send it alone when the message is empty.
  const share = () => {
    tap();
    void shareText(sharedMessage(message, link));
  };
  const copy = () => {
    // Narrows the nullable link for copyLink; without a link there is neither a haptic tap nor a
    // copy.
    if (!link) return;
    tap();
    void copyLink(link);
  };

  return (
    <Screen floatingHeader={<ScreenHeader floating onBack={() => navigation.goBack()} />}>
      <Txt variant="h1" accessibilityRole="header" aria-level={1}>
        {t('referral.title')}
      </Txt>
      <ReferralReward joined={count} />
      {view === 'failed' ? <Notice tone="error">{t('referral.loadFailed')}</Notice> : null}
      {view === 'ready' ? (
        <Card>
          <Field
            label={t('referral.messageLabel')}
            value={message}
            onChangeText={setEdited}
            multiline
            numberOfLines={MESSAGE_LINES}
            autoCapitalize="sentences"
            inputStyle={{
              minHeight: MESSAGE_LINES * theme.text.body.lineHeight + 24,
              paddingVertical: 12,
              textAlignVertical: 'top',
            }}
          />
          <Button
            full
            icon={ShareNetworkIcon}
            title={t(messageCopied ? 'common.messageCopied' : 'referral.shareToFriend')}
            onPress={share}
          />
          <Button
            full
            variant="secondary"
            icon={LinkIcon}
            title={t(copied ? 'referral.copied' : 'referral.copy')}
            onPress={copy}
          />
        </Card>
      ) : null}
      {view === 'loading' ? (
        <ActivityIndicator
          testID="referral-spinner"
          color={colors.accent}
          style={{ marginTop: space.xl }}
        />
      ) : null}
      <ReferralTerms />
    </Screen>
  );
}

export default ReferralScreen;
