// The quotes page with the rider's own ride-service accounts, in Persian: their prices beside the
// corporate ones, a Snapp order at a price step, a ride that stays ordered when its report fails,
// cancels, a sign-in that has run out, linking from the page, and the provider spec's stored copy.
import assert from 'node:assert/strict'

import type { Locator, Page } from 'playwright-core'

import type { LoggedRequest } from '../../dev/control/request_log'
import {
  expectShell,
  expectText,
  PERSIAN_TABS,
  secureEntries,
  UI_TIMEOUT_MS,
  type Scenario,
  type ScenarioContext,
} from '../scenario'
import { amountIn, openQuotesFromHome } from './quotes_scenarios'

/**
 * The secure-store key of the provider spec's copy, which the last scenario seeds and then reads
 * back.
 */
const SPEC_KEY = 'personal_provider_spec'
const SNAPP_PRICE = '/api/v2/passenger/price'
const SNAPP_ORDER = '/api/v2/passenger/ride/multi-request'
const TAPSI_PRICE = '/v2/ride/preview'
const TAPSI_ORDER = '/v2.4/ride'
const CANCELLED = 'درخواست لغو شد.'

/** The secure-store entries of these linked accounts, as the sign-in stores them. */
async function accounts(t: ScenarioContext, linked: readonly string[]) {
  // Gives one entry for each id, its session as JSON: ['snapp'] yields only personal_tokens_snapp,
  // and an empty list yields no entries, which is how the scenario with nothing linked starts.
  const sessions = await t.control.rideServiceAccounts()
  return Object.fromEntries(
    linked.map(id => [`personal_tokens_${id}`, JSON.stringify(sessions[id])]),
  )
}

/** Signed in, with these accounts linked, on the quotes page. */
async function openWithAccounts(
  t: ScenarioContext,
  linked: readonly string[],
  secure: Record<string, string> = {},
): Promise<void> {
  // The caller's own entries are spread last, so they win over an account's entry under the same
  // key.
  await openQuotesFromHome(t, {
    language: 'fa',
    signedIn: true,
    secure: { ...(await accounts(t, linked)), ...secure },
  })
}

/** The cell of an account's rail that shows this title. */
function cell(page: Page, provider: string, title: string): Locator {
  // The ":personal" suffix separates this rail from the corporate one, whose test id is the
  // provider's name alone. Both can hold a row with the same title, so the cell must be sought
  // inside the right card.
  return page
    .getByTestId(`provider-card-${provider}:personal`)
    .locator('[data-testid^="provider-price-option-"]', { hasText: title })
    .first()
}

/**
 * Returns only once the button is visible, so a bare call checks what state a cell is in:
 * «درخواست» before an order, «پیگیری» after one.
 */
async function button(scope: Page | Locator, name: string): Promise<Locator> {
  const found = scope.getByRole('button', { name, exact: true }).first()
  await found.waitFor({ state: 'visible', timeout: UI_TIMEOUT_MS })
  return found
}

async function rideCalls(t: ScenarioContext, service: string, path: string) {
  return t.control.calls('POST', path, service)
}

/** The reports of this service and status; the trips also report the seeded personal ride. */
async function reports(
  t: ScenarioContext,
  service: string,
  status: string,
): Promise<Record<string, unknown>[]> {
  // All services report to this one path, pending and cancelled alike, so the bodies are told
  // apart by their own fields.
  return (await t.control.calls('POST', '/personal/rides/record/'))
    .map(e => e.body as Record<string, unknown>)
    .filter(body => body.service === service && body.status === status)
}

/**
 * Repeats the test every 100 ms until it holds or the time is up. The test must fetch fresh data
 * at each call, and an error it throws ends the wait at once.
 */
async function waitFor(what: string, test: () => Promise<boolean>): Promise<void> {
  const end = Date.now() + UI_TIMEOUT_MS
  while (!(await test())) {
    if (Date.now() > end) throw new Error(`waited for ${what}`)
    await new Promise(resolve => setTimeout(resolve, 100))
  }
}

/** Taps Request on the cell and confirms the personal order in its dialog. */
async function orderAndConfirm(page: Page, target: Locator): Promise<void> {
  // Fits a row whose request button leads straight to the dialog, as Tapsi's does here. Snapp's
  // puts the price sheet in between and the parcel ride its details sheet, so those scenarios tap
  // their way through by themselves.
  await (await button(target, 'درخواست')).click()
  const dialog = page.getByRole('alertdialog')
  await (await button(dialog, 'ثبت درخواست')).click()
}

function bodyOf(entry: LoggedRequest): Record<string, unknown> {
  return entry.body as Record<string, unknown>
}

export const personalQuotesScenarios: Scenario[] = [
  {
    name: 'personal quotes: linked Snapp and Tapsi accounts price the route beside the corporate rows',
    async run(t) {
      await openWithAccounts(t, ['snapp', 'tap30'])
      // Read a second time to compare with the headers below, which works because the control
      // gives the same tokens that were seeded.
      const sessions = await t.control.rideServiceAccounts()
      for (const [id, name] of [
        ['snapp', 'اسنپ'],
        ['tap30', 'تپسی'],
      ]) {
        // Both cards must be there for each service: the rider's own, named as such, and the
        // corporate one.
        const own = t.page.getByTestId(`provider-card-${id}:personal`)
        await own.getByText(`${name} (حساب خودم)`).waitFor({ timeout: UI_TIMEOUT_MS })
        await t.page.getByTestId(`provider-card-${id}`).waitFor()
      }
      await cell(t.page, 'snapp', 'اکونومی').waitFor()
      await cell(t.page, 'tap30', 'عجله ندارم').waitFor()
      // count() does not wait, so this comes after the priced cells have appeared; before that, a
      // missing hint would prove nothing.
      assert.equal(await t.page.getByTestId('link-personal-hint').count(), 0)

      const [snapp] = await rideCalls(t, 'snapp', SNAPP_PRICE)
      // One opening of the page asks each service for its price once. The order scenario below
      // builds on this when it expects a second request.
      assert.equal((await rideCalls(t, 'snapp', SNAPP_PRICE)).length, 1)
      assert.equal(snapp.headers.authorization, `Bearer ${sessions.snapp.access_token}`)
      const origin = bodyOf(snapp).origin as { lat: unknown; lng: unknown }
      assert.deepEqual([typeof origin.lat, typeof origin.lng], ['number', 'number'])
      // Tapsi takes the bare token in a header of its own, where Snapp takes a Bearer
      // authorization, and its origin spells out latitude where Snapp's has lat. In both the
      // coordinates must be numbers, not strings.
      const tapsi = await rideCalls(t, 'tap30', TAPSI_PRICE)
      assert.equal(tapsi.length, 1)
      assert.equal(tapsi[0].headers['x-access-token'], sessions.tap30.access_token)
      const from = bodyOf(tapsi[0]).origin as { latitude: unknown }
      assert.equal(typeof from.latitude, 'number')
    },
  },
  {
    name: 'personal quotes: a Snapp order at a price step is previewed, requested and reported',
    async run(t) {
      await openWithAccounts(t, ['snapp'])
      const economy = cell(t.page, 'snapp', 'اکونومی')
      await economy.waitFor({ timeout: UI_TIMEOUT_MS })
      // Kept for two later checks: the price sheet must open on it, and the report must carry it
      // as the estimated price.
      const fare = amountIn(await economy.getByTestId('quote-price').innerText())
      await (await button(economy, 'درخواست')).click()
      const sheet = t.page.getByTestId('flexi-price-sheet')
      await sheet.getByText('قیمت اکونومی', { exact: true }).waitFor({ timeout: UI_TIMEOUT_MS })
      // Step 0 is the fare itself.
      assert.equal(amountIn(await sheet.getByTestId('flexi-price').innerText()), fare)
      await (await button(sheet, 'ادامه و درخواست سفر')).click()
      const dialog = t.page.getByRole('alertdialog')
      await dialog.getByText('درخواست با حساب شخصی اسنپ', { exact: true }).waitFor()
      await (await button(dialog, 'ثبت درخواست')).click()
      await expectText(t.page, 'درخواست با حساب شخصی اسنپ ثبت شد؛ برای پیگیری لمس کن.')
      await button(economy, 'پیگیری')

      const prices = await rideCalls(t, 'snapp', SNAPP_PRICE)
      const [order] = await rideCalls(t, 'snapp', SNAPP_ORDER)
      // The first price request came from opening the page, the second is the preview made for
      // this order. Comparing the second one's sequence number with the order's shows which went
      // first.
      assert.equal(prices.length, 2)
      assert.ok(prices[1].seq < order.seq, 'the preview comes before the request')
      assert.match(String(bodyOf(order).preview_token), /^pv_/)
      assert.equal(bodyOf(order).flexi_step, 0)
      // The seeded ride snapp-s1 is reported as pending too and would otherwise be counted as the
      // new one. Being a function, this reads the log anew at each poll.
      const ordered = async () =>
        (await reports(t, 'snapp', 'pending')).filter(r => r.request_id !== 'snapp-s1')
      // The notice and the track button do not prove that the report has arrived, so it is awaited
      // separately.
      await waitFor('the report', async () => (await ordered()).length === 1)
      const [report] = await ordered()
      assert.match(String(report.request_id), /^snapp-\d+$/)
      assert.equal(report.estimated_price, fare)
      assert.match(String((report.raw_response as { batch_id: unknown }).batch_id), /^batch-\d+$/)
    },
  },
  {
    name: 'personal quotes: a ride whose report fails stays ordered, and a second tap only tracks it',
    async run(t) {
      // Set before the page opens, so the report of the new ride meets the failure; the last check
      // of the scenario confirms that it did.
      await t.control.addSwitch({ method: 'POST', path: '/personal/rides/record/', status: 500 })
      await openWithAccounts(t, ['tap30'])
      const normal = cell(t.page, 'tap30', 'اکونومی')
      await orderAndConfirm(t.page, normal)
      await expectText(t.page, 'درخواست با حساب شخصی تپسی ثبت شد؛ برای پیگیری لمس کن.')
      const track = await button(normal, 'پیگیری')
      // The failed report must not reach the rider as a failed order: the ride exists at Tapsi,
      // and a message here would invite ordering it twice.
      assert.equal(await t.page.getByTestId('quotes-message').count(), 0)
      await track.click()
      await expectShell(t.page, PERSIAN_TABS)
      // Still one ride after the second tap, which led to the tabs and sent no new order.
      assert.equal((await rideCalls(t, 'tap30', TAPSI_ORDER)).length, 1)
      assert.equal((await t.control.calls('POST', '/personal/rides/record/'))[0].status, 500)
    },
  },
  {
    name: 'personal quotes: a Tapsi ride is cancelled with Tapsi; an Alopeyk one is sent to the trips',
    async run(t) {
      await openWithAccounts(t, ['tap30', 'alopeyk'])
      const normal = cell(t.page, 'tap30', 'اکونومی')
      await orderAndConfirm(t.page, normal)
      await (await button(normal, 'لغو این درخواست')).click()
      await (await button(t.page.getByRole('alertdialog'), 'لغو سفر')).click()
      await expectText(t.page, CANCELLED)
      await button(normal, 'درخواست')
      // The ride's id is part of the path, so the log is matched by pattern, and by service
      // because it holds the requests of the others as well.
      const cancels = (await t.control.log()).filter(
        e => e.service === 'tap30' && /^\/v2\.2\/ride\/tap30-\d+\/cancel$/.test(e.path),
      )
      assert.equal(cancels.length, 1)
      const cancelled = () => reports(t, 'tap30', 'cancelled')
      await waitFor('the cancel report', async () => (await cancelled()).length === 1)
      const [pending] = await reports(t, 'tap30', 'pending')
      // The whole body is compared: the cancel report must name the same ride as the pending one
      // and carry no further fields.
      assert.deepEqual((await cancelled())[0], {
        service: 'tap30',
        request_id: pending.request_id,
        status: 'cancelled',
      })

      await t.page.getByRole('radio', { name: 'پیک', exact: true }).click()
      const peyk = cell(t.page, 'alopeyk', 'Alopeyk')
      await (await button(peyk, 'درخواست')).click()
      const parcel = t.page.getByTestId('parcel-details-sheet')
      await parcel.getByRole('textbox', { name: 'نام گیرنده' }).fill('علی رضایی')
      await parcel.getByRole('textbox', { name: 'شماره موبایل گیرنده' }).fill('09127654321')
      await (await button(parcel, 'تأیید و ادامه')).click()
      await (await button(t.page.getByRole('alertdialog'), 'ثبت درخواست')).click()
      // The same taps as for Tapsi, but here the rider is told to go to the trips, and the cell
      // must keep its track button because the ride is still on.
      await (await button(peyk, 'لغو این درخواست')).click()
      await (await button(t.page.getByRole('alertdialog'), 'لغو سفر')).click()
      await expectText(t.page, 'لغو این سفر از اینجا ممکن نیست؛ از «سفرهای من» اقدام کن.')
      await button(peyk, 'پیگیری')
    },
  },
  {
    name: 'personal quotes: a refused Snapp sign-in asks for a new one, which opens the accounts page',
    async run(t) {
      // The first answer and the one after the spec is read again.
      await t.control.addSwitch({
        service: 'snapp',
        method: 'POST',
        path: SNAPP_PRICE,
        status: 401,
        times: 2,
      })
      // Opened only after the switch is set, since the price request made on opening is the one to
      // be refused.
      await openWithAccounts(t, ['snapp'])
      const card = t.page.getByTestId('provider-error-snapp')
      await card
        .getByText('اعتبار ورود این حساب تمام شده؛ دوباره وارد شوید.')
        .waitFor({ timeout: UI_TIMEOUT_MS })
      await (await button(card, 'ورود دوباره')).click()
      // The accounts page starts Snapp's sign-in at once, on Snapp's own page.
      await t.page
        .frameLocator('iframe')
        .getByLabel('شماره موبایل')
        .waitFor({ timeout: UI_TIMEOUT_MS })
    },
  },
  {
    name: 'personal quotes: with nothing linked, the hint opens the accounts page and a new link prices on return',
    async run(t) {
      await openWithAccounts(t, [])
      await t.page.getByTestId('link-personal-hint').click()
      await expectText(t.page, 'سفر با حساب خودت')
      // One linked id gives one entry, so the first pair is the whole account.
      const [key, value] = Object.entries(await accounts(t, ['snapp']))[0]
      // Writes the account straight into the web build's storage, under the prefix used there,
      // instead of going through a sign-in. The pair is handed over as an argument because the
      // callback runs in the page and cannot see this scope.
      await t.page.evaluate(
        ([k, v]) => localStorage.setItem(`velqora_secure:${k}`, v),
        [key, value],
      )
      // Goes back with the page's own button and no reload, so the prices show that the quotes
      // page looks at the accounts again on return.
      await t.page.getByTestId('personal-accounts-back').click()
      await cell(t.page, 'snapp', 'اکونومی').waitFor({ timeout: UI_TIMEOUT_MS })
      assert.equal(await t.page.getByTestId('link-personal-hint').count(), 0)
    },
  },
  {
    name: 'personal quotes: the stored provider spec stands in for the backend’s, and survives a bad one',
    async run(t) {
      // Fetched from the test itself, and before the 503 below is set; the other way round, this
      // request would meet the 503 too.
      const answer = await fetch(`${t.control.origin}/api/v1/personal/spec/`, {
        headers: { accept: 'application/json', 'accept-language': 'fa' },
      })
      const spec = (await answer.json()) as { data: unknown }
      assert.ok(spec.data, 'the backend’s spec')
      const stored = JSON.stringify(spec.data)
      await t.control.addSwitch({ method: 'GET', path: '/personal/spec/', status: 503 })
      await openWithAccounts(t, ['snapp'], { [SPEC_KEY]: stored })
      // With the backend answering 503, the price can come only by way of the seeded copy.
      await cell(t.page, 'snapp', 'اکونومی').waitFor({ timeout: UI_TIMEOUT_MS })

      // An order reads the spec anew: this time the backend's does not parse.
      await t.control.addSwitch({
        method: 'GET',
        path: '/personal/spec/',
        status: 200,
        body: { data: { version: 'seven', services: {} } },
      })
      // Goes through the price sheet and the dialog as in a good order, so that the failure comes
      // from reading the spec and not from a step left out.
      await (await button(cell(t.page, 'snapp', 'اکونومی'), 'درخواست')).click()
      await (await button(t.page.getByTestId('flexi-price-sheet'), 'ادامه و درخواست سفر')).click()
      await (await button(t.page.getByRole('alertdialog'), 'ثبت درخواست')).click()
      await t.page
        .getByTestId('quotes-message')
        .getByText('ثبت درخواست با حساب شخصی ناموفق بود.')
        .waitFor({ timeout: UI_TIMEOUT_MS })
      // Compared as the exact string: the answer that does not parse must not replace the good
      // copy, and the line below expects that no ride was requested from Snapp.
      assert.equal((await secureEntries(t.page))[SPEC_KEY], stored)
      assert.equal((await rideCalls(t, 'snapp', SNAPP_ORDER)).length, 0)
    },
  },
]
