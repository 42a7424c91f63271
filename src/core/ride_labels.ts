// Persian labels of a ride's status, service, service type and account, read from a ride record.
import { member, textForm, type JsonObject } from './json_value'
import { fallbackProvider, isPersonalProviderKey, providerFor } from './provider_catalogue'

export type RideServiceCategory = 'motor' | 'delivery' | 'freight' | 'ride'

const SERVICE_FALLBACK = 'سرویس'

/**
 * Several statuses share one title, so a title cannot be mapped back to a status.
 */
const _statusTitles: Record<string, string> = {
  pending: 'در جستجوی راننده',
  searching: 'در جستجوی راننده',
  started: 'در جستجوی راننده',
  accepted: 'راننده پیدا شد',
  arrived: 'راننده رسید',
  on_board: 'در حال سفر',
  boarded: 'در حال سفر',
  finished: 'پایانیافته',
  completed: 'پایانیافته',
  cancelled_by_customer: 'لغوشده',
  cancelled_by_driver: 'لغوشده',
  cancelled_by_backoffice: 'لغوشده',
  cancelled: 'لغوشده',
  failed: 'ناموفق',
  nobody_accepted: 'ناموفق',
}

/**
 * Keys must be lower case, since _serviceType lowers the ride's value before looking it up; an
 * entry with a capital would never match.
 */
const _serviceTypes: Record<string, readonly [string, RideServiceCategory]> = {
  economy: ['اکونومی', 'ride'],
  eco_plus: ['اکو پلاس', 'ride'],
  premium: ['پلاس', 'ride'],
  plus: ['پلاس', 'ride'],
  snapp_bike: ['موتور', 'motor'],
  moto: ['موتور', 'motor'],
  moto_taxi: ['موتور', 'motor'],
  bike: ['موتور', 'motor'],
  snapp_box: ['پیک موتوری', 'motor'],
  bike_delivery: ['پیک موتوری', 'motor'],
  car_box: ['پیک خودرو', 'delivery'],
  delivery: ['پیک خودرو', 'delivery'],
  box_plus: ['پیک خودرو', 'delivery'],
  pickup_light: ['وانت سبک', 'freight'],
  pickup_heavy: ['وانت سنگین', 'freight'],
  standard: ['اکونومی', 'ride'],
  wait_and_save: ['عجله ندارم', 'ride'],
  wait_and_share: ['اشتراکی', 'ride'],
}

const _otherServiceType = ['تاکسی', 'ride'] as const

/**
 * Plain objects inherit names such as "constructor", so a bare table[key] could return a function
 * where a label is expected. Checking own keys makes such input count as unknown.
 */
function _own<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined
}

/** A provider key as a title: corporate or own account; uncatalogued keys come back unchanged. */
export function serviceTitle(key: string | null | undefined): string {
  // Catches the empty key too; further down it would be returned unchanged as an empty title.
  if (!key) return SERVICE_FALLBACK
  const provider = providerFor(key)
  // Compared by identity, which works because providerFor returns the fallbackProvider object
  // itself when nothing matches. The whole key is returned, so "alopeyk:personal" keeps its
  // suffix.
  if (provider === fallbackProvider) return key
  return provider.faName + (isPersonalProviderKey(key) ? ' (حساب خودم)' : ' سازمانی')
}

/** Compared exactly; an unknown status is shown as it came. */
export function rideStatusTitle(status: string | null | undefined): string {
  // Only null and undefined end here; an empty status passes through and gives an empty title.
  if (status == null) return 'نامشخص'
  return _own(_statusTitles, status) ?? status
}

/**
 * Says nothing of the account: "snapp:personal" gives the bare service name.
 */
export function rideServiceTitle(ride: JsonObject): string {
  const service = textForm(member(ride, 'service'))
  if (!service) return SERVICE_FALLBACK
  const provider = providerFor(service)
  return provider === fallbackProvider ? service : provider.faName
}

/**
 * The one lookup behind both title and category, so the two cannot disagree. "ECO_PLUS" is lowered
 * to "eco_plus" and found; a missing type becomes "" and gets _otherServiceType.
 */
function _serviceType(ride: JsonObject): readonly [string, RideServiceCategory] {
  const type = (textForm(member(ride, 'service_type')) ?? '').toLowerCase()
  return _own(_serviceTypes, type) ?? _otherServiceType
}

export function rideServiceTypeTitle(ride: JsonObject): string {
  return _serviceType(ride)[0]
}

export function rideServiceCategory(ride: JsonObject): RideServiceCategory {
  return _serviceType(ride)[1]
}

/** "account_type" "personal", or "is_personal" the JSON value true (the text "true" does not count). */
export function isPersonalRide(ride: JsonObject): boolean {
  return member(ride, 'account_type') === 'personal' || member(ride, 'is_personal') === true
}

export function rideAccountLabel(ride: JsonObject): string {
  return isPersonalRide(ride) ? 'حساب خودت' : 'کیف پول ولکورا'
}
