// The profile card's photo: the picture or a person icon, a camera badge, and while a new photo
// uploads a dark overlay with a progress circle, during which taps do nothing.
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native'

import { colors } from '@/core/theme'
import { AppIcon } from '@/widgets/app_icon'

/**
 * Shared by the frame, the clipped square and the picture, so all three change size together. The
 * badge does not follow it: it stays 24 points wide and hangs 4 points past the corner.
 */
const SIZE = 68

/**
 * Keeps no state of its own: the drawing follows from the props alone, so the badge and the taps
 * come back only when the parent passes uploading as false again. The address is compared with the
 * empty text as it is, with no trimming here.
 */
export function ProfilePhoto({
  address,
  uploading,
  label,
  onTap,
}: {
  /** The trimmed photo address; empty for none. */
  address: string
  uploading: boolean
  /** The button's name. */
  label: string
  onTap: () => void
}) {
  // The badge is a sibling of the square, not its child, because the square clips its content to
  // the rounded corners and would cut off the 4 points that stick out. The overlay is inside for
  // the opposite reason: its dark fill takes the same corners. It follows the picture, so it
  // paints over it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: uploading, disabled: uploading }}
      onPress={uploading ? undefined : onTap}
      style={styles.frame}
      testID="profile-photo"
    >
      <View style={styles.square}>
        {address === '' ? (
          <AppIcon name="profile" size={38} color={colors.mutedGrey} testID="profile-photo-icon" />
        ) : (
          <Image
            source={{ uri: address }}
            style={styles.image}
            resizeMode="cover"
            testID="profile-photo-image"
            accessibilityIgnoresInvertColors
          />
        )}
        {uploading ? (
          <View style={styles.overlay} testID="profile-photo-uploading">
            <ActivityIndicator color={colors.white} />
          </View>
        ) : null}
      </View>
      {uploading ? null : (
        <View style={styles.badge}>
          <AppIcon name="camera" size={14} color={colors.white} />
        </View>
      )}
    </Pressable>
  )
}

/**
 * Offsets use start and end, so the badge changes sides in a right-to-left layout. The picture
 * needs its explicit width and height, since an image loaded from an address gets no size by
 * itself.
 */
const styles = StyleSheet.create({
  frame: { width: SIZE, height: SIZE },
  square: {
    width: SIZE,
    height: SIZE,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: colors.screen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: SIZE, height: SIZE },
  overlay: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: 'rgba(6,18,40,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    bottom: -4,
    end: -4,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.brandBlue,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
})
