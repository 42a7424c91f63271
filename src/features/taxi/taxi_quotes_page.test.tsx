/*
 * Runs the quotes page inside a real native stack, against a fake backend and a hand-driven clock,
 * and then its header, list, cards and price sheet on their own. `setup` opens the page the way
 * the map does and returns the backend's call log, the navigation ref and the promise of the
 * page's answer, which the tests then check. Corporate prices, orders and the wallet go through
 * that backend, while the rider's own accounts go through `global.fetch`, so `rideServices` has to
 * replace it before `setup` mounts the page. Language, price display, open sheets and notices live
 * outside the rendered tree, and `afterEach` puts them back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native'
import { StyleSheet, Text } from 'react-native'

import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { closeAllModalSheets, ModalSheetHost } from '@/core/design/modal_sheet'
import { TopNotice, TopNoticeHost } from '@/core/design/top_notice'
import { PriceDisplay } from '@/core/formatters'
import type { JsonObject } from '@/core/json_value'
import { AppLocaleProvider } from '@/core/localization/app_localizations'
import { setCurrentLanguage } from '@/core/localization/language'
import { openPageRequest } from '@/core/page_result'
import type { PersonalAccountsLoan } from '@/features/personal/personal_routes'
import { usePageLoan } from '@/core/use_page_loan'
import type { RootStackParams } from '@/features/shell/root_routes'
import { ShellServicesProvider, type ShellServices } from '@/features/shell/shell_services'
import { WalletChargeScreen } from '@/features/wallet/wallet_charge_page'
import type { FakeAnswer } from '@/platform/http/fake_http_client'
import { MemoryPreferencesStore } from '@/platform/preferences_store/preferences_store'
import { deferred } from '@/test/deferred'
import { linkAccount, RIDE, RIDE_PRICES, RIDE_SPEC } from '@/test/personal_quotes_fixture'
import { priceAnswer, priced, quotesBackend, type Route } from '@/test/quotes_backend'

import { showFlexiPriceSheet } from './flexi_price_sheet'
import { QuoteDisplayPrefs } from './quote_display_prefs'
import { PersonalQuoteError, ProviderLoadingCard } from './quote_status_cards'
import { formattedTime, QuotesHeader, RouteBar } from './quotes_header'
import { QuotesComparisonList } from './quotes_lists'
import { RouteTitles } from './route_titles'
import { TaxiQuotesPage } from './taxi_quotes_page'

/**
 * Typed with the app's own route params, so the screens registered in `setup` must use real route
 * names and accept the real params.
 */
const Stack = createNativeStackNavigator<RootStackParams>()

/** Holds the loan as the accounts page does, and says what it was lent. */
function AccountsStandIn({
  resultKey,
  navigation,
}: {
  resultKey: string
  navigation: Parameters<typeof usePageLoan>[1]
}) {
  // Prints the service to reconnect, or "all" when the loan names none, which lets a test read
  // from the screen what the page lent.
  const loan = usePageLoan<PersonalAccountsLoan>(resultKey, navigation)
  return <Text>{`accounts page ${loan?.reconnectService ?? 'all'}`}</Text>
}

/**
 * The start and the destination. `setup` sends these two points even when it adds a third title
 * for an extra destination.
 */
const POINTS = [
  { lat: 35.7, lng: 51.33 },
  { lat: 35.75, lng: 51.41 },
]

/**
 * Four snapp rides and one snapp parcel service, and one of each for tap30. The first snapp row is
 * not the cheapest: the lowest ride is 20000 at index 3, while economy at 34000 has index 0, so
 * row indexes follow this order and not the price. Changing a number here shifts the best mark,
 * the dollar amounts and the shortfall expected further down.
 */
const SNAPP_AND_TAPSI = priceAnswer({
  snapp: [
    priced('economy', 34000),
    priced('eco_plus', 30000),
    priced('premium', 54000),
    priced('snapp_bike', 20000),
    priced('snapp_box', 24000),
  ],
  tap30: [priced('economy', 33000), priced('delivery', 37000)],
})

/**
 * Mounts the page on top of a map screen and resolves once the first load has run. Each call
 * builds its own backend, preferences and navigation ref, so orders and stored choices don't pass
 * from one test to the next.
 */
async function setup(
  options: {
    /**
     * May be a function, which is asked again for every request. That is how a test holds the
     * first answer back or changes it between two loads.
     */
    price?: Route
    wallet?: Route
    language?: string
    /**
     * Left out, there is no dollar rate, and the page then hides its currency switch.
     */
    usdRate?: number
    /**
     * Title of a second destination. It decides what the page answers when the rider goes back.
     */
    extra?: string | null
    /** Further backend routes, for ordering. */
    routes?: Record<string, Route>
    /** Ride services with an account stored on the device. */
    linked?: string[]
  } = {},
) {
  const language = options.language ?? 'en'
  // `options.routes` is spread last, so a test can add a route or replace one of these defaults
  // under the same key.
  const backend = await quotesBackend({
    language,
    usdRate: options.usdRate,
    routes: {
      'POST /taxi/price/': options.price ?? SNAPP_AND_TAPSI,
      'GET /wallet/': options.wallet ?? { json: { data: { available_balance: 250000 } } },
      'GET /personal/spec/': { json: { data: RIDE_SPEC } },
      'POST /personal/rides/record/': { json: { data: { id: 1 } } },
      ...options.routes,
    },
  })
  // Stored before the render, because the page looks for linked accounts as it loads; the personal
  // tests expect their cards as soon as `setup` returns.
  for (const id of options.linked ?? []) linkAccount(backend.secure, id)
  const onOpenRides = jest.fn()
  const prefs = QuoteDisplayPrefs.over(new MemoryPreferencesStore())
  const navigation = createNavigationContainerRef<RootStackParams>()
  const { app, clock } = backend
  // The notice and sheet hosts stand beside the navigation container, not inside a screen, so what
  // they show doesn't depend on which route is on top. `shell` is listed first and is therefore
  // the stack's initial route.
  render(
    <AppLocaleProvider locale={language}>
      <NavigationContainer ref={navigation}>
        {/* The top-up page takes the app controller from the shell. */}
        <ShellServicesProvider value={{ app } as ShellServices}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="shell">{() => <Text>shell page</Text>}</Stack.Screen>
            <Stack.Screen name="/taxi/map">{() => <Text>map page</Text>}</Stack.Screen>
            <Stack.Screen name="/taxi/quotes">
              {props => (
                <TaxiQuotesPage
                  {...props}
                  app={app}
                  onOpenRides={onOpenRides}
                  clock={clock}
                  prefs={prefs}
                />
              )}
            </Stack.Screen>
            <Stack.Screen name="/taxi/wallet-charge" component={WalletChargeScreen} />
            <Stack.Screen name="personal-accounts">
              {({ route, navigation: stack }) => (
                <AccountsStandIn resultKey={route.params.resultKey} navigation={stack} />
              )}
            </Stack.Screen>
          </Stack.Navigator>
        </ShellServicesProvider>
      </NavigationContainer>
      <TopNoticeHost />
      <ModalSheetHost />
    </AppLocaleProvider>,
  )
  // As the map page hands a route over.
  const extra = options.extra ?? null
  const titles = new RouteTitles('Azadi', 'Vanak', extra)
  // Ties the page to its caller: the key travels in the route params, and `request.answer` settles
  // when the page is left. Without this key the tests could not see what the map would receive.
  const request = openPageRequest(titles)
  // The map has to be on the stack before the quotes page is pushed, otherwise going back would
  // land on the shell page.
  await act(async () => navigation.navigate('/taxi/map'))
  await act(async () =>
    navigation.dispatch(
      StackActions.push('/taxi/quotes', {
        resultKey: request.key,
        points: POINTS,
        titles: ['Azadi', 'Vanak', ...(extra == null ? [] : [extra])],
        extraDestinationTitle: extra,
        editTarget: null,
      }),
    ),
  )
  // Lets work due at once finish without using up any of the five minutes. After this the tests
  // expect prices and balance on screen, unless they hold an answer back themselves.
  await act(() => clock.advance(0))
  // `answer` is still a pending promise here. Wrapped in an object it isn't awaited along with
  // `setup`, so a test can leave the page first and await it afterwards.
  return { ...backend, navigation, answer: request.answer, titles, onOpenRides }
}

type _Harness = Awaited<ReturnType<typeof setup>>

/**
 * Needs exactly one match, since `getByText` throws on none and on several. The async `act` also
 * flushes promises that the press handler starts.
 */
async function press(text: string) {
  await act(async () => fireEvent.press(screen.getByText(text)))
}

const routeName = (h: _Harness) => h.navigation.getCurrentRoute()?.name

/**
 * Taken when the module loads, before a test can replace `fetch`, so that `afterEach` has the real
 * one to restore.
 */
const realFetch = global.fetch

/** The ride services the page's own repositories reach through `fetch`. */
function rideServices(
  answer: (path: string) => FakeAnswer | Promise<FakeAnswer> | undefined = () => undefined,
) {
  // The same array is returned to the test and keeps growing, so it can be read at the end for
  // requests made after this function returned.
  const sent: { path: string; body: unknown }[] = []
  global.fetch = (async (url: string, init: RequestInit) => {
    // Cuts the base address off by its length, leaving paths such as `/snapp/price` to match
    // against.
    const path = url.slice(RIDE.length)
    // Logged before the answer is awaited, so a request that is still held back already counts as
    // sent.
    sent.push({ path, body: init.body === undefined ? undefined : JSON.parse(String(init.body)) })
    // The test's own answer comes first, then the fixture's price for that path, then a 404. A
    // callback that returns undefined for a path therefore falls through to the fixture, and one
    // that returns a promise keeps the request open.
    const found = (await answer(path)) ?? RIDE_PRICES[path] ?? { status: 404, json: {} }
    return new Response(JSON.stringify(found.json ?? {}), { status: found.status ?? 200 })
  }) as typeof global.fetch
  return sent
}

afterEach(() => {
  global.fetch = realFetch
  // Closing the sheets and the notice changes what mounted hosts draw, so both calls are wrapped
  // in `act`.
  act(() => closeAllModalSheets())
  act(() => TopNotice.dismiss())
  setCurrentLanguage('fa')
  PriceDisplay.configure('toman', { usdRateToman: 0 })
})

describe('TaxiQuotesPage', () => {
  it('draws the header at once and the rows by provider when the prices land', async () => {
    // Holding the price answer back freezes the page in its loading state, while the wallet
    // answers on its own. This shows that the header doesn't wait for the prices.
    const price = deferred<FakeAnswer>()
    const h = await setup({ language: 'fa', price: () => price.promise })
    expect(screen.getByText('در حال دریافت قیمتها…')).toBeTruthy()
    expect(screen.getByText('۲۵۰,۰۰۰ تومان')).toBeTruthy()
    expect(screen.getByText('اعتبار قیمتها تا ۵:۰۰')).toBeTruthy()
    expect(screen.queryByTestId('empty-quotes')).toBeNull()

    await act(async () => price.resolve(SNAPP_AND_TAPSI))
    expect(screen.queryByText('در حال دریافت قیمتها…')).toBeNull()
    const snapp = within(screen.getByTestId('provider-card-snapp'))
    // Five snapp prices came in, but the parcel service is left out under the ride filter, so four
    // are counted. Three are taken as in view, which leaves one to swipe to.
    expect(snapp.getByText('۴ گزینه فعال')).toBeTruthy()
    expect(snapp.getByText('۱ گزینه دیگر؛ برای مشاهده بکشید')).toBeTruthy()
    expect(snapp.getByTestId('provider-price-option-snapp-3')).toBeTruthy()
    // The cheapest ride carries the mark, in its rail.
    expect(
      within(snapp.getByTestId('provider-price-option-snapp-3')).getByText('بهترین'),
    ).toBeTruthy()
    // No account is linked in this test, so the page offers to link one.
    expect(screen.getByTestId('link-personal-hint')).toBeTruthy()

    await act(async () => fireEvent.press(screen.getByTestId('quote-filter-delivery')))
    // The chips' change of look runs on real frames.
    await act(() => new Promise(resolve => setTimeout(resolve, 250)))
    // The two parcel services, one from each provider, replace the rides.
    expect(screen.getByText('باکس')).toBeTruthy()
    expect(screen.getByText('پیک خودرو')).toBeTruthy()
    expect(screen.queryByText('اکونومی')).toBeNull()
    // Validity starts at 300 seconds; one second on the fake clock leaves 299, shown as 4:59. The
    // real 250 ms waited above doesn't count towards it.
    await act(() => h.clock.advance(1000))
    expect(screen.getByText('اعتبار قیمتها تا ۴:۵۹')).toBeTruthy()
  })

  it('shows the corporate error card, retries from it, and shows the empty card for no rows', async () => {
    // Reassigned below. The route function reads it on each request, so the retry gets the new
    // answer.
    let answer: FakeAnswer = { status: 503, json: { message: 'Pricing is down' } }
    const h = await setup({ price: () => answer })
    const card = within(screen.getByTestId('provider-error-Velqora'))
    expect(card.getByText('Velqora corporate')).toBeTruthy()
    expect(card.getByText('Pricing is down')).toBeTruthy()
    // A failed load must not look like a route without prices: the error card and the empty card
    // exclude each other here.
    expect(screen.queryByTestId('empty-quotes')).toBeNull()
    // Both providers answer, but without a row, which is a success with nothing to show.
    answer = priceAnswer({ snapp: [], tap30: [] })
    await press('Try again')
    expect(screen.queryByTestId('provider-error-Velqora')).toBeNull()
    expect(screen.getByText('No prices were found for this route.')).toBeTruthy()
    expect(h.calls('POST', '/taxi/price/')).toHaveLength(2)
  })

  it('refreshes on a pull, keeping the validity running', async () => {
    const h = await setup()
    // Ten of the 300 seconds pass before the pull, so 290 remain. The page must still say 4:50
    // afterwards; a restarted countdown would say 5:00.
    await act(() => h.clock.advance(10_000))
    const scroll = screen.getByTestId('quotes-page')
    // Calls the handler on the scroll view's refresh control directly in place of a pull gesture.
    await act(async () => scroll.props.refreshControl.props.onRefresh())
    expect(h.calls('POST', '/taxi/price/')).toHaveLength(2)
    expect(h.calls('GET', '/wallet/')).toHaveLength(2)
    expect(screen.getByText('Prices valid for 4:50')).toBeTruthy()
  })

  // Going back tells the map which destination to reopen: the extra one if the route has it,
  // otherwise the main one.
  it.each([
    [null, 'destination'],
    ['Tajrish', 'extra'],
  ])('answers the map page on a system back (second destination %j: %j)', async (extra, back) => {
    const h = await setup({ extra })
    await act(async () => h.navigation.goBack())
    expect(routeName(h)).toBe('/taxi/map')
    expect(await h.answer).toBe(back)
  })

  it('leaves for the map without an answer from the expired sheet', async () => {
    const h = await setup({ language: 'fa' })
    // 300,000 ms is the whole validity of five minutes, so this step brings up the expired sheet.
    await act(() => h.clock.advance(300_000))
    expect(screen.getByText('اعتبار قیمتها تمام شد')).toBeTruthy()
    expect(
      screen.getByText(
        'زمان اعتبار این قیمتها (۵ دقیقه) به پایان رسید؛ برای ادامه مسیر را دوباره تأیید کن.',
      ),
    ).toBeTruthy()
    // Dismissing the sheet leaves the page as it was.
    await act(async () =>
      fireEvent.press(
        screen.getByTestId('modal-sheet-backdrop-0', { includeHiddenElements: true }),
      ),
    )
    expect(screen.queryByTestId('expired-quote-sheet')).toBeNull()
    expect(routeName(h)).toBe('/taxi/quotes')
    // One economy row for each of the two providers: the old prices stay on the page after the
    // sheet is dismissed.
    expect(screen.getAllByText('اکونومی')).toHaveLength(2)
  })

  it('goes back to the map from the expired sheet’s button, answering nothing', async () => {
    const h = await setup({ language: 'fa' })
    await act(() => h.clock.advance(300_000))
    await press('انتخاب مجدد مسیر')
    expect(routeName(h)).toBe('/taxi/map')
    // Undefined, in contrast to `destination` or `extra` on an ordinary back, so the map isn't
    // told to edit either stop.
    expect(await h.answer).toBeUndefined()
  })

  it('asks the map for a second destination from the route bar', async () => {
    const h = await setup()
    await press('Add a second destination')
    expect(routeName(h)).toBe('/taxi/map')
    // The same answer as going back with a second destination set, though this route has none yet.
    expect(await h.answer).toBe('extra')
  })

  it('opens the top-up with the balance and reads the wallet again when it closes', async () => {
    const h = await setup()
    await act(async () => fireEvent.press(screen.getByTestId('quotes-wallet')))
    expect(routeName(h)).toBe('/taxi/wallet-charge')
    // The balance the page has already loaded is handed over and shown on the top-up page.
    expect(
      within(screen.getByTestId('wallet-charge-available')).getByText('250,000 Toman'),
    ).toBeTruthy()
    expect(screen.getByText('Pay 10,000 Toman')).toBeTruthy()
    await act(async () => fireEvent.press(screen.getByTestId('wallet-charge-back')))
    // Lets the second wallet read, started by the return to the page, come in before the calls are
    // counted.
    await act(() => h.clock.advance(0))
    expect(routeName(h)).toBe('/taxi/quotes')
    expect(h.calls('GET', '/wallet/')).toHaveLength(2)
  })

  it('switches the price display in place and stores the choice; the current one does nothing', async () => {
    // At 100,000 toman to the dollar, the 34000 economy fare reads $0.34 and the balance of 250000
    // reads $2.50.
    const h = await setup({ usdRate: 100_000 })
    // The spy still calls the real method, so the stored value can be checked as well.
    const store = jest.spyOn(h.app, 'setPreferredPriceCurrency')
    // Toman is already selected, so this press must not reach the store.
    await act(async () => fireEvent.press(screen.getByTestId('price-mode-toman')))
    expect(store).not.toHaveBeenCalled()
    await act(async () => fireEvent.press(screen.getByTestId('price-mode-usd')))
    expect(h.secure.values.get('velqora_price_currency')).toBe('usd')
    expect(screen.getByRole('radio', { name: 'USD', checked: true })).toBeTruthy()
    expect(screen.getByText('$0.34')).toBeTruthy()
    expect(screen.getByText('$2.50')).toBeTruthy()
  })

  it('hides the price display switch without a rate', async () => {
    await setup()
    expect(screen.queryByTestId('price-mode-usd')).toBeNull()
  })
})

describe('ordering from the page', () => {
  // The ids chain the two routes: order 7 with attempt 70 yields the cancel path below. The
  // attempt's service and type are those of the first snapp row, which is the row the tests press.
  const ORDERS = {
    'POST /taxi/orders/': {
      status: 201,
      json: { data: { id: 7, attempts: [{ id: 70, service: 'snapp', service_type: 'economy' }] } },
    },
    'POST /taxi/orders/7/attempts/70/cancel/': { json: { data: {} } },
  }
  // A function, so that every use looks the row up again as it is drawn at that moment, with
  // Request, Track or cancel.
  const economy = () => within(screen.getByTestId('provider-price-option-snapp-0'))

  it('orders a row, offers the trips from the notice and Track, and cancels it after asking', async () => {
    const h = await setup({ language: 'fa', routes: ORDERS })
    await act(async () => fireEvent.press(economy().getByText('درخواست')))
    await act(() => h.clock.advance(0))
    const notice = screen.getByText('درخواست اکونومی ثبت شد؛ برای پیگیری لمس کن.')
    // Pressing the notice and pressing Track both open the trips, hence two calls below, and
    // neither places a second order.
    await act(async () => fireEvent.press(notice))
    await act(async () => fireEvent.press(economy().getByText('پیگیری')))
    expect(h.onOpenRides).toHaveBeenCalledTimes(2)
    expect(h.calls('POST', '/taxi/orders/')).toHaveLength(1)

    // The cross on the row doesn't cancel yet; the request goes out after the dialog's own button
    // is pressed.
    await act(async () => fireEvent.press(economy().getByLabelText('لغو این درخواست')))
    const dialog = within(screen.getByTestId('cancel-quote-dialog'))
    expect(dialog.getByText('لغو درخواست')).toBeTruthy()
    expect(dialog.getByText('درخواست اکونومی لغو شود؟')).toBeTruthy()
    await act(async () => fireEvent.press(dialog.getByText('لغو سفر')))
    await act(() => h.clock.advance(0))
    expect(screen.getByText('درخواست لغو شد.')).toBeTruthy()
    // With the attempt cancelled the row goes back to Request and can be ordered again.
    expect(economy().getByText('درخواست')).toBeTruthy()
    expect(h.calls('POST', '/taxi/orders/7/attempts/70/cancel/')).toHaveLength(1)
  })

  it('shows a refusal in the box under the list and in an error notice', async () => {
    await setup({
      language: 'fa',
      routes: {
        'POST /taxi/orders/': { status: 400, json: { message: 'سرویس موقتاً غیرفعال است' } },
      },
    })
    await act(async () => fireEvent.press(economy().getByText('درخواست')))
    // The same text is on screen twice, in the box and in the notice, so each lookup is confined
    // to its own container.
    expect(
      within(screen.getByTestId('quotes-message')).getByText('سرویس موقتاً غیرفعال است'),
    ).toBeTruthy()
    expect(
      within(screen.getByTestId('top-notice')).getByText('سرویس موقتاً غیرفعال است'),
    ).toBeTruthy()
  })

  it('opens the shortfall sheet, tops up by its offer, and orders nothing again once back', async () => {
    // The economy fare is 34000 and the balance 10000, so 24000 is missing. That amount becomes
    // the first preset and appears in the notice on the top-up page.
    const h = await setup({
      wallet: { json: { data: { available_balance: 10000 } } },
      routes: {
        'POST /taxi/orders/': {
          status: 400,
          json: { message: 'موجودی کافی نیست؛ برای این سفر کیف پول را شارژ کن.' },
        },
      },
    })
    await act(async () => fireEvent.press(economy().getByText('Request')))
    // The sheet's wording is Persian although this test runs in English; the amounts keep Latin
    // digits.
    expect(screen.getByText('کیف پول ولکورا کمی کم دارد')).toBeTruthy()
    await act(async () => fireEvent.press(screen.getByText('200 هزار')))
    await act(async () => fireEvent.press(screen.getByText('شارژ و پرداخت · 200,000 Toman')))
    expect(routeName(h)).toBe('/taxi/wallet-charge')
    // The chosen 200000 is passed as the initial amount. `reserved` is 0 because the wallet answer
    // doesn't mention it.
    expect(h.navigation.getCurrentRoute()?.params).toMatchObject({
      wallet: { available_balance: 10000, reserved: 0 },
      presetAmounts: [24000, 200000, 500000],
      initialAmount: 200000,
      notice:
        'برای این سفر 24,000 Toman به موجودی کیف پول ولکورا شما اضافه باید شود. پس از شارژ، دوباره درخواست بده.',
    })
    await act(async () => h.navigation.goBack())
    await act(() => h.clock.advance(0))
    expect(routeName(h)).toBe('/taxi/quotes')
    // Read at the start and once the top-up closed; the refusal itself reads nothing.
    expect(h.calls('GET', '/wallet/')).toHaveLength(2)
    // Returning from the top-up must not resend the refused order; the rider has to press Request
    // again.
    expect(h.calls('POST', '/taxi/orders/')).toHaveLength(1)
  })

  it('asks for parcel details before a delivery, and a dismissed sheet orders nothing', async () => {
    const h = await setup({ language: 'fa', routes: ORDERS })
    await act(async () => fireEvent.press(screen.getByTestId('quote-filter-delivery')))
    // Indexes count within the current filter, so index 0 is now the parcel service and no longer
    // economy.
    await act(async () =>
      fireEvent.press(
        within(screen.getByTestId('provider-price-option-snapp-0')).getByText('درخواست'),
      ),
    )
    expect(screen.getByText('اطلاعات ارسال — باکس')).toBeTruthy()
    await act(async () => fireEvent.press(screen.getByText('انصراف')))
    expect(screen.queryByTestId('parcel-details-sheet')).toBeNull()
    // The backend would have accepted an order here, so zero calls means that the dismissed sheet
    // stopped it.
    expect(h.calls('POST', '/taxi/orders/')).toHaveLength(0)
  })
})

describe('quotes header and route bar', () => {
  // Minutes are written without padding and seconds with two digits: 61 gives 1:01 and 9 gives
  // 0:09.
  it.each([
    [300, 'en', '5:00'],
    [300, 'fa', '۵:۰۰'],
    [61, 'en', '1:01'],
    [9, 'en', '0:09'],
    [0, 'en', '0:00'],
  ])('writes %d seconds in %s as %s', (seconds, language, text) => {
    // `formattedTime` takes nothing but the seconds, so its digits follow the module-wide language
    // and not a provider.
    setCurrentLanguage(language)
    expect(formattedTime(seconds)).toBe(text)
  })

  const header = (props: { remaining: number; expired?: boolean; walletBalance?: unknown }) =>
    render(
      <AppLocaleProvider locale="en">
        <QuotesHeader
          walletBalance={props.walletBalance}
          remaining={props.remaining}
          expired={props.expired ?? false}
          onBack={jest.fn()}
          onOpenWallet={jest.fn()}
        />
      </AppLocaleProvider>,
    )
  // Flattened because a style prop may be a nested array, from which `borderColor` can't be read
  // directly.
  const pillColor = () => StyleSheet.flatten(screen.getByTestId('quotes-validity').props.style)

  // The pill changes colour at two minutes, inclusive: 121 seconds is still blue, 120 is already
  // red. The expired flag outranks the time left, as the row with 200 seconds shows.
  it.each([
    [121, false, 'Prices valid for 2:01', '#315AEF'],
    [120, false, 'Prices valid for 2:00', '#F26B7A'],
    [200, true, 'Prices have expired', '#F26B7A'],
  ])('with %d seconds left (expired %j) reads %j', (remaining, expired, text, color) => {
    setCurrentLanguage('en')
    header({ remaining, expired })
    expect(screen.getByText(text)).toBeTruthy()
    expect(pillColor().borderColor).toBe(color)
  })

  it('shows a dash until the balance loads, and one line in both currencies', () => {
    setCurrentLanguage('en')
    header({ remaining: 300 })
    expect(within(screen.getByTestId('quotes-wallet-balance')).getByText('—')).toBeTruthy()
    // Set before the second render, which `screen` then refers to. The balance arrives as a string
    // here and is still converted: 1,250,000 at 100,000 to the dollar is 12.5.
    PriceDisplay.configure('both', { usdRateToman: 100_000 })
    header({ remaining: 300, walletBalance: '1250000' })
    expect(screen.getByText('1,250,000 Toman · $12.5')).toBeTruthy()
  })

  // A title of blanks counts as no title, and blanks around a real one are trimmed before it is
  // shown.
  it.each([
    ['  ', 'Add a second destination', 'Add'],
    [null, 'Add a second destination', 'Add'],
    [' Tajrish ', 'Second destination: Tajrish', 'Change'],
  ])('with the title %j offers %j', (title, text, action) => {
    const onTap = jest.fn()
    render(
      <AppLocaleProvider locale="en">
        <RouteBar extraDestinationTitle={title} onTap={onTap} />
      </AppLocaleProvider>,
    )
    expect(screen.getByText(text)).toBeTruthy()
    fireEvent.press(screen.getByText(action))
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})

describe('grouped layout', () => {
  // Prices rise in steps of 1000 from 1000. `extra` is spread last, so it can also replace a
  // generated field.
  const rows = (provider: string, count: number, extra: JsonObject = {}) =>
    Array.from({ length: count }, (_, i) => ({
      provider,
      key: `${provider}:t${i}`,
      type: `t${i}`,
      final: 1000 * (i + 1),
      ...extra,
    }))

  // Draws the list without the page around it: nothing is being requested, ordered or cancelled,
  // and no row is marked best. The sheet host is needed for the special rate explanation.
  const list = (quotes: JsonObject[], language = 'en') => {
    setCurrentLanguage(language)
    return render(
      <AppLocaleProvider locale={language}>
        <QuotesComparisonList
          quotes={quotes}
          requestingKeys={new Set()}
          orders={new Map()}
          bestKey={undefined}
          cancellingKeys={new Set()}
        />
        <ModalSheetHost />
      </AppLocaleProvider>,
    )
  }

  // The hint starts at the fourth row and counts those beyond three: 5 rows give 2 more. With
  // three or fewer it isn't drawn.
  it.each([
    [1, '1 active option', null],
    [2, '2 active options', null],
    [3, '3 active options', null],
    [4, '4 active options', '1 more option · swipe to view'],
    [5, '5 active options', '2 more options · swipe to view'],
  ])('counts %d rows', (count, countLine, hint) => {
    list(rows('snapp', count))
    expect(screen.getByText(countLine)).toBeTruthy()
    if (hint) expect(screen.getByText(hint)).toBeTruthy()
    else expect(screen.queryByTestId('provider-scroll-hint-snapp')).toBeNull()
  })

  it('counts in Persian digits', () => {
    list(rows('tap30', 5), 'fa')
    expect(screen.getByText('۵ گزینه فعال')).toBeTruthy()
    expect(screen.getByText('۲ گزینه دیگر؛ برای مشاهده بکشید')).toBeTruthy()
  })

  // The row that has just a key and a price joins the snapp group, which makes two there. The
  // `:personal` suffix keeps the rider's own tap30 prices in a separate card, with its own name
  // and wallet label.
  it('groups by provider key, personal accounts apart, a row without a provider with Snapp', () => {
    list([
      ...rows('tap30', 1),
      ...rows('tap30:personal', 1),
      { key: 'x', final: 5 },
      ...rows('snapp', 1),
    ])
    expect(within(screen.getByTestId('provider-card-tap30')).getByText('Tapsi')).toBeTruthy()
    const personal = within(screen.getByTestId('provider-card-tap30:personal'))
    expect(personal.getByText('Tapsi (Personal account)')).toBeTruthy()
    expect(personal.getByText('Your wallet')).toBeTruthy()
    expect(
      within(screen.getByTestId('provider-card-snapp')).getByText('2 active options'),
    ).toBeTruthy()
  })

  // A group is labelled as mock when all its rows are; one real row is enough for the ordinary
  // wallet label.
  it.each([
    [[true, true], 'Mock price'],
    [[true, false], 'Velqora wallet'],
  ])('marks a group with mock rows %j as %j', (mocks, label) => {
    list(mocks.map((isMock, i) => ({ provider: 'snapp', key: `k${i}`, is_mock: isMock })))
    expect(screen.getByText(label)).toBeTruthy()
  })

  it('explains a personal price in Persian whatever the language, until “Got it”', async () => {
    list(rows('snapp:personal', 1))
    await act(async () => fireEvent.press(screen.getByTestId('special-rate-badge')))
    expect(screen.getByText('Your personal account')).toBeTruthy()
    // Matched by its opening words. This body text stays Persian, while the title and the button
    // follow the English locale.
    expect(screen.getByText(/^این قیمت از حساب شخصی خودت/)).toBeTruthy()
    await press('Got it')
    expect(screen.queryByText('Your personal account')).toBeNull()
  })
})

describe('status cards', () => {
  const card = (element: React.ReactElement) =>
    render(<AppLocaleProvider locale="en">{element}</AppLocaleProvider>)

  // Error cards for the rider's own accounts carry a Persian title even in English, while the
  // corporate one follows the language.
  it.each([
    ['snapp', 'اسنپ (حساب خودم)'],
    ['alopeyk', 'الوپیک (حساب خودم)'],
    ['Velqora', 'Velqora corporate'],
  ])('titles the error card of %s %j', (provider, title) => {
    setCurrentLanguage('en')
    card(
      <PersonalQuoteError
        provider={provider}
        message="Failed"
        onRetry={jest.fn()}
        needsReauth={false}
      />,
    )
    expect(screen.getByText(title)).toBeTruthy()
    expect(screen.getByText('Failed')).toBeTruthy()
  })

  // With `needsReauth` the stored message gives way to the sign-in text. Both callbacks are passed
  // in so that the last check can tell which one the button uses.
  it('asks for a new sign-in instead of the stored text, and its button signs in again', () => {
    const onRetry = jest.fn()
    const onReconnect = jest.fn()
    card(
      <PersonalQuoteError
        provider="tap30"
        message="stale"
        onRetry={onRetry}
        needsReauth
        onReconnect={onReconnect}
      />,
    )
    expect(screen.queryByText('stale')).toBeNull()
    expect(screen.getByText('This account needs you to sign in again.')).toBeTruthy()
    fireEvent.press(screen.getByText('Sign in again'))
    expect([onReconnect.mock.calls.length, onRetry.mock.calls.length]).toEqual([1, 0])
  })

  // The `corporate` key yields the general Persian word for a service here instead of a provider's
  // name.
  it('names the corporate loading card by the catalogue’s fallback', () => {
    card(<ProviderLoadingCard providerKey="corporate" />)
    expect(screen.getByText('سرویس')).toBeTruthy()
    expect(screen.getByText('در حال دریافت قیمتها…')).toBeTruthy()
  })
})

describe('TaxiQuotesPage with the rider’s own accounts', () => {
  it('shows a loading card, then the account’s rows beside the corporate ones', async () => {
    const held = deferred<FakeAnswer>()
    // Holds the account's price back and leaves other paths to the fixture, so the loading card
    // can be seen after `setup` has returned.
    const sent = rideServices(path => (path === '/snapp/price' ? held.promise : undefined))
    await setup({ language: 'fa', linked: ['snapp'] })
    expect(screen.getByTestId('provider-loading-snapp:personal')).toBeTruthy()
    expect(screen.queryByTestId('link-personal-hint')).toBeNull()
    await act(async () => held.resolve(RIDE_PRICES['/snapp/price']))
    expect(screen.queryByTestId('provider-loading-snapp:personal')).toBeNull()
    const own = within(screen.getByTestId('provider-card-snapp:personal'))
    expect(own.getByText('اسنپ (حساب خودم)')).toBeTruthy()
    expect(within(screen.getByTestId('provider-card-snapp')).getByText('اسنپ')).toBeTruthy()
    // One request in the log: the corporate prices came from the backend and never passed through
    // `fetch`.
    expect(sent.map(s => s.path)).toEqual(['/snapp/price'])
  })

  it('opens the accounts page from the link hint when nothing is linked', async () => {
    const sent = rideServices()
    const h = await setup({ language: 'fa' })
    await press('وصل کردن')
    expect(screen.getByText('accounts page all')).toBeTruthy()
    expect(routeName(h)).toBe('personal-accounts')
    // Without a linked account the page asks the ride services for nothing.
    expect(sent).toEqual([])
  })

  it('asks for a new sign-in on a refused account, and prices it again after the accounts page', async () => {
    // Read on each request, so the same route refuses until the test flips it.
    let refused = true
    const sent = rideServices(path =>
      path === '/tap30/preview' && refused
        ? { status: 401, json: { message: 'expired' } }
        : undefined,
    )
    const h = await setup({ language: 'fa', linked: ['tap30'] })
    // The error card is keyed by the plain `tap30`, while the card with prices, checked below, has
    // the `:personal` suffix.
    const card = within(screen.getByTestId('provider-error-tap30'))
    expect(card.getByText('اعتبار ورود این حساب تمام شده؛ دوباره وارد شوید.')).toBeTruthy()
    await act(async () => fireEvent.press(card.getByText('ورود دوباره')))
    expect(screen.getByText('accounts page tap30')).toBeTruthy()
    // Has to change before going back, because the return to the page is what triggers the new
    // pricing.
    refused = false
    await act(async () => h.navigation.goBack())
    await act(() => h.clock.advance(0))
    expect(screen.queryByTestId('provider-error-tap30')).toBeNull()
    expect(screen.getByTestId('provider-card-tap30:personal')).toBeTruthy()
    // Refused, asked again with a fresh spec and refused, then asked after the sign-in.
    expect(sent.filter(s => s.path === '/tap30/preview')).toHaveLength(3)
  })

  it('orders a Snapp row at the step the slider picks, after the confirmation', async () => {
    const sent = rideServices()
    // An empty corporate answer leaves the account's own rows as the only ones to order from.
    await setup({ language: 'fa', linked: ['snapp'], price: priceAnswer({}) })
    const economy = within(screen.getByTestId('provider-price-option-snapp:personal-0'))
    await act(async () => fireEvent.press(economy.getByText('درخواست')))
    await act(async () => undefined)
    const sheet = within(screen.getByTestId('flexi-price-sheet'))
    expect(sheet.getByText('قیمت اکونومی')).toBeTruthy()
    expect(sheet.getByTestId('flexi-price').props.children).toBe('۴۰,۰۰۰ تومان')
    // The raw slider position 1.8 lands on step 1: the price moves from 40,000 to 44,000, and the
    // request below carries `flexi_step: 1`.
    await act(async () => fireEvent(sheet.getByTestId('flexi-price-slider'), 'valueChange', 1.8))
    expect(sheet.getByTestId('flexi-price').props.children).toBe('۴۴,۰۰۰ تومان')
    await act(async () => fireEvent.press(sheet.getByText('ادامه و درخواست سفر')))
    const dialog = within(screen.getByTestId('personal-ride-dialog'))
    expect(dialog.getByText('درخواست با حساب شخصی اسنپ')).toBeTruthy()
    expect(
      dialog.getByText(
        'اکونومی — ۴۴,۰۰۰ تومان\n\nاین سفر با حساب خودت در اسنپ ثبت میشود و هزینه از کیف پول تو نزد اسنپ کم میشود. لغو سفر باید در اپ اسنپ انجام شود.',
      ),
    ).toBeTruthy()
    // The last of three stages: the row opens the slider, the slider leads to this confirmation,
    // and its button sends the ride request.
    await act(async () => fireEvent.press(dialog.getByText('ثبت درخواست')))
    expect(screen.getByText('درخواست با حساب شخصی اسنپ ثبت شد؛ برای پیگیری لمس کن.')).toBeTruthy()
    expect(economy.getByText('پیگیری')).toBeTruthy()
    expect(sent.find(s => s.path === '/snapp/ride/multi-request')?.body).toEqual({
      service_types: ['1'],
      preview_token: 'preview-1',
      flexi_step: 1,
    })
  })

  it('gives a single step without a slider', async () => {
    render(<ModalSheetHost />)
    const only = { step: 0, finalPrice: 40_000 }
    let chosen: Promise<unknown> = Promise.resolve()
    // `void` keeps the sheet's promise from being returned to `act`. It settles when the button is
    // pressed further down, so waiting for it here would never end.
    act(() => void (chosen = showFlexiPriceSheet({ title: 'اکونومی' }, [only], 0, 'fa')))
    expect(screen.getByText('قیمت اکونومی')).toBeTruthy()
    expect(screen.queryByTestId('flexi-price-slider')).toBeNull()
    await act(async () => fireEvent.press(screen.getByText('ادامه و درخواست سفر')))
    // The sheet resolves with the step itself, price included, even when there was nothing to
    // choose.
    expect(await chosen).toEqual(only)
  })
})
