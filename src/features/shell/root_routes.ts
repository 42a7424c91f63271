// The root stack's routes: names as keys, serialisable params only.
import { createNavigationContainerRef } from '@react-navigation/native'
import type { NativeStackScreenProps } from '@react-navigation/native-stack'

import type { AnnouncementsParams } from '@/features/announcements/announcements_route'
import type { MarketOverviewParams } from '@/features/market/market_route'
import type { FlightPageParams } from '@/features/flights/flight_route_names'
import type { PersonalPageParams, ProviderLoginRoute } from '@/features/personal/personal_routes'
import type { SavingsParams } from '@/features/rewards/savings_route'
import type { RewardsPageParams } from '@/features/rewards/rewards_route'
import type { ProfilePageParams } from '@/features/profile/profile_routes'
import type { RideLiveParams } from '@/features/rides/ride_live_route'
import type { TaxiMapParams, TaxiQuotesParams } from '@/features/taxi/taxi_route_names'
import type { WalletChargeParams } from '@/features/wallet/wallet_charge_params'
import type { WithdrawParams } from '@/features/wallet/wallet_route_names'

/**
 * Types both ends of a navigation: the params a push must give and those the screen receives. A
 * key has to equal the name of a `Stack.Screen` in the root stack, and on web it becomes the
 * address, with a slash put in front when it has none: `ride` gives "/ride", while "/taxi/map"
 * stays as it is. The intersection at the end adds one key for each provider login route.
 */
export type RootStackParams = {
  /**
   * The bottom route takes no params, as the tabs get their services from the shell's context.
   */
  shell: undefined
  '/taxi/map': TaxiMapParams
  '/taxi/quotes': TaxiQuotesParams
  announcements: AnnouncementsParams
  '/taxi/wallet-charge': WalletChargeParams
  market: MarketOverviewParams
  'personal-accounts': PersonalPageParams
  'wallet/charge': WalletChargeParams
  'wallet/withdraw': WithdrawParams
  ride: RideLiveParams
  'flights/booking': FlightPageParams
  'flights/tickets': FlightPageParams
  'ride-invoice': RideLiveParams
  'flights/search': FlightPageParams
  savings: SavingsParams
  league: RewardsPageParams
  'profile/favorites': ProfilePageParams
  'profile/support': ProfilePageParams
  'profile/about': ProfilePageParams
} & { [Route in ProviderLoginRoute]: PersonalPageParams }

/**
 * Props for the screen of route K. `RootScreenProps<'ride'>`, for example, types `route.params` as
 * `RideLiveParams`, and a name that is not a key above fails to compile.
 */
export type RootScreenProps<K extends keyof RootStackParams> = NativeStackScreenProps<
  RootStackParams,
  K
>

/** The one navigation handle for actions started outside a screen (a notification tap). */
export const navigationRef = createNavigationContainerRef<RootStackParams>()
