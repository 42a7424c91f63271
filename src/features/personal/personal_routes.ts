// The personal accounts' two pages on the root stack, and how an opener pushes them. Kept apart
// from the pages so that opening one does not load its code. The live objects a page needs (the
// provider's spec, the caller's repository) are lent through the page request.
import { closePageRequest, openPageRequest } from '@/core/page_result'

import type { PersonalRepository } from './data/personal_repository'
import type { ProviderSpec } from './domain/entities/provider_spec'
import type { ProviderTokens } from './domain/entities/provider_tokens'
import { PERSONAL_SERVICE_IDS, type PersonalServiceId } from './personal_service_names'

export const personalAccountsRoute = 'personal-accounts'

export type ProviderLoginRoute = `personal-provider-login/${PersonalServiceId}`

export const providerLoginRoutes: readonly ProviderLoginRoute[] = PERSONAL_SERVICE_IDS.map(
  id => `personal-provider-login/${id}` as const,
)

export function providerLoginRouteName(id: string): string {
  return `personal-provider-login/${id}`
}

export type PersonalPageParams = {
  /** The page request the opener awaits (core/page_result). */
  resultKey: string
}

/** What the accounts page is lent. */
export type PersonalAccountsLoan = {
  repository: PersonalRepository
  reconnectService?: string
}

/** What pushing needs of a stack navigator (a screen's `navigation`). */
export type PersonalPageOpener = {
  push(name: typeof personalAccountsRoute | ProviderLoginRoute, params: PersonalPageParams): void
}

function _isLoginRoute(name: string): name is ProviderLoginRoute {
  return (providerLoginRoutes as readonly string[]).includes(name)
}

/** A push that fails settles the request, so nobody waits for a page that never showed. */
function _push(
  navigation: PersonalPageOpener,
  route: typeof personalAccountsRoute | ProviderLoginRoute,
  key: string,
): void {
  try {
    navigation.push(route, { resultKey: key })
  } catch (e) {
    closePageRequest(key)
    throw e
  }
}

/** The sign-in page for the spec's service; the captured tokens, none when it closed without. */
export async function openProviderLogin(
  navigation: PersonalPageOpener,
  spec: ProviderSpec,
): Promise<ProviderTokens | undefined> {
  const request = openPageRequest(spec)
  const route = providerLoginRouteName(spec.id)
  if (!_isLoginRoute(route)) {
    // A service the app has no sign-in route for cannot be signed in to.
    closePageRequest(request.key)
    return undefined
  }
  _push(navigation, route, request.key)
  return (await request.answer) as ProviderTokens | undefined
}

/** Pushes the accounts page with the caller's repository; settles when the page has closed. */
export async function openPersonalAccounts(
  navigation: PersonalPageOpener,
  loan: PersonalAccountsLoan,
): Promise<void> {
  const request = openPageRequest(loan)
  _push(navigation, personalAccountsRoute, request.key)
  await request.answer
}
