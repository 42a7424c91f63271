/*
 * Checks the guards in front of a place search: texts that are too short, texts or coordinates out
 * of range, and accepted input at the limits. The setup pairs the use case with a fake repository
 * that records its arguments, so a test can check both the answer and whether a request went out.
 */
import { PlaceSearchResult } from '../entities/place_search_result'
import type { PlaceSearchRepository } from '../repositories/place_search_repository'
import { SearchPlaces } from './search_places'

function setup() {
  const calls: [string, number, number][] = []
  const repository = {
    search: async (query, latitude, longitude) => {
      calls.push([query, latitude, longitude])
      return new PlaceSearchResult([{ title: 'Azadi', address: '', latitude, longitude }], '')
    },
  } satisfies PlaceSearchRepository
  return { calls, searchPlaces: new SearchPlaces(repository) }
}

describe('SearchPlaces', () => {
  it.each([
    ['empty', ''],
    ['one letter', 'a'],
    ['one letter in blanks', '   a  '],
    ['one Persian letter', 'ت'],
  ])('answers the empty result for %s without a request', async (_name, query) => {
    const { calls, searchPlaces } = setup()
    // The identity check demands the one shared empty instance; a new result with equal contents
    // would fail.
    await expect(searchPlaces.call(query, 35.7, 51.4)).resolves.toBe(PlaceSearchResult.empty)
    expect(calls).toEqual([])
  })

  it.each<[string, string, number, number]>([
    ['161 characters', 'x'.repeat(161), 35.7, 51.4],
    ['latitude 91', 'Azadi', 91, 51.4],
    ['latitude -90.5', 'Azadi', -90.5, 51.4],
    ['longitude 180.1', 'Azadi', 35.7, 180.1],
    ['latitude NaN', 'Azadi', NaN, 51.4],
    ['longitude Infinity', 'Azadi', 35.7, Infinity],
  ])('refuses %s without a request', async (_name, query, lat, lng) => {
    const { calls, searchPlaces } = setup()
    await expect(searchPlaces.call(query, lat, lng)).rejects.toThrow('Invalid address search')
    expect(calls).toEqual([])
  })

  it('searches the trimmed text at the edges of the limits', async () => {
    const { calls, searchPlaces } = setup()
    // Two blanks, 160 letters and one blank make 163 characters, which pass because the length is
    // measured after trimming. The coordinates 90 and -180 pass because the bounds are inclusive.
    await searchPlaces.call(`  ${'x'.repeat(160)} `, 90, -180)
    await searchPlaces.call(' ab ', -90, 180)
    expect(calls).toEqual([
      ['x'.repeat(160), 90, -180],
      ['ab', -90, 180],
    ])
  })
})
