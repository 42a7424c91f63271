// The Profile tab as a signed-in rider (Persian) uses it: language and price display, the photo,
// the favourite places, support and about, log-out and a sign-in that ends late.
import assert from 'node:assert/strict'

import type { Page } from 'playwright-core'

import { rgbPng } from '../../dev/png'
import {
  documentDirection,
  expectShell,
  expectText,
  openMapPage,
  PERSIAN_TABS,
  secureEntries,
  shellTabs,
  UI_TIMEOUT_MS,
  type Scenario,
  type ScenarioContext,
} from '../scenario'

/**
 * Puts a session's tokens into the secure store, which has to happen before `openProfile` opens
 * the app: the rider is then signed in from the first screen, with no login steps in the scenario.
 */
async function signedIn(t: ScenarioContext): Promise<void> {
  const session = await t.control.session()
  await t.seedSecureStore({
    velqora_access_token: session.accessToken,
    velqora_refresh_token: session.refreshToken,
    // The rider's own choice, so that a start-up without the profile is Persian too.
    velqora_preferred_language: 'fa',
  })
}

async function openProfile(t: ScenarioContext, tabs: readonly string[] = PERSIAN_TABS) {
  // The shell must be drawn before the click. Index 3 is the Profile tab, so a caller passing its
  // own `tabs` has to keep that order.
  await t.open()
  await expectShell(t.page, tabs)
  await t.page.getByRole('tab', { name: tabs[3] }).click()
}

/** A row or button of the shown tab or page by its name, or by how a row's name starts. */
function button(page: Page, name: string) {
  // The name is escaped because it becomes part of a pattern, then anchored at the start and
  // closed by a space or the end. So "Language" finds a row named "Language English" but not one
  // named "Languages".
  const start = new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( |$)`)
  // Hidden tabs and pages can stay in the document with buttons of the same name, hence the
  // visibility filter. `first()` keeps a click from failing when several still match.
  return page.getByRole('button', { name: start }).filter({ visible: true }).first()
}

/**
 * The message is matched as a part of the notice's text, so a caller may give just a piece of it.
 */
async function expectNotice(page: Page, message: string): Promise<void> {
  await page
    .getByTestId('top-notice-message')
    .filter({ hasText: message })
    .waitFor({ timeout: UI_TIMEOUT_MS })
}

/**
 * `row` must be in the language shown at the moment of the call, as the language scenario does
 * when it goes from "زبان / Language" to "Language" to "اللغة".
 */
async function chooseInSheet(page: Page, row: string, choice: string): Promise<void> {
  await button(page, row).click()
  const sheet = page.getByRole('dialog')
  await sheet.getByRole('radio', { name: choice }).click()
  // Waiting for the sheet to leave keeps the caller's next click from landing on it.
  await sheet.waitFor({ state: 'detached', timeout: UI_TIMEOUT_MS })
}

/** Each tab in turn shows its labels in the language and the document's direction. */
async function expectEveryTab(page: Page, language: string, dir: string): Promise<void> {
  // The labels are looked up by the new language, so a tab still named in the old one makes the
  // click time out.
  const tabs = shellTabs(language)
  for (const label of tabs) {
    await page.getByRole('tab', { name: label }).click()
    assert.equal((await documentDirection(page)).dir, dir)
  }
  // Ends on Profile again, because the callers go on with that tab's rows.
  await page.getByRole('tab', { name: tabs[3] }).click()
}

export const profileScenarios: Scenario[] = [
  {
    name: 'profile: the language follows everywhere, a refused change keeps the old one',
    async run(t) {
      await signedIn(t)
      await openProfile(t)
      await chooseInSheet(t.page, 'زبان / Language', 'English')
      await expectText(t.page, 'Version 1.0.0')
      // Comparing the whole list proves two things at once: one request was sent, and it carried
      // the language field alone. It is read before the second change adds another PATCH.
      const patches = await t.control.calls('PATCH', '/profile/')
      assert.deepEqual(
        patches.map(p => p.body),
        [{ preferred_language: 'en' }],
      )
      await expectEveryTab(t.page, 'en', 'ltr')
      await expectText(t.page, 'USD ($)')

      await chooseInSheet(t.page, 'Language', 'العربية')
      await expectText(t.page, 'الإصدار 1.0.0')
      await expectEveryTab(t.page, 'ar', 'rtl')

      // Added after two accepted changes, so Arabic is the language that the refused one must fall
      // back to.
      await t.control.addSwitch({
        method: 'PATCH',
        path: '/profile/',
        status: 500,
        body: { message: 'x' },
      })
      await chooseInSheet(t.page, 'اللغة', 'English')
      await expectNotice(t.page, 'x')
      // The notice alone would not show that the old language is still in force; the Arabic
      // version line and the right-to-left direction do.
      await expectText(t.page, 'الإصدار 1.0.0')
      assert.equal((await documentDirection(t.page)).dir, 'rtl')
    },
  },
  {
    name: 'profile: the price display in dollars is kept',
    async run(t) {
      await signedIn(t)
      await openProfile(t)
      await chooseInSheet(t.page, 'نمایش قیمت', 'دلار آمریکا ($)')
      // The row showing the new choice comes first, then the look into the store, which does not
      // wait by itself.
      await button(t.page, 'نمایش قیمت').filter({ hasText: 'دلار آمریکا ($)' }).waitFor()
      assert.equal((await secureEntries(t.page)).velqora_price_currency, 'usd')
    },
  },
  {
    name: 'profile: a picked photo is sent with its name and type, a big one is refused',
    async run(t) {
      await signedIn(t)
      await openProfile(t)
      const photo = t.page.getByRole('button', { name: 'عکس پروفایل' })
      const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
        // The wait for the chooser starts before the click and is awaited after it. Awaiting it
        // first would block the click that opens the chooser, and starting it later could miss the
        // event.
        const chooser = t.page.waitForEvent('filechooser', { timeout: UI_TIMEOUT_MS })
        await photo.click()
        await (await chooser).setFiles(file)
      }
      const png = Buffer.from(rgbPng(8, 8, (x, y) => [40 * x, 30 * y, 200]))
      await pick({ name: 'sea.png', mimeType: 'image/png', buffer: png })
      const image = t.page.getByTestId('profile-photo-image')
      await image.waitFor({ timeout: UI_TIMEOUT_MS })
      const uploads = await t.control.calls('PATCH', '/profile/')
      // The recorded body describes the form's parts. One part is expected, and its size equals
      // the picked buffer's length, so as many bytes arrive as were chosen.
      assert.deepEqual(
        uploads.map(u => u.body),
        [
          {
            multipart: [
              { name: 'profile_image', fileName: 'sea.png', type: 'image/png', size: png.length },
            ],
          },
        ],
      )
      // Counted once the image is shown: a missing or an extra reading of the profile by then
      // changes the number.
      assert.equal((await t.control.calls('GET', '/profile/')).length, 2)

      // 6 × 1024 × 1024 is 6,291,456 bytes, above five megabytes in either the decimal or the
      // binary sense. Name and type are those of a PNG, which leaves the size as the reason in the
      // notice.
      await pick({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(6 * 1024 * 1024) })
      await expectNotice(t.page, 'حجم عکس بیش از ۵ مگابایت است.')
      // This passes at once if no upload mark is there; it fails if a refused photo leaves the
      // mark standing.
      await t.page
        .getByTestId('profile-photo-uploading')
        .waitFor({ state: 'detached', timeout: UI_TIMEOUT_MS })
    },
  },
  {
    name: 'profile: favourite places are renamed and deleted, refusals are shown',
    async run(t) {
      await signedIn(t)
      await openProfile(t)
      await button(t.page, 'مکانهای محبوب').click()
      await expectText(t.page, '35.72190, 51.33470')
      // `title` is the name the place has now, since the options button is named after it. After
      // the first rename the later calls therefore say "دفتر". The helper does not wait for a
      // result, so each caller checks its own.
      const edit = async (title: string, name: string) => {
        await button(t.page, `گزینهها: ${title}`).click()
        await t.page.getByRole('dialog').getByRole('button', { name: 'ویرایش' }).click()
        const field = t.page.getByTestId('place-name')
        await field.fill(name)
        await t.page.getByRole('dialog').getByRole('button', { name: 'ذخیره' }).click()
      }
      await edit('شرکت', 'دفتر')
      await expectText(t.page, 'دفتر')

      await button(t.page, 'گزینهها: باشگاه').click()
      await t.page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click()
      const confirm = t.page.getByRole('alertdialog')
      await expectText(t.page, '«باشگاه» حذف شود؟')
      // The button is looked up inside the confirmation, because the options dialog has a delete
      // button with the same label.
      await confirm.getByRole('button', { name: 'حذف' }).click()
      // The options button carries the place's name, so its leaving the page shows that the row is
      // gone.
      await button(t.page, 'گزینهها: باشگاه').waitFor({ state: 'detached', timeout: UI_TIMEOUT_MS })

      // Three spaces fill the field and yet count as no name, which brings the hint instead of a
      // rename.
      await edit('دفتر', '   ')
      await expectNotice(t.page, 'یک نام مثل خانه یا شرکت وارد کن.')
      // Set only now, after the rename and the deletion that must succeed. The star stands in for
      // the place's id in the path.
      await t.control.addSwitch({
        method: 'PATCH',
        path: '/favorites/*/',
        status: 500,
        body: { message: 'ذخیره نشد' },
      })
      await edit('دفتر', 'کار')
      await expectNotice(t.page, 'ذخیره نشد')
      // The refused name "کار" must not replace the old one in the list.
      await expectText(t.page, 'دفتر')

      // Back to the tabs, then home's taxi tile. The map page asks for the location first; its
      // chips stand beneath that dialog.
      await t.page.getByTestId('page-back').click()
      await t.page.getByRole('tab', { name: PERSIAN_TABS[0] }).click()
      await openMapPage(t.page)
      await t.page
        .getByTestId('map-sheet')
        .getByText('دفتر', { exact: true })
        .waitFor({ state: 'attached', timeout: UI_TIMEOUT_MS })
    },
  },
  {
    name: 'profile: support and about open their links; a guest sees four rows',
    async run(t) {
      await signedIn(t)
      await openProfile(t)
      // The social sites are outside; the new tab is answered here.
      await t.page
        .context()
        .route('https://example.com/**', route =>
          route.fulfill({ contentType: 'text/html', body: '<title>social</title>' }),
        )
      await button(t.page, 'پشتیبانی').click()
      await expectText(t.page, 'پشتیبانی ولکورا')
      for (const label of ['تماس با پشتیبانی', 'واتساپ', 'تلگرام', 'اینستاگرام']) {
        await button(t.page, label).waitFor({ timeout: UI_TIMEOUT_MS })
      }
      // The context reports new tabs, and the wait has to be in place before the click that opens
      // one. The route above is set on the context too, so it also answers requests from that new
      // tab.
      const social = t.page.context().waitForEvent('page', { timeout: UI_TIMEOUT_MS })
      await button(t.page, 'تلگرام').click()
      const tab = await social
      // The launcher's tab starts blank, cut from its opener, then goes to the address.
      await tab.waitForURL('https://example.com/velqora/telegram', { timeout: UI_TIMEOUT_MS })
      await tab.close()
      await t.page.getByRole('button', { name: 'بازگشت' }).filter({ visible: true }).click()

      await button(t.page, 'درباره ولکورا').click()
      await expectText(t.page, 'منبع دادههای آدرس')
      const licence = t.page.context().waitForEvent('page', { timeout: UI_TIMEOUT_MS })
      await button(t.page, '© OpenStreetMap contributors').click()
      const licencePage = await licence
      // Only the path is compared, so a change of host or an added query does not fail the
      // scenario.
      await licencePage.waitForURL(url => url.pathname === '/copyright', { timeout: UI_TIMEOUT_MS })
      await licencePage.close()
      await t.page.getByRole('button', { name: 'بازگشت' }).filter({ visible: true }).click()

      await button(t.page, 'خروج از حساب').click()
      // The log-out row is itself part of the signed-in view, so its leaving marks the end of the
      // log-out.
      await button(t.page, 'خروج از حساب').waitFor({ state: 'detached', timeout: UI_TIMEOUT_MS })
      for (const row of [
        'حساب شخصی اسنپ و تپسی',
        'زبان / Language',
        'نمایش قیمت',
        'درباره ولکورا',
      ]) {
        await button(t.page, row).waitFor({ timeout: UI_TIMEOUT_MS })
      }
      // `count()` looks once without waiting. The guest rows have been awaited above, so a zero
      // here describes the finished guest view and not a page still changing.
      assert.equal(await button(t.page, 'پشتیبانی').count(), 0)
    },
  },
  {
    name: 'profile: a sign-in that ends after the splash turns the guest rows into the card',
    async run(t) {
      await signedIn(t)
      // Held past the five seconds the splash waits and the first look at the tab, within the
      // client's 20-second limit.
      await t.control.addSwitch({ method: 'GET', path: '/profile/', delayMs: 15_000, times: 1 })
      await openProfile(t)
      await button(t.page, 'درباره ولکورا').waitFor({ timeout: UI_TIMEOUT_MS })
      // The guest row was awaited first, so the card is missing from a drawn tab. The held answer
      // leaves time for this look.
      assert.equal(await t.page.getByTestId('profile-user-card').count(), 0)
      // Longer than the 15 seconds for which the answer is held, with room for the page to redraw.
      await t.page.getByTestId('profile-user-card').waitFor({ timeout: 30_000 })
      await expectText(t.page, 'خروج از حساب')
    },
  },
]
