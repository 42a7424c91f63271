// What a pushed page's opener lent it, tied to the page's life. Opened without it (a page
// address typed or reloaded), the page goes back.
import { useEffect } from 'react'

import { lentToPage, usePageRequest } from './page_result'

type _Navigation = { canGoBack(): boolean; goBack(): void; popToTop(): void }

export function usePageLoan<T>(key: string | undefined, navigation: _Navigation): T | undefined {
  usePageRequest(key)
  const loan = lentToPage<T>(key)
  const missing = loan === undefined
  useEffect(() => {
    if (!missing) return
    if (navigation.canGoBack()) navigation.goBack()
    else navigation.popToTop()
  }, [missing, navigation])
  return loan
}
