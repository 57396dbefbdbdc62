/*
 * Draws one photo slot and reports presses upward; it saves and removes nothing itself. The stored
 * path goes through usePhotoUri, and the preview appears only once that gives a uri. Progress and
 * result share one announced area between the texts and the buttons. The path, not the uri,
 * decides the button labels and whether removal is offered, so a stored photo can be changed or
 * removed even while its preview can't be shown.
 */
import { Image } from 'expo-image';
import { CameraIcon } from 'phosphor-react-native/src/icons/Camera';
import { ImageIcon } from 'phosphor-react-native/src/icons/Image';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { PickSource } from '../../../services/narratorPhotos';
import { usePhotoUri } from '../../../services/photoCache';
import { useTheme } from '../../../theme/ThemeProvider';
import Button from '../../../ui/Button';
import Card from '../../../ui/Card';
import Notice, { type NoticeTone } from '../../../ui/Notice';
import Txt from '../../../ui/Txt';

export interface PhotoSlotProps {
  title: string;
  lead: string;
  /**
   * The stored photo's path, not an address the image view can load. Empty or null means the slot
   * has no photo.
   */
  path?: string | null;
  /**
   * Set only for the slot being worked on, where it picks the progress text.
   */
  busy?: 'save' | 'remove' | null;
  /**
   * Separate from busy, because the other slot's buttons must wait too while showing no progress
   * of their own.
   */
  disabled?: boolean;
  status?: { tone: NoticeTone; text: string } | null;
  /**
   * Called with 'library' or 'camera', depending on the button pressed.
   */
  onChoose: (source: PickSource) => void;
  onRemove: () => void;
  testID?: string;
}

/** One of a storyteller's photos: its preview and the buttons to choose, take or remove it. */
export function PhotoSlot({
  title,
  lead,
  path,
  busy,
  disabled = false,
  status,
  onChoose,
  onRemove,
  testID,
}: PhotoSlotProps) {
  const { t } = useTranslation();
  const { colors, space, radius } = useTheme();
  // The hook's onError is given the uri that failed to load, so the report names that image and
  // not merely the slot.
  const { uri, onError } = usePhotoUri(path);
  return (
    <Card testID={testID}>
      <View style={{ gap: space.xs }}>
        <Txt variant="h2" accessibilityRole="header" aria-level={2}>
          {title}
        </Txt>
        <Txt color="inkMid">{lead}</Txt>
      </View>
      {uri ? (
        <Image
          testID="photo-preview"
          source={{ uri }}
          contentFit="cover"
          onError={() => onError(uri)}
          style={[styles.preview, { borderRadius: radius.md, backgroundColor: colors.quietFill }]}
          accessible={false}
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        />
      ) : null}
      {/* One live region that stays, so screen readers hear each change; empty, it takes no room. */}
      <View aria-live="polite" style={{ gap: space.md, marginTop: busy || status ? 0 : -space.md }}>
        {busy ? (
          <View style={[styles.busy, { gap: space.sm }]}>
            <ActivityIndicator aria-hidden color={colors.accent} />
            <Txt color="inkMid">{t(busy === 'remove' ? 'photos.removing' : 'photos.saving')}</Txt>
          </View>
        ) : null}
        {status ? <Notice tone={status.tone}>{status.text}</Notice> : null}
      </View>
      <Button
        full
        variant="secondary"
        icon={ImageIcon}
        title={t(path ? 'photos.change' : 'photos.add')}
        disabled={disabled}
        onPress={() => onChoose('library')}
      />
      <Button
        variant="ghost"
        icon={CameraIcon}
        title={t('photos.camera')}
        disabled={disabled}
        onPress={() => onChoose('camera')}
      />
      {path ? (
        <Button variant="ghost" title={t('photos.remove')} disabled={disabled} onPress={onRemove} />
      ) : null}
    </Card>
  );
}

export default PhotoSlot;

/**
 * The preview fills the card's width and takes its height from the ratio: at 300 wide it is 200
 * high, whatever the photo's own shape. With contentFit "cover" the parts outside that frame are
 * cut off.
 */
const styles = StyleSheet.create({
  preview: { width: '100%', aspectRatio: 1.5 },
  busy: { flexDirection: 'row', alignItems: 'center' },
});
