/*
 * Renders WalletPage as the first screen of a native stack over a faked backend and checks what
 * the rider sees and which requests go out. Each test calls setup, lets the pending reads finish
 * with settle, then looks at the screen or at the recorded calls. PushedPage is registered under
 * both routes the wallet page pushes, so its text reveals the params and leaving it triggers the
 * reload. The current language is shared by the whole module graph, so it is put back after each
 * test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native'
import { Pressable, Text } from 'react-native'

import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { AppController } from '@/core/app_controller'
import { AppLocaleProvider } from '@/core/localization/app_localizations'
import { setCurrentLanguage } from '@/core/localization/language'
import { usePageRequest } from '@/core/page_result'
import { FakeClock } from '@/platform/clock/clock'
import type { FakeAnswer } from '@/platform/http/fake_http_client'
import { fakeBackend } from '@/test/fake_backend'

import { WalletPage } from './wallet_page'

/**
 * Created once at module level, so the navigator keeps its identity and its screens are not
 * remounted by a redraw.
 */
const Stack = createNativeStackNavigator()

/**
 * The extra currency field lets the top-up test see that the whole wallet object is handed over,
 * not just the two amounts.
 */
const WALLET = { available_balance: 250_000, reserved: 40_000, currency: 'toman' }
const TRANSACTIONS = {
  results: [
    { type: 'refund', type_label: 'Refund', description: 'Cancelled ride', amount: 42_000 },
    { type: 'ride', type_label: 'Ride', description: 'Azadi to Vanak', amount: 85_000 },
    { type: 'adjustment', description: 'Correction', amount: 5_000 },
  ],
}

/**
 * Answers are functions, run anew for each request, so one test can give different balances in
 * turn. A missing member means the default data.
 */
type _Answers = { wallet?: () => FakeAnswer; transactions?: () => FakeAnswer }

/** A pushed page that shows its params and goes back. */
function PushedPage({ route }: { route: RouteProp<ParamListBase> }) {
  // The key is made at run time, so it is taken out of the printed params; the rest can then be
  // compared as exact text.
  const { resultKey, ...shown } = route.params as { resultKey: string }
  // Ties this screen to the request WalletPage awaits; without it, closing the screen would not
  // lead to the second read.
  usePageRequest(resultKey)
  const navigation = useNavigation()
  return (
    <Pressable onPress={() => navigation.goBack()} testID="pushed-back">
      <Text>{`${route.name} ${JSON.stringify(shown)}`}</Text>
    </Pressable>
  )
}

function setup(options: { signedIn?: boolean; language?: string; answers?: _Answers } = {}) {
  const language = options.language ?? 'en'
  // Set beside app.language because price formatting is called without a language and the page's
  // phrases are picked by app.language.
  setCurrentLanguage(language)
  const answers = options.answers ?? {}
  const backend = fakeBackend(({ method, path }) => {
    if (method !== 'GET') return undefined
    // The answers object is consulted at request time, not copied, so a test may change it after
    // the first load and the next read sees the change.
    if (path === '/wallet/') return answers.wallet?.() ?? { json: { data: WALLET } }
    if (path === '/wallet/transactions/') {
      return answers.transactions?.() ?? { json: { data: TRANSACTIONS } }
    }
    return undefined
  })
  const app = new AppController({ api: backend.api, clock: new FakeClock() })
  app.language = language
  // Set before render, so the page's first effect already finds the right sign-in state.
  app.isSignedIn = options.signedIn ?? true
  app.profile = { full_name: 'سارا احمدی' }
  const navigation = createNavigationContainerRef()
  render(
    <AppLocaleProvider locale={language}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="shell">{() => <WalletPage app={app} />}</Stack.Screen>
          <Stack.Screen name="wallet/charge" component={PushedPage} />
          <Stack.Screen name="wallet/withdraw" component={PushedPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppLocaleProvider>,
  )
  return { app, backend, navigation }
}

/**
 * Counts loads, not requests: a load asks for the wallet and the transactions, and only the wallet
 * path is counted.
 */
const reads = (h: ReturnType<typeof setup>) => h.backend.callsTo('GET', '/wallet/').length

/**
 * An async act with an empty body lets resolved promises and the state updates they cause run
 * before the test goes on.
 */
async function settle() {
  await act(async () => undefined)
}

afterEach(() => setCurrentLanguage('fa'))

describe('WalletPage', () => {
  it('shows a guest the notice without a request, and reads once the rider signs in', async () => {
    const h = setup({ signedIn: false })
    await settle()
    expect(screen.getByText('No Velqora wallet')).toBeTruthy()
    expect(h.backend.calls).toEqual([])

    // Changing the field alone redraws nothing; the notify call does. The cast is there to reach
    // that method from outside the class.
    h.app.isSignedIn = true
    await act(async () => (h.app as unknown as { notify(): void }).notify())
    expect(h.backend.calls.map(c => c.path)).toEqual(['/wallet/', '/wallet/transactions/'])
    expect(screen.getByText('250,000 Toman')).toBeTruthy()
  })

  it('shows the balance, the held amount and one card per transaction', async () => {
    setup({ language: 'fa' })
    await settle()
    expect(screen.getByText('۲۵۰,۰۰۰ تومان')).toBeTruthy()
    expect(screen.getByText('بلوکهشده: ۴۰,۰۰۰ تومان')).toBeTruthy()
    const cards = screen.getAllByTestId('wallet-transaction')
    // The pattern needs at least one character, so an empty text would drop out of the list. Texts
    // come in render order: title, description, amount.
    const read = cards.map(card => {
      return within(card)
        .getAllByText(/./)
        .map(text => text.props.children)
    })
    // The third transaction has no type_label and so takes the translated fallback title. Only the
    // refund counts as a credit here; the adjustment gets a minus though its amount is positive.
    expect(read).toEqual([
      ['Refund', 'Cancelled ride', '+ ۴۲,۰۰۰ تومان'],
      ['Ride', 'Azadi to Vanak', '- ۸۵,۰۰۰ تومان'],
      ['تراکنش', 'Correction', '- ۵,۰۰۰ تومان'],
    ])
    const colors = cards.map(card => {
      const amount = within(card).getByText(/تومان/)
      // The style is an array whose later entries win, so it is flattened and merged in order to
      // find the colour in effect.
      return [amount.props.style].flat(3).reduce((all, s) => ({ ...all, ...s }), {}).color
    })
    expect(colors).toEqual(['#18C49C', '#06315C', '#06315C'])
  })

  it.each([
    ['an empty list', { results: [] }],
    ['no list', {}],
  ])('says there are no transactions for %s', async (_name, data) => {
    setup({ answers: { transactions: () => ({ json: { data } }) } })
    await settle()
    expect(screen.getByText('No transactions yet')).toBeTruthy()
    expect(screen.getByText('250,000 Toman')).toBeTruthy()
  })

  it.each<[string, _Answers]>([
    ['a refused wallet', { wallet: () => ({ status: 500, json: { message: 'Down for now.' } }) }],
    ['refused transactions', { transactions: () => ({ status: 503 }) }],
    ['a wallet without data', { wallet: () => ({ json: {} }) }],
    ['a wallet whose data is a list', { wallet: () => ({ json: { data: [1] } }) }],
    ['results that are no list', { transactions: () => ({ json: { data: { results: 'x' } } }) }],
    [
      'a transaction that is no object',
      { transactions: () => ({ json: { data: { results: [3] } } }) },
    ],
  ])('shows the fixed failure for %s and reads again on retry', async (_name, answers) => {
    // The same object goes to setup and is emptied below, which turns the failing answer into the
    // default one for the retry.
    const h = setup({ answers })
    await settle()
    expect(screen.getByText('Could not load wallet information.')).toBeTruthy()
    expect(screen.queryByText('Down for now.')).toBeNull()
    delete answers.wallet
    delete answers.transactions
    await act(async () => fireEvent.press(screen.getByText('Try again')))
    // One read that failed and one from the retry.
    expect(reads(h)).toBe(2)
    expect(screen.getByText('250,000 Toman')).toBeTruthy()
  })

  it('hands the withdrawal page a numeric-text balance as a number and the full name', async () => {
    const h = setup({
      answers: { wallet: () => ({ json: { data: { available_balance: '12000', reserved: 0 } } }) },
    })
    await settle()
    expect(screen.getByText('12,000 Toman')).toBeTruthy()
    await act(async () => fireEvent.press(screen.getByText('Withdraw')))
    expect(
      screen.getByText('wallet/withdraw {"balance":12000,"fullName":"سارا احمدی"}'),
    ).toBeTruthy()
    // Still one read while the pushed page is open; the second comes only after it closes.
    expect(reads(h)).toBe(1)
    await act(async () => fireEvent.press(screen.getByTestId('pushed-back')))
    expect(reads(h)).toBe(2)
  })

  it('hands the top-up page the wallet and reads again once it is gone', async () => {
    // Each wallet read takes the next balance, so 750,000 on screen proves that the page showed
    // the second answer. A third read would find the list empty.
    const balances = [250_000, 750_000]
    const h = setup({
      answers: {
        wallet: () => ({ json: { data: { ...WALLET, available_balance: balances.shift() } } }),
      },
    })
    await settle()
    await act(async () => fireEvent.press(screen.getByText('Add funds')))
    // The comparison is on exact JSON text, so it also depends on the order in which WalletPage
    // writes the params.
    expect(
      screen.getByText(
        'wallet/charge {"wallet":{"available_balance":250000,"reserved":40000,"currency":"toman"},' +
          '"presetAmounts":null,"initialAmount":null,"notice":null}',
      ),
    ).toBeTruthy()
    // The shell's pop to the first screen closes it as Back does.
    await act(async () => h.navigation.dispatch({ type: 'POP_TO_TOP' }))
    expect(screen.getByText('750,000 Toman')).toBeTruthy()
    expect(reads(h)).toBe(2)
  })
})
