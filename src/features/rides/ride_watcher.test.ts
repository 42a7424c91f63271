/*
 * Drives RideWatcher with a fake clock and a fake lifecycle, so that 15-second polling runs
 * without real waiting. The setup helper scripts the answer to each poll and records polls and
 * notification calls in one shared event list, which lets a test check their order as well as
 * their number. Most cases start the watcher, advance the clock by zero to let the first poll
 * finish, then tick once per further answer. The rest cover overlapping polls, a return to the
 * foreground, and stopping and starting again.
 */
import type { JsonObject } from '@/core/json_value'
import { FakeAppLifecycle } from '@/platform/app_lifecycle/app_lifecycle'
import { FakeClock } from '@/platform/clock/clock'
import { deferred } from '@/test/deferred'
import { captureLog } from '@/test/captured_log'

import type { RideRecord } from './domain/entities/ride_record'
import { GetRides } from './domain/usecases/get_rides'
import { RideWatcher, type DriverFoundNotifications } from './ride_watcher'

const driver = { name: 'رضا' }
const searching = (id: unknown = 7): RideRecord => ({ id, status: 'searching' })
/**
 * Passing false leaves the driver key out altogether, which models a ride accepted before its
 * driver's details arrive.
 */
const accepted = (id: unknown = 7, withDriver = true): RideRecord => ({
  id,
  status: 'accepted',
  ...(withDriver ? { driver } : {}),
})

/** The watcher over polls answered in turn (a list, or an error to throw); the last one repeats. */
function setup(polls: (RideRecord[] | Error)[]) {
  const clock = new FakeClock()
  const lifecycle = new FakeAppLifecycle()
  const events: string[] = []
  let asked = 0
  const getRides = new GetRides({
    getRides: async active => {
      events.push(`poll ${active}`)
      // The index stops at the last answer: with two scripted polls, the third and later ones get
      // the second answer again. An Error entry is thrown, so it reaches the watcher as a failed
      // poll.
      const answer = polls[Math.min(asked++, polls.length - 1)]
      if (answer instanceof Error) throw answer
      return answer
    },
    // The watcher needs only the list call. These reject, so a call to another repository method
    // cannot pass for a normal answer.
    getRidePage: () => Promise.reject(new Error('unused')),
    getRide: () => Promise.reject(new Error('unused')),
    cancelRide: () => Promise.reject(new Error('unused')),
    getInvoice: () => Promise.reject(new Error('unused')),
  })
  const notifications: DriverFoundNotifications = {
    initialise: async () => {
      events.push('initialise')
      return true
    },
    showDriverFound: async (ride: JsonObject) => void events.push(`show ${String(ride.id)}`),
    cancel: async (id: number) => void events.push(`cancel ${id}`),
  }
  const watcher = new RideWatcher(getRides, notifications, { clock, lifecycle })
  /** Runs the next poll on the 15-second tick. */
  const tick = () => clock.advance(15_000)
  // Leaves out polls and initialisation, so a test can compare just the notifications raised and
  // withdrawn, in order.
  const shown = () => events.filter(e => e.startsWith('show') || e.startsWith('cancel'))
  return { clock, lifecycle, events, watcher, tick, shown }
}

const logged = captureLog()

describe('RideWatcher', () => {
  it('initialises the notifications and polls at once, then every 15 seconds', async () => {
    const { watcher, events, clock } = setup([[]])
    watcher.start()
    // The second start must change nothing; otherwise the list below would hold a second
    // initialise and poll.
    watcher.start()
    await clock.advance(0)
    expect(events).toEqual(['initialise', 'poll true'])
    // One millisecond short of the interval there is still only the first poll; the next
    // millisecond brings the second.
    await clock.advance(14_999)
    expect(events).toHaveLength(2)
    await clock.advance(1)
    expect(events).toEqual(['initialise', 'poll true', 'poll true'])
  })

  it.each<[string, RideRecord[][], string[]]>([
    ['a driver already there at start-up', [[accepted()]], []],
    [
      'searching, then accepted with a driver',
      [[searching()], [accepted()], [accepted()]],
      ['show 7'],
    ],
    [
      'accepted without a driver object before one arrives',
      [[searching()], [accepted(7, false)], [accepted()]],
      ['show 7'],
    ],
    [
      'a driver that is not an object',
      [[searching()], [{ id: 7, status: 'accepted', driver: 'رضا' }]],
      [],
    ],
    ['a waiting ride that vanished for one poll', [[searching()], [], [accepted()]], []],
    [
      'a notified ride that goes back to waiting',
      [[searching()], [accepted()], [searching()], [accepted()]],
      ['show 7'],
    ],
    [
      'every waiting status and every driver status',
      [
        [searching(1), { id: 2, status: 'pending' }, { id: 3, status: 'started' }, searching(4)],
        [
          { id: 1, status: 'arrived', driver },
          { id: 2, status: 'boarded', driver },
          { id: 3, status: 'on_board', driver },
          { id: 4, status: 'finished', driver },
        ],
      ],
      ['show 1', 'show 2', 'show 3'],
    ],
    [
      'ids read strictly',
      [
        [
          searching('8'),
          searching('9.0'),
          searching('x1'),
          searching(1.5),
          { status: 'searching' },
        ],
        [
          accepted('8'),
          accepted('9.0'),
          accepted('x1'),
          accepted(1.5),
          { status: 'accepted', driver },
        ],
      ],
      ['show 8'],
    ],
  ])('notifies for %s', async (_name, polls, expected) => {
    const { watcher, tick, shown, clock } = setup(polls)
    watcher.start()
    await clock.advance(0)
    // The start has already used the first answer, so the loop begins at 1 and gives each
    // remaining answer one tick.
    for (let i = 1; i < polls.length; i++) await tick()
    // One more tick repeats the last answer, which shows that an unchanged list raises no second
    // notification.
    await tick()
    expect(shown()).toEqual(expected)
  })

  it('withdraws a notification once a successful poll no longer lists the ride', async () => {
    const failure = new Error('offline')
    // The failed third poll must not count as an empty list: the notification stays until the
    // fourth poll succeeds without the ride. The fifth, also empty, shows that it is cancelled
    // only once.
    const { watcher, tick, shown, clock } = setup([[searching()], [accepted()], failure, [], []])
    watcher.start()
    await clock.advance(0)
    await tick()
    await tick()
    expect(shown()).toEqual(['show 7'])
    expect(logged).toEqual(['ride watcher poll failed: Error: offline'])
    await tick()
    await tick()
    expect(shown()).toEqual(['show 7', 'cancel 7'])
  })

  it('drops a tick while a poll runs instead of queueing it', async () => {
    const { clock, lifecycle, events } = setup([[]])
    const slow = deferred<RideRecord[]>()
    let polls = 0
    const watcher = new RideWatcher(
      new GetRides({
        // Only the first call hangs on the deferred promise; later ones answer at once with an
        // empty list.
        getRides: () => (polls++ === 0 ? slow.promise : Promise.resolve([])),
      } as never),
      { initialise: async () => true, showDriverFound: async () => {}, cancel: async () => {} },
      { clock, lifecycle },
    )
    watcher.start()
    // Ticks fall at 15, 30 and 45 seconds while the first poll is still pending, and all three are
    // dropped. Once it resolves, the tick at 60 seconds makes the second poll, with no backlog run
    // before it.
    await clock.advance(45_000)
    expect(polls).toBe(1)
    slow.resolve([])
    await clock.advance(15_000)
    expect(polls).toBe(2)
    expect(events).toEqual([])
  })

  it('polls on a return to the foreground and moves the next tick 15 seconds on', async () => {
    const { watcher, lifecycle, events, clock } = setup([[]])
    watcher.start()
    await clock.advance(10_000)
    // The resume comes 10 seconds in. If the old timer were kept it would fire 5 seconds later;
    // the count staying at two for another 14,999 ms proves that it was replaced.
    lifecycle.resume()
    await clock.advance(0)
    expect(events.filter(e => e.startsWith('poll'))).toHaveLength(2)
    await clock.advance(14_999)
    expect(events.filter(e => e.startsWith('poll'))).toHaveLength(2)
    await clock.advance(1)
    expect(events.filter(e => e.startsWith('poll'))).toHaveLength(3)
  })

  it('stops its timer and lifecycle listener, keeping what it saw', async () => {
    const { watcher, lifecycle, events, clock, tick, shown } = setup([[searching()], [accepted()]])
    watcher.start()
    await clock.advance(0)
    watcher.stop()
    // Stopping must release both the timer and the lifecycle listener; a resume and a minute of
    // clock time then cause no poll.
    expect([clock.pendingTimers, lifecycle.listenerCount, watcher.started]).toEqual([0, 0, false])
    lifecycle.resume()
    await clock.advance(60_000)
    expect(events.filter(e => e.startsWith('poll'))).toHaveLength(1)
    // Started again, the ride it saw waiting is still known.
    watcher.start()
    // The restart polls at once and gets the accepted answer. The notification appears only
    // because the waiting ride was remembered across the stop.
    await tick()
    expect(shown()).toEqual(['show 7'])
  })
})
