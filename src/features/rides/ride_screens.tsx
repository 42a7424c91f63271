// The live ride page and the invoice as root-stack screens: each reads what its opener lent it,
// tied to the page's life, and goes back when it was opened without it (an address typed).
import { View } from 'react-native'

import type { JsonObject } from '@/core/json_value'
import { usePageLoan } from '@/core/use_page_loan'
import type { RootScreenProps } from '@/features/shell/root_routes'

import type { RideDetailController } from './presentation/controllers/ride_detail_controller'
import { RideInvoicePage } from './ride_invoice_page'
import { RideLiveDetailPage } from './ride_live_detail_page'

export function RideLiveScreen({ navigation, route }: RootScreenProps<'ride'>) {
  const controller = usePageLoan<RideDetailController>(route.params?.resultKey, navigation)
  return controller ? <RideLiveDetailPage controller={controller} /> : <View />
}

export function RideInvoiceScreen({ navigation, route }: RootScreenProps<'ride-invoice'>) {
  const invoice = usePageLoan<JsonObject>(route.params?.resultKey, navigation)
  return invoice ? <RideInvoicePage invoice={invoice} /> : <View />
}
