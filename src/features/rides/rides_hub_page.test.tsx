/*
 * Renders the trips page inside real locale and navigation containers, over a real RidesController
 * whose repository is a stub. Each test overrides only the repository calls it needs, drives
 * loading through the returned controller, and then checks what is on screen. Deferred answers
 * hold a request open so that the loading and reloading states can be seen. The last test checks
 * the service icon mapping without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { ApiException } from '@/core/api_exception'
import { AppLocaleProvider } from '@/core/localization/app_localizations'
import { setCurrentLanguage } from '@/core/localization/language'
import type { PersonalRepository } from '@/features/personal/data/personal_repository'
import { deferred } from '@/test/deferred'

import { RidePage, type RideRecord } from './domain/entities/ride_record'
import type { RideRepository } from './domain/repositories/ride_repository'
import { RideHistoryFilter } from './domain/ride_history_filter'
import { GetRideDetail } from './domain/usecases/get_ride_detail'
import { GetRidePage } from './domain/usecases/get_ride_page'
import { GetRides } from './domain/usecases/get_rides'
import { RidesController } from './presentation/controllers/rides_controller'
import { RidesHubPage, rideServiceIcon } from './rides_hub_page'

const Stack = createNativeStackNavigator()

/**
 * The language is set both globally and through the provider before rendering. The defaults answer
 * with empty results, and the caller gets the controller because nothing is loaded here: each test
 * calls load itself.
 */
function setup(repo: Partial<RideRepository>, locale = 'fa') {
  setCurrentLanguage(locale)
  const r = {
    getRides: async () => [],
    getRidePage: async () => RidePage.empty,
    getRide: async (id: number) => ({ id }),
    ...repo,
  } as RideRepository
  // The page and the controller's use cases share the one stub repository. The empty personal
  // repository only fills the constructor's argument.
  const controller = new RidesController(
    new GetRides(r),
    new GetRideDetail(r),
    new GetRidePage(r),
    {} as PersonalRepository,
  )
  render(
    <AppLocaleProvider locale={locale}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="trips">
            {() => <RidesHubPage controller={controller} repository={r} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </AppLocaleProvider>,
  )
  return controller
}

const finished = (id: number, extra: RideRecord = {}): RideRecord => ({
  id,
  status: 'finished',
  service: 'snapp',
  ...extra,
})

describe('RidesHubPage', () => {
  it.each([
    ['loading with no rides', 'loading-view', 'fa'],
    ['an error over an empty list', 'ارتباط با سرور ناموفق بود.', 'fa'],
    ['no active rides, in English', 'No active trips', 'en'],
  ])('shows %s', async (name, shown, locale) => {
    const answer = deferred<RideRecord[]>()
    const c = setup({ getRides: () => answer.promise }, locale)
    void c.load()
    // The loading case leaves the answer pending and stops here; settling it would replace the
    // loading view.
    if (name.startsWith('loading')) {
      await act(async () => undefined)
      expect(screen.getByTestId(shown)).toBeTruthy()
      return
    }
    await act(async () =>
      name.startsWith('an error')
        ? answer.reject(new ApiException('ارتباط با سرور ناموفق بود.', 500))
        : answer.resolve([]),
    )
    expect(screen.getByText(shown)).toBeTruthy()
  })

  it('keeps the list while reloading, with the reload, segments and chips disabled', async () => {
    const next = deferred<RidePage>()
    let calls = 0
    const c = setup({
      // The first call answers with two rides; the second waits on the deferred page, which keeps
      // the reload open while the controls are checked.
      getRidePage: async () =>
        ++calls === 1
          ? new RidePage([finished(1), finished(2, { status: 'completed' })], false)
          : next.promise,
    })
    await act(() => c.load({ activeState: false }))
    let reload: Promise<void> | undefined
    // The promise is kept rather than awaited, since it cannot settle before the deferred page is
    // resolved further down. Called without an option, load stays on the history.
    act(() => void (reload = c.load()))
    expect(screen.getByTestId('ride-card-1')).toBeTruthy()
    for (const id of ['rides-reload', 'rides-segment-active', 'history-filter-cancelled']) {
      expect(screen.getByTestId(id)).toBeDisabled()
    }
    // Resolving and awaiting inside one act lets the controller's last change reach the screen
    // before the button is checked.
    await act(async () => {
      next.resolve(new RidePage([finished(1)], false))
      await reload
    })
    expect(screen.getByTestId('rides-reload')).not.toBeDisabled()
  })

  it('shows the filter empty view with the completed chip still counting', async () => {
    const c = setup({ getRidePage: async () => new RidePage([finished(1), finished(2)], false) })
    await act(() => c.load({ activeState: false }))
    await act(async () => fireEvent.press(screen.getByTestId('history-filter-cancelled')))
    expect(c.historyFilter).toBe(RideHistoryFilter.cancelled)
    expect(screen.getByText('سفر لغوشدهای نداری')).toBeTruthy()
    // The chip's text is its label followed directly by the count in Persian digits. It still
    // reads 2 while the cancelled filter shows nothing, so counts do not depend on the chosen
    // filter.
    expect(screen.getByTestId('history-filter-completed')).toHaveTextContent('موفق۲')
  })

  it('loads the next page under 320 pixels left below, and refreshes on a pull', async () => {
    const asked: string[] = []
    const c = setup({
      getRidePage: async (page, size) => {
        asked.push(`${page}/${size}`)
        return new RidePage([finished(page * 10)], true)
      },
    })
    await act(() => c.load({ activeState: false }))
    const list = screen.getByTestId('rides-list')
    // The content is 2000 high and the viewport 800. An offset of 800 leaves 400 below, which asks
    // for nothing; 900 leaves 300, under the 320 limit, and asks for page 2.
    const scroll = (y: number) =>
      act(async () =>
        fireEvent.scroll(list, {
          nativeEvent: {
            contentOffset: { y },
            contentSize: { height: 2000 },
            layoutMeasurement: { height: 800 },
          },
        }),
      )
    await scroll(800)
    expect(asked).toEqual(['1/10'])
    await scroll(900)
    expect(asked).toEqual(['1/10', '2/5'])
    expect(screen.getByTestId('rides-loading-more')).toBeTruthy()
    // The pull is simulated by calling the refresh control's handler directly. It starts again
    // from page 1 with size 10.
    await act(async () => list.props.refreshControl.props.onRefresh())
    expect(asked).toEqual(['1/10', '2/5', '1/10'])
  })

  it('gives each service category its icon', () => {
    // A type that is missing or has no special category falls back to the car.
    expect(
      ['bike', 'delivery', 'pickup_heavy', 'economy', undefined].map(t =>
        rideServiceIcon({ service_type: t }),
      ),
    ).toEqual(['motorbike', 'parcel', 'pickupLight', 'car', 'car'])
  })
})
