// The wallet as a rider meets it: the tab, a top-up paid on the bank gateway's own page in a tab
// of its own, a withdrawal to an IBAN, and a gateway answer that must open nothing.
import assert from 'node:assert/strict'

import type { Page } from 'playwright-core'

import { checkAccessibility } from '../axe_check'
import {
  expectShell,
  expectText,
  leaveAndReturn,
  PERSIAN_TABS,
  UI_TIMEOUT_MS,
  type Scenario,
  type ScenarioContext,
} from '../scenario'
import { openQuotesFromHome } from './quotes_scenarios'

const ENGLISH_TABS = ['Home', 'Trips', 'Wallet', 'Profile'] as const
/** Passes the mod-97 check of "IR" and these digits. */
const VALID_SHEBA = '050170000000123456789012'
/**
 * Both sentences are compared with the whole text of the result line, so a change of wording in
 * the app has to be made here too.
 */
const CONFIRMED = 'پرداخت تأیید شد و کیف پول با موفقیت شارژ شد.'
const NOT_YET = 'پرداخت هنوز تأیید نشده است. اگر مبلغ کسر شده، چند لحظه بعد دوباره بررسی کن.'
/**
 * Written the way `getComputedStyle` reports a colour; a hex value would not compare equal.
 */
const GREY = 'rgb(124, 122, 136)'

/**
 * Only seeds the store. The caller opens the page afterwards, since the tokens must be there when
 * the app starts.
 */
async function signIn(t: ScenarioContext, extra: Record<string, string> = {}): Promise<void> {
  const session = await t.control.session()
  await t.seedSecureStore({
    velqora_access_token: session.accessToken,
    velqora_refresh_token: session.refreshToken,
    ...extra,
  })
}

/** Signed in, in Persian, on the Wallet tab with its cards shown. */
async function openWalletTab(t: ScenarioContext): Promise<void> {
  await signIn(t)
  await t.open()
  await expectShell(t.page, PERSIAN_TABS)
  await t.page.getByRole('tab', { name: PERSIAN_TABS[2] }).click()
  // Waiting for a card matters to the callers: `cardTitles` does not wait and would return an
  // empty list while the transactions load.
  await _visible(t.page, 'wallet-transaction')
}

/**
 * Several cards can share a test id, and waiting on a locator that matches more than one element
 * throws; `first()` avoids that.
 */
async function _visible(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).first().waitFor({ state: 'visible', timeout: UI_TIMEOUT_MS })
}

/**
 * Waits until no element with this id is left in the document; one that is merely hidden does not
 * count as gone.
 */
async function _gone(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).first().waitFor({ state: 'detached', timeout: UI_TIMEOUT_MS })
}

/** The titles of the tab's transaction cards, in order. */
async function cardTitles(page: Page): Promise<string[]> {
  return page.getByTestId('wallet-transaction-title').allInnerTexts()
}

/** Presses pay and waits for the tab the gateway's page opens in, at that page. */
async function payInNewTab(page: Page): Promise<Page> {
  // The wait starts before the click and is awaited after it; otherwise the tab could open before
  // anything listens.
  const opened = page.waitForEvent('popup', { timeout: UI_TIMEOUT_MS })
  await page.getByTestId('wallet-charge-pay').click()
  const gateway = await opened
  // A new tab may be reported before it has reached its address. The pattern also demands that the
  // address ends with the token.
  await gateway.waitForURL(/\/OnlinePG\/SendToken\?token=\w+$/, { timeout: UI_TIMEOUT_MS })
  return gateway
}

async function resultLine(page: Page): Promise<{ text: string; color: string }> {
  const line = page.getByTestId('wallet-charge-result')
  await line.waitFor({ timeout: UI_TIMEOUT_MS })
  // Text and colour are read in one call in the page, so both belong to the same drawing of the
  // line.
  return line.evaluate(e => ({ text: e.textContent ?? '', color: getComputedStyle(e).color }))
}

export const walletScenarios: Scenario[] = [
  {
    name: 'wallet tab: the balance, the held amount and the seeded cards, newest first',
    async run(t) {
      await openWalletTab(t)
      await expectText(t.page, 'کیف پول ولکورا')
      await t.page
        .getByTestId('wallet-balance')
        .getByText('۱,۲۵۰,۰۰۰ تومان', { exact: true })
        .waitFor({ timeout: UI_TIMEOUT_MS })
      await expectText(t.page, 'بلوکهشده: ۰ تومان')
      // The whole list is compared, which fixes the six cards and their order together.
      assert.deepEqual(await cardTitles(t.page), [
        'شارژ کیف پول',
        'هزینه سفر',
        'بازگشت وجه',
        'برداشت',
        'برگشت تراکنش',
        'تراکنش',
      ])
      // The newest card is the top-up, shown with a plus sign and its amount.
      assert.match(
        await t.page.getByTestId('wallet-transaction').first().innerText(),
        /\+ ۵۰۰,۰۰۰ تومان/,
      )
      await checkAccessibility(t.page, 'wallet tab')
    },
  },
  {
    name: 'wallet tab: a guest in English has no wallet, and nothing is asked of the backend',
    async run(t) {
      await t.seedSecureStore({ velqora_preferred_language: 'en' })
      await t.open()
      await expectShell(t.page, ENGLISH_TABS)
      await t.page.getByRole('tab', { name: ENGLISH_TABS[2] }).click()
      await expectText(t.page, 'No Velqora wallet')
      await checkAccessibility(t.page, 'wallet tab of a guest')
      // Checked after the guest text is on screen, when the tab has already decided what to show.
      assert.equal((await t.control.calls('GET', '/wallet/')).length, 0)
      assert.equal((await t.control.calls('GET', '/wallet/transactions/')).length, 0)
    },
  },
  {
    name: 'top-up: the gateway opens in a tab of its own; paid there, the return confirms it',
    async run(t) {
      await openWalletTab(t)
      await t.page.getByTestId('wallet-charge').click()
      await expectText(t.page, 'شارژ کیف پول ولکورا')
      await t.page.getByText('۵۰۰ هزار', { exact: true }).click()
      await expectText(t.page, 'پرداخت ۵۰۰,۰۰۰ تومان')
      await checkAccessibility(t.page, 'top-up page')

      const gateway = await payInNewTab(t.page)
      // The gateway's page must have no handle on the app's window, through which it could
      // navigate the app elsewhere.
      assert.equal(await gateway.evaluate(() => window.opener), null)
      // The gateway writes its amounts in Latin digits, unlike the app's Persian ones.
      await gateway.getByText('500,000 تومان').waitFor({ timeout: UI_TIMEOUT_MS })
      await gateway.getByRole('button', { name: 'پرداخت' }).click()
      await gateway.getByTestId('gateway-result').waitFor({ timeout: UI_TIMEOUT_MS })
      await gateway.close()

      // Nothing is pressed in the app after the payment; coming back to its tab is what has to
      // bring the result.
      await leaveAndReturn(t.page)
      const line = await resultLine(t.page)
      assert.equal(line.text, CONFIRMED)
      // 1,250,000 held before plus the 500,000 paid makes 1,750,000.
      await t.page
        .getByTestId('wallet-charge-available')
        .getByText('۱,۷۵۰,۰۰۰ تومان', { exact: true })
        .waitFor({ timeout: UI_TIMEOUT_MS })
      // Once the payment is confirmed, the button for checking it again has to be gone.
      assert.equal(await t.page.getByTestId('wallet-charge-check').count(), 0)
      await checkAccessibility(t.page, 'top-up page, confirmed')
      assert.equal((await t.control.calls('POST', '/wallet/charge/')).length, 1)

      await t.page.getByTestId('wallet-charge-back').click()
      await _gone(t.page, 'wallet-charge-page')
      await t.page
        .getByTestId('wallet-balance')
        .getByText('۱,۷۵۰,۰۰۰ تومان', { exact: true })
        .waitFor({ timeout: UI_TIMEOUT_MS })
      assert.equal((await cardTitles(t.page))[0], 'شارژ کیف پول')
      // The six seeded cards and the new top-up.
      assert.equal((await cardTitles(t.page)).length, 7)
    },
  },
  {
    name: 'withdrawal: one dialog for a double click, one request, a bad IBAN refused',
    async run(t) {
      await openWalletTab(t)
      await t.page.getByTestId('wallet-withdraw').click()
      await expectText(t.page, 'برداشت وجه')
      await t.page.getByTestId('withdraw-amount').fill('200000')
      // The field groups the digits while it is filled; the request below still has to carry the
      // plain number.
      assert.equal(await t.page.getByTestId('withdraw-amount').inputValue(), '200,000')
      await t.page.getByTestId('withdraw-sheba').fill(`IR${VALID_SHEBA}`)
      // The field drops the "IR" and keeps the 24 digits, which is also the form that is sent.
      assert.equal(await t.page.getByTestId('withdraw-sheba').inputValue(), VALID_SHEBA)
      await checkAccessibility(t.page, 'withdrawal page')

      // The second click must not open a second dialog; the count below would then be 2.
      await t.page.getByTestId('withdraw-submit').dblclick()
      await _visible(t.page, 'withdraw-confirm')
      assert.equal(await t.page.getByTestId('withdraw-confirm').count(), 1)
      const dialog = await t.page.getByTestId('withdraw-confirm').innerText()
      assert.match(dialog, /مبلغ ۲۰۰,۰۰۰ تومان به شبای واردشده واریز میشود\./)
      assert.match(dialog, /شماره شبا باید با نام پروفایل شما \(«سارا احمدی»\) همخوانی/)
      await checkAccessibility(t.page, 'withdrawal confirmation')
      await t.page.getByText('تأیید و ثبت', { exact: true }).click()
      await expectText(t.page, 'درخواست ثبت شد. برداشت بین ۱ تا ۲ روز کاری انجام میشود.')
      const filed = await t.control.calls('POST', '/wallet/withdraw/')
      // The one-element list shows that the double click led to a single request, with the amount
      // as a number and the IBAN without its "IR".
      assert.deepEqual(
        filed.map(f => [f.body, f.status]),
        [[{ amount: 200_000, sheba: VALID_SHEBA }, 201]],
      )
      assert.match(
        await t.page.getByTestId('withdraw-request').first().innerText(),
        /۲۰۰,۰۰۰ تومان[\s\S]*در انتظار بررسی/,
      )
      // 1,250,000 less the 200,000 asked for leaves 1,050,000 while the request is still waiting.
      await t.page
        .getByTestId('withdraw-balance')
        .getByText('۱,۰۵۰,۰۰۰ تومان', { exact: true })
        .waitFor({ timeout: UI_TIMEOUT_MS })
      assert.equal(await t.page.getByTestId('withdraw-amount').inputValue(), '')

      // A checksum that does not add up: the backend's own words under the form.
      await t.page.getByTestId('withdraw-amount').fill('20000')
      // The same digits as the valid IBAN with the check digits raised from 05 to 06. That moves
      // the mod-97 remainder from the required 1 to 2.
      await t.page.getByTestId('withdraw-sheba').fill('060170000000123456789012')
      await t.page.getByTestId('withdraw-submit').click()
      // The dialog still appears for this IBAN; the refusal comes only after confirming.
      await t.page.getByText('تأیید و ثبت', { exact: true }).click()
      await expectText(t.page, 'شماره شبا معتبر نیست؛ آن را دوباره بررسی کن.')
      await checkAccessibility(t.page, 'withdrawal page with a refusal')
      // The accepted request and the refused one: the second did reach the backend.
      assert.equal((await t.control.calls('POST', '/wallet/withdraw/')).length, 2)

      await t.page.getByTestId('withdraw-back').click()
      await _gone(t.page, 'withdraw-page')
      // Still 1,050,000: the refused 20,000 has not been taken off.
      await t.page
        .getByTestId('wallet-balance')
        .getByText('۱,۰۵۰,۰۰۰ تومان', { exact: true })
        .waitFor({ timeout: UI_TIMEOUT_MS })
      assert.equal((await cardTitles(t.page))[0], 'برداشت')
    },
  },
  {
    name: 'top-up: a "pay_url" that is a script shows the incomplete answer and opens no tab',
    async run(t) {
      await openWalletTab(t)
      await t.control.addSwitch({
        method: 'POST',
        path: '/wallet/charge/',
        status: 200,
        body: { data: { payment_id: 9, pay_url: 'javascript:alert(1)' } },
      })
      await t.page.getByTestId('wallet-charge').click()
      let tabs = 0
      // Listens before the click and counts tabs as they open, so one that opened and closed again
      // would still show. The page count at the end covers those still open, which is the app's
      // alone.
      t.page.context().on('page', () => tabs++)
      await t.page.getByTestId('wallet-charge-pay').click()
      // The result line is awaited first, so the tabs are counted after the app has dealt with the
      // answer.
      const line = await resultLine(t.page)
      assert.equal(line.text, 'پاسخ درگاه پرداخت کامل نیست.')
      assert.equal(line.color, 'rgb(198, 59, 76)')
      assert.equal(tabs, 0)
      assert.equal(t.page.context().pages().length, 1)
    },
  },
]

// Waits for the home page, the way a rider reaches the quotes page.
export const walletScenariosFromQuotes: Scenario[] = [
  {
    name: 'top-up from the quotes page: a cancelled payment is not taken for the 0 it was handed',
    async run(t) {
      // Installed before the app opens, so the page's timers run on this clock and `runFor` can
      // move them on without a real wait.
      await t.page.clock.install()
      // The Wallet tab reads first, when the shell starts; the quotes page's read is the second.
      await t.control.addSwitch({ method: 'GET', path: '/wallet/', status: 503, times: 2 })
      await openQuotesFromHome(t, { language: 'fa', signedIn: true })
      await t.page.getByTestId('quotes-wallet').click()
      await t.page
        .getByTestId('wallet-charge-available')
        .getByText('۰ تومان', { exact: true })
        .waitFor({ timeout: UI_TIMEOUT_MS })

      // The page was handed 0 because the wallet could not be read. The seeded balance is well
      // above that, so a page that took 0 as its starting point would see a rise and report even
      // this cancelled payment as confirmed.
      let gateway = await payInNewTab(t.page)
      await gateway.getByRole('button', { name: 'انصراف' }).click()
      await gateway.getByTestId('gateway-result').waitFor({ timeout: UI_TIMEOUT_MS })
      await gateway.close()
      await leaveAndReturn(t.page)
      // Fires the timers due in the next ten seconds of page time, so the result is read after the
      // page has had that time to check.
      await t.page.clock.runFor(10_000)
      assert.deepEqual(await resultLine(t.page), { text: NOT_YET, color: GREY })

      // Set before paying: the rider completes the payment at the gateway, but it stays unsettled
      // until `settleGateway`, so the app must go on saying that it is not confirmed.
      await t.control.setGateway({ hold: true })
      gateway = await payInNewTab(t.page)
      await gateway.getByRole('button', { name: 'پرداخت' }).click()
      await gateway.getByTestId('gateway-result').waitFor({ timeout: UI_TIMEOUT_MS })
      await gateway.close()
      await leaveAndReturn(t.page)
      await t.page.clock.runFor(10_000)
      assert.deepEqual(await resultLine(t.page), { text: NOT_YET, color: GREY })
      await t.control.settleGateway()
      // This time the result is asked for with the button, without leaving the tab; the same
      // payment now counts as confirmed.
      await t.page.getByText('بررسی نتیجه پرداخت', { exact: true }).click()
      assert.equal((await resultLine(t.page)).text, CONFIRMED)
    },
  },
]

// Waits for the quotes page's ordering and its wallet shortfall sheet.
export const walletScenariosFromShortfall: Scenario[] = [
  {
    name: 'shortfall: the sheet opens the top-up with its notice; paid, ordering again succeeds',
    async run(t) {
      // Lowered before the quotes page opens, so that the first order falls short and brings up
      // the sheet.
      await t.control.setWalletBalance(10_000)
      await openQuotesFromHome(t, { language: 'fa', signedIn: true })
      await t.page.getByTestId('quote-request').first().click()
      await expectText(t.page, 'کیف پول ولکورا کمی کم دارد')
      // Only the start of the button's name is matched, since the part after the dot varies.
      await t.page.getByRole('button', { name: /^شارژ و پرداخت · / }).click()
      await _visible(t.page, 'wallet-charge-notice')
      const gateway = await payInNewTab(t.page)
      await gateway.getByRole('button', { name: 'پرداخت' }).click()
      await gateway.getByTestId('gateway-result').waitFor({ timeout: UI_TIMEOUT_MS })
      await gateway.close()
      await leaveAndReturn(t.page)
      assert.equal((await resultLine(t.page)).text, CONFIRMED)
      // Counted before going back, to show that the return from the top-up does not place an order
      // by itself. The rider has to press again.
      const ordersBefore = (await t.control.calls('POST', '/taxi/orders/')).length
      await t.page.getByTestId('wallet-charge-back').click()
      await _gone(t.page, 'wallet-charge-page')
      assert.equal((await t.control.calls('POST', '/taxi/orders/')).length, ordersBefore)
      await t.page.getByTestId('quote-request').first().click()
      // Searches the text of the whole body, so the sentence is found even if it is spread over
      // several elements. `undefined` fills the argument's place so that the timeout is taken as
      // an option.
      await t.page.waitForFunction(
        () => document.body.innerText.includes('ثبت شد؛ برای پیگیری لمس کن.'),
        undefined,
        { timeout: UI_TIMEOUT_MS },
      )
    },
  },
]
