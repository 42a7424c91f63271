// The rider's rides as the shell watches them: a driver found while the app is open shows its
// notification, whose tap opens the ride above Trips; a launch by that notification opens the
// ride once; a guest asks the backend for no rides.
import assert from 'node:assert/strict'

import type { Page } from 'playwright-core'

import { SEEDED_ACTIVE_RIDE_ID } from '../../dev/backend/ride_seed'
import {
  dismissAppAnnouncement,
  expectShell,
  expectText,
  PERSIAN_TABS,
  UI_TIMEOUT_MS,
  type Scenario,
  type ScenarioContext,
} from '../scenario'

/** Longer than the watcher's 15-second poll. */
const POLL_TIMEOUT_MS = 25_000

async function seedDemoUser(t: ScenarioContext): Promise<void> {
  const session = await t.control.session()
  await t.seedSecureStore({
    velqora_access_token: session.accessToken,
    velqora_refresh_token: session.refreshToken,
  })
}

/** The backend's answers to the watcher's polls so far. */
async function activePolls(t: ScenarioContext): Promise<number> {
  const calls = await t.control.calls('GET', '/rides/')
  return calls.filter(c => c.query.state?.[0] === 'active' && c.status === 200).length
}

async function waitFor(what: string, test: () => Promise<boolean>, ms = UI_TIMEOUT_MS) {
  const end = Date.now() + ms
  while (!(await test())) {
    if (Date.now() > end) throw new Error(`waited ${ms} ms for ${what}`)
    await new Promise(resolve => setTimeout(resolve, 200))
  }
}

/** The live ride page of the seeded ride, with its status label. */
async function expectRidePage(page: Page, status: string): Promise<void> {
  await page.getByTestId('ride-live-page').waitFor({ timeout: UI_TIMEOUT_MS })
  assert.equal(await page.getByTestId('ride-live-id').textContent(), 'شناسه ۳۰')
  assert.equal(await page.getByTestId('ride-live-status').textContent(), status)
}

async function tripsSelected(page: Page): Promise<boolean> {
  return (
    (await page.getByRole('tab', { name: PERSIAN_TABS[1] }).getAttribute('aria-selected')) ===
    'true'
  )
}

export const rideScenarios: Scenario[] = [
  {
    name: 'a driver found before the next poll shows its notification, whose tap opens the ride',
    async run(t) {
      await seedDemoUser(t)
      await t.open()
      await expectShell(t.page, PERSIAN_TABS)
      // The watcher saw the ride searching; its driver comes before the next poll.
      // The rides controller's first load and the watcher's first poll.
      await waitFor('the first poll', async () => (await activePolls(t)) >= 2)
      const before = await activePolls(t)
      await t.control.giveDriver(SEEDED_ACTIVE_RIDE_ID, 1)

      const card = t.page.getByTestId('local-notification')
      await card.waitFor({ timeout: POLL_TIMEOUT_MS })
      assert.equal(await activePolls(t), before + 1)
      const open = card.getByRole('button', { name: /^راننده پیدا شد · اسنپ\. / })
      assert.equal(
        await open.getAttribute('aria-label'),
        'راننده پیدا شد · اسنپ. مهدی رضایی · پژو ۲۰۶ · سفید',
      )
      await expectText(t.page, 'راننده پیدا شد · اسنپ')
      await expectText(t.page, 'مهدی رضایی · پژو ۲۰۶ · سفید')
      // The driver's photo, downloaded into a blob of the tab.
      assert.match((await card.locator('img').getAttribute('src')) ?? '', /^blob:/)

      await open.click()
      await expectRidePage(t.page, 'راننده پیدا شد')
      assert.equal(await card.count(), 0)
      // The shell's fetch, then the page's first refresh.
      assert.equal((await t.control.calls('GET', `/rides/${SEEDED_ACTIVE_RIDE_ID}/`)).length, 2)
      const beforeBack = await activePolls(t)
      await t.page.getByTestId('ride-live-back').click()
      await waitFor('the Trips tab', () => tripsSelected(t.page))
      // Popping the page loads the active rides once more, shown on Trips.
      await waitFor('the active rides reloaded', async () => (await activePolls(t)) > beforeBack)
      await t.page.getByTestId(`ride-card-${SEEDED_ACTIVE_RIDE_ID}`).waitFor()
    },
  },
  {
    name: 'a launch by a notification opens its ride once, and a reload does not again',
    async run(t) {
      await seedDemoUser(t)
      await t.page.goto(`${t.control.origin}/?notification=${SEEDED_ACTIVE_RIDE_ID}`)
      await expectRidePage(t.page, 'در جستجوی راننده')
      assert.ok(!t.page.url().includes('notification'), t.page.url())
      // The home page beneath offers the configured announcement over the ride page.
      await dismissAppAnnouncement(t.page)
      await t.page.getByTestId('ride-live-back').click()
      await waitFor('the Trips tab', () => tripsSelected(t.page))
      const reads = (await t.control.calls('GET', `/rides/${SEEDED_ACTIVE_RIDE_ID}/`)).length

      await t.page.reload()
      await expectShell(t.page, PERSIAN_TABS)
      const polls = await activePolls(t)
      await waitFor('a poll after the reload', async () => (await activePolls(t)) > polls)
      await t.page.waitForTimeout(500)
      assert.equal(await t.page.getByTestId('ride-live-page').count(), 0)
      assert.equal((await t.control.calls('GET', `/rides/${SEEDED_ACTIVE_RIDE_ID}/`)).length, reads)
    },
  },
  {
    name: 'a guest start asks the backend for no rides',
    async run(t) {
      await t.open()
      await expectShell(t.page, PERSIAN_TABS)
      await t.page.getByRole('tab', { name: PERSIAN_TABS[1] }).click()
      await waitFor('the Trips tab', () => tripsSelected(t.page))
      await t.page.waitForTimeout(1500)
      const rides = (await t.control.log()).filter(
        e => e.service === 'backend' && e.path.startsWith('/rides/'),
      )
      assert.deepEqual(rides, [])
    },
  },
]
