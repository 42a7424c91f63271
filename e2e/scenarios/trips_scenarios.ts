// The Trips tab as a signed-in rider uses it: the history with its filter and pages, the live
// page of the searching ride that gets its driver and is cancelled, and a finished ride's invoice.
import assert from 'node:assert/strict'

import type { Page } from 'playwright-core'

import { SEEDED_ACTIVE_RIDE_ID } from '../../dev/backend/ride_seed'
import { checkAccessibility } from '../axe_check'
import {
  expectShell,
  expectText,
  PERSIAN_TABS,
  UI_TIMEOUT_MS,
  type Scenario,
  type ScenarioContext,
} from '../scenario'

/**
 * Seeds the tokens before opening, then goes to the Trips tab and returns once its page is there.
 * No language is stored, so the Persian shell comes from the first-open defaults.
 */
async function signIn(t: ScenarioContext): Promise<void> {
  const session = await t.control.session()
  await t.seedSecureStore({
    velqora_access_token: session.accessToken,
    velqora_refresh_token: session.refreshToken,
  })
  await t.open()
  await expectShell(t.page, PERSIAN_TABS)
  await t.page.getByRole('tab', { name: PERSIAN_TABS[1] }).click()
  await t.page.getByTestId('rides-hub-page').waitFor({ timeout: UI_TIMEOUT_MS })
}

/**
 * Polls about every 200 ms. The deadline is looked at only after a failed test, so the test runs
 * at least once and a late success still counts; the wait can therefore run a little over `ms`. An
 * error thrown by `test` ends the wait at once.
 */
async function waitFor(what: string, test: () => Promise<boolean>, ms = UI_TIMEOUT_MS) {
  const end = Date.now() + ms
  while (!(await test())) {
    if (Date.now() > end) throw new Error(`waited ${ms} ms for ${what}`)
    await new Promise(resolve => setTimeout(resolve, 200))
  }
}

/**
 * Writes each paged history request as page/size, so a query with page=2 and page_size=5 becomes
 * "2/5". Query values are lists, hence the `[0]`; requests for another state or without a page are
 * left out.
 */
async function historyPages(t: ScenarioContext): Promise<string[]> {
  return (await t.control.calls('GET', '/rides/'))
    .filter(c => c.query.state?.[0] === 'history' && c.query.page)
    .map(c => `${c.query.page?.[0]}/${c.query.page_size?.[0]}`)
}

/**
 * Reads the ids from the cards in the document at this moment, in document order: "ride-card-11"
 * gives "11". It does not wait, so callers poll it where cards are still loading.
 */
async function cardIds(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="ride-card-"]')
    .evaluateAll(cards => cards.map(c => c.getAttribute('data-testid') ?? ''))
  return ids.map(id => id.replace('ride-card-', ''))
}

async function openHistory(t: ScenarioContext): Promise<void> {
  await t.page.getByTestId('rides-segment-history').click()
  await waitFor('the first history page', async () => (await cardIds(t.page)).length >= 10)
}

export const tripsScenarios: Scenario[] = [
  {
    name: 'the history lists both accounts, filters by status and loads further pages on scroll',
    async run(t) {
      await signIn(t)
      await openHistory(t)
      assert.equal((await cardIds(t.page)).length, 10)
      await expectText(t.page, 'کیف پول ولکورا')
      await expectText(t.page, 'حساب خودت')
      // Keeps only the Persian digits of the filter's label and turns each into its position in
      // the digit string: "۱۰" becomes "10", then 10. A label without such digits counts as 0.
      const count = async (name: string) =>
        Number(
          ((await t.page.getByTestId(`history-filter-${name}`).textContent()) ?? '')
            .replace(/[^۰-۹]/g, '')
            .replace(/[۰-۹]/g, d => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d))),
        )
      assert.equal(await count('all'), 10)
      const cancelled = await count('cancelled')
      // Both counts must be above zero, or the filter check below would have no cards to look at.
      assert.ok(cancelled > 0 && (await count('completed')) > 0)
      await checkAccessibility(t.page, 'trips history')

      // Only the rides that ended without a trip stay.
      await t.page.getByTestId('history-filter-cancelled').click()
      const kept = await cardIds(t.page)
      // The number on the filter was read before the click and has to match the cards that remain.
      assert.equal(kept.length, cancelled)
      for (const id of kept) {
        const status = await t.page.getByTestId(`ride-card-${id}`).textContent()
        assert.ok(/لغوشده|ناموفق/.test(status ?? ''), status ?? '')
      }
      await t.page.getByTestId('history-filter-all').click()

      // Page 2 of five holds rides already listed; page 3 brings the next five.
      const list = t.page.getByTestId('rides-list')
      // Ten cards are listed. Page 2 at size 5 covers places 6 to 10 and adds none, page 3 covers
      // 11 to 15, so one scroll may not be enough. The loop stops at 15 cards or after six tries.
      for (let i = 0; i < 6 && (await cardIds(t.page)).length < 15; i++) {
        await list.evaluate(node => {
          const scroller = node.querySelector('div') ?? node
          // Either the list or its inner element may be the one that scrolls; setting `scrollTop`
          // on an element that cannot scroll has no effect.
          for (const el of [node, scroller]) el.scrollTop = el.scrollHeight
          node.dispatchEvent(new Event('scroll'))
        })
        await t.page.mouse.wheel(0, 2000)
        await t.page.waitForTimeout(400)
      }
      assert.ok((await cardIds(t.page)).length >= 15)
      // Only the first three requests are compared, because the scrolling may already have asked
      // for more.
      assert.deepEqual((await historyPages(t)).slice(0, 3), ['1/10', '2/5', '3/5'])
    },
  },
  {
    name: 'the searching ride gets its driver within one refresh and is cancelled',
    async run(t) {
      await signIn(t)
      await t.page.getByTestId(`ride-card-${SEEDED_ACTIVE_RIDE_ID}`).click()
      await t.page.getByTestId('ride-live-page').waitFor({ timeout: UI_TIMEOUT_MS })
      // Locators are resolved anew on each use, so `status` below reads the searching text first
      // and the cancelled text later.
      const live = t.page.getByTestId('ride-live-page')
      const status = live.getByTestId('ride-live-status')
      await live.getByText('رهگیری سفر فعال', { exact: true }).waitFor()
      assert.equal(await status.textContent(), 'در جستجوی راننده')
      // The test does not reload: the page has to notice the driver by itself. The 7 seconds
      // allowed below are the five-second interval plus two for the answer and the drawing.
      await t.control.giveDriver(SEEDED_ACTIVE_RIDE_ID, 0)
      // Within one five-second refresh.
      await live.getByText('راننده پیدا شد', { exact: true }).waitFor({ timeout: 7_000 })
      await live.getByTestId('ride-live-driver-name').getByText('مهدی رضایی').waitFor()
      await live.getByTestId('plate-badge').waitFor()
      await checkAccessibility(t.page, 'live ride')

      await t.page.getByTestId('ride-live-cancel').click()
      const dialog = t.page.getByRole('alertdialog', { name: 'لغو سفر' })
      await dialog.waitFor()
      // The button is looked up inside the dialog because it bears the same words as the dialog's
      // own name.
      await dialog.getByRole('button', { name: 'لغو سفر' }).click()
      // The heading changes once the ride is no longer active; waiting for it keeps the status
      // from being read too early.
      await live.getByText('جزئیات سفر', { exact: true }).waitFor()
      assert.equal(await status.textContent(), 'لغوشده')
      assert.equal(await live.getByTestId('ride-live-cancel').count(), 0)

      // Earlier reads are already in the log, so the reload shows only as growth over this count.
      // It is taken before going back, or a quick reload would be counted in.
      const before = (await t.control.calls('GET', '/rides/')).length
      await t.page.getByTestId('ride-live-back').click()
      await t.page.getByTestId('rides-hub-page').waitFor()
      await waitFor(
        'a reload of the trips',
        async () => (await t.control.calls('GET', '/rides/')).length > before,
      )
    },
  },
  {
    name: 'a finished ride shows its invoice, whose number is copied',
    async run(t) {
      // Granted for the app's origin before the page opens, so that the copy and the `readText` at
      // the end are allowed.
      await t.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: t.control.origin,
      })
      await signIn(t)
      await openHistory(t)
      await t.page.getByTestId('ride-card-11').click()
      await expectText(t.page, 'جزئیات سفر')
      await t.page.getByTestId('ride-live-invoice').click()
      await t.page.getByTestId('ride-invoice-page').waitFor({ timeout: UI_TIMEOUT_MS })
      await expectText(t.page, 'فاکتور سفر')
      await expectText(t.page, 'مبلغ کل')
      assert.equal(await t.page.getByTestId('ride-invoice-number').textContent(), 'VQ-000011')
      await checkAccessibility(t.page, 'ride invoice')
      await t.page.getByTestId('ride-invoice-copy').click()
      // The clipboard is written asynchronously; the message is awaited before the clipboard is
      // read.
      await expectText(t.page, 'کد پیگیری فاکتور کپی شد.')
      assert.equal(await t.page.evaluate(() => navigator.clipboard.readText()), 'VQ-000011')
    },
  },
]
