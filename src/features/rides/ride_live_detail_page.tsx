// The live ride page: while the ride is in progress it is refreshed every five seconds and shows
// its status, map, route, driver and fare, with call, share and cancel; a finished ride offers
// its invoice. Its state is the `RideDetailController` its opener lends it and disposes.
import { useContext, useEffect, useRef } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

import { StackActions, useNavigation } from '@react-navigation/native'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { useAnnouncement } from '@/core/announcer'
import { ModalSheetMessage, ModalSheetTitle, showModalSheet } from '@/core/design/modal_sheet'
import { PageHeading } from '@/core/design/page_heading'
import { faDigits } from '@/core/formatters'
import { JalaliDate } from '@/core/jalali_date'
import { isJsonObject, textForm } from '@/core/json_value'
import { useListenable } from '@/core/listenable'
import { logError } from '@/core/log'
import { rideStatusTitle } from '@/core/ride_labels'
import { colors, fonts } from '@/core/theme'
import { useAppRedraw } from '@/core/use_app_redraw'
import type { Clipboard } from '@/platform/clipboard/clipboard'
import type { Clock } from '@/platform/clock/clock'
import { platform } from '@/platform/platform_services'
import type { UrlLauncher } from '@/platform/url_launcher/url_launcher'
import { AppIcon } from '@/widgets/app_icon'
import { DialogActions, dialogStyles } from '@/widgets/dialog_actions'
import { BackButton, SquareIconButton } from '@/widgets/page_buttons'

import { isActiveRideStatus } from './domain/ride_status'
import { RideDetailController } from './presentation/controllers/ride_detail_controller'
import { DriverCard } from './ride_driver_card'
import { openRideInvoicePage } from './ride_live_route'
import { FinanceCard, RouteCard, StatusBanner } from './ride_live_views'
import { RideMap } from './ride_map'
import { shareLink } from './ride_share_sheet'

/**
 * Passed on so that code which builds this page's props, as the test does, can take the controller
 * type from the same module.
 */
export { RideDetailController }

const REFRESH_MS = 5_000
/**
 * Shared by the error text and by the border and label of the cancel button.
 */
const RED = '#E5484D'

export type RideLiveDetailPageProps = {
  /** Lent by the opener, which disposes it once the page has gone. */
  controller: RideDetailController
  /**
   * The three services fall back to the `platform` ones when left out, and tests pass fakes.
   * `clock` is a dependency of the polling effect, so passing a new object on each render would
   * restart the timer and refresh again each time.
   */
  clock?: Clock
  urlLauncher?: UrlLauncher
  clipboard?: Clipboard
}

/**
 * Starts a refresh without waiting for it. Its callers are the effect, the timer and the refresh
 * button, none of which can handle a promise, so a rejection is logged here instead of going
 * unhandled. What the user sees of a failure comes from `controller.error`.
 */
function _refresh(controller: RideDetailController): void {
  controller.refresh().catch(e => logError(`ride refresh failed: ${String(e)}`))
}

/**
 * Keeps no ride state of its own: each render reads the ride, the error and the busy flag from the
 * controller. The page must not dispose the controller, because the opener does so after the page
 * has gone.
 */
export function RideLiveDetailPage({
  controller,
  clock = platform.clock,
  urlLauncher = platform.urlLauncher,
  clipboard = platform.clipboard,
}: RideLiveDetailPageProps) {
  useAppRedraw()
  // The controller stays the same object while its `ride` changes, so props alone would not cause
  // a redraw. This subscription is what brings a refreshed ride to the screen.
  useListenable(controller)
  const navigation = useNavigation()
  // Read from the context itself, whose value is null where no provider is mounted. The inset then
  // counts as 0, where the library's hook would throw.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0
  // Holds the stop function of the running timer, or null when there is none, so that `askCancel`
  // can end the polling from outside the effect.
  const stopTimer = useRef<(() => void) | null>(null)
  // Read after an await, when the page may have gone in the meantime. A ref gives the current
  // value there, while a captured variable would keep the old one.
  const mounted = useRef(true)

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run leaves it false and the ref
    // outlives a change of controller or clock.
    mounted.current = true
    // The first refresh runs whatever the status is, so a ride that is already finished is still
    // fetched once. The timer brings its first refresh one interval later.
    _refresh(controller)
    // A tick judges the status left by earlier refreshes, so the one that fetches the final status
    // does not stop the timer itself. If the refresh at 5 s brings `finished`, the tick at 10 s
    // stops without asking the server. The callback uses `stop`, declared below it, so the clock
    // must not call it before `every` returns.
    const cancel = clock.every(REFRESH_MS, () => {
      if (isActiveRideStatus(textForm(controller.ride.status))) _refresh(controller)
      else stop()
    })
    // May run more than once: after a tick or a cancel has stopped the timer, the cleanup calls it
    // again. `cancel` must therefore accept repeated calls.
    const stop = () => {
      cancel()
      stopTimer.current = null
    }
    stopTimer.current = stop
    return () => {
      mounted.current = false
      stop()
    }
  }, [controller, clock])

  const ride = controller.ride
  const status = textForm(ride.status)
  // This one flag decides the title, the refresh and cancel buttons and the look of the banner, so
  // they change together when a refresh brings a new status.
  const active = isActiveRideStatus(status)
  useAnnouncement(rideStatusTitle(status))
  useAnnouncement(controller.error)
  const title = active ? 'رهگیری سفر فعال' : 'جزئیات سفر'
  // The request id is preferred and the ride's own id is the fallback. With neither, the line
  // shows its label with no number.
  const shownId = textForm(ride.request_id) ?? textForm(ride.id) ?? ''
  const stamp = JalaliDate.rideStamp(ride.created_at)
  // A null or malformed driver counts as no driver yet, and the whole card is left out, with its
  // call and share buttons.
  const driver = isJsonObject(ride.driver) ? ride.driver : undefined

  // Asks first, then cancels. The promise of the sheet settles with the value given to `close`, so
  // each button just reports its choice and the work is done below, once the dialog has answered.
  const askCancel = async () => {
    const yes = await showModalSheet<boolean>(
      close => (
        <View style={dialogStyles.card}>
          <ModalSheetTitle style={dialogStyles.title}>لغو سفر</ModalSheetTitle>
          <ModalSheetMessage style={dialogStyles.body}>
            مطمئنی میخواهی این سفر را لغو کنی؟
          </ModalSheetMessage>
          <DialogActions
            dismiss={{ label: 'انصراف', onPress: () => close(false) }}
            confirm={{ label: 'لغو سفر', onPress: () => close(true) }}
          />
        </View>
      ),
      { kind: 'dialog', role: 'alertdialog' },
    )
    // The comparison with true is strict, so false or an undefined result leaves the ride alone.
    if (yes !== true) return
    // A successful cancel ends the polling at once instead of leaving it to the next tick. After a
    // falsy result the timer keeps running.
    if (await controller.cancel()) stopTimer.current?.()
  }
  const openInvoice = async () => {
    const invoice = await controller.invoice()
    // The user may have left while the invoice was loading, and pushing then would open it over an
    // unrelated page. An undefined invoice also pushes nothing.
    if (!mounted.current || invoice === undefined) return
    await openRideInvoicePage(
      { push: (name, params) => navigation.dispatch(StackActions.push(name, params)) },
      invoice,
    )
  }

  // `paddingTop` overrides the top of the column's 16 padding, so an inset of 40 starts the
  // content at 52. The cards are drawn from the last known ride even when there is an error.
  // Cancel needs an active ride, while the invoice needs exactly `finished` or `settled`, so an
  // inactive ride such as `completed` gets neither button. Both are disabled while the controller
  // is busy, which keeps a second press from starting another request.
  return (
    <View style={styles.page} testID="ride-live-page">
      <ScrollView contentContainerStyle={[styles.column, { paddingTop: top + 12 }]}>
        <View style={styles.header}>
          <BackButton onPress={() => navigation.goBack()} testID="ride-live-back" />
          <View style={styles.headerText}>
            <PageHeading title={title} navigation={navigation} style={styles.title} />
            <Text style={styles.meta} testID="ride-live-id">
              {`شناسه ${faDigits(shownId)}`}
            </Text>
            {stamp !== '' && <Text style={styles.meta}>{stamp}</Text>}
          </View>
          {active && (
            <SquareIconButton
              icon="refresh"
              label="بروزرسانی"
              onPress={() => _refresh(controller)}
              testID="ride-live-refresh"
            />
          )}
        </View>
        <StatusBanner ride={ride} active={active} />
        <RideMap ride={ride} />
        <RouteCard ride={ride} />
        {driver && (
          <DriverCard
            driver={driver}
            ride={ride}
            onCall={phone => void urlLauncher.open(`tel:${phone}`)}
            onShare={link => void shareLink(link, { urlLauncher, clipboard })}
          />
        )}
        <FinanceCard ride={ride} />
        {controller.error != null && (
          <Text style={styles.error} testID="ride-live-error">
            {controller.error}
          </Text>
        )}
        {active && (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: controller.busy }}
            disabled={controller.busy}
            onPress={() => void askCancel()}
            style={[styles.cancel, controller.busy && styles.disabled]}
            testID="ride-live-cancel"
          >
            <Text style={styles.cancelLabel}>{controller.busy ? 'در حال لغو...' : 'لغو سفر'}</Text>
          </Pressable>
        )}
        {(status === 'finished' || status === 'settled') && (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: controller.busy }}
            disabled={controller.busy}
            onPress={() => void openInvoice()}
            style={[styles.invoice, controller.busy && styles.disabled]}
            testID="ride-live-invoice"
          >
            <AppIcon name="invoice" size={20} color={colors.white} />
            <Text style={styles.invoiceLabel}>مشاهده فاکتور سفر</Text>
          </Pressable>
        )}
      </ScrollView>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  column: { padding: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  headerText: { flex: 1, gap: 2 },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.navy },
  meta: { fontFamily: fonts.regular, fontSize: 12, color: colors.mutedGrey },
  error: { fontFamily: fonts.regular, fontSize: 13, color: RED, textAlign: 'center' },
  cancel: {
    height: 50,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelLabel: { fontFamily: fonts.bold, fontSize: 15, color: RED },
  invoice: {
    height: 50,
    borderRadius: 16,
    backgroundColor: colors.brandBlue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  invoiceLabel: { fontFamily: fonts.bold, fontSize: 15, color: colors.white },
  disabled: { opacity: 0.5 },
})
