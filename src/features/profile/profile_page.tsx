// The Profile tab: the signed-in rider's card (photo, name, e-mail or phone), the settings rows
// that open the profile's pages and choosers, log-out and the version line. It keeps no account
// data: every draw reads the app controller, and it redraws on each of its notices, so a late
// sign-in, a log-out, a new name, photo, language or price mode show at once while the tab is
// hidden too.
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View, type TextProps } from 'react-native'

import { StackActions, useNavigation } from '@react-navigation/native'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { ApiException } from '@/core/api_client'
import type { AppController } from '@/core/app_controller'
import type { IconMeaning } from '@/core/design/icons'
import { TopNotice } from '@/core/design/top_notice'
import type { PriceMode } from '@/core/formatters'
import { member, textForm } from '@/core/json_value'
import type { LanguageCode } from '@/core/localization/language'
import { pick, type Phrase } from '@/core/localization/phrase'
import { colors, fonts } from '@/core/theme'
import { useAppRedraw } from '@/core/use_app_redraw'
import type { ManageFavoriteLocations } from '@/features/taxi/domain/usecases/manage_favorite_locations'
import type { ImagePicker } from '@/platform/image_picker/image_picker'
import { platform } from '@/platform/platform_services'
import { AppIcon } from '@/widgets/app_icon'

import { ProfilePhoto } from './profile_photo'
import type { ProfileRow } from './profile_rows'
import { languageNames, profileTexts as t } from './profile_texts'

export type ProfilePageProps = {
  app: AppController
  /** Handed unchanged to the favourite places page. */
  manageFavoriteLocations: ManageFavoriteLocations
  /** Default: the platform's gallery picker. */
  imagePicker?: ImagePicker
}

const LOGOUT_RED = '#C63B4C'

/**
 * Typed as a full Record, so a price mode added without a label fails to compile.
 */
const _priceLabels: Record<PriceMode, Phrase> = { usd: t.usd, toman: t.toman, both: t.both }

/**
 * A value without a text form, such as a null e-mail, reads as an empty string, so callers compare
 * with '' and need no null checks.
 */
function _text(profile: unknown, key: string): string {
  return textForm(member(profile, key)) ?? ''
}

export function ProfilePage({
  app,
  manageFavoriteLocations,
  imagePicker = platform.imagePicker,
}: ProfilePageProps) {
  useAppRedraw(app)
  const navigation = useNavigation()
  // Reading the context directly gives null when no provider is mounted, and the inset then counts
  // as 0, where the library's hook would throw.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0
  // Only draws the overlay. It turns true once a picture is picked, so it cannot guard the time
  // the gallery is open.
  const [uploading, setUploading] = useState(false)
  // A ref, because it has to block a second tap at once, before a redraw could bring new state to
  // the handler.
  const busy = useRef(false)
  // Tells late answers whether the tab is still mounted, so they neither raise a notice nor set
  // state after it has gone.
  const shown = useRef(true)
  useEffect(() => {
    // Set again on each run of the effect: React's strict mode runs the cleanup and then the
    // effect once more in development, which would otherwise leave this false.
    shown.current = true
    return () => void (shown.current = false)
  }, [])

  const language = app.language
  const say = (phrase: Phrase) => pick(phrase, language)
  const profile = app.profile
  const signedIn = app.isSignedIn
  // Shows the message of a refused request. Any other error is thrown on, so a programming mistake
  // is not passed off as a server refusal.
  const refused = (e: unknown) => {
    if (!(e instanceof ApiException)) throw e
    if (shown.current) TopNotice.show(e.message, { tone: 'error' })
  }

  // One pushed page at a time: a second tap while one opens or shows pushes nothing.
  const opening = useRef(false)
  const open = (row: ProfileRow) => {
    if (opening.current) return
    opening.current = true
    // openProfileRow needs no more than a push, so it gets this small object instead of the whole
    // navigation, and a test can pass its own.
    const stack = {
      push: (name: string, params: object) => navigation.dispatch(StackActions.push(name, params)),
    }
    // What the rows open comes with the first tap, so the tab's first screen stays lean.
    void import('./profile_rows')
      .then(({ openProfileRow }) => openProfileRow(stack, row, { app, manageFavoriteLocations }))
      .finally(() => {
        // Runs after a failure too, so an import or push that fails does not leave the rows dead.
        opening.current = false
      })
  }

  // The sheets' code comes with the first tap, so the tab's first screen stays lean.
  const sheets = () => import('./profile_sheets')

  const chooseLanguage = async () => {
    const { chooseInSheet } = await sheets()
    const code = await chooseInSheet<LanguageCode>(
      say(t.appLanguage),
      (['en', 'fa', 'ar'] as const).map(value => ({ value, label: languageNames[value] })),
      app.language,
    )
    // Null means the sheet was closed without a choice. The comparison reads app.language now
    // rather than the value from the draw, as it may have changed while the sheet was open. With
    // 'fa' current, picking 'fa' ends here and picking 'en' goes on.
    if (code == null || code === app.language) return
    await app.setPreferredLanguage(code).catch(refused)
  }

  const choosePriceCurrency = async () => {
    const { chooseInSheet } = await sheets()
    // These labels are translated into the current language, unlike the language names, which come
    // from one fixed table.
    const mode = await chooseInSheet<PriceMode>(
      say(t.priceDisplay),
      (['both', 'toman', 'usd'] as const).map(value => ({
        value,
        label: say(_priceLabels[value]),
      })),
      app.priceCurrency,
    )
    if (mode == null || mode === app.priceCurrency) return
    await app.setPreferredPriceCurrency(mode)
  }

  const editName = async () => {
    const { editNameInDialog } = await sheets()
    // Read from app.profile after the import, not from the profile of the last draw, so the fields
    // start with the newest names.
    const answer = await editNameInDialog(
      _text(app.profile, 'first_name'),
      _text(app.profile, 'last_name'),
      app.language,
    )
    // A cancelled dialog and an empty first name both end here without a notice. An empty last
    // name is allowed and is sent, which clears the stored one.
    if (!answer || answer.firstName === '') return
    try {
      await app.api.patch('/profile/', {
        first_name: answer.firstName,
        last_name: answer.lastName,
      })
      // The card draws from app.profile, so the new name shows only after this read. It sits
      // inside the try so that an ApiException from either call is shown.
      await app.refreshProfile()
    } catch (e) {
      refused(e)
    }
  }

  const pickPhoto = async () => {
    // One photo at a time: taps while the gallery is open or the upload runs do nothing.
    if (busy.current) return
    busy.current = true
    // Declared outside the try so that the finally block can release it.
    let image: Awaited<ReturnType<ImagePicker['pickImage']>> = null
    try {
      image = await imagePicker.pickImage()
      // Covers a cancelled gallery and a tab that went away while it was open. The finally block
      // still runs, so a picture picked too late is released without being uploaded.
      if (!image || !shown.current) return
      setUploading(true)
      await app.api.uploadFile(image.uri, {
        fileName: image.fileName,
        contentType: image.contentType,
      })
      // Awaited before the overlay ends, so the new photo's address is in the profile by the time
      // the overlay goes.
      await app.refreshProfile()
    } catch (e) {
      refused(e)
    } finally {
      // Must wait until the upload has ended, as the upload reads from the image's uri. After a
      // cancel image is null and there is nothing to release.
      image?.release()
      busy.current = false
      if (shown.current) setUploading(false)
    }
  }

  const fullName = _text(profile, 'full_name')
  // An empty e-mail falls through to the phone number. With neither, the result is '' and the card
  // leaves the line out.
  const contact = _text(profile, 'email') || _text(profile, 'phone_number')
  const languageValue =
    language === 'fa' ? languageNames.fa : language === 'ar' ? languageNames.ar : languageNames.en

  // The order here is the order on screen. A guest gets these three and about, four in all;
  // signing in puts five pages between them, which makes nine.
  const rows: ReactNode[] = [
    <_ProfileItem
      key="accounts"
      icon="personalAccount"
      title={say(t.personalAccounts)}
      onTap={() => open('accounts')}
    />,
    <_ProfileItem
      key="language"
      icon="globe"
      title={say(t.language)}
      value={languageValue}
      onTap={() => void chooseLanguage()}
    />,
    <_ProfileItem
      key="price"
      icon="exchange"
      title={say(t.priceDisplay)}
      value={say(_priceLabels[app.priceCurrency] ?? t.both)}
      onTap={() => void choosePriceCurrency()}
    />,
  ]
  if (signedIn) {
    // The first entry of each tuple is both the React key and the name given to open, so it must
    // be unique and a valid ProfileRow.
    const pages: [ProfileRow, IconMeaning, Phrase][] = [
      ['favorites', 'location', t.favorites],
      ['tickets', 'ticket', t.tickets],
      ['savings', 'savings', t.savings],
      ['league', 'trophy', t.league],
      ['support', 'support', t.support],
    ]
    for (const [row, icon, title] of pages) {
      rows.push(<_ProfileItem key={row} icon={icon} title={say(title)} onTap={() => open(row)} />)
    }
  }
  rows.push(
    <_ProfileItem key="about" icon="info" title={say(t.about)} onTap={() => open('about')} />,
  )

  // The top padding adds the inset to 16: an inset of 47 gives 63, and none gives 16. The card and
  // log-out hang on signedIn alone, so both go in the same draw. Dividers stand before every row
  // but the first, eight for nine rows.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: top + 16 }]}
      testID="profile-page"
    >
      <Text role="heading" aria-level={1} style={styles.title}>
        {say(t.title)}
      </Text>
      {signedIn ? (
        <View style={styles.card} testID="profile-user-card">
          <ProfilePhoto
            address={_text(profile, 'profile_image').trim()}
            uploading={uploading}
            label={say(t.photo)}
            onTap={() => void pickPhoto()}
          />
          <View style={styles.who}>
            <Text style={styles.name}>{fullName !== '' ? fullName : say(t.completeProfile)}</Text>
            {contact !== '' ? (
              // An address or a number reads left to right in every language.
              <Text
                style={styles.contact}
                testID="profile-contact"
                {...({ dir: 'ltr' } as TextProps)}
              >
                {contact}
              </Text>
            ) : null}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={say(t.name)}
            onPress={() => void editName()}
            hitSlop={8}
            style={({ pressed }) => [styles.edit, pressed && styles.pressed]}
            testID="profile-edit-name"
          >
            <AppIcon name="edit" size={20} color={colors.brandBlue} />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.card}>
        <View style={styles.rows}>
          {rows.map((row, i) => (
            <View key={i}>
              {i > 0 ? <View style={styles.divider} /> : null}
              {row}
            </View>
          ))}
        </View>
      </View>
      {signedIn ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => void app.logout()}
          style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
          testID="profile-logout"
        >
          <AppIcon name="logout" size={20} color={LOGOUT_RED} />
          <Text style={styles.logoutLabel}>{say(t.logout)}</Text>
        </Pressable>
      ) : null}
      <Text style={styles.version}>{say(t.version)}</Text>
    </ScrollView>
  )
}

// File-private: a settings row with its icon, title, optional value and a chevron.
function _ProfileItem({
  icon,
  title,
  value,
  onTap,
}: {
  icon: IconMeaning
  title: string
  /**
   * Left out for rows that only open a page; the title then stands alone.
   */
  value?: string
  onTap: () => void
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.rowIcon}>
        <AppIcon name={icon} size={20} color={colors.brandBlue} />
      </View>
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle}>{title}</Text>
        {value != null ? <Text style={styles.rowValue}>{value}</Text> : null}
      </View>
      <AppIcon name="chevronEnd" size={20} color={colors.mutedGrey} />
    </Pressable>
  )
}

/**
 * Both cards share the card style, a horizontal row. The flex of 1 on who and rows makes them take
 * the remaining width, which pushes the edit button to the far end and lets the settings list fill
 * its card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  content: { paddingHorizontal: 16, paddingBottom: 32, gap: 14 },
  title: { fontFamily: fonts.bold, fontSize: 22, color: colors.navy },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 20,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.hairline,
  },
  who: { flex: 1, gap: 4 },
  name: { fontFamily: fonts.bold, fontSize: 17, color: colors.navy },
  contact: {
    alignSelf: 'flex-start',
    fontFamily: fonts.regular,
    fontSize: 13,
    color: colors.mutedGrey,
    writingDirection: 'ltr',
  },
  edit: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: colors.selectionIndicator,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rows: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  rowIcon: {
    width: 36,
    height: 36,
    borderRadius: 12,
    backgroundColor: colors.selectionIndicator,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTexts: { flex: 1, gap: 2 },
  rowTitle: { fontFamily: fonts.bold, fontSize: 15, color: colors.navy },
  rowValue: { fontFamily: fonts.regular, fontSize: 13, color: colors.mutedGrey },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.hairline },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: LOGOUT_RED,
  },
  logoutLabel: { fontFamily: fonts.bold, fontSize: 15, color: LOGOUT_RED },
  version: {
    fontFamily: fonts.regular,
    fontSize: 13,
    color: colors.mutedGrey,
    textAlign: 'center',
  },
  pressed: { opacity: 0.75 },
})
