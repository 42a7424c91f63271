// Which ride statuses count as a ride still in progress, for the trips tab and the live page.

const _active: ReadonlySet<string> = new Set([
  'pending',
  'searching',
  'accepted',
  'arrived',
  'boarded',
  'on_board',
  'started',
])

export function isActiveRideStatus(status: string | null | undefined): boolean {
  return status != null && _active.has(status)
}
