/*
 * Runs the two pops back to the map against a small in-memory route stack, checking both the
 * routes left and the number popped. The edit pop is also followed through a real page request,
 * since its answer must reach whoever awaits it.
 */
import { closePageRequest, openPageRequest } from '@/core/page_result'

import { popToTaxiMap, popToTaxiMapForEdit, type TaxiStackNavigation } from './taxi_route_names'

/**
 * `getState` reads the current array and `pop` cuts routes off its end, so a second call sees what
 * the first one left.
 */
function stack(...routes: { name: string; params?: object }[]) {
  const navigation = {
    routes: [...routes],
    getState: () => ({ routes: navigation.routes }),
    pop: jest.fn((count = 1) => void navigation.routes.splice(-count, count)),
  }
  return navigation satisfies TaxiStackNavigation
}

describe('taxi route names', () => {
  it('pops to the map, or to the first route when there is no map', () => {
    const withMap = stack(
      { name: 'shell' },
      { name: '/taxi/map' },
      { name: '/taxi/quotes' },
      {
        name: '/taxi/wallet-charge',
      },
    )
    // The map is at index 1 of four routes, so 4 - 1 - 1 = 2 are popped.
    popToTaxiMap(withMap)
    expect(withMap.routes.map(r => r.name)).toEqual(['shell', '/taxi/map'])

    const without = stack({ name: 'shell' }, { name: 'other' })
    popToTaxiMap(without)
    expect(without.routes.map(r => r.name)).toEqual(['shell'])
    // Already at the first route: the count is 0 and `pop` is not called again.
    popToTaxiMap(without)
    expect(without.pop).toHaveBeenCalledTimes(1)
  })

  it('closes the quotes page with "extra", popping what lies above it first', async () => {
    const request = openPageRequest()
    const navigation = stack(
      { name: 'shell' },
      { name: '/taxi/map' },
      { name: '/taxi/quotes', params: { resultKey: request.key } },
      { name: '/taxi/wallet-charge' },
    )
    popToTaxiMapForEdit(navigation)
    expect(navigation.routes.map(r => r.name)).toEqual(['shell', '/taxi/map'])
    // One route above the quotes page plus the quotes page itself.
    expect(navigation.pop).toHaveBeenCalledWith(2)
    // The quotes page, going away, hands over what it was told to answer.
    closePageRequest(request.key)
    expect(await request.answer).toBe('extra')
  })

  it('stops at the map when no quotes page is open', () => {
    const navigation = stack({ name: 'shell' }, { name: '/taxi/map' }, { name: 'sheet' })
    popToTaxiMapForEdit(navigation)
    expect(navigation.routes.map(r => r.name)).toEqual(['shell', '/taxi/map'])
  })
})
