/*
 * Exercises the pure functions behind the quotes page: building and naming corporate rows, reading
 * prices, sorting, and choosing the best mark and the shown category. Rows come from a small
 * builder or from bare objects holding just the entries under test, and orders are compared by row
 * key. The sort tests feed rows in scrambled order, since several expected results depend on ties
 * keeping their input order. Titles depend on the process-wide language, which the naming tests
 * set themselves.
 */
import { setCurrentLanguage } from '@/core/localization/language'
import { MemoryPreferencesStore } from '@/platform/preferences_store/preferences_store'

import { QuoteDisplayPrefs, QuoteSortMode } from './quote_display_prefs'
import {
  bestKey,
  categoryFor,
  compareQuotes,
  corporateRow,
  orderedProviders,
  priceOf,
  quoteComparator,
  serviceName,
  shownCategory,
  type QuoteRow,
} from './quote_rows'

// The language is shared by the whole process, so it goes back to Persian lest one test's choice
// reach the next.
afterEach(() => setCurrentLanguage('fa'))

/**
 * Leaves "final" out altogether when no price is given, as opposed to storing undefined. An
 * explicit category wins over the derived one, which lets a test build a row of category "other"
 * that categoryFor never returns.
 */
const row = (provider: string, type: string, final?: unknown, category?: string): QuoteRow => ({
  provider,
  type,
  key: `${provider}:${type}`,
  category: category ?? categoryFor(type),
  ...(final === undefined ? {} : { final }),
})

const keys = (rows: readonly QuoteRow[]) => rows.map(r => r.key)

describe('corporate rows', () => {
  it('keeps the backend row, fills its key, title and category, and replaces its title', () => {
    setCurrentLanguage('en')
    // The backend row is spread first, so its "Backend" title is overwritten while the price stays
    // the string '41000'. With no type sent, "economy" fills the type, the key and the title.
    expect(corporateRow('tap30', { final: '41000', title: 'Backend', eta_minutes: 4 })).toEqual({
      final: '41000',
      eta_minutes: 4,
      provider: 'tap30',
      type: 'economy',
      key: 'tap30:economy',
      title: 'Economy',
      category: 'ride',
      is_personal: false,
    })
    // A type in another text form keeps that form in the key.
    expect(corporateRow('snapp', { type: 7 })).toMatchObject({ type: '7', key: 'snapp:7' })
  })

  // Only eco_plus depends on the provider, and "snapp:personal" counts as snapp there. A type
  // absent from the name table, such as "rocket", gets the general service name.
  it.each([
    ['eco_plus', 'snapp', 'en', 'Eco Plus'],
    ['eco_plus', 'tap30', 'en', 'No rush'],
    ['eco_plus', 'snapp:personal', 'fa', 'اکو پلاس'],
    ['eco_plus', 'alopeyk', 'ar', 'لا أستعجل'],
    ['delivery', 'tap30', 'en', 'Car delivery'],
    ['bike_delivery', 'alopeyk', 'fa', 'پیک موتور'],
    ['pickup_heavy', 'alopeyk', 'ar', 'شاحنة ثقيلة'],
    ['rocket', 'snapp', 'en', 'Velqora service'],
    ['rocket', 'snapp', 'fa', 'سرویس ولکورا'],
  ])('names %s of %s in %s %j', (type, provider, language, title) => {
    setCurrentLanguage(language)
    expect(serviceName(type, provider)).toBe(title)
  })

  it.each([
    ['pickup_light', 'freight'],
    ['pickup_heavy', 'freight'],
    ['snapp_box', 'delivery'],
    ['box_plus', 'delivery'],
    ['car_box', 'delivery'],
    ['bike_delivery', 'delivery'],
    ['delivery', 'delivery'],
    ['snapp_bike', 'ride'],
    ['NORMAL', 'ride'],
  ])('puts %s under %s', (type, category) => {
    expect(categoryFor(type)).toBe(category)
  })
})

describe('sorting', () => {
  it.each([
    [35000, 35000],
    ['35000', 35000],
    [0, 2 ** 30],
    [-5, 2 ** 30],
    ['', 2 ** 30],
    ['35000.5', 2 ** 30],
    ['35,000', 2 ** 30],
    [undefined, 2 ** 30],
  ])('reads the price %j as %d', (final, price) => {
    expect(priceOf(row('snapp', 'economy', final))).toBe(price)
  })

  it('orders by category, then service type, then Snapp’s corporate rows first', () => {
    const rows = [
      row('alopeyk', 'pickup_light'),
      row('tap30', 'delivery'),
      row('snapp:personal', 'economy'),
      row('tap30', 'premium'),
      row('tap30', 'economy'),
      row('snapp', 'economy'),
      row('tap30', 'NORMAL'),
      row('snapp', 'mystery', undefined, 'other'),
    ]
    // Categories rank 0 to 3, so "other" ends the list. Within rides, economy (0) precedes premium
    // (2) and the unlisted NORMAL (11). Of the three economy rows corporate snapp leads; the other
    // two tie and keep their input order.
    expect(keys([...rows].sort(compareQuotes))).toEqual([
      'snapp:economy',
      'snapp:personal:economy',
      'tap30:economy',
      'tap30:premium',
      'tap30:NORMAL',
      'tap30:delivery',
      'alopeyk:pickup_light',
      'snapp:mystery',
    ])
  })

  // The arrow calls rankOf on prefs, so the method keeps its receiver when handed to the sorter.
  const prefs = QuoteDisplayPrefs.over(new MemoryPreferencesStore())
  const rankOf = (key: string | undefined) => prefs.rankOf(key)

  it('by price: ties go to the rules above, then stay in merged order; unpriced rows go last', () => {
    const rows = [
      row('tap30', 'economy', 30000),
      row('alopeyk', 'economy', 30000),
      row('snapp', 'premium', 0),
      row('snapp', 'economy', 30000),
      row('snapp', 'eco_plus', 29000),
      row('tap30', 'premium', '12.5'),
    ]
    // After 29000 come three economy rows at 30000: snapp is moved ahead, then tap30 and alopeyk
    // stay as merged. The prices 0 and '12.5' both read as 2 ** 30, so the two premium rows tie as
    // well and snapp goes first.
    expect(keys([...rows].sort(quoteComparator(QuoteSortMode.cheapest, rankOf)))).toEqual([
      'snapp:eco_plus',
      'snapp:economy',
      'tap30:economy',
      'alopeyk:economy',
      'snapp:premium',
      'tap30:premium',
    ])
  })

  it('by provider order: uncatalogued providers rank after the others', () => {
    const rows = [
      row('alopeyk:personal', 'peyk', 1000, 'delivery'),
      row('alopeyk', 'bike_delivery', 9000),
      row('tap30:personal', 'NORMAL', 5000),
      row('tap30', 'economy', 8000),
      row('snapp', 'premium', 90000),
    ]
    // Price takes no part in this mode: the dearest row, at 90000, leads and the cheapest, at
    // 1000, comes last.
    expect(keys([...rows].sort(quoteComparator(QuoteSortMode.custom, rankOf)))).toEqual([
      'snapp:premium',
      'tap30:economy',
      'tap30:personal:NORMAL',
      'alopeyk:bike_delivery',
      'alopeyk:personal:peyk',
    ])
  })

  it('orders the personal provider cards by rank, keeping Snapp, Tapsi, Alopeyk on ties', () => {
    expect(orderedProviders(rankOf)).toEqual(['snapp', 'tap30', 'alopeyk'])
    // Alopeyk has no entry and falls back to 9, giving 1, 5, 9 for tap30, snapp, alopeyk.
    const ranks: Record<string, number> = { snapp: 5, tap30: 1 }
    expect(orderedProviders(key => ranks[key ?? ''] ?? 9)).toEqual(['tap30', 'snapp', 'alopeyk'])
    expect(orderedProviders(() => 0)).toEqual(['snapp', 'tap30', 'alopeyk'])
  })
})

describe('best mark and category shown', () => {
  it.each([
    [
      'the first of equal lowest prices',
      [
        ['a', 20000],
        ['b', 9000],
        ['c', '9000'],
      ],
      'b',
    ],
    [
      'skips unpriced rows',
      [
        ['a', 0],
        ['b', ''],
        ['c', 50000],
        ['d', '4.5'],
      ],
      'c',
    ],
    [
      'none without a positive price',
      [
        ['a', 0],
        ['b', -3],
      ],
      undefined,
    ],
    ['none without rows', [], undefined],
  ] as [string, [string, unknown][], string | undefined][])('%s', (_, prices, best) => {
    // In the first case 9000 and '9000' are equal prices, and the strict comparison keeps the
    // earlier "b". In the second '4.5' is unreadable and counts as 0, so "c" wins at 50000.
    const rows = prices.map(([key, final]) => ({ key, final }))
    expect(bestKey(rows)).toBe(best)
  })

  it.each([
    ['the chosen one when offered', ['ride', 'delivery'], 'delivery', 'delivery'],
    ['the first offered otherwise', ['delivery', 'freight'], 'ride', 'delivery'],
    ['the chosen one when nothing is offered', [], 'freight', 'freight'],
  ])('%s', (_, categories, chosen, shown) => {
    // Only the category is read. With no rows the chosen one is returned, so a selection survives
    // an empty list.
    const rows = categories.map(category => ({ category }))
    expect(shownCategory(rows, chosen)).toBe(shown)
  })
})
