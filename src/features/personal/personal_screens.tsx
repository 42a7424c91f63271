// The personal accounts' pages as root-stack screens: each reads what its opener lent it and
// answers through the page request.
import { useEffect } from 'react'
import { View } from 'react-native'

import { answerPageRequest, lentToPage, usePageRequest } from '@/core/page_result'
import type { RootScreenProps } from '@/features/shell/root_routes'

import type { ProviderSpec } from './domain/entities/provider_spec'
import { PersonalAccountsPage } from './personal_accounts_page'
import type { PersonalAccountsLoan, ProviderLoginRoute } from './personal_routes'
import { ProviderLoginPage } from './provider_login_page'

type _Navigation = { canGoBack(): boolean; goBack(): void; popToTop(): void }

/**
 * What the opener lent the page, tied to the page's life. Opened without it (a page address
 * typed or reloaded), the page goes back.
 */
function useLoan<T>(key: string | undefined, navigation: _Navigation): T | undefined {
  usePageRequest(key)
  const loan = lentToPage<T>(key)
  const missing = loan === undefined
  useEffect(() => {
    if (!missing) return
    if (navigation.canGoBack()) navigation.goBack()
    else navigation.popToTop()
  }, [missing, navigation])
  return loan
}

export function ProviderLoginScreen({ navigation, route }: RootScreenProps<ProviderLoginRoute>) {
  const key = route.params?.resultKey
  const spec = useLoan<ProviderSpec>(key, navigation)
  if (!spec) return <View />
  return (
    <ProviderLoginPage
      spec={spec}
      navigation={navigation}
      onClose={tokens => {
        answerPageRequest(key, tokens)
        navigation.goBack()
      }}
    />
  )
}

export function PersonalAccountsScreen({
  navigation,
  route,
}: RootScreenProps<'personal-accounts'>) {
  const loan = useLoan<PersonalAccountsLoan>(route.params?.resultKey, navigation)
  if (!loan) return <View />
  return (
    <PersonalAccountsPage repository={loan.repository} reconnectService={loan.reconnectService} />
  )
}
