// The support and about pages: texts and links the operators set in the configuration's
// "public_content", read when the page was pushed. Both are drawn by one frame.
import type { ReactNode } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewProps } from 'react-native'

import type { IconMeaning } from '@/core/design/icons'
import { member, textForm, type JsonObject } from '@/core/json_value'
import { useAppLocalizations } from '@/core/localization/app_localizations'
import { mapDataLicenceUrl } from '@/core/settings'
import { colors, fonts } from '@/core/theme'
import { useAppRedraw } from '@/core/use_app_redraw'
import { platform } from '@/platform/platform_services'
import type { UrlLauncher } from '@/platform/url_launcher/url_launcher'
import { AppIcon } from '@/widgets/app_icon'

import { ProfileHeader } from './profile_header'
import { creditsLabel, publicInfoTexts as t } from './public_info_texts'

export type PublicInfoPageProps = {
  /** The configuration's "public_content"; an empty object when it has none. */
  publicContent: JsonObject
  /** Default: the platform's. */
  urlLauncher?: UrlLauncher
}

/**
 * The label doubles as the React key in the scaffold, so labels within one page must differ.
 */
type _InfoAction = { label: string; icon: IconMeaning; run: () => void }

/** The value's text form, trimmed; a missing key is the empty text. */
function _read(content: JsonObject, key: string): string {
  // The number 2191001234 is read as "2191001234", and "  تهران  " as "تهران". A value of only
  // spaces ends up empty too, so callers need a single test for missing and blank.
  return (textForm(member(content, key)) ?? '').trim()
}

/** Only web pages: a configured address never runs script or reads local data. */
function _isWebAddress(address: string): boolean {
  try {
    // The URL constructor throws on text that is not an absolute address, such as "not a link". It
    // also lowercases the scheme, so an address typed with HTTPS in capitals passes the
    // comparison.
    const { protocol } = new URL(address)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** Opens a web address; anything else, or an address that does not parse, opens nothing. */
function _open(launcher: UrlLauncher, address: string): void {
  // Nothing waits for the launcher; a refused address is dropped without a message.
  if (_isWebAddress(address)) void launcher.open(address)
}

/**
 * A plain function cannot call hooks, so the page passes in its own pick. The actions come out in
 * the order of the list below.
 */
function _socialActions(
  content: JsonObject,
  pick: (phrase: (typeof t)['whatsapp']) => string,
  launcher: UrlLauncher,
): _InfoAction[] {
  // Without as const each entry would be an array of mixed key or phrase, and the destructuring
  // below would lose which is which.
  const links = [
    ['whatsapp_url', t.whatsapp],
    ['telegram_url', t.telegram],
    ['instagram_url', t.instagram],
  ] as const
  // flatMap lets an entry give one action or none. With WhatsApp set, Telegram blank and Instagram
  // set, the three entries give one, none and one, so two buttons follow each other with no gap.
  return links.flatMap(([key, label]) => {
    const address = _read(content, key)
    if (address === '') return []
    // The address is not checked here, only at the tap in _open, so any non-blank value gets a
    // button.
    return [{ label: pick(label), icon: 'link' as const, run: () => _open(launcher, address) }]
  })
}

export function SupportPage({
  publicContent,
  urlLauncher = platform.urlLauncher,
}: PublicInfoPageProps) {
  useAppRedraw()
  const l = useAppLocalizations()
  const phone = _read(publicContent, 'support_phone')
  const actions: _InfoAction[] = []
  // Pushed before the social links, so the phone button comes first. It calls the launcher
  // directly because _open refuses every scheme but http and https. The number is already trimmed:
  // " 02191001234 " opens tel:02191001234.
  if (phone !== '') {
    actions.push({
      label: l.pick(t.contactSupport),
      icon: 'support',
      // Only ever the dialer, with the configured number.
      run: () => void urlLauncher.open(`tel:${phone}`),
    })
  }
  actions.push(..._socialActions(publicContent, p => l.pick(p), urlLauncher))
  // The fallback needs || and not ??: _read gives an empty text for a missing value, never null,
  // and ?? would keep that and draw an empty card.
  return (
    <_PublicInfoScaffold
      title={l.pick(t.supportTitle)}
      icon="support"
      body={_read(publicContent, 'contact_us') || l.pick(t.supportFallback)}
      actions={actions}
    />
  )
}

export function AboutVelqoraPage({
  publicContent,
  urlLauncher = platform.urlLauncher,
}: PublicInfoPageProps) {
  useAppRedraw()
  const l = useAppLocalizations()
  // The credits do not depend on the configuration: their address comes from the settings, so they
  // show even beside the fallback text. The address still passes the web check in _open.
  return (
    <_PublicInfoScaffold
      title={l.pick(t.aboutTitle)}
      icon="info"
      body={_read(publicContent, 'about_us') || l.pick(t.aboutFallback)}
      actions={[]}
      extra={<MapDataCredits onOpen={() => _open(urlLauncher, mapDataLicenceUrl())} />}
    />
  )
}

/**
 * Holds no state and calls no hook; titles, body and labels arrive already in the chosen language.
 * The body is the text's only child, which the tests rely on when they compare it whole.
 */
function _PublicInfoScaffold({
  title,
  icon,
  body,
  actions,
  extra,
}: {
  title: string
  icon: IconMeaning
  body: string
  actions: readonly _InfoAction[]
  /**
   * Drawn after the actions inside the same scroll area, so it scrolls with them.
   */
  extra?: ReactNode
}) {
  return (
    <View style={styles.page}>
      <ProfileHeader title={title} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <View style={styles.badge}>
            <AppIcon name={icon} size={30} color={colors.brandBlue} />
          </View>
          <Text style={styles.body} testID="public-info-body">
            {body}
          </Text>
        </View>
        {actions.map(action => (
          <Pressable
            key={action.label}
            accessibilityRole="button"
            onPress={action.run}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <AppIcon name={action.icon} size={20} color={colors.brandBlue} />
            <Text style={styles.actionLabel}>{action.label}</Text>
          </Pressable>
        ))}
        {extra}
      </ScrollView>
    </View>
  )
}

/**
 * Picks its own heading and note by language, while the credit line is one fixed text. The
 * launcher stays with the page, which passes only onOpen.
 */
function MapDataCredits({ onOpen }: { onOpen: () => void }) {
  const l = useAppLocalizations()
  return (
    <View style={styles.credits}>
      <Text style={styles.creditsHeading}>{l.pick(t.creditsHeading)}</Text>
      {/* The credit reads left to right in every language. */}
      <Pressable
        accessibilityRole="button"
        onPress={onOpen}
        style={({ pressed }) => [styles.creditsButton, pressed && styles.pressed]}
        {...({ dir: 'ltr' } as ViewProps)}
      >
        <Text style={styles.creditsLabel}>{creditsLabel}</Text>
      </Pressable>
      <Text style={styles.creditsNote}>{l.pick(t.creditsNote)}</Text>
    </View>
  )
}

/**
 * The credit button and its label set their direction to left to right themselves, so a
 * right-to-left page does not reorder the line with its © sign.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  content: { padding: 16, gap: 12 },
  card: {
    alignItems: 'center',
    gap: 12,
    padding: 20,
    borderRadius: 20,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.hairline,
  },
  badge: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.selectionIndicator,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: {
    fontFamily: fonts.regular,
    fontSize: 15,
    lineHeight: 24,
    color: colors.navy,
    textAlign: 'center',
  },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 13,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: colors.brandBlue,
  },
  actionLabel: { fontFamily: fonts.bold, fontSize: 15, color: colors.brandBlue },
  credits: { alignItems: 'center', gap: 6, paddingTop: 12 },
  creditsHeading: { fontFamily: fonts.bold, fontSize: 14, color: colors.navy },
  creditsButton: {
    flexDirection: 'row',
    direction: 'ltr',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
  },
  creditsLabel: {
    fontFamily: fonts.bold,
    fontSize: 14,
    color: colors.brandBlue,
    writingDirection: 'ltr',
  },
  creditsNote: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.mutedGrey,
    textAlign: 'center',
  },
  pressed: { opacity: 0.75 },
})
