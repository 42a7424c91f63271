// The history view's filter: every ride, the ones that took place, or the ones that ended
// without a trip.

export type RideHistoryFilter = {
  readonly name: 'all' | 'completed' | 'cancelled'
  readonly index: number
  /** The Persian form of the chip's words. */
  readonly label: string
  /** Whether the filter keeps the status; compared exactly. */
  matches(status: string | null | undefined): boolean
}

function _filter(
  name: RideHistoryFilter['name'],
  index: number,
  label: string,
  keeps: readonly string[] | null,
): RideHistoryFilter {
  const set = keeps && new Set(keeps)
  return Object.freeze({
    name,
    index,
    label,
    matches: (status: string | null | undefined) => set == null || set.has(status ?? ''),
  })
}

export const RideHistoryFilter = Object.freeze({
  all: _filter('all', 0, 'همه', null),
  completed: _filter('completed', 1, 'موفق', ['finished', 'completed']),
  cancelled: _filter('cancelled', 2, 'لغوشده', [
    'cancelled',
    'cancelled_by_customer',
    'cancelled_by_driver',
    'cancelled_by_backoffice',
    'failed',
    'nobody_accepted',
  ]),
})

/** In the chips' order. */
export const rideHistoryFilters: readonly RideHistoryFilter[] = [
  RideHistoryFilter.all,
  RideHistoryFilter.completed,
  RideHistoryFilter.cancelled,
]
