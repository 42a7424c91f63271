// The savings page and the league as root-stack screens: each ties its opener's page request to
// its life and takes the app controller from the shell. One module, so that on web the two pages
// make one chunk instead of putting what they share on the first screen.
import { usePageRequest } from '@/core/page_result'
import type { RootScreenProps } from '@/features/shell/root_routes'
import { useShellServices } from '@/features/shell/shell_services'

import { LeaderboardPage } from './leaderboard_page'
import { SavingsPage } from './savings_page'

export function SavingsScreen({ route }: RootScreenProps<'savings'>) {
  usePageRequest(route.params?.resultKey)
  return <SavingsPage app={useShellServices().app} />
}

export function LeaderboardScreen({ route }: RootScreenProps<'league'>) {
  usePageRequest(route.params?.resultKey)
  return <LeaderboardPage app={useShellServices().app} />
}
