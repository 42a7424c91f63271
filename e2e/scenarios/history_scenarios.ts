// The browser's Back, Forward, reload and typed addresses on the root stack, as a rider uses them.
import assert from 'node:assert/strict'

import { expectShell, expectText, PERSIAN_TABS, type Scenario } from '../scenario'

import { declineLocation, openTaxiMap } from './map_web_scenarios'

const CONFIRM_ORIGIN = 'تأیید مبدأ'
const CONFIRM_DESTINATION = 'تأیید مقصد'

const pathOf = (url: string) => new URL(url).pathname

export const historyScenarios: Scenario[] = [
  {
    name: 'browser Back runs the map page back rules; a reload on its address opens the shell',
    async run(t) {
      const { page } = t
      await openTaxiMap(t)
      await expectText(page, CONFIRM_ORIGIN)
      assert.equal(pathOf(page.url()), '/taxi/map')

      await page.getByText(CONFIRM_ORIGIN, { exact: true }).click()
      await expectText(page, CONFIRM_DESTINATION)
      // Back from the destination step returns to the origin step, on the same page.
      await page.goBack({ waitUntil: 'commit' })
      await expectText(page, CONFIRM_ORIGIN)
      await page.waitForURL(url => pathOf(url.href) === '/taxi/map')
      assert.equal(await page.getByText(CONFIRM_DESTINATION, { exact: true }).count(), 0)

      // Back from the origin step leaves the page for the shell.
      await page.goBack({ waitUntil: 'commit' })
      await page.getByTestId('taxi-map').waitFor({ state: 'detached' })
      await expectShell(page, PERSIAN_TABS)
      assert.equal(pathOf(page.url()), '/')

      // Forward opens the map page again, at its first step; it asks for the location anew.
      await page.goForward({ waitUntil: 'commit' })
      await expectText(page, CONFIRM_ORIGIN)
      assert.equal(pathOf(page.url()), '/taxi/map')
      await declineLocation(page)

      // Back on the quotes page goes through its back rule to the map's destination step;
      // Forward onto it then, its opener's data gone, does not show it again.
      await page.getByText(CONFIRM_ORIGIN, { exact: true }).click()
      await page.getByText(CONFIRM_DESTINATION, { exact: true }).click()
      await page.getByTestId('quotes-page').waitFor()
      assert.equal(pathOf(page.url()), '/taxi/quotes')
      await page.goBack({ waitUntil: 'commit' })
      await page.getByTestId('quotes-page').waitFor({ state: 'detached' })
      await expectText(page, CONFIRM_DESTINATION)
      await page.goForward({ waitUntil: 'commit' })
      await page.waitForURL(url => pathOf(url.href) === '/taxi/map')
      await expectText(page, CONFIRM_DESTINATION)
      assert.equal(await page.getByTestId('quotes-page').count(), 0)

      // A reload on a pushed page's address shows the shell, at the shell's address.
      await page.reload()
      await expectShell(page, PERSIAN_TABS)
      await page.waitForURL(url => pathOf(url.href) === '/')
      assert.equal(await page.getByTestId('taxi-map').count(), 0)

      // So does an address typed by hand, also one whose page needs data it was handed.
      await page.goto(new URL('/taxi/quotes', page.url()).href)
      await expectShell(page, PERSIAN_TABS)
      await page.waitForURL(url => pathOf(url.href) === '/')
    },
  },
]
