// The map page as a web page: the map takes touch and wheel itself, fields start at the
// language's side, show a focus of their own, and count in the language's digits.
import assert from 'node:assert/strict'

import type { Page } from 'playwright-core'

import {
  expectShell,
  expectText,
  openMapPage,
  PERSIAN_TABS,
  type Scenario,
  type ScenarioContext,
} from '../scenario'

const ENGLISH_TABS = ['Home', 'Trips', 'Wallet', 'Profile'] as const
/**
 * Written the way getComputedStyle reports a colour, because it is compared as text.
 */
const BRAND_BLUE = 'rgb(49, 90, 239)'

/** Opens the app, then the map page from the shell, and declines the location prompt. */
export async function openTaxiMap(
  t: ScenarioContext,
  tabs: readonly string[] = PERSIAN_TABS,
  notNow = 'الان نه',
): Promise<void> {
  // The prompt is declined last because it opens with the map page. For another language, pass
  // both the tabs and the prompt's label, as the defaults are Persian.
  await t.open()
  await expectShell(t.page, tabs)
  await openMapPage(t.page)
  await declineLocation(t.page, notNow)
}

/** Answers the map page's location prompt with "not now". */
export async function declineLocation(page: Page, notNow = 'الان نه'): Promise<void> {
  await page.getByText(notNow, { exact: true }).click()
  // Waits for the prompt to go, so that the caller's next click does not meet it.
  await page.getByText(notNow, { exact: true }).waitFor({ state: 'detached' })
}

/**
 * Reads the input and its parent together, because the focus ring is drawn on the surrounding box
 * while the input's own outline stays off.
 */
async function fieldLook(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate(input => {
    const box = getComputedStyle(input.parentElement!)
    const own = getComputedStyle(input)
    return {
      align: own.textAlign,
      inputOutline: own.outlineStyle,
      boxOutline: `${box.outlineStyle} ${box.outlineWidth} ${box.outlineColor}`,
    }
  })
}

export const mapWebScenarios: Scenario[] = [
  {
    name: 'map page on web in Persian: touch and wheel stay on the map; fields start at the right',
    async run(t) {
      const { page } = t
      await openTaxiMap(t)

      const map = page.getByTestId('taxi-map')
      assert.equal(await map.evaluate(n => getComputedStyle(n).touchAction), 'none')
      assert.equal(await page.evaluate(() => getComputedStyle(document.body).touchAction), 'auto')
      // The listener sits on the window, where the event arrives after the map's own handlers, so
      // defaultPrevented tells whether they have already cancelled it. Being passive, the listener
      // cannot cancel the event itself.
      await page.evaluate(() => {
        const seen: boolean[] = ((window as unknown as { wheels: boolean[] }).wheels = [])
        window.addEventListener('wheel', e => seen.push(e.defaultPrevented), { passive: true })
      })
      const box = await map.boundingBox()
      assert.ok(box)
      // Wheel events go to whatever is under the pointer, so it has to be over the map first.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3)
      await page.mouse.wheel(0, -200)
      // With Control held, the wheel would zoom the whole page in the browser, so the map must
      // cancel this one too. The two turns give the two entries expected below.
      await page.keyboard.down('Control')
      await page.mouse.wheel(0, 100)
      await page.keyboard.up('Control')
      assert.deepEqual(
        await page.evaluate(() => (window as unknown as { wheels: boolean[] }).wheels),
        [true, true],
      )

      const idle = await fieldLook(page, 'map-search-field')
      assert.equal(idle.align, 'right')
      // Just the style is matched, since the width and colour of an outline that is not drawn do
      // not matter.
      assert.match(idle.boxOutline, /^none /)
      await page.getByTestId('map-search-field').focus()
      assert.deepEqual(await fieldLook(page, 'map-search-field'), {
        align: 'right',
        inputOutline: 'none',
        boxOutline: `solid 2px ${BRAND_BLUE}`,
      })

      // The favourite editor focuses its empty name field; the counter uses Persian digits.
      await page.getByText('افزودن', { exact: true }).click()
      await expectText(page, '۰/۱۲۰')
      await page.getByTestId('favorite-title-field').waitFor()
      const name = await fieldLook(page, 'favorite-title-field')
      assert.equal(name.align, 'right')
      assert.equal(name.boxOutline, `solid 2px ${BRAND_BLUE}`)
      // Typed key by key, as a rider would; the word has four letters, so the counter goes from ۰
      // to ۴.
      await page.getByTestId('favorite-title-field').pressSequentially('خانه')
      await expectText(page, '۴/۱۲۰')
    },
  },
  {
    name: 'map page on web in English: fields start at the left, the counter in Western digits',
    async run(t) {
      const { page } = t
      // The language must be in the store before openTaxiMap opens the app, or the English tabs
      // and prompt label would not be found.
      await t.seedSecureStore({ velqora_preferred_language: 'en' })
      await openTaxiMap(t, ENGLISH_TABS, 'Not now')
      assert.equal((await fieldLook(page, 'map-search-field')).align, 'left')
      await page.getByText('Add', { exact: true }).click()
      await expectText(page, '0/120')
      assert.equal((await fieldLook(page, 'favorite-title-field')).align, 'left')
    },
  },
]
