// Renders the booking wizard on a stack above a stand-in results page, over a stub repository,
// a memory passenger book, a fake clock and a fake URL launcher; and the steps tests repeat.
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { ModalSheetHost } from '@/core/design/modal_sheet'
import { AppLocaleProvider } from '@/core/localization/app_localizations'
import { setCurrentLanguage } from '@/core/localization/language'
import {
  CaptchaChallenge,
  FlightBooking,
  Passenger,
} from '@/features/flights/domain/entities/booking'
import { Flight } from '@/features/flights/domain/entities/flight'
import { SAVED_PASSENGERS_KEY } from '@/features/flights/domain/entities/saved_passenger_store'
import type { FlightRepository } from '@/features/flights/domain/repositories/flight_repository'
import { FlightBookingPage } from '@/features/flights/flight_booking_page'
import type { RootStackParams } from '@/features/shell/root_routes'
import { FakeClock } from '@/platform/clock/clock'
import { MemoryPreferencesStore } from '@/platform/preferences_store/preferences_store'
import { FakeUrlLauncher } from '@/platform/url_launcher/url_launcher'

import { stubFlightRepository } from './flight_repository_stub'

/**
 * Mounts the booking wizard above a placeholder results screen and drives it as a user would.
 * `setup` wires the fakes, renders the tree and then navigates to the wizard. The helpers after it
 * press, type and assert through the global `screen`, so they work only once `setup` has rendered.
 * `toStep` chains those helpers from the wizard's first step and needs a passenger book that holds
 * `MARYAM`.
 */
const Stack = createNativeStackNavigator<RootStackParams>()

export const FLIGHT = Flight.fromJson({
  offer_id: 'VQ-1',
  flight_from: 'THR',
  flight_to: 'MHD',
  flight_from_fa: 'تهران',
  flight_to_fa: 'مشهد',
  flight_name: 'Iran Air',
  airline_name_fa: 'ایران ایر',
  flight_date: '2026-03-21',
  flight_time: '08:30',
  flight_price_adult: 2_000_000,
  flight_capacity: 5,
})

export const OWN = '09121234567'

/**
 * `extra` is spread last, so it wins over the defaults: `MARYAM` replaces the empty `firstNameFa`
 * this way.
 */
export const saved = (nationalId: string, first: string, extra: Partial<Passenger> = {}) =>
  Passenger.blank.copyWith({
    firstName: first,
    lastName: 'KARIMI',
    firstNameFa: '',
    nationalId,
    birthDate: '1988-02-14',
    ...extra,
  })

export const MARYAM = saved('0076543210', 'MARYAM', { firstNameFa: 'مریم', lastNameFa: 'کریمی' })

/**
 * The `in` check tells a balance left out from one given as undefined: `booking({})` has
 * 1,250,000, while `booking({ balance: undefined })` has no balance at all. With `??` the second
 * case could not be built.
 */
export const booking = (
  fields: Partial<{ enough: boolean; balance: number; pnr: string; total: number }>,
) =>
  new FlightBooking(
    '41',
    fields.total ?? 2_000_000,
    fields.pnr,
    'balance' in fields ? fields.balance : 1_250_000,
    fields.enough ?? false,
  )

export type BookingPageOptions = {
  repository?: Partial<FlightRepository>
  book?: Passenger[]
  ownMobile?: string
  language?: string
  preferences?: MemoryPreferencesStore
  launcher?: FakeUrlLauncher
}

export async function setup(options: BookingPageOptions = {}) {
  const language = options.language ?? 'fa'
  setCurrentLanguage(language)
  // A store passed in wins over `book`, which is then ignored; a test that needs both has to seed
  // the store itself.
  const preferences =
    options.preferences ??
    new MemoryPreferencesStore(
      options.book
        ? { [SAVED_PASSENGERS_KEY]: JSON.stringify(options.book.map(p => p.toJson())) }
        : {},
    )
  const launcher = options.launcher ?? new FakeUrlLauncher()
  // Months count from zero here, so this is 10 March 2026 at 09:00 local time, eleven days before
  // the departure of `FLIGHT`.
  const clock = new FakeClock(new Date(2026, 2, 10, 9, 0).getTime())
  const navigation = createNavigationContainerRef<RootStackParams>()
  // Only the captcha and the reservation have an answer by default. Any other operation rejects
  // with its own name unless the test supplies it, and the test's entries also replace these two.
  const repository = stubFlightRepository({
    captcha: async () => new CaptchaChallenge(true, 'T1', 'https://c.test/1.png'),
    reserve: async () => booking({}),
    ...options.repository,
  })
  render(
    <AppLocaleProvider locale={language}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="shell">{() => <Text>results page</Text>}</Stack.Screen>
          <Stack.Screen name="flights/booking">
            {() => (
              <FlightBookingPage
                flight={FLIGHT}
                repository={repository}
                ownMobile={options.ownMobile ?? OWN}
                urlLauncher={launcher}
                preferences={preferences}
                clock={clock}
              />
            )}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      <ModalSheetHost />
    </AppLocaleProvider>,
  )
  // The navigation ref works only once the container is mounted, so this has to follow `render`.
  await act(async () => navigation.navigate('flights/booking', { resultKey: 'k' }))
  return { navigation, preferences, launcher }
}

/**
 * The async callback makes `act` flush promises as well as state updates, so a test can read the
 * next step right after awaiting the press.
 */
export const press = async (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => fireEvent.press(element))
export const pressText = (text: string) => press(screen.getByText(text))
export const typeInto = async (testID: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(testID), text))
export const expectTitle = (text: string) =>
  expect(screen.getByTestId('booking-title')).toHaveTextContent(text)
export const main = () => screen.getByTestId('booking-main')

/** Maryam from the book, then the captcha, the code and the review. */
export async function toStep(step: 'captcha' | 'review' | 'payment' | 'done') {
  // This is `MARYAM`'s Persian name, so the text is found only when she is in the book;
  // `getByText` throws otherwise.
  await pressText('مریم کریمی')
  await press(main())
  // Each step costs one more press of the main button: one for the captcha, two for the review,
  // three for payment and four for done. The early returns stop the chain on the step asked for.
  if (step === 'captcha') return
  await typeInto('captcha-code', '4821')
  await press(main())
  if (step === 'review') return
  await press(main())
  if (step === 'payment') return
  await press(main())
}

/**
 * A stack keeps the lower screen mounted, so finding the results text alone does not prove that
 * the wizard has closed.
 */
export const atResults = () =>
  screen.queryByText('results page') !== null && !screen.queryByTestId('flight-booking-page')
