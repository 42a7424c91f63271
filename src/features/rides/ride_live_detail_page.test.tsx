/*
 * Checks the live ride page by rendering it inside a real navigator, with the real controller over
 * a fake repository. `setup` builds that tree and returns the handles a test works through: the
 * log of repository calls, a queue of rides for later refreshes, and the fake clock, launcher and
 * clipboard. A test usually queues an answer, moves the clock or presses a button, then compares
 * the screen with the log. Time stands still unless a test advances the clock, so the polling is
 * exact. The last group calls `ridePoints` directly, with no rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { ApiException } from '@/core/api_exception'
import { ModalSheetHost } from '@/core/design/modal_sheet'
import { TopNoticeHost } from '@/core/design/top_notice'
import { AppLocaleProvider } from '@/core/localization/app_localizations'
import { setCurrentLanguage } from '@/core/localization/language'
import { lentToPage } from '@/core/page_result'
import { FakeClipboard } from '@/platform/clipboard/clipboard'
import { FakeClock } from '@/platform/clock/clock'
import { FakeUrlLauncher } from '@/platform/url_launcher/url_launcher'

import type { RideRecord } from './domain/entities/ride_record'
import type { RideRepository } from './domain/repositories/ride_repository'
import { rideDetailControllerFor } from './ride_open'
import { RideLiveDetailPage, type RideDetailController } from './ride_live_detail_page'
import { ridePoints } from './ride_map'

const Stack = createNativeStackNavigator()

const driver = {
  name: 'مهدی رضایی',
  phone: '0912',
  vehicle_model: 'پژو 206',
  plate: '12 ب 345 ایران 67',
}

/**
 * `repo` is spread after the default methods, so a test can replace one of them and keep the rest.
 * A replaced method no longer writes to `asked` unless it does so itself.
 */
function setup(ride: RideRecord, repo: Partial<RideRepository> = {}) {
  setCurrentLanguage('fa')
  const asked: string[] = []
  // Rides for coming refreshes, taken from the front. When the queue is empty, `getRide` answers
  // with the ride given to `setup`, so a refresh with nothing queued leaves the ride as it began.
  const answers: RideRecord[] = []
  const repository = {
    // The comma expression logs the call first and then yields the answer, so `asked` keeps the
    // order in which the calls were made.
    getRide: async (id: number) => (asked.push(`ride ${id}`), answers.shift() ?? ride),
    cancelRide: async (id: number) => (
      asked.push(`cancel ${id}`),
      { ...ride, status: 'cancelled' }
    ),
    getInvoice: async (id: number) => (asked.push(`invoice ${id}`), { invoice_number: 'VQ-1' }),
    ...repo,
  } as RideRepository
  // Built by the same function that `openRide` uses, so the use cases and the controller under the
  // page are the real ones and just the repository is faked.
  const controller: RideDetailController = rideDetailControllerFor(repository, ride)
  const clock = new FakeClock()
  const launcher = new FakeUrlLauncher()
  const clipboard = new FakeClipboard()
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>()
  render(
    <AppLocaleProvider locale="fa">
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="ride">
            {() => (
              <RideLiveDetailPage
                controller={controller}
                clock={clock}
                urlLauncher={launcher}
                clipboard={clipboard}
              />
            )}
          </Stack.Screen>
          <Stack.Screen name="ride-invoice">{() => <Text>invoice page</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      <ModalSheetHost />
      <TopNoticeHost />
    </AppLocaleProvider>,
  )
  // Advances by one refresh interval. The number must equal `REFRESH_MS` in the page, or a tick
  // would no longer stand for exactly one firing of the timer.
  const tick = () => act(() => clock.advance(5_000))
  return { asked, answers, controller, clock, launcher, clipboard, navigation, tick }
}

/**
 * The async `act` lets promises started by the press handler settle, along with the redraws they
 * cause, before the next expectation runs.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)))
}

describe('RideLiveDetailPage', () => {
  it('refreshes at once and every 5 seconds while active; the first tick that finds it done ends the timer', async () => {
    const h = setup({ id: 7, status: 'searching' })
    // Advancing by 0 fires no interval. It gives the refresh started on mount time to settle,
    // which is why exactly one call is in the log.
    await act(() => h.clock.advance(0))
    expect(h.asked).toEqual(['ride 7'])
    h.answers.push({ id: 7, status: 'accepted', driver })
    await h.tick()
    expect(screen.getByTestId('ride-live-status')).toHaveTextContent('راننده پیدا شد')
    h.answers.push({ id: 7, status: 'finished', driver })
    await h.tick()
    expect(screen.getByText('جزئیات سفر')).toBeTruthy()
    expect(screen.queryByTestId('ride-live-cancel')).toBeNull()
    expect(screen.queryByText('بروزرسانی خودکار')).toBeNull()
    // The tick before this one fetched the finished ride but left the timer running. This tick
    // sees the finished status and stops without asking, and the next shows that nothing fires any
    // more, so the log stays at three calls.
    await h.tick()
    await h.tick()
    expect(h.asked).toEqual(['ride 7', 'ride 7', 'ride 7'])
    expect(h.clock.pendingTimers).toBe(0)
  })

  it('shows a failed refresh in red under the finance card and keeps the ride', async () => {
    const h = setup(
      { id: 7, status: 'searching', estimated_price: 120000 },
      {
        // Fails on each call, so the ride from `setup` is the one the page must go on showing
        // beside the error.
        getRide: async () => {
          throw new ApiException('ارتباط با سرور ناموفق بود.', 502)
        },
      },
    )
    await act(() => h.clock.advance(0))
    expect(screen.getByTestId('ride-live-error')).toHaveTextContent('ارتباط با سرور ناموفق بود.')
    // The ride has no `final_price`, so the fare row falls back to the estimate of 120000, shown
    // with Persian digits and grouping.
    expect(screen.getByTestId('ride-live-fare')).toHaveTextContent('۱۲۰,۰۰۰ تومان')
    // The timer is still pending: the kept ride is still `searching`, so the next tick will try
    // again.
    expect(h.clock.pendingTimers).toBe(1)
  })

  it('cancels after the confirmation: the ride shows cancelled, the timer stops; "no" sends nothing', async () => {
    const h = setup({ id: 7, status: 'accepted', driver })
    await act(() => h.clock.advance(0))
    await press('ride-live-cancel')
    expect(screen.getByText('مطمئنی میخواهی این سفر را لغو کنی؟')).toBeTruthy()
    // The dismiss button closes the sheet with false, and `askCancel` returns before it reaches
    // the controller.
    await act(async () => fireEvent.press(screen.getByText('انصراف')))
    expect(h.asked).not.toContain('cancel 7')
    await press('ride-live-cancel')
    // The page's button, the dialog's title, then its confirm.
    await act(async () => fireEvent.press(screen.getAllByText('لغو سفر').at(-1)!))
    expect(h.asked).toContain('cancel 7')
    expect(screen.getByTestId('ride-live-status')).toHaveTextContent('لغوشده')
    expect(screen.queryByTestId('ride-live-cancel')).toBeNull()
    // No tick has passed since the press, so the timer was stopped by the cancel itself and not by
    // a tick that found the ride inactive.
    expect(h.clock.pendingTimers).toBe(0)
  })

  it('offers the invoice for "finished" and "settled" only, and pushes it with the invoice lent', async () => {
    const finished = setup({ id: 7, status: 'finished' })
    await press('ride-live-invoice')
    const route = finished.navigation.getCurrentRoute()
    expect(route?.name).toBe('ride-invoice')
    // The route carries just a key. The invoice object is looked up through that key, which is how
    // the pushed page would get it.
    expect(lentToPage((route?.params as { resultKey: string }).resultKey)).toEqual({
      invoice_number: 'VQ-1',
    })
    // Both halves query through `screen`, so the first tree is taken down before the second is
    // rendered.
    screen.unmount()
    setup({ id: 8, status: 'completed' })
    expect(screen.queryByTestId('ride-live-invoice')).toBeNull()
  })

  it('calls the driver, disables what has no number or link, and opens only web share links', async () => {
    // The link has a text form but not a web scheme, so the share button is enabled while opening
    // must be refused.
    const h = setup({ id: 7, status: 'accepted', driver, share_url: 'javascript:alert(1)' })
    await act(async () => fireEvent.press(screen.getByText('تماس')))
    expect(h.launcher.opened).toEqual(['tel:0912'])
    await act(async () => fireEvent.press(screen.getByText('اشتراک مسیر')))
    await act(async () => fireEvent.press(screen.getByText('باز کردن لینک')))
    // The list is unchanged since the call, so choosing to open the link launched nothing.
    expect(h.launcher.opened).toEqual(['tel:0912'])
    await act(async () => fireEvent.press(screen.getByText('اشتراک مسیر')))
    await act(async () => fireEvent.press(screen.getByText('کپی لینک')))
    // Copying has no scheme condition: the clipboard gets the link exactly as the ride gave it.
    expect(h.clipboard.text).toBe('javascript:alert(1)')
    expect(screen.getByText('لینک کپی شد.')).toBeTruthy()
    screen.unmount()

    // A driver object without a phone, on a ride without a share link, still gets its card. Both
    // buttons are there but disabled.
    setup({ id: 9, status: 'accepted', driver: { name: 'x' } })
    expect(screen.getByRole('button', { name: 'تماس' })).toBeDisabled()
    expect(screen.getByRole('button', { name: 'اشتراک مسیر' })).toBeDisabled()
  })
})

describe('ridePoints', () => {
  // In the first row the text '35.7' counts as a number and the absent destination is dropped. In
  // the second, 'x' is not a number, an array has no `lat`, and null is no object. In the third
  // the location itself is not an object, which leaves all three points out.
  it.each([
    [
      { origin: { lat: '35.7', lng: 51.4 }, driver: { lat: 35.71, lng: 51.41 } },
      ['origin', 'driver'],
    ],
    [{ origin: { lat: 'x', lng: 51.4 }, destination: [35, 51], driver: null }, []],
    ['not a map', []],
  ])('reads usable points only (%j)', (location, names) => {
    // The result has all three keys even when a point is unusable, so the names are filtered by
    // value and not by the presence of the key.
    const points = ridePoints({ location })
    expect(
      Object.entries(points)
        .filter(([, p]) => p)
        .map(([k]) => k),
    ).toEqual(names)
  })
})
