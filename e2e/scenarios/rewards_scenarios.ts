// The savings page and the monthly league as a rider meets them, in Persian and signed in unless
// said: from the Profile tab's rows and the home page's savings strip, the chart's held tooltip,
// the trips, odd answers of the backend, and failures with their retry.
import assert from 'node:assert/strict'

import type { Page } from 'playwright-core'

import {
  expectShell,
  expectText,
  PERSIAN_TABS,
  preferEnglishProfile,
  shellTabs,
  UI_TIMEOUT_MS,
  type Scenario,
  type ScenarioContext,
} from '../scenario'

/**
 * A load of the savings page reads both the summary and the trips, so a scenario can replace one
 * answer and leave the other as it is.
 */
const SAVINGS = '/rewards/savings/'
const TRIPS = '/rewards/savings/trips/'
const LEAGUE = '/rewards/leaderboard/'

/**
 * The flag says which language the rows are named in, and must agree with how the rider was
 * started.
 */
type _Opener = (page: Page, english: boolean) => Promise<void>

/** The Profile tab's row of that name. */
const fromProfile =
  (row: { fa: string; en: string }): _Opener =>
  async (page, english) => {
    // The rows belong to the Profile tab, so it is opened first.
    await page.getByRole('tab', { name: english ? 'Profile' : 'پروفایل' }).click()
    await page.getByRole('button', { name: english ? row.en : row.fa }).click()
  }

const savingsRow = fromProfile({ fa: 'صرفهجویی من', en: 'My savings' })
const leagueRow = fromProfile({ fa: 'لیگ ماهانه ولکورا', en: 'Velqora monthly league' })
/**
 * Found by test id, which is the same in both languages, so the flag is not needed here.
 */
const homeStrip: _Opener = async page => {
  await page.getByTestId('home-savings-strip').click()
}

/**
 * With no options this is a signed-in Persian rider. A guest gets no tokens, so the store stays as
 * it was.
 */
async function start(t: ScenarioContext, rider: { guest?: boolean; english?: boolean } = {}) {
  if (!rider.guest) {
    const session = await t.control.session()
    // English is set on the account itself, which takes a session, and before the app opens, so
    // that its start already finds the choice.
    if (rider.english) await preferEnglishProfile(t.control.origin, session.accessToken)
    await t.seedSecureStore({
      velqora_access_token: session.accessToken,
      velqora_refresh_token: session.refreshToken,
    })
  }
  await t.open()
  await expectShell(t.page, rider.english ? shellTabs('en') : PERSIAN_TABS)
}

async function back(page: Page): Promise<void> {
  await page.getByTestId('rewards-back').click()
  // The scenarios open the page again right after this, and the wait keeps that click from meeting
  // the page that is leaving.
  await page.getByTestId('rewards-back').waitFor({ state: 'detached', timeout: UI_TIMEOUT_MS })
}

async function height(page: Page, testId: string): Promise<number> {
  // An element that is not visible has no box. The assertion then names the id, where reading the
  // height would fail with a less useful error.
  const box = await page.getByTestId(testId).boundingBox()
  assert.ok(box, `${testId} is drawn`)
  return box.height
}

async function expectSeededSavings(page: Page): Promise<void> {
  // The figures agree with one another: 184,000 Toman over 12 trips is 15,333.33, shown as ۱۵,۳۳۳.
  for (const text of ['۱۸۴,۰۰۰ تومان', '۱۲ از ۱۵', '۱۵,۳۳۳ تومان', '۹۶۲,۰۰۰ تومان']) {
    await expectText(page, text)
  }
}

/** The seeded page: figures, the chart's bars and held tooltip, and the first of eight trips. */
async function expectSeededPage(t: ScenarioContext): Promise<void> {
  await expectSeededSavings(t.page)
  const heights = []
  for (let i = 0; i < 6; i++) heights.push(await height(t.page, `savings-bar-${i}`))
  // Rounded to a tenth, since layout may leave small fractions. The tallest bar, 70, is the fifth,
  // the one whose tooltip is read below.
  assert.deepEqual(
    heights.map(h => Math.round(h * 10) / 10),
    [32.8, 3, 20.4, 57.6, 70, 44.8],
  )
  // With the six bars measured above, this fixes the number of bars at exactly six.
  assert.equal(await t.page.getByTestId('savings-bar-6').count(), 0)

  // A held press shows the fifth month's tooltip until the button is let go.
  const fifth = await t.page.getByTestId('savings-bar-4').boundingBox()
  assert.ok(fifth)
  // The press goes to the middle of the bar, by raw mouse steps, because a plain click would let
  // go at once and take the tooltip with it.
  await t.page.mouse.move(fifth.x + fifth.width / 2, fifth.y + fifth.height / 2)
  await t.page.mouse.down()
  const tooltip = t.page.getByTestId('savings-tooltip')
  await tooltip.waitFor({ timeout: UI_TIMEOUT_MS })
  const tip = (await tooltip.textContent()) ?? ''
  // Only the amount is fixed; what stands before the colon is left open.
  assert.ok(tip.endsWith(': ۳۱۰,۰۰۰ تومان'), tip)
  // The bar's accessible name has to equal the tooltip's whole text, so the value can be had
  // without holding the press.
  assert.equal(await t.page.getByLabel(tip, { exact: true }).count(), 1, 'the bar is named so')
  await t.page.mouse.up()
  await tooltip.waitFor({ state: 'detached', timeout: UI_TIMEOUT_MS })

  assert.equal(await t.page.locator('[data-testid^="savings-trip-"]').count(), 8)
  const first = t.page.getByTestId('savings-trip-0')
  // The saving is the difference of the two prices in the row: 145,000 − 118,000 = 27,000.
  for (const text of [
    'اسنپ سازمانی · خانه تا شرکت',
    'گزینه جایگزین ۱۴۵,۰۰۰ تومان · پرداخت شما ۱۱۸,۰۰۰ تومان',
    '+۲۷,۰۰۰ تومان',
  ]) {
    await first.getByText(text, { exact: true }).waitFor({ timeout: UI_TIMEOUT_MS })
  }
}

/** Opens the savings page from the home strip with the summary switched to `summary` once. */
async function savingsWith(t: ScenarioContext, summary: unknown) {
  // The switch must be in place before the tap that loads the page. It lasts for one answer, so a
  // later opening is not affected.
  await t.control.addSwitch({ method: 'GET', path: SAVINGS, status: 200, body: summary, times: 1 })
  await homeStrip(t.page, false)
}

export const rewardsScenarios: Scenario[] = [
  {
    name: 'savings: from the home strip, the chart with its held tooltip and the trips; a failure retried',
    async run(t) {
      await start(t)
      await homeStrip(t.page, false)
      await expectSeededPage(t)
      await back(t.page)

      // Only the trips fail while the summary succeeds, and the page is still expected to show the
      // error with its retry.
      await t.control.addSwitch({
        method: 'GET',
        path: TRIPS,
        status: 500,
        body: { message: 'err' },
        times: 1,
      })
      await homeStrip(t.page, false)
      await expectText(t.page, 'err')
      // Counted while the error is shown, so the failed load is already included.
      const before = (await t.control.calls('GET', SAVINGS)).length
      await t.page.getByRole('button', { name: 'تلاش دوباره' }).click()
      await expectSeededSavings(t.page)
      assert.equal((await t.control.calls('GET', SAVINGS)).length, before + 1)
      // Compared with the count of summary reads: each load sends one request of either kind, so
      // the two numbers keep level, and the retry must repeat both.
      assert.equal((await t.control.calls('GET', TRIPS)).length, before + 1)
    },
  },
  {
    name: 'savings: a guest sees the backend’s message and the retry',
    async run(t) {
      await start(t, { guest: true })
      await homeStrip(t.page, false)
      await expectText(t.page, 'برای دیدن این بخش اول وارد حساب کاربری شو.')
      await expectText(t.page, 'تلاش دوباره')
    },
  },
  {
    name: 'savings: odd answers: a month badge in each form, and empty answers',
    async run(t) {
      await start(t)
      // The first day of March 2026 falls in Esfand 1404 of the Persian calendar, which is the
      // month the badge names.
      await savingsWith(t, { data: { month: '2026-03' } })
      await expectText(t.page, 'اسفند ۱۴۰۴')
      await back(t.page)
      // With a slash the value is not taken for a month: it is shown as it came, with just its
      // digits made Persian.
      await savingsWith(t, { data: { month: '2026/03' } })
      await expectText(t.page, '۲۰۲۶/۰۳')
      await back(t.page)
      // Set before `savingsWith`, since that call opens the page and sets off both requests. Both
      // answers are then empty objects, which must give zeros and the empty texts, not an error.
      await t.control.addSwitch({ method: 'GET', path: TRIPS, status: 200, body: {}, times: 1 })
      await savingsWith(t, {})
      for (const text of ['۰ از ۰', 'هنوز دادهای برای نمودار نیست.', 'هنوز صرفهجویی ثبت نشده']) {
        await expectText(t.page, text)
      }
    },
  },
  {
    name: 'savings: the month badge in English',
    async run(t) {
      await start(t, { english: true })
      // The same value as in the Persian scenario, which here stays in the Gregorian calendar.
      await t.control.addSwitch({
        method: 'GET',
        path: SAVINGS,
        status: 200,
        body: { data: { month: '2026-03' } },
        times: 1,
      })
      await homeStrip(t.page, true)
      await expectText(t.page, 'March 2026')
      await expectText(t.page, 'This month with Velqora')
    },
  },
]

// Waiting for their entry, the Profile tab's rows.
export const profileRewardsScenarios: Scenario[] = [
  {
    name: 'savings: from the profile, the month, the chart with its held tooltip and eight trips',
    async run(t) {
      await start(t)
      await savingsRow(t.page, false)
      await expectSeededPage(t)
    },
  },
  {
    name: 'league: from the profile, the prize, the own standing, the podium and twelve rows',
    async run(t) {
      await start(t)
      await leagueRow(t.page, false)
      await expectText(t.page, 'لیگ ولکورا')
      const label = await t.page.getByTestId('rewards-month-badge').textContent()
      // One word, a space and four Persian digits, such as "اسفند ۱۴۰۴". The pattern holds for
      // whichever month is shown.
      assert.match(label ?? '', /^\S+ [۰-۹]{4}$/)
      for (const text of [
        '۵,۰۰۰,۰۰۰ تومان جایزه',
        'بین ۱۰ نفر اول جدول تقسیم میشود.',
        '۳ سفر موفق · ۲۰۰,۰۰۰ تومان',
      ]) {
        await expectText(t.page, text)
      }
      const me = t.page.getByTestId('league-me')
      // The exact match matters for a single digit, which would otherwise be found inside longer
      // numbers too.
      await me.getByText('۷', { exact: true }).waitFor({ timeout: UI_TIMEOUT_MS })
      await me.getByText('۳۲۰', { exact: true }).waitFor({ timeout: UI_TIMEOUT_MS })
      const names = ['علی رضایی', 'مهسا کریمی', 'Sara K.']
      // Each name is looked for inside its own column, so right names in the wrong order fail.
      for (let i = 0; i < 3; i++) {
        await t.page
          .getByTestId(`league-podium-${i}`)
          .getByText(names[i], { exact: true })
          .waitFor({ timeout: UI_TIMEOUT_MS })
      }
      // Column 1 stands higher than column 0, 132 against 115. Rounding to whole pixels takes up
      // fractions of the layout.
      assert.equal(Math.round(await height(t.page, 'league-podium-1')), 132)
      assert.equal(Math.round(await height(t.page, 'league-podium-0')), 115)
      // The broken picture is dropped, leaving the letter; the served one stays.
      const broken = t.page.getByTestId('league-podium-2')
      // The picture is removed only after its loading fails, so this waits for that before looking
      // for the letter.
      await broken.locator('img').waitFor({ state: 'detached', timeout: UI_TIMEOUT_MS })
      await broken.getByText('S', { exact: true }).waitFor({ timeout: UI_TIMEOUT_MS })
      assert.equal(await t.page.getByTestId('league-podium-1').locator('img').count(), 1)
      assert.equal(await t.page.locator('[data-testid^="league-row-"]').count(), 12)
    },
  },
  {
    name: 'league: an answer whose "data" is a list fails; the retry sends one request',
    async run(t) {
      await start(t)
      // The status is 200, so it is the shape of the answer and not the HTTP result that must lead
      // to the error.
      await t.control.addSwitch({
        method: 'GET',
        path: LEAGUE,
        status: 200,
        body: { data: [] },
        times: 1,
      })
      await leagueRow(t.page, false)
      await expectText(t.page, 'دریافت جدول لیگ ناموفق بود.')
      // The failed load is not repeated by itself; the press on retry below brings the count to
      // two.
      assert.equal((await t.control.calls('GET', LEAGUE)).length, 1)
      await t.page.getByRole('button', { name: 'تلاش دوباره' }).click()
      await expectText(t.page, '۵,۰۰۰,۰۰۰ تومان جایزه')
      assert.equal((await t.control.calls('GET', LEAGUE)).length, 2)
    },
  },
]
