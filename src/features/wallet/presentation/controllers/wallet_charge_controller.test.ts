/*
 * Runs the charge controller through its real use cases over an in-memory repository, with a fake
 * clock in place of real time. `setup` scripts the balance reads and records when each one
 * happened and how often the controller notified. The `start` cases check the busy flag, the error
 * text and the two notices around one request. The `waitForCredit` cases move the clock by hand
 * and compare the read times with the two-second rhythm, the limit of six, and the ways a wait
 * ends early. A wait stands still until the clock is advanced, so a test awaits its result only
 * after moving time far enough.
 */
import { ApiException } from '@/core/api_client'
import { FakeClock } from '@/platform/clock/clock'
import { deferred } from '@/test/deferred'

import type { WalletBalance } from '../../domain/entities/wallet_balance'
import type { WalletChargeRepository } from '../../domain/repositories/wallet_charge_repository'
import { GetWalletBalance } from '../../domain/usecases/get_wallet_balance'
import { StartWalletCharge } from '../../domain/usecases/start_wallet_charge'
import { WalletChargeController } from './wallet_charge_controller'

type _Read = number | Error

/** A controller whose balance reads answer `reads` in turn (an Error fails that read). */
function setup(reads: _Read[] = [], startCharge?: WalletChargeRepository['startCharge']) {
  const clock = new FakeClock()
  const readAt: number[] = []
  const repository = {
    getBalance: async (): Promise<WalletBalance> => {
      readAt.push(clock.now())
      // A script that has run out answers 0, which is above no previous balance used here. An
      // unexpected extra read therefore cannot end a wait as a credit; it shows up in
      // `readSeconds`.
      const next = reads.shift() ?? 0
      if (next instanceof Error) throw next
      return { availableBalance: next, reserved: 500 }
    },
    startCharge: startCharge ?? (async () => ({ payUrl: 'https://gateway.test/pay' })),
  } satisfies WalletChargeRepository
  const controller = new WalletChargeController(
    new StartWalletCharge(repository),
    new GetWalletBalance(repository),
    clock,
  )
  let notices = 0
  // Subscribed before the test acts, so the notice sent when an operation begins is counted too.
  controller.subscribe(() => notices++)
  const started = clock.now()
  return {
    clock,
    controller,
    notices: () => notices,
    /** Seconds after setup of each read. */
    readSeconds: () => readAt.map(at => (at - started) / 1000),
  }
}

describe('WalletChargeController.start', () => {
  it('gives the session and notifies once at the start and once at the end', async () => {
    const h = setup()
    // Not awaited yet: `start` runs synchronously up to its first await, so `isStarting` can be
    // seen as true here.
    const running = h.controller.start(50_000)
    expect(h.controller.isStarting).toBe(true)
    await expect(running).resolves.toEqual({ payUrl: 'https://gateway.test/pay' })
    expect([h.controller.isStarting, h.controller.error, h.notices()]).toEqual([
      false,
      undefined,
      2,
    ])
  })

  it.each([
    ['an amount of 0', 0, undefined, 'مبلغ شارژ باید مثبت باشد.'],
    ['a refused request', 10, new ApiException('سرور نپذیرفت.', 400), 'سرور نپذیرفت.'],
  ])('keeps the reason of %s in error', async (_name, amount, failure, message) => {
    // For the amount of 0 this would throw undefined, which the controller would let through as a
    // rejection. Getting the message instead shows that the amount is refused before the
    // repository is asked.
    const h = setup([], async () => {
      throw failure
    })
    await expect(h.controller.start(amount)).resolves.toBeUndefined()
    expect([h.controller.isStarting, h.controller.error, h.notices()]).toEqual([false, message, 2])
  })

  it('lets any other failure through, not busy any more', async () => {
    const h = setup([], async () => {
      throw new TypeError('bug')
    })
    await expect(h.controller.start(10)).rejects.toThrow('bug')
    expect([h.controller.isStarting, h.controller.error, h.notices()]).toEqual([
      false,
      undefined,
      2,
    ])
  })
})

describe('WalletChargeController.waitForCredit', () => {
  it('returns the first balance above the previous one, 2 seconds between reads', async () => {
    // The third read, 150,000, is the first above 100,000, so the fourth value stays unread.
    const h = setup([100_000, 100_000, 150_000, 200_000])
    let result: WalletBalance | undefined | 'pending' = 'pending'
    void h.controller.waitForCredit(100_000).then(r => (result = r))
    // One millisecond short of the second pause's end: the reads at 0 and 2 seconds are done, the
    // one at 4 seconds is not.
    await h.clock.advance(3_999)
    expect(result).toBe('pending')
    await h.clock.advance(1)
    expect(result).toEqual({ availableBalance: 150_000, reserved: 500 })
    expect(h.readSeconds()).toEqual([0, 2, 4])
    expect([h.controller.isWaiting, h.controller.error, h.notices()]).toEqual([false, undefined, 2])
  })

  it('gives none after six equal reads, about 10 seconds on, without an error', async () => {
    // Two more values than the limit, so it is the count of reads that ends the wait and not the
    // end of the script.
    const h = setup(Array(8).fill(100_000))
    const wait = h.controller.waitForCredit(100_000)
    await h.clock.advance(20_000)
    await expect(wait).resolves.toBeUndefined()
    expect(h.readSeconds()).toEqual([0, 2, 4, 6, 8, 10])
    expect([h.controller.isWaiting, h.controller.error]).toEqual([false, undefined])
    // No pause follows the sixth read, so nothing is left on the clock.
    expect(h.clock.pendingTimers).toBe(0)
  })

  it('refuses a second wait while one runs, without a notice', async () => {
    const h = setup([1, 1, 1, 1, 1, 1])
    const first = h.controller.waitForCredit(1)
    // Taken after the first wait's opening notice; the refused call must not add to it.
    const before = h.notices()
    await expect(h.controller.waitForCredit(1)).resolves.toBeUndefined()
    expect([h.notices(), h.controller.isWaiting]).toEqual([before, true])
    await h.clock.advance(10_000)
    await first
    expect(h.readSeconds()).toHaveLength(6)
  })

  it('ends at the first failed read with its message, and clears it on the next wait', async () => {
    // The error is met at 4 seconds and ends the wait there, leaving 5 for the second wait.
    const h = setup([1, 1, new ApiException('ارتباط با سرور برقرار نشد.'), 5])
    const wait = h.controller.waitForCredit(1)
    await h.clock.advance(20_000)
    await expect(wait).resolves.toBeUndefined()
    expect(h.readSeconds()).toEqual([0, 2, 4])
    expect([h.controller.isWaiting, h.controller.error]).toEqual([
      false,
      'ارتباط با سرور برقرار نشد.',
    ])
    // The error is cleared before the wait's first await, so it is gone before the new read has
    // answered.
    const again = h.controller.waitForCredit(1)
    expect(h.controller.error).toBeUndefined()
    await expect(again).resolves.toEqual({ availableBalance: 5, reserved: 500 })
  })

  it('lets a failure that is not a backend one through, not waiting any more', async () => {
    const h = setup([new TypeError('bug')])
    await expect(h.controller.waitForCredit(1)).rejects.toThrow('bug')
    expect(h.controller.isWaiting).toBe(false)
  })

  it.each([
    ['during a pause', false],
    ['during a read', true],
  ])('stops at dispose %s: no further read, none, no notice', async (_name, duringRead) => {
    const h = setup([1])
    const held = deferred<WalletBalance>()
    const wait = h.controller.waitForCredit(1)
    // Lets the first read finish, so the wait now stands in its first pause.
    await h.clock.advance(0)
    if (duringRead) {
      // The second read hangs on `held` and never reaches the repository, which is why
      // `readSeconds` is [0] in both cases.
      h.controller.getWalletBalance.call = () => held.promise
      await h.clock.advance(2_000)
    }
    const notices = h.notices()
    h.controller.dispose()
    // 99 is above 1, so a wait that did not look at disposal after its read would return this
    // balance.
    held.resolve({ availableBalance: 99, reserved: 0 })
    await h.clock.advance(20_000)
    await expect(wait).resolves.toBeUndefined()
    expect(h.readSeconds()).toEqual([0])
    expect(h.notices()).toBe(notices)
    expect(h.clock.pendingTimers).toBe(0)
  })
})
