// The pages the profile tab opens on the root stack, and how it pushes them. Kept apart from the
// pages so that the tab does not load their code. What a page needs is lent through the page
// request, read when the page is pushed.
import { closePageRequest, openPageRequest } from '@/core/page_result'

export const favoriteLocationsRoute = 'profile/favorites'
export const supportRoute = 'profile/support'
export const aboutRoute = 'profile/about'
export const leagueRoute = 'league'

export type ProfilePageParams = {
  /** The page request that lends the page its objects (core/page_result). */
  resultKey: string
}

/** What pushing needs: the root stack, reached from any screen. */
export type RootPusher = { push(name: string, params: ProfilePageParams): void }

/** Pushes the page with what it is lent; settles when it has closed, or at once when the push failed. */
export async function pushLentPage(
  navigation: RootPusher,
  route: string,
  lent?: unknown,
): Promise<void> {
  const request = openPageRequest(lent)
  try {
    navigation.push(route, { resultKey: request.key })
  } catch (e) {
    closePageRequest(request.key)
    throw e
  }
  await request.answer
}
