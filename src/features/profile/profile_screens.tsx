// The profile's pushed pages as root-stack screens: each reads what the profile tab lent it and
// ties the page request to its life. Opened without it (a browser Forward onto a page whose
// opener is done), a page goes back at once.
import { useEffect } from 'react'
import { View } from 'react-native'

import type { JsonObject } from '@/core/json_value'
import { lentToPage, usePageRequest } from '@/core/page_result'
import type { ManageFavoriteLocations } from '@/features/taxi/domain/usecases/manage_favorite_locations'

import { FavoriteLocationsPage } from './favorite_locations_page'
import type { ProfilePageParams } from './profile_routes'
import { AboutVelqoraPage, SupportPage } from './public_info_pages'

type _ScreenProps = {
  navigation: { canGoBack(): boolean; goBack(): void; popToTop(): void }
  route: { params?: ProfilePageParams }
}

function useLent<T>({ navigation, route }: _ScreenProps): T | undefined {
  const key = route.params?.resultKey
  usePageRequest(key)
  const lent = lentToPage<T>(key)
  useEffect(() => {
    if (lent) return
    if (navigation.canGoBack()) navigation.goBack()
    else navigation.popToTop()
  }, [lent, navigation])
  return lent
}

export function FavoriteLocationsScreen(props: _ScreenProps) {
  const lent = useLent<{ manageFavoriteLocations: ManageFavoriteLocations }>(props)
  return lent ? <FavoriteLocationsPage {...lent} /> : <View />
}

export function SupportScreen(props: _ScreenProps) {
  const lent = useLent<{ publicContent: JsonObject }>(props)
  return lent ? <SupportPage publicContent={lent.publicContent} /> : <View />
}

export function AboutScreen(props: _ScreenProps) {
  const lent = useLent<{ publicContent: JsonObject }>(props)
  return lent ? <AboutVelqoraPage publicContent={lent.publicContent} /> : <View />
}
