/*
 * Drives the withdrawal page through a real native stack, with a fake backend answering its one
 * endpoint. A test calls setup to render, then open to push the page and let its first read
 * finish, and only then types, taps and looks at the screen. The first group covers the form and
 * what the read puts on show; the second covers confirming, filing and failing. Dialogs and
 * notices are opened by calls rather than by props, so they are closed after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native'
import { StyleSheet, Text } from 'react-native'

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { closeAllModalSheets, ModalSheetHost } from '@/core/design/modal_sheet'
import { TopNotice, TopNoticeHost } from '@/core/design/top_notice'
import { AppLocaleProvider } from '@/core/localization/app_localizations'
import { setCurrentLanguage } from '@/core/localization/language'
import { colors } from '@/core/theme'
import type { FakeAnswer } from '@/platform/http/fake_http_client'
import { fakeBackend, type BackendCall } from '@/test/fake_backend'

import { WithdrawPage } from './withdraw_page'

/**
 * Neither route takes params: the page gets its props directly from setup, so these tests need
 * neither the shell services nor a page request key.
 */
type _Params = { below: undefined; withdraw: undefined }
const Stack = createNativeStackNavigator<_Params>()

/**
 * Exactly 24 digits, the length canSubmit asks for; dropping one digit is enough to disable the
 * button.
 */
const SHEBA = '120170000000000000000001'
/**
 * The expected texts are written out here instead of imported from the page's texts, so a change
 * of wording fails a test.
 */
const OVER = 'مبلغ از موجودی قابل برداشت بیشتر است.'
const FILED = 'درخواست ثبت شد. برداشت بین ۱ تا ۲ روز کاری انجام میشود.'
/**
 * The end of the name warning, the same with or without a profile name; the tests put the two
 * possible beginnings in front of it.
 */
const WARNING_END =
  ' همخوانی داشته باشد؛ در غیر این صورت برداشت پس از بررسی کارشناسان برگشت میخورد.\n\nبرداشت بین ۱ تا ۲ روز کاری زمان میبرد.'

/**
 * One request for each chip colour and each form of note: written, key absent, and empty. The last
 * one also serves as the newly filed request in the filing test.
 */
const REQUESTS = [
  {
    amount: 300_000,
    created_at_persian: '1405/01/10',
    status: 'approved',
    status_title: 'واریز شد',
    admin_note: 'به حساب شما واریز شد.',
  },
  { amount: 90_000, created_at_persian: '1405/01/02', status: 'rejected', status_title: 'رد شد' },
  {
    amount: 50_000,
    created_at_persian: '1405/01/15',
    status: 'pending',
    status_title: 'در انتظار بررسی',
    admin_note: '',
  },
]

/**
 * The read option answers the GET and file answers the other method on the same path; both may be
 * asynchronous.
 */
type _Options = {
  balance?: number
  fullName?: string
  read?: () => FakeAnswer | Promise<FakeAnswer>
  file?: (call: BackendCall) => FakeAnswer | Promise<FakeAnswer>
}

function setup(options: _Options = {}) {
  setCurrentLanguage('fa')
  // Without a read option the GET answers 503, so the page keeps the balance prop, and a test that
  // sets only a balance can rely on that number. Without a file option the filing succeeds.
  const backend = fakeBackend(call => {
    if (call.path !== '/wallet/withdraw/') return undefined
    if (call.method === 'GET') return options.read?.() ?? { status: 503 }
    return options.file?.(call) ?? { status: 201, json: { data: {} } }
  })
  const navigation = createNavigationContainerRef<_Params>()
  // The route named below comes first and so is the initial one, which leaves the withdrawal page
  // to be pushed by open. The sheet and notice hosts stand beside the navigator; the confirmation
  // dialog and the success notice are drawn there, not inside the page.
  render(
    <AppLocaleProvider locale="fa">
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="below">{() => <Text>below</Text>}</Stack.Screen>
          <Stack.Screen name="withdraw">
            {() => (
              <WithdrawPage
                api={backend.api}
                balance={options.balance ?? 1_250_000}
                fullName={options.fullName ?? 'سارا احمدی'}
              />
            )}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      <ModalSheetHost />
      <TopNoticeHost />
    </AppLocaleProvider>,
  )
  return { backend, navigation }
}

/**
 * The async act also lets the read started by the page's effect finish, so the caller sees the
 * page after its first load.
 */
async function open(h: ReturnType<typeof setup>) {
  await act(async () => h.navigation.navigate('withdraw'))
}

/** Types into the amount field as a device reports it: the new text, the caret before the edit. */
async function typeAmount(text: string, caret?: number) {
  const field = screen.getByTestId('withdraw-amount')
  // The caret has to be reported before the change, because the page works out the new caret from
  // the one before the edit. Left out, the caret the page already tracks is used.
  if (caret !== undefined) {
    fireEvent(field, 'selectionChange', {
      nativeEvent: { selection: { start: caret, end: caret } },
    })
  }
  // The event has no target with a selectionEnd, so the page takes its device branch and
  // calculates the caret itself.
  await act(async () => fireEvent(field, 'change', { nativeEvent: { text } }))
}

/**
 * The IBAN field listens to onChangeText and tracks no caret, so the text alone is enough.
 */
async function typeSheba(text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId('withdraw-sheba'), text))
}

const submitEnabled = () => !screen.getByTestId('withdraw-submit').props.accessibilityState.disabled

async function tapSubmit() {
  await act(async () => fireEvent.press(screen.getByTestId('withdraw-submit')))
}

// Both are closed inside act because closing them can redraw hosts that are still mounted.
afterEach(() => {
  act(() => {
    TopNotice.dismiss()
    closeAllModalSheets()
  })
})

describe('WithdrawPage form', () => {
  it('turns the button and the over-balance warning on and off as the rider types', async () => {
    const h = setup({ balance: 1_000_000 })
    await open(h)
    // The last row asks for exactly the balance of 1,000,000, which is allowed: only a larger
    // amount is over. The fourth row has 23 IBAN digits, so the button stays off without a balance
    // warning.
    const cases: [string, string, boolean, boolean][] = [
      // amount, IBAN, warning shown, submit enabled
      ['', SHEBA, false, false],
      ['0', SHEBA, false, false],
      ['2000000', SHEBA, true, false],
      ['500000', SHEBA.slice(1), false, false],
      ['500000', SHEBA, false, true],
      ['1000000', SHEBA, false, true],
    ]
    // The rows are collected in the shape of the table and compared once, so a failure shows every
    // row that differs.
    const seen = []
    for (const [amount, sheba] of cases) {
      await typeAmount(amount)
      await typeSheba(sheba)
      seen.push([amount, sheba, screen.queryByText(OVER) != null, submitEnabled()])
    }
    expect(seen).toEqual(cases)
  })

  it('groups the amount by thousands and keeps the caret before the same digits', async () => {
    const h = setup()
    await open(h)
    const field = () => screen.getByTestId('withdraw-amount').props
    // An empty field with the caret at 0 grows by 7, giving caret 7 in the raw text; grouping adds
    // two commas before it, hence 9.
    await typeAmount('1234567', 0)
    expect([field().value, field().selection]).toEqual(['1,234,567', { start: 9, end: 9 }])
    // A digit typed after the "1": the caret stays before the same six digits.
    await typeAmount('19,234,567', 1)
    // The caret comes out as 1 + 10 - 9 = 2, right after "19". Six digits follow it, and the
    // formatted caret is 3, past the comma.
    expect([field().value, field().selection]).toEqual(['19,234,567', { start: 3, end: 3 }])
    // Backspace over the "1": the caret goes with it to the start.
    await typeAmount('9,234,567', 1)
    // Here the sum is 1 + 9 - 10 = 0.
    expect([field().value, field().selection]).toEqual(['9,234,567', { start: 0, end: 0 }])
    // The caret of 10 lies beyond the 9 characters in the field: 10 + 4 - 9 = 5 is cut to the new
    // length of 4. The letter and the Persian digit are dropped.
    await typeAmount('12a۳', 10)
    expect(field().value).toBe('12')
  })

  it.each([
    ['letters and Persian digits', '12ab۳۴', '12'],
    ['a pasted IBAN with its letters', `IR${SHEBA}`, SHEBA],
    ['more than 24 digits', `${SHEBA}99`, SHEBA],
  ])('keeps only ASCII digits in the IBAN field: %s', async (_name, typed, kept) => {
    const h = setup()
    await open(h)
    await typeSheba(typed)
    expect(screen.getByTestId('withdraw-sheba').props.value).toBe(kept)
  })

  it('starts the amount at the right and the IBAN at the left, each drawing its focused border', async () => {
    await open(setup())
    // The style prop is an array that may hold false entries, so it is flattened to the values
    // that win.
    const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style)
    expect([style('withdraw-amount').textAlign, style('withdraw-sheba').textAlign]).toEqual([
      'right',
      'left',
    ])
    for (const id of ['withdraw-amount', 'withdraw-sheba']) {
      expect(style(id).borderColor).not.toBe(colors.brandBlue)
      act(() => fireEvent(screen.getByTestId(id), 'focus'))
      expect(style(id).borderColor).toBe(colors.brandBlue)
      act(() => fireEvent(screen.getByTestId(id), 'blur'))
    }
  })

  it('fills the whole balance, and offers nothing to take from an empty wallet', async () => {
    const h = setup({
      read: () => ({ json: { data: { available_balance: 1_250_000, withdrawals: [] } } }),
    })
    await open(h)
    await act(async () => fireEvent.press(screen.getByText('همه')))
    expect(screen.getByTestId('withdraw-amount').props.value).toBe('1,250,000')

    // This renders a second tree in the same test, so the last match is the one looked at. Its
    // read fails, which leaves the balance at 0.
    const empty = setup({ balance: 0 })
    await open(empty)
    const all = screen.getAllByTestId('withdraw-all').at(-1)!
    expect(all.props.accessibilityState.disabled).toBe(true)
  })

  it('shows the earlier requests with coloured status chips and notes only when written', async () => {
    // The balance arrives as text and is still read as a number. The stray string in the list is
    // filtered out, leaving three blocks.
    const h = setup({
      read: () => ({
        json: { data: { available_balance: '800000', withdrawals: [...REQUESTS, 'junk'] } },
      }),
    })
    await open(h)
    expect(screen.getByTestId('withdraw-balance').props.children).toBe('۸۰۰,۰۰۰ تومان')
    const blocks = screen.getAllByTestId('withdraw-request')
    // The colour is read from the second entry of the chip text's style array, where the page puts
    // it. The pending status has no colour of its own and falls back to orange.
    const read = blocks.map(block => {
      const chip = within(block).getByTestId('withdraw-request-status')
      return [
        within(block).getByText(/تومان/).props.children,
        within(block).getByText(/۱۴۰۵/).props.children,
        within(chip).getByText(/./).props.style[1].color,
        within(block).queryByTestId('withdraw-request-note') != null,
      ]
    })
    expect(read).toEqual([
      ['۳۰۰,۰۰۰ تومان', '۱۴۰۵/۰۱/۱۰', '#18C49C', true],
      ['۹۰,۰۰۰ تومان', '۱۴۰۵/۰۱/۰۲', '#E83D64', false],
      ['۵۰,۰۰۰ تومان', '۱۴۰۵/۰۱/۱۵', '#FF7849', false],
    ])
  })

  it('keeps the balance it was given when the read fails, without a message', async () => {
    const h = setup({ balance: 640_000 })
    await open(h)
    // Exactly one call also shows that a failed read is not repeated.
    expect(h.backend.callsTo('GET', '/wallet/withdraw/')).toHaveLength(1)
    expect(screen.getByTestId('withdraw-balance').props.children).toBe('۶۴۰,۰۰۰ تومان')
    expect(screen.queryAllByTestId('withdraw-request')).toEqual([])
  })
})

describe('WithdrawPage filing', () => {
  it('opens one dialog for two quick taps, files once and reads again', async () => {
    // Answers are taken in order: the first for opening the page, the second for the read that
    // follows the filing.
    const reads = [
      { available_balance: 1_250_000, withdrawals: [] },
      { available_balance: 750_000, withdrawals: [REQUESTS[2]] },
    ]
    const h = setup({ read: () => ({ json: { data: reads.shift() } }) })
    await open(h)
    await typeAmount('500000')
    await typeSheba(SHEBA)
    // The second tap comes while the dialog is open. The button is still enabled then, since
    // submitting turns true only after the answer, so it is the state's own filing flag that stops
    // a second dialog.
    await tapSubmit()
    await tapSubmit()
    expect(screen.getAllByTestId('withdraw-confirm')).toHaveLength(1)
    expect(screen.getByText('مبلغ ۵۰۰,۰۰۰ تومان به شبای واردشده واریز میشود.')).toBeTruthy()
    expect(
      screen.getByText('شماره شبا باید با نام پروفایل شما («سارا احمدی»)' + WARNING_END),
    ).toBeTruthy()

    await act(async () => fireEvent.press(screen.getByText('تأیید و ثبت')))
    // The amount was emptied by the filing, so this tap finds the button disabled and adds no
    // second POST.
    await tapSubmit()
    expect(h.backend.callsTo('POST', '/wallet/withdraw/').map(c => c.body)).toEqual([
      { amount: 500_000, sheba: SHEBA },
    ])
    // Only the amount is cleared; the IBAN stays for a further request.
    expect(screen.getByTestId('withdraw-amount').props.value).toBe('')
    expect(screen.getByTestId('withdraw-sheba').props.value).toBe(SHEBA)
    expect(screen.getByTestId('withdraw-balance').props.children).toBe('۷۵۰,۰۰۰ تومان')
    expect(screen.getAllByTestId('withdraw-request')).toHaveLength(1)
    expect(screen.getByText(FILED)).toBeTruthy()
    expect(screen.queryByTestId('withdraw-confirm')).toBeNull()
  })

  it('sends nothing when the rider cancels, and names nobody without a name', async () => {
    const h = setup({ fullName: '' })
    await open(h)
    await typeAmount('20000')
    await typeSheba(SHEBA)
    await tapSubmit()
    // With an empty name the quoted name and its brackets are left out altogether.
    expect(screen.getByText('شماره شبا باید با نام پروفایل شما' + WARNING_END)).toBeTruthy()
    await act(async () => fireEvent.press(screen.getByText('انصراف')))
    expect(h.backend.callsTo('POST', '/wallet/withdraw/')).toEqual([])
    expect(screen.queryByTestId('withdraw-confirm')).toBeNull()
    // Cancelling leaves both fields filled, so the same request can be submitted again.
    expect(submitEnabled()).toBe(true)
  })

  // A refusal from the backend is shown in its own words; any other error gets the fixed text.
  it.each<[string, () => FakeAnswer, string]>([
    [
      'the backend refusal',
      () => ({ status: 400, json: { message: 'شماره شبا معتبر نیست.' } }),
      'شماره شبا معتبر نیست.',
    ],
    [
      'the fixed text for any other failure',
      () => {
        throw new TypeError('broken')
      },
      'ثبت درخواست ناموفق بود.',
    ],
  ])('shows %s under the form and keeps the values', async (_name, file, message) => {
    const h = setup({ file })
    await open(h)
    await typeAmount('20000')
    await typeSheba(SHEBA)
    await tapSubmit()
    await act(async () => fireEvent.press(screen.getByText('تأیید و ثبت')))
    expect(screen.getByTestId('withdraw-error').props.children).toBe(message)
    expect(screen.getByTestId('withdraw-amount').props.value).toBe('20,000')
    expect(screen.queryByText(FILED)).toBeNull()
    expect(submitEnabled()).toBe(true)
    // Still only the opening read: a failed POST jumps past the reload.
    expect(h.backend.callsTo('GET', '/wallet/withdraw/')).toHaveLength(1)
  })
})
