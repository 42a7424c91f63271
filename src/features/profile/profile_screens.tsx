// The profile's pushed pages as root-stack screens: each reads what the profile tab lent it.
import { View } from 'react-native'

import type { JsonObject } from '@/core/json_value'
import { usePageLoan } from '@/core/use_page_loan'
import type { ManageFavoriteLocations } from '@/features/taxi/domain/usecases/manage_favorite_locations'

import { FavoriteLocationsPage } from './favorite_locations_page'
import type { ProfilePageParams } from './profile_routes'
import { AboutVelqoraPage, SupportPage } from './public_info_pages'

/**
 * The params are optional, so a screen can be built without a key; usePageLoan then gets
 * undefined.
 */
type _ScreenProps = {
  navigation: { canGoBack(): boolean; goBack(): void; popToTop(): void }
  route: { params?: ProfilePageParams }
}

/**
 * T is the caller's claim and is not checked here: it has to match what openProfileRow lends for
 * the same route. Changing a loan there means changing the type argument here too.
 */
const useLent = <T,>({ navigation, route }: _ScreenProps) =>
  usePageLoan<T>(route.params?.resultKey, navigation)

export function FavoriteLocationsScreen(props: _ScreenProps) {
  const lent = useLent<{ manageFavoriteLocations: ManageFavoriteLocations }>(props)
  // The page cannot be drawn without its use case, so a missing loan gives an empty view.
  return lent ? <FavoriteLocationsPage {...lent} /> : <View />
}

export function SupportScreen(props: _ScreenProps) {
  // The same shape as the about page's loan; both rows lend the app's publicContent.
  const lent = useLent<{ publicContent: JsonObject }>(props)
  return lent ? <SupportPage publicContent={lent.publicContent} /> : <View />
}

export function AboutScreen(props: _ScreenProps) {
  const lent = useLent<{ publicContent: JsonObject }>(props)
  return lent ? <AboutVelqoraPage publicContent={lent.publicContent} /> : <View />
}
