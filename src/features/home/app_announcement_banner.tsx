// The remote configuration's announcement as a card: coloured by its level, with an optional
// "View details" link and a dismiss button. The home page shows it once, in a dialog.
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { ModalSheetMessage, ModalSheetTitle } from '@/core/design/modal_sheet'
import { member, textForm, type JsonObject } from '@/core/json_value'
import { useAppLocalizations } from '@/core/localization/app_localizations'
import { colors, fonts } from '@/core/theme'
import { platform } from '@/platform/platform_services'
import type { UrlLauncher } from '@/platform/url_launcher/url_launcher'
import { AppIcon } from '@/widgets/app_icon'

import { homeTexts } from './home_texts'

/** Accent and background by level; every level but these two reads as information. */
const LEVEL_COLOURS: Record<string, { accent: string; background: string }> = {
  critical: { accent: '#E83D64', background: '#FFEEF2' },
  warning: { accent: '#E38B16', background: '#FFF6E7' },
}
/**
 * Also used for the default level, info, which has no entry of its own in the table.
 */
const INFO_COLOURS = { accent: '#26A6C7', background: '#EAF8FC' }

/** Hex alpha of the accent for the border (22 %) and the icon box (13 %). */
const BORDER_ALPHA = '38'
/**
 * Appended to a colour as its last two digits, so the accents must be written with six: #E83D64
 * becomes #E83D6421. Hex 21 is 33, and 33 / 255 is about 13 %.
 */
const ICON_BOX_ALPHA = '21'

/**
 * The level is text from the configuration, so the table is asked for its own keys only. A plain
 * lookup of a word such as constructor would find an inherited member of the object and return
 * something without colours.
 */
export function announcementColours(level: string) {
  return Object.prototype.hasOwnProperty.call(LEVEL_COLOURS, level)
    ? LEVEL_COLOURS[level]
    : INFO_COLOURS
}

/** A member's text form, trimmed; empty when absent. */
export function announcementText(announcement: JsonObject, key: string): string {
  // Trimming turns a text of blanks into an empty one, so the banner's tests against the empty
  // string leave out a blank title or link as if it were absent.
  return (textForm(member(announcement, key)) ?? '').trim()
}

export type AppAnnouncementBannerProps = {
  /** A copy of the configuration's "announcement" object. */
  announcement: JsonObject
  /**
   * The banner does not hide itself; whoever shows it has to remove it when this is called.
   */
  onDismiss: () => void
  urlLauncher?: UrlLauncher
}

/**
 * Draws straight from the announcement object and holds no state, so a changed object shows at the
 * next render. The launcher is a parameter with the platform's as default, which lets a test see
 * the opened address without leaving the app.
 */
export function AppAnnouncementBanner({
  announcement,
  onDismiss,
  urlLauncher = platform.urlLauncher,
}: AppAnnouncementBannerProps) {
  const l = useAppLocalizations()
  // Not trimmed or lowercased, unlike the texts below: the level has to match a table key exactly,
  // and Warning with a capital gets the information colours.
  const level = textForm(member(announcement, 'level')) ?? 'info'
  const title = announcementText(announcement, 'title')
  // The message is rendered even when it is empty, whereas an empty title or url drops its element
  // altogether.
  const message = announcementText(announcement, 'message')
  const url = announcementText(announcement, 'url')
  const { accent, background } = announcementColours(level)
  return (
    <View
      style={[styles.card, { backgroundColor: background, borderColor: accent + BORDER_ALPHA }]}
      testID="app-announcement-banner"
    >
      <View style={[styles.iconBox, { backgroundColor: accent + ICON_BOX_ALPHA }]}>
        <AppIcon name="announcement" size={22} color={accent} />
      </View>
      <View style={styles.texts}>
        {title !== '' ? <ModalSheetTitle style={styles.title}>{title}</ModalSheetTitle> : null}
        <ModalSheetMessage style={styles.message}>{message}</ModalSheetMessage>
        {url !== '' ? (
          <Pressable
            accessibilityRole="link"
            onPress={() => void urlLauncher.open(url)}
            testID="app-announcement-details"
          >
            <Text style={[styles.link, { color: accent }]}>{l.pick(homeTexts.viewDetails)}</Text>
          </Pressable>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l.pick(homeTexts.dismissAnnouncement)}
        onPress={onDismiss}
        style={styles.dismiss}
        testID="dismiss-app-announcement"
      >
        <AppIcon name="close" size={20} color={colors.mutedGrey} />
      </Pressable>
    </View>
  )
}

/**
 * The texts column takes the width left between the icon box of 40 and the dismiss button of 36.
 * Its minWidth of 0 makes long words wrap inside it instead of pushing the button off the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 14,
    borderRadius: 18,
    borderWidth: 1,
  },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 4, minWidth: 0 },
  title: { fontFamily: fonts.bold, fontSize: 15, color: colors.navy },
  message: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 22, color: colors.navy },
  link: { fontFamily: fonts.bold, fontSize: 13 },
  dismiss: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
})
