// The personal accounts' pages as root-stack screens: each reads what its opener lent it and
// answers through the page request.
import { View } from 'react-native'

import { answerPageRequest } from '@/core/page_result'
import { usePageLoan as useLoan } from '@/core/use_page_loan'
import type { RootScreenProps } from '@/features/shell/root_routes'

import type { ProviderSpec } from './domain/entities/provider_spec'
import { PersonalAccountsPage } from './personal_accounts_page'
import type { PersonalAccountsLoan, ProviderLoginRoute } from './personal_routes'
import { ProviderLoginPage } from './provider_login_page'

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
