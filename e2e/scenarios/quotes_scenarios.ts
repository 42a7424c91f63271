// The quotes page as a rider meets it, reached from the home page's taxi tile through the map:
// corporate prices by provider, a refused load and its retry, the category chips, a stored sort,
// the five-minute validity, the wallet top-up and the price display.
import assert from 'node:assert/strict'

import type { Page } from 'playwright-core'

import {
  documentDirection,
  expectShell,
  expectText,
  PERSIAN_TABS,
  secureEntries,
  UI_TIMEOUT_MS,
  type Scenario,
  type ScenarioContext,
} from '../scenario'

/**
 * Handed to the browser as the rider's position, so the map starts from the same place on each
 * run.
 */
const TEHRAN = { latitude: 35.6997, longitude: 51.338 }
const ENGLISH_TABS = ['Home', 'Trips', 'Wallet', 'Profile'] as const

/**
 * `language` only picks the labels to look for; it does not switch the app. An English rider
 * therefore also needs the stored preference in `secure`, as the guest scenario gives it.
 */
export type QuotesRider = {
  language: 'fa' | 'en'
  signedIn: boolean
  secure?: Record<string, string>
}

/**
 * Keyed by language, with one text for each step of the way: the tile, the two confirmations and
 * the title that ends it.
 */
const _entry = {
  fa: { tile: 'تاکسی', origin: 'تأیید مبدأ', destination: 'تأیید مقصد', title: 'انتخاب سرویس' },
  en: {
    tile: 'Taxi',
    origin: 'Confirm origin',
    destination: 'Confirm destination',
    title: 'Choose a service',
  },
}

/**
 * Opens the app as the rider, taps the home page's taxi tile, confirms the origin and the
 * destination on the map, and waits for the quotes page.
 */
export async function openQuotesFromHome(t: ScenarioContext, rider: QuotesRider): Promise<void> {
  // Permission and position are set before the app opens, so its first request for the location
  // can be answered without a browser prompt.
  await t.page.context().grantPermissions(['geolocation'])
  await t.page.context().setGeolocation(TEHRAN)
  // A copy, because the tokens are added below and the scenarios share one `_rider` object.
  const secure: Record<string, string> = { ...rider.secure }
  if (rider.signedIn) {
    const session = await t.control.session()
    secure.velqora_access_token = session.accessToken
    secure.velqora_refresh_token = session.refreshToken
  }
  if (Object.keys(secure).length > 0) await t.seedSecureStore(secure)
  await t.open()
  await expectShell(t.page, rider.language === 'fa' ? PERSIAN_TABS : ENGLISH_TABS)
  const texts = _entry[rider.language]
  await t.page.getByText(texts.tile, { exact: true }).first().click()
  // The same place on screen asks for two confirmations in turn. Each label is matched exactly, so
  // the second press waits until the destination step is shown.
  await _press(t.page, texts.origin)
  await _press(t.page, texts.destination)
  await expectText(t.page, texts.title)
}

async function _press(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).click({ timeout: UI_TIMEOUT_MS })
}

async function _visible(page: Page, testId: string): Promise<void> {
  // `first()` is needed for ids that can occur more than once, where a strict wait would throw.
  await page.getByTestId(testId).first().waitFor({ state: 'visible', timeout: UI_TIMEOUT_MS })
}

async function _gone(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).first().waitFor({ state: 'detached', timeout: UI_TIMEOUT_MS })
}

/** The whole number in a text of Persian or ASCII digits, grouping and words dropped. */
export function amountIn(text: string): number {
  // Persian digits stand in a row from U+06F0, so the distance from there is the digit's value:
  // "۴" is 0x06F4, giving 4.
  const ascii = text.replace(/[۰-۹]/g, d => String(d.charCodeAt(0) - 0x06f0))
  // "۴,۰۰۰ تومان" becomes "4,000 تومان" and then 4000. A decimal point would go as well, turning
  // "2.50" into 250, so this fits whole amounts only. A text without digits gives 0.
  return Number(ascii.replace(/[^0-9]/g, ''))
}

const _rider: QuotesRider = { language: 'fa', signedIn: true }

export const quotesScenarios: Scenario[] = [
  {
    name: 'quotes: a held price answer shows the loading card, then the rows by provider',
    async run(t) {
      // The two seconds are the time in which the loading text, the wallet and the missing card
      // must be seen. `times: 1` limits the hold to one request.
      await t.control.addSwitch({
        method: 'POST',
        path: '/taxi/price/',
        delayMs: 2000,
        times: 1,
      })
      await openQuotesFromHome(t, _rider)
      assert.deepEqual(await documentDirection(t.page), { dir: 'rtl', lang: 'fa' })
      // The wallet answers while the prices are still held.
      await expectText(t.page, 'در حال دریافت قیمتها…')
      await t.page
        .getByTestId('quotes-wallet-balance')
        .getByText('۱,۲۵۰,۰۰۰ تومان', { exact: true })
        .waitFor({ timeout: UI_TIMEOUT_MS })
      // An immediate look, valid only while the prices are held; the waits that follow prove that
      // the cards do come.
      assert.equal(await t.page.getByTestId('provider-card-snapp').count(), 0)

      await _visible(t.page, 'provider-card-snapp')
      await _visible(t.page, 'provider-card-tap30')
      assert.equal(await t.page.getByText('در حال دریافت قیمتها…').count(), 0)
      // Taxi and motorbike first: Alopeyk prices only parcels and vans.
      assert.equal(await t.page.getByTestId('provider-card-alopeyk').count(), 0)
      await expectText(t.page, '۴ گزینه فعال')
      await _visible(t.page, 'provider-scroll-hint-snapp')
      const price = await t.control.calls('POST', '/taxi/price/')
      assert.equal(price.length, 1)
      // Alopeyk is asked for in the same single request although its card is not shown yet. The
      // order of the list matters to the comparison.
      assert.deepEqual((price[0].body as { services: string[] }).services, [
        'snapp',
        'tap30',
        'alopeyk',
      ])
    },
  },
  {
    name: 'quotes: a refused price load shows the corporate card, and its retry brings the rows',
    async run(t) {
      // Refuses one request only, so the press on retry below gets the usual prices.
      await t.control.addSwitch({
        method: 'POST',
        path: '/taxi/price/',
        status: 503,
        body: { message: 'سرویس قیمت موقتاً در دسترس نیست.' },
        times: 1,
      })
      await openQuotesFromHome(t, _rider)
      await expectText(t.page, 'ولکورا سازمانی')
      await expectText(t.page, 'سرویس قیمت موقتاً در دسترس نیست.')
      await _press(t.page, 'تلاش دوباره')
      await _visible(t.page, 'provider-card-snapp')
      await _gone(t.page, 'provider-error-Velqora')
      // The refused request and the retry make two. A silent repeat by the app would raise the
      // number.
      assert.equal((await t.control.calls('POST', '/taxi/price/')).length, 2)
    },
  },
  {
    name: 'quotes: the category chips show parcels, then vans',
    async run(t) {
      await openQuotesFromHome(t, _rider)
      await _visible(t.page, 'provider-card-snapp')
      await t.page.getByRole('radio', { name: 'پیک', exact: true }).click()
      await _visible(t.page, 'provider-card-alopeyk')
      await expectText(t.page, 'باکس')
      await expectText(t.page, 'پیک موتور')
      // The page's own rows: the hidden Trips tab may name the same services.
      const quotes = t.page.getByTestId('quotes-page')
      // Checked after the parcel rows have appeared, since `count()` does not wait for the old
      // rows to go.
      assert.equal(await quotes.getByText('اکونومی', { exact: true }).count(), 0)

      await t.page.getByRole('radio', { name: 'وانت', exact: true }).click()
      await expectText(t.page, 'وانت سنگین')
      await expectText(t.page, 'وانت سبک')
      assert.equal(await t.page.getByTestId('provider-card-snapp').count(), 0)
      assert.equal(await quotes.getByText('باکس', { exact: true }).count(), 0)
    },
  },
  {
    name: 'quotes: a stored "cheapest" sort gives the flat list in price order',
    async run(t) {
      // The sort has to be stored before the app opens, for the page to start with it.
      await t.seedPreferences({ velqora_quote_sort: 'cheapest' })
      await openQuotesFromHome(t, _rider)
      await _visible(t.page, 'compact-quote-snapp:economy')
      assert.equal(await t.page.getByTestId('provider-card-snapp').count(), 0)
      const rows = t.page.locator('[data-testid^="compact-quote-"]')
      // A row's text has several lines, and the price is the one holding the word for Toman. A row
      // without it counts as 0.
      const prices = (await rows.allInnerTexts()).map(text => {
        const price = text.split('\n').find(line => line.includes('تومان')) ?? ''
        return amountIn(price)
      })
      // Guards the order check below, which an empty list or a single row would pass without
      // proving anything.
      assert.ok(prices.length >= 6, `rows: ${prices.length}`)
      // `sort` changes an array in place, so it works on a copy; otherwise the list would be
      // compared with itself. The comparator is needed because the default order is by text, which
      // puts 100000 before 95000.
      assert.deepEqual(
        prices,
        [...prices].sort((a, b) => a - b),
      )
      // The cheapest row carries the mark.
      const first = rows.first()
      assert.equal(await first.getByTestId('quote-best').count(), 1)
    },
  },
  {
    name: 'quotes: after five minutes the expired sheet leads back to the map',
    async run(t) {
      // Installed before the app opens, so that the page's timers and its idea of now both follow
      // this clock.
      await t.page.clock.install()
      await openQuotesFromHome(t, _rider)
      await _visible(t.page, 'provider-card-snapp')
      await expectText(t.page, 'اعتبار قیمتها تا ۵:۰۰')
      // 299 of the 300 seconds pass, which leaves 0:01 and no sheet yet. The one second added
      // below crosses the limit, so both sides of it are tested.
      await t.page.clock.runFor(299_000)
      await expectText(t.page, 'اعتبار قیمتها تا ۰:۰۱')
      assert.equal(await t.page.getByTestId('expired-quote-sheet').count(), 0)
      await t.page.clock.runFor(1_000)
      await _visible(t.page, 'expired-quote-sheet')
      await expectText(t.page, 'اعتبار قیمتها تمام شد')
      await _press(t.page, 'انتخاب مجدد مسیر')
      // Back on the map at the destination step, the destination kept.
      await _gone(t.page, 'quotes-page')
      await expectText(t.page, 'تأیید مقصد')
    },
  },
  {
    name: 'quotes: the wallet chip opens the top-up page, and coming back reads the wallet again',
    async run(t) {
      await openQuotesFromHome(t, _rider)
      // The home page's wallet strip, below the quotes page, shows the same amount.
      await t.page
        .getByTestId('quotes-wallet-balance')
        .getByText('۱,۲۵۰,۰۰۰ تومان', { exact: true })
        .waitFor({ timeout: UI_TIMEOUT_MS })
      // Taken after the balance is shown, so the read that brought it is already counted.
      const before = (await t.control.calls('GET', '/wallet/')).length
      await t.page.getByTestId('quotes-wallet').click()
      await expectText(t.page, 'شارژ کیف پول ولکورا')
      await t.page
        .getByTestId('wallet-charge-available')
        .getByText('۱,۲۵۰,۰۰۰ تومان', { exact: true })
        .waitFor({ timeout: UI_TIMEOUT_MS })
      await expectText(t.page, 'پرداخت ۱۰,۰۰۰ تومان')

      // The balance changes behind the app's back, so 4,000 can reach the chip only through a new
      // read.
      await t.control.setWalletBalance(4_000)
      await t.page.getByTestId('wallet-charge-back').click()
      await t.page
        .getByTestId('quotes-wallet-balance')
        .getByText('۴,۰۰۰ تومان', { exact: true })
        .waitFor({ timeout: UI_TIMEOUT_MS })
      // One more than before: opening the top-up page and returning cost a single wallet request
      // together.
      assert.equal((await t.control.calls('GET', '/wallet/')).length, before + 1)
    },
  },
  {
    name: 'quotes: a guest in English who chooses USD sees dollar prices',
    async run(t) {
      // No tokens are seeded, only the two choices. Toman is stored on purpose, so that the switch
      // to dollars below is a real change.
      await openQuotesFromHome(t, {
        language: 'en',
        signedIn: false,
        secure: { velqora_preferred_language: 'en', velqora_price_currency: 'toman' },
      })
      assert.deepEqual(await documentDirection(t.page), { dir: 'ltr', lang: 'en' })
      await _visible(t.page, 'provider-card-snapp')
      // A guest has no wallet to read.
      await t.page
        .getByTestId('quotes-wallet-balance')
        .getByText('—', { exact: true })
        .waitFor({ timeout: UI_TIMEOUT_MS })
      const firstPrice = t.page.getByTestId('quote-price').first()
      // Anchored at both ends, so it takes "145,000 Toman" but no text with further words.
      assert.match(await firstPrice.innerText(), /^[\d,]+ Toman$/)

      await t.page.getByTestId('price-mode-usd').click()
      // This function runs inside the page and is repeated until it holds, as the price changes
      // some time after the press. It accepts "$3" and "$2.45"; a missing element reads as empty
      // text and keeps it waiting.
      await t.page.waitForFunction(
        () =>
          /^\$\d+(\.\d+)?$/.test(
            document.querySelector('[data-testid="quote-price"]')?.textContent ?? '',
          ),
        undefined,
        { timeout: UI_TIMEOUT_MS },
      )
      // The choice must be stored as well as shown.
      assert.equal((await secureEntries(t.page)).velqora_price_currency, 'usd')
    },
  },
]
