// The rider's own ride-service accounts: for each of the four services whether it can be used,
// whether an account is linked and whose, and the actions that fit. Pull down to read again.
import { useEffect } from 'react'
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native'

import { useNavigation } from '@react-navigation/native'
import type { NativeStackNavigationProp } from '@react-navigation/native-stack'

import { useAnnouncement } from '@/core/announcer'
import { ModalSheetMessage, ModalSheetTitle, showModalSheet } from '@/core/design/modal_sheet'
import { TopNotice } from '@/core/design/top_notice'
import { sharedTexts, useAppLocalizations } from '@/core/localization/app_localizations'
import { isRtlLanguage } from '@/core/localization/language'
import { useListenable } from '@/core/listenable'
import { colors, fonts } from '@/core/theme'
import { useOwned } from '@/core/use_owned'
import { useAppRedraw } from '@/core/use_app_redraw'
import type { RootStackParams } from '@/features/shell/root_routes'
import { AppIcon } from '@/widgets/app_icon'
import { DialogActions, dialogStyles } from '@/widgets/dialog_actions'
import { LoadingView } from '@/widgets/loading_view'
import { WideButton } from '@/widgets/page_buttons'
import { PageHeader } from '@/widgets/page_header'

import type { PersonalRepository } from './data/personal_repository'
import {
  disconnectTitle,
  personalAccountsTexts as texts,
  signInAgainTo,
  signInTo,
} from './personal_accounts_texts'
import { openProviderLogin } from './personal_routes'
import { serviceNames } from './personal_service_names'
import {
  PersonalAccountsController,
  type AccountCard,
} from './presentation/controllers/personal_accounts_controller'

export type PersonalAccountsPageProps = {
  /** The caller's; the page uses it and leaves its disposal to the caller. */
  repository: PersonalRepository
  /** A service whose sign-in has to be renewed: the page starts it and closes once it is linked. */
  reconnectService?: string
}

const ORANGE = '#FF7849'
const GREEN = '#18C49C'

function _afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run())
  else setTimeout(run, 0)
}

export function PersonalAccountsPage({ repository, reconnectService }: PersonalAccountsPageProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams>>()
  const l = useAppLocalizations()
  useAppRedraw()
  const accounts = useOwned(
    () =>
      new PersonalAccountsController(repository, reconnectService, {
        signIn: spec => openProviderLogin(navigation, spec),
        confirmDisconnect: _confirmDisconnect,
        notify: message => TopNotice.show(message, { tone: 'info' }),
        close: () => navigation.goBack(),
        afterFrame: _afterFrame,
      }),
  )
  useListenable(accounts)
  useEffect(() => void accounts.load(), [accounts])
  useAnnouncement(accounts.loading ? l.pick(sharedTexts.loading) : '')

  return (
    <View style={styles.page}>
      <PageHeader
        title={l.pick(texts.title)}
        navigation={navigation}
        backTestID="personal-accounts-back"
      />
      {accounts.loading ? (
        <LoadingView />
      ) : (
        <ScrollView
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={() => void accounts.load()}
              colors={[colors.brandBlue]}
              tintColor={colors.brandBlue}
            />
          }
          testID="personal-accounts-list"
        >
          <View style={styles.explainer}>
            <Text style={styles.explainerHeading}>{l.pick(texts.explainerHeading)}</Text>
            <Text style={styles.explainerText}>{l.pick(texts.explainerText)}</Text>
          </View>
          {accounts.cards.map(card => (
            <ProviderCard
              key={card.id}
              card={card}
              onSignIn={() => void accounts.connect(card.id)}
              onCheck={() => void accounts.checkConnection(card.id)}
              onDisconnect={() => void accounts.disconnect(card.id)}
            />
          ))}
        </ScrollView>
      )}
    </View>
  )
}

function _confirmDisconnect(id: string): Promise<boolean | undefined> {
  return showModalSheet<boolean>(
    close => (
      <DisconnectDialog id={id} onCancel={() => close(false)} onConfirm={() => close(true)} />
    ),
    { kind: 'dialog', role: 'alertdialog' },
  )
}

function DisconnectDialog({
  id,
  onCancel,
  onConfirm,
}: {
  id: string
  onCancel: () => void
  onConfirm: () => void
}) {
  const l = useAppLocalizations()
  return (
    <View style={dialogStyles.card} testID="disconnect-dialog">
      <ModalSheetTitle style={dialogStyles.title}>{l.pick(disconnectTitle(id))}</ModalSheetTitle>
      <ModalSheetMessage style={dialogStyles.body}>{l.pick(texts.dialogText)}</ModalSheetMessage>
      <DialogActions
        dismiss={{ label: l.pick(texts.dialogCancel), onPress: onCancel }}
        confirm={{ label: l.pick(texts.dialogConfirm), onPress: onConfirm }}
      />
    </View>
  )
}

function ProviderCard({
  card,
  onSignIn,
  onCheck,
  onDisconnect,
}: {
  card: AccountCard
  onSignIn: () => void
  onCheck: () => void
  onDisconnect: () => void
}) {
  const l = useAppLocalizations()
  const renew = card.status === 'signInAgain'
  return (
    <View style={styles.card} testID={`personal-card-${card.id}`}>
      <View style={styles.cardTop}>
        <Text style={styles.name}>{serviceNames(card.id).en}</Text>
        {card.status ? (
          <Text style={[styles.status, { color: renew ? ORANGE : GREEN }]}>
            {l.pick(renew ? texts.statusSignInAgain : texts.statusConnected)}
          </Text>
        ) : null}
      </View>
      {card.identity !== '' ? (
        <View style={styles.identity}>
          <AppIcon name="profile" size={16} color={colors.mutedGrey} />
          <Text
            style={[
              styles.identityText,
              // A name in one script and digits in another: the line follows the screen's direction.
              { writingDirection: isRtlLanguage(l.languageCode) ? 'rtl' : 'ltr' },
            ]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {card.identity}
          </Text>
        </View>
      ) : null}
      {card.notice ? <Text style={styles.notice}>{l.pick(card.notice)}</Text> : null}
      {card.action === 'unavailable' ? (
        <Text style={styles.unavailable}>{l.pick(texts.unavailable)}</Text>
      ) : card.action === 'busy' ? (
        <ActivityIndicator
          color={colors.brandBlue}
          style={styles.busy}
          testID="personal-card-busy"
        />
      ) : card.action === 'manage' ? (
        <View style={styles.row}>
          <OutlinedButton label={l.pick(texts.checkConnection)} onPress={onCheck} />
          <OutlinedButton label={l.pick(texts.disconnect)} onPress={onDisconnect} />
        </View>
      ) : card.action === 'renew' ? (
        <View style={styles.actions}>
          <WideButton label={l.pick(signInAgainTo(card.id))} onPress={onSignIn} />
          <Pressable
            accessibilityRole="button"
            onPress={onDisconnect}
            style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
          >
            <Text style={styles.textButtonLabel}>{l.pick(texts.removeAccount)}</Text>
          </Pressable>
        </View>
      ) : (
        <WideButton label={l.pick(signInTo(card.id))} onPress={onSignIn} />
      )}
    </View>
  )
}

function OutlinedButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.outlined, pressed && styles.pressed]}
    >
      <Text style={styles.outlinedLabel}>{label}</Text>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  list: { padding: 16, gap: 12 },
  explainer: {
    backgroundColor: '#EEF2FE',
    borderRadius: 16,
    padding: 16,
    gap: 6,
  },
  explainerHeading: { fontFamily: fonts.bold, fontSize: 15, color: colors.navy },
  explainerText: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 22, color: colors.navy },
  card: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.hairline,
    borderRadius: 16,
    padding: 16,
    gap: 10,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  name: { fontFamily: fonts.bold, fontSize: 16, color: colors.navy },
  status: { fontFamily: fonts.bold, fontSize: 13 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  identityText: { flex: 1, fontFamily: fonts.regular, fontSize: 13, color: colors.mutedGrey },
  notice: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 20, color: ORANGE },
  unavailable: { fontFamily: fonts.regular, fontSize: 13, color: colors.mutedGrey },
  busy: { alignSelf: 'flex-start', paddingVertical: 8 },
  row: { flexDirection: 'row', gap: 10 },
  actions: { gap: 4 },
  outlined: {
    flex: 1,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.brandBlue,
    paddingVertical: 10,
    alignItems: 'center',
  },
  outlinedLabel: { fontFamily: fonts.bold, fontSize: 14, color: colors.brandBlue },
  textButton: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  textButtonLabel: { fontFamily: fonts.bold, fontSize: 14, color: colors.brandBlue },
  pressed: { opacity: 0.75 },
})
