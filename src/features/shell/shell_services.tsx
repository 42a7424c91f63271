// What the shell lends every page on the root stack: the root view's long-lived objects, the
// shell's own services and its actions. Pages read it with `useShellServices()`.
import { createContext, useContext } from 'react'

import type { AppController } from '@/core/app_controller'
import type { StartupAnnouncementController } from '@/features/announcements/presentation/controllers/startup_announcement_controller'
import type { LoadMarketHistory } from '@/features/market/domain/load_market_history'
import type { LoadMarketQuotes } from '@/features/market/domain/load_market_quotes'
import type { PersonalRepository } from '@/features/personal/data/personal_repository'
import type { UnifiedRideRepository } from '@/features/rides/data/repositories/unified_ride_repository'
import type { RidesController } from '@/features/rides/presentation/controllers/rides_controller'

import type { TripServices } from './trip_services'

export type ShellServices = TripServices & {
  readonly app: AppController
  readonly startupAnnouncements: StartupAnnouncementController
  /** Back to the tabs with Trips shown, closing every page, dialog and sheet above them. */
  readonly onOpenRides: () => void
  /** Shows the Wallet tab. */
  readonly onOpenWallet: () => void
  /** Made anew on every build of the shell, over its one quotes repository. */
  readonly loadMarketQuotes: LoadMarketQuotes
  /** Made anew on every build of the shell, over its one history repository. */
  readonly loadMarketHistory: LoadMarketHistory
  /** The shell's own; pages use it and never dispose it. */
  readonly personalRepository: PersonalRepository
  /** The one ride repository; pages build their ride use cases over it. */
  readonly rideRepository: UnifiedRideRepository
  /** The trips tab's state, the shell's own. */
  readonly ridesController: RidesController
}

const _ShellServicesContext = createContext<ShellServices | null>(null)

export const ShellServicesProvider = _ShellServicesContext.Provider

export function useShellServices(): ShellServices {
  const services = useContext(_ShellServicesContext)
  if (!services) throw new Error('useShellServices needs a ShellServicesProvider above it')
  return services
}
