/*
 * Mounts one ordered quote cell through a real DOM root and reads the cancel button's attributes
 * from the resulting HTML. A fresh host and root are made before each test and torn down after it,
 * so no rendered tree carries over.
 */
import { act } from 'react'

import { createRoot, type Root } from 'react-dom/client'

import { AppLocaleProvider } from '@/core/localization/app_localizations'

import { ServiceOptionCell } from './quote_option_cells'

// The icon font loads through the bundler's asset registry, which this document lacks.
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null)

let root: Root
let host: HTMLElement

beforeEach(() => {
  ;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true
  // The host must be attached to the document before the root renders into it.
  host = document.createElement('div')
  document.body.appendChild(host)
  root = createRoot(host)
})

afterEach(() => {
  // Unmounting inside act flushes effect cleanups while the host still exists.
  act(() => root.unmount())
  host.remove()
})

it('names the cancel button by its Persian tooltip, which the browser also shows', () => {
  act(() =>
    root.render(
      <AppLocaleProvider locale="en">
        <ServiceOptionCell
          quote={{ provider: 'snapp', key: 'snapp:economy', type: 'economy', final: 1 }}
          accent="#13C98B"
          isBest={false}
          isRequesting={false}
          isOrdered
          isCancelling={false}
          onRequest={() => {}}
          onCancel={() => {}}
        />
      </AppLocaleProvider>,
    ),
  )
  // A missing button yields two undefined values, so the comparison below fails instead of
  // throwing.
  const cancel = host.querySelector('[data-testid="quote-cancel"]')
  expect([cancel?.getAttribute('aria-label'), cancel?.getAttribute('title')]).toEqual([
    'لغو این درخواست',
    'لغو این درخواست',
  ])
  // The card itself takes pointer taps only: its button is the way for keyboards.
  expect(host.querySelectorAll('[role="button"]')).toHaveLength(2)
})
