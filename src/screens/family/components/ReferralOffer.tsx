// What the family tab's referral card and the referral screen both say about the offer: the
// reward, how many families have started through the link, and its terms.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { openLegal } from '../../../services/siteLinks';
import { QuietLink } from '../../../ui/Button';
import Txt from '../../../ui/Txt';

/** The reward, and the families started so far once there are any. */
export function ReferralReward({ joined }: { joined: number }) {
  const { t } = useTranslation();
  return (
    <>
      <Txt color="inkMid">{t('referral.reward')}</Txt>
      {joined > 0 ? (
        <Txt weight={700} color="accentText">
          {t('referral.joined', { count: joined })}
        </Txt>
      ) : null}
    </>
  );
}

export function ReferralTerms() {
  const { t } = useTranslation();
  return (
    <QuietLink
      title={t('referral.terms')}
      size="body"
      accessibilityLabel={t('referral.termsLabel')}
      onPress={() => openLegal('terms', 'referral')}
    />
  );
}
