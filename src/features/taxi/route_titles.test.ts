/*
 * Checks RouteTitles through a mock subscriber, counting notifications and reading the titles back
 * before and after dispose.
 */
import { RouteTitles } from './route_titles'

describe('RouteTitles', () => {
  it('notifies only on a real change and ignores empty texts and calls after dispose', () => {
    const titles = new RouteTitles('Selected origin', 'Selected destination', null)
    const heard = jest.fn()
    titles.subscribe(heard)
    titles.setOrigin('Azadi Square')
    titles.setOrigin('Azadi Square')
    titles.setDestination('')
    titles.setExtraDestination('Tajrish')
    // The first setOrigin and setExtraDestination count; the repeated origin and the empty
    // destination do not.
    expect(heard).toHaveBeenCalledTimes(2)
    expect([titles.origin, titles.destination, titles.extraDestination]).toEqual([
      'Azadi Square',
      'Selected destination',
      'Tajrish',
    ])
    titles.dispose()
    titles.setDestination('Vanak')
    expect(titles.destination).toBe('Selected destination')
  })
})
