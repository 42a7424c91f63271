// The shell as a rider meets it: the bottom bar selects each tab, in Persian and in English.
import assert from 'node:assert/strict'

import type { Page } from 'playwright-core'

import {
  documentDirection,
  expectShell,
  PERSIAN_TABS,
  UI_TIMEOUT_MS,
  type Scenario,
} from '../scenario'

const ENGLISH_TABS = ['Home', 'Trips', 'Wallet', 'Profile'] as const
const PAGES = ['home', 'trips', 'wallet', 'profile']

/** Which tab the bar marks as selected and which tab page is on top, by index. */
async function shown(page: Page, labels: readonly string[]) {
  const selected: number[] = []
  for (let i = 0; i < labels.length; i++) {
    const tab = page.getByRole('tab', { name: labels[i] })
    if ((await tab.getAttribute('aria-selected')) === 'true') selected.push(i)
  }
  // Hidden tab pages stay built beneath the shown one: what counts is what the rider's eye and
  // screen reader meet at the page's centre.
  const visible = await page.evaluate(pages => {
    const onTop: number[] = []
    pages.forEach((name, i) => {
      const element = document.querySelector(`[data-testid="shell-tab-${name}"]`)
      if (!element || element.closest('[aria-hidden="true"]')) return
      const box = element.getBoundingClientRect()
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
      if (hit && element.contains(hit)) onTop.push(i)
    })
    return onTop
  }, PAGES)
  return { selected, visible }
}

/** Presses each tab in turn, ending back on Home, and checks that exactly that tab shows. */
async function selectEachTab(page: Page, labels: readonly string[]): Promise<void> {
  assert.deepEqual(await shown(page, labels), { selected: [0], visible: [0] })
  for (const index of [1, 2, 3, 0]) {
    await page.getByRole('tab', { name: labels[index] }).click()
    await page
      .getByRole('tab', { name: labels[index], selected: true })
      .waitFor({ timeout: UI_TIMEOUT_MS })
    assert.deepEqual(await shown(page, labels), { selected: [index], visible: [index] })
  }
}

export const shellScenarios: Scenario[] = [
  {
    name: 'the bottom bar selects each tab, in Persian',
    async run(t) {
      await t.open()
      await expectShell(t.page, PERSIAN_TABS)
      assert.equal((await documentDirection(t.page)).dir, 'rtl')
      await selectEachTab(t.page, PERSIAN_TABS)
      // Wallet, then the screenshot shows the selected tab's own icon.
      await t.page.getByRole('tab', { name: PERSIAN_TABS[2] }).click()
    },
  },
  {
    name: 'the bottom bar selects each tab, in English',
    async run(t) {
      await t.seedSecureStore({ velqora_preferred_language: 'en' })
      await t.open()
      await expectShell(t.page, ENGLISH_TABS)
      assert.deepEqual(await documentDirection(t.page), { dir: 'ltr', lang: 'en' })
      await selectEachTab(t.page, ENGLISH_TABS)
      await t.page.getByRole('tab', { name: ENGLISH_TABS[1] }).click()
    },
  },
]
