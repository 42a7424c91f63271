/*
 * Renders the top-up page in a real navigation stack over a fake backend, clock, app lifecycle and
 * URL launcher, and follows it from choosing an amount to the confirmed credit. Each test calls
 * `setup`, then `open`, and only then presses or returns to the app, since `setup` leaves the
 * stack on the screen below. The helpers wrap their action in an async `act`, so the promises it
 * sets off can settle before the screen is read. Pauses between balance reads pass only when the
 * test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { AppController } from '@/core/app_controller'
import type { JsonObject } from '@/core/json_value'
import { AppLocaleProvider } from '@/core/localization/app_localizations'
import { setCurrentLanguage } from '@/core/localization/language'
import { settings } from '@/core/settings'
import { FakeAppLifecycle } from '@/platform/app_lifecycle/app_lifecycle'
import { FakeClock } from '@/platform/clock/clock'
import type { FakeAnswer } from '@/platform/http/fake_http_client'
import { FakeUrlLauncher } from '@/platform/url_launcher/url_launcher'
import { deferred } from '@/test/deferred'
import { fakeBackend, type BackendCall } from '@/test/fake_backend'

import { WalletChargePage, type WalletChargePageProps } from './wallet_charge_page'
import { shortAmount } from './wallet_charge_texts'

/**
 * Two screens are needed so that going back really unmounts the charge page.
 */
type _Params = { below: undefined; charge: undefined }
const Stack = createNativeStackNavigator<_Params>()

/**
 * Written as literals and compared with the rendered style: grey while a payment still awaits its
 * result, green for a confirmed credit, red for a payment that did not get under way.
 */
const GREY = '#7C7A88'
const GREEN = '#18C49C'
const RED = '#C63B4C'
const NOT_YET = 'Payment has not been confirmed yet. If you were charged, try again in a moment.'
const CONFIRMED = 'Payment confirmed and wallet topped up successfully.'
/**
 * What the launcher should be given for the default charge answer, which carries a token and no
 * ready address. The host is the one `beforeEach` puts into the settings.
 */
const GATEWAY_PAGE = 'https://gateway.test/OnlinePG/SendToken?token=tok-1'

/**
 * Everything is optional. `props` is spread last onto the page, so it overrides the other props
 * set there; the two functions ending in $ answer their backend call and may return a promise to
 * hold it open.
 */
type _Options = {
  language?: string
  wallet?: JsonObject
  props?: Partial<WalletChargePageProps>
  launcher?: FakeUrlLauncher
  /** Answers GET "/wallet/"; the default 100,000 available. */
  wallet$?: (call: BackendCall) => FakeAnswer | Promise<FakeAnswer>
  /**
   * Answers POST "/wallet/charge/"; the default is token "tok-1" with payment id 7.
   */
  charge$?: (call: BackendCall) => FakeAnswer | Promise<FakeAnswer>
}

/**
 * Builds the fakes and renders the stack, and returns the handles a test steers it with. The
 * language is set in three places, the current language, the app and the locale provider, so that
 * all texts agree.
 */
function setup(options: _Options = {}) {
  const language = options.language ?? 'en'
  setCurrentLanguage(language)
  const clock = new FakeClock()
  const lifecycle = new FakeAppLifecycle()
  const launcher = options.launcher ?? new FakeUrlLauncher()
  const backend = fakeBackend(call => {
    if (call.method === 'GET' && call.path === '/wallet/') {
      // The default balance equals the one handed to the page, so without a script of its own a
      // test never sees a rise and its check runs to the limit.
      return (
        options.wallet$?.(call) ?? { json: { data: { available_balance: 100_000, reserved: 0 } } }
      )
    }
    if (call.method === 'POST' && call.path === '/wallet/charge/') {
      return options.charge$?.(call) ?? { json: { data: { token: 'tok-1', payment_id: 7 } } }
    }
    return undefined
  })
  const app = new AppController({ api: backend.api, clock })
  app.language = language
  app.isSignedIn = true
  const navigation = createNavigationContainerRef<_Params>()
  render(
    <AppLocaleProvider locale={language}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="below">{() => <Text>below</Text>}</Stack.Screen>
          <Stack.Screen name="charge">
            {() => (
              <WalletChargePage
                app={app}
                wallet={options.wallet ?? { available_balance: 100_000, reserved: 0 }}
                urlLauncher={launcher}
                lifecycle={lifecycle}
                clock={clock}
                {...options.props}
              />
            )}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </AppLocaleProvider>,
  )
  return { app, backend, clock, launcher, lifecycle, navigation }
}

type _Harness = ReturnType<typeof setup>

async function open(h: _Harness) {
  await act(async () => h.navigation.navigate('charge'))
}

async function pay() {
  await act(async () => fireEvent.press(screen.getByTestId('wallet-charge-pay')))
}

async function returnToApp(h: _Harness) {
  await act(async () => h.lifecycle.resume())
}

/**
 * The result line's text and final colour, or undefined when no line is shown. The style is a
 * nested array, so it is flattened and merged from left to right, the later entry winning as it
 * does on screen.
 */
function resultLine(): { text: string; color: string } | undefined {
  const line = screen.queryByTestId('wallet-charge-result')
  if (!line) return undefined
  const style = [line.props.style].flat(3).reduce((all, s) => ({ ...all, ...s }), {})
  return { text: line.props.children, color: style.color }
}

/**
 * The test ids of the checked chips; they end in the plain amount, so they are the same in each
 * language.
 */
function selectedChips(): string[] {
  return screen.queryAllByRole('radio', { checked: true }).map(chip => chip.props.testID as string)
}

/**
 * `settings` is shared by the whole module, so the host is kept here and put back after each test.
 */
const gatewayHost = settings.bankGatewayHost
beforeEach(() => {
  settings.bankGatewayHost = 'gateway.test'
})
afterEach(() => {
  settings.bankGatewayHost = gatewayHost
  setCurrentLanguage('fa')
})

describe('WalletChargePage amounts', () => {
  it('offers the nine built-in amounts with the first selected', async () => {
    // An empty list stands for no presets and brings up the built-in amounts.
    const h = setup({ props: { presetAmounts: [] } })
    await open(h)
    expect(
      ['10k', '50k', '100k', '500k', '1 million', '2 million', '3 million', '5 million'].map(
        label => screen.getAllByText(label).length,
      ),
    ).toEqual([1, 1, 1, 1, 1, 1, 1, 1])
    expect(screen.getByText('10 million')).toBeTruthy()
    expect(selectedChips()).toEqual(['wallet-charge-chip-10000'])
    expect(screen.getByText('Pay 10,000 Toman')).toBeTruthy()
  })

  it('selects a preset amount it was handed, with the shortfall notice', async () => {
    const notice = 'برای این سفر ۳۵,۰۰۰ تومان به موجودی کیف پول ولکورا شما اضافه باید شود.'
    const h = setup({
      language: 'fa',
      props: { presetAmounts: [35_000, 200_000, 500_000], initialAmount: 200_000, notice },
    })
    await open(h)
    expect(selectedChips()).toEqual(['wallet-charge-chip-200000'])
    expect(screen.getByText('پرداخت ۲۰۰,۰۰۰ تومان')).toBeTruthy()
    expect(screen.getByText(notice)).toBeTruthy()
    // All three presets are whole thousands below a million, so each chip's label ends in the
    // Persian word for thousand.
    expect(screen.getAllByText(/هزار$/)).toHaveLength(3)
  })

  it('marks no chip for an amount outside them until one is tapped', async () => {
    // 75,000 is not among the built-in amounts; it is still the amount to pay, only without a
    // chip.
    const h = setup({ props: { initialAmount: 75_000 } })
    await open(h)
    expect(selectedChips()).toEqual([])
    expect(screen.getByText('Pay 75,000 Toman')).toBeTruthy()
    await act(async () => fireEvent.press(screen.getByText('50k')))
    expect(selectedChips()).toEqual(['wallet-charge-chip-50000'])
    expect(screen.getByText('Pay 50,000 Toman')).toBeTruthy()
  })

  it.each([
    [10_000, '10k', '10 ألف', '۱۰ هزار'],
    [2_000_000, '2 million', '2 مليون', '۲ میلیون'],
    [1_500_000, '1500k', '1500 ألف', '۱۵۰۰ هزار'],
    [35_500, '35500', '٣٥٥٠٠', '۳۵۵۰۰'],
  ])('labels %d as %j, %j and %j', (amount, en, ar, fa) => {
    // Whole millions are labelled in millions and other whole thousands in thousands: 1,500,000 is
    // no whole million and becomes 1500k. 35,500 is neither, so it is written out in full, without
    // separators.
    const labels = (['en', 'ar', 'fa'] as const).map(language => {
      setCurrentLanguage(language)
      return shortAmount(amount, language)
    })
    expect(labels).toEqual([en, ar, fa])
  })
})

describe('WalletChargePage payment', () => {
  it('pays once for taps until the gateway opened, and confirms the credit on return', async () => {
    // In order: the read at pay, the check's first read, and the one two seconds later that shows
    // the credit.
    const balances = [100_000, 100_000, 150_000]
    const charge = deferred<FakeAnswer>()
    const opening = deferred<boolean>()
    const launcher = new FakeUrlLauncher()
    // Records the address but leaves the opening unanswered, which holds the page between the end
    // of the start and the open gateway.
    launcher.open = async url => {
      launcher.opened.push(url)
      return opening.promise
    }
    const h = setup({
      launcher,
      wallet$: () => ({ json: { data: { available_balance: balances.shift(), reserved: 2_000 } } }),
      charge$: () => charge.promise,
    })
    await open(h)
    await pay()
    // The second tap falls into the running start and must not send another charge.
    await pay()
    charge.resolve({ json: { data: { token: 'tok-1', payment_id: 7 } } })
    await act(() => h.clock.advance(0))
    // The start has ended; the gateway is still opening.
    await pay()
    // Three taps led to one charge and one balance read; that read gives the balance the credit is
    // later measured against.
    expect(h.backend.calls.map(c => `${c.method} ${c.path}`)).toEqual([
      'POST /wallet/charge/',
      'GET /wallet/',
    ])
    expect(h.launcher.opened).toEqual([GATEWAY_PAGE])
    // Only an opening that succeeded makes the page offer the check.
    await act(async () => opening.resolve(true))
    expect(screen.getByText('Check payment result')).toBeTruthy()

    await returnToApp(h)
    // The check reads 100,000 at once, pauses two seconds and then reads 150,000, which is above
    // the 100,000 read at pay.
    await act(() => h.clock.advance(2_000))
    expect(resultLine()).toEqual({ text: CONFIRMED, color: GREEN })
    expect(screen.getByText('150,000 Toman')).toBeTruthy()
    expect(screen.getByText('2,000 Toman')).toBeTruthy()
    expect(screen.queryByText('Check payment result')).toBeNull()
  })

  it('counts only a rise above the balance read at pay, not the 0 it was handed', async () => {
    const h = setup({ wallet: { available_balance: 0, reserved: 0 } })
    await open(h)
    await pay()
    // The balance read at pay has replaced the handed 0 on screen and as the mark to beat.
    // Measured against 0, the check's first 100,000 would pass for a credit.
    expect(screen.getByText('100,000 Toman')).toBeTruthy()
    await returnToApp(h)
    await act(() => h.clock.advance(10_000))
    // One read at pay and six by the check, whose five pauses of two seconds fill the 10 seconds.
    expect(h.backend.callsTo('GET', '/wallet/')).toHaveLength(7)
    expect(resultLine()).toEqual({ text: NOT_YET, color: GREY })
    expect(screen.getByText('Check payment result')).toBeTruthy()
  })

  it('keeps the handed balance when the read at pay fails', async () => {
    // The first answer serves the read at pay; later reads get 100,000.
    const reads: FakeAnswer[] = [{ status: 503, json: { message: 'down' } }]
    const h = setup({
      wallet: { available_balance: 0, reserved: 0 },
      wallet$: () => reads.shift() ?? { json: { data: { available_balance: 100_000 } } },
    })
    await open(h)
    await pay()
    expect(h.launcher.opened).toEqual([GATEWAY_PAGE])
    // Both boxes, available and reserved, still show the handed zeros.
    expect(screen.getAllByText('0 Toman')).toHaveLength(2)
    await returnToApp(h)
    // Confirmed without moving the clock, since a check's first read has no pause before it. The
    // mark stayed at 0, so 100,000 counts as a rise.
    expect(resultLine()).toEqual({ text: CONFIRMED, color: GREEN })
  })

  it.each([
    [
      'a refused start',
      { status: 400, json: { message: 'Amount refused.' } },
      true,
      'Amount refused.',
    ],
    [
      'an incomplete answer',
      { json: { data: { pay_url: 'javascript:alert(1)', payment_id: 7 } } },
      true,
      'پاسخ درگاه پرداخت کامل نیست.',
    ],
    ['a gateway that cannot open', undefined, false, 'Could not open the payment gateway.'],
  ])('shows %s in red, opening nothing', async (_name, answer, opens, message) => {
    // `opens` is what the launcher reports back for an opening. With no scripted answer the
    // default charge succeeds, so that case fails at the launcher alone.
    const h = setup({
      launcher: new FakeUrlLauncher(opens),
      charge$: answer ? () => answer : undefined,
    })
    await open(h)
    await pay()
    expect(resultLine()).toEqual({ text: message, color: RED })
    expect(screen.queryByText('Check payment result')).toBeNull()
    // The fake launcher records the address even when it reports failure, so the last case lists
    // it; after a refused or incomplete answer the launcher is not called.
    expect(h.launcher.opened).toEqual(answer ? [] : [GATEWAY_PAGE])
  })

  it('shows a failed read of the check in grey and checks again on the next return', async () => {
    // One good read for pay, one failure for the first check, and then a raised balance for the
    // second.
    const reads: FakeAnswer[] = [
      { json: { data: { available_balance: 100_000 } } },
      { status: 500, json: { message: 'Wallet unavailable.' } },
    ]
    const h = setup({
      wallet$: () => reads.shift() ?? { json: { data: { available_balance: 120_000 } } },
    })
    await open(h)
    await pay()
    await returnToApp(h)
    // Grey, not red: the payment is still awaiting its result, and only the look at the wallet
    // failed.
    expect(resultLine()).toEqual({ text: 'Wallet unavailable.', color: GREY })
    await returnToApp(h)
    expect(resultLine()).toEqual({ text: CONFIRMED, color: GREEN })
  })

  it('checks nothing on a return before a payment, and once for two quick returns', async () => {
    const h = setup()
    await open(h)
    await returnToApp(h)
    expect(h.backend.calls).toEqual([])
    await pay()
    await returnToApp(h)
    // Comes while the first check is still running and is ignored; a second check would bring the
    // count to 13.
    await returnToApp(h)
    await act(() => h.clock.advance(30_000))
    expect(h.backend.callsTo('GET', '/wallet/')).toHaveLength(1 + 6)
  })

  it('stops the check and listens no more once closed', async () => {
    const h = setup()
    await open(h)
    await pay()
    await returnToApp(h)
    expect(h.lifecycle.listenerCount).toBe(1)
    await act(async () => h.navigation.goBack())
    await act(() => h.clock.advance(30_000))
    // The read at pay and the check's first one. The check was in its pause when the page closed,
    // and 30 seconds more bring no further read.
    expect(h.backend.callsTo('GET', '/wallet/')).toHaveLength(2)
    // Closing has removed the lifecycle listener and cancelled the pause's timer.
    expect([h.lifecycle.listenerCount, h.clock.pendingTimers]).toEqual([0, 0])
    expect(screen.getByText('below')).toBeTruthy()
  })
})
