// Ordering from the quotes page as a rider meets it, in Persian: a corporate ride ordered, tracked
// and cancelled while the wallet follows the fare, a short wallet and its top-up, a parcel ride and
// its details, the backend's refusals and a sample price.
import assert from 'node:assert/strict'

import type { Locator, Page } from 'playwright-core'

import {
  expectShell,
  expectText,
  PERSIAN_TABS,
  UI_TIMEOUT_MS,
  type Scenario,
  type ScenarioContext,
} from '../scenario'
import { amountIn, openQuotesFromHome, type QuotesRider } from './quotes_scenarios'

const RIDER: QuotesRider = { language: 'fa', signedIn: true }
/**
 * The whole-toman balance the first scenario expects before it orders and again after it cancels.
 * It holds only while a scenario leaves the wallet alone; the short-wallet one sets its own.
 */
const SEEDED_BALANCE = 1_250_000
/**
 * Compared through Object.keys with deepEqual, so the order of the names counts as well as their
 * presence. A corporate ride must send exactly these, and a parcel ride these followed by five
 * more.
 */
const ORDER_KEYS = [
  'points',
  'services',
  'service_types',
  'origin_title',
  'destination_title',
  'contact_name',
  'contact_mobile',
]

/** The cell of a provider's rail that shows this title. */
function _cell(page: Page, provider: string, title: string): Locator {
  // hasText matches any part of the text, so the first match wins when several options contain the
  // title. The locator is looked up anew at each use, which lets a scenario keep one cell while
  // its buttons change from request to track and back.
  return page
    .getByTestId(`provider-card-${provider}`)
    .locator('[data-testid^="provider-price-option-"]', { hasText: title })
    .first()
}

/**
 * Waits as well as finds: some callers drop the result and use the call as a check that the button
 * has appeared. The exact name matters because «درخواست» is also part of «لغو این درخواست», which
 * the same cell shows once a ride is ordered.
 */
async function _button(scope: Page | Locator, name: string): Promise<Locator> {
  const button = scope.getByRole('button', { name, exact: true }).first()
  await button.waitFor({ state: 'visible', timeout: UI_TIMEOUT_MS })
  return button
}

async function _balance(page: Page): Promise<number> {
  return amountIn(await page.getByTestId('quotes-wallet-balance').innerText())
}

/**
 * Polls every 100 ms and returns on the first matching reading. The deadline is looked at only
 * after a mismatch, and the error reads the balance again, so the figure it reports can be newer
 * than the one that failed.
 */
async function _expectBalance(page: Page, toman: number): Promise<void> {
  const deadline = Date.now() + UI_TIMEOUT_MS
  while ((await _balance(page)) !== toman) {
    if (Date.now() > deadline) throw new Error(`balance ${await _balance(page)}, not ${toman}`)
    await page.waitForTimeout(100)
  }
}

/**
 * Refused orders count too: the last scenario expects two here although both were answered with
 * 400.
 */
async function _orders(t: ScenarioContext): Promise<Record<string, unknown>[]> {
  return (await t.control.calls('POST', '/taxi/orders/')).map(
    e => e.body as Record<string, unknown>,
  )
}

/** Waits until the backend has seen more wallet reads than `before`. */
async function _walletReadAfter(t: ScenarioContext, before: number): Promise<void> {
  const deadline = Date.now() + UI_TIMEOUT_MS
  // Strictly more is needed: with 3 reads before, the wait ends at the fourth.
  while ((await t.control.calls('GET', '/wallet/')).length <= before) {
    if (Date.now() > deadline) throw new Error('the wallet was not read again')
    await t.page.waitForTimeout(100)
  }
}

export const orderingScenarios: Scenario[] = [
  {
    name: 'ordering: an economy ride is ordered, tracked and cancelled, the wallet following the fare',
    async run(t) {
      await openQuotesFromHome(t, RIDER)
      const cell = _cell(t.page, 'snapp', 'اکونومی')
      await cell.waitFor({ timeout: UI_TIMEOUT_MS })
      // The wallet has to be loaded before the tap, as the later check subtracts the fare from
      // this balance.
      await _expectBalance(t.page, SEEDED_BALANCE)
      // The fare is taken from the cell instead of being fixed here. If the cell shows 40,000, the
      // balance awaited after ordering is 1,210,000.
      const fare = amountIn(await cell.getByTestId('quote-price').innerText())
      await (await _button(cell, 'درخواست')).click()
      await expectText(t.page, 'درخواست اکونومی ثبت شد؛ برای پیگیری لمس کن.')
      await _button(cell, 'پیگیری')
      await _expectBalance(t.page, SEEDED_BALANCE - fare)
      const [order] = await _orders(t)
      assert.deepEqual(Object.keys(order), ORDER_KEYS)
      assert.deepEqual(order.service_types, { snapp: 'economy' })

      await (await _button(cell, 'لغو این درخواست')).click()
      const dialog = t.page.getByRole('alertdialog')
      await dialog.getByText('لغو درخواست', { exact: true }).waitFor({ timeout: UI_TIMEOUT_MS })
      await (await _button(dialog, 'لغو سفر')).click()
      await expectText(t.page, 'درخواست لغو شد.')
      // The cell can be ordered again, and the line below expects the whole fare back, not part of
      // it.
      await _button(cell, 'درخواست')
      await _expectBalance(t.page, SEEDED_BALANCE)
      // The path holds an order id and an attempt id that are not known beforehand, so the log is
      // filtered by its ending and the full shape is matched afterwards.
      const cancels = (await t.control.log()).filter(e => e.path.endsWith('/cancel/'))
      assert.equal(cancels.length, 1)
      assert.match(cancels[0].path, /^\/taxi\/orders\/\d+\/attempts\/\d+\/cancel\/$/)
    },
  },
  {
    name: 'ordering: a short wallet opens the shortfall sheet and its top-up, and orders nothing again',
    async run(t) {
      // Set before the page opens, so that the balance first shown is already the short one.
      await t.control.setWalletBalance(10_000)
      await openQuotesFromHome(t, RIDER)
      const cell = _cell(t.page, 'snapp', 'اکونومی')
      await cell.waitFor({ timeout: UI_TIMEOUT_MS })
      await _expectBalance(t.page, 10_000)
      const fare = amountIn(await cell.getByTestId('quote-price').innerText())
      await (await _button(cell, 'درخواست')).click()
      const sheet = t.page.getByTestId('insufficient-balance-sheet')
      await sheet.getByText('کیف پول ولکورا کمی کم دارد').waitFor({ timeout: UI_TIMEOUT_MS })
      // With a fare of 40,000 this is 30,000, the amount that the sheet, its button and the top-up
      // page must all state.
      const short = fare - 10_000
      // One amount may stand in several places, or two may coincide: a fare of 20,000 leaves
      // 10,000 short, the same as the balance. Hence the first match is enough.
      for (const amount of [fare, 10_000, short]) {
        await sheet.getByText(_toman(amount), { exact: true }).first().waitFor()
      }
      await (await _button(sheet, `شارژ و پرداخت · ${_toman(short)}`)).click()
      await expectText(
        t.page,
        `برای این سفر ${_toman(short)} به موجودی کیف پول ولکورا شما اضافه باید شود. پس از شارژ، دوباره درخواست بده.`,
      )
      // Counted before going back. Counted afterwards, the read caused by the return could already
      // be included, and the wait for one more would time out.
      const reads = (await t.control.calls('GET', '/wallet/')).length
      await (await _button(t.page, 'بازگشت')).click()
      await _walletReadAfter(t, reads)
      await _button(cell, 'درخواست')
      // The single order is the one from the first tap. Checking after the wallet read and the
      // button's return gives a repeated order time to show up.
      assert.equal((await _orders(t)).length, 1)
    },
  },
  {
    name: 'ordering: a delivery ride asks for the parcel details, and its notice leads to the trips',
    async run(t) {
      await openQuotesFromHome(t, RIDER)
      await t.page.getByRole('radio', { name: 'پیک', exact: true }).click()
      const cell = _cell(t.page, 'snapp', 'باکس')
      await (await _button(cell, 'درخواست')).click()
      const sheet = t.page.getByTestId('parcel-details-sheet')
      await sheet.getByText('اطلاعات ارسال — باکس', { exact: true }).waitFor()
      await (await _button(sheet, 'تأیید و ادامه')).click()
      // count() does not wait, so the first message is awaited before the two are counted: one for
      // each of the recipient fields filled in below.
      await sheet.getByText('الزامی است', { exact: true }).first().waitFor()
      assert.equal(await sheet.getByText('الزامی است', { exact: true }).count(), 2)
      // The empty form is stopped in the sheet, before any request goes out.
      assert.equal((await _orders(t)).length, 0)

      await sheet.getByRole('textbox', { name: 'نام گیرنده' }).fill('علی رضایی')
      const mobile = sheet.getByRole('textbox', { name: 'شماره موبایل گیرنده' })
      // Letters and Persian digits do not go in.
      await mobile.pressSequentially('۰۹x09127654321')
      // Of the 14 characters typed, the two Persian digits and the x are dropped, which leaves the
      // 11 of the number. They were typed one by one so that the field handles each key.
      assert.equal(await mobile.inputValue(), '09127654321')
      await (await _button(sheet, 'تأیید و ادامه')).click()
      await expectText(t.page, 'درخواست باکس ثبت شد؛ برای پیگیری لمس کن.')
      const [order] = await _orders(t)
      // The scenario fills in only the recipient's name and number. The address must still be
      // present as a key, and the sender's number comes from elsewhere than this sheet.
      assert.deepEqual(Object.keys(order), [
        ...ORDER_KEYS,
        'sender_cellphone',
        'recipient_name',
        'recipient_cellphone',
        'recipient_address',
        'is_paid_by_recipient',
      ])
      assert.deepEqual(
        [order.sender_cellphone, order.recipient_cellphone, order.is_paid_by_recipient],
        ['09121234567', '09127654321', false],
      )
      await t.page.getByTestId('top-notice-message').getByRole('button').click()
      await expectShell(t.page, PERSIAN_TABS)
      // Seeing the tabs is not enough: the quotes page must have left the document, not merely be
      // covered.
      await t.page.getByTestId('quotes-page').waitFor({ state: 'detached', timeout: UI_TIMEOUT_MS })
    },
  },
  {
    name: 'ordering: the backend’s refusals and a sample price, each told its own way',
    async run(t) {
      const otherRoute = 'این مسیر پوشش داده نمیشود؛ مسیر دیگری انتخاب کن.'
      const plain = 'سرویس موقتاً غیرفعال است'
      // Gives one price request two Snapp rows, of which only the premium one is marked as a
      // sample. It must be in place before the page opens and asks for prices.
      await t.control.addSwitch({
        method: 'POST',
        path: '/taxi/price/',
        status: 200,
        times: 1,
        body: {
          data: {
            prices: {
              snapp: [
                { type: 'economy', final: 40_000 },
                { type: 'premium', final: 65_000, is_mock: true },
              ],
            },
            errors: {},
          },
        },
      })
      // Each switch answers a single order, so the two economy taps below use up both. Reversing
      // this list would swap which refusal each tap meets.
      for (const message of [otherRoute, plain]) {
        await t.control.addSwitch({
          method: 'POST',
          path: '/taxi/orders/',
          status: 400,
          times: 1,
          body: { message },
        })
      }
      await openQuotesFromHome(t, RIDER)
      const economy = _cell(t.page, 'snapp', 'اکونومی')
      // The newest switch answers first: the plain refusal.
      await (await _button(economy, 'درخواست')).click()
      await t.page.getByTestId('quotes-message').getByText(plain).waitFor()
      await t.page.getByTestId('top-notice').getByText(plain).waitFor()

      await (await _button(economy, 'درخواست')).click()
      const expired = t.page.getByTestId('expired-quote-sheet')
      await expired.getByText(otherRoute).waitFor({ timeout: UI_TIMEOUT_MS })
      await t.page.keyboard.press('Escape')
      await expired.waitFor({ state: 'detached', timeout: UI_TIMEOUT_MS })
      // The box tells the last failure only until the next order starts.
      assert.equal(await t.page.getByTestId('quotes-message').count(), 0)

      // This is the row marked is_mock. Its tap brings the sample notice and no order, so the
      // count below stays at the two refused ones.
      await (await _button(_cell(t.page, 'snapp', 'پلاس'), 'درخواست')).click()
      await expectText(t.page, 'این قیمت نمونه است و هنوز امکان رزرو Uber یا Careem وجود ندارد.')
      assert.equal((await _orders(t)).length, 2)
    },
  },
]

/** A whole toman amount as the Persian screens write it. */
function _toman(amount: number): string {
  // Puts a comma wherever the digits left to the end are a multiple of three: 1250000 becomes
  // 1,250,000. The \B keeps one from landing in front of a number such as 100000.
  const grouped = String(amount).replace(/\B(?=(\d{3})+$)/g, ',')
  // Each digit serves as an index into the Persian ones, and the commas pass through unchanged:
  // 40,000 becomes ۴۰,۰۰۰.
  return grouped.replace(/[0-9]/g, d => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]) + ' تومان'
}
