// The map page with the keyboard alone, as a rider without a pointer meets it, in Persian and in
// English: the order of Tab, every sheet's focus (in, kept, back to its opener), Escape, renaming
// and deleting a favourite, a search, the map's own keys and what a screen reader hears.
import assert from 'node:assert/strict'

import type { Page } from 'playwright-core'

import { sharedTexts } from '../../src/core/localization/app_localizations'
import { pick } from '../../src/core/localization/phrase'
import { placeSearchTexts, resultCountText } from '../../src/features/taxi/place_search_texts'
import {
  aroundName,
  confirmLabels,
  favoriteEditorTexts,
  namedTexts,
  pinLabels,
  searchHints,
  taxiMapTexts,
} from '../../src/features/taxi/taxi_map_texts'
import { checkAccessibility } from '../axe_check'
import {
  announced,
  expectShell,
  focusedName,
  openMapPage,
  shellTabs,
  UI_TIMEOUT_MS,
  type Scenario,
  type ScenarioContext,
} from '../scenario'

/** The demo user's favourites, in the backend's order. */
const FAVORITES = ['خانه', 'شرکت', 'باشگاه'] as const

const _languages = [
  { language: 'fa', renamed: 'خانه مادر', query: 'میلاد', hit: 'برج میلاد' },
  { language: 'en', renamed: 'Home 2', query: 'Milad', hit: 'Milad Tower' },
] as const

async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await page.keyboard.press(key)
}

async function expectFocus(page: Page, name: string): Promise<void> {
  const deadline = Date.now() + UI_TIMEOUT_MS
  let now = await focusedName(page)
  while (now !== name) {
    if (Date.now() > deadline) throw new Error(`focus on "${now}", expected "${name}"`)
    await page.waitForTimeout(50)
    now = await focusedName(page)
  }
}

async function expectAnnounced(page: Page, text: string): Promise<void> {
  await page
    .waitForFunction(
      expected => document.querySelector('[data-testid="announcer"]')?.textContent === expected,
      text,
      { timeout: UI_TIMEOUT_MS },
    )
    .catch(async () => {
      throw new Error(`announced "${await announced(page)}", expected "${text}"`)
    })
}

function keyboardScenario(entry: (typeof _languages)[number]): Scenario {
  const { language } = entry
  const t = (phrase: Parameters<typeof pick>[0]) => pick(phrase, language) as string
  return {
    name: `keyboard alone on the map page in ${language === 'fa' ? 'Persian' : 'English'}`,
    async run(s: ScenarioContext) {
      const { page } = s
      const session = await s.control.session()
      await s.seedSecureStore({
        velqora_access_token: session.accessToken,
        velqora_refresh_token: session.refreshToken,
      })
      // The profile's language wins at start-up, as the app's language switch would leave it.
      const answer = await fetch(`${s.control.origin}/api/v1/profile/`, {
        method: 'PATCH',
        headers: {
          authorization: `Bearer ${session.accessToken}`,
          accept: 'application/json',
          'accept-language': language,
          'content-type': 'application/json',
        },
        body: JSON.stringify({ preferred_language: language }),
      })
      assert.equal(answer.status, 200)
      await s.open()
      await expectShell(page, shellTabs(language))
      await openMapPage(page)

      // The browser refuses the position: the fix dialog opens over the page with the focus on
      // its title, the page behind inert; Escape closes it and the focus is back on the heading.
      const fix = page.getByRole('alertdialog')
      await fix.waitFor({ timeout: UI_TIMEOUT_MS })
      assert.equal(await page.evaluate(() => document.activeElement?.tagName), 'H2')
      assert.equal(await page.locator('#root').getAttribute('inert'), '')
      await checkAccessibility(page, `location fix dialog (${language})`)
      await press(page, 'Escape')
      await fix.waitFor({ state: 'detached', timeout: UI_TIMEOUT_MS })
      assert.equal(await page.locator('#root').getAttribute('inert'), null)
      await expectFocus(page, t(taxiMapTexts.pageTitle))
      assert.equal(await page.title(), t(taxiMapTexts.pageTitle))
      await checkAccessibility(page, `map page (${language})`)

      // Tab goes through the top bar, the map, the location button and the sheet, in that order.
      const order: string[] = []
      for (let i = 0; i < 7 + FAVORITES.length; i++) {
        await press(page, 'Tab')
        order.push(await focusedName(page))
      }
      assert.deepEqual(order, [
        t(sharedTexts.back),
        t(searchHints.origin),
        t(taxiMapTexts.trips),
        t(taxiMapTexts.map),
        t(taxiMapTexts.currentLocation),
        t(taxiMapTexts.addTooltip),
        ...FAVORITES,
        t(confirmLabels.origin),
      ])

      // The map moves under the arrow keys.
      await press(page, 'Shift+Tab', 3 + FAVORITES.length)
      await expectFocus(page, t(taxiMapTexts.map))
      const tile = page.getByTestId('map-tile').first()
      const before = await tile.boundingBox()
      await press(page, 'ArrowRight', 2)
      const after = await tile.boundingBox()
      assert.ok(before && after && after.x < before.x - 100, 'ArrowRight moves the map')

      // The chip's menu opens from the context-menu key; Escape closes it, focus back on the chip.
      await press(page, 'Tab', 3)
      await expectFocus(page, FAVORITES[0])
      await press(page, 'ContextMenu')
      const menu = page.getByRole('menu')
      await menu.waitFor({ timeout: UI_TIMEOUT_MS })
      await expectFocus(page, t(taxiMapTexts.edit))
      await checkAccessibility(page, `favourite menu (${language})`)
      await press(page, 'Escape')
      await menu.waitFor({ state: 'detached', timeout: UI_TIMEOUT_MS })
      await expectFocus(page, FAVORITES[0])

      // Rename: Shift+F10, Edit, an empty name first (refused, announced, focused), then a name.
      await press(page, 'Shift+F10')
      await menu.waitFor({ timeout: UI_TIMEOUT_MS })
      await press(page, 'Enter')
      const editor = page.getByRole('dialog', { name: t(favoriteEditorTexts.title) })
      await editor.waitFor({ timeout: UI_TIMEOUT_MS })
      await expectFocus(page, t(favoriteEditorTexts.title))
      await checkAccessibility(page, `favourite editor (${language})`)
      const nameField = editor.getByTestId('favorite-title-field')
      await press(page, 'Tab')
      assert.equal(await nameField.evaluate(e => e === document.activeElement), true)
      await press(page, 'Control+A')
      await press(page, 'Delete')
      await press(page, 'Tab', 3)
      await expectFocus(page, t(favoriteEditorTexts.saveChanges))
      await press(page, 'Enter')
      const missing = t(favoriteEditorTexts.nameMissing)
      await expectAnnounced(page, missing)
      assert.equal(await nameField.evaluate(e => e === document.activeElement), true)
      assert.equal(await nameField.getAttribute('aria-invalid'), 'true')
      const named = page.getByRole('textbox', { name: t(favoriteEditorTexts.nameLabel) })
      assert.match((await named.getAttribute('aria-describedby')) ?? '', /\S/)
      await checkAccessibility(page, `favourite editor with an error (${language})`)
      await page.keyboard.type(entry.renamed)
      await press(page, 'Tab', 3)
      await press(page, 'Enter')
      await editor.waitFor({ state: 'detached', timeout: UI_TIMEOUT_MS })
      await expectFocus(page, entry.renamed)
      const favoriteCalls = async (method: string) =>
        (await s.control.log()).filter(e => e.method === method && e.path.startsWith('/favorites/'))
      const saved = await favoriteCalls('PATCH')
      assert.deepEqual(
        saved.map(e => (e.body as { title: string }).title),
        [entry.renamed],
      )
      const notice = aroundName(namedTexts.updated, entry.renamed, language)
      await page.getByRole('alert').getByText(notice).waitFor({ timeout: UI_TIMEOUT_MS })
      await checkAccessibility(page, `map page with a notice (${language})`)

      // Delete: the context-menu key, the second item, then the confirmation's "Delete".
      await press(page, 'ContextMenu')
      await menu.waitFor({ timeout: UI_TIMEOUT_MS })
      await press(page, 'ArrowDown')
      await expectFocus(page, t(taxiMapTexts.delete))
      await press(page, 'Enter')
      const confirm = page.getByRole('alertdialog', { name: t(taxiMapTexts.deleteTitle) })
      await confirm.waitFor({ timeout: UI_TIMEOUT_MS })
      const described = await confirm.getAttribute('aria-describedby')
      assert.equal(
        await page.locator(`[id="${described}"]`).innerText(),
        aroundName(namedTexts.deleteContent, entry.renamed, language),
      )
      await checkAccessibility(page, `delete confirmation (${language})`)
      await press(page, 'Tab', 2)
      await expectFocus(page, t(taxiMapTexts.delete))
      await press(page, 'Enter')
      await page.getByText(entry.renamed, { exact: true }).waitFor({ state: 'detached' })
      // The chip is gone: the focus stays in the sheet, on the add button.
      await expectFocus(page, t(taxiMapTexts.addTooltip))
      assert.equal((await favoriteCalls('DELETE')).length, 1)

      // A new place: the name field takes the focus itself; Escape gives it back to the button.
      await press(page, 'Enter')
      await editor.waitFor({ timeout: UI_TIMEOUT_MS })
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'favorite-title-field',
        undefined,
        { timeout: UI_TIMEOUT_MS },
      )
      await press(page, 'Escape')
      await editor.waitFor({ state: 'detached', timeout: UI_TIMEOUT_MS })
      await expectFocus(page, t(taxiMapTexts.addTooltip))

      // Search from the field: the count is announced, a hit is chosen with Enter, and the focus
      // goes on to the step's button; confirming announces the next step.
      await press(page, 'Shift+Tab', 4)
      await expectFocus(page, t(searchHints.origin))
      await page.keyboard.type(entry.query)
      await expectAnnounced(page, resultCountText(1, language))
      await checkAccessibility(page, `search results (${language})`)
      await press(page, 'Tab')
      await expectFocus(page, t(placeSearchTexts.clear))
      await press(page, 'Tab', 2)
      await press(page, 'Enter')
      await expectFocus(page, t(confirmLabels.origin))
      await press(page, 'Enter')
      await expectAnnounced(page, t(pinLabels.destination))
      await expectFocus(page, t(confirmLabels.destination))
      await checkAccessibility(page, `destination step (${language})`)
    },
  }
}

export const mapKeyboardScenarios: Scenario[] = _languages.map(keyboardScenario)
