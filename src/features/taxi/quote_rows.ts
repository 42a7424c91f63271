// Quote rows: one string-keyed map per price option of the quotes page, their titles and
// categories, and how the page sorts them, marks the cheapest and picks the category shown.
import { member, textForm, wholeNumber, type JsonObject } from '@/core/json_value'
import { pick, type Phrase } from '@/core/localization/phrase'
import { baseProviderId } from '@/core/provider_catalogue'

import { QuoteSortMode } from './quote_display_prefs'

/**
 * One price option. A corporate row keeps every entry of the backend's row and adds "provider",
 * "type", "key" (provider ":" type), "title", "category" and "is_personal"; "final" is the price in
 * whole toman as the backend sent it.
 */
export type QuoteRow = JsonObject

export type QuoteCategory = 'ride' | 'delivery' | 'freight'

/** The providers asked for corporate prices, in the order their rows are kept. */
export const CORPORATE_PROVIDERS = ['snapp', 'tap30', 'alopeyk'] as const

/** Personal prices come from the same three services. */
const PERSONAL_PRICE_PROVIDERS = CORPORATE_PROVIDERS

/** Rows without a usable price sort after every priced one. */
const UNPRICED = 2 ** 30

const _freightTypes = new Set(['pickup_light', 'pickup_heavy'])
const _deliveryTypes = new Set(['snapp_box', 'box_plus', 'car_box', 'bike_delivery', 'delivery'])

const _serviceNames: ReadonlyMap<string, Phrase> = new Map([
  ['economy', { en: 'Economy', ar: 'اقتصادية', fa: 'اکونومی' }],
  ['premium', { en: 'Plus', ar: 'بلس', fa: 'پلاس' }],
  ['snapp_bike', { en: 'Bike', ar: 'دراجة', fa: 'بایک' }],
  ['snapp_box', { en: 'Box', ar: 'بوكس', fa: 'باکس' }],
  ['box_plus', { en: 'Box Plus', ar: 'بوكس بلس', fa: 'باکس پلاس' }],
  ['car_box', { en: 'Car delivery', ar: 'توصيل بالسيارة', fa: 'پیک خودرو' }],
  ['bike_delivery', { en: 'Bike delivery', ar: 'توصيل بالدراجة', fa: 'پیک موتور' }],
  ['delivery', { en: 'Car delivery', ar: 'توصيل بالسيارة', fa: 'پیک خودرو' }],
  ['pickup_light', { en: 'Light van', ar: 'شاحنة خفيفة', fa: 'وانت سبک' }],
  ['pickup_heavy', { en: 'Heavy van', ar: 'شاحنة ثقيلة', fa: 'وانت سنگین' }],
])
const _snappEcoPlus: Phrase = { en: 'Eco Plus', ar: 'إيكو بلس', fa: 'اکو پلاس' }
const _otherEcoPlus: Phrase = { en: 'No rush', ar: 'لا أستعجل', fa: 'عجله ندارم' }
const _otherService: Phrase = { en: 'Velqora service', ar: 'خدمة Velqora', fa: 'سرویس ولکورا' }

const _serviceMetas: ReadonlyMap<string, Phrase> = new Map([
  ['economy', { en: 'Up to 4 passengers', ar: 'حتى 4 ركاب', fa: '۴ نفر · اقتصادی' }],
  ['premium', { en: 'Better car', ar: 'سيارة أفضل', fa: 'خودروی بهتر' }],
  ['snapp_bike', { en: 'Motorbike · 1 passenger', ar: 'دراجة · راكب واحد', fa: 'موتور · ۱ نفر' }],
  ['snapp_box', { en: 'Small parcel', ar: 'طرد صغير', fa: 'ارسال بسته سبک' }],
  ['bike_delivery', { en: 'Small parcel', ar: 'طرد صغير', fa: 'ارسال بسته سبک' }],
  ['box_plus', { en: 'Large parcel', ar: 'طرد كبير', fa: 'بسته بزرگتر' }],
  ['car_box', { en: 'Large parcel', ar: 'طرد كبير', fa: 'بسته بزرگتر' }],
  ['delivery', { en: 'Large parcel', ar: 'طرد كبير', fa: 'بسته بزرگتر' }],
  ['pickup_light', { en: 'Light cargo', ar: 'حمولة خفيفة', fa: 'بار سبک' }],
  ['pickup_heavy', { en: 'Heavy cargo', ar: 'حمولة ثقيلة', fa: 'بار سنگین' }],
])
const _snappEcoPlusMeta: Phrase = { en: 'Better car', ar: 'سيارة أفضل', fa: 'خودروی بهتر' }
const _otherEcoPlusMeta: Phrase = { en: 'Lower price', ar: 'أقل سعراً', fa: 'اقتصادیتر' }

const _categoryRanks: ReadonlyMap<string, number> = new Map([
  ['ride', 0],
  ['delivery', 1],
  ['freight', 2],
])
const OTHER_CATEGORY_RANK = 3
const _typeRanks: ReadonlyMap<string, number> = new Map([
  ['economy', 0],
  ['eco_plus', 1],
  ['premium', 2],
  ['snapp_bike', 3],
  ['snapp_box', 4],
  ['bike_delivery', 4],
  ['car_box', 5],
  ['delivery', 5],
  ['box_plus', 6],
  ['pickup_light', 7],
  ['pickup_heavy', 8],
])
/** The size of the type table: every other type, personal ones among them, ranks here. */
const OTHER_TYPE_RANK = 11

function _text(row: QuoteRow, key: string): string | undefined {
  return textForm(member(row, key))
}

/** A service type's title in the process-wide language; a personal provider counts as its base. */
export function serviceName(type: string | undefined, provider: string | undefined): string {
  if (type === 'eco_plus') {
    return pick(baseProviderId(provider) === 'snapp' ? _snappEcoPlus : _otherEcoPlus)
  }
  return pick((type != null && _serviceNames.get(type)) || _otherService)
}

/** A service type's built-in subtitle in the process-wide language; a personal provider counts as its base. */
export function serviceMeta(type: string | undefined, provider: string | undefined): string {
  if (type === 'eco_plus') {
    return pick(baseProviderId(provider) === 'snapp' ? _snappEcoPlusMeta : _otherEcoPlusMeta)
  }
  return pick((type != null && _serviceMetas.get(type)) || _otherService)
}

export function categoryFor(type: string | undefined): QuoteCategory {
  if (type != null && _freightTypes.has(type)) return 'freight'
  if (type != null && _deliveryTypes.has(type)) return 'delivery'
  return 'ride'
}

/** One backend row object as the quotes page keeps it under `provider`. */
export function corporateRow(provider: string, row: JsonObject): QuoteRow {
  const type = _text(row, 'type') ?? 'economy'
  return {
    ...row,
    provider,
    key: `${provider}:${type}`,
    type,
    title: serviceName(type, provider),
    category: categoryFor(type),
    is_personal: false,
  }
}

/** The row's price in whole toman; a missing, unreadable or non-positive one sorts last. */
export function priceOf(row: QuoteRow): number {
  const price = wholeNumber(member(row, 'final'))
  return price != null && price > 0 ? price : UNPRICED
}

function _rank(table: ReadonlyMap<string, number>, key: string | undefined, other: number) {
  return key == null ? other : (table.get(key) ?? other)
}

/** Category, then service type, then Snapp's corporate rows before other providers. */
export function compareQuotes(a: QuoteRow, b: QuoteRow): number {
  const byCategory =
    _rank(_categoryRanks, _text(a, 'category'), OTHER_CATEGORY_RANK) -
    _rank(_categoryRanks, _text(b, 'category'), OTHER_CATEGORY_RANK)
  if (byCategory !== 0) return byCategory
  const byType =
    _rank(_typeRanks, _text(a, 'type'), OTHER_TYPE_RANK) -
    _rank(_typeRanks, _text(b, 'type'), OTHER_TYPE_RANK)
  if (byType !== 0) return byType
  const providerA = _text(a, 'provider') ?? ''
  const providerB = _text(b, 'provider') ?? ''
  if (providerA === providerB) return 0
  if (providerA === 'snapp') return -1
  if (providerB === 'snapp') return 1
  return 0
}

/** By price (`cheapest`) or by provider rank (`custom`) first; ties go to `compareQuotes`. */
export function quoteComparator(
  sort: QuoteSortMode,
  rankOf: (provider: string | undefined) => number,
): (a: QuoteRow, b: QuoteRow) => number {
  return (a, b) => {
    const first =
      sort === QuoteSortMode.cheapest
        ? priceOf(a) - priceOf(b)
        : rankOf(_text(a, 'provider')) - rankOf(_text(b, 'provider'))
    return first !== 0 ? first : compareQuotes(a, b)
  }
}

/** The key of the first row, in the order shown, with the lowest positive price; none without one. */
export function bestKey(rows: readonly QuoteRow[]): string | undefined {
  let best: QuoteRow | undefined
  let bestPrice = Infinity
  for (const row of rows) {
    const price = wholeNumber(member(row, 'final')) ?? 0
    if (price > 0 && price < bestPrice) {
      best = row
      bestPrice = price
    }
  }
  return best && _text(best, 'key')
}

/** The rows' categories, each once, in the order they first appear. */
export function quoteCategories(rows: readonly QuoteRow[]): string[] {
  const found: string[] = []
  for (const row of rows) {
    const category = _text(row, 'category')
    if (category != null && !found.includes(category)) found.push(category)
  }
  return found
}

/**
 * The chosen category while the rows offer it (or offer none), else their first one. The choice
 * itself stays, so a category comes back when its rows do.
 */
export function shownCategory(rows: readonly QuoteRow[], chosen: string): string {
  const categories = quoteCategories(rows)
  return categories.length === 0 || categories.includes(chosen) ? chosen : categories[0]
}

/** The personal price providers by rank; equal ranks keep the order Snapp, Tapsi, Alopeyk. */
export function orderedProviders(rankOf: (provider: string | undefined) => number): string[] {
  return [...PERSONAL_PRICE_PROVIDERS].sort((a, b) => rankOf(a) - rankOf(b))
}
