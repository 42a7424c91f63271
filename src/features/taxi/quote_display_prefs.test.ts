/*
 * Checks how stored texts become a layout, a sort mode and a complete provider order, and how keys
 * are ranked by that order. The cases build their own instance over an in-memory store, so nothing
 * carries over between them; the last one alone touches the shared instance. Values count as final
 * only after load() has resolved, so each case that inspects an instance awaits it first. The
 * failure case replaces one store method to break the load partway.
 */
import { MemoryPreferencesStore } from '@/platform/preferences_store/preferences_store'

import { QuoteDisplayPrefs, QuoteLayoutMode, QuoteSortMode } from './quote_display_prefs'

/**
 * Written out by hand instead of derived from the catalogue, so adding, removing or reordering a
 * provider there shows up as a failure here.
 */
const DEFAULT_ORDER = [
  'snapp',
  'snapp:personal',
  'tap30',
  'tap30:personal',
  'uber',
  'uber:personal',
  'careem',
  'careem:personal',
]

/**
 * Awaits the load before handing the instance over; without that a case would still see the
 * starting values.
 */
async function loaded(values: Record<string, string>) {
  const store = new MemoryPreferencesStore(values)
  const prefs = QuoteDisplayPrefs.over(store)
  await prefs.load()
  return prefs
}

describe('QuoteDisplayPrefs', () => {
  it('keeps the grouped layout, the provider-order sort and the default order for an empty store', async () => {
    const prefs = QuoteDisplayPrefs.over(new MemoryPreferencesStore())
    let notified = 0
    prefs.subscribe(() => notified++)
    await prefs.load()
    // Loading an empty store still sets loaded and notifies once, though no value changed.
    expect([prefs.layout, prefs.sort, prefs.loaded, notified]).toEqual([
      QuoteLayoutMode.grouped,
      QuoteSortMode.custom,
      true,
      1,
    ])
    expect(prefs.providerOrder).toEqual(DEFAULT_ORDER)
    expect(QuoteDisplayPrefs.defaultProviderOrder()).toEqual(DEFAULT_ORDER)
  })

  // Matching is exact: "Compact", "CHEAPEST" and " cheapest" each fall back to the first value,
  // since neither case nor spaces are normalised.
  it.each([
    ['compact', 'cheapest', QuoteLayoutMode.compact, QuoteSortMode.cheapest],
    ['Compact', 'CHEAPEST', QuoteLayoutMode.grouped, QuoteSortMode.custom],
    ['grouped', ' cheapest', QuoteLayoutMode.grouped, QuoteSortMode.custom],
  ])(
    'reads layout %j and sort %j by their exact names',
    async (layout, sort, wantLayout, wantSort) => {
      const prefs = await loaded({ velqora_quote_layout: layout, velqora_quote_sort: sort })
      expect([prefs.layout, prefs.sort]).toEqual([wantLayout, wantSort])
    },
  )

  it('gives the first value for no text', () => {
    expect(QuoteSortMode.fromStorage(null)).toBe(QuoteSortMode.custom)
    expect(QuoteLayoutMode.fromStorage(undefined)).toBe(QuoteLayoutMode.grouped)
  })

  // In the second case the stored personal key stays first. Its provider, missing from the list,
  // goes to the end, while tap30's missing personal key is inserted right after tap30. The third
  // case drops the unknown key and the repeat.
  it.each([
    [
      ['tap30', 'snapp'],
      [
        'tap30',
        'tap30:personal',
        'snapp',
        'snapp:personal',
        'uber',
        'uber:personal',
        'careem',
        'careem:personal',
      ],
    ],
    [
      ['snapp:personal', 'tap30'],
      [
        'snapp:personal',
        'tap30',
        'tap30:personal',
        'snapp',
        'uber',
        'uber:personal',
        'careem',
        'careem:personal',
      ],
    ],
    [
      ['careem', 'alopeyk', 'snapp', 'careem'],
      [
        'careem',
        'careem:personal',
        'snapp',
        'snapp:personal',
        'tap30',
        'tap30:personal',
        'uber',
        'uber:personal',
      ],
    ],
  ])('completes the stored order %j', async (stored, order) => {
    const prefs = await loaded({ velqora_quote_provider_order: JSON.stringify(stored) })
    expect(prefs.providerOrder).toEqual(order)
  })

  it('ranks a key by its place, a personal key without one by its provider, others last', async () => {
    // The completed order starts tap30, tap30:personal, snapp, snapp:personal, so " snapp " is
    // trimmed and ranks 2. The order has 8 keys, and 8 is therefore the rank of whatever isn't in
    // it.
    const prefs = await loaded({ velqora_quote_provider_order: '["tap30","snapp"]' })
    expect(
      [
        ' snapp ',
        'snapp:personal',
        'tap30',
        'careem:personal',
        'alopeyk',
        'alopeyk:personal',
        undefined,
      ].map(key => prefs.rankOf(key)),
    ).toEqual([2, 3, 0, 7, 8, 8, 8])
  })

  it('reads the store once, also after a failure, keeping what it read before it', async () => {
    const store = new MemoryPreferencesStore({
      velqora_quote_layout: 'compact',
      velqora_quote_sort: 'cheapest',
      velqora_quote_provider_order: '["tap30"]',
    })
    const reads = jest.spyOn(store, 'getString')
    // The list is read last, so its rejection comes after layout and sort have been taken over.
    jest.spyOn(store, 'getStringList').mockRejectedValue(new Error('storage gone'))
    const prefs = QuoteDisplayPrefs.over(store)
    let notified = 0
    prefs.subscribe(() => notified++)
    await prefs.load()
    await prefs.load()
    // Two getString calls in total, one for layout and one for sort, prove that the second load()
    // returned early although the first had failed. It doesn't notify again either.
    expect([prefs.layout, prefs.sort, notified, reads.mock.calls.length]).toEqual([
      QuoteLayoutMode.compact,
      QuoteSortMode.cheapest,
      1,
      2,
    ])
    // The stored '["tap30"]' never arrived, so the order is still the one from construction.
    expect(prefs.providerOrder).toEqual(DEFAULT_ORDER)
  })

  it('shares one instance over the process', () => {
    expect(QuoteDisplayPrefs.instance).toBe(QuoteDisplayPrefs.instance)
  })
})
