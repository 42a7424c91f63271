// The map page's steps and what going back does at each; the quotes page shares the back chain.

export type MapFlowStep = 'origin' | 'destination' | 'extraDestination'

export type MapBackAction = 'leaveMap' | 'editOrigin' | 'editDestination'

/** What the quotes page answers and the map page keeps as its edit target; other texts may occur. */
export type MapEditTarget = 'origin' | 'destination' | 'extra'

export function backActionForStep(step: MapFlowStep): MapBackAction {
  switch (step) {
    case 'origin':
      return 'leaveMap'
    case 'destination':
      return 'editOrigin'
    case 'extraDestination':
      return 'editDestination'
  }
}

/**
 * The next point to edit when the user goes back from the quotes page: walks the chain
 * "extra" (only with a second destination), "destination", "origin", then none.
 */
export function backEditTargetFromQuotes(
  current: string | null | undefined,
  hasExtraDestination: boolean,
): MapEditTarget | null {
  const chain: MapEditTarget[] = hasExtraDestination
    ? ['extra', 'destination', 'origin']
    : ['destination', 'origin']
  if (current == null) return chain[0]
  const at = chain.indexOf(current as MapEditTarget)
  return at < 0 ? null : (chain[at + 1] ?? null)
}
