// Start-up as a rider meets it: as a guest, signed in, with a refused profile, with an expired
// access token, and on a wide screen.
import assert from 'node:assert/strict'

import { WEB_SECURE_PREFIX } from '../../src/platform/secure_store/web_secure_store'

import { checkAccessibility } from '../axe_check'
import {
  assertSecret,
  documentDirection,
  expectShell,
  expectText,
  PERSIAN_TABS,
  secureEntries,
  secureKeys,
  UI_TIMEOUT_MS,
  type Scenario,
  type ScenarioContext,
} from '../scenario'

/**
 * Matched in English even when "fa" is stored, because the splash is drawn before the language
 * takes effect on screen.
 */
const SPLASH_TEXT = 'Preparing Velqora'
/** Long enough to see the splash before the answer lets the shell in. */
const SPLASH_HOLD_MS = 1500

/** Holds the first answer of `path` so the splash shows, then waits for the Persian shell. */
async function openThroughSplash(t: ScenarioContext, path: string): Promise<void> {
  // Set before the page opens, since the start-up request leaves while the page loads. With
  // `times: 1` only the first answer waits 1500 ms; a guest's second configuration read is
  // answered without the delay.
  await t.control.addSwitch({ method: 'GET', path, delayMs: SPLASH_HOLD_MS, times: 1 })
  await t.open()
  await expectText(t.page, SPLASH_TEXT)
  // Has to run while the answer is still held; once the shell is in, there is no splash left to
  // check.
  await checkAccessibility(t.page, 'splash')
  await expectShell(t.page, PERSIAN_TABS)
}

/**
 * Fills the secure store with a fresh session and must run before `t.open()`, so the app finds the
 * tokens when it starts. `extra` is spread last, so it adds entries or replaces a token.
 */
async function seedDemoUser(t: ScenarioContext, extra: Record<string, string> = {}): Promise<void> {
  const session = await t.control.session()
  await t.seedSecureStore({
    velqora_access_token: session.accessToken,
    velqora_refresh_token: session.refreshToken,
    ...extra,
  })
}

export const startupScenarios: Scenario[] = [
  {
    name: 'guest start: splash, first-open defaults from the configuration, Persian shell',
    async run(t) {
      await openThroughSplash(t, '/config/')

      // The defaults apply on a first open and the configuration is read again in Persian.
      const config = await t.control.calls('GET', '/config/')
      // Comparing the whole list fixes both the number and the order: one read in English, then
      // one in Persian once the defaults have changed the language.
      assert.deepEqual(
        config.map(c => c.headers['accept-language']),
        ['en', 'fa'],
      )
      // `every` would also pass on an empty list; the comparison above has already shown that
      // there are two calls.
      assert.ok(config.every(c => c.headers.authorization === undefined && c.status === 200))
      assert.equal((await t.control.calls('GET', '/profile/')).length, 0)
      // This is the complete list of keys, so a token entry in a guest's store would fail here
      // too.
      assert.deepEqual(await secureKeys(t.page), [
        'velqora_preferred_language',
        'velqora_price_currency',
      ])
      const stored = await secureEntries(t.page)
      assert.equal(stored.velqora_preferred_language, 'fa')
      assert.equal(stored.velqora_price_currency, 'toman')
      assert.deepEqual(await documentDirection(t.page), { dir: 'rtl', lang: 'fa' })
      // A phone-wide window has no frame.
      assert.equal(await t.page.getByTestId('wide-frame').count(), 0)
    },
  },
  {
    name: 'signed-in start with stored language "fa": profile loaded, right-to-left Persian shell',
    async run(t) {
      await seedDemoUser(t, { velqora_preferred_language: 'fa' })
      // The splash stands until the profile answers, still in English: the stored language
      // is applied without a redraw.
      await openThroughSplash(t, '/profile/')

      const profile = await t.control.calls('GET', '/profile/')
      assert.equal(profile.length, 1)
      assertSecret(profile[0].headers.authorization, 'Bearer demo-access-token', 'profile token')
      // The request already asks for Persian although the splash above it was still in English.
      assert.equal(profile[0].headers['accept-language'], 'fa')
      assert.equal(profile[0].status, 200)
      const config = await t.control.calls('GET', '/config/')
      // One read, against two in the guest start, where the language changes in between.
      assert.equal(config.length, 1)
      assertSecret(config[0].headers.authorization, undefined, 'configuration Authorization')
      // The seeded access token is still accepted, so nothing should ask for a new one.
      assert.equal((await t.control.calls('POST', '/auth/refresh/')).length, 0)

      assert.deepEqual(await documentDirection(t.page), { dir: 'rtl', lang: 'fa' })
      assert.equal(await t.page.getByTestId('direction-root').getAttribute('dir'), 'rtl')
      const stored = await secureEntries(t.page)
      assertSecret(stored.velqora_access_token, 'demo-access-token', 'stored access token')
    },
  },
  {
    name: 'a 401 on the start-up profile empties the secure store',
    async run(t) {
      await seedDemoUser(t, { velqora_preferred_language: 'fa' })
      await t.control.addSwitch({
        method: 'GET',
        path: '/profile/',
        status: 401,
        body: { message: 'Session revoked.' },
      })
      await t.open()
      await expectShell(t.page, PERSIAN_TABS)

      // The shell can be up before the store is emptied, so this polls instead of reading once.
      // The prefix is passed as an argument because the function runs in the browser and cannot
      // see this module's constants. The stored language has to go along with the tokens.
      await t.page.waitForFunction(
        prefix => Object.keys(localStorage).every(k => !k.startsWith(prefix)),
        WEB_SECURE_PREFIX,
        { timeout: UI_TIMEOUT_MS },
      )
      const profile = await t.control.calls('GET', '/profile/')
      // Guards the next line, which would hold for no calls at all. How often the profile is asked
      // for is left open.
      assert.ok(profile.length >= 1)
      assert.ok(profile.every(p => p.status === 401))
    },
  },
  {
    name: 'an expired access token is refreshed once during start-up',
    async run(t) {
      await seedDemoUser(t)
      // Comes after the seeding, so the app starts with a token it holds but the backend no longer
      // accepts, and learns of it from the first 401.
      await t.control.expireAccessTokens()
      await t.open()
      await expectShell(t.page, PERSIAN_TABS)

      const refresh = await t.control.calls('POST', '/auth/refresh/')
      assert.equal(refresh.length, 1)
      // A missing body becomes an empty object, so the key comparison fails with a readable
      // difference instead of a TypeError.
      const body = (refresh[0].body ?? {}) as Record<string, unknown>
      assert.deepEqual(Object.keys(body), ['refresh'])
      assertSecret(body.refresh, 'demo-refresh-token', 'refresh request token')
      assertSecret(refresh[0].headers.authorization, undefined, 'refresh Authorization')
      assert.equal(refresh[0].status, 200)

      const stored = await secureEntries(t.page)
      // The new token cannot be known beforehand, so this only rules out the old one. The profile
      // calls below tie the stored value to the header that was accepted.
      assert.ok(
        stored.velqora_access_token !== 'demo-access-token',
        'stored access token: still the expired one',
      )
      assertSecret(stored.velqora_refresh_token, 'demo-refresh-token', 'stored refresh token')
      const profile = await t.control.calls('GET', '/profile/')
      // Compared by name, so a failure prints no issued token.
      const tokenName = (header: string | undefined) =>
        header === 'Bearer demo-access-token'
          ? 'seeded'
          : header === `Bearer ${stored.velqora_access_token}`
            ? 'refreshed'
            : 'other'
      assert.deepEqual(
        profile.map(p => [tokenName(p.headers.authorization), p.status]),
        [
          ['seeded', 401],
          ['refreshed', 200],
        ],
      )
      // The lists are fetched per path and cannot show how the calls interleave; `seq` does: the
      // refused profile, the refresh, then the repeated profile.
      assert.ok(profile[0].seq < refresh[0].seq && refresh[0].seq < profile[1].seq)
    },
  },
  {
    name: 'a wide window draws the app in the centred 430-pixel frame',
    viewport: { width: 1280, height: 800 },
    async run(t) {
      await seedDemoUser(t)
      await t.open()
      await expectShell(t.page, PERSIAN_TABS)

      const frame = await t.page.getByTestId('wide-frame').boundingBox()
      assert.ok(frame)
      // Centred means (1280 - 430) / 2 = 425 pixels on the left, over the full height of 800.
      // Rounding absorbs fractions of a pixel.
      assert.deepEqual(
        [frame.x, frame.y, frame.width, frame.height].map(Math.round),
        [425, 0, 430, 800],
      )
      const tab = await t.page.getByText(PERSIAN_TABS[0], { exact: true }).first().boundingBox()
      // The first tab has to lie between x = 425 and x = 855, which shows that the bar is inside
      // the frame and not stretched across the window.
      assert.ok(tab && tab.x >= frame.x && tab.x + tab.width <= frame.x + frame.width)
    },
  },
]
