// The history view's filter: every ride, the ones that took place, or the ones that ended
// without a trip.

export class RideHistoryFilter {
  static readonly all = new RideHistoryFilter('all', 0, 'همه', null)
  static readonly completed = new RideHistoryFilter('completed', 1, 'موفق', [
    'finished',
    'completed',
  ])
  static readonly cancelled = new RideHistoryFilter('cancelled', 2, 'لغوشده', [
    'cancelled',
    'cancelled_by_customer',
    'cancelled_by_driver',
    'cancelled_by_backoffice',
    'failed',
    'nobody_accepted',
  ])

  /** In the chips' order. */
  static readonly values: readonly RideHistoryFilter[] = [
    RideHistoryFilter.all,
    RideHistoryFilter.completed,
    RideHistoryFilter.cancelled,
  ]

  private readonly _keeps: ReadonlySet<string> | null

  private constructor(
    readonly name: 'all' | 'completed' | 'cancelled',
    readonly index: number,
    /** The Persian form of the chip's words. */
    readonly label: string,
    keeps: readonly string[] | null,
  ) {
    this._keeps = keeps && new Set(keeps)
  }

  /** Whether the filter keeps the status; compared exactly, none as the empty text. */
  matches(status: string | null | undefined): boolean {
    return this._keeps == null || this._keeps.has(status ?? '')
  }
}
