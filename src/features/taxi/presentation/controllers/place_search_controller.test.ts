/*
 * Tests the place search controller's timing: the debounce, which of several overlapping searches
 * may show its results, and what is left after a clear or disposal. The controller runs through
 * the real `SearchPlaces` over a repository whose promises the tests settle by hand, while a
 * `FakeClock` moves time. Answers can therefore arrive in any chosen order. After settling a call,
 * a test must await the search or advance the clock before reading the state.
 */
import { FakeClock } from '@/platform/clock/clock'

import { PlaceSearchResult, type SearchPlace } from '../../domain/entities/place_search_result'
import type { PlaceSearchRepository } from '../../domain/repositories/place_search_repository'
import { SearchPlaces } from '../../domain/usecases/search_places'
import { PlaceSearchController } from './place_search_controller'

/**
 * One request that reached the repository, with the means to settle it. It stays pending until the
 * test calls `answer` or `fail`.
 */
type _Call = {
  query: string
  point: [number, number]
  answer(places: SearchPlace[]): void
  fail(error?: unknown): void
}

const place = (title: string): SearchPlace => ({
  title,
  address: '',
  latitude: 35.7,
  longitude: 51.4,
})

function setup() {
  const calls: _Call[] = []
  const repository = {
    search: (query, latitude, longitude) =>
      new Promise<PlaceSearchResult>((resolve, reject) => {
        // A call is recorded as soon as the repository is asked, so its place in `calls` follows
        // sending order, not answering order.
        calls.push({
          query,
          point: [latitude, longitude],
          answer: places => resolve(new PlaceSearchResult(places, '')),
          fail: (error = new Error('502')) => reject(error),
        })
      }),
  } satisfies PlaceSearchRepository
  const clock = new FakeClock()
  const controller = new PlaceSearchController(new SearchPlaces(repository), clock)
  let notices = 0
  controller.subscribe(() => notices++)
  // Reads the controller afresh on each call, so take it after the step under test.
  const state = () => ({
    query: controller.query,
    titles: controller.results.map(p => p.title),
    isLoading: controller.isLoading,
    hasError: controller.hasError,
  })
  return { calls, clock, controller, state, notices: () => notices }
}

describe('PlaceSearchController debounce', () => {
  // The second edit comes at 300 ms, so the request is due at 700 ms. Had the first timer
  // survived, it would have fired at 400 ms and failed the check at 699 ms.
  it('searches once, for the last text, 400 ms after the last edit', async () => {
    const { calls, clock, controller, state } = setup()
    controller.change('ta', 35.7, 51.4)
    await clock.advance(300)
    controller.change(' taj ', 35.71, 51.41)
    // Loading shows from the edit on, before any request is sent, and the query is already
    // trimmed.
    expect(state()).toEqual({ query: 'taj', titles: [], isLoading: true, hasError: false })
    await clock.advance(399)
    expect(calls).toHaveLength(0)
    await clock.advance(1)
    expect(calls.map(c => [c.query, c.point])).toEqual([['taj', [35.71, 51.41]]])
    calls[0].answer([place('Tajrish'), place('Taj')])
    await clock.advance(0)
    expect(state()).toEqual({
      query: 'taj',
      titles: ['Tajrish', 'Taj'],
      isLoading: false,
      hasError: false,
    })
  })

  // The first search goes out at 400 ms and the second at 900 ms. The newer one is answered first,
  // so the late Tabriz answer must not replace Tajrish.
  it('sends two requests 500 ms apart and drops the first answer when it comes late', async () => {
    const { calls, clock, controller, state } = setup()
    controller.change('ta', 35.7, 51.4)
    await clock.advance(500)
    controller.change('taj', 35.7, 51.4)
    await clock.advance(400)
    expect(calls.map(c => c.query)).toEqual(['ta', 'taj'])
    calls[1].answer([place('Tajrish')])
    calls[0].answer([place('Tabriz')])
    // A promise settles once, so this rejection changes nothing after the answer above.
    calls[0].fail()
    await clock.advance(0)
    expect(state().titles).toEqual(['Tajrish'])
    expect(state().isLoading).toBe(false)
  })

  it.each([
    ['an older search fails after the newer one answered', [1, 0]],
    ['an older search fails before the newer one answers', [0, 1]],
  ])('keeps the newer results when %s', async (_name, order) => {
    const { calls, clock, controller, state } = setup()
    controller.change('ta', 35.7, 51.4)
    await clock.advance(400)
    // Not awaited, because the promise stays open until the loop below answers the call.
    void controller.submit('taj', 35.7, 51.4)
    for (const index of order) {
      if (index === 0) calls[0].fail()
      else calls[1].answer([place('Tajrish')])
      // Lets the controller handle one outcome fully before the next arrives, so the two orders
      // really differ.
      await clock.advance(0)
    }
    expect(state()).toEqual({
      query: 'taj',
      titles: ['Tajrish'],
      isLoading: false,
      hasError: false,
    })
  })

  // After trimming, these have fewer than two characters, while "ta" above is searched. The query
  // is still kept, and no timer may be left waiting.
  it.each([['a'], ['  a  '], ['']])('hides the panel for %j and asks nothing', async text => {
    const { calls, clock, controller, state } = setup()
    controller.change(text, 35.7, 51.4)
    await clock.advance(1000)
    expect(calls).toHaveLength(0)
    expect(state()).toEqual({ query: text.trim(), titles: [], isLoading: false, hasError: false })
    expect(clock.pendingTimers).toBe(0)
  })
})

describe('PlaceSearchController failures', () => {
  // Both inputs are refused before the repository is reached, yet the rider sees the same failure
  // state as for a failed request.
  it.each<[string, string, number]>([
    ['a 161-character text', 'x'.repeat(161), 35.7],
    ['latitude 91', 'Azadi', 91],
  ])('shows the failure line for %s without a request', async (_name, text, lat) => {
    const { calls, clock, controller, state } = setup()
    controller.change(text, lat, 51.4)
    await clock.advance(400)
    expect(calls).toHaveLength(0)
    expect(state()).toMatchObject({ titles: [], isLoading: false, hasError: true })
  })

  it('shows the failure line for a failed request and recovers on retry', async () => {
    const { calls, clock, controller, state } = setup()
    controller.change('Azadi', 35.7, 51.4)
    await clock.advance(400)
    calls[0].fail()
    await clock.advance(0)
    expect(state()).toMatchObject({ isLoading: false, hasError: true })
    const retry = controller.submit('Azadi', 35.7, 51.4)
    // The retry must drop the old error at once, not when its answer comes.
    expect(state()).toMatchObject({ isLoading: true, hasError: false })
    calls[1].answer([])
    await retry
    // An empty answer is a success: no titles, but no error either.
    expect(state()).toEqual({ query: 'Azadi', titles: [], isLoading: false, hasError: false })
  })
})

describe('PlaceSearchController submit, clear and dispose', () => {
  it('submits at once, cancelling the pending debounce', async () => {
    const { calls, clock, controller } = setup()
    controller.change('Vana', 35.7, 51.4)
    const done = controller.submit('Vanak', 35.7, 51.4)
    // Checked before anything is awaited, so `submit` has to send in the same turn.
    expect(calls.map(c => c.query)).toEqual(['Vanak'])
    calls[0].answer([place('Vanak')])
    await done
    // Well past the 400 ms delay, so a debounce left running for "Vana" would show up as a second
    // call.
    await clock.advance(1000)
    expect(calls).toHaveLength(1)
  })

  // Unlike `change`, which keeps a short text as the query, a short `submit` empties it.
  it('clears on a short submit', async () => {
    const { controller, state } = setup()
    await controller.submit(' v ', 35.7, 51.4)
    expect(state()).toEqual({ query: '', titles: [], isLoading: false, hasError: false })
  })

  it('drops an answer that arrives after a clear', async () => {
    const { calls, clock, controller, state, notices } = setup()
    const done = controller.submit('Vanak', 35.7, 51.4)
    controller.clear()
    // Counted after the clear, so only a notice caused by the late answer could raise it.
    const before = notices()
    calls[0].answer([place('Vanak')])
    await done
    await clock.advance(0)
    expect(notices()).toBe(before)
    expect(state()).toEqual({ query: '', titles: [], isLoading: false, hasError: false })
  })

  it('notifies nobody after disposal and leaves no timer', async () => {
    const { calls, clock, controller, notices } = setup()
    const done = controller.submit('Vanak', 35.7, 51.4)
    // Leaves a request under way and a debounce pending together, so disposal has to deal with
    // both.
    controller.change('Vanak Sq', 35.7, 51.4)
    const before = notices()
    controller.dispose()
    expect(clock.pendingTimers).toBe(0)
    calls[0].answer([place('Vanak')])
    await done
    controller.clear()
    expect(notices()).toBe(before)
  })
})
