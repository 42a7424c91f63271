// The home page's first line: avatar, greeting and name, the trip button and the announcements
// button with its unread badge.
import { useState } from 'react'
import { Image, Pressable, StyleSheet, Text, View } from 'react-native'

import { firstGrapheme } from '@/core/first_grapheme'
import { faDigits } from '@/core/formatters'
import { useAppLocalizations } from '@/core/localization/app_localizations'
import { isRtlLanguage } from '@/core/localization/language'
import { colors, fonts } from '@/core/theme'
import { faAnnouncementsTitle } from '@/features/announcements/announcements_texts'
import { AppIcon } from '@/widgets/app_icon'

import { faActiveTrips, faDearUser, faMyTrips, greetingTexts } from './home_texts'

/** The greeting by the local hour (0–23). */
export function greetingFor(hour: number) {
  // Both ends of each range are included and the ranges meet without overlap: 11 is still morning,
  // 12 is afternoon, 17 is evening. The hour must be whole, since 11.5 would match no range and
  // read as night.
  if (hour >= 5 && hour <= 11) return greetingTexts.morning
  if (hour >= 12 && hour <= 16) return greetingTexts.afternoon
  if (hour >= 17 && hour <= 20) return greetingTexts.evening
  // Night wraps around midnight, so it is the fallthrough rather than a range: 21 to 23 and 0 to 4
  // end here.
  return greetingTexts.night
}

export type HomeHeaderProps = {
  /** Trimmed; blank shows the fallback name. */
  fullName: string
  /** Trimmed; blank shows the name's first letter. */
  profileImage: string
  /**
   * From 1 up, a labelled button with the count takes the place of the plain trips icon.
   */
  activeRides: number
  /**
   * From 1 up it is drawn as a badge and added to the button's accessibility label; at 0 both are
   * left out.
   */
  unreadCount: number
  /** Read when the header is built. */
  hour: number
  /**
   * Serves both forms of the trip button, so the press leads to the same place with or without
   * active rides.
   */
  onOpenRides: () => void
  onOpenAnnouncements: () => void
}

/**
 * Everything but the avatar's load failure comes from props. The greeting therefore moves on only
 * when the parent renders again with another hour; no timer runs here.
 */
export function HomeHeader({
  fullName,
  profileImage,
  activeRides,
  unreadCount,
  hour,
  onOpenRides,
  onOpenAnnouncements,
}: HomeHeaderProps) {
  const l = useAppLocalizations()
  // The comparison is exact, so it relies on the caller's trimming: a name of spaces alone would
  // be shown as it is. The avatar's letter is taken from this resolved name, so a user without a
  // name gets the fallback's first letter instead of an empty box.
  const name = fullName === '' ? faDearUser : fullName
  // A name in another script still starts at the line's start.
  const writingDirection = isRtlLanguage(l.languageCode) ? 'rtl' : 'ltr'
  return (
    <View style={styles.row} testID="home-header">
      <Avatar picture={profileImage} letter={firstGrapheme(name)} />
      <View style={styles.names}>
        <Text style={styles.greeting}>{l.pick(greetingFor(hour))}</Text>
        <Text style={[styles.name, { writingDirection }]} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
      </View>
      {activeRides >= 1 ? (
        <Pressable
          accessibilityRole="button"
          onPress={onOpenRides}
          style={styles.activeTrips}
          testID="home-active-trips"
        >
          <Text style={styles.activeTripsLabel}>
            {faDigits(String(activeRides)) + faActiveTrips}
          </Text>
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={faMyTrips}
          onPress={onOpenRides}
          style={styles.iconButton}
          testID="home-my-trips"
        >
          <AppIcon name="trips" size={22} color={colors.navy} />
        </Pressable>
      )}
      <Pressable
        accessibilityRole="button"
        // The badge's count is part of the name, as it is of what the button shows.
        accessibilityLabel={
          unreadCount >= 1
            ? `${faAnnouncementsTitle} ${faDigits(String(unreadCount))}`
            : faAnnouncementsTitle
        }
        onPress={onOpenAnnouncements}
        style={styles.iconButton}
        testID="home-announcements"
      >
        <AppIcon name="bell" size={24} color={colors.navy} />
        {unreadCount >= 1 ? (
          <View style={styles.badge} testID="home-unread-badge">
            <Text style={styles.badgeText}>{faDigits(String(unreadCount))}</Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  )
}

function Avatar({ picture, letter }: { picture: string; letter: string }) {
  // A picture that fails to load gives way to the letter.
  const [failed, setFailed] = useState<string>()
  // The state keeps the address that failed, not a flag, so a new picture gets its own try without
  // a reset. After "a" fails the letter shows; when the prop becomes "b" the two differ and the
  // image is rendered again.
  const showPicture = picture !== '' && failed !== picture
  return (
    <View style={styles.avatar} testID="home-avatar">
      {showPicture ? (
        <Image
          source={{ uri: picture }}
          style={styles.avatarPicture}
          onError={() => setFailed(picture)}
          accessibilityIgnoresInvertColors
          testID="home-avatar-picture"
        />
      ) : (
        <Text style={styles.avatarLetter}>{letter}</Text>
      )}
    </View>
  )
}

/**
 * The avatar's hidden overflow clips the square picture to the rounded corners. The names column
 * takes the remaining width, and its minWidth of 0 lets it shrink so that a long name is cut with
 * an ellipsis instead of pushing the buttons out. The badge is placed by "end", so it changes
 * sides with the layout direction; its radius of 9 is half its height, which gives a circle at the
 * minimum width and a pill for longer counts.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: {
    width: 46,
    height: 46,
    borderRadius: 14,
    backgroundColor: '#E8EDFF',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarPicture: { width: 46, height: 46 },
  avatarLetter: { fontFamily: fonts.bold, fontSize: 20, color: colors.brandBlue },
  names: { flex: 1, minWidth: 0 },
  greeting: { fontFamily: fonts.regular, fontSize: 13, color: colors.mutedGrey },
  name: { fontFamily: fonts.bold, fontSize: 17, color: colors.navy },
  iconButton: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.hairline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  activeTrips: {
    height: 40,
    paddingHorizontal: 14,
    borderRadius: 20,
    backgroundColor: colors.brandBlue,
    justifyContent: 'center',
  },
  activeTripsLabel: { fontFamily: fonts.bold, fontSize: 13, color: colors.white },
  badge: {
    position: 'absolute',
    top: 4,
    end: 4,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: colors.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: fonts.bold, fontSize: 10, lineHeight: 14, color: colors.white },
})
