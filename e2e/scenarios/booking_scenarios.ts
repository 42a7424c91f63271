// Booking a flight as a rider meets it, signed in, in Persian, with one passenger in the book:
// paying from the wallet, at the bank's page, a ticket issued late, a wrong captcha code, a new
// passenger saved and deleted; and a guest's tickets page.
import assert from 'node:assert/strict'

import type { Page } from 'playwright-core'

import { scenarioDays, SCENARIO_ROUTE } from '../../dev/flights/flight_scenario'
import { backendFlights, seedDate } from '../../dev/flights/flight_seed'
import { DEMO_USER } from '../../dev/backend/seed'
import { faDigits } from '../../src/core/formatters'
import { SAVED_PASSENGERS_KEY } from '../../src/features/flights/domain/entities/saved_passenger_store'
import {
  expectText,
  PERSIAN_TABS,
  UI_TIMEOUT_MS,
  type Scenario,
  type ScenarioContext,
} from '../scenario'
import { checkAccessibility } from '../axe_check'
import { searchFromCard } from './flight_scenarios'

/** The passenger the book holds at the start. */
const SAVED = {
  type: 'ADL',
  first_name: 'MARYAM',
  last_name: 'KARIMI',
  first_name_fa: 'مریم',
  last_name_fa: 'کریمی',
  national_id: '0076543210',
  birth_date: '1988-02-14',
  is_foreign: false,
  gender: '2',
  passport_number: '',
  passport_expiry: '',
  nationality_code: 'IRI',
}

/** The scenario day's first backend flight: sold in the app, with seats, asking for a code. */
function captchaFlight(origin: string): { offerId: string; price: number } {
  const day = seedDate(scenarioDays().withFlights)!
  const flight = backendFlights(
    SCENARIO_ROUTE.origin,
    SCENARIO_ROUTE.destination,
    day,
    Date.now(),
    origin,
  )[0]
  // The id becomes text because it completes the card's test id, `flight-card-<offerId>`. The fare
  // becomes a number because scenarios subtract it from wallet balances.
  return { offerId: String(flight.offer_id), price: Number(flight.flight_price_adult) }
}

/**
 * Puts the session in place without opening the app, so it has to run before
 * openBookingFromResults, whose search loads the page. The language is fixed to Persian because
 * the labels and titles awaited below are Persian.
 */
async function signIn(t: ScenarioContext): Promise<void> {
  const session = await t.control.session()
  await t.seedSecureStore({
    velqora_access_token: session.accessToken,
    velqora_refresh_token: session.refreshToken,
    velqora_preferred_language: 'fa',
  })
  // The book is stored as a JSON array under the app's own key. The new-passenger scenario reads
  // that key back and counts on this one entry being there.
  await t.seedPreferences({ [SAVED_PASSENGERS_KEY]: JSON.stringify([SAVED]) })
}

/** The one way in for every booking scenario: the flight's card among the results. */
async function openBookingFromResults(t: ScenarioContext, offerId: string): Promise<void> {
  // This loads the app too, so whatever a scenario seeds must already be in place by now.
  await searchFromCard(t, scenarioDays().withFlights)
  await t.page.getByTestId(`flight-card-${offerId}`).click({ timeout: UI_TIMEOUT_MS })
  // Waiting for the passengers step here lets callers read its fields straight away, as the wallet
  // scenario does with the mobile number.
  await expectText(t.page, 'اطلاعات مسافران')
}

/** "بلیتهای من" in the results page's header, which guests have too. */
async function openTickets(t: ScenarioContext): Promise<void> {
  // Works from the results page, where this button sits. A scenario inside the booking has to
  // leave it first, as the wallet one does with its closing button.
  await t.page.getByTestId('flight-tickets').click({ timeout: UI_TIMEOUT_MS })
  await t.page.getByTestId('flight-bookings-page').waitFor({ timeout: UI_TIMEOUT_MS })
}

/**
 * One test id serves the main button of each step; its label and its action change as the booking
 * moves on.
 */
const main = (page: Page) => page.getByTestId('booking-main')

/**
 * Waits for the label before clicking, since the same button carries a different action at each
 * step and an early click could fire the previous one. The passengers and captcha steps share the
 * label 'ادامه', so callers also wait for the new title between the two presses.
 */
async function pressMain(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).waitFor({ timeout: UI_TIMEOUT_MS })
  await main(page).click()
}

/**
 * Looks for a heading, not just text, because 'پرداخت و صدور بلیت' is both the payment step's
 * title and the label of its button. A plain text match could be met by the button.
 */
async function expectTitle(page: Page, title: string): Promise<void> {
  await page
    .getByRole('heading', { name: title, exact: true })
    .first()
    .waitFor({ timeout: UI_TIMEOUT_MS })
}

/** Picks the saved passenger and goes on to the captcha, which shows its picture. */
async function throughPassengers(page: Page): Promise<void> {
  await checkAccessibility(page, 'booking: passengers')
  // The book lists the passenger by Persian name, while the form takes the Latin name and the
  // national ID; the next two reads check that one click filled both.
  await page.getByText('مریم کریمی', { exact: true }).first().click()
  assert.equal(await page.getByTestId('passenger-0-first-name').inputValue(), 'MARYAM')
  assert.equal(await page.getByTestId('passenger-0-national-id').inputValue(), '0076543210')
  await pressMain(page, 'ادامه')
  await expectTitle(page, 'تأیید امنیتی')
  // Waits for the picture itself, not just its element. A browser also reports `complete` for an
  // image that failed to load, so the natural width must be above zero as well.
  await page.waitForFunction(
    () => {
      // The test id may sit on the image or on an element around it; the selector accepts either.
      const img = document.querySelector(
        '[data-testid="captcha-image"] img, img[data-testid="captcha-image"]',
      )
      return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0
    },
    undefined,
    { timeout: UI_TIMEOUT_MS },
  )
  await checkAccessibility(page, 'booking: captcha')
}

async function enterCode(t: ScenarioContext, code?: string): Promise<void> {
  const typed = code ?? (await t.control.captchaCode())
  assert.ok(typed, 'no captcha was drawn')
  await t.page.getByTestId('captcha-code').fill(typed)
  await pressMain(t.page, 'ادامه')
  await expectTitle(t.page, 'بازبینی و رزرو')
  await checkAccessibility(t.page, 'booking: review')
}

/** Signed in, from the results through the passengers and the captcha to a held seat. */
async function reserveSeat(t: ScenarioContext, offerId: string): Promise<void> {
  // The order matters: the session is seeded before the app loads, and each later step waits for
  // the title that the next one starts from. The wallet scenario spells these steps out itself
  // because it checks things in between.
  await signIn(t)
  await openBookingFromResults(t, offerId)
  await throughPassengers(t.page)
  await enterCode(t)
  await pressMain(t.page, 'رزرو و نگهداشتن صندلی')
  await expectTitle(t.page, 'پرداخت و صدور بلیت')
}

/**
 * Asks the backend directly with the rider's token, so the figure compared is the account's
 * balance and not what a page happens to display.
 */
async function walletBalance(t: ScenarioContext): Promise<number> {
  const session = await t.control.session()
  const answer = await fetch(`${t.control.origin}/api/v1/wallet/`, {
    headers: {
      Accept: 'application/json',
      'Accept-Language': 'fa',
      Authorization: `Bearer ${session.accessToken}`,
    },
  })
  return ((await answer.json()) as { data: { available_balance: number } }).data.available_balance
}

/** The first card of the tickets page is issued and shows a ticket number. */
async function expectFirstTicketIssued(page: Page): Promise<void> {
  const first = page.getByTestId('booking-card').first()
  await first.waitFor({ timeout: UI_TIMEOUT_MS })
  // The reads below look at the card's text once, without waiting, so the issued status has to be
  // there first.
  await first.getByText('صادر شده', { exact: true }).waitFor({ timeout: UI_TIMEOUT_MS })
  await checkAccessibility(page, 'tickets')
  assert.doesNotMatch(await first.innerText(), /بدون بلیت/)
  // A ticket number counts as thirteen Persian digits in a row; the same number in Latin digits
  // would not match.
  assert.match(await first.innerText(), /[۰-۹]{13}/)
}

export const bookingScenarios: Scenario[] = [
  {
    name: 'booking paid from the wallet: passengers, captcha, review, payment, the ticket and My tickets',
    async run(t) {
      const { offerId, price } = captchaFlight(t.control.origin)
      // Set before the sign-in and well above the fare, so the payment step offers the wallet as
      // sufficient. The last assertion subtracts from this same figure.
      await t.control.setWalletBalance(50_000_000)
      await signIn(t)
      await openBookingFromResults(t, offerId)
      const { page } = t
      // Nothing has been typed yet, so the number must have come from the signed-in account.
      assert.equal(await page.getByTestId('booking-mobile').inputValue(), DEMO_USER.phoneNumber)
      await throughPassengers(page)
      await enterCode(t)
      await expectText(page, 'MARYAM KARIMI')
      // The fare is grouped in threes before its digits are turned Persian: 1250000 first becomes
      // 1,250,000. The pattern may match anywhere in the total's text, so a currency word beside
      // it does no harm.
      assert.match(
        await page.getByTestId('booking-total').innerText(),
        new RegExp(faDigits(price.toLocaleString('en-US'))),
      )
      await pressMain(page, 'رزرو و نگهداشتن صندلی')
      await expectText(page, 'موجودی کافی')
      await checkAccessibility(page, 'booking: payment')
      await pressMain(page, 'پرداخت و صدور بلیت')
      await expectTitle(page, 'بلیت صادر شد')
      // Kept for two later checks: the notice shows this code with Persian digits, while the card
      // on the tickets page must contain it exactly as read here.
      const pnr = await page.getByTestId('done-pnr').innerText()
      assert.match(pnr, /^[A-Z0-9]{6}$/)
      await expectText(page, `کد رزرو: ${faDigits(pnr)}`)
      await checkAccessibility(page, 'booking: done')
      await page.getByRole('button', { name: 'پایان', exact: true }).click()
      await openTickets(t)
      await expectFirstTicketIssued(page)
      assert.match(await page.getByTestId('booking-card').first().innerText(), new RegExp(pnr))
      // One adult fare has left the wallet, no more and no less.
      assert.equal(await walletBalance(t), 50_000_000 - price)
    },
  },
  {
    name: 'booking paid at the bank page: the shortfall, the gateway tab, and the ticket issued',
    async run(t) {
      const { offerId, price } = captchaFlight(t.control.origin)
      // A precondition on the seed data: with a balance that covered the fare there would be no
      // shortfall, and the checks below would fail for a misleading reason.
      assert.ok(price > DEMO_USER.availableBalance, 'the seeded balance covers this fare')
      await reserveSeat(t, offerId)
      const { page } = t
      await expectText(page, 'موجودی کم است')
      await page.getByTestId('wallet-shortfall').waitFor()
      // With the wallet short, the main button stays disabled until another method is chosen,
      // which is why the gateway is picked next.
      assert.equal(await main(page).getAttribute('aria-disabled'), 'true')
      await page.getByTestId('method-gateway').click()
      await checkAccessibility(page, 'booking: payment by the gateway')
      // Starts listening before the press and awaits afterwards; the tab may open during the
      // click, and a listener added later would miss it.
      const opened = page.waitForEvent('popup', { timeout: UI_TIMEOUT_MS })
      await pressMain(page, 'پرداخت با درگاه بانکی')
      const bank = await opened
      await bank.waitForURL(/\/OnlinePG\/SendToken\?token=\w+$/, { timeout: UI_TIMEOUT_MS })
      assert.match(await bank.getByTestId('gateway-amount').innerText(), /تومان/)
      await bank.getByRole('button', { name: 'پرداخت', exact: true }).click()
      await bank.getByTestId('gateway-result').waitFor({ timeout: UI_TIMEOUT_MS })
      assert.match(await bank.getByTestId('gateway-result').innerText(), /پرداخت انجام شد/)
      await bank.close()
      // The app learns nothing of the payment and stays where it was.
      await expectTitle(page, 'پرداخت و صدور بلیت')
      // Back from the payment step lands on the passengers, passing over the review and the
      // captcha. The second Back leaves the booking for the results page.
      await page.getByTestId('booking-back').click()
      await expectTitle(page, 'اطلاعات مسافران')
      await page.getByTestId('booking-back').click()
      // This time by the Profile tab's row.
      await page.getByTestId('flight-search-back').click({ timeout: UI_TIMEOUT_MS })
      await page.getByRole('tab', { name: PERSIAN_TABS[3] }).click()
      await page.getByRole('button', { name: 'بلیتهای من', exact: true }).click()
      await page.getByTestId('flight-bookings-page').waitFor({ timeout: UI_TIMEOUT_MS })
      await expectFirstTicketIssued(page)
      // The bank took the money, so the wallet must still hold its seeded balance.
      assert.equal(await walletBalance(t), DEMO_USER.availableBalance)
    },
  },
  {
    name: 'a ticket issued late: the pending notice and "check again" charge the wallet once',
    async run(t) {
      const { offerId, price } = captchaFlight(t.control.origin)
      await t.control.setWalletBalance(50_000_000)
      // Holds back one ticketing, so the first payment ends in the pending notice and the second
      // attempt gets the ticket.
      await t.control.holdTicketing(1)
      await reserveSeat(t, offerId)
      const { page } = t
      await pressMain(page, 'پرداخت و صدور بلیت')
      await page.getByTestId('pending-issue').waitFor({ timeout: UI_TIMEOUT_MS })
      await checkAccessibility(page, 'booking: ticket pending')
      await expectTitle(page, 'پرداخت و صدور بلیت')
      // Checking again sends another purchase request, hence the two calls counted below. The
      // balance then shows one fare gone, not two.
      await pressMain(page, 'بررسی دوباره')
      await expectTitle(page, 'بلیت صادر شد')
      assert.equal((await t.control.calls('POST', '/flights/purchase/')).length, 2)
      assert.equal(await walletBalance(t), 50_000_000 - price)
    },
  },
  {
    name: "a wrong captcha code: the backend's message, Back to the captcha, a new picture passes",
    async run(t) {
      const { offerId } = captchaFlight(t.control.origin)
      await signIn(t)
      await openBookingFromResults(t, offerId)
      const { page } = t
      await throughPassengers(page)
      // Safe to assert as present, since throughPassengers has already waited for the picture. It
      // is kept to build a code that is wrong and, later, to tell the new picture from this one.
      const code = (await t.control.captchaCode())!
      // Guarantees a mismatch: '11111' is typed unless that is the real code, in which case
      // '22222' is.
      await enterCode(t, code === '11111' ? '22222' : '11111')
      await pressMain(page, 'رزرو و نگهداشتن صندلی')
      await page
        .getByTestId('booking-error')
        .getByText('کد تصویر درست نیست؛ تصویر جدید بگیرید و دوباره وارد کنید.')
        .waitFor({ timeout: UI_TIMEOUT_MS })
      await expectTitle(page, 'بازبینی و رزرو')
      await checkAccessibility(page, 'booking: refused reservation')
      // The browser's Back, not the page's button: the steps have to follow the history too, and
      // the error must not come along to the captcha.
      await page.goBack()
      await expectTitle(page, 'تأیید امنیتی')
      assert.equal(await page.getByTestId('booking-error').count(), 0)
      await page.getByRole('button', { name: 'تصویر جدید', exact: true }).click()
      await page.waitForFunction(
        async previous => {
          const answer = await fetch('/__standin/captcha')
          return ((await answer.json()) as { code: string }).code !== previous
        },
        code,
        { timeout: UI_TIMEOUT_MS },
      )
      assert.equal(await page.getByTestId('captcha-code').inputValue(), '')
      await enterCode(t)
      await pressMain(page, 'رزرو و نگهداشتن صندلی')
      await expectTitle(page, 'پرداخت و صدور بلیت')
      // Once the seat is held, Back returns to the passengers and not to the review, so the used
      // captcha is not met again. One more Back leaves the booking altogether.
      await page.goBack()
      await expectTitle(page, 'اطلاعات مسافران')
      await page.goBack()
      await page.getByTestId('flight-results').waitFor({ timeout: UI_TIMEOUT_MS })
      await page
        .getByTestId('flight-booking-page')
        .waitFor({ state: 'detached', timeout: UI_TIMEOUT_MS })
    },
  },
  {
    name: 'a new passenger: capitals, digits only, saved in the book and deleted from it',
    async run(t) {
      const { offerId } = captchaFlight(t.control.origin)
      await signIn(t)
      await openBookingFromResults(t, offerId)
      const { page } = t
      const field = (name: string) => page.getByTestId(`passenger-0-${name}`)
      // Typed key by key, so the field's own handling runs on each character as it would for a
      // rider.
      await field('first-name').pressSequentially('ali')
      assert.equal(await field('first-name').inputValue(), 'ALI')
      await field('last-name').pressSequentially('rezaei')
      // Persian digits are dropped by this field, leaving it empty; the Latin ones typed next
      // therefore make up the whole value.
      await field('national-id').pressSequentially('۰۰۱۲')
      assert.equal(await field('national-id').inputValue(), '')
      await field('national-id').pressSequentially('0011223344')
      await page.getByRole('button', { name: 'ذخیره برای دفعهی بعد', exact: true }).click()
      await expectText(page, 'در دفترچه ذخیره شده')
      // Reads the book afresh from localStorage at each call, with a missing entry taken as an
      // empty list, and keeps just the national IDs.
      const stored = async () =>
        (
          JSON.parse(
            (await page.evaluate(k => localStorage.getItem(k), SAVED_PASSENGERS_KEY)) ?? '[]',
          ) as { national_id: string }[]
        ).map(p => p.national_id)
      // A newly saved passenger goes to the front of the book, ahead of the seeded one.
      assert.deepEqual(await stored(), ['0011223344', SAVED.national_id])
      await field('book').click()
      const book = page.getByTestId('passenger-book')
      await book.waitFor()
      await checkAccessibility(page, 'booking: passenger book')
      await book.getByRole('button', { name: 'حذف ALI REZAEI', exact: true }).click()
      await book.getByText('ALI REZAEI', { exact: true }).waitFor({ state: 'detached' })
      assert.deepEqual(await stored(), [SAVED.national_id])
      // The form still holds the deleted passenger, so it offers to save them again.
      await expectText(page, 'ذخیره برای دفعهی بعد')
    },
  },
  {
    name: "a guest's tickets page shows the backend's refusal",
    async run(t) {
      // No signIn comes before this, so the app starts without tokens.
      await searchFromCard(t, scenarioDays().withFlights)
      await openTickets(t)
      await t.page.getByTestId('error-view').waitFor({ timeout: UI_TIMEOUT_MS })
      await expectText(t.page, 'برای دیدن بلیتها وارد حساب کاربری شوید.')
      const calls = await t.control.calls('GET', '/flights/bookings/')
      // The refusal must come from a request sent without credentials; header names are lower case
      // in the log.
      assert.equal(calls[0].headers.authorization, undefined)
    },
  },
]
