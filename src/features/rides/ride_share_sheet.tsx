// The share sheet of a ride's live link: copy it, or open it outside the app.
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { ModalSheetTitle, showModalSheet } from '@/core/design/modal_sheet'
import { TopNotice } from '@/core/design/top_notice'
import { colors, fonts } from '@/core/theme'
import type { Clipboard } from '@/platform/clipboard/clipboard'
import type { UrlLauncher } from '@/platform/url_launcher/url_launcher'
import { AppIcon } from '@/widgets/app_icon'

/** The link comes from a ride service: only a web address is handed to another app. */
export function isWebLink(link: string): boolean {
  return /^https?:\/\/\S+$/i.test(link.trim())
}

export async function shareLink(
  link: string,
  ports: { urlLauncher: UrlLauncher; clipboard: Clipboard },
): Promise<void> {
  // True until the sheet's promise settles. It is shared with copy, whose clipboard call may
  // finish after the sheet has gone.
  let shown = true
  // A no-op stands in until showModalSheet passes the real close function, because both handlers
  // are built before that.
  let closeSheet: () => void = () => undefined
  const copy = async () => {
    const copied = await ports.clipboard.copy(link)
    // With the sheet already gone there is nothing to close, and the result is dropped without a
    // notice.
    if (!shown) return
    closeSheet()
    if (copied) TopNotice.show('لینک کپی شد.')
    else TopNotice.show('کپی لینک ممکن نشد.', { tone: 'error' })
  }
  const open = () => {
    closeSheet()
    // The link is trimmed just as isWebLink trimmed it for the test. One that fails the test still
    // closes the sheet, but nothing is opened.
    if (isWebLink(link)) void ports.urlLauncher.open(link.trim())
  }
  await showModalSheet<void>(close => {
    closeSheet = close
    return (
      <View style={styles.sheet}>
        <ModalSheetTitle style={styles.title}>اشتراک مسیر سفر</ModalSheetTitle>
        <Text style={styles.link} numberOfLines={2} testID="ride-share-link">
          {link}
        </Text>
        <Entry icon="copy" label="کپی لینک" onPress={() => void copy()} />
        <Entry icon="openLink" label="باز کردن لینک" onPress={open} />
      </View>
    )
  })
  // Reached only after the awaited sheet has settled; a copy still pending then returns early.
  shown = false
}

function Entry({
  icon,
  label,
  onPress,
}: {
  icon: 'copy' | 'openLink'
  label: string
  onPress: () => void
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <AppIcon name={icon} size={20} color={colors.brandBlue} />
      <Text style={styles.entryLabel}>{label}</Text>
    </Pressable>
  )
}

/**
 * The link is set left to right so that its punctuation keeps its place among the Persian texts
 * around it.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 20,
    gap: 10,
  },
  title: { fontFamily: fonts.bold, fontSize: 17, color: colors.navy, textAlign: 'center' },
  link: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.mutedGrey,
    textAlign: 'center',
    writingDirection: 'ltr',
  },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  entryLabel: { fontFamily: fonts.bold, fontSize: 14, color: colors.navy },
  pressed: { opacity: 0.7 },
})
