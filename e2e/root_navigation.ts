// Opens a page of the root stack as an opener in the app does, for pages no screen opens yet.
import type { Page } from 'playwright-core'

import { UI_TIMEOUT_MS } from './scenario'

/**
 * Pushes `routeName` through the navigation object of the screen that shows `visibleText`.
 * React keeps its fiber on each DOM node; the first ancestor whose props carry `navigation` is a
 * screen or its tab bar, and `navigate` goes up to the root stack.
 */
export async function pushRootPage(page: Page, visibleText: string, routeName: string) {
  const anchor = page.getByText(visibleText, { exact: true }).first()
  await anchor.waitFor({ state: 'visible', timeout: UI_TIMEOUT_MS })
  await anchor.evaluate((node, name) => {
    type Fiber = { memoizedProps?: { navigation?: { navigate(n: string): void } }; return?: Fiber }
    const key = Object.keys(node).find(k => k.startsWith('__reactFiber$'))
    let fiber = key ? ((node as unknown as Record<string, Fiber>)[key] as Fiber) : undefined
    while (fiber && typeof fiber.memoizedProps?.navigation?.navigate !== 'function') {
      fiber = fiber.return
    }
    if (!fiber) throw new Error(`no navigation above "${node.textContent}"`)
    fiber.memoizedProps!.navigation!.navigate(name)
  }, routeName)
}
