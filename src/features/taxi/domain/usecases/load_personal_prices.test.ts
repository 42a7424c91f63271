/*
 * Checks how one provider's price request ends: with prices, with an empty list, with a refusal or
 * with an unrelated error. The helper wraps a stubbed load in a repository, so a test decides only
 * what that load returns or throws and then compares the outcome of the call.
 */
import { PersonalPriceFailure, type PersonalPriceRoute } from '../entities/personal_price'
import type { PersonalPriceRepository } from '../repositories/personal_price_repository'
import { LoadPersonalPrices } from './load_personal_prices'

/**
 * The empty cast is enough because the stubbed loads ignore the route they are given.
 */
const ROUTE = {} as PersonalPriceRoute
const over = (load: PersonalPriceRepository['load']) =>
  new LoadPersonalPrices({
    load,
    linkedServices: async () => ['snapp'],
  } satisfies PersonalPriceRepository)

describe('loading personal prices', () => {
  it('says so when the answer holds no price', async () => {
    const price = { serviceType: 1, finalPrice: 10, flexi: [] }
    expect(await over(async () => [price]).call('snapp', ROUTE)).toEqual({
      prices: [price],
      needsReconnect: false,
    })
    expect(await over(async () => []).call('snapp', ROUTE)).toEqual({
      prices: [],
      message: 'قیمتی برای این مسیر برنگشت.',
      needsReconnect: false,
    })
  })

  it('turns a refusal into a result and lets other failures pass', async () => {
    const refused = over(() => Promise.reject(new PersonalPriceFailure('دوباره وارد شوید', true)))
    expect(await refused.call('snapp', ROUTE)).toEqual({
      prices: [],
      message: 'دوباره وارد شوید',
      needsReconnect: true,
    })
    // A TypeError is not a PersonalPriceFailure, so the use case rethrows it instead of building a
    // result.
    const broken = over(() => Promise.reject(new TypeError('bad')))
    await expect(broken.call('snapp', ROUTE)).rejects.toThrow(TypeError)
  })
})
