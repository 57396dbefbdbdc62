/*
 * Turns an invite preview into a card with the family's name, its narrators and, when
 * showsJoinLead accepts the status, a line on joining.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import type { InvitePreview } from '../../../backend/api/families';
import { AvatarStack } from '../../../ui/Avatar';
import Card from '../../../ui/Card';
import Txt from '../../../ui/Txt';
import { narratorSentence, showsJoinLead } from '../inviteModel';
import { View } from 'react-native';

/** Which family invites, who tells memories there, and for those who may join, what joining gives. */
export function InviteCard({ preview }: { preview: InvitePreview }) {
  const { t } = useTranslation();
  // A missing list counts as empty, which leaves out the avatars but still gives narratorSentence
  // an array to work on.
  const names = preview.narrator_names ?? [];
  // The word for "and" goes in already translated. The key that comes back decides the call below:
  // 'familyInvite.noNarrators' takes no names, other keys do.
  const sentence = narratorSentence(names, t('familyInvite.and'));
  return (
    <Card testID="invite-card">
      <View>
        <Txt variant="eyebrow" color="inkMid">
          {t('familyInvite.familyLabel')}
        </Txt>
        <Txt variant="h2">{preview.family_name}</Txt>
      </View>
      {names.length > 0 ? <AvatarStack names={names} size={40} strong /> : null}
      <Txt>
        {sentence.key === 'familyInvite.noNarrators'
          ? t(sentence.key)
          : t(sentence.key, { names: sentence.names })}
      </Txt>
      {showsJoinLead(preview.status) ? (
        <Txt color="inkMid">{t('familyInvite.joinLead')}</Txt>
      ) : null}
    </Card>
  );
}
