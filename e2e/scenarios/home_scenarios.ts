// The home page as riders meet it: a guest in Persian and in English, the taxi tile through the
// map to the quotes page and back, the map's trips button, the demo user's header, strips and
// badge. The flight card and its results page have scenarios of their own (flight_scenarios.ts).
import assert from 'node:assert/strict'

import type { Page } from 'playwright-core'

import { MARKET_SERVICE, QUOTE_PATH } from '../../dev/market/market_service'
import { checkAccessibility } from '../axe_check'
import {
  documentDirection,
  expectShell,
  expectText,
  openMapPage,
  PERSIAN_TABS,
  shellTabs,
  UI_TIMEOUT_MS,
  type Scenario,
  type ScenarioContext,
} from '../scenario'

/**
 * The keys follow the browser's geolocation shape, while VANAK uses the lat and lng of the price
 * request, so the taxi scenario compares the two forms field by field.
 */
const TEHRAN = { latitude: 35.6997, longitude: 51.338 }
/** The seeded place that the search finds for "ونک". */
const VANAK = { lat: 35.7575, lng: 51.41 }

/** The map page centres on this position. */
async function locate(t: ScenarioContext): Promise<void> {
  // Without the permission the page is refused a position, whatever is set on the next line.
  // Scenarios call this before the app opens, so the map page finds both in place.
  await t.page.context().grantPermissions(['geolocation'])
  await t.page.context().setGeolocation(TEHRAN)
}

/** The greeting reads the local hour: the browser's clock starts at 09:30 today. */
async function morning(t: ScenarioContext): Promise<void> {
  // The date is the real one and only the time is fixed. It is built in the test process's time
  // zone, so the page reads 09:30 while the browser runs in the same zone.
  const now = new Date()
  // Installed before the app opens, so the page's first reading of the time already comes from
  // this clock.
  await t.page.clock.install({
    time: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 9, 30),
  })
}

async function signIn(t: ScenarioContext): Promise<void> {
  // The session comes from the control backend and goes into the store the app reads at start-up,
  // so this must run before openHome.
  const session = await t.control.session()
  await t.seedSecureStore({
    velqora_access_token: session.accessToken,
    velqora_refresh_token: session.refreshToken,
  })
}

/** Opens the app, waits for the shell and dismisses the configured announcement. */
async function openHome(t: ScenarioContext, language = 'fa'): Promise<void> {
  await t.open()
  await expectShell(t.page, shellTabs(language))
  await t.page.getByTestId('home-header').waitFor({ timeout: UI_TIMEOUT_MS })
}

/**
 * Several elements can share a test id, such as the announcement cards, and first() keeps the
 * strict locator from failing on them.
 */
async function visible(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).first().waitFor({ state: 'visible', timeout: UI_TIMEOUT_MS })
}

/**
 * The locator is resolved afresh while it waits, so this ends when no element with the id is left.
 * It also passes at once if there never was one, so the caller must have seen the page before.
 */
async function gone(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).first().waitFor({ state: 'detached', timeout: UI_TIMEOUT_MS })
}

/**
 * Does not wait: a missing badge reads as the empty string, which keeps it apart from a badge
 * showing a number.
 */
async function badge(page: Page): Promise<string> {
  const found = page.getByTestId('home-unread-badge')
  return (await found.count()) === 0 ? '' : found.innerText()
}

/**
 * Polls every 50 ms until the text matches exactly, digits in the page's language included. The
 * badge is read before the deadline is checked, so a match on the last read still passes.
 */
async function waitForBadge(page: Page, text: string): Promise<void> {
  const deadline = Date.now() + UI_TIMEOUT_MS
  while ((await badge(page)) !== text) {
    if (Date.now() > deadline) throw new Error(`badge "${await badge(page)}", expected "${text}"`)
    await page.waitForTimeout(50)
  }
}

export const homeScenarios: Scenario[] = [
  {
    name: 'home: a guest in Persian, greeted, with the tiles, the first promotion and no money',
    async run(t) {
      await morning(t)
      // Opened directly rather than through openHome, because the announcement has to be checked
      // for accessibility before expectShell goes on to the shell.
      await t.open()
      await expectText(t.page, 'به ولکورا خوش آمدی')
      await checkAccessibility(t.page, 'configured announcement (fa)')
      await expectShell(t.page, PERSIAN_TABS)
      for (const text of ['صبح بخیر 👋', 'کاربر عزیز', 'تاکسی', 'پرواز', 'قطار', 'برونشهری'])
        await expectText(t.page, text)
      await expectText(t.page, 'محبوب')
      // count() does not wait, so it comes after the waits for the tiles' texts.
      assert.equal(await t.page.getByText('بهزودی', { exact: true }).count(), 2)
      const first = t.page.getByTestId('promotion-night-rides')
      await first.getByText('سفر شبانه ارزانتر', { exact: true }).waitFor()
      await first.getByRole('button', { name: 'درخواست تاکسی ←' }).waitFor()
      await expectText(t.page, '۰ تومان')
      assert.deepEqual(await documentDirection(t.page), { dir: 'rtl', lang: 'fa' })
      await checkAccessibility(t.page, 'home page (fa)')
    },
  },
  {
    name: 'home: a guest in English, left to right',
    async run(t) {
      await morning(t)
      // Seeded before the app opens, so that it starts in English; the tab labels openHome expects
      // must be for the same language.
      await t.seedSecureStore({ velqora_preferred_language: 'en' })
      await openHome(t, 'en')
      for (const text of ['Good morning 👋', 'Where do you want to go?', 'Taxi', 'Live market'])
        await expectText(t.page, text)
      assert.deepEqual(await documentDirection(t.page), { dir: 'ltr', lang: 'en' })
      await checkAccessibility(t.page, 'home page (en)')
    },
  },
  {
    name: 'home: the ticker after a refused rate load, the market page and a history chart',
    async run(t) {
      // Registered before the app opens, since the home page loads the rates itself. With times at
      // 1, the first quote request gets the 503 and the retry below reaches the normal answer.
      await t.control.addSwitch({
        service: MARKET_SERVICE,
        method: 'GET',
        path: QUOTE_PATH,
        status: 503,
        times: 1,
      })
      await openHome(t)
      const ticker = t.page.getByTestId('home-market-ticker')
      await ticker.getByText('دریافت نرخها ممکن نشد', { exact: true }).waitFor()
      await checkAccessibility(t.page, 'ticker without rates')
      await ticker.getByRole('button', { name: 'تلاش دوباره' }).click()
      for (const price of ['۹۸,۰۵۰', '۷,۲۳۴,۵۰۰', '۷۸,۵۶۰,۰۰۰'])
        await ticker.getByText(price, { exact: true }).waitFor({ timeout: UI_TIMEOUT_MS })
      // Not an exact match, so the message would also be found inside a longer text. The prices
      // were waited for first, so this checks that they replaced the error.
      assert.equal(await ticker.getByText('دریافت نرخها ممکن نشد').count(), 0)

      await t.page.getByTestId('open-velqora-market').click()
      const cells = t.page.locator('[data-testid^="market-cell-"]')
      await cells.first().waitFor({ timeout: UI_TIMEOUT_MS })
      // The first cell may appear before the others, so the exact number is polled inside the page
      // instead of being counted once.
      await t.page.waitForFunction(
        () => document.querySelectorAll('[data-testid^="market-cell-"]').length === 9,
        undefined,
        { timeout: UI_TIMEOUT_MS },
      )
      await checkAccessibility(t.page, 'market page from home')
      await t.page.getByRole('radio', { name: 'طلا و سکه', exact: true }).click()
      // Waits for the filter to take effect, from 9 cells down to 3. The cells locator is resolved
      // anew on each use, so the click that follows lands in the filtered list.
      await t.page.waitForFunction(
        () => document.querySelectorAll('[data-testid^="market-cell-"]').length === 3,
        undefined,
        { timeout: UI_TIMEOUT_MS },
      )
      await cells.first().getByRole('button').click()
      const plot = t.page.getByTestId('market-history-plot')
      await plot.waitFor({ timeout: UI_TIMEOUT_MS })
      await checkAccessibility(t.page, 'history sheet from the market page')
      const selected = t.page.getByTestId('market-selected-date')
      // The keys go to the focused element, so the plot needs the focus before Home and End can
      // move the selection to either end of the history.
      await plot.focus()
      await t.page.keyboard.press('Home')
      const first = await selected.innerText()
      await t.page.keyboard.press('End')
      const last = await selected.innerText()
      assert.notEqual(first, last)
    },
  },
  {
    name: 'home: the taxi tile through the map to the quotes page, and back to one reload',
    async run(t) {
      await locate(t)
      await signIn(t)
      await openHome(t)
      // Taken after the home page has loaded and before the map opens, so the difference at the
      // end counts just the requests caused by coming back.
      const before = {
        home: (await t.control.calls('GET', '/home/')).length,
        unread: (await t.control.calls('GET', '/announcements/')).length,
      }
      await openMapPage(t.page)
      await t.page.getByRole('button', { name: 'تأیید مبدأ', exact: true }).click()
      const field = t.page.getByTestId('map-search-field')
      await field.fill('ونک')
      await t.page
        .getByTestId('place-search-results')
        .getByText('میدان ونک', { exact: true })
        .click({ timeout: UI_TIMEOUT_MS })
      await t.page.getByRole('button', { name: 'تأیید مقصد', exact: true }).click()
      await visible(t.page, 'quotes-page')
      await expectText(t.page, 'انتخاب سرویس')
      // The page shows no route titles yet: the route it was handed is the one it prices.
      await visible(t.page, 'provider-card-snapp')
      // Takes the first price request; its points are in travel order, origin first and
      // destination second.
      const [price] = await t.control.calls('POST', '/taxi/price/')
      const points = (price.body as { points: { lat: number; lng: number }[] }).points
      assert.equal(points.length, 2)
      // The origin is read from the map under the pin, so it gets a looser tolerance: a latitude
      // between 35.6987 and 35.7007 passes. The destination is a seeded place and must agree ten
      // times more closely, on both axes.
      assert.ok(Math.abs(points[0].lat - TEHRAN.latitude) < 1e-3, 'origin under the pin')
      assert.ok(
        Math.abs(points[1].lat - VANAK.lat) < 1e-4 && Math.abs(points[1].lng - VANAK.lng) < 1e-4,
      )

      await t.page.getByTestId('quotes-back').click()
      await visible(t.page, 'map-sheet')
      // Leaving the map can take more than one press, as going back from the destination step
      // leads to the origin step first. The pause lets each press take effect before the sheet is
      // looked for again.
      while ((await t.page.getByTestId('map-sheet').count()) > 0) {
        await t.page.getByTestId('map-back').click()
        await t.page.waitForTimeout(200)
      }
      await visible(t.page, 'home-header')
      // Exactly one more of each: with 1 and 1 before, 2 and 2 are expected. A reload for every
      // page closed on the way back would give more, and no reload would leave the counts
      // unchanged.
      assert.deepEqual(
        {
          home: (await t.control.calls('GET', '/home/')).length,
          unread: (await t.control.calls('GET', '/announcements/')).length,
        },
        { home: before.home + 1, unread: before.unread + 1 },
      )
    },
  },
  {
    name: 'home: the map page’s Trips button shows the shell with Trips selected',
    async run(t) {
      await locate(t)
      await openHome(t)
      await openMapPage(t.page)
      await t.page.getByTestId('map-trips').click()
      await gone(t.page, 'map-sheet')
      // Matching on the selected state matters, because the tab itself is in the shell whichever
      // page is shown.
      await t.page
        .getByRole('tab', { name: PERSIAN_TABS[1], selected: true })
        .waitFor({ timeout: UI_TIMEOUT_MS })
    },
  },
  {
    name: 'home: the demo user’s name, wallet and badge; wallet strip and announcements',
    async run(t) {
      await signIn(t)
      await openHome(t)
      await expectText(t.page, 'سارا احمدی')
      await t.page
        .getByTestId('home-wallet-strip')
        .getByText('۱,۲۵۰,۰۰۰ تومان', { exact: true })
        .waitFor({ timeout: UI_TIMEOUT_MS })
      await waitForBadge(t.page, '۲')

      // The strip selects the wallet tab of the shell, so the way back is the home tab and not a
      // back button.
      await t.page.getByTestId('home-wallet-strip').click()
      await t.page
        .getByRole('tab', { name: PERSIAN_TABS[2], selected: true })
        .waitFor({ timeout: UI_TIMEOUT_MS })
      await t.page.getByRole('tab', { name: PERSIAN_TABS[0] }).click()
      await t.page
        .getByRole('tab', { name: PERSIAN_TABS[0], selected: true })
        .waitFor({ timeout: UI_TIMEOUT_MS })

      // The unread count is part of the button's accessible name, so the exact match also checks
      // what a screen reader is told.
      await t.page.getByRole('button', { name: 'اعلانها ۲', exact: true }).click()
      await visible(t.page, 'announcement-card')
      await t.page.getByTestId('announcement-card').first().click()
      await t.page.getByTestId('announcements-back').click()
      await visible(t.page, 'home-header')
      // Opening one card marks one announcement as read, so the badge goes from ۲ to ۱.
      await waitForBadge(t.page, '۱')
      // Still the single load from start-up: neither switching tabs nor closing the announcements
      // page loads the home data again, unlike the return from the map.
      assert.equal((await t.control.calls('GET', '/home/')).length, 1)
    },
  },
]
