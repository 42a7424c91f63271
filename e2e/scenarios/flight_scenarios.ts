// The flight search as riders meet it: the home page's flight card, the results page with the
// day prices, the day buttons, the sellers' pages, slow and failing sources, English, and the
// search kept across visits. A guest in Persian unless said, on the seeded route.
import assert from 'node:assert/strict'

import type { Page } from 'playwright-core'

import { SCENARIO_ROUTE, scenarioDays, scenarioFlights } from '../../dev/flights/flight_scenario'
import { FLIGHT_SEARCH_SERVICE, SEARCH_PATH } from '../../dev/flights/flight_search_service'
import { checkAccessibility } from '../axe_check'
import {
  documentDirection,
  expectShell,
  expectText,
  shellTabs,
  UI_TIMEOUT_MS,
  type Scenario,
  type ScenarioContext,
} from '../scenario'

const { origin: ORIGIN, destination: DESTINATION } = SCENARIO_ROUTE
/**
 * The backend's search path for one day, used both to count the searches it received and to choose
 * which answer a switch replaces.
 */
const SEARCH_GET = (day: string) => `/flights/search/${ORIGIN}/${DESTINATION}/${day}/`

/**
 * Each Latin digit serves as an index into the Persian ones, so '12' gives '۱۲'; other characters
 * pass through unchanged.
 */
const faDigits = (text: string) => text.replace(/\d/g, d => '۰۱۲۳۴۵۶۷۸۹'[Number(d)])

async function visible(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).first().waitFor({ state: 'visible', timeout: UI_TIMEOUT_MS })
}

/**
 * Waits for the element to leave the document, which is stricter than being hidden.
 */
async function gone(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).first().waitFor({ state: 'detached', timeout: UI_TIMEOUT_MS })
}

/** The home page with the flight card shown. */
async function openFlightCard(t: ScenarioContext, language = 'fa'): Promise<void> {
  // The language has to be seeded before the app loads. Persian needs no entry, so the default run
  // starts with an empty store.
  if (language !== 'fa') await t.seedSecureStore({ velqora_preferred_language: language })
  await t.open()
  // Besides waiting for the tabs, this closes the announcement's dialog, so the tile below is
  // clicked on a clear page.
  await expectShell(t.page, shellTabs(language))
  await t.page.getByTestId('home-tile-flights').click({ timeout: UI_TIMEOUT_MS })
  await visible(t.page, 'flight')
}

async function chooseAirport(page: Page, field: string, code: string, query?: string) {
  await page.getByTestId(field).click()
  await visible(page, 'flight-airport-sheet')
  if (query !== undefined) await page.getByTestId('airport-query').fill(query)
  await page.getByTestId(`airport-${code}`).click()
  // Waiting for the sheet to go keeps the next click from landing on it while it closes, and lets
  // a second airport be chosen straight after.
  await gone(page, 'flight-airport-sheet')
}

/** Picks a day in the open date picker, moving on a month when it is not shown yet. */
async function pickDay(page: Page, day: string, nextMonth = 'ماه بعد'): Promise<void> {
  // Converting to numbers drops the leading zeros, as the picker's test ids need: 2030-03-09
  // becomes `picker-day-2030-3-9`.
  const [y, m, d] = day.split('-').map(Number)
  // The picker's code may still be on its way.
  await page.getByTestId('picker-confirm').waitFor({ timeout: UI_TIMEOUT_MS })
  const cell = page.getByTestId(`picker-day-${y}-${m}-${d}`)
  // The count does not wait, which is why the confirm button is awaited first. It moves on one
  // month at most, so the day must lie in the month shown or the one after.
  if ((await cell.count()) === 0) await page.getByRole('button', { name: nextMonth }).click()
  await cell.click({ timeout: UI_TIMEOUT_MS })
  await page.getByTestId('picker-confirm').click()
}

/** The card filled with the scenario route and day, then searched: the results page. */
export async function searchFromCard(
  t: ScenarioContext,
  day: string,
  language = 'fa',
  search = true,
): Promise<void> {
  // Opens the app itself, so seeding comes before this call. With `search` false it stops at the
  // filled card, leaving the caller to press the button and time it.
  await openFlightCard(t, language)
  await chooseAirport(t.page, 'flight-origin', ORIGIN)
  await chooseAirport(t.page, 'flight-destination', DESTINATION)
  await t.page.getByTestId('flight-date').click()
  await pickDay(t.page, day, language === 'en' ? 'Next month' : 'ماه بعد')
  if (search) await t.page.getByTestId('flight-search').click()
}

/** The results page; the home page's card stays mounted under it. */
const results = (page: Page) => page.getByTestId('flight-results')

/** Waits until a day button is enabled (or disabled). */
async function dayButton(page: Page, testId: string, enabled: boolean): Promise<void> {
  // Polls the attribute in the page. A button without `aria-disabled`, or with any value but
  // 'true', counts as enabled, and the outcome is compared with the state asked for.
  await page.waitForFunction(
    ({ id, on }) =>
      (document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-disabled') !==
        'true') ===
      on,
    { id: testId, on: enabled },
    { timeout: UI_TIMEOUT_MS },
  )
}

/** Waits until the backend has had this many searches of the path. */
async function searched(t: ScenarioContext, path: string, times: number): Promise<void> {
  // Counts from the start of the control's log, not from this call: a day already searched once
  // needs `times` 2 to prove a new search. More searches than asked for also end the wait, so
  // exact counts are asserted separately.
  const deadline = Date.now() + UI_TIMEOUT_MS
  while ((await t.control.calls('GET', path)).length < times) {
    if (Date.now() > deadline) throw new Error(`no search ${path} (${times})`)
    await t.page.waitForTimeout(100)
  }
}

/**
 * Returns the whole line, number and word together, in the page's language; callers also use it to
 * wait for the results to arrive.
 */
async function count(page: Page): Promise<string> {
  const line = page.getByTestId('flight-results-count')
  await line.waitFor({ timeout: UI_TIMEOUT_MS })
  return line.innerText()
}

export const flightScenarios: Scenario[] = [
  {
    name: 'flights: the card chooses the seeded route and day, the page lists both sources',
    async run(t) {
      const { withFlights } = scenarioDays()
      // Held a little, so the loading view shows.
      await t.control.addSwitch({
        service: FLIGHT_SEARCH_SERVICE,
        method: 'POST',
        path: SEARCH_PATH,
        delayMs: 1500,
        times: 1,
      })
      await openFlightCard(t)
      await expectText(t.page, 'جستجوی پرواز')
      await chooseAirport(t.page, 'flight-origin', ORIGIN)
      await checkAccessibility(t.page, 'flight card')
      await t.page.getByTestId('flight-destination').click()
      // A Latin query on the Persian page still has to find the city.
      await t.page.getByTestId('airport-query').fill('mash')
      // The pattern takes three capital letters after the dash, which leaves out the
      // `airport-query` field. Comparing with a list of one shows that the destination is the sole
      // match.
      assert.deepEqual(await t.page.getByTestId(/^airport-[A-Z]{3}$/).allInnerTexts(), [
        await t.page.getByTestId(`airport-${DESTINATION}`).innerText(),
      ])
      await checkAccessibility(t.page, 'airport sheet')
      await t.page.getByTestId(`airport-${DESTINATION}`).click()
      await t.page.getByTestId('flight').getByText('مشهد', { exact: true }).waitFor()
      await t.page.getByTestId('flight-date').click()
      await pickDay(t.page, withFlights)
      await t.page.getByRole('button', { name: 'جستجوی پروازها' }).click()
      // Visible because the service's answer is held for 1.5 seconds; without that delay the view
      // could be gone before this check.
      await visible(t.page, 'loading-view')
      const flights = scenarioFlights(withFlights, t.control.origin)
      assert.equal(await count(t.page), `${faDigits(String(flights.length))} پرواز`)
      await expectText(t.page, 'ارزانترین اول')
      const cards = await t.page
        .getByTestId(/^flight-card-/)
        .evaluateAll(els => els.map(e => e.getAttribute('data-testid') ?? ''))
      // The backend's offer ids start with `VQ-` and the search service's do not. Finding one of
      // each kind shows that the list merges both sources.
      assert.ok(
        cards.some(id => id.startsWith('flight-card-VQ-')),
        'a backend flight',
      )
      assert.ok(
        cards.some(id => !id.startsWith('flight-card-VQ-')),
        'a service flight',
      )
      await checkAccessibility(t.page, 'flight results')
    },
  },
  {
    name: 'flights: the page date field shows day prices; a day without flights finds none',
    async run(t) {
      const { withFlights, withoutFlights } = scenarioDays()
      await searchFromCard(t, withFlights)
      await count(t.page)
      // Scoped to the results page because the home card, still mounted underneath, has a date
      // field with the same test id.
      await results(t.page).getByTestId('flight-date').click()
      const [y, m, d] = withFlights.split('-').map(Number)
      const cell = t.page.getByTestId(`picker-day-${y}-${m}-${d}`)
      // A priced day shows two numbers, each followed by ه, as in ۱۲ه/۱۵ه. The wait allows for
      // prices arriving after the picker is drawn.
      await cell.getByText(/^[۰-۹]+ه\/[۰-۹]+ه$/).waitFor({ timeout: UI_TIMEOUT_MS })
      const [ey, em, ed] = withoutFlights.split('-').map(Number)
      const empty = t.page.getByTestId(`picker-day-${ey}-${em}-${ed}`)
      // The day without flights may fall in a month that is not on screen yet; its cell is checked
      // for a price when it is there and passed over otherwise.
      if ((await empty.count()) > 0) assert.doesNotMatch(await empty.innerText(), /ه/)
      // The picker is still open from the price check, so this carries on in it and turns the
      // month if needed.
      await pickDay(t.page, withoutFlights)
      await results(t.page).getByTestId('flight-search').click()
      await results(t.page).getByText('پروازی پیدا نشد', { exact: true }).waitFor()
    },
  },
  {
    name: 'flights: the day buttons search the next day and come back; not before today',
    async run(t) {
      const now = new Date()
      // Built from the local date parts. An ISO string would be in UTC and could name yesterday or
      // tomorrow near midnight.
      const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
      const { withFlights } = scenarioDays()
      await searchFromCard(t, withFlights)
      await count(t.page)
      const [y, m, d] = withFlights.split('-').map(Number)
      // The Date constructor rolls over month ends: for 2030-01-31 it gets day 32 of January,
      // which is 1 February.
      const next = new Date(y, m - 1, d + 1)
      const nextDay = `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-${String(next.getDate()).padStart(2, '0')}`
      // Marks where the log stands, so the counts below cover just what the button press caused.
      const before = (await t.control.log()).length
      await t.page.getByRole('button', { name: 'روز بعد' }).click()
      await searched(t, SEARCH_GET(nextDay), 1)
      await dayButton(t.page, 'flight-next-day', true)
      const after = (await t.control.log()).slice(before)
      // The wait above is satisfied by one search or more. This exact count, with the one for the
      // service below, shows that a press asks each source once.
      assert.equal(
        after.filter(e => e.method === 'GET' && e.path === SEARCH_GET(nextDay)).length,
        1,
      )
      assert.equal(
        after.filter(e => e.service === FLIGHT_SEARCH_SERVICE && e.method === 'POST').length,
        1,
      )
      await t.page.getByRole('button', { name: 'روز قبل' }).click()
      // Two, because the first search from the card already counted for this day.
      await searched(t, SEARCH_GET(withFlights), 2)
      await dayButton(t.page, 'flight-next-day', true)
      // On today the previous day is out of reach.
      await results(t.page).getByTestId('flight-date').click()
      await pickDay(t.page, today)
      await results(t.page).getByTestId('flight-search').click()
      await searched(t, SEARCH_GET(today), 1)
      await dayButton(t.page, 'flight-next-day', true)
      // The search for today has reached the backend by now, so the disabled state belongs to
      // today and not to the day shown before.
      await dayButton(t.page, 'flight-previous-day', false)
    },
  },
  {
    name: 'flights: sellers cheapest first open their pages in a new tab; an empty address says so',
    async run(t) {
      const { withFlights } = scenarioDays()
      const flights = scenarioFlights(withFlights, t.control.origin)
      // Needs a service flight with at least two sellers, for the sheet, and below it one with a
      // single seller, for the direct way. The assertions rely on the scenario data holding both.
      const several = flights.find(f => f.sellers.length >= 2 && !f.offerId.startsWith('VQ-'))!
      const single = flights.find(f => f.sellers.length === 1)!
      await searchFromCard(t, withFlights)
      await count(t.page)

      await t.page.getByTestId(`flight-card-${several.offerId}`).first().click()
      await expectText(t.page, 'انتخاب فروشنده')
      const rows = t.page.getByTestId(/^seller-\d+$/)
      assert.equal(await rows.count(), several.sellers.length)
      const prices = several.sellers.map(s => s.priceAdult)
      // Checks that the scenario's own sellers run from cheapest up, since the rows are compared
      // with that order. The copy matters: sorting in place would reorder `prices` itself and the
      // comparison could not fail.
      assert.deepEqual(
        prices,
        [...prices].sort((a, b) => a - b),
      )
      await checkAccessibility(t.page, 'seller sheet')
      // The listener is set up before the click, so a tab that opens at once is not missed.
      const [tab] = await Promise.all([
        t.page.context().waitForEvent('page'),
        t.page.getByTestId('seller-1').click(),
      ])
      await tab.waitForLoadState()
      // Rows count from zero, so `seller-1` is the second cheapest. Its page's heading must match
      // the second seller in the data, which ties the row's position to the address it opens.
      assert.equal(await tab.locator('h1').innerText(), several.sellers[1].name)
      await tab.close()

      // With one seller there is nothing to choose: the card opens the seller's page directly,
      // without the sheet.
      const [direct] = await Promise.all([
        t.page.context().waitForEvent('page'),
        t.page.getByTestId(`flight-card-${single.offerId}`).first().click(),
      ])
      await direct.waitForLoadState()
      assert.equal(await direct.locator('h1').innerText(), single.sellers[0].name)
      await direct.close()

      // A backend flight sold outside with an empty address.
      const backend = flights[0]
      await t.control.addSwitch({
        method: 'GET',
        path: SEARCH_GET(withFlights),
        status: 200,
        body: {
          data: {
            flights: [
              {
                offer_id: 'EMPTY-1',
                flight_no: '100',
                flight_from: ORIGIN,
                flight_to: DESTINATION,
                flight_name: backend.flightName,
                flight_price_adult: 1_000_000,
                flight_date: withFlights,
                external_url: '',
              },
            ],
            errors: {},
          },
        },
      })
      await results(t.page).getByTestId('flight-search').click()
      // This id exists in the replaced answer alone, so the click waits until the new search has
      // taken the place of the earlier list.
      await t.page.getByTestId('flight-card-EMPTY-1').click({ timeout: UI_TIMEOUT_MS })
      await expectText(t.page, 'باز کردن سایت نوروست ممکن نشد.')
    },
  },
  {
    name: 'flights: a slow service leaves the backend flights; both failing show the error and retry',
    async run(t) {
      const { withFlights } = scenarioDays()
      const flights = scenarioFlights(withFlights, t.control.origin)
      // The number of flights that should remain when the service's answer does not come in time.
      const fromBackend = flights.filter(f => f.offerId.startsWith('VQ-')).length
      await t.control.addSwitch({
        service: FLIGHT_SEARCH_SERVICE,
        method: 'POST',
        path: SEARCH_PATH,
        delayMs: 7000,
        times: 1,
      })
      // Fills the card without searching, so the clock below starts at the press and leaves out
      // the time spent loading and choosing.
      await searchFromCard(t, withFlights, 'fa', false)
      const started = Date.now()
      await t.page.getByTestId('flight-search').click()
      assert.equal(await count(t.page), `${faDigits(String(fromBackend))} پرواز`)
      const waited = Date.now() - started
      // The bounds tell two things apart: more than 4 seconds shows that the page did wait for the
      // slow service, and less than 7 that it gave up before the delayed answer was due.
      assert.ok(waited > 4000 && waited < 7000, `the backend's flights after ${waited} ms`)
      assert.equal(await t.page.getByTestId('error-view').count(), 0)

      // Both sources are made to fail for one request each, so the first search shows the
      // backend's message and the retry finds both working again.
      await t.control.addSwitch({
        method: 'GET',
        path: SEARCH_GET(withFlights),
        status: 500,
        body: { message: 'سرویس پرواز در دسترس نیست' },
        times: 1,
      })
      await t.control.addSwitch({
        service: FLIGHT_SEARCH_SERVICE,
        method: 'POST',
        path: SEARCH_PATH,
        status: 503,
        times: 1,
      })
      await results(t.page).getByTestId('flight-search').click()
      await t.page
        .getByTestId('error-view')
        .getByText('سرویس پرواز در دسترس نیست')
        .waitFor({ timeout: UI_TIMEOUT_MS })
      await checkAccessibility(t.page, 'flight search error')
      await t.page.getByRole('button', { name: 'تلاش دوباره' }).click()
      // The full number, not just the backend's share, shows that the retry asked both sources.
      assert.equal(await count(t.page), `${faDigits(String(flights.length))} پرواز`)
    },
  },
  {
    name: 'flights: in English the page reads left to right with a Gregorian picker',
    async run(t) {
      const { withFlights } = scenarioDays()
      await openFlightCard(t, 'en')
      await chooseAirport(t.page, 'flight-origin', ORIGIN)
      await chooseAirport(t.page, 'flight-destination', DESTINATION)
      await t.page.getByTestId('flight-date').click()
      // The picker offers a switch to the Persian calendar, which tells that it opened in the
      // Gregorian one.
      await t.page
        .getByText('Persian calendar', { exact: true })
        .waitFor({ timeout: UI_TIMEOUT_MS })
      await pickDay(t.page, withFlights, 'Next month')
      await t.page.getByRole('button', { name: 'Search flights' }).click()
      // Latin digits and the English word; the Persian line would not match.
      assert.match(await count(t.page), /^\d+ flights$/)
      await results(t.page).getByText('Lowest price first', { exact: true }).waitFor()
      // Asks for the heading because the card's button has the same name.
      await t.page.getByRole('heading', { name: 'Search flights' }).waitFor()
      assert.equal((await documentDirection(t.page)).dir, 'ltr')
      await checkAccessibility(t.page, 'flight results (en)')
    },
  },
  {
    name: 'flights: the card keeps its choices, the page shows the last results, a reload the shell',
    async run(t) {
      const { withFlights } = scenarioDays()
      await searchFromCard(t, withFlights)
      const shown = await count(t.page)
      await t.page.getByTestId('flight-search-back').click()
      await gone(t.page, 'flight-results')
      const card = t.page.getByTestId('flight')
      for (const text of ['تهران', 'مشهد']) await card.getByText(text, { exact: true }).waitFor()
      // Taken before the page is opened again, so the check further down can ask for exactly one
      // more search.
      const searches = (await t.control.calls('GET', SEARCH_GET(withFlights))).length
      // Opened again from the card, the page shows the same route and day; the card's button
      // searches that day once more.
      await t.page.getByTestId('flight-search').click()
      assert.equal(await count(t.page), shown)
      for (const text of ['تهران', 'مشهد']) {
        await t.page
          .getByTestId('flight-results')
          .getByText(text, { exact: true })
          .first()
          .waitFor()
      }
      assert.equal((await t.control.calls('GET', SEARCH_GET(withFlights))).length, searches + 1)
      await t.page.reload()
      // Also holds for a second load: the announcement was recorded as shown before the reload,
      // and expectShell accepts that there is none to close.
      await expectShell(t.page, shellTabs('fa'))
      // The results page is not restored by a reload; the address is back at the root.
      assert.equal(new URL(t.page.url()).pathname, '/')
    },
  },
]
