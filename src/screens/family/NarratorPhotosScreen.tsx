// A storyteller's photos, offered right after inviting them: the family's picture and the home's.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator } from 'react-native';
import { listNarrators, type NarratorPhotos } from '../../backend/api/families';
import { useSession } from '../../backend/session';
import type { RootStackParamList } from '../../shell/routes';
import { useTheme } from '../../theme/ThemeProvider';
import Notice from '../../ui/Notice';
import Screen, { ScreenHeader } from '../../ui/Screen';
import Txt from '../../ui/Txt';
import { useLoad } from '../../ui/useLoad';
import { NarratorPhotoCards } from './components/NarratorPhotoCards';
import { withPhotos } from './photosModel';

type Props = NativeStackScreenProps<RootStackParamList, 'NarratorPhotos'>;

export function NarratorPhotosScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const { colors, space } = useTheme();
  const { profile } = useSession();
  const familyId = profile?.family_id ?? null;
  const narratorId = route.params?.narratorId ?? null;
  // Both ids are needed for a lookup. If one is missing the load stays disabled and the not-found
  // notice shows at once, without a spinner that nothing would end.
  const known = !!familyId && !!narratorId;

  // The storyteller is searched for in the family's own list, so an id from outside the family
  // finds nothing. That case is stored as null, which the code below reads as "loaded, but not
  // there".
  const loaded = useLoad(
    async () => (await listNarrators(familyId!)).find((n) => n.id === narratorId) ?? null,
    [familyId, narratorId],
    { on: 'focus', navigation, dropAfterBlur: true, enabled: known },
  );
  const { setData } = loaded;
  // A failed reload keeps the storyteller loaded before and shows the notice beside it.
  const narrator = known ? loaded.data : null;
  // Three cases lead to the notice: an id is missing, the last load failed, or the load found
  // nobody. After a failed reload this is true while narrator is still set, so the cards stay
  // below the notice.
  const notFound = !known || !!loaded.error || loaded.data === null;
  // Folds the answer from a photo change into the storyteller on screen without a new load. The
  // function form works on the latest data, and with no storyteller loaded it leaves the value as
  // it is.
  const merge = useCallback(
    (answer: NarratorPhotos) => setData((current) => current && withPhotos(current, answer)),
    [setData],
  );

  return (
    <Screen floatingHeader={<ScreenHeader floating onBack={() => navigation.goBack()} />}>
      {narrator ? <Txt variant="eyebrow">{narrator.display_name}</Txt> : null}
      <Txt variant="h1" accessibilityRole="header" aria-level={1}>
        {t('photos.title')}
      </Txt>
      {notFound ? <Notice tone="error">{t('photos.notFound')}</Notice> : null}
      {!narrator && !notFound ? (
        <ActivityIndicator
          testID="photos-spinner"
          color={colors.accent}
          style={{ marginTop: space.xl }}
        />
      ) : null}
      {narrator ? (
        <>
          <Txt color="inkMid">{t('photos.lead')}</Txt>
          <NarratorPhotoCards narrator={narrator} onChange={merge} />
          <Txt variant="caption">{t('photos.note')}</Txt>
        </>
      ) : null}
    </Screen>
  );
}

export default NarratorPhotosScreen;
