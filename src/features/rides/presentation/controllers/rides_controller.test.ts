/*
 * Drives the trips controller through its real use cases over a fake repository whose history
 * holds 23 rides. The order and arguments of the requests in `asked` matter as much as the
 * resulting list, because `load` goes on to sync personal rides once its own list has arrived.
 * Tests of paging therefore pick the 'page' entries out of the log, and the sync tests give rides
 * an `account_type` so that they qualify.
 */
import { ApiException } from '@/core/api_exception'
import type { PersonalRepository } from '@/features/personal/data/personal_repository'
import { captureLog } from '@/test/captured_log'

import { RidePage, type RideRecord } from '../../domain/entities/ride_record'
import type { RideRepository } from '../../domain/repositories/ride_repository'
import { RideHistoryFilter } from '../../domain/ride_history_filter'
import { GetRideDetail } from '../../domain/usecases/get_ride_detail'
import { GetRidePage } from '../../domain/usecases/get_ride_page'
import { GetRides } from '../../domain/usecases/get_rides'
import { RidesController } from './rides_controller'

const ride = (id: number, status = 'finished', extra: RideRecord = {}): RideRecord => ({
  id,
  status,
  ...extra,
})
/** Rides 1..n, as a page-numbered backend pages them. */
const history = (n: number) => Array.from({ length: n }, (_, i) => ride(i + 1))

type Repo = Partial<RideRepository> & { asked: string[] }

function setup(repo: Partial<RideRepository> = {}) {
  const asked: string[] = []
  const full: Repo = {
    asked,
    getRides: async active => (asked.push(`rides ${active}`), []),
    // Pages are cut by the size of the request at hand: page 3 of five is the slice from 10 to 15,
    // rides 11 to 15, and more remain because 15 is below 23.
    getRidePage: async (page, size) => {
      asked.push(`page ${page}/${size}`)
      const all = history(23)
      return new RidePage(all.slice((page - 1) * size, page * size), page * size < all.length)
    },
    getRide: async id => (asked.push(`ride ${id}`), ride(id)),
    ...repo,
  }
  const r = full as RideRepository
  const controller = new RidesController(
    new GetRides(r),
    new GetRideDetail(r),
    new GetRidePage(r),
    {} as PersonalRepository,
  )
  let notices = 0
  controller.subscribe(() => notices++)
  // Reads the whole loaded list; the history filter affects only `visibleRides`.
  const ids = () => controller.rides.map(x => x.id)
  return { controller, asked, ids, notices: () => notices }
}

describe('RidesController', () => {
  const logLines = captureLog()

  it('pages the history by 10 then 5, skipping rides already listed', async () => {
    const { controller, asked, ids } = setup()
    await controller.load({ activeState: false })
    expect([ids(), controller.hasMore, controller.page]).toEqual([
      history(10).map(r => r.id),
      true,
      1,
    ])
    // Page 2 of five is rides 6 to 10, all listed already.
    await controller.loadMore()
    // The page number rises even though nothing was added. Otherwise the next call would ask for
    // page 2 again and never reach ride 11.
    expect([ids().length, controller.page, controller.hasMore]).toEqual([10, 2, true])
    await controller.loadMore()
    expect(ids()).toEqual(history(15).map(r => r.id))
    // The log also holds 'rides true', since a history load fetches the active rides for its sync.
    expect(asked.filter(a => a.startsWith('page'))).toEqual(['page 1/10', 'page 2/5', 'page 3/5'])
  })

  it('loads no page in active mode, while loading, or when there is none', async () => {
    const { controller, asked } = setup()
    await controller.load()
    await controller.loadMore()
    // Not awaited: `load` sets `loading` and clears `hasMore` before its first request, so the
    // `loadMore` below returns at its guard.
    const load = controller.load({ activeState: false })
    await controller.loadMore()
    await load
    expect(asked.filter(a => a.startsWith('page'))).toEqual(['page 1/10'])
  })

  it('keeps the list and page through a failed further page', async () => {
    let fail = false
    const { controller } = setup({
      getRidePage: async (page, size) => {
        if (fail) throw new ApiException('down', 500)
        return new RidePage(history(size), true)
      },
    })
    await controller.load({ activeState: false })
    fail = true
    await controller.loadMore()
    // `page` moves only after an answer, so it is still 1 and a retry asks for page 2 again.
    // `error` stays unset because a failed further page is swallowed.
    expect([
      controller.rides.length,
      controller.page,
      controller.hasMore,
      controller.error,
    ]).toEqual([10, 1, true, undefined])
  })

  it.each([
    [
      'a backend failure',
      new ApiException('ارتباط با سرور ناموفق بود.', 500),
      'ارتباط با سرور ناموفق بود.',
    ],
    ['any other failure', new TypeError('bad json'), 'دریافت سفرها ناموفق بود.'],
  ])('keeps the rides of the other mode after %s', async (_, failure, message) => {
    let fail = false
    const { controller, ids } = setup({
      // This serves the first load and also the sync list of the second. Ride 30 has no
      // `account_type`, so the sync passes over it.
      getRides: async () => [ride(30, 'searching')],
      getRidePage: async () => {
        if (fail) throw failure
        return RidePage.empty
      },
    })
    await controller.load()
    fail = true
    await controller.load({ activeState: false })
    // The mode switches before the request is made, while the list is replaced only by an answer;
    // hence the old ride 30 under the new mode.
    expect([ids(), controller.error, controller.loading, controller.activeState]).toEqual([
      [30],
      message,
      false,
      false,
    ])
  })

  it('filters and counts the listed rides by status', async () => {
    // Ride 4 has no status, which is matched as the empty text. It counts under `all` but in
    // neither of the other two, giving 4, 2 and 1.
    const listed = [
      ride(1, 'finished'),
      ride(2, 'cancelled_by_driver'),
      ride(3, 'completed'),
      { id: 4 },
    ]
    const { controller, notices } = setup({ getRidePage: async () => new RidePage(listed, false) })
    await controller.load({ activeState: false })
    const before = notices()
    controller.setHistoryFilter(RideHistoryFilter.all)
    expect(notices()).toBe(before)
    controller.setHistoryFilter(RideHistoryFilter.completed)
    expect(controller.visibleRides.map(r => r.id)).toEqual([1, 3])
    expect(
      [RideHistoryFilter.all, RideHistoryFilter.completed, RideHistoryFilter.cancelled].map(f =>
        controller.countFor(f),
      ),
    ).toEqual([4, 2, 1])
    // Active mode lists everything, whatever the filter.
    await controller.load({ activeState: true })
    expect(controller.historyFilter).toBe(RideHistoryFilter.completed)
  })

  // The reload asks for as many rides as are listed, held between 10 and 50: 4 becomes 10, 23
  // stays 23, 60 becomes 50.
  it.each([
    [4, 'page 1/10'],
    [23, 'page 1/23'],
    [60, 'page 1/50'],
  ])('reloads %i listed history rides as %s after a synced ride changed', async (n, reload) => {
    const { controller, asked } = setup({
      // Only ride 7 is synced. Ride 8 is not personal, ride 9 is no longer in progress, and the
      // last has no usable id.
      getRides: async () => [
        ride(7, 'searching', { account_type: 'personal', request_id: 'r7' }),
        ride(8, 'searching', { account_type: 'corporate' }),
        ride(9, 'finished', { account_type: 'personal' }),
        ride(Number.NaN, 'searching', { account_type: 'personal' }),
      ],
      // 'accepted' differs from the listed 'searching', and that difference is what triggers the
      // reload.
      getRide: async id => (asked.push(`ride ${id}`), ride(id, 'accepted')),
      getRidePage: async (page, size) => (
        asked.push(`page ${page}/${size}`),
        new RidePage(history(Math.min(n, size)), false)
      ),
    })
    await controller.load({ activeState: false })
    // Set by hand after the load, to stand for a list that was scrolled further; `page` must drop
    // back to 1 with the reload.
    controller.rides = history(n)
    controller.page = 3
    // The private method is called directly because a new `load` would first reset the page and
    // replace the list.
    await (controller as unknown as { _syncPersonalRides(): Promise<void> })._syncPersonalRides()
    // Asked twice: once by the sync inside `load`, once by the direct call.
    expect(asked.filter(a => a.startsWith('ride'))).toEqual(['ride 7', 'ride 7'])
    expect(asked[asked.length - 1]).toBe(reload)
    expect(controller.page).toBe(1)
  })

  it('logs a failed sync of one ride and goes on; an unchanged status reloads nothing', async () => {
    const { controller, asked } = setup({
      getRides: async active => (
        asked.push(`rides ${active}`),
        [
          ride(7, 'searching', { account_type: 'personal', request_id: 'r7' }),
          ride(8, 'accepted', { account_type: 'personal', request_id: 'r8' }),
        ]
      ),
      getRide: async id => {
        asked.push(`ride ${id}`)
        // A plain Error, not a backend failure: the loop catches every kind for each ride, so ride
        // 8 is still asked.
        if (id === 7) throw new Error('spec broken')
        return ride(id, 'accepted')
      },
    })
    await controller.load()
    // A second 'rides true' would show a reload; ride 8 came back with the status it had, and a
    // failed ride does not count as changed.
    expect(asked).toEqual(['rides true', 'ride 7', 'ride 8'])
    expect(logLines).toContain('personal ride sync failed (r7): Error: spec broken')
  })

  it('fails the load for a history-mode sync list that fails with anything but a backend failure', async () => {
    const { controller } = setup({
      // The history page itself loads by the default fake. The rejection comes from the sync,
      // which asks for the active rides on its own in this mode.
      getRides: async () => {
        throw new TypeError('bad list')
      },
    })
    await expect(controller.load({ activeState: false })).rejects.toThrow('bad list')
    // `loading` is cleared before the sync starts, so a failing sync cannot leave it set.
    expect(controller.loading).toBe(false)
  })
})
