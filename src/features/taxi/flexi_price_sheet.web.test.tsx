/*
 * Runs the price-step sheet in a real DOM, once left to right and once right to left. Each run
 * mounts the sheet host, opens the sheet on the middle of three options, moves the slider by key
 * events and presses the button. The promise taken at opening settles only at that press, so it is
 * awaited last.
 */
import { act } from 'react'

import { createRoot, type Root } from 'react-dom/client'

import { closeAllModalSheets, ModalSheetHost } from '@/core/design/modal_sheet'
import { setCurrentLanguage } from '@/core/localization/language'

import { showFlexiPriceSheet } from './flexi_price_sheet'

let root: Root
let host: HTMLElement

beforeEach(() => {
  ;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true
  // Prices read "40,000 Toman" in both runs, because the language passed to the sheet decides only
  // its direction, while the text follows this setting.
  setCurrentLanguage('en')
  host = document.createElement('div')
  document.body.appendChild(host)
  root = createRoot(host)
})

afterEach(() => {
  act(() => closeAllModalSheets())
  act(() => root.unmount())
  host.remove()
  setCurrentLanguage('fa')
})

it.each([
  ['en', 'ArrowRight', 'ArrowLeft'],
  ['fa', 'ArrowLeft', 'ArrowRight'],
])('moves the price step with the arrow keys (%s)', async (language, more, less) => {
  act(() => root.render(<ModalSheetHost />))
  const options = [-1, 0, 1].map(step => ({ step, finalPrice: 40_000 + step * 4_000 }))
  let chosen: Promise<unknown> = Promise.resolve()
  // The prices are 36,000, 40,000 and 44,000, and start index 1 opens on 40,000.
  act(() => void (chosen = showFlexiPriceSheet({ title: 'Economy' }, options, 1, language)))
  const slider = document.querySelector('[role="slider"]') as HTMLElement
  const price = () => document.querySelector('[data-testid="flexi-price"]')?.textContent
  expect([slider.tabIndex, price()]).toEqual([0, '40,000 Toman'])
  // React listens at the root container, so an event that did not bubble would never reach the
  // slider's key handler.
  const press = (key: string) =>
    act(() => void slider.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true })))
  // The first press goes from index 1 to 2; the second is held at 2, the last option.
  press(more)
  press(more)
  expect(price()).toBe('44,000 Toman')
  // Screen readers hear the step and its price.
  expect(
    ['aria-valuemin', 'aria-valuemax', 'aria-valuenow', 'aria-valuetext'].map(a =>
      slider.getAttribute(a),
    ),
  ).toEqual(['0', '2', '2', '44,000 Toman'])
  // Three presses from index 2 give 1, 0 and 0 again, so the lower bound is tested too.
  press(less)
  press(less)
  press(less)
  expect(price()).toBe('36,000 Toman')
  const button = [...document.querySelectorAll('[role="button"]')].find(
    b => b.textContent === 'ادامه و درخواست سفر',
  ) as HTMLElement
  act(() => button.click())
  expect(await chosen).toEqual(options[0])
})
