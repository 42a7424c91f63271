/*
 * Runs the detail controller with its real use cases over a fake repository, so a test steers the
 * controller only through what that repository answers. `setup` builds the chain and records each
 * default request in `asked`. Held-back promises let the tests fix the order in which a refresh
 * and a cancel finish, which is what the controller's cancel counter and `busy` flag depend on.
 */
import { ApiException } from '@/core/api_exception'
import { ProviderRequestException } from '@/features/personal/data/provider_client'
import { deferred } from '@/test/deferred'

import type { RideRecord } from '../../domain/entities/ride_record'
import type { RideRepository } from '../../domain/repositories/ride_repository'
import { CancelRide } from '../../domain/usecases/cancel_ride'
import { GetRideDetail } from '../../domain/usecases/get_ride_detail'
import { GetRideInvoice } from '../../domain/usecases/get_ride_invoice'
import { RideDetailController } from './ride_detail_controller'

/**
 * The starting status differs from both default answers: 'searching' at first, 'accepted' after a
 * refresh, 'cancelled' after a cancel. The status alone therefore tells which answer landed.
 * Overrides are spread last, and one that replaces a default records nothing unless it pushes to
 * `asked` itself.
 */
function setup(repo: Partial<RideRepository>, ride: RideRecord = { id: 7, status: 'searching' }) {
  const asked: string[] = []
  const r = {
    getRide: async (id: number) => (asked.push(`ride ${id}`), { id, status: 'accepted' }),
    cancelRide: async (id: number) => (asked.push(`cancel ${id}`), { id, status: 'cancelled' }),
    getInvoice: async (id: number) => (asked.push(`invoice ${id}`), { invoice_number: 'VQ-7' }),
    ...repo,
  } as RideRepository
  const c = new RideDetailController(
    new CancelRide(r),
    new GetRideInvoice(r),
    new GetRideDetail(r),
    ride,
  )
  return { c, asked }
}

describe('RideDetailController', () => {
  it('asks nothing for a ride whose id is not an integer', async () => {
    const { c, asked } = setup({}, { id: '7a', status: 'searching' })
    await c.refresh()
    expect([await c.cancel(), await c.invoice(), asked]).toEqual([false, undefined, []])
  })

  it.each([
    ['a backend failure', new ApiException('ارتباط با سرور ناموفق بود.', 502)],
    ['a ride-service failure', new ProviderRequestException('لغو این سفر پشتیبانی نمیشود.')],
  ])(
    'keeps the ride and shows the message of %s; the next refresh clears it',
    async (_, failure) => {
      let fail = true
      const { c } = setup({
        getRide: async id => {
          if (fail) throw failure
          return { id, status: 'accepted' }
        },
        cancelRide: async () => {
          throw failure
        },
      })
      await c.refresh()
      expect([c.ride.status, c.error]).toEqual(['searching', failure.message])
      // A cancel clears `error` before it asks, so the message checked next was set by the cancel
      // and is not left over from the refresh.
      expect(await c.cancel()).toBe(false)
      expect([c.ride.status, c.error, c.busy]).toEqual(['searching', failure.message, false])
      fail = false
      await c.refresh()
      expect([c.ride.status, c.error]).toEqual(['accepted', undefined])
    },
  )

  it('passes on failures of other kinds, busy cleared', async () => {
    const { c } = setup({
      getRide: async () => {
        throw new TypeError('format')
      },
      // A refresh would turn this kind of failure into a message, but the invoice rethrows it;
      // `busy` is still cleared, in the `finally`.
      getInvoice: async () => {
        throw new ProviderRequestException('not for invoices')
      },
    })
    await expect(c.refresh()).rejects.toThrow('format')
    // The invoice shows backend failures only.
    await expect(c.invoice()).rejects.toThrow('not for invoices')
    expect(c.busy).toBe(false)
  })

  it('keeps a cancel and an invoice request from running together', async () => {
    const answer = deferred<RideRecord>()
    const { c, asked } = setup({ cancelRide: () => (asked.push('cancel'), answer.promise) })
    // Not awaited: `cancel` runs synchronously up to its request, so `busy` is already true on the
    // next line.
    const cancelling = c.cancel()
    expect(c.busy).toBe(true)
    expect([await c.cancel(), await c.invoice()]).toEqual([false, undefined])
    answer.resolve({ id: 7, status: 'cancelled' })
    expect(await cancelling).toBe(true)
    expect([asked, c.busy, c.ride.status]).toEqual([['cancel'], false, 'cancelled'])
  })

  it('drops a refresh asked before the cancel, even when it answers after it', async () => {
    const late = deferred<RideRecord>()
    const { c } = setup({ getRide: () => late.promise })
    // This refresh notes a count of 0 cancels; the cancel raises it to 1, so the late 'searching'
    // no longer matches and is dropped.
    const refreshing = c.refresh()
    expect(await c.cancel()).toBe(true)
    late.resolve({ id: 7, status: 'searching' })
    await refreshing
    expect(c.ride.status).toBe('cancelled')
  })

  it('drops a late refresh failure too, but keeps refreshes asked after the cancel', async () => {
    const late = deferred<RideRecord>()
    let calls = 0
    const { c } = setup({
      getRide: id =>
        ++calls === 1 ? late.promise : Promise.resolve({ id, status: 'cancelled', note: 'x' }),
    })
    const refreshing = c.refresh()
    await c.cancel()
    late.reject(new ApiException('timeout'))
    await refreshing
    expect(c.error).toBeUndefined()
    await c.refresh()
    // Both answers say 'cancelled', so only the note proves that the second refresh was taken.
    expect(c.ride).toEqual({ id: 7, status: 'cancelled', note: 'x' })
  })
})
