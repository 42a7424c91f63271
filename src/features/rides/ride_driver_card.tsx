// The live ride's driver and car: photo (with a full-screen, pinch-zoomable view), name, car,
// plate and arrival time, and the call and share buttons.
import { useRef, useState } from 'react'
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native'

import { showModalSheet } from '@/core/design/modal_sheet'
import { textForm, type JsonObject } from '@/core/json_value'
import { colors, fonts } from '@/core/theme'
import { AppIcon } from '@/widgets/app_icon'
import { PlateBadge } from '@/widgets/plate_badge'

import type { RideRecord } from './domain/entities/ride_record'
import { Card, cardStyles } from './ride_live_views'

/**
 * Width and height of the photo; the corner radius is half of it, 34, which makes it a circle.
 */
const PHOTO = 68
const MAX_ZOOM = 4

/**
 * Missing texts become '' here, so a single comparison decides each optional part: no `driver_eta`
 * drops the arrival line, and no phone or share link disables its button. `onCall` and `onShare`
 * are therefore not reached with an empty text from these buttons.
 */
export function DriverCard({
  driver,
  ride,
  onCall,
  onShare,
}: {
  driver: JsonObject
  ride: RideRecord
  onCall: (phone: string) => void
  onShare: (link: string) => void
}) {
  const phone = textForm(driver.phone) ?? ''
  // The share link and the arrival time belong to the ride record; the phone and name come from
  // the driver object.
  const share = textForm(ride.share_url) ?? ''
  const eta = textForm(ride.driver_eta) ?? ''
  // Kept empty when missing, without a default word, because the card, the photo's label and the
  // full-screen view each treat a nameless driver differently.
  const name = textForm(driver.name) ?? ''
  return (
    <Card title="راننده و خودرو">
      <View style={styles.top}>
        <DriverPhoto url={textForm(driver.image_url) ?? ''} name={name} />
        <View style={styles.details}>
          <Text style={styles.name} testID="ride-live-driver-name">
            {name || 'راننده'}
          </Text>
          <Text style={styles.car}>{textForm(driver.vehicle_model) ?? 'خودرو'}</Text>
          {PlateBadge.maybeWidgetFrom(driver)}
          {eta !== '' && <Text style={styles.eta}>{`${eta} تا رسیدن`}</Text>}
        </View>
      </View>
      <View style={styles.buttons}>
        <OutlinedButton
          label="تماس"
          icon="phone"
          enabled={phone !== ''}
          onPress={() => onCall(phone)}
        />
        <OutlinedButton
          label="اشتراک مسیر"
          icon="share"
          enabled={share !== ''}
          onPress={() => onShare(share)}
        />
      </View>
    </Card>
  )
}

/**
 * `enabled` has to reach three places: `disabled` stops the press, the accessibility state
 * announces it, and the style shows it.
 */
function OutlinedButton({
  label,
  icon,
  enabled,
  onPress,
}: {
  label: string
  icon: 'phone' | 'share'
  enabled: boolean
  onPress: () => void
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[cardStyles.outlined, !enabled && cardStyles.disabled]}
    >
      <AppIcon name={icon} size={18} color={colors.brandBlue} />
      <Text style={cardStyles.outlinedLabel}>{label}</Text>
    </Pressable>
  )
}

/**
 * A missing address and a failed download end in the same profile icon. That branch has no
 * Pressable, so the full-screen view opens only from a photo.
 */
function DriverPhoto({ url, name }: { url: string; name: string }) {
  const [failed, setFailed] = useState(false)
  if (url === '' || failed) {
    return (
      <View style={[styles.photo, styles.noPhoto]} testID="ride-live-driver-no-photo">
        <AppIcon name="profile" size={34} color={colors.brandBlue} />
      </View>
    )
  }
  // The sheet hands its own `close` to the viewer, which calls it on a tap or from the close
  // button. The promise is discarded with `void`, as nothing waits for the sheet to end.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name ? `عکس ${name}` : 'عکس راننده'}
      onPress={() =>
        void showModalSheet<void>(close => <PhotoViewer url={url} name={name} close={close} />, {
          kind: 'dialog',
          label: name || 'عکس راننده',
        })
      }
      testID="ride-live-driver-photo"
    >
      <Image
        source={{ uri: url }}
        style={[styles.photo, styles.photoBorder]}
        onError={() => setFailed(true)}
      />
      <View style={styles.zoomBadge}>
        <AppIcon name="zoomIn" size={12} color={colors.white} />
      </View>
    </Pressable>
  )
}

/**
 * The distance between the first two fingers, or undefined with fewer than two. Touches at (100,
 * 200) and (130, 240) give 50. Page coordinates keep both points in one frame, whichever view each
 * finger landed on.
 */
function _spread(event: GestureResponderEvent): number | undefined {
  const [a, b] = event.nativeEvent.touches
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : undefined
}

/** Two fingers zoom between 1 and 4 times; a tap (no pinch) closes. */
function PhotoViewer({ url, name, close }: { url: string; name: string; close: () => void }) {
  const { width, height } = useWindowDimensions()
  const [scale, setScale] = useState(1)
  const [failed, setFailed] = useState(false)
  // The finger distance and the zoom at the moment the pinch began; null between pinches. Held in
  // a ref because a change to it needs no redraw.
  const pinch = useRef<{ spread: number; scale: number } | null>(null)
  // Remembers that two fingers moved, so that lifting them is not taken for the tap that closes
  // the view.
  const pinched = useRef(false)
  // Zoom follows the ratio to the pinch's start. Starting at zoom 1 with the fingers 100 apart,
  // 250 gives 2.5, and 500 gives 5, cut to 4. A new pinch from 4 that halves the distance gives 2.
  const onMove = (event: GestureResponderEvent) => {
    const spread = _spread(event)
    // One-finger moves are ignored. A distance of 0 must not become the baseline, since the zoom
    // is divided by it.
    if (spread === undefined || spread === 0) return
    pinched.current = true
    // The first move of a pinch only sets the baseline; its ratio is 1, so the picture does not
    // jump.
    if (!pinch.current) pinch.current = { spread, scale }
    const next = (pinch.current.scale * spread) / pinch.current.spread
    setScale(Math.min(MAX_ZOOM, Math.max(1, next)))
  }
  const onEnd = (event: GestureResponderEvent) => {
    // With fewer than two fingers left the baseline is dropped, and the next pinch measures from
    // its own start and the zoom reached so far.
    if (event.nativeEvent.touches.length < 2) pinch.current = null
    if (event.nativeEvent.touches.length > 0) return
    // The flag is read before it is reset: a pinch just ends here, and the next plain tap closes.
    if (!pinched.current) close()
    pinched.current = false
  }
  // The outer view claims touches itself, so pinches and taps arrive at its handlers. Zooming is a
  // transform on the image alone, which leaves the layout, the name and the close button in place.
  return (
    <View
      style={[styles.viewer, { height: height * 0.9, maxWidth: width }]}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderMove={onMove}
      onResponderRelease={onEnd}
      testID="ride-live-photo-viewer"
    >
      {failed ? (
        <AppIcon name="profile" size={120} color={colors.white} />
      ) : (
        <Image
          source={{ uri: url }}
          style={[styles.full, { transform: [{ scale }] }]}
          resizeMode="contain"
          onError={() => setFailed(true)}
        />
      )}
      {name !== '' && <Text style={styles.viewerName}>{name}</Text>}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="بستن"
        onPress={close}
        style={styles.viewerClose}
      >
        <AppIcon name="close" size={26} color={colors.white} />
      </Pressable>
    </View>
  )
}

/**
 * `overflow: 'hidden'` on `viewer` clips the enlarged picture to the rounded frame; without it a
 * zoomed photo would spill past the edges.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  details: { flex: 1, gap: 4, alignItems: 'flex-start' },
  name: { fontFamily: fonts.bold, fontSize: 15, color: colors.navy },
  car: { fontFamily: fonts.regular, fontSize: 12, color: colors.mutedGrey },
  eta: { fontFamily: fonts.bold, fontSize: 12, color: '#18C49C' },
  buttons: { flexDirection: 'row', gap: 10 },
  photo: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2 },
  noPhoto: { backgroundColor: '#E9E8FF', alignItems: 'center', justifyContent: 'center' },
  photoBorder: { borderWidth: 2, borderColor: colors.hairline },
  zoomBadge: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewer: {
    width: '100%',
    backgroundColor: 'rgba(0,0,0,0.87)',
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  full: { width: '100%', height: '100%' },
  viewerName: {
    position: 'absolute',
    bottom: 36,
    fontFamily: fonts.bold,
    fontSize: 16,
    color: colors.white,
  },
  viewerClose: { position: 'absolute', left: 16, top: 40, padding: 6 },
})
