// The rider's own ride-service accounts as a rider meets them, from the Profile tab: signing in
// to Snapp on its own page inside the app, checking the connection, disconnecting, Tapsi found
// in the page's storage with the backend refusing the link, and Alopeyk's cookies in English.
import assert from 'node:assert/strict'

import type { Page } from 'playwright-core'

import { checkAccessibility } from '../axe_check'
import {
  assertSecret,
  expectShell,
  expectText,
  PERSIAN_TABS,
  preferEnglishProfile,
  secureEntries,
  UI_TIMEOUT_MS,
  type Scenario,
  type ScenarioContext,
} from '../scenario'

const ENGLISH_TABS = ['Home', 'Trips', 'Wallet', 'Profile'] as const
const RIDER_PHONE = '09121234567'
/**
 * Paired by position with the list of ids in the first scenario, so both must keep the same order.
 */
const PERSIAN_CARDS = ['Snapp', 'Tapsi', 'DotOne', 'Alopeyk']

/**
 * Left out, the language is Persian and no account is linked.
 */
type _Rider = { language?: 'fa' | 'en'; linked?: string[] }

/** Signed in (with any personal accounts already linked), on the accounts page. */
async function openAccounts(t: ScenarioContext, rider: _Rider = {}): Promise<void> {
  const session = await t.control.session()
  const accounts = await t.control.rideServiceAccounts()
  // The session tokens make the app start signed in. The linked accounts are added beside them
  // below, each as JSON under its own key.
  const secure: Record<string, string> = {
    velqora_access_token: session.accessToken,
    velqora_refresh_token: session.refreshToken,
    velqora_preferred_language: rider.language ?? 'fa',
  }
  for (const id of rider.linked ?? [])
    secure[`personal_tokens_${id}`] = JSON.stringify(accounts[id])
  // A signed-in rider's language is the profile's.
  if (rider.language === 'en') await preferEnglishProfile(t.control.origin, session.accessToken)
  // Seeded before the app opens, so that its first read of the store already finds the session and
  // the accounts.
  await t.seedSecureStore(secure)
  await t.open()
  const english = rider.language === 'en'
  await expectShell(t.page, english ? ENGLISH_TABS : PERSIAN_TABS)
  await t.page.getByRole('tab', { name: english ? 'Profile' : 'پروفایل' }).click()
  await t.page
    .getByRole('button', { name: english ? 'Personal ride accounts' : 'حساب شخصی اسنپ و تپسی' })
    .click()
  // Waiting for the title means a scenario starts on the accounts page itself and not in the
  // middle of the navigation.
  await expectText(t.page, english ? 'Ride with your own account' : 'سفر با حساب خودت')
}

const card = (page: Page, id: string) => page.getByTestId(`personal-card-${id}`)

/**
 * The exact match keeps a short status such as «وصل است» from being satisfied by a longer sentence
 * that contains it.
 */
async function expectCardText(page: Page, id: string, text: string): Promise<void> {
  await card(page, id).getByText(text, { exact: true }).waitFor({ timeout: UI_TIMEOUT_MS })
}

/** Types the phone and a code on the service's own page in the web view, and signs in. */
async function signInOnServicePage(
  page: Page,
  labels: { phone: string; code: string; button: string },
): Promise<void> {
  // The service's page lives in an iframe that may still be loading, so the first fill carries the
  // long timeout; once it succeeds, the code field and the button belong to the same form. Filling
  // replaces what a field held, so this can follow a failed attempt.
  const frame = page.frameLocator('iframe')
  await frame.getByLabel(labels.phone).fill(RIDER_PHONE, { timeout: UI_TIMEOUT_MS })
  await frame.getByLabel(labels.code).fill('4821')
  await frame.getByRole('button', { name: labels.button }).click()
}

/**
 * Labels of the service's page, not of the app. That is why the English scenario uses them too:
 * there the app is in English while this page stays Persian.
 */
const PERSIAN_PAGE = { phone: 'شماره موبایل', code: 'کد تأیید', button: 'ورود' }

/** The app's own stored entries, without the personal accounts'. */
async function appEntries(page: Page): Promise<Record<string, string>> {
  // Linking is expected to add personal entries, so they are left out and a snapshot from before
  // can be compared with one from after.
  const entries = await secureEntries(page)
  return Object.fromEntries(Object.entries(entries).filter(([k]) => !k.startsWith('personal_')))
}

export const personalScenarios: Scenario[] = [
  {
    name: 'signing in to Snapp on its own page from the Profile tab links the account',
    async run(t) {
      await openAccounts(t)
      // Collects the cards in document order, so the comparison fails on a missing, an extra or a
      // moved card. evaluateAll does not wait for elements; the page's title has been awaited by
      // then.
      const names = await t.page
        .getByTestId(/^personal-card-/)
        .evaluateAll(cards => cards.map(c => c.getAttribute('data-testid')))
      assert.deepEqual(names, [
        'personal-card-snapp',
        'personal-card-tap30',
        'personal-card-dotone',
        'personal-card-alopeyk',
      ])
      for (const [i, id] of ['snapp', 'tap30', 'dotone', 'alopeyk'].entries()) {
        await expectCardText(t.page, id, PERSIAN_CARDS[i])
      }
      await expectCardText(t.page, 'dotone', 'این سرویس فعلاً در دسترس نیست.')
      await checkAccessibility(t.page, 'personal accounts (fa)')
      // Taken before the sign-in page is opened, as the baseline for the comparison at the end of
      // the scenario.
      const before = await appEntries(t.page)

      await card(t.page, 'snapp').getByRole('button', { name: 'ورود به حساب اسنپ' }).click()
      await t.page
        .getByRole('heading', { name: 'ورود به حساب اسنپ' })
        .waitFor({ timeout: UI_TIMEOUT_MS })
      await expectText(
        t.page,
        'این صفحه متعلق به خودِ سرویسدهنده است. رمز و کد تأیید شما نزد ما ذخیره نمیشود.',
      )
      await checkAccessibility(t.page, 'Snapp sign-in (fa)')
      // A wrong code is the service's own business: its page says so and the app waits.
      const frame = t.page.frameLocator('iframe')
      await frame.getByLabel(PERSIAN_PAGE.phone).fill(RIDER_PHONE, { timeout: UI_TIMEOUT_MS })
      // Two digits are refused by the service's page, while the 4821 typed afterwards is accepted.
      await frame.getByLabel(PERSIAN_PAGE.code).fill('12')
      await frame.getByRole('button', { name: PERSIAN_PAGE.button }).click()
      await frame
        .getByRole('alert')
        .getByText(/کد تأیید درست نیست/)
        .waitFor({ timeout: UI_TIMEOUT_MS })
      // Types both fields over again, so the rejected code is replaced and not added to.
      await signInOnServicePage(t.page, PERSIAN_PAGE)

      await expectText(t.page, 'حساب اسنپ وصل شد.')
      await expectCardText(t.page, 'snapp', 'وصل است')
      // The number is RIDER_PHONE in Persian digits, whereas the link request below must carry it
      // in Latin ones.
      await expectCardText(t.page, 'snapp', 'سارا احمدی · ۰۹۱۲۱۲۳۴۵۶۷')
      const accounts = await t.control.rideServiceAccounts()
      const links = await t.control.calls('POST', '/personal/device/accounts/')
      // The form was sent twice but only one link was made: the refused code must not reach the
      // backend as an account.
      assert.equal(links.length, 1)
      assert.equal(links[0].status, 201)
      const body = links[0].body as Record<string, unknown>
      assert.equal(body.service, 'snapp')
      assert.equal(body.provider_phone, RIDER_PHONE)
      assertSecret(body.access_token, accounts.snapp.access_token, 'linked access token')
      // The same token is checked in two places, in the request to the backend and in the store on
      // the device, since linking has to fill both.
      const stored = await secureEntries(t.page)
      const tokens = JSON.parse(stored.personal_tokens_snapp) as Record<string, unknown>
      assertSecret(tokens.access_token, accounts.snapp.access_token, 'stored access token')
      // The sign-in page shares the app's storage on the web: the app's own entries are intact.
      // Linking made the installation's id; nothing else of the app's changed.
      const after = await appEntries(t.page)
      // Only the installation id may be new. The loop below covers the rest: an entry that was
      // changed or removed no longer equals its old value.
      assert.deepEqual(
        Object.keys(after).filter(k => !(k in before)),
        ['velqora_installation_id'],
      )
      for (const key of Object.keys(before)) assertSecret(after[key], before[key], key)
    },
  },
  {
    name: 'checking the Snapp connection: active, then expired with a new sign-in offered',
    async run(t) {
      await openAccounts(t, { linked: ['snapp'] })
      // The first check meets the service's normal answer. The 401 is set only after its result
      // has been seen, so the two results cannot be mixed up.
      await card(t.page, 'snapp').getByRole('button', { name: 'بررسی اتصال' }).click()
      await expectText(t.page, 'اتصال اسنپ سالم است — سارا احمدی · ۰۹۱۲۱۲۳۴۵۶۷')

      // The stored token stays as it was; only the answer to the active-ride request changes, and
      // that alone must turn the card to expired.
      await t.control.addSwitch({
        service: 'snapp',
        method: 'GET',
        path: '/api/v2/passenger/ride/active',
        status: 401,
      })
      await card(t.page, 'snapp').getByRole('button', { name: 'بررسی اتصال' }).click()
      await expectText(t.page, 'ورود اسنپ منقضی شده؛ دوباره وارد شو.')
      await expectCardText(t.page, 'snapp', 'نیاز به ورود دوباره')
      await expectCardText(t.page, 'snapp', 'اتصال قطع شده؛ دوباره وارد شو.')
      await card(t.page, 'snapp')
        .getByRole('button', { name: 'ورود دوباره به اسنپ' })
        .waitFor({ timeout: UI_TIMEOUT_MS })
      // An expired account offers both ways on: signing in again, awaited above, or removing it.
      await card(t.page, 'snapp').getByRole('button', { name: 'حذف این حساب' }).waitFor()
    },
  },
  {
    name: 'disconnecting Snapp asks first; cancel keeps it, confirm forgets it',
    async run(t) {
      await openAccounts(t, { linked: ['snapp'] })
      // Kept as a function because the button is tapped twice. It is sought inside the card, as
      // the dialog's confirm button bears the same name.
      const disconnect = () =>
        card(t.page, 'snapp').getByRole('button', { name: 'قطع اتصال' }).click()
      await disconnect()
      const dialog = t.page.getByTestId('disconnect-dialog')
      await dialog.getByText('قطع اتصال اسنپ').waitFor({ timeout: UI_TIMEOUT_MS })
      await checkAccessibility(t.page, 'disconnect dialog (fa)')
      await dialog.getByRole('button', { name: 'انصراف' }).click()
      // The dialog must be gone before the checks below, which show that declining neither asked
      // the backend for a deletion nor touched the stored tokens.
      await dialog.waitFor({ state: 'detached', timeout: UI_TIMEOUT_MS })
      assert.equal((await t.control.calls('DELETE', '/personal/accounts/')).length, 0)
      assert.ok((await secureEntries(t.page)).personal_tokens_snapp, 'still stored')

      await disconnect()
      await t.page
        .getByTestId('disconnect-dialog')
        .getByRole('button', { name: 'قطع اتصال' })
        .click()
      // The sign-in button's return marks the end of the disconnection, so the log and the store
      // are read only after it.
      await card(t.page, 'snapp')
        .getByRole('button', { name: 'ورود به حساب اسنپ' })
        .waitFor({ timeout: UI_TIMEOUT_MS })
      // Takes in deletions on any backend path, not just the accounts one, so the comparison also
      // proves that nothing else was deleted. Query values are lists, hence ['snapp'].
      const deletes = (await t.control.log()).filter(
        e => e.service === 'backend' && e.method === 'DELETE',
      )
      assert.deepEqual(
        deletes.map(e => [e.path, e.query]),
        [['/personal/accounts/', { service: ['snapp'] }]],
      )
      assert.equal((await secureEntries(t.page)).personal_tokens_snapp, undefined)
    },
  },
  {
    name: 'Tapsi found in its page’s storage links on the phone when the backend refuses',
    async run(t) {
      // Set before the account is linked, so the backend's part of the linking fails while the
      // sign-in itself succeeds.
      await t.control.addSwitch({ method: 'POST', path: '/personal/device/accounts/', status: 503 })
      await openAccounts(t)
      await card(t.page, 'tap30').getByRole('button', { name: 'ورود به حساب تپسی' }).click()
      await t.page
        .getByRole('heading', { name: 'ورود به حساب تپسی' })
        .waitFor({ timeout: UI_TIMEOUT_MS })
      await signInOnServicePage(t.page, PERSIAN_PAGE)
      // Not the message of a full link: this one says the account is connected on this phone,
      // though the card below reads the same as for any connected account.
      await expectText(t.page, 'حساب تپسی روی همین گوشی وصل شد.')
      await expectCardText(t.page, 'tap30', 'وصل است')
      // Found without a name: the service's profile gave it.
      await expectCardText(t.page, 'tap30', 'سارا احمدی · ۰۹۱۲۱۲۳۴۵۶۷')
      const links = await t.control.calls('POST', '/personal/device/accounts/')
      // Comparing the list of statuses checks two things at once: a single attempt was made, and
      // it was the refused one.
      assert.deepEqual(
        links.map(l => l.status),
        [503],
      )
      const accounts = await t.control.rideServiceAccounts()
      const tokens = JSON.parse((await secureEntries(t.page)).personal_tokens_tap30) as Record<
        string,
        unknown
      >
      assertSecret(tokens.access_token, accounts.tap30.access_token, 'stored Tapsi token')
      // With no copy at the backend, the phone must hold the refresh token as well as the access
      // token.
      assertSecret(tokens.refresh_token, accounts.tap30.refresh_token, 'stored Tapsi refresh token')
    },
  },
  {
    name: 'Alopeyk signs in through its cookies, in English',
    async run(t) {
      await openAccounts(t, { language: 'en' })
      await card(t.page, 'alopeyk').getByRole('button', { name: 'Sign in to Alopeyk' }).click()
      await t.page
        .getByRole('heading', { name: 'Sign in to Alopeyk' })
        .waitFor({ timeout: UI_TIMEOUT_MS })
      // Awaited but not tapped: the scenario goes on to sign in on the service's page, and the
      // account is connected without this button.
      await expectText(t.page, 'I finished signing in')
      await checkAccessibility(t.page, 'Alopeyk sign-in (en)')
      await signInOnServicePage(t.page, PERSIAN_PAGE)
      await expectText(t.page, 'Alopeyk account connected.')
      await expectCardText(t.page, 'alopeyk', 'Connected')
      const accounts = await t.control.rideServiceAccounts()
      // The token was not typed or seeded anywhere in this scenario, so finding it in the store
      // shows that it was picked up from the sign-in.
      const tokens = JSON.parse((await secureEntries(t.page)).personal_tokens_alopeyk) as Record<
        string,
        unknown
      >
      assertSecret(tokens.access_token, accounts.alopeyk.access_token, 'stored Alopeyk token')
    },
  },
]
