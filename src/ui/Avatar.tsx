/*
 * Draws a person as a circle with a photo or initials, and a row of such circles that overlap.
 * Avatar asks the photo cache for an address and shows the letters whenever there is none, which
 * also covers a photo that failed to load. AvatarStack cuts its names to a maximum, draws each
 * through Avatar with the ring on, and can add a last circle counting the rest. Both use the same
 * circle shape and border width, so the count matches the avatars beside it.
 */
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { usePhotoUri } from '../services/photoCache';
import { useTheme } from '../theme/ThemeProvider';
import { avatarColors, initialsText, surplusText } from './avatarStyle';
import { initials } from './nameFormat';
import Txt from './Txt';

export interface AvatarProps {
  name?: string | null;
  size?: number;
  strong?: boolean;
  ring?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Storage path of the person's photo. */
  photoPath?: string | null;
}

export interface AvatarStackProps {
  names?: readonly (string | null | undefined)[];
  size?: number;
  max?: number;
  strong?: boolean;
  /** Count the names beyond `max` in one more circle. */
  showMore?: boolean;
}

const BORDER = 2;
/**
 * A negative margin pulls each circle over its neighbour: five circles of 36 take 5 × 36 - 4 × 8 =
 * 148 px.
 */
const OVERLAP = -8;

function circle(size: number): ViewStyle {
  return {
    width: size,
    height: size,
    borderRadius: size / 2,
    alignItems: 'center',
    justifyContent: 'center',
  };
}

export function Avatar({
  name,
  size = 32,
  strong = false,
  ring = false,
  style,
  photoPath,
}: AvatarProps) {
  const theme = useTheme();
  // Reporting the failed uri through onError lets the hook withdraw it; once uri is empty, the
  // next render shows the initials.
  const { uri, onError } = usePhotoUri(photoPath);
  const colors = avatarColors(name, strong);
  // Plain avatars always have the border; strong ones only when ring asks for it.
  const bordered = !strong || ring;
  // Later entries in the style array win, so the caller's style can override any of the others.
  // Clipping is added only for a photo, whose square corners would otherwise stick out of the
  // circle.
  return (
    <View
      style={[
        circle(size),
        { backgroundColor: theme.colors[colors.background] },
        bordered ? { borderWidth: BORDER, borderColor: theme.colors.surface } : null,
        uri ? styles.clip : null,
        style,
      ]}
    >
      {uri ? (
        <Image
          testID="avatar-photo"
          source={{ uri }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => onError(uri)}
          accessible={false}
          // Becomes the browser's empty alt: a decorative picture.
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        />
      ) : (
        <Txt
          variant="caption"
          weight={700}
          color={colors.foreground}
          maxFontSizeMultiplier={1}
          style={initialsText(size)}
        >
          {initials(name)}
        </Txt>
      )}
    </View>
  );
}

export function AvatarStack({
  names = [],
  size = 32,
  max = 4,
  strong = false,
  showMore = false,
}: AvatarStackProps) {
  const theme = useTheme();
  // A negative max counts as 0. Passed straight to slice, -1 would instead keep all names but the
  // last.
  const shown = names.slice(0, Math.max(0, max));
  // Six names with max 4 give 2. Without showMore this is 0, and the names left out are not
  // mentioned.
  const surplus = showMore ? names.length - shown.length : 0;
  // The index in the key keeps two people with the same name apart. The surplus circle overlaps
  // only if an avatar comes before it, so with max 0 it starts flush.
  return (
    <View style={styles.row}>
      {shown.map((name, index) => (
        <Avatar
          key={`${index}:${name ?? ''}`}
          name={name}
          size={size}
          strong={strong}
          ring
          style={index > 0 ? styles.overlap : null}
        />
      ))}
      {surplus > 0 ? (
        <View
          testID="avatar-more"
          style={[
            circle(size),
            {
              backgroundColor: theme.colors.quietFill,
              borderWidth: BORDER,
              borderColor: theme.colors.surface,
            },
            shown.length ? styles.overlap : null,
          ]}
        >
          <Txt
            variant="caption"
            weight={700}
            color="inkMid"
            maxFontSizeMultiplier={1}
            style={surplusText(size)}
          >
            {`+${surplus}`}
          </Txt>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  overlap: { marginLeft: OVERLAP },
});

export default Avatar;
