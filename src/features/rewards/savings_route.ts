// The savings page's root-stack name and how an opener pushes it. Kept apart from the page so
// that opening it does not load the page's code.
import { openPageRequest } from '@/core/page_result'

export const savingsRoute = 'savings'

export type SavingsParams = {
  /** The page request (core/page_result). */
  resultKey: string
}

/** Pushes the page; settles when it goes away (it returns nothing). */
export async function openSavingsPage(navigation: {
  push(name: typeof savingsRoute, params: SavingsParams): void
}): Promise<void> {
  const request = openPageRequest()
  navigation.push(savingsRoute, { resultKey: request.key })
  await request.answer
}
